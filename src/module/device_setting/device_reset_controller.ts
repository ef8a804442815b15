// The controller of the reset device screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class DeviceResetController extends Controller {}
