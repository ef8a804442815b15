// The controller of the select effect screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class SelectCommonEffectController extends Controller {}
