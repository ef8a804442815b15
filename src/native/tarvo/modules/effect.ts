// Stand-in of the framework module "api.v1.vexoprism.vexoprism_effect": a catalogue of default and
// common effects per category and shape (an edition hexagon adds its edition effects, a mix panel
// its rhythm), custom effects and mode lists per lamp, group, mesh lamp or mesh group (custom ids
// end in "ce" and a number), the effect playing on each device (a play sets the lamp's P2 value,
// confirmed by a "moobj" "chg"), its default effect and the template effects written into it.

import { methodFailed, type PlateContext, type PlateModule } from "../plate_module";
import { agentOid, scenarioHas } from "./cloud_store";
import { emitDeviceChange, isGroup, isKnownTarget, lampOf, shapeOf } from "./product_devices";
import { addHistory } from "./setting";

export const EFFECT_MODULE = "api.v1.vexoprism.vexoprism_effect";
/**
 * localStorage "vexo.standin.effect.fail": words joined by ",": "dispatch" (every effect play is
 * refused [false, "busy"]), "custom_list" (the custom effect lists fail), "mode_list" (the dynamic
 * and rhythm mode lists fail), "dyn_mode_list" / "rhythm_mode_list" (only that one fails), "tpl_write" (template writes are refused, so strip and random
 * templates never play on a lamp that lacks them), "create", "modify", "delete" (the custom effect
 * stores are refused [false, "busy"] and change nothing), "save_default" (default effects are refused).
 */
export const EFFECT_FAIL_KEY = "vexo.standin.effect.fail";
export const EFFECT_REFUSAL = "busy";

type FailWord =
  | "dispatch"
  | "custom_list"
  | "mode_list"
  | "dyn_mode_list"
  | "rhythm_mode_list"
  | "tpl_write"
  | "create"
  | "modify"
  | "delete"
  | "save_default";

function failing(word: FailWord): boolean {
  return scenarioHas(EFFECT_FAIL_KEY, word);
}

interface StoredEffect {
  id: string;
  name?: string;
  rawData: number | number[];
}

interface EffectState {
  seq: number;
  /** Custom effects by "oid" then category index. */
  custom: Record<string, Record<string, StoredEffect[]>>;
  /** The effect playing on each device. */
  current: Record<string, StoredEffect>;
  defaults: Record<string, StoredEffect | null>;
  /** Template effect ids written into each device. */
  written: Record<string, string[]>;
  /** writeFullTpl slots of each device. */
  slots: Record<string, Record<string, StoredEffect>>;
}

const CATEGORY_WORDS = ["color", "dyn", "rhythm"] as const;

/** The kinds the framework takes, by prefix id; strips add their own. */
const KINDS = new Set([
  "color/common_0",
  "dyn/common_0",
  "dyn/strip_0",
  "dyn/strip_1",
  "dyn/random_0",
  "dyn/yrm_0",
  "dyn/yrn_0",
  "dyn/yrp_0",
  "rhythm/common_0",
  "rhythm/mix_0",
  "rhythm/yrs_0",
]);

/** The one-value effects every target plays (mesh lamps and groups list only these). */
const COMMON: Record<number, StoredEffect[]> = {
  0: [
    { id: "color/common_0/songshi", rawData: 0xff2e8b57 },
    { id: "color/common_0/hulan", rawData: 0xff1e90ff },
    { id: "color/common_0/yanhong", rawData: 0xffff3030 },
    { id: "color/common_0/chabai", rawData: 0xfff5f5dc },
  ],
  1: [
    { id: "dyn/common_0/aurora", rawData: 0x04970400 },
    { id: "dyn/common_0/rainbow", rawData: 0x04800a00 },
    { id: "dyn/common_0/breath", rawData: 0x02838500 },
  ],
  2: [
    { id: "rhythm/common_0/soft", rawData: 0x07bd868d },
    { id: "rhythm/common_0/default", rawData: 0x07800139 },
  ],
};

