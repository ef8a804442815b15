// The controller of the ota reset screen; the screen builds on it.

import { Controller } from "../../../core/controller";

export class OTAResetController extends Controller {}
