// What both music-rhythm editors share: the slider maps of sensitivity (0 to 15) and speed (0 to 3),
// the two sliders' state, the colourway codes of the seven groups, and the setters, each of which
// plays the edited effect at once through the control screen's rhythm tab.

import { makeObservable, observable, runInAction } from "mobx";
import { Get } from "../../../../core/di/injector";
import { appLog } from "../../../../core/log";
import { scaleARangeToBRange } from "../../../../core/size/size_extension";
import type { LightEffectBase } from "../../../../lib_vexoprism/effect/light_effect_base";
import { RhythmController } from "../../../device_control/rhythm_controller";
import { COLOR_MODE_MAP, CustomController } from "../../custom_controller";

/** The 65 colourway codes of the seven colour mode groups, in order. */
export const COLORWAY_CODES: readonly number[] = [...COLOR_MODE_MAP.values()].flat();

// The slider runs from 1 to 100; every result is a whole number rounded down.
export const sliderToSensitivity = (v: number): number => Math.floor(scaleARangeToBRange(v, 1, 100, 0, 15));
export const sensitivityToSlider = (s: number): number => Math.floor(scaleARangeToBRange(s, 0, 15, 1, 100));
export const sliderToRhythmSpeed = (v: number): number => Math.floor(scaleARangeToBRange(v, 1, 100, 0, 3));
export const rhythmSpeedToSlider = (s: number): number => Math.floor(scaleARangeToBRange(s, 0, 3, 1, 100));

/**
 * The colourway code of a stored value. A recommended effect stores an index into the 65 codes;
 * a value below 65 is such an index; from 65 up the value is the code itself.
 */
export function storedColorway(stored: number): number {
  return stored < COLORWAY_CODES.length ? (COLORWAY_CODES[stored] ?? stored) : stored;
}

/** The fields a rhythm editor sets on its effect. */
export interface RhythmFields extends LightEffectBase {
  speed: number;
  sensitivity: number;
  colorwaysIdx: number;
}

export abstract class CustomRhythmController extends CustomController {
  rhythmCtrl!: RhythmController;
  showSensitivityTip = false;
  sensitivityValue = 30;
  speedValue: number;
  colorwaysCodes: readonly number[] = [];

  constructor(speedValue: number) {
    super();
    this.speedValue = speedValue;
    makeObservable(this, {
      showSensitivityTip: observable,
      sensitivityValue: observable,
      speedValue: observable,
    });
  }

  abstract override get newEffect(): RhythmFields;

  override onInit(): void {
    super.onInit();
    this.rhythmCtrl = Get.find(RhythmController);
    this.colorwaysCodes = COLORWAY_CODES;
  }

  /** Sends the edited effect; a refusal is not shown (the control screen keeps its current effect). */
  async preview(): Promise<boolean> {
    try {
      return await this.rhythmCtrl.setLightEffect(this.newEffect);
    } catch (err) {
      appLog(`rhythm preview: ${err}`, { error: true });
      return false;
    }
  }

  setSensitivityTip(v: number | null): void {
    runInAction(() => {
      this.showSensitivityTip = v !== null;
      if (v !== null) this.sensitivityValue = Math.round(v);
    });
  }

  setSpeedTip(v: number | null): void {
    runInAction(() => {
      this.showSpeedTip = v !== null;
      if (v !== null) this.speedValue = Math.round(v);
    });
  }

  /** The sensitivity slider released. */
  async setSensitivity(v: number): Promise<void> {
    this.markChanged();
    runInAction(() => {
      this.showSensitivityTip = false;
      this.sensitivityValue = Math.round(v);
    });
    this.newEffect.sensitivity = sliderToSensitivity(v);
    await this.preview();
  }

  /** The speed slider released: it settles on the position of the speed sent (1, 34, 67 or 100). */
  async setSpeed(v: number): Promise<void> {
    this.markChanged();
    const speed = sliderToRhythmSpeed(v);
    runInAction(() => {
      this.showSpeedTip = false;
      this.speedValue = rhythmSpeedToSlider(speed);
    });
    this.newEffect.speed = speed;
    await this.preview();
  }

  override async setColorwaysIdx(code: number): Promise<void> {
    await super.setColorwaysIdx(code);
    this.newEffect.colorwaysIdx = code;
    await this.preview();
  }
}
