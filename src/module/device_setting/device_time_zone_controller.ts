// The controller of the time zone screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class DeviceTimeZoneController extends Controller {}
