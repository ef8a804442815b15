// The controller of the custom colour screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class CustomColorController extends Controller {}
