// The controller of the template screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class PlayDetailController extends Controller {}
