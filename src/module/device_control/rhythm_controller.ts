// The music-rhythm tab of the device control screen: its effects and the sensitivity slider.

import { makeObservable, observable, runInAction } from "mobx";
import { appLog } from "../../core/log";
import { scaleARangeToBRange } from "../../core/size/size_extension";
import { Err } from "../../lib_common/err";
import { EffectCategory, type LightEffectBase } from "../../lib_vexoprism/effect/light_effect_base";
import { CommonRhythmEffect, YRSRhythmEffect } from "../../lib_vexoprism/effect/rhythm_effect";
import { EffectController, type EffectControllerOptions } from "./effect_controller";

const MAX_SENSITIVITY = 15;

export class RhythmController extends EffectController {
  /** The sensitivity slider, 1 to 100. */
  sliderValue = 30;
  /** True while the sensitivity slider is dragged. */
  showTip = false;

  constructor(options: EffectControllerOptions = {}) {
    super(options);
    makeObservable(this, { sliderValue: observable, showTip: observable });
  }

  get effectCategory(): EffectCategory {
    return EffectCategory.rhythm;
  }

  wrapEffect(effect: LightEffectBase): LightEffectBase {
    if (effect instanceof CommonRhythmEffect || effect instanceof YRSRhythmEffect) {
      const position = Math.trunc(scaleARangeToBRange(effect.sensitivity, 0, MAX_SENSITIVITY, 1, 100));
      runInAction(() => {
        this.sliderValue = position;
      });
    }
    return effect;
  }

  /** The released sensitivity slider changes the current effect and sends it again. */
  async setSensitivity(position: number): Promise<void> {
    runInAction(() => {
      this.sliderValue = position;
    });
    const err = new Err();
    const e = this.deviceCtrl.newEffect;
    if (e instanceof CommonRhythmEffect || e instanceof YRSRhythmEffect) {
      e.sensitivity = Math.floor(scaleARangeToBRange(position, 0, 100, 0, MAX_SENSITIVITY));
    }
    if (e) await this.cacheSliderChange(e);
    await this.setCurrentLight(err);
    appLog(`setSensitivity ${err.code ?? err.msg ?? ""}`);
  }
}
