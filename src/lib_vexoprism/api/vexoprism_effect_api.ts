// The effect calls of the framework module "api.v1.vexoprism.vexoprism_effect": listing default,
// common and custom effects and their empty templates, storing and playing effects, and the
// dynamic and rhythm modes a device supports.

import { numValue } from "../../core/utils/numeric";
import type { Err } from "../../lib_common/err";
import { ResponseTypeUtils } from "../../lib_common/response_type_utils";
import { EffectFactory } from "../effect/effect_factory";
import {
  DynMode,
  type EffectCategory,
  type LightEffectBase,
  Tl1ValueEffect,
} from "../effect/light_effect_base";
import { StripEffect } from "../effect/strip_effect";
import { asAnyMap, RecordFormatError } from "../record_reader";
import { PlateReply, plateCall } from "./plate_reply";

const MODULE = "api.v1.vexoprism.vexoprism_effect";

/** The colourway codes of the dynamic-effect editor, in the editor's order. */
const COLORWAYS: readonly number[] = [
  128,
  129,
  130,
  131,
  132,
  133,
  134,
  135,
  136,
  137,
  196,
  138,
  139,
  ...Array.from({ length: 189 - 141 + 1 }, (_, i) => 141 + i),
  191,
  193,
  195,
];

/** A template effect without an id is named by its kind's prefix followed by "/". */
function tplEffectId(effect: LightEffectBase): string {
  return effect.id ?? (effect instanceof StripEffect ? "dyn/strip_1/" : "dyn/random_0/");
}

/** The id an effect is sent under: its own, or its kind's prefix id while it has none. */
function idOrPrefix(effect: LightEffectBase): string {
  return effect.id ?? effect.prefixId;
}

/** Sends [kind, oid, id, name, raw value] of a custom effect; the boolean of the reply. */
async function storeCustomEffect(
  method: string,
  tag: string,
  oid: string,
  id: string | null,
  effect: LightEffectBase,
  name: string,
  err?: Err,
): Promise<boolean> {
  return PlateReply.boolValue(await plateCall(MODULE, method, tag, oid, id, name, effect.toRawData()), err);
}

/** R = [bool, list]: R[1]'s items; null when R has another shape. */
function listReply(r: readonly unknown[], err?: Err | null): unknown[] | null {
  if (!ResponseTypeUtils.checkType(r, ["bool", "ListOrMap"], err)) return null;
  return PlateReply.items(r[1]);
}

/** Builds the {id, rawData[, name]} entries the factory can build; the others are skipped. */
function buildEffects(entries: readonly unknown[], withName: boolean, cache: boolean): LightEffectBase[] {
  const out: LightEffectBase[] = [];
  for (const entry of entries) {
    const map = asAnyMap(entry);
    const id = map?.get("id");
    if (map === null || typeof id !== "string") continue;
    const name = withName ? map.get("name") : undefined;
    const effect = EffectFactory.create(
      id,
      map.get("rawData"),
      typeof name === "string" ? name : undefined,
      cache,
    );
    if (effect !== null) out.push(effect);
  }
  return out;
}

export class VexoprismEffectApi {
  static async getDefaultEffects(oid: string, category: EffectCategory): Promise<LightEffectBase[] | null> {
    const list = listReply(await plateCall(MODULE, "getDefaultEffects", oid, category));
    return list === null ? null : buildEffects(list, false, true);
  }

  /** The common one-value effects of a category. */
  static async getCommonEffects(category: EffectCategory): Promise<Tl1ValueEffect[] | null> {
    const list = listReply(await plateCall(MODULE, "getCommonEffects", category));
    if (list === null) return null;
    return buildEffects(list, false, true).filter((e): e is Tl1ValueEffect => e instanceof Tl1ValueEffect);
  }

  /** The known one-value effect playing the value: from the factory's cache, else asked for. */
  static async getCommonEffectByVal(value: number): Promise<Tl1ValueEffect | null> {
    const cached = EffectFactory.getTl1ValEffectByVal(value);
    if (cached !== null) return cached;
    const r = await plateCall(MODULE, "getCommonEffectByVal", value);
    if (!ResponseTypeUtils.checkType(r, ["Map"])) return null;
    const [effect] = buildEffects([r[0]], false, true);
    return effect instanceof Tl1ValueEffect ? effect : null;
  }

