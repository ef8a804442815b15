// The controller of the colourful clouds screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class YrmEffectController extends Controller {}
