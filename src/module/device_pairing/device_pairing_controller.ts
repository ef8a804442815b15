// The controller of the pairing screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class DevicePairingController extends Controller {}