const COLOR_IDS = [
  "songshi",
  "hulan",
  "caolv",
  "yanhong",
  "dingxiang",
  "chabai",
  "zhanzi",
  "hupo",
  "zhuqing",
  "yanzhi",
  "tenghuang",
  "boxiang",
  "zhanlan",
  "qingcui",
];
const COLOR_VALUES = [
  0xff2e8b57, 0xff1e90ff, 0xff7cfc00, 0xffff3030, 0xffb57edc, 0xfff5f5dc, 0xff7d2a8c, 0xffffbf00, 0xff3cb371,
  0xffdc143c, 0xffffa500, 0xffcd853f, 0xff4169e1, 0xff00ced1,
];
/** The common dynamic effects: id word, colourway and speed byte (33 − speed). */
const DYN_COMMON: readonly (readonly [string, number])[] = [
  ["norvantis", 0x04800c00],
  ["peachblossom", 0x04810800],
  ["aurora", 0x04970400],
  ["christmas", 0x04820600],
  ["macaron", 0x04830a00],
  ["rainbow", 0x04800a00],
  ["sunrise", 0x04840800],
  ["icecream", 0x04850c00],
  ["laser", 0x01860300],
  ["circus", 0x03060507],
  ["color_train", 0x04870400],
  ["weird_story", 0x04880900],
  ["snow", 0x04890600],
  ["color_star", 0x048a0700],
];
const RHYTHM_COMMON: readonly (readonly [string, number])[] = [
  ["soft", 0x07bd868d],
  ["romantic", 0x07bb0159],
  ["dynamic", 0x07bf0269],
  ["default", 0x07800139],
];
/** The edition hexagon's rhythm effects: id word and colourway code. */
const YRS_RHYTHM: readonly (readonly [string, number])[] = [
  ["neon", 189],
  ["labyrinth", 191],
  ["kaleidoscope", 193],
  ["stars", 195],
  ["riverside", 188],
];

/** The default effects of a device: the catalogue of its shape (an edition hexagon adds its own kinds). */
function defaultEffects(shape: string, category: number, edition: string): StoredEffect[] {
  if (category === 0) {
    return [
      ...COLOR_IDS.map((w, i) => ({ id: `color/common_0/${w}`, rawData: COLOR_VALUES[i] })),
      { id: "color/common_0/moonlight", rawData: 0xffe6e6fa },
    ];
  }
  if (category === 1) {
    const list: StoredEffect[] = [
      { id: "dyn/random_0/random", rawData: 600 },
      ...DYN_COMMON.map(([w, v]) => ({ id: `dyn/common_0/${w}`, rawData: v })),
      { id: "dyn/common_0/breath", rawData: 0x02838500 },
    ];
    if (shape === "strip" || shape === "screen_strip") {
      list.push({ id: "dyn/strip_0/chase", rawData: 0x04970400 });
      list.push({ id: "dyn/strip_1/rainbow", rawData: [0x5a85, 0xffff0000, 0xff00ff00, 0xff0000ff] });
      list.push({ id: "dyn/common_0/meteor", rawData: 0x048b0500 });
    }
    if (edition !== "") {
      list.push({ id: "dyn/yrm_0/colorful_clouds", rawData: 0x94000000 });
      list.push({ id: "dyn/yrn_0/beacon_kit", rawData: 0x94000001 });
      list.push({ id: "dyn/yrp_0/bloom_kit", rawData: 0x94000002 });
    }
    return list;
  }
  const list: StoredEffect[] = RHYTHM_COMMON.map(([w, v]) => ({ id: `rhythm/common_0/${w}`, rawData: v }));
  if (edition !== "") {
    for (const [w, code] of YRS_RHYTHM)
      list.push({ id: `rhythm/yrs_0/${w}`, rawData: 0x0e00868d | (code << 16) });
  }
  if (shape === "mix") list.push({ id: "rhythm/mix_0/default", rawData: 0x0a000001 });
  list.push({ id: "rhythm/common_0/party", rawData: 0x07c10379 });
  return list;
}

/** The kinds a target stores as custom effects; a hexagon edition keeps its rhythm effects in its own kind. */
function customPrefixes(shape: string, category: number, edition: string): string[] {
  if (category === 0) return ["color/common_0"];
  if (category === 1)
    return shape === "strip" || shape === "screen_strip" ? ["dyn/strip_0", "dyn/strip_1"] : ["dyn/common_0"];
  if (edition !== "") return ["rhythm/yrs_0"];
  return shape === "normal" ? ["rhythm/common_0", "rhythm/yrs_0"] : ["rhythm/common_0"];
}

type ModeEntry = { mode: number; vary?: number };

