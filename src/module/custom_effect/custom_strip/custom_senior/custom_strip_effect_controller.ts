// The strip editor's advanced tab: a strip template effect made of a pattern (all, move, radio), a
// dynamic mode, two to five colours picked in the colour editor, an effect speed and, for move and
// radio, a pattern speed with a direction or a centre. Every change is previewed at once on the
// target through the control screen's dynamic tab.

import { makeObservable, observable, observableShallow, runInAction } from "mobx";
import { Get } from "../../../../core/di/injector";
import { i18n } from "../../../../core/i18n/i18n";
import { appLog } from "../../../../core/log";
import { Nav } from "../../../../core/route/navigator";
import { scaleARangeToBRange } from "../../../../core/size/size_extension";
import { ColorUtil } from "../../../../core/utils/color_util";
import { ColorEffect } from "../../../../lib_vexoprism/effect/color_effect";
import {
  StripDynMode,
  StripEffect,
  StripEffectMode,
  StripMoveDir,
} from "../../../../lib_vexoprism/effect/strip_effect";
import { CommonUI } from "../../../../ui_kit/common_ui";
import { DynController } from "../../../device_control/dyn_controller";
import type { EditorRoutes } from "../../../device_control/effect_editor_opener";
import { sliderToSpeed, speedToSlider } from "../../base/custom_dyn/custom_dyn_controller";
import { ButtonStatus, CustomController } from "../../custom_controller";
import { CustomPageMode } from "../../custom_page_mode";

export const STRIP_MAX_SPEED = 32;
const CENTER_MAX = 4;
export const MAX_COLORS = 5;
export const MIN_COLORS = 2;
const START_COLORS = [0xffff0000, 0xff00ff00];
/** The colour a new colour starts from in the colour editor. */
const NEW_COLOR = 0xffffffff;
export const COLOR_EDITOR_ROUTE = "/customColorEffect";

export const PATTERNS = [StripEffectMode.all, StripEffectMode.move, StripEffectMode.radio] as const;
export const PATTERN_KEYS = ["control.all", "control.move", "control.radio"] as const;
export const DYN_MODES = [
  StripDynMode.breath,
  StripDynMode.shadow,
  StripDynMode.flash,
  StripDynMode.flicker,
] as const;
export const DYN_MODE_KEYS = [
  "control.breath",
  "control.shadow",
  "control.flash",
  "control.flicker",
] as const;

/** The strip speed (1 to 32) of a slider position (1 to 100), cut to an integer. */
export const sliderToStripSpeed = (v: number): number => sliderToSpeed(v, STRIP_MAX_SPEED);
/** The slider position (1 to 100) of a strip speed (1 to 32), cut to an integer. */
export const stripSpeedToSlider = (s: number): number => speedToSlider(s, STRIP_MAX_SPEED);
/** The radio centre (1 to 4) of a slider position (1 to 100), cut to an integer. */
export const sliderToCenter = (v: number): number =>
  Math.trunc(scaleARangeToBRange(v, 1, 100, 1, CENTER_MAX));
/** The slider position (1 to 100) of a radio centre (1 to 4). */
export const centerToSlider = (c: number): number =>
  Math.trunc(scaleARangeToBRange(c, 1, CENTER_MAX, 1, 100));

/** The sections the Next button walks: colour last for the pattern all, the speed last otherwise. */
export function sectionCountOf(mode: StripEffectMode): number {
  return mode === StripEffectMode.all ? 3 : 5;
}

/** The colour grid's cells: the colours and the add tile while there is room, else five colours. */
export function colorCells(colors: readonly number[]): { colors: number[]; addTile: boolean } {
  if (colors.length <= MAX_COLORS) return { colors: [...colors], addTile: true };
  return { colors: colors.slice(0, MAX_COLORS), addTile: false };
}

/** What the colour editor answered: a colour, a delete request, or nothing. */
export type ColorAnswer = number | readonly unknown[] | null | undefined;

/**
 * The colour list after the colour editor's answer, or a refusal. A new colour (no tapped colour)
 * is appended, the first colour going when five are held; an edited colour replaces the first equal
 * one; a delete removes every colour equal to the tapped one unless fewer than two would be left.
 */
