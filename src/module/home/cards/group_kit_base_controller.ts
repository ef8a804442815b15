// The base of the two group card controllers (cloud lamp group, mesh group): the card's four values
// and whether its member list is open.

import { makeObservable, observable } from "mobx";
import { VexoKitBaseController } from "./vexo_kit_base_controller";

export abstract class GroupKitBaseController extends VexoKitBaseController {
  /** Whether the card's member list is open; the card sets it. */
  expanded = false;

  constructor() {
    super();
    makeObservable(this, { expanded: observable });
  }
}
