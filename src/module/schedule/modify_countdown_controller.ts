// The controller of the countdown screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class ModifyCountdownController extends Controller {}
