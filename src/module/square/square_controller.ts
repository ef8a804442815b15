// The template square's controller. The square's feed is not built yet; the Discover tab registers
// this controller while the home screen lives so its page can find it.

import { Controller } from "../../core/controller";

export class SquareController extends Controller {}