  /** The user's custom effects of a lamp (tag "epObj") or group (tag "group"); never cached. */
  static async getCustomEffects(
    tag: string,
    oid: string,
    category: EffectCategory,
  ): Promise<LightEffectBase[] | null> {
    const list = listReply(await plateCall(MODULE, "getCustomEffects", tag, oid, category));
    return list === null ? null : buildEffects(list, true, false);
  }

  /** The empty effects from which new custom effects of a category start. */
  static async getCustomEffectTempList(
    tag: string,
    oid: string,
    category: EffectCategory,
    err?: Err,
  ): Promise<LightEffectBase[] | null> {
    const list = listReply(await plateCall(MODULE, "getCustomEffectPrefixId", tag, oid, category), err);
    if (list === null) return null;
    const out: LightEffectBase[] = [];
    for (const prefix of list) {
      const effect = typeof prefix === "string" ? EffectFactory.createEmptyTemp(prefix) : null;
      if (effect !== null) out.push(effect);
    }
    return out;
  }

  /** Stores a new custom effect; the framework is sent its kind's prefix id. */
  static async createCustomEffect(
    tag: string,
    oid: string,
    effect: LightEffectBase,
    name: string,
    err?: Err,
  ): Promise<boolean> {
    return storeCustomEffect("createCustomEffect", tag, oid, effect.prefixId, effect, name, err);
  }

  static async modifyCustomEffect(
    tag: string,
    oid: string,
    effect: LightEffectBase,
    name: string,
    err?: Err,
  ): Promise<boolean> {
    return storeCustomEffect("modifyCustomEffect", tag, oid, effect.id ?? null, effect, name, err);
  }

  static async deleteCustomEffect(
    tag: string,
    oid: string,
    effect: LightEffectBase,
    err?: Err,
  ): Promise<boolean> {
    return PlateReply.boolValue(
      await plateCall(MODULE, "deleteCustomEffect", tag, oid, effect.id ?? null),
      err,
    );
  }

  /** Plays the effect on a lamp or group. */
  static async dispatchEffect(oid: string, effect: LightEffectBase, err?: Err): Promise<boolean> {
    const r = await plateCall(MODULE, "dispatchEffect", oid, idOrPrefix(effect), effect.toRawData());
    return PlateReply.boolValue(r, err);
  }

  /** Stores the effect as the device's default; without an effect both id and value are null. */
  static async saveAsDefaultEffect(oid: string, effect?: LightEffectBase | null): Promise<boolean> {
    const r = await plateCall(
      MODULE,
      "saveAsDefaultEffect",
      oid,
      effect ? idOrPrefix(effect) : null,
      effect ? effect.toRawData() : null,
    );
    return PlateReply.boolValue(r);
  }

  static async isTplEffectWritten(oid: string, effect: LightEffectBase, err?: Err): Promise<boolean> {
    return PlateReply.boolValue(await plateCall(MODULE, "isTplEffectWritten", oid, tplEffectId(effect)), err);
  }

  /** Writes a template effect into the device (an effect without an id is named as isTplEffectWritten names it). */
  static async writeTplEffect(oid: string, effect: LightEffectBase, err?: Err): Promise<boolean> {
    return PlateReply.boolValue(await plateCall(MODULE, "writeTplEffect", oid, tplEffectId(effect)), err);
  }

  static async writeFullTpl(oid: string, slot: number, effect: LightEffectBase): Promise<boolean> {
    const r = await plateCall(MODULE, "writeFullTpl", oid, idOrPrefix(effect), effect.toRawData(), slot);
    return PlateReply.boolValue(r);
  }

  static async getDynModeList(tag: string, oid: string): Promise<DynMode[] | null> {
    const list = listReply(await plateCall(MODULE, "getDynModeList", tag, oid));
    return list === null ? null : list.map((m) => DynMode.fromMap(m));
  }

  static async getCommonRhythmModeList(tag: string, oid: string): Promise<number[] | null> {
    const list = listReply(await plateCall(MODULE, "getCommonRhythmModeList", tag, oid));
    if (list === null) return null;
    return list.map((v) => {
      const n = numValue(v);
      if (n === null) throw new RecordFormatError(`rhythm mode ${String(v)} is not a number`);
      return Math.trunc(n);
    });
  }

  static getColorways(): number[] {
    return [...COLORWAYS];
  }
}