/** The dynamic modes most targets offer: mode 2, both layouts of mode 3, and the newer 5 and 6. */
const DYN_MODES: ModeEntry[] = [
  { mode: 1, vary: 0 },
  { mode: 2 },
  { mode: 3, vary: 0xff01 },
  { mode: 4, vary: 0 },
  { mode: 5, vary: 2 },
  { mode: 6, vary: 0 },
];
/** The newest hexagon firmware: modes 5 and 6 in four variants each, in place of 3 and 4. */
const DYN_MODES_NEWEST: ModeEntry[] = [
  { mode: 1, vary: 0 },
  { mode: 2 },
  ...[5, 6].flatMap((mode) => [0, 1, 2, 3].map((vary) => ({ mode, vary }))),
];
const DYN_MODES_TRI: ModeEntry[] = [
  { mode: 1, vary: 0 },
  { mode: 2 },
  { mode: 4, vary: 0 },
  { mode: 6, vary: 0 },
];
const RHYTHM_MODES = [0, 1, 2, 3, 4, 5, 6, 7];
const RHYTHM_MODES_TRI = [0x10, 0x11, 0x12, 0x13];

function dynModes(ctx: PlateContext, oid: string): ModeEntry[] {
  if (oid === OFFICE) return DYN_MODES_NEWEST;
  return shapeOf(ctx, oid) === "tri" ? DYN_MODES_TRI : DYN_MODES;
}

/** The triangles have rhythm modes of their own; the mix panel reports none (its rhythm is its own). */
function rhythmModes(ctx: PlateContext, oid: string): number[] {
  const shape = shapeOf(ctx, oid);
  if (shape === "tri") return RHYTHM_MODES_TRI;
  if (shape === "mix") return [];
  return RHYTHM_MODES;
}

/** The hexagon edition a lamp is ("YRM", "YRN", "YRP"), or "" for a plain lamp or a group. */
function editionOf(ctx: PlateContext, oid: string): string {
  const spec = lampOf(ctx, oid)?.setSpec.toUpperCase() ?? "";
  return ["YRM", "YRN", "YRP"].includes(spec) ? spec : "";
}

/** The demo's hexagon on the newest firmware. */
const OFFICE = `${agentOid("U10001", "a1b2c3d4e5f6000a")}/ep/1`;

/**
 * The custom effects the demo's lamps start with, by category index: the 5.19 hexagon's, and the
 * newest hexagon's two dynamic effects stored with the older modes 3 and 4.
 */
function seededCustom(): Record<string, Record<string, StoredEffect[]>> {
  const hex = `${agentOid("U10001", "a1b2c3d4e5f60009")}/ep/1`;
  return {
    [OFFICE]: {
      1: [
        { id: "dyn/common_0/ce8", name: "Tide", rawData: 0x03970f01 },
        { id: "dyn/common_0/ce9", name: "Glow", rawData: 0x04a50a02 },
      ],
    },
    [hex]: {
      0: [{ id: "color/common_0/ce2", name: "Sea", rawData: 0xff2080c0 }],
      1: [
        { id: "dyn/common_0/ce3", name: "Slow waves", rawData: 0x04971e00 },
        { id: "dyn/common_0/ce12", name: "Party", rawData: 0x04980200 },
        { id: "dyn/common_0/ce7", name: "Evening", rawData: 0x04990f00 },
      ],
      2: [{ id: "rhythm/common_0/ce5", name: "Beat", rawData: 0x07bd8689 }],
    },
  };
}

function state(ctx: PlateContext): EffectState {
  return ctx.slice<EffectState>("effect", () => ({
    seq: 12,
    custom: seededCustom(),
    current: {},
    defaults: {},
    // The demo's first strip already holds its rainbow template.
    written: { [`${agentOid("U10001", "a1b2c3d4e5f60003")}/ep/1`]: ["dyn/strip_1/rainbow"] },
    slots: {},
  }));
}

/** The id without empty segments ("dyn/strip_1/" and "dyn/strip_1" name the same template). */
function normalId(id: string): string {
  return id
    .split("/")
    .filter((s) => s !== "")
    .join("/");
}

function prefixOf(id: string): string {
  return normalId(id).split("/").slice(0, 2).join("/");
}

function rawOf(v: unknown): number | number[] | null {
  if (typeof v === "number" && Number.isInteger(v)) return v;
  if (Array.isArray(v) && v.length > 0 && v.every((x) => typeof x === "number" && Number.isInteger(x)))
    return [...v];
  return null;
}

function categoryOf(v: unknown): number | null {
  return typeof v === "number" && Number.isInteger(v) && v >= 0 && v < CATEGORY_WORDS.length ? v : null;
}

function customList(ctx: PlateContext, oid: string, category: number): StoredEffect[] {
  const s = state(ctx);
  s.custom[oid] ??= {};
  s.custom[oid][category] ??= [];
  return s.custom[oid][category];
}

