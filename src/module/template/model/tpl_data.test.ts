/*
 * Checks the template records of hexagon, triangle and mix panels, the texts that name template
 * kinds, and the models used to edit animations. Small builder functions make a fresh tree, buffer
 * or record per use, and one table of records runs the same JSON checks over every shape. The
 * refusal cases start from a valid written text and damage one part of it, so each failure has a
 * single cause. The editing tests then follow a template into its model and back to see what is
 * shared and what is copied.
 */
import { isObservable } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { changeLocale, initI18n, resetI18n } from "../../../core/i18n/i18n";
import { decodeOrderedJson, encodeOrderedJson } from "../../../core/utils/ordered_json";
import { RecordFormatError } from "../../../lib_vexoprism/record_reader";
import { DynConfigureModel } from "./dyn_configure_model";
import { MixDynConf } from "./mix/mix_dyn_conf";
import { MixNode, MixTree } from "./mix/mix_tree";
import { DynTplData, StaticTplData } from "./puzzle_tpl_data";
import { PuzzleNode, PuzzleTree } from "./puzzle_tree";
import { TplDynBuffer, TplStaticBuffer } from "./tpl_buffer";
import {
  MixDynTplData,
  MixStaticTplData,
  TplDataUnsetError,
  TriDynTplData,
  TriStaticTplData,
} from "./tpl_data";
import {
  CustomTplType,
  customTplTypeText,
  FrameOpState,
  frameOpStateText,
  TplType,
  TplTypeExt,
  tplTypeText,
} from "./tpl_type";
import { TriDynConf } from "./tri/tri_dyn_conf";
import { TriDir, TriNode, TriTree } from "./tri/tri_tree";

const read = (text: string) => decodeOrderedJson(text);
const text = (d: { toJson(): Map<string, unknown> }) => encodeOrderedJson(d.toJson());

const hexTree = () =>
  new PuzzleTree([new PuzzleNode({ children: [1] }), new PuzzleNode({ parent: 0, o: 1, i: 4 })], 0);
/**
 * A new triangle tree already holds its root node, so only the second node is added. The link is
 * stored at both ends, in the root's children and in the new node's parent, and the direction is
 * set to something other than the starting n.
 */
const triTree = () => {
  const t = new TriTree();
  t.nodes[0].children.push(1);
  t.nodes.push(new TriNode({ parent: 0, o: 2, i: 1 }));
  t.rootDir = TriDir.f;
  return t;
};
const mixTree = () =>
  new MixTree([new MixNode({ parent: -1, children: [1] }), new MixNode({ parent: 0, o: 3, i: 1 })], 0);
const still = () => new TplStaticBuffer(new Map([[0, 0xff240cff]]), [0, 0, -1]);
/**
 * The two frames swap the indexes 0 and 1, and index 1 maps to -1, so the table also carries an
 * entry for an LED without colour.
 */
const moving = () =>
  new TplDynBuffer(
    new Map([
      [0, 0xff240cff],
      [1, -1],
    ]),
    [
      [0, 1],
      [1, 0],
    ],
  );

type Settings = { interval: number | undefined; playMode: number | undefined; transMode: number | undefined };
/**
 * Changes the record in place and returns the same object. Play mode 3 and transition mode 2
 * differ from the editing model's default of 1, so a setting that was not carried over shows up.
 */
function withSettings<T extends Settings>(d: T, interval = 0.3): T {
  d.interval = interval;
  d.playMode = 3;
  d.transMode = 2;
  return d;
}

/**
 * The triangle and mix animations take only a name and a tree when made, so the buffer is assigned
 * afterwards. The hexagon animation takes its buffer in the constructor.
 */
const triDyn = () => {
  const d = withSettings(new TriDynTplData("t", triTree()));
  d.buffer = moving();
  return d;
};
const mixDyn = () => {
  const d = withSettings(new MixDynTplData("m", mixTree()));
  d.buffer = moving();
  return d;
};

/**
 * Within this file the name hides TypeScript's built-in Record utility type.
 */
type Record = { toJson(): Map<string, unknown> };
/**
 * Each row gives a class name, a builder and the matching reader. The names matter: the refusal
 * test below picks out the animations by looking for "Dyn" in them.
 */
