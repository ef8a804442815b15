// The controller of the shape pattern screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class ShapePatternController extends Controller {}
