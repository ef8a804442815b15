// The controller of the choose a shape screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class ShapeSelectorController extends Controller {}
