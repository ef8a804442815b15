// Builds effect records from an effect id and a raw value, builds the empty records that new
// custom effects start from, and remembers the records it built for the signed-in account.

import { ColorEffect } from "./color_effect";
import { CommonStripEffect, DynEffect } from "./dyn_effect";
import { YrmEffect, YrnEffect, YrpEffect } from "./edition_effect";
import {
  type EffectRawData,
  type LightEffectBase,
  registerEffectCloner,
  splitEffectId,
  Tl1ValueEffect,
} from "./light_effect_base";
import { RandomEffect } from "./random_effect";
import { CommonRhythmEffect, MixRhythmEffect, YRSRhythmEffect } from "./rhythm_effect";
import { StripEffect } from "./strip_effect";

type Builder = (raw: EffectRawData, id?: string, name?: string) => LightEffectBase;
type EmptyBuilder = () => LightEffectBase;

const BUILDERS: ReadonlyMap<string, ReadonlyMap<string, Builder>> = new Map([
  [
    "dyn",
    new Map<string, Builder>([
      ["common_0", DynEffect.fromRawData],
      ["strip_0", (r, i, n) => CommonStripEffect.fromRawData(r, i, n)],
      ["strip_1", StripEffect.fromRawData],
      ["yrm_0", YrmEffect.fromRawData],
      ["random_0", RandomEffect.fromRawData],
      ["yrn_0", YrnEffect.fromRawData],
      ["yrp_0", YrpEffect.fromRawData],
    ]),
  ],
  ["color", new Map<string, Builder>([["common_0", ColorEffect.fromRawData]])],
  [
    "rhythm",
    new Map<string, Builder>([
      ["common_0", CommonRhythmEffect.fromRawData],
      ["mix_0", MixRhythmEffect.fromRawData],
      ["yrs_0", YRSRhythmEffect.fromRawData],
    ]),
  ],
]);

const EMPTY_BUILDERS: ReadonlyMap<string, ReadonlyMap<string, EmptyBuilder>> = new Map([
  [
    "dyn",
    new Map<string, EmptyBuilder>([
      ["common_0", DynEffect.empty],
      ["strip_0", () => CommonStripEffect.empty()],
      ["strip_1", StripEffect.empty],
    ]),
  ],
  ["color", new Map<string, EmptyBuilder>([["common_0", ColorEffect.empty]])],
  [
    "rhythm",
    new Map<string, EmptyBuilder>([
      ["common_0", CommonRhythmEffect.empty],
      ["yrs_0", YRSRhythmEffect.empty],
    ]),
  ],
]);

function lookup<T>(table: ReadonlyMap<string, ReadonlyMap<string, T>>, id: string): T | null {
  const segments = splitEffectId(id);
  if (segments.length < 2) return null;
  return table.get(segments[0])?.get(segments[1]) ?? null;
}

function sameRaw(a: EffectRawData, b: EffectRawData): boolean {
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((x, i) => sameRaw(x, b[i]));
  return Object.is(Number(a), Number(b)) && typeof a === typeof b;
}

interface CacheEntry {
  readonly raw: EffectRawData;
  readonly effect: LightEffectBase;
}

/** Cached records by effect id, in insertion order. */
const cache = new Map<string, CacheEntry>();

export class EffectFactory {
  /**
   * The record that id names, built from raw; null when the id names no kind or the raw value
   * does not fit it. With the cache on, a record built before under the same id from the same raw
   * value is handed out again; a different raw value builds a new record that replaces it.
   */
  static create(id: string, raw: EffectRawData, name?: string, cacheOn = true): LightEffectBase | null {
    if (cacheOn) {
      const hit = cache.get(id);
      if (hit !== undefined && sameRaw(hit.raw, raw)) return hit.effect;
    }
    const builder = lookup(BUILDERS, id);
    if (builder === null) return null;
    let effect: LightEffectBase;
    try {
      effect = builder(raw, id, name);
    } catch {
      return null;
    }
    if (cacheOn) cache.set(id, { raw: Array.isArray(raw) ? [...raw] : raw, effect });
    return effect;
  }

  /** A new empty record of the kind that prefixId names (never cached), or null. */
  static createEmptyTemp(prefixId: string): LightEffectBase | null {
    const builder = lookup(EMPTY_BUILDERS, prefixId);
    if (builder === null) return null;
    try {
      return builder();
    } catch {
      return null;
    }
  }

  /** The first cached one-value effect whose value is v, or null. */
  static getTl1ValEffectByVal(v: number): Tl1ValueEffect | null {
    for (const { effect } of cache.values())
      if (effect instanceof Tl1ValueEffect && effect.value === v) return effect;
    return null;
  }

  /** Forgets every cached record; signing out calls it, so no account's effects reach the next. */
  static clear(): void {
    cache.clear();
  }
}

registerEffectCloner((e) =>
  e.id === undefined ? null : EffectFactory.create(e.id, e.toRawData(), e.name, false),
);
