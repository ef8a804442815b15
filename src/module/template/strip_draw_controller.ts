// The controller of the draw strip screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class StripDrawController extends Controller {}
