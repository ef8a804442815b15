// The settings screen's controller: the screen holds no state of its own.

import { Controller } from "../../../core/controller";

export class SettingController extends Controller {}
