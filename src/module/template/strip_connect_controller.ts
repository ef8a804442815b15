// The controller of the connect strip screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class StripConnectController extends Controller {}
