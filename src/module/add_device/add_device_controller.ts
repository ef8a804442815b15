// The controller of the add device screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class AddDeviceController extends Controller {}
