// The more-effects screen: the official dynamic effects of the control screen's target that its
// dynamic tab does not feature, taken once when the screen is ready.

import { makeObservable, observableShallow, runInAction } from "mobx";
import { Controller } from "../../../core/controller";
import { Get } from "../../../core/di/injector";
import type { LightEffectBase } from "../../../lib_vexoprism/effect/light_effect_base";
import { DynController } from "../dyn_controller";
import { featuredDynIds } from "../effect_controller";

/** The entries of `official` that the dynamic tab does not feature, in their order. */
export function moreEffectsOf(official: readonly LightEffectBase[]): LightEffectBase[] {
  return official.filter((e) => e.id === undefined || !featuredDynIds.includes(e.id));
}

export class MoreEffectController extends Controller {
  ctrl!: DynController;
  moreEffects: LightEffectBase[] = [];

  constructor() {
    super();
    makeObservable(this, { moreEffects: observableShallow });
  }

  override onInit(): void {
    super.onInit();
    this.ctrl = Get.find(DynController);
  }

  override onReady(): void {
    super.onReady();
    const list = moreEffectsOf(this.ctrl.officialList);
    runInAction(() => {
      this.moreEffects = list;
    });
  }
}
