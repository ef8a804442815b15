// The rhythm effect editor: a colourway, one of the device's rhythm modes (or random), a speed of
// 0 to 3 and a microphone sensitivity of 0 to 15, each change played at once through the rhythm tab.

import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { Get } from "../../../core/di/injector";
import { appLog } from "../../../core/log";
import { scaleARangeToBRange } from "../../../core/size/size_extension";
import { VexoprismEffectApi } from "../../../lib_vexoprism/api/vexoprism_effect_api";
import { CommonRhythmEffect } from "../../../lib_vexoprism/effect/rhythm_effect";
import { RhythmController } from "../../device_control/rhythm_controller";
import { ButtonStatus, COLOR_MODE_MAP, CustomController, colorModeIndexOf } from "../custom_controller";
import { CustomPageMode } from "../custom_page_mode";

export const RHYTHM_RANDOM = "rhythm_random";
/** The 65 colourway codes of the seven colour mode groups, in order. */
export const COLORWAY_CODES: readonly number[] = [...COLOR_MODE_MAP.values()].flat();
const DEFAULT_RHYTHM_RAW = 0x0ebd868d;

export const sliderToSensitivity = (v: number): number => Math.trunc(scaleARangeToBRange(v, 1, 100, 0, 15));
export const sensitivityToSlider = (s: number): number => Math.trunc(scaleARangeToBRange(s, 0, 15, 1, 100));
export const sliderToRhythmSpeed = (v: number): number => Math.trunc(scaleARangeToBRange(v, 1, 100, 0, 3));
export const rhythmSpeedToSlider = (s: number): number => Math.trunc(scaleARangeToBRange(s, 0, 3, 1, 100));

/** A device mode as the grid names it: two lower-case hexadecimal digits. */
export const modeText = (mode: number): string => mode.toString(16).padStart(2, "0");

/**
 * The colourway code of a stored value. A recommended effect stores an index into the 65 codes;
 * a value below 65 is such an index for every effect; from 65 up the value is the code itself.
 */
export function storedColorway(stored: number): number {
  return stored < COLORWAY_CODES.length ? (COLORWAY_CODES[stored] ?? stored) : stored;
}

export class CustomCommonRhythmEffectController extends CustomController {
  private effect!: CommonRhythmEffect;
  rhythmCtrl!: RhythmController;
  showSensitivityTip = false;
  sensitivityValue = 30;
  speedValue = 30;
  modeIndex = 0;
  modeList: string[] = [];
  colorwaysCodes: readonly number[] = [];
  /** Resolves when the mode list and the start values are in place. */
  started: Promise<void> = Promise.resolve();

  constructor() {
    super();
    makeObservable(this, {
      showSensitivityTip: observable,
      sensitivityValue: observable,
      speedValue: observable,
      modeIndex: observable,
      modeList: observableRef,
    });
  }

  get newEffect(): CommonRhythmEffect {
    return this.effect;
  }

  get isTri(): boolean {
    return this.shape === "tri";
  }

  get expansionLength(): number {
    return this.isTri ? 3 : 4;
  }

  override onInit(): void {
    super.onInit();
    this.rhythmCtrl = Get.find(RhythmController);
    this.colorwaysCodes = COLORWAY_CODES;
    const e = this.args.effect;
    this.effect =
      this.pageMode === CustomPageMode.modify && e instanceof CommonRhythmEffect
        ? e
        : CommonRhythmEffect.fromRawData(DEFAULT_RHYTHM_RAW);
    this.started = this._initEffect().catch((err) => appLog(`rhythm editor: ${err}`, { error: true }));
  }

  /** The opening preview waits for the mode list and the start values, so the lamp shows what the screen shows. */
  override onReady(): void {
    super.onReady();
    void this.started.then(async () => {
      if (this.isClosed) return;
      await this.preview();
      if (!this.isRecommend) await this.rhythmCtrl.adaptCustomRhythmEffect();
    });
  }

  async _initEffect(): Promise<void> {
    let modes: number[] = [];
    try {
      modes = (await VexoprismEffectApi.getCommonRhythmModeList(this.tagText, this.oid ?? "")) ?? [];
    } catch (err) {
      appLog(`getCommonRhythmModeList: ${err}`, { error: true });
    }
    if (this.isClosed) return;
    const e = this.effect;
    runInAction(() => {
      this.modeList = [...modes.map(modeText), RHYTHM_RANDOM];
      if (this.pageMode === CustomPageMode.modify) {
        this.sensitivityValue = sensitivityToSlider(e.sensitivity);
        this.speedValue = rhythmSpeedToSlider(e.speed);
        const idx = e.isRandom
          ? this.modeList.indexOf(RHYTHM_RANDOM)
          : this.modeList.indexOf(modeText(e.mode));
        this.modeIndex = Math.max(idx, 0);
        this.colorwaysIdx = storedColorway(e.colorwaysIdx);
        const ci = colorModeIndexOf(this.colorwaysIdx);
        if (ci !== null) this.colorModeIdx = ci;
        this.buttonStatus = ButtonStatus.complete;
        this.nameCtrl.setValue(e.name ?? "");
      } else {
        e.sensitivity = sliderToSensitivity(this.sensitivityValue);
        e.colorwaysIdx = this.colorwaysIdx;
        this.buttonStatus = ButtonStatus.next;
      }
      if (this.isTri && modes.length > 0) e.mode = modes[0];
    });
  }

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

  async setSensitivity(v: number): Promise<void> {
    this.markChanged();
    runInAction(() => {
      this.showSensitivityTip = false;
      this.sensitivityValue = Math.round(v);
    });
    this.newEffect.sensitivity = sliderToSensitivity(v);
    await this.preview();
  }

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

  async setMode(i: number): Promise<void> {
    const text = this.modeList[i];
    if (text === undefined) return;
    this.markChanged();
    runInAction(() => {
      this.modeIndex = i;
    });
    if (text === RHYTHM_RANDOM) {
      this.newEffect.isRandom = true;
    } else {
      this.newEffect.isRandom = false;
      this.newEffect.mode = Number.parseInt(text, 16);
    }
    await this.preview();
  }

  override tapSection(i: number): void {
    super.tapSection(i);
    const complete =
      (i === 2 && !(this.pageMode === CustomPageMode.modify && this.isTri)) ||
      (i === 3 && this.pageMode === CustomPageMode.add);
    if (complete) {
      runInAction(() => {
        this.buttonStatus = ButtonStatus.complete;
      });
    }
  }
}
