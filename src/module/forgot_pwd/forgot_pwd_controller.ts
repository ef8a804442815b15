// The controller of the forgot password screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class ForgotPWDController extends Controller {}
