// The controller of the dynamic template screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class CustomDynTemplateController extends Controller {}
