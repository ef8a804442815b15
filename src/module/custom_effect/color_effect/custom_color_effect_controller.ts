// The colour effect editor: one colour chosen on the wheel, by hue and saturation numbers or by a
// hex value, always at full value. Each final change is previewed on the target through the colour
// tab; opened as a picker ("sendCMD" false) it sends nothing and closes with the chosen colour.

import { makeObservable, observable, runInAction } from "mobx";
import { Get } from "../../../core/di/injector";
import { i18n } from "../../../core/i18n/i18n";
import { appLog } from "../../../core/log";
import { Nav } from "../../../core/route/navigator";
import type { RouteArgs } from "../../../core/route/route_entry";
import { ColorUtil } from "../../../core/utils/color_util";
import type { Err } from "../../../lib_common/err";
import { ColorEffect } from "../../../lib_vexoprism/effect/color_effect";
import { TextEditingController } from "../../../ui_kit/controls/text_editing_controller";
import type { InputFormatter } from "../../../ui_kit/input_formatters";
import { CustomDialog } from "../../../ui_kit/overlay/custom_dialog";
import { showSnackBar } from "../../../ui_kit/overlay/snack_bar";
import { ColorController } from "../../device_control/color_controller";
import { ColorNotifier } from "../../template/engine/color/color_notifier";
import { argbToHsv, atFullValue, hsvToArgb } from "../../template/engine/color/hsv_color";
import { ButtonStatus, CustomController } from "../custom_controller";
import { CustomPageMode } from "../custom_page_mode";

const WHITE = 0xffffffff;

/** Whole hue degrees 0 to 360. */
export const HUE_PATTERN = "\\b([01]?[0-9][0-9]?|2[0-9][0-9]|3[0-5][0-9]|360)\\b";
/** Whole percentages 0 to 100. */
export const PERCENT_PATTERN = "\\b([0-9]|[1-9][0-9]|100)\\b";

/** The text made of the pattern's matches only (everything else is dropped). */
export function keepMatches(pattern: string, text: string): string {
  return text.match(new RegExp(pattern, "g"))?.join("") ?? "";
}

/** A field filter that keeps only the pattern's matches. */
export function patternFilter(pattern: string): InputFormatter {
  return (_old, next) => {
    const text = keepMatches(pattern, next.text);
    return { text, selection: Math.min(next.selection, text.length) };
  };
}

/** A field's number: empty text is 0, anything else is clamped to 0..max. */
export function parseClamped(text: string, max: number): number {
  const t = text.trim();
  if (t === "") return 0;
  const n = Number(t);
  if (!Number.isFinite(n)) return 0;
  return Math.min(max, Math.max(0, n));
}

/** A value as the fields show it: no decimals. */
export function wholeText(v: number): string {
  return Math.round(v).toFixed(0);
}

/** The colour's alpha, red, green and blue bytes as eight upper-case hex digits. */
export function hexText(color: number): string {
  return (color >>> 0).toString(16).toUpperCase().padStart(8, "0");
}

/**
 * A typed hex value: only six digits (RRGGBB) count. The colour applied is the typed one at full
 * value; `reduced` tells that it differs from what was typed.
 */
export function typedHex(text: string): { typed: number; applied: number; reduced: boolean } | null {
  if (!/^[0-9A-Fa-f]{6}$/.test(text)) return null;
  const typed = (0xff000000 | Number.parseInt(text, 16)) >>> 0;
  const applied = atFullValue(typed);
  return { typed, applied, reduced: applied !== typed };
}

export class CustomColorEffectController extends CustomController {
  currentColor = WHITE;
  hue = 0;
  saturation = 0;
  hexValue = "";
  readonly hTextCtrl = new TextEditingController();
  readonly sTextCtrl = new TextEditingController();
  readonly vTextCtrl = new TextEditingController();
  readonly hexTextCtrl = new TextEditingController();
  readonly colorNotifier = new ColorNotifier();
  lastHex = "";
  private effect!: ColorEffect;
  /** Previews go out one after the other, so the target ends on the last one. */
  private previews: Promise<unknown> = Promise.resolve();

  constructor() {
    super();
    makeObservable(this, {
      currentColor: observable,
      hue: observable,
      saturation: observable,
      hexValue: observable,
    });
  }

  get newEffect(): ColorEffect {
    return this.effect;
  }

  override onInit(): void {
    super.onInit();
    this._initEffect(this.args);
  }

  override onReady(): void {
    super.onReady();
    void this.dispatchEffect({ isReady: true });
  }

  _initEffect(args: RouteArgs): void {
    runInAction(() => {
      if (this.pageMode === CustomPageMode.modify && args.effect instanceof ColorEffect) {
        this.effect = args.effect;
        this.currentColor = ColorUtil.convertColor(this.effect.color);
        this.nameCtrl.setValue(this.effect.name ?? "");
      } else {
        this.effect = ColorEffect.empty();
        this.effect.color = this.currentColor;
      }
      this.buttonStatus = ButtonStatus.complete;
      this.colorNotifier.set(this.currentColor);
      const { hue, saturation } = argbToHsv(this.effect.color);
      this.hue = hue;
      this.saturation = saturation * 100;
      this.hexValue = hexText(this.currentColor);
      this.hTextCtrl.setValue(wholeText(this.hue));
      this.sTextCtrl.setValue(wholeText(this.saturation));
      this.vTextCtrl.setValue("100");
      this.hexTextCtrl.setValue(this.hexValue);
    });
  }

