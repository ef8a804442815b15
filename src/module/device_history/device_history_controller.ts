// The controller of the device history screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class DeviceHistoryController extends Controller {}
