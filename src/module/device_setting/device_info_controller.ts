// The controller of the device information screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class DeviceInfoController extends Controller {}
