// The controller of the more effects screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class MoreEffectController extends Controller {}