const records: [string, () => Record, (json: unknown) => Record][] = [
  ["StaticTplData", () => new StaticTplData("a", hexTree(), still()), StaticTplData.fromJson],
  ["DynTplData", () => withSettings(new DynTplData("b", hexTree(), moving())), DynTplData.fromJson],
  ["TriStaticTplData", () => new TriStaticTplData("c", triTree(), still()), TriStaticTplData.fromJson],
  ["TriDynTplData", triDyn, TriDynTplData.fromJson],
  ["MixStaticTplData", () => new MixStaticTplData("d", mixTree(), still()), MixStaticTplData.fromJson],
  ["MixDynTplData", mixDyn, MixDynTplData.fromJson],
];

describe("template data as JSON", () => {
  it.each(records)("%s writes and reads back equal", (_name, make, readRecord) => {
    const written = text(make());
    // Texts are compared rather than objects, so key order and number form must also come back
    // unchanged.
    expect(text(readRecord(read(written)))).toBe(written);
  });

  it("writes a dynamic template's keys in order with the interval's fraction part", () => {
    // A whole number is chosen for the interval because 1 would lose its fraction part if it were
    // written as an ordinary number, whereas 0.3 would look right either way.
    const written = text(withSettings(new DynTplData("b", hexTree(), moving()), 1));
    expect([...(read(written) as Map<string, unknown>).keys()]).toEqual([
      "name",
      "tree",
      "interval",
      "playMode",
      "transMode",
      "buffer",
    ]);
    expect(written).toContain('"interval":1.0,"playMode":3,"transMode":2,');
    expect(text(triDyn())).toContain('"interval":0.3,');
  });

  it("reads an integer interval as a real", () => {
    const json = text(withSettings(new DynTplData("b", hexTree(), moving()))).replace(
      '"interval":0.3',
      '"interval":1',
    );
    // The reader accepts the bare 1, and the next write restores the form 1.0, so a text with a
    // whole interval is normalised by one read and write.
    const data = DynTplData.fromJson(read(json));
    expect(data.interval).toBe(1);
    expect(text(data)).toContain('"interval":1.0');
  });

  it("writes a buffer in the form it holds, and reads it only in the record's own form", () => {
    // The record's outer shape is that of a picture, but its buffer writes "frames" in place of
    // "buffer". The static reader needs the latter, so this text cannot be read back by the class
    // that wrote it.
    const written = text(new StaticTplData("a", hexTree(), moving()));
    expect(written).toContain('"frames":');
    expect(() => StaticTplData.fromJson(read(written))).toThrow(RecordFormatError);
  });

  // The tree patterns match lazily up to the first closing brace followed by "interval" or
  // "buffer", and put that key back, because the next key differs between animations and pictures.
  // The loop case replaces the first empty children list, which is the second node's, and so links
  // it back to node 0.
  it.each<[string, "all" | "dynamic", (t: string) => string]>([
    ["no name", "all", (t) => t.replace('"name":"x",', "")],
    ["a number as name", "all", (t) => t.replace('"name":"x"', '"name":1')],
    ["no tree", "all", (t) => t.replace(/"tree":\{.*?\},"(interval|buffer)"/, '"$1"')],
    [
      "a tree that is a list",
      "all",
      (t) => t.replace(/"tree":\{.*?\},"(interval|buffer)"/, '"tree":[],"$1"'),
    ],
    ["a tree with a loop", "all", (t) => t.replace('"children":[]', '"children":[0]')],
    ["no buffer", "all", (t) => t.replace(/,"buffer":\{.*\}$/, "}")],
    ["no interval", "dynamic", (t) => t.replace('"interval":0.3,', "")],
    ["a text interval", "dynamic", (t) => t.replace('"interval":0.3', '"interval":"0.3"')],
    ["a real play mode", "dynamic", (t) => t.replace('"playMode":3', '"playMode":3.5')],
    ["no transition mode", "dynamic", (t) => t.replace('"transMode":2,', "")],
    ["a static buffer", "dynamic", (t) => t.replace('"frames":[[0,1],[1,0]]', '"buffer":[0]')],
  ])("refuses a template with %s (%s records)", (_case, which, mutate) => {
    // Cases marked "all" run over the six record classes, the others over the three animations.
    for (const [name, make, readRecord] of records.filter(([n]) => which === "all" || n.includes("Dyn"))) {
      const d = make() as Record & { name: string };
      // The common name x lets one pattern find the name member in every record.
      d.name = "x";
      const json = mutate(text(d));
      // Tells a pattern that matched nothing apart from a reader that accepted a damaged text.
      expect(json, name).not.toBe(text(d));
      expect(() => readRecord(read(json)), name).toThrow(RecordFormatError);
    }
  });

  // The hexagon and mix records have a buffer but no settings, and the triangle record has
  // settings but no buffer, so either gap alone must stop the write.
  it("refuses to write a dynamic template before its settings and buffer are set", () => {
    expect(() => text(new DynTplData("b", hexTree(), moving()))).toThrow(TplDataUnsetError);
    const tri = withSettings(new TriDynTplData("t", triTree()));
    expect(() => text(tri)).toThrow(TplDataUnsetError);
    const mix = new MixDynTplData("m", mixTree());
    mix.buffer = moving();
    expect(() => text(mix)).toThrow(TplDataUnsetError);
  });
});

