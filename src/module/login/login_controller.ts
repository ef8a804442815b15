// The controller of the log in screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class LoginController extends Controller {}
