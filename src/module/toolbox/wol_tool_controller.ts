// The controller of the wake-on-lan screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class WolToolController extends Controller {}
