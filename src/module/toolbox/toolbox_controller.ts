// The controller of the toolbox screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class ToolboxController extends Controller {}
