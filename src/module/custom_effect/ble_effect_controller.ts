// The controller of the lamp effect screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class BleEffectController extends Controller {}
