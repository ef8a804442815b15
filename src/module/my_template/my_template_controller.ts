// The controller of the user's local and collected templates. The lists are not built yet; the
// Discover tab registers this controller while the home screen lives so its page can find it.

import { Controller } from "../../core/controller";

export class MyTemplateController extends Controller {}
