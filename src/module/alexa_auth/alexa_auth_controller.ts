// The controller of the voice assistant screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class AlexaAuthController extends Controller {}
