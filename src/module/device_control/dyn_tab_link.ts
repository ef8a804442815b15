// How the home list's mesh card reaches the open control screen's dynamic tab without importing
// the tab's module (which itself builds on the card controllers): the tab's module names its
// lookup here when it loads.

import type { DynController } from "./dyn_controller";

let lookup: (() => DynController | undefined) | null = null;

export function setDynTabLookup(fn: () => DynController | undefined): void {
  lookup = fn;
}

/** The registered dynamic tab, while a control screen is open. */
export function openDynTab(): DynController | undefined {
  return lookup?.() ?? undefined;
}
