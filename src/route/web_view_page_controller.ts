// The controller of the web page screen; the screen builds on it.

import { Controller } from "../core/controller";

export class WebViewPageController extends Controller {}
