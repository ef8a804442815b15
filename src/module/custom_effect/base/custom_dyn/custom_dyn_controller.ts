// The dynamic effect editor: a mode of the device's own animations, a colourway and a speed,
// each change previewed at once through the dynamic tab. Modes 3 and 4 of an opened effect are
// shown as the device's newer modes 5 and 6 and sent back as 3 and 4; mode 2 runs at speeds 1 to 3.

import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { Get } from "../../../../core/di/injector";
import { i18n } from "../../../../core/i18n/i18n";
import { appLog } from "../../../../core/log";
import { scaleARangeToBRange } from "../../../../core/size/size_extension";
import { VexoprismEffectApi } from "../../../../lib_vexoprism/api/vexoprism_effect_api";
import { DynEffect } from "../../../../lib_vexoprism/effect/dyn_effect";
import { DynMode } from "../../../../lib_vexoprism/effect/light_effect_base";
import { DynController } from "../../../device_control/dyn_controller";
import { ButtonStatus, CustomController, colorModeIndexOf } from "../../custom_controller";
import { CustomPageMode } from "../../custom_page_mode";

const SLIDER_MIN = 1;
const SLIDER_MAX = 100;

/** The device speed of a slider position (1 to 100), cut to an integer. */
export function sliderToSpeed(slider: number, maxSpeed: number): number {
  return Math.trunc(scaleARangeToBRange(slider, SLIDER_MIN, SLIDER_MAX, 1, maxSpeed));
}

/** The slider position (1 to 100) of a device speed, cut to an integer. */
export function speedToSlider(speed: number, maxSpeed: number): number {
  return Math.trunc(scaleARangeToBRange(speed, 1, maxSpeed, SLIDER_MIN, SLIDER_MAX));
}

/** Mode 2's speed (1 to 3) of a slider position, rounded up, and the position the slider snaps to. */
export function snapMode2(slider: number): { speed: number; slider: number } {
  const speed = Math.ceil(scaleARangeToBRange(slider, SLIDER_MIN, SLIDER_MAX, 1, 3));
  return { speed, slider: speedToSlider(speed, 3) };
}

/** The mode sent for a mode shown: 5 → 3 and 6 → 4 when the effect's mode was exchanged. */
export function sentMode(mode: DynMode, exchanged: boolean): DynMode {
  if (!exchanged) return mode;
  if (mode.mode === 5) return new DynMode(3, mode.vary);
  if (mode.mode === 6) return new DynMode(4, mode.vary);
  return mode;
}

/** The mode shown for an opened effect's mode: 3 → 5 and 4 → 6, and whether it changed. */
export function shownMode(mode: DynMode): { mode: DynMode; exchanged: boolean } {
  if (mode.mode === 4) return { mode: new DynMode(6, mode.vary), exchanged: true };
  if (mode.mode === 3) return { mode: new DynMode(5, mode.vary), exchanged: true };
  return { mode, exchanged: false };
}

/** The dynamic effect of a new custom effect before the editor sets its speed, colourway and mode. */
const DEFAULT_DYN_RAW = 0x04970400;

export abstract class CustomDynController extends CustomController {
  speed = 30;
  dynModeIdx = 0;
  dynModeList: DynMode[] = [];
  dynCtrl!: DynController;
  isModeExchanged = false;
  /** The mode the editor shows (the effect carries the mode that is sent). */
  shownDynMode: DynMode = new DynMode(4, 0);
  /** Resolves when the mode list has arrived. */
  modeListLoaded: Promise<void> = Promise.resolve();

  constructor() {
    super();
    makeObservable(this, { speed: observable, dynModeIdx: observable, dynModeList: observableRef });
  }

  abstract override get newEffect(): DynEffect;
  protected abstract set editedEffect(e: DynEffect);

  override onInit(): void {
    super.onInit();
    this.modeListLoaded = this._initData().catch((e) => appLog(`dyn editor: ${e}`, { error: true }));
  }

  override onReady(): void {
    super.onReady();
    void this.preview();
  }

  protected defaultEffect(): DynEffect {
    return DynEffect.fromRawData(DEFAULT_DYN_RAW);
  }

