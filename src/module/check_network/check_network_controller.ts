// The controller of the network check screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class CheckNetworkController extends Controller {}
