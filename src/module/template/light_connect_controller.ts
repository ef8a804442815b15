// The controller of the connect tiles screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class LightConnectController extends Controller {}
