// The controller of the draw screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class LightDrawController extends Controller {}
