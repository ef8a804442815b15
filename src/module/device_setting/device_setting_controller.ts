// The controller of the device settings screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class DeviceSettingController extends Controller {}
