// The play tab's controller of the device control screen; it keeps no state of its own.

import { Controller } from "../../core/controller";

export class PlayController extends Controller {}
