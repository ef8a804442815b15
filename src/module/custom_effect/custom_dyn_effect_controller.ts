// The controller of the custom dynamic effect screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class CustomDynEffectController extends Controller {}
