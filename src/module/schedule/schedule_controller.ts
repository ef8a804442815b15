// The controller of the schedule screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class ScheduleController extends Controller {}
