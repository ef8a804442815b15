// The controller of the collected template screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class CollectDetailController extends Controller {}
