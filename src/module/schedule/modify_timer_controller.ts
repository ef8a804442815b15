// The controller of the timer screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class ModifyTimerController extends Controller {}
