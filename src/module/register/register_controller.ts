// The controller of the register screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class RegisterController extends Controller {}
