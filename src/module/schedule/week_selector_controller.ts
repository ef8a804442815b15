// The controller of the repeat screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class WeekSelectorController extends Controller {}
