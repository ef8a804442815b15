// The controller of the link tiles screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class LightLinkController extends Controller {}