  /** A picker offers only the delete answer; copying or storing a default needs a stored effect. */
  override get moreMenu(): string[] | null {
    const keys = super.moreMenu;
    if (this.sendCMD || keys === null) return keys;
    return keys.includes("common.delete") ? ["common.delete"] : null;
  }

  /** A final change (or the opening, isReady): previewed on the target unless this is a picker. */
  dispatchEffect({ isReady = false, err }: { isReady?: boolean; err?: Err } = {}): Promise<boolean> {
    if (!isReady) this.markChanged();
    this.effect.color = this.currentColor;
    if (!this.sendCMD) return Promise.resolve(true);
    const effect = new ColorEffect(this.effect.color, this.effect.id, this.effect.name ?? undefined);
    const hex = hexText(this.currentColor);
    const run = this.previews.then(async () => {
      const tab = Get.maybeFind(ColorController);
      if (!tab || this.isClosed) return false;
      try {
        const ok = await tab.setLightEffect(effect, { err });
        appLog(`dispatchEffect color ${hex} ${ok}`);
        return ok;
      } catch (e) {
        appLog(`dispatchEffect color ${hex} ${e}`, { error: true });
        return false;
      }
    });
    this.previews = run;
    return run;
  }

  /** Everything follows one colour: the numbers, the hex text and their fields. */
  convertData(color: number): void {
    const { hue, saturation } = argbToHsv(color);
    runInAction(() => {
      this.currentColor = color >>> 0;
      this.hue = hue;
      this.saturation = saturation * 100;
      this.hexValue = hexText(this.currentColor);
      this.hTextCtrl.setValue(wholeText(this.hue));
      this.sTextCtrl.setValue(wholeText(this.saturation));
      this.hexTextCtrl.setValue(this.hexValue);
    });
  }

  /** The colour follows the hue and saturation numbers; the hex text and the wheel follow it. */
  onDataChange(): void {
    runInAction(() => {
      this.currentColor = hsvToArgb(1, this.hue, this.saturation / 100, 1);
      this.hexValue = hexText(this.currentColor);
      this.hexTextCtrl.setValue(this.hexValue);
    });
    this.colorNotifier.set(this.currentColor);
  }

  // The wheel

  paletteChanged(color: number): void {
    this.convertData(color);
  }

  paletteChangeEnd(color: number): Promise<boolean> {
    this.convertData(color);
    return this.dispatchEffect();
  }

  // The H and S rows: a slider moved or released, a field changed or submitted

  private setNumber(row: "H" | "S", v: number): void {
    runInAction(() => {
      if (row === "H") this.hue = v;
      else this.saturation = v;
    });
  }

  sliderMoved(row: "H" | "S", v: number): void {
    this.setNumber(row, v);
    (row === "H" ? this.hTextCtrl : this.sTextCtrl).setValue(wholeText(v));
    this.onDataChange();
  }

  sliderReleased(): Promise<boolean> {
    return this.dispatchEffect();
  }

  fieldChanged(row: "H" | "S", text: string): void {
    this.setNumber(row, parseClamped(text, row === "H" ? 360 : 100));
    this.onDataChange();
  }

  fieldSubmitted(row: "H" | "S", text: string): Promise<boolean> {
    this.fieldChanged(row, text);
    return this.dispatchEffect();
  }

  // The hex row

  hexTyped(text: string): void {
    runInAction(() => {
      this.hexValue = text;
    });
  }

  /** The hex field gained or lost the focus: a six-digit value is applied, anything else undone. */
  async hexFocusChanged(hasFocus: boolean): Promise<void> {
    if (hasFocus) {
      this.lastHex = this.hexTextCtrl.text;
      return;
    }
    if (this.hexTextCtrl.text.length === 6) {
      await this.onHexDataChanged();
      return;
    }
    runInAction(() => {
      this.hexValue = this.lastHex;
      this.hexTextCtrl.setValue(this.lastHex);
    });
  }

  async onHexDataChanged(): Promise<boolean> {
    const hex = typedHex(this.hexTextCtrl.text);
    if (hex === null) return false;
    if (hex.reduced) showSnackBar(i18n("snack_bar.prompt"), i18n("snack_bar.not_support_brightness"));
    this.convertData(hex.applied);
    this.colorNotifier.set(hex.applied);
    return this.dispatchEffect();
  }

  /** Complete: the editor's colour is saved through the frame, or handed back by a picker. */
  override async tapBottomButton(expansionLength: number): Promise<void> {
    if (this.buttonDisabled) return;
    this.effect.color = this.currentColor;
    if (this.sendCMD) {
      await super.tapBottomButton(expansionLength);
      return;
    }
    if (this.isClosed) return;
    while (CustomDialog.isOpen) CustomDialog.closeTop();
    Nav.back(this.currentColor >>> 0);
  }
}
