// The controller of the custom strip effect screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class CustomStripController extends Controller {}
