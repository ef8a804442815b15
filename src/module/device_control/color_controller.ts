// The controller of the device control screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class ColorController extends Controller {}
