// The controller of the dynamic settings screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class DynConfigureController extends Controller {}
