// The controller of the connect triangles screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class TriConnectController extends Controller {}