export function nextColors(
  list: readonly number[],
  answer: ColorAnswer,
  tapped?: number,
): { colors: number[] } | { refused: true } | null {
  if (answer === null || answer === undefined) return null;
  if (typeof answer === "number") {
    const color = ColorUtil.convertColor(answer);
    if (tapped === undefined) {
      const kept = list.length >= MAX_COLORS ? list.slice(1) : [...list];
      return { colors: [...kept, color] };
    }
    const i = list.indexOf(tapped);
    if (i < 0) return null;
    const colors = [...list];
    colors[i] = color;
    return { colors };
  }
  if (!Array.isArray(answer) || answer[0] !== true || tapped === undefined) return null;
  const colors = list.filter((c) => c !== tapped);
  if (colors.length === list.length) return null;
  if (colors.length < MIN_COLORS) return { refused: true };
  return { colors };
}

const routes: EditorRoutes = { toNamed: (name, args) => Nav.toNamed(name, args) };

export class CustomStripEffectController extends CustomController {
  private effect!: StripEffect;
  dynCtrl!: DynController;
  stripEffectMode: StripEffectMode = StripEffectMode.all;
  stripDynMode: StripDynMode = StripDynMode.breath;
  colorList: number[] = [...START_COLORS];
  dynSpeedValue = 30;
  moveSpeedValue = 30;
  radioSpeedValue = 1;
  radioCenterValue = 1;
  moveDir: StripMoveDir = StripMoveDir.positive;
  showPatternSpeedTip = false;
  sectionCount = 3;
  /** How the colour editor is opened (tests pass a double). */
  colorRoutes: EditorRoutes = routes;

  constructor() {
    super();
    makeObservable(this, {
      stripEffectMode: observable,
      stripDynMode: observable,
      colorList: observableShallow,
      dynSpeedValue: observable,
      moveSpeedValue: observable,
      radioSpeedValue: observable,
      radioCenterValue: observable,
      moveDir: observable,
      showPatternSpeedTip: observable,
      sectionCount: observable,
    });
  }

  get newEffect(): StripEffect {
    return this.effect;
  }

  override onInit(): void {
    super.onInit();
    this.dynCtrl = Get.find(DynController);
    this.initEffect();
  }

  initEffect(): void {
    const arg = this.args.effect;
    if (this.pageMode === CustomPageMode.modify && arg instanceof StripEffect) {
      this.effect = arg;
      runInAction(() => {
        this.stripEffectMode = arg.mode;
        this.stripDynMode = arg.dynMode;
        this.moveDir = arg.moveDir ?? StripMoveDir.positive;
        this.dynSpeedValue = stripSpeedToSlider(arg.dynSpeed);
        this.moveSpeedValue = stripSpeedToSlider(arg.moveSpeed ?? 1);
        this.radioSpeedValue = stripSpeedToSlider(arg.radioSpeed ?? 1);
        this.radioCenterValue = centerToSlider(arg.radioFlag ?? 1);
        this.colorList = [...arg.colors];
        this.sectionCount = sectionCountOf(arg.mode);
        this.buttonStatus = ButtonStatus.complete;
      });
    } else {
      const e = StripEffect.empty();
      e.colors = [...this.colorList];
      e.dynSpeed = sliderToStripSpeed(this.dynSpeedValue);
      this.effect = e;
      runInAction(() => {
        this.buttonStatus = ButtonStatus.next;
      });
    }
    const e = this.effect;
    this.nameCtrl.setValue(this.isRecommend ? i18n(`light_effect.${e.id ?? ""}`) : (e.name ?? ""));
  }

  /** Sends the edited effect; a failed preview leaves the screen's current effect as it was. */
  async preview(wrapStripEffect?: (effect: StripEffect) => void): Promise<void> {
    try {
      await this.dynCtrl.setLightEffect(this.newEffect, { wrapStripEffect });
    } catch (e) {
      appLog(`strip preview: ${e}`, { error: true });
    }
  }

  /**
   * A pattern row. The effect takes the shown settings of the new pattern with it, so that what the
   * strip plays is what the sliders and the direction row show.
   */
  async setStripEffectMode(i: number): Promise<void> {
    const mode = PATTERNS[i];
    if (mode === undefined) return;
    this.markChanged();
    const e = this.newEffect;
    runInAction(() => {
      this.stripEffectMode = mode;
      this.sectionCount = sectionCountOf(mode);
      if (this.pageMode === CustomPageMode.add) this.buttonStatus = ButtonStatus.next;
    });
    e.mode = mode;
    if (mode === StripEffectMode.move) {
      e.moveSpeed = sliderToStripSpeed(this.moveSpeedValue);
      e.moveDir = this.moveDir;
    } else if (mode === StripEffectMode.radio) {
      e.radioSpeed = sliderToStripSpeed(this.radioSpeedValue);
      e.radioFlag = sliderToCenter(this.radioCenterValue);
    }
    await this.preview();
  }

