// The rhythm effect editor: a colourway, one of the device's rhythm modes (or random), a speed of
// 0 to 3 and a microphone sensitivity of 0 to 15, each change played at once through the rhythm tab.

import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { appLog } from "../../../core/log";
import { VexoprismEffectApi } from "../../../lib_vexoprism/api/vexoprism_effect_api";
import { CommonRhythmEffect } from "../../../lib_vexoprism/effect/rhythm_effect";
import {
  CustomRhythmController,
  rhythmSpeedToSlider,
  sensitivityToSlider,
  sliderToSensitivity,
  storedColorway,
} from "../base/custom_rhythm/custom_rhythm_controller";
import { ButtonStatus, colorModeIndexOf } from "../custom_controller";
import { CustomPageMode } from "../custom_page_mode";

/**
 * Edits one rhythm effect object in place and keeps the screen's observable state in step with it.
 * onInit picks the object and starts _initEffect, which loads the device's modes and then fills
 * either the screen from a stored effect or a new effect from the screen. The promise `started`
 * marks the end of that work, and onReady hangs the first preview on it. This key is the last
 * entry of modeList, after the device's own modes.
 */
export const RHYTHM_RANDOM = "rhythm_random";
/**
 * In add mode _initEffect overwrites the sensitivity and colourway, so mode 0x86, speed 1 and the
 * cleared random flag come from here.
 */
const DEFAULT_RHYTHM_RAW = 0x0ebd868d;

/** A device mode as the grid names it: two lower-case hexadecimal digits. */
export const modeText = (mode: number): string => mode.toString(16).padStart(2, "0");

export class CustomCommonRhythmEffectController extends CustomRhythmController {
  /**
   * Set in onInit. When modifying, it is the caller's own object, not a clone.
   */
  private effect!: CommonRhythmEffect;
  modeIndex = 0;
  /**
   * Replaced as a whole, not edited in place, since it is observed by reference.
   */
  modeList: string[] = [];
  /** Resolves when the mode list and the start values are in place. */
  started: Promise<void> = Promise.resolve();

  constructor() {
    super(30);
    makeObservable(this, { modeIndex: observable, modeList: observableRef });
  }

  get newEffect(): CommonRhythmEffect {
    return this.effect;
  }

  get isTri(): boolean {
    return this.shape === "tri";
  }

  /**
   * A triangle panel has no mode section. Next completes on the last section: index 2 of three, 3
   * of four.
   */
  get expansionLength(): number {
    return this.isTri ? 3 : 4;
  }

  override onInit(): void {
    // Must run first, because it sets the pageMode read below.
    super.onInit();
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
      // The editor may have been left while the modes were loading.
      if (this.isClosed) return;
      await this.preview();
      if (!this.isRecommend) await this.rhythmCtrl.adaptCustomRhythmEffect();
    });
  }

  async _initEffect(): Promise<void> {
    let modes: number[] = [];
    try {
      // A null answer or a failure leaves no modes, and the grid then offers the random cell
      // alone.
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
        // A mode the device does not report gives -1, raised here to the first cell.
        this.modeIndex = Math.max(idx, 0);
        this.colorwaysIdx = storedColorway(e.colorwaysIdx);
        const ci = colorModeIndexOf(this.colorwaysIdx);
        // A code in no colour mode, such as 140, leaves the current row.
        if (ci !== null) this.colorModeIdx = ci;
        this.buttonStatus = ButtonStatus.complete;
        this.nameCtrl.setValue(e.name ?? "");
      } else {
        e.sensitivity = sliderToSensitivity(this.sensitivityValue);
        e.colorwaysIdx = this.colorwaysIdx;
        this.buttonStatus = ButtonStatus.next;
      }
      // With no mode section to choose from, the first reported mode is taken, without marking the
      // effect as changed.
      if (this.isTri && modes.length > 0) e.mode = modes[0];
    });
  }

  async setMode(i: number): Promise<void> {
    const text = this.modeList[i];
    // An index outside the list changes nothing and does not count as an edit.
    if (text === undefined) return;
    this.markChanged();
    runInAction(() => {
      this.modeIndex = i;
    });
    if (text === RHYTHM_RANDOM) {
      // The previous mode number stays in the effect.
      this.newEffect.isRandom = true;
    } else {
      this.newEffect.isRandom = false;
      this.newEffect.mode = Number.parseInt(text, 16);
    }
    await this.preview();
  }

  override tapSection(i: number): void {
    super.tapSection(i);
    // Opening sections by their headers can complete the button without Next.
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
