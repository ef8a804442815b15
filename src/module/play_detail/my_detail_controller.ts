// The controller of the my template screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class MyDetailController extends Controller {}
