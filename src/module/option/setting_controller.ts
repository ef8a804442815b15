// The controller of the settings screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class SettingController extends Controller {}
