// The controller of the account screen; the screen builds on it.

import { Controller } from "../../../core/controller";

export class UserManagerController extends Controller {}
