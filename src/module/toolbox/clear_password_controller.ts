// The controller of the clear password screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class ClearPasswordController extends Controller {}
