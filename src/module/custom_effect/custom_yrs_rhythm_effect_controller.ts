// The controller of the custom rhythm effect screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class CustomYRSRhythmEffectController extends Controller {}