const MESH_TAGS: readonly unknown[] = ["meshDevice", "meshGroup"];

/**
 * The checked [tag, oid] pair of a call, or null: a lamp or group of the cloud, or a mesh lamp
 * (its uuid) or mesh group (its address), which live in the mesh network rather than the cloud.
 */
function target(ctx: PlateContext, tag: unknown, oid: unknown): string | null {
  if (typeof oid !== "string" || oid === "") return null;
  if (MESH_TAGS.includes(tag)) return oid;
  if ((tag !== "epObj" && tag !== "group") || !isKnownTarget(ctx, oid)) return null;
  return oid;
}

/** The shape word whose effect kinds a target stores: "mesh" for mesh lamps and groups. */
function targetShape(ctx: PlateContext, tag: unknown, oid: string): string {
  return MESH_TAGS.includes(tag) ? "mesh" : shapeOf(ctx, oid);
}

function idOrPrefixPlayable(id: unknown, raw: unknown): StoredEffect | null {
  if (typeof id !== "string" || !KINDS.has(prefixOf(id))) return null;
  const rawData = rawOf(raw);
  if (rawData === null) return null;
  const isStrip = prefixOf(id) === "dyn/strip_1";
  if (isStrip !== Array.isArray(rawData)) return null;
  return { id, rawData };
}