  /** The edited effect and the slider's start. */
  initEffect(): void {
    if (this.pageMode === CustomPageMode.modify && this.args.effect instanceof DynEffect) {
      const e = this.args.effect;
      this.editedEffect = e;
      this.shownDynMode = e.dynMode;
      runInAction(() => {
        this.speed = speedToSlider(e.speed, e.maxSpeed);
        this.buttonStatus = ButtonStatus.complete;
      });
      return;
    }
    const e = this.defaultEffect();
    e.speed = sliderToSpeed(this.speed, e.maxSpeed);
    e.colorwaysIdx = this.colorwaysIdx;
    this.editedEffect = e;
    this.shownDynMode = e.dynMode;
    runInAction(() => {
      this.buttonStatus = ButtonStatus.next;
    });
  }

  async _initData(): Promise<void> {
    this.dynCtrl = Get.find(DynController);
    this.initEffect();
    let list: DynMode[] = [];
    try {
      list = (await VexoprismEffectApi.getDynModeList(this.tagText, this.oid ?? "")) ?? [];
    } catch (e) {
      appLog(`getDynModeList: ${e}`, { error: true });
    }
    appLog(`getDynModeList list.length: ${list.length}`);
    if (this.isClosed) return;
    const e = this.newEffect;
    runInAction(() => {
      this.dynModeList = list;
      if (this.pageMode === CustomPageMode.modify) {
        const shown = shownMode(e.dynMode);
        this.isModeExchanged = shown.exchanged;
        let idx = list.findIndex((m) => m.equals(shown.mode));
        if (idx < 0) {
          idx = 0;
          // with no list to choose from, the effect keeps its own mode
          if (list.length > 0) {
            shown.mode = list[0];
          }
        }
        this.dynModeIdx = idx;
        this.shownDynMode = shown.mode;
        this.colorwaysIdx = e.colorwaysIdx;
        const ci = colorModeIndexOf(e.colorwaysIdx);
        if (ci !== null) this.colorModeIdx = ci;
        this.nameCtrl.setValue(this.isRecommend ? i18n(`light_effect.${e.id ?? ""}`) : (e.name ?? ""));
      } else if (list.length > 0) {
        this.shownDynMode = list[this.dynModeIdx] ?? list[0];
      }
    });
    this._exchangeMode();
  }

  /** Brings the effect to the mode and speed the device expects before a send. */
  _exchangeMode(): void {
    const e = this.newEffect;
    // the effect takes its own record: the list's entries keep their modes
    e.dynMode = sentMode(this.shownDynMode, this.isModeExchanged);
    if (e.dynMode.mode === 2) {
      const snap = snapMode2(this.speed);
      e.speed = snap.speed;
      runInAction(() => {
        this.speed = snap.slider;
      });
    }
  }

  async preview(): Promise<boolean> {
    this._exchangeMode();
    try {
      return await this.dynCtrl.setLightEffect(this.newEffect);
    } catch (e) {
      appLog(`dyn preview: ${e}`, { error: true });
      return false;
    }
  }

  setSpeedTip(v: number | null): void {
    runInAction(() => {
      this.showSpeedTip = v !== null;
      if (v !== null) this.speed = Math.round(v);
    });
  }

  /** The speed slider released. */
  async setSpeed(v: number): Promise<void> {
    this.markChanged();
    const e = this.newEffect;
    const max = this.shownDynMode.mode === 2 ? 3 : 33;
    const speed = sliderToSpeed(v, max);
    runInAction(() => {
      this.showSpeedTip = false;
      this.speed = this.shownDynMode.mode === 2 ? speedToSlider(speed, 3) : Math.round(v);
    });
    e.speed = speed;
    await this.preview();
  }

  async setDynMode(i: number): Promise<void> {
    const mode = this.dynModeList[i];
    if (!mode) return;
    this.markChanged();
    runInAction(() => {
      this.dynModeIdx = i;
    });
    this.shownDynMode = mode;
    await this.preview();
  }

  override async setColorwaysIdx(code: number): Promise<void> {
    await super.setColorwaysIdx(code);
    this.newEffect.colorwaysIdx = code;
    await this.preview();
  }

  /** The pattern section's header completes the walk in add mode. */
  override tapSection(i: number): void {
    super.tapSection(i);
    if (i === 2 && this.pageMode === CustomPageMode.add) {
      runInAction(() => {
        this.buttonStatus = ButtonStatus.complete;
      });
    }
  }
}
