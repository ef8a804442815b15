// The controller of the tile count screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class DeviceCountController extends Controller {}
