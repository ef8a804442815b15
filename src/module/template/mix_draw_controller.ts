// The controller of the draw mix tiles screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class MixDrawController extends Controller {}