export const plateModules: PlateModule[] = [
  {
    name: EFFECT_MODULE,
    methods: {
      getDefaultEffects([oid, category], ctx) {
        const c = categoryOf(category);
        if (typeof oid !== "string" || !isKnownTarget(ctx, oid) || c === null)
          return methodFailed("bad_data");
        return [true, defaultEffects(shapeOf(ctx, oid), c, editionOf(ctx, oid))];
      },
      getCommonEffects([category]) {
        const c = categoryOf(category);
        if (c === null) return methodFailed("bad_data");
        return [true, COMMON[c]];
      },
      getCommonEffectByVal([value]) {
        for (const list of Object.values(COMMON))
          for (const e of list) if (typeof e.rawData === "number" && effectValue(e) === value) return [e];
        return methodFailed("not_found");
      },
      getCustomEffects([tag, oid, category], ctx) {
        if (failing("custom_list")) return [false, EFFECT_REFUSAL];
        const t = target(ctx, tag, oid);
        const c = categoryOf(category);
        if (t === null || c === null) return methodFailed("bad_data");
        return [true, customList(ctx, t, c)];
      },
      getCustomEffectPrefixId([tag, oid, category], ctx) {
        const t = target(ctx, tag, oid);
        const c = categoryOf(category);
        if (t === null || c === null) return methodFailed("bad_data");
        return [true, customPrefixes(targetShape(ctx, tag, t), c, editionOf(ctx, t))];
      },
      createCustomEffect([tag, oid, prefixId, name, raw], ctx) {
        if (failing("create")) return [false, EFFECT_REFUSAL];
        const t = target(ctx, tag, oid);
        const e = idOrPrefixPlayable(prefixId, raw);
        if (t === null || e === null || typeof name !== "string" || splitCount(e.id) !== 2)
          return methodFailed("bad_data");
        const c = CATEGORY_WORDS.indexOf(e.id.split("/")[0] as (typeof CATEGORY_WORDS)[number]);
        if (!customPrefixes(targetShape(ctx, tag, t), c, editionOf(ctx, t)).includes(e.id))
          return methodFailed("not_supported");
        const s = state(ctx);
        s.seq += 1;
        customList(ctx, t, c).push({ id: `${e.id}/ce${s.seq}`, name, rawData: e.rawData });
        return [true];
      },
      modifyCustomEffect([tag, oid, id, name, raw], ctx) {
        if (failing("modify")) return [false, EFFECT_REFUSAL];
        const t = target(ctx, tag, oid);
        const e = idOrPrefixPlayable(id, raw);
        if (t === null || e === null || typeof name !== "string") return methodFailed("bad_data");
        for (const list of Object.values(state(ctx).custom[t] ?? {})) {
          const stored = list.find((x) => x.id === e.id);
          if (!stored) continue;
          if (Array.isArray(stored.rawData) !== Array.isArray(e.rawData)) return methodFailed("bad_data");
          stored.name = name;
          stored.rawData = e.rawData;
          return [true];
        }
        return methodFailed("not_found");
      },
      deleteCustomEffect([tag, oid, id], ctx) {
        if (failing("delete")) return [false, EFFECT_REFUSAL];
        const t = target(ctx, tag, oid);
        if (t === null || typeof id !== "string") return methodFailed("bad_data");
        for (const list of Object.values(state(ctx).custom[t] ?? {})) {
          const i = list.findIndex((x) => x.id === id);
          if (i < 0) continue;
          list.splice(i, 1);
          return [true];
        }
        return methodFailed("not_found");
      },
      dispatchEffect([oid, id, raw], ctx) {
        if (failing("dispatch")) return [false, EFFECT_REFUSAL];
        const e = idOrPrefixPlayable(id, raw);
        if (typeof oid !== "string" || !isKnownTarget(ctx, oid) || e === null)
          return methodFailed("bad_data");
        const prefix = prefixOf(e.id);
        if (
          (prefix === "dyn/strip_1" || prefix === "dyn/random_0") &&
          !state(ctx).written[oid]?.includes(normalId(e.id))
        ) {
          // a template effect is played only after it was written into the device (groups write it themselves)
          if (!(prefix === "dyn/random_0" && isGroup(ctx, oid))) return methodFailed("tpl_not_written");
        }
        state(ctx).current[oid] = e;
        emitDeviceChange(ctx, oid, { effectVal: effectValue(e) });
        if (!isGroup(ctx, oid)) addHistory(ctx, oid, { tag: "app", action: "effect", effectId: e.id });
        return [true];
      },
      saveAsDefaultEffect([oid, id, raw], ctx) {
        if (failing("save_default")) return [false, EFFECT_REFUSAL];
        if (typeof oid !== "string" || (oid !== "" && !isKnownTarget(ctx, oid)))
          return methodFailed("bad_data");
        if (id === null && raw === null) {
          state(ctx).defaults[oid] = state(ctx).current[oid] ?? null;
        } else {
          const e = idOrPrefixPlayable(id, raw);
          if (e === null) return methodFailed("bad_data");
          state(ctx).defaults[oid] = e;
        }
        if (oid !== "") emitDeviceChange(ctx, oid, {});
        return [true];
      },
      isTplEffectWritten([oid, id], ctx) {
        if (typeof oid !== "string" || typeof id !== "string") return methodFailed("bad_data");
        return [state(ctx).written[oid]?.includes(normalId(id)) ?? false];
      },
      writeTplEffect([oid, id], ctx) {
        if (failing("tpl_write")) return [false, EFFECT_REFUSAL];
        if (typeof oid !== "string" || !isKnownTarget(ctx, oid) || typeof id !== "string")
          return methodFailed("bad_data");
        const prefix = prefixOf(id);
        if (prefix !== "dyn/strip_1" && prefix !== "dyn/random_0") return methodFailed("not_template");
        const s = state(ctx);
        s.written[oid] ??= [];
        if (!s.written[oid].includes(normalId(id))) s.written[oid].push(normalId(id));
        return [true];
      },
      writeFullTpl([oid, id, raw, slot], ctx) {
        const e = idOrPrefixPlayable(id, raw);
        if (typeof oid !== "string" || !isKnownTarget(ctx, oid) || e === null || typeof slot !== "number")
          return methodFailed("bad_data");
        const s = state(ctx);
        s.slots[oid] ??= {};
        s.slots[oid][String(slot)] = e;
        return [true];
      },
      getDynModeList([tag, oid], ctx) {
        if (failing("mode_list") || failing("dyn_mode_list")) return [false, EFFECT_REFUSAL];
        const t = target(ctx, tag, oid);
        if (t === null) return methodFailed("bad_data");
        return [true, dynModes(ctx, t).map((m) => ({ ...m }))];
      },
      getCommonRhythmModeList([tag, oid], ctx) {
        if (failing("mode_list") || failing("rhythm_mode_list")) return [false, EFFECT_REFUSAL];
        const t = target(ctx, tag, oid);
        if (t === null) return methodFailed("bad_data");
        return [true, [...rhythmModes(ctx, t)]];
      },
    },
  },
];

function splitCount(id: string): number {
  return normalId(id).split("/").length;
}

/** The value a one-value effect plays: a colour without its alpha, any other kind its raw value. */
function effectValue(e: StoredEffect): number {
  if (Array.isArray(e.rawData)) return -1;
  const prefix = prefixOf(e.id);
  if (prefix === "color/common_0") return e.rawData & 0xffffff;
  return e.rawData >>> 0;
}

/** What plays on a device (for the other modules and tests). */
export function currentEffect(ctx: PlateContext, oid: string): StoredEffect | undefined {
  return state(ctx).current[oid];
}
