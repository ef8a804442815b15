// How the home list's mesh card reaches the open control screen's dynamic tab without importing
// the tab's module (which itself builds on the card controllers): the tab's module names its
// lookup here when it loads.

import type { LightEffectBase } from "../../lib_vexoprism/effect/light_effect_base";

/** What the mesh card reads and sets of the dynamic tab: its screen's lamp and effect, its entries. */
export interface DynTab {
  readonly deviceCtrl: {
    readonly meshCtrl: { readonly bleDevice: { readonly address: string } | null } | null;
    newEffect: LightEffectBase | null;
    selectedEffectId: string;
  } | null;
  readonly officialList: readonly LightEffectBase[];
  wrapEffect(effect: LightEffectBase): LightEffectBase;
}

let lookup: (() => DynTab | undefined) | null = null;

export function setDynTabLookup(fn: () => DynTab | undefined): void {
  lookup = fn;
}

/** The registered dynamic tab, while a control screen is open. */
export function openDynTab(): DynTab | undefined {
  return lookup?.() ?? undefined;
}
