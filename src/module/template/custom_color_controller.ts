// The custom colour picker ("/customColor"): a colour from the hue and saturation wheel, the recent
// colours or the presets, checked by the caller's filter before the route closes with it; in modify
// mode a delete answer instead. The last ten chosen colours are kept in the preferences.

import { action, computed, makeObservable, observable } from "mobx";
import { Controller } from "../../core/controller";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import type { RouteArgs } from "../../core/route/route_entry";
import { SPSetting } from "../../core/sp_setting";

export const PRESET_COLORS: readonly number[] = [
  0xffecb04e, 0xffb0ffe0, 0xff81e1fe, 0xffff0000, 0xff00ff00, 0xff0000ff, 0xffffff00, 0xff00ffff,
];
export const HISTORY_MAX = 10;

/** The colour history as the picker keeps it; tests give their own. */
export interface ColorHistoryStore {
  read(): Promise<number[]>;
  write(colors: readonly number[]): Promise<unknown>;
}

const prefsHistory: ColorHistoryStore = {
  read: () => SPSetting.getCustomColorHis(),
  write: (colors) => SPSetting.setCustomColorHis(colors),
};

/** The recent-colour panel's cells: the recent colours then the presets, each once, cut to eight. */
export function panelColors(history: readonly number[]): number[] {
  const out: number[] = [];
  for (const c of [...history, ...PRESET_COLORS]) {
    const u = c >>> 0;
    if (!out.includes(u)) out.push(u);
  }
  return out.slice(0, PRESET_COLORS.length);
}

export class CustomColorController extends Controller {
  readonly presetColors = PRESET_COLORS;
  curColor = 0xffffffff;
  colorFilter: ((color: number) => Promise<boolean>) | null = null;
  hisColors: number[] = [];
  isCustomEffectPicker = false;
  isModifyMode = false;
  originalColorVal = 0xffffffff;

  constructor(
    private readonly args: () => RouteArgs = () => Nav.arguments,
    private readonly history: ColorHistoryStore = prefsHistory,
    private readonly close: (result: unknown) => void = (r) => void Nav.back(r),
  ) {
    super();
    makeObservable(this, {
      curColor: observable,
      hisColors: observable,
      panelColors: computed,
      markedColor: computed,
      setColor: action,
      setHistory: action,
    });
  }

  override onInit(): void {
    const a = this.args();
    if (Object.keys(a).length === 0) return;
    const cur = a.curColor;
    this.curColor = typeof cur === "number" ? cur >>> 0 : PRESET_COLORS[0];
    this.originalColorVal = this.curColor;
    this.colorFilter =
      typeof a.colorFilter === "function" ? (a.colorFilter as (c: number) => Promise<boolean>) : null;
    this.isCustomEffectPicker = a.isCustomEffectPicker === true;
    this.isModifyMode = a.isModifyMode === true;
  }

  override onReady(): void {
    void this._readHisColors().catch((e) => appLog(`recent colours: ${e}`, { error: true }));
  }

  setColor(color: number): void {
    this.curColor = color >>> 0;
  }

  setHistory(colors: number[]): void {
    this.hisColors = colors;
  }

  get panelColors(): number[] {
    return panelColors(this.hisColors);
  }

  /** The panel's cell that shows the current colour, if any: the panel changes only with it. */
  get markedColor(): number | null {
    const c = this.curColor >>> 0;
    return this.panelColors.includes(c) ? c : null;
  }

  async _readHisColors(): Promise<void> {
    const seen: number[] = [];
    for (const c of await this.history.read()) if (!seen.includes(c >>> 0)) seen.push(c >>> 0);
    this.setHistory(seen);
  }

  async _saveHisColors(): Promise<void> {
    const list = [this.curColor >>> 0, ...this.hisColors].slice(0, HISTORY_MAX);
    this.setHistory(list);
    await this.history.write(list);
  }

  async onSave(): Promise<void> {
    const color = this.curColor;
    if (this.colorFilter && (await this.colorFilter(color)) !== true) return;
    void this._saveHisColors().catch((e) => appLog(`recent colours: ${e}`, { error: true }));
    this.close(color);
  }

  onDelete(): void {
    this.close([true, this.originalColorVal]);
  }
}
