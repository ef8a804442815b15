// The controller of the connect mix tiles screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class MixConnectController extends Controller {}
