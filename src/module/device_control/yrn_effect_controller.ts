// The controller of the beacon screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class YrnEffectController extends Controller {}
