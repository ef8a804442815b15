// The controller of the group settings screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class GroupSettingController extends Controller {}
