// The controller of the custom rhythm screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class CustomCommonRhythmEffectController extends Controller {}
