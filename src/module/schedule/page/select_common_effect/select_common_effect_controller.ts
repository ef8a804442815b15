// The effect picker of the schedule editors: the lamp's dynamic effects on one tab, the common
// colours on the other; the effect passed in is marked (on its tab) from the start.

import { action, makeObservable, observableRef, runInAction } from "mobx";
import { Controller } from "../../../../core/controller";
import { Get } from "../../../../core/di/injector";
import { appLog } from "../../../../core/log";
import { Nav } from "../../../../core/route/navigator";
import { sortOfficialEffect } from "../../../../core/utils/common_util";
import { VexoprismEffectApi } from "../../../../lib_vexoprism/api/vexoprism_effect_api";
import { ColorEffect } from "../../../../lib_vexoprism/effect/color_effect";
import { EffectCategory, type LightEffectBase } from "../../../../lib_vexoprism/effect/light_effect_base";
import { RandomEffect } from "../../../../lib_vexoprism/effect/random_effect";
import { TabController } from "../../../../ui_kit/tab_bar/tab_controller";
import { DeviceControlController } from "../../../device_control/device_control_controller";

/** Edition codes whose lamps list their own default dynamic effects. */
export const EDITION_CODES: readonly string[] = ["YRM", "YRN", "YRP"];
export const DYN_TAB = 0;
export const COLOR_TAB = 1;

/** The picture of a dynamic effect's swatch: the third part of its id, in lower case. */
export function swatchImage(id: string | undefined): string {
  const word = (id ?? "").split("/")[2] ?? "";
  return `assets/images/light_effect/${word.toLowerCase()}_s.webp`;
}

/** The dynamic effects a lamp of that edition code offers, sorted. */
export async function dynamicEffects(setSpec: string | null, oid: string): Promise<LightEffectBase[]> {
  const list =
    setSpec !== null && EDITION_CODES.includes(setSpec)
      ? (
          (await VexoprismEffectApi.getDefaultEffects(oid, EffectCategory.dyn).catch(() => null)) ?? []
        ).filter((e) => !(e instanceof RandomEffect))
      : ((await VexoprismEffectApi.getCommonEffects(EffectCategory.dyn).catch(() => null)) ?? []);
  return sortOfficialEffect("dyn", [...list]);
}

export async function colourEffects(): Promise<LightEffectBase[]> {
  const list = (await VexoprismEffectApi.getCommonEffects(EffectCategory.color).catch(() => null)) ?? [];
  return sortOfficialEffect("color", [...list]);
}

export class SelectCommonEffectController extends Controller {
  selected: LightEffectBase | null = null;
  tabController = new TabController({ length: 2 });
  dynamicEffects: LightEffectBase[] = [];
  colorEffects: LightEffectBase[] = [];
  /** Resolves once both lists are in. */
  ready: Promise<void> = Promise.resolve();

  constructor() {
    super();
    makeObservable(this, {
      selected: observableRef,
      dynamicEffects: observableRef,
      colorEffects: observableRef,
      select: action,
    });
  }

  override onInit(): void {
    const passed = (Nav.arguments.effect as LightEffectBase | null | undefined) ?? null;
    // The passed effect is marked before the lists come, so a tap while they load stands.
    if (passed instanceof ColorEffect) {
      this.tabController.dispose();
      this.tabController = new TabController({ length: 2, initialIndex: COLOR_TAB });
    }
    this.select(passed);
    const card = Get.maybeFind(DeviceControlController)?.vexoCtrl ?? null;
    const spec = card?.vexoprism.rawData.get("setSpec");
    const setSpec = typeof spec === "string" ? spec : null;
    const oid = card?.vexoprism.oid ?? "";
    this.ready = this.getEffects(setSpec, oid).catch((e) => appLog(`effect picker: ${e}`, { error: true }));
  }

  override onClose(): void {
    this.tabController.dispose();
  }

  private async getEffects(setSpec: string | null, oid: string): Promise<void> {
    const dyn = await dynamicEffects(setSpec, oid);
    runInAction(() => (this.dynamicEffects = dyn));
    const colours = await colourEffects();
    runInAction(() => (this.colorEffects = colours));
  }

  select(effect: LightEffectBase | null): void {
    this.selected = effect;
  }

  /** Whether the cell of `effect` is the marked one. */
  isSelected(effect: LightEffectBase): boolean {
    const s = this.selected;
    return s !== null && (s === effect || (s.id !== undefined && s.id === effect.id));
  }

  onBack(): void {
    Nav.back(this.selected ?? undefined);
  }
}
