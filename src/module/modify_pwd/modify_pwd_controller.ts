// The controller of the change password screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class ModifyPwdController extends Controller {}
