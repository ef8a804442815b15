// What the effect lists of the control screen show, apart from the views: which entries a strip
// lamp's dynamic tab features, which entry is marked selected or busy, and how the dynamic slider
// and its speed curve stand.

import { AsyncStatus } from "../../core/async_status";
import { DeviceTag } from "../../lib_vexoprism/device_tag";
import { CommonStripEffect, DynEffect } from "../../lib_vexoprism/effect/dyn_effect";
import type { LightEffectBase } from "../../lib_vexoprism/effect/light_effect_base";
import { RandomEffect } from "../../lib_vexoprism/effect/random_effect";
import { StripEffect } from "../../lib_vexoprism/effect/strip_effect";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import type { VexoprismController } from "../home/cards/vexoprism_controller";
import type { DeviceControlController } from "./device_control_controller";
import { type EffectController, featuredDynIds } from "./effect_controller";

/** Lists this long (with a strip template among them) belong to a strip, whatever its shape. */
const STRIP_LIST_MIN = 29;
/** The random effect's interval slider tops out at 60 minutes. */
export const RANDOM_SLIDER_TOP = 60;
export const SPEED_SLIDER_TOP = 100;

/** Whether the lamp's dynamic tab is a strip's: by the card's shape, or by a long list with a strip template. */
export function isStrip(card: VexoprismController | null, list: readonly LightEffectBase[]): boolean {
  if (card?.shape === VexoprismShapeType.strip) return true;
  return list.length >= STRIP_LIST_MIN && list.some((e) => e instanceof CommonStripEffect);
}

/** The featured entries of a strip lamp's dynamic tab, in list order. */
export function featuredEntries(list: readonly LightEffectBase[]): LightEffectBase[] {
  return list.filter(
    (e) =>
      (e instanceof DynEffect || e instanceof RandomEffect) &&
      e.id !== undefined &&
      featuredDynIds.includes(e.id),
  );
}

/** The id the lists mark: a Wi-Fi lamp's reported effect unless a strip effect is current. */
export function markedId(ctrl: DeviceControlController): string {
  if (ctrl.deviceTag === DeviceTag.epObj && !(ctrl.newEffect instanceof StripEffect)) {
    return ctrl.vexoCtrl?.currentEffectId ?? "";
  }
  return ctrl.selectedEffectId;
}

/** Whether an entry shows as selected; a mesh lamp's entry also when the lamp reports its value. */
export function isEntrySelected(ctrl: DeviceControlController, effect: LightEffectBase): boolean {
  if (effect.id !== undefined && effect.id === markedId(ctrl)) return true;
  if (ctrl.deviceTag === DeviceTag.meshDevice && ctrl.meshCtrl) {
    const raw = effect.toRawData();
    return typeof raw === "number" && ctrl.meshCtrl.currentEffectText === String(raw);
  }
  return false;
}

/**
 * Whether an entry shows the busy indicator while the tab applies an effect. A Wi-Fi lamp marks
 * an effect only once it has taken it, so the indicator sits on the effect being sent; elsewhere
 * on the marked entry.
 */
export function isEntryBusy(tab: EffectController, effect: LightEffectBase): boolean {
  if (tab.status !== AsyncStatus.loading || effect.id === undefined) return false;
  const ctrl = tab.deviceCtrl;
  const sent = ctrl.newEffect;
  if (ctrl.deviceTag === DeviceTag.epObj && sent !== null && !(sent instanceof StripEffect))
    return effect.id === sent.id;
  return effect.id === markedId(ctrl);
}

export interface DynSliderState {
  enabled: boolean;
  /** The slider's top: 60 for a random interval, else 100. */
  top: number;
  /** The position shown: 1 while disabled. */
  position: number;
  /** The speed curve's fraction, 0 (slowest) to 1. */
  fraction: number;
}

const DYN_TYPES = [RandomEffect, DynEffect, CommonStripEffect, StripEffect] as const;

/** The dynamic slider: enabled for a running dynamic effect on a reachable target. */
export function dynSliderState(tab: EffectController & { sliderValue: number }): DynSliderState {
  const enabled = tab.online && tab.checkEffectCategory(DYN_TYPES);
  const top = tab.isRandom ? RANDOM_SLIDER_TOP : SPEED_SLIDER_TOP;
  const shown = Math.min(tab.sliderValue, top);
  return { enabled, top, position: enabled ? shown : 1, fraction: (shown - 1) / (top - 1) };
}
