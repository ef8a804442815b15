// The controller of the test run screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class TestFlightController extends Controller {}
