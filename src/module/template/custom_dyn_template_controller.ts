// The controller of the dynamic template screen; the screen builds on it. The hexagon painting
// screen reads its colour table when it hands back an edited frame.

import { Controller } from "../../core/controller";

export class CustomDynTemplateController extends Controller {
  /** The colour table of the template being edited: colour index to colour. */
  colorTable = new Map<number, number>();
}
