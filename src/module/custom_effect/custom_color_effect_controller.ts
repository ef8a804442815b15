// The controller of the custom colour effect screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class CustomColorEffectController extends Controller {}
