// Route pages of the effect editors (dynamic, colour, rhythm, strip and the per-model ones): one
// chunk. Each `RoutePage` below is named in the route table (../app_pages.ts), which fetches this
// module when one of them first opens.

import type { RoutePage } from "../../core/route/route_entry";
import { BleEffectBindings } from "../../module/custom_effect/ble_effect/ble_effect_binding";
import { BleEffectPage } from "../../module/custom_effect/ble_effect/ble_effect_page";
import { CustomColorEffectBindings } from "../../module/custom_effect/color_effect/custom_color_effect_binding";
import { CustomColorEffectPage } from "../../module/custom_effect/color_effect/custom_color_effect_page";
import { CustomCommonRhythmEffectPage } from "../../module/custom_effect/custom_common_rhythm_effect/custom_common_rhythm_effect_page";
import { CustomDynEffectPage } from "../../module/custom_effect/custom_dyn_effect_page";
import {
  CustomCommonRhythmEffectBindings,
  CustomDynEffectBindings,
  CustomYRSRhythmEffectBindings,
  YrmEffectBindings,
  YrnEffectBindings,
  YrpEffectBindings,
} from "../../module/custom_effect/custom_effect_bindings";
import { CustomStripBindings } from "../../module/custom_effect/custom_strip/custom_strip_binding";
import { CustomStripPage } from "../../module/custom_effect/custom_strip/custom_strip_page";
import { YrmEffectPage } from "../../module/custom_effect/yrm_effect/yrm_effect_page";
import { YrnEffectPage } from "../../module/custom_effect/yrn_effect/yrn_effect_page";
import { YrpEffectPage } from "../../module/custom_effect/yrp_effect/yrp_effect_page";
import { CustomYRSRhythmEffectPage } from "../../module/custom_effect/yrs_rhythm_effect/custom_yrs_rhythm_effect_page";

/**
 * The pages are imported and then exported by name because the route entries below need them as
 * local names too, which a bare `export ... from` would not give. The list holds pages only: this
 * module hands out the bindings just through the `binding` field of its entries.
 */
export {
  BleEffectPage,
  CustomColorEffectPage,
  CustomCommonRhythmEffectPage,
  CustomDynEffectPage,
  CustomStripPage,
  CustomYRSRhythmEffectPage,
  YrmEffectPage,
  YrnEffectPage,
  YrpEffectPage,
};

/**
 * Both fields are plain references, so loading this module neither renders a page nor calls
 * `dependencies()`. The `RoutePage` annotation also hides the concrete page type from whoever
 * reads the entry.
 */
export const customDynEffect: RoutePage = { page: CustomDynEffectPage, binding: CustomDynEffectBindings };
export const customColorEffect: RoutePage = {
  page: CustomColorEffectPage,
  binding: CustomColorEffectBindings,
};
/**
 * Takes its binding from custom_effect_bindings, the module it shares with the dynamic, common
 * rhythm, yrm, yrn and yrp entries; an edit there can reach all six.
 */
export const customYRSRhythmEffect: RoutePage = {
  page: CustomYRSRhythmEffectPage,
  binding: CustomYRSRhythmEffectBindings,
};
export const customCommonRhythmEffect: RoutePage = {
  page: CustomCommonRhythmEffectPage,
  binding: CustomCommonRhythmEffectBindings,
};
/**
 * Differs from the component `CustomStripPage` only in the case of its first letter, and both are
 * exported here: this one is the route entry, the other the page inside it.
 */
export const customStripPage: RoutePage = { page: CustomStripPage, binding: CustomStripBindings };
export const yrmEffect: RoutePage = { page: YrmEffectPage, binding: YrmEffectBindings };
export const yrnEffect: RoutePage = { page: YrnEffectPage, binding: YrnEffectBindings };
export const yrpEffect: RoutePage = { page: YrpEffectPage, binding: YrpEffectBindings };
export const bleEffect: RoutePage = { page: BleEffectPage, binding: BleEffectBindings };
