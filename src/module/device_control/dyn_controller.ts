// The dynamic-effect tab of the device control screen: its effects and the speed slider (for a
// random effect the interval in minutes).

import { makeObservable, observable, runInAction } from "mobx";
import { Get } from "../../core/di/injector";
import { appLog } from "../../core/log";
import { scaleARangeToBRange } from "../../core/size/size_extension";
import { Err } from "../../lib_common/err";
import { DynEffect } from "../../lib_vexoprism/effect/dyn_effect";
import { EffectCategory, type LightEffectBase } from "../../lib_vexoprism/effect/light_effect_base";
import { RandomEffect } from "../../lib_vexoprism/effect/random_effect";
import { StripEffect } from "../../lib_vexoprism/effect/strip_effect";
import { setDynTabLookup } from "./dyn_tab_link";
import { EffectController, type EffectControllerOptions } from "./effect_controller";

/** The longest random interval, in seconds; the slider counts it in minutes. */
const RANDOM_MAX_S = 3600;
const RANDOM_SLIDER_MAX = 60;
const STRIP_MAX_SPEED = 32;

export class DynController extends EffectController {
  /** The speed slider, 1 to 100; for a random effect the interval in minutes, 1 to 60. */
  sliderValue: number;

  constructor(initial: number, options: EffectControllerOptions = {}) {
    super(options);
    this.sliderValue = initial;
    makeObservable(this, { sliderValue: observable });
  }

  get effectCategory(): EffectCategory {
    return EffectCategory.dyn;
  }

  wrapEffect(effect: LightEffectBase): LightEffectBase {
    let v: number | null = null;
    if (effect instanceof DynEffect) v = scaleARangeToBRange(effect.speed, 1, effect.maxSpeed, 1, 100);
    else if (effect instanceof RandomEffect)
      v = scaleARangeToBRange(effect.interval, 0, RANDOM_MAX_S, 1, RANDOM_SLIDER_MAX);
    else if (effect instanceof StripEffect)
      v = scaleARangeToBRange(effect.dynSpeed, 1, STRIP_MAX_SPEED, 1, 100);
    if (v !== null) {
      const position = Math.trunc(v);
      runInAction(() => {
        this.sliderValue = position;
      });
    }
    return effect;
  }

  /** The released speed slider changes the current effect and sends it again. */
  async setSpeed(position: number): Promise<void> {
    runInAction(() => {
      this.sliderValue = position;
    });
    const err = new Err();
    const e = this.deviceCtrl.newEffect;
    if (e instanceof DynEffect) {
      e.speed = Math.max(e.minSpeed, Math.floor(scaleARangeToBRange(position, 0, 100, 0, e.maxSpeed)));
    } else if (e instanceof RandomEffect) {
      e.interval = Math.max(1, scaleARangeToBRange(position, 0, RANDOM_SLIDER_MAX, 0, RANDOM_MAX_S));
    } else if (e instanceof StripEffect) {
      e.dynSpeed = Math.max(1, Math.floor(scaleARangeToBRange(position, 0, 100, 0, STRIP_MAX_SPEED)));
    }
    if (e) await this.cacheSliderChange(e);
    await this.setCurrentLight(err);
    appLog(`setSpeed ${err.code ?? err.msg ?? ""}`);
  }
}

setDynTabLookup(() => Get.maybeFind(DynController));
