// The controller of the device control screen; the screen builds on it. What the mesh lamp's card
// controller follows of it: the mesh lamp the screen shows and the effect it marks as current.

import { makeObservable, observable, observableRef } from "mobx";
import { Controller } from "../../core/controller";
import type { LightEffectBase } from "../../lib_vexoprism/effect/light_effect_base";
import type { MeshController } from "../home/cards/mesh_controller";

export class DeviceControlController extends Controller {
  /** The card controller of the mesh lamp shown, while the screen shows one. */
  meshController: MeshController | null = null;
  /** The id of the effect marked as current. */
  currentEffectId = "";
  /** The effect the screen would apply next. */
  newEffect: LightEffectBase | null = null;

  constructor() {
    super();
    makeObservable(this, {
      meshController: observableRef,
      currentEffectId: observable,
      newEffect: observableRef,
    });
  }
}
