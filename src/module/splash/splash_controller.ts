// The controller of the vexoprism screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class SplashController extends Controller {}