  async setStripDynMode(i: number): Promise<void> {
    const mode = DYN_MODES[i];
    if (mode === undefined) return;
    this.markChanged();
    runInAction(() => {
      this.stripDynMode = mode;
    });
    this.newEffect.dynMode = mode;
    await this.preview();
  }

  async setMoveDir(): Promise<void> {
    this.markChanged();
    const dir = this.moveDir === StripMoveDir.positive ? StripMoveDir.reverse : StripMoveDir.positive;
    runInAction(() => {
      this.moveDir = dir;
    });
    this.newEffect.moveDir = dir;
    await this.preview();
  }

  /** Opens the colour editor on a colour of the grid (none: the add tile) and takes its answer. */
  async editColor(color?: number): Promise<void> {
    const args =
      color === undefined
        ? { mode: CustomPageMode.add, effect: new ColorEffect(NEW_COLOR), isRecommend: false, sendCMD: false }
        : { mode: CustomPageMode.modify, effect: new ColorEffect(color), isRecommend: false, sendCMD: false };
    const answer = await this.colorRoutes.toNamed(COLOR_EDITOR_ROUTE, args);
    await this.setColor(answer as ColorAnswer, { color });
  }

  async setColor(answer: ColorAnswer, { color }: { color?: number } = {}): Promise<void> {
    const next = nextColors(this.colorList, answer, color);
    if (next === null || this.isClosed) return;
    if ("refused" in next) {
      CommonUI.showToast("toast.color_limit_tip");
      return;
    }
    this.markChanged();
    runInAction(() => {
      this.colorList = next.colors;
    });
    this.newEffect.colors = [...next.colors];
    await this.preview();
  }

  /** The effect-speed slider dragged (null: the drag ended). */
  setDynSpeedTip(v: number | null): void {
    runInAction(() => {
      this.showSpeedTip = v !== null;
      if (v !== null) this.dynSpeedValue = Math.round(v);
    });
  }

  async setDynSpeed(v: number): Promise<void> {
    this.markChanged();
    runInAction(() => {
      this.showSpeedTip = false;
      this.dynSpeedValue = Math.round(v);
    });
    await this.preview((e) => {
      e.dynSpeed = sliderToStripSpeed(this.dynSpeedValue);
    });
  }

  /** The speed section's slider value: the move speed for move, the radio speed otherwise. */
  getSpeedByEffectMode(): number {
    return this.stripEffectMode === StripEffectMode.move ? this.moveSpeedValue : this.radioSpeedValue;
  }

  /** The speed section's slider dragged (null: the drag ended). */
  setPatternSpeedTip(v: number | null): void {
    runInAction(() => {
      this.showPatternSpeedTip = v !== null;
      if (v === null) return;
      if (this.stripEffectMode === StripEffectMode.move) this.moveSpeedValue = Math.round(v);
      else this.radioSpeedValue = Math.round(v);
    });
  }

  async setSpeedByEffectMode(v: number): Promise<void> {
    runInAction(() => {
      this.showPatternSpeedTip = false;
    });
    if (this.stripEffectMode === StripEffectMode.move) await this.setMoveSpeed(v);
    else await this.setRadioSpeed(v);
  }

  async setMoveSpeed(v: number): Promise<void> {
    this.markChanged();
    runInAction(() => {
      this.moveSpeedValue = Math.round(v);
    });
    await this.preview((e) => {
      e.moveSpeed = sliderToStripSpeed(this.moveSpeedValue);
    });
  }

  async setRadioSpeed(v: number): Promise<void> {
    this.markChanged();
    runInAction(() => {
      this.radioSpeedValue = Math.round(v);
    });
    await this.preview((e) => {
      e.radioSpeed = sliderToStripSpeed(this.radioSpeedValue);
    });
  }

  /** The radio-centre slider moved: only its value follows. */
  setRadioCenterValue(v: number): void {
    runInAction(() => {
      this.radioCenterValue = Math.round(v);
    });
  }

  /** The radio-centre slider let go: the effect takes the centre and is previewed. */
  async setRadioCenter(): Promise<void> {
    this.markChanged();
    this.newEffect.radioFlag = sliderToCenter(this.radioCenterValue);
    await this.preview();
  }

  /** Opening the colour section (pattern all) or the speed section (move, radio) ends the walk. */
  override tapSection(i: number): void {
    super.tapSection(i);
    const all = this.stripEffectMode === StripEffectMode.all;
    if ((i === 2 && all) || (i === 4 && !all)) {
      runInAction(() => {
        this.buttonStatus = ButtonStatus.complete;
      });
    }
  }
}
