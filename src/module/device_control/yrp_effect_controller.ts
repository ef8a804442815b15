// The controller of the bloom screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class YrpEffectController extends Controller {}
