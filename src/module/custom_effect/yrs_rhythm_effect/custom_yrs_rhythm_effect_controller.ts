// The rhythm effect editor of the YRS hexagon edition: a background colour, a colourway, a speed of
// 0 to 3 and a sensitivity of 0 to 15, each a bit field of the effect's one value; every other bit
// keeps what the effect was opened with. Each change is played at once through the rhythm tab.

import { makeObservable, observable, runInAction } from "mobx";
import { YRSRhythmEffect } from "../../../lib_vexoprism/effect/rhythm_effect";
import {
  CustomRhythmController,
  rhythmSpeedToSlider,
  sensitivityToSlider,
  sliderToRhythmSpeed,
  sliderToSensitivity,
  storedColorway,
} from "../base/custom_rhythm/custom_rhythm_controller";
import { ButtonStatus, colorModeIndexOf } from "../custom_controller";
import { CustomPageMode } from "../custom_page_mode";

/** The background colours (0xAARRGGBB) by the effect's background colour index. */
export const BG_COLORS: readonly number[] = [
  0xff800000, 0xff801900, 0xff803700, 0xff805700, 0xff3e8000, 0xff008000, 0xff00806b, 0xff005280, 0xff000080,
  0xff2d1480, 0xff571480, 0xff80007d, 0xff801919, 0xff808080, 0xff5f8000, 0xff000000,
];

/** The value a new effect starts from before the editor sets its four fields. */
const DEFAULT_YRS_RAW = 0x0ebd868d;

/** The sections of the page; the speed section is the last. */
export const YRS_SECTIONS = 4;
const SPEED_SECTION = 3;

/**
 * The colourway code of an opened effect's byte: a recommended effect stores an index into the 65
 * codes below 65 and the code itself from there on; any other effect stores the code.
 */
export function yrsColorway(byte: number, isRecommend: boolean): number {
  return isRecommend ? storedColorway(byte) : byte;
}

export class CustomYRSRhythmEffectController extends CustomRhythmController {
  private effect!: YRSRhythmEffect;
  bgColors: readonly number[] = [];
  bgColorIndex = 0;

  constructor() {
    super(33);
    makeObservable(this, { bgColorIndex: observable });
  }

  get newEffect(): YRSRhythmEffect {
    return this.effect;
  }

  override onInit(): void {
    super.onInit();
    this.bgColors = BG_COLORS;
    this._initEffect();
  }

  override onReady(): void {
    super.onReady();
    void this.preview();
  }

  _initEffect(): void {
    const e = this.args.effect;
    if (this.pageMode === CustomPageMode.modify && e instanceof YRSRhythmEffect) {
      this.effect = e;
      runInAction(() => {
        this.sensitivityValue = sensitivityToSlider(e.sensitivity);
        this.speedValue = rhythmSpeedToSlider(e.speed);
        this.bgColorIndex = e.bgColorIdx;
        this.colorwaysIdx = yrsColorway(e.colorwaysIdx, this.isRecommend);
        this.colorModeIdx = colorModeIndexOf(this.colorwaysIdx) ?? 0;
        this.buttonStatus = ButtonStatus.complete;
      });
      this.nameCtrl.setValue(e.name ?? "");
      return;
    }
    const fresh = new YRSRhythmEffect(DEFAULT_YRS_RAW);
    fresh.sensitivity = sliderToSensitivity(this.sensitivityValue);
    fresh.colorwaysIdx = this.colorwaysIdx;
    fresh.bgColorIdx = this.bgColorIndex;
    fresh.speed = sliderToRhythmSpeed(this.speedValue);
    this.effect = fresh;
    runInAction(() => {
      this.buttonStatus = ButtonStatus.next;
    });
  }

  async setBgColor(i: number): Promise<void> {
    if (i < 0 || i >= this.bgColors.length) return;
    this.markChanged();
    runInAction(() => {
      this.bgColorIndex = i;
    });
    this.newEffect.bgColorIdx = i;
    await this.preview();
  }

  /** Opening the speed section by its title completes a new effect's walk. */
  override tapSection(i: number): void {
    super.tapSection(i);
    if (i === SPEED_SECTION && this.pageMode === CustomPageMode.add) {
      runInAction(() => {
        this.buttonStatus = ButtonStatus.complete;
      });
    }
  }
}