describe("template kinds", () => {
  it.each<[string | null, TplType]>([
    ["static_tri", TplType.tri_s],
    ["dynamic_tri", TplType.tri_d],
    ["static_mix", TplType.mix_s],
    ["dynamic_mix", TplType.mix_d],
    ["static_strip", TplType.strip_s],
    ["dynamic_strip", TplType.strip_d],
    [null, TplType.unknown],
    ["", TplType.unknown],
    ["tri_s", TplType.unknown],
    ["Static_tri", TplType.unknown],
  ])("%j is %s", (t, want) => {
    // The lookup is exact and case-sensitive: "tri_s" is a value of the enum but not an argument
    // text, so it gives unknown too.
    expect(TplTypeExt.fromString(t)).toBe(want);
  });

  it("print as their type and member names", () => {
    expect(tplTypeText(TplType.strip_d)).toBe("TplType.strip_d");
    expect(customTplTypeText(CustomTplType.static)).toBe("CustomTplType.static");
    expect(frameOpStateText(FrameOpState.reorder)).toBe("FrameOpState.reorder");
  });
});

describe("dynamic editing model", () => {
  // Runs even when an expectation fails, so the Chinese locale chosen below does not leak into
  // later tests.
  afterEach(() => {
    changeLocale("en");
    resetI18n();
  });

  it("starts from the defaults with the translated name", () => {
    initI18n("en");
    const m = new DynConfigureModel();
    expect([m.name, m.interval, m.playMode, m.transMode, m.frames.length, m.colorTable.size]).toEqual([
      "My template",
      0.1,
      1,
      1,
      0,
      0,
    ]);
    changeLocale("zh");
    expect(new DynConfigureModel().name).toBe("我的模板");
    expect(isObservable(m)).toBe(true);
  });

  // The casts to never let two makers with different parameter types share a column. They also
  // switch off the check that loader and maker belong together, so each row must pair them by
  // hand.
  it.each<[string, () => TriDynConf | MixDynConf, (c: never) => TriDynTplData | MixDynTplData]>([
    ["triangle", () => TriDynConf.fromTriDynTpl(triDyn()), TriDynTplData.fromConf as never],
    ["mix", () => MixDynConf.fromMixDynTpl(mixDyn()), MixDynTplData.fromConf as never],
  ])("of a %s template shares its frames and table with the template made from it", (_shape, load, make) => {
    const conf = load();
    expect([conf.name.length > 0, conf.interval, conf.playMode, conf.transMode]).toEqual([true, 0.3, 3, 2]);
    expect(conf.frames).toEqual(moving().frames);
    const tpl = make(conf as never);
    // The list and the map are changed in place after the template was made, and the template sees
    // both. Assigning a new list to the model would not reach it. The interval is a plain number
    // copied at that time, so it stays 0.3.
    conf.frames.push([0, 0]);
    conf.colorTable.set(2, 0xffffffff);
    conf.interval = 0.5;
    expect(tpl.buffer!.frames).toHaveLength(3);
    expect(tpl.buffer!.table.get(2)).toBe(0xffffffff);
    expect(tpl.interval).toBe(0.3);
    // The added colour 0xffffffff is written as 4294967295 and not as -1: only the number -1
    // itself means no colour.
    expect(text(tpl)).toContain(
      `"table":{"0":${0xff240cff},"1":-1,"2":4294967295},"frames":[[0,1],[1,0],[0,0]]`,
    );
  });

  it("keeps the tree of a template by reference", () => {
    const tpl = triDyn();
    // Identity is compared, not content, so a change to the tree in the model is a change to the
    // loaded template as well.
    expect(TriDynConf.fromTriDynTpl(tpl).triTree).toBe(tpl.tree);
    expect(TriDynTplData.fromConf(TriDynConf.fromTriDynTpl(tpl)).tree).toBe(tpl.tree);
  });
});
