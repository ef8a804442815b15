// The order of custom effects: a custom id ends in "ce" and a number, and the newest (highest
// number) comes first. Ids without such an ending keep their reply order after the numbered ones.

import type { LightEffectBase } from "../../lib_vexoprism/effect/light_effect_base";

/** The number of a custom id ("dyn/common_0/ce12" → 12); null when its last part is not "ce" and digits. */
export function customEffectNumber(id: string | null | undefined): number | null {
  if (!id) return null;
  const last = id.split("/").pop() ?? "";
  if (!last.includes("ce")) return null;
  const digits = last.replaceAll("ce", "");
  return /^\d+$/.test(digits) ? Number.parseInt(digits, 10) : null;
}

/** Sorts the list in place, highest number first; entries without a number go last, in their order. */
export function sortCustomEffects<E extends LightEffectBase>(effects: E[]): E[] {
  const keyed = effects.map((e, i) => ({ e, i, n: customEffectNumber(e.id) }));
  keyed.sort((a, b) => {
    if (a.n !== null && b.n !== null) return b.n - a.n || a.i - b.i;
    if (a.n !== null) return -1;
    if (b.n !== null) return 1;
    return a.i - b.i;
  });
  keyed.forEach((k, i) => {
    effects[i] = k.e;
  });
  return effects;
}
