// The strip effect editor's outer screen: two tabs, the regular editor (a strip dynamic mode) and
// the advanced editor (a strip template effect). A new effect starts on the regular tab and can
// move between both; an existing one opens on its own tab only. Each tab keeps its own effect, and
// the one shown is previewed whenever the tab changes.

import { makeObservable, observableRef, runInAction } from "mobx";
import { Get } from "../../../core/di/injector";
import { appLog } from "../../../core/log";
import { CommonStripEffect, type DynEffect } from "../../../lib_vexoprism/effect/dyn_effect";
import type { LightEffectBase } from "../../../lib_vexoprism/effect/light_effect_base";
import { StripEffect } from "../../../lib_vexoprism/effect/strip_effect";
import { TabController } from "../../../ui_kit/tab_bar/tab_controller";
import { DynController } from "../../device_control/dyn_controller";
import { CustomController } from "../custom_controller";
import { CustomPageMode } from "../custom_page_mode";
import { CustomCommonStripEffectController } from "./custom_common/custom_common_strip_effect_controller";
import { CustomStripEffectController } from "./custom_senior/custom_strip_effect_controller";

export const REGULAR_TAB = 0;
export const ADVANCED_TAB = 1;
/** Stands in for the shown effect of a new one until the first tab change. */
const ADD_PLACEHOLDER_RAW = 0x04970400;

export class CustomStripController extends CustomController {
  tabController!: TabController;
  private shown!: LightEffectBase;
  private stopTabs: (() => void) | null = null;

  constructor() {
    super();
    makeObservable<CustomStripController, "shown">(this, { shown: observableRef });
  }

  get newEffect(): LightEffectBase {
    return this.shown;
  }

  override onInit(): void {
    super.onInit();
    const effect = this.args.effect;
    let index = REGULAR_TAB;
    if (this.pageMode === CustomPageMode.modify && effect instanceof StripEffect) {
      index = ADVANCED_TAB;
      this.shown = Get.find(CustomStripEffectController).newEffect;
    } else if (this.pageMode === CustomPageMode.modify && effect instanceof CommonStripEffect) {
      this.shown = Get.find(CustomCommonStripEffectController).newEffect;
    } else {
      this.shown = CommonStripEffect.fromRawData(ADD_PLACEHOLDER_RAW);
    }
    this.tabController = new TabController({ length: 2, initialIndex: index });
    this.stopTabs = this.tabController.addListener(() => {
      if (!this.tabController.indexIsChanging) void this.onTabChanged(this.tabController.index);
    });
  }

  override onClose(): void {
    this.stopTabs?.();
    this.tabController.dispose();
    super.onClose();
  }

  /** The controller of a tab, made at its first use. */
  tabEditor(index: number): CustomStripEffectController | CustomCommonStripEffectController {
    return index === ADVANCED_TAB
      ? Get.find(CustomStripEffectController)
      : Get.find(CustomCommonStripEffectController);
  }

  /** Whether a tab's editor is shown at all: an existing effect is edited on its own tab only. */
  showsTab(index: number): boolean {
    return this.pageMode === CustomPageMode.add || index === this.tabController.index;
  }

  async onTabChanged(index: number): Promise<void> {
    const effect: StripEffect | DynEffect = this.tabEditor(index).newEffect;
    runInAction(() => {
      this.shown = effect;
    });
    try {
      await Get.find(DynController).setLightEffect(effect);
    } catch (e) {
      appLog(`strip tab preview: ${e}`, { error: true });
    }
  }
}
