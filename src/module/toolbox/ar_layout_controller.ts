// The controller of the ar layout screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class ARLayoutController extends Controller {}
