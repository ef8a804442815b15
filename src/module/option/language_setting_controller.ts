// The controller of the language screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class LanguageSettingController extends Controller {}
