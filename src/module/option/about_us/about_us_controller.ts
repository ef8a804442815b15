// The controller of the about screen; the screen builds on it.

import { Controller } from "../../../core/controller";

export class AboutUsController extends Controller {}
