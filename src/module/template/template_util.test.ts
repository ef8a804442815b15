/*
 * Checks how saved templates and bare layouts become games, and how a template is copied. `saved`
 * builds a template for a category and kind from fixed trees, and the view tests ask
 * `TemplateUtil` for its game and look at the class, ground, slots and LED count; no widget is
 * rendered. The copy tests replace the store call with a recorder and examine the shape and JSON
 * text it received. Log capture is switched on around each test, so that a failed copy can be
 * found in the lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogCaptureOn, setLogSink } from "../../core/log";
import { Double } from "../../core/utils/numeric";
import { decodeOrderedJson, encodeOrderedJson } from "../../core/utils/ordered_json";
import { Err } from "../../lib_common/err";
import { VexoprismTemplateApi } from "../../lib_vexoprism/api/vexoprism_template_api";
import { ExtraData, LocalTemplate } from "../../lib_vexoprism/template/local_template";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import type { Game } from "./engine/game/game";
import { MixConnectGame } from "./engine/game/mix_connect_game";
import { MixDisplayGame } from "./engine/game/mix_display_game";
import { TriConnectGame } from "./engine/game/tri_connect_game";
import { TriDisplayGame } from "./engine/game/tri_draw_game";
import { HexDisplayGame, StripDisplayGame } from "./engine/puzzle/display_game";
import { HexLinkGame } from "./engine/puzzle/link_game";
import { triTree } from "./engine/testing/tri_trees";
import { MixNode, MixTree } from "./model/mix/mix_tree";
import { PuzzleNode, PuzzleTree } from "./model/puzzle_tree";
import { TriDir } from "./model/tri/tri_tree";
import { TemplateUtil } from "./template_util";

const GREY = 0xffededed;
const CLEAR = 0;
/**
 * JSON object keys are strings; once read, the same table has the numeric keys 0 and 1.
 */
const TABLE = { "0": 0xffff0000, "1": 0xff00ff00 };

const hexTree = () =>
  new PuzzleTree([new PuzzleNode({ children: [1] }), new PuzzleNode({ parent: 0, o: 3, i: 0 })], 0).toJson();
const mixTree = () =>
  new MixTree(
    [new MixNode({ parent: -1, children: [1] }), new MixNode({ parent: 0, o: 3, i: 1 })],
    0,
  ).toJson();
const triTreeJson = () => triTree([[0, 3, 3]], TriDir.f).toJson();
const stripTree = () => PuzzleTree.single().toJson();

/**
 * Any other word gets the hexagon tree, matching the default branch of the code under test.
 */
function treeOf(cgy: string): Map<string, unknown> {
  if (cgy === "mix") return mixTree();
  if (cgy === "tri") return triTreeJson();
  if (cgy === "strip") return stripTree();
  return hexTree();
}

/** A saved template of the category: static with `slots`, or dynamic with those slots as its first frame. */
function saved(
  cgy: string,
  kind: "static" | "dynamic",
  slots: number[] = [0, 1, 0],
  name = "Dawn",
): LocalTemplate {
  // The second frame is all ones, so a view that took the wrong frame would differ from slots such
  // as [1, 0, 0]. `Double` makes the interval encode as 1.0, not 1.
  const data =
    kind === "static"
      ? { name, tree: treeOf(cgy), buffer: { table: TABLE, buffer: slots } }
      : {
          name,
          tree: treeOf(cgy),
          interval: new Double(1),
          playMode: 2,
          transMode: 1,
          buffer: { table: TABLE, frames: [slots, slots.map(() => 1)] },
        };
  return new LocalTemplate({
    idx: 7,
    name,
    tag: kind,
    cgy,
    ver: kind === "static" ? 11 : 12,
    data: encodeOrderedJson(data),
    extraData: new ExtraData({ uploadId: 99, cacheName: "up" }),
  });
}

/**
 * `>>> 0` reads the colour as unsigned 32 bits, so a game that holds it as a signed number still
 * compares equal: -1184275 becomes 0xffededed.
 */
const bg = (game: Game) => game.backgroundColor() >>> 0;

let log: string[];
beforeEach(() => {
  log = [];
  setLogCaptureOn(true);
  setLogSink((line) => log.push(line));
  vi.spyOn(console, "error").mockImplementation(() => {});
});
// The sink and the capture switch are not mocks, so restoring mocks leaves them alone and they are
// reset by hand.
afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(null);
  setLogCaptureOn(false);
});

describe("display view game", () => {
  // A null ground means the row leaves the background unchecked, as for the strip. The template's
  // kind changes the ground just for words that fall to the default branch.
  it.each([
    ["rond", "static", HexDisplayGame, CLEAR],
    ["rond", "dynamic", HexDisplayGame, CLEAR],
    ["mix", "static", MixDisplayGame, CLEAR],
    ["mix", "dynamic", MixDisplayGame, CLEAR],
    ["tri", "static", TriDisplayGame, CLEAR],
    ["strip", "dynamic", StripDisplayGame, null],
    // an unknown word is a hexagon; a static one keeps the hexagon preview's light grey
    ["screen_strip", "static", HexDisplayGame, GREY],
    ["screen_strip", "dynamic", HexDisplayGame, CLEAR],
  ] as const)("%s %s → %o, ground %s", (cgy, kind, type, ground) => {
    const game = TemplateUtil.displayGame(saved(cgy, kind));
    expect(game).toBeInstanceOf(type);
    if (ground !== null) expect(bg(game)).toBe(ground);
  });

  it("previews a dynamic template by its first frame", () => {
    const game = TemplateUtil.displayGame(saved("rond", "dynamic", [1, 0, 0])) as HexDisplayGame;
    expect(game.buffer?.buffer).toEqual([1, 0, 0]);
    expect([...(game.buffer?.table ?? [])]).toEqual([
      [0, 0xffff0000],
      [1, 0xff00ff00],
    ]);
  });

  it("reads a triangle's tree with its root direction", () => {
    const game = TemplateUtil.displayGame(saved("tri", "dynamic")) as TriDisplayGame;
    expect(game.tree?.rootDir).toBe(TriDir.f);
    expect(game.tree?.nodes).toHaveLength(2);
  });

  // The limit counts when it is below the slot count: 600 slots limited to 360 show 360, while 120
  // show 120. The cut style depends on a limit being given, not on slots being dropped, so the 120
  // row is cut too.
  it.each([
    // slots, limitCount, LEDs shown, cut style
    [600, 360, 360, true],
    [120, 360, 120, true],
    [360, 360, 360, true],
    [600, null, 600, false],
  ])("a strip of %i slots limited to %s shows %i LEDs (cut %s)", (slots, limit, leds, cut) => {
    const template = saved(
      "strip",
      "static",
      Array.from({ length: slots }, (_, k) => k % 2),
    );
    const game = TemplateUtil.displayGame(template, limit) as StripDisplayGame;
    expect(game.ledCount).toBe(leds);
    expect(game.cutStrip).toBe(cut);
  });
});

describe("connection view game", () => {
  // A null ground gives the grey, and a CLEAR of 0 must count as a given colour, not as absent,
  // though it is falsy.
  it.each([
    ["rond", null, HexLinkGame, GREY],
    ["rond", 0xff112233, HexLinkGame, 0xff112233],
    ["normal", null, HexLinkGame, GREY],
    ["screen_strip", CLEAR, HexLinkGame, CLEAR],
    ["mix", null, MixConnectGame, GREY],
    ["mix", CLEAR, MixConnectGame, CLEAR],
    ["tri", 0xff112233, TriConnectGame, 0xff112233],
  ] as const)("%s on %s → %o", (cgy, ground, type, shown) => {
    const game = TemplateUtil.connectionGame(saved(cgy, "static"), ground);
    expect(game).toBeInstanceOf(type);
    expect(bg(game)).toBe(shown);
    if (game instanceof HexLinkGame) expect(game.isCreate).toBe(false);
  });

  it("draws a strip whole, without the cut style, whatever the ground", () => {
    const template = saved(
      "strip",
      "static",
      Array.from({ length: 600 }, () => 0),
    );
    // The ground is passed but does not reach the strip's game, which is built from tree, slots
    // and slot count; with no limit to apply, 600 slots give 600 LEDs.
    const game = TemplateUtil.connectionGame(template, 0xff112233) as StripDisplayGame;
    expect(game).toBeInstanceOf(StripDisplayGame);
    expect(game.ledCount).toBe(600);
    expect(game.cutStrip).toBe(false);
  });
});

describe("connection view of a bare layout", () => {
  it.each([
    ["normal", () => encodeOrderedJson(hexTree()), HexLinkGame],
    ["rond", () => encodeOrderedJson(hexTree()), HexLinkGame],
    ["mix", () => encodeOrderedJson(mixTree()), MixConnectGame],
    ["tri", () => encodeOrderedJson(triTreeJson()), TriConnectGame],
  ] as const)("%s → %o on a transparent ground", (cgy, text, type) => {
    const game = TemplateUtil.connectionGameFromTree(cgy, text());
    expect(game).toBeInstanceOf(type);
    expect(bg(game)).toBe(CLEAR);
  });

  it("draws a strip of the LED count on one node, unpainted and uncut", () => {
    const game = TemplateUtil.connectionGameFromTree("strip", "600") as StripDisplayGame;
    expect(game.ledCount).toBe(600);
    expect(game.cutStrip).toBe(false);
    // The text holds just a count, so the buffer is empty and the LED count is not derived from
    // its slots, unlike for a saved strip.
    expect(game.buffer?.buffer).toEqual([]);
    expect(game.tree?.nodes).toHaveLength(1);
  });

  // The strip rows fail the digits-only pattern, which needs at least one digit; the broken text
  // fails while decoding, and the hexagon JSON while being read as a triangle tree.
  it.each([
    ["strip", "six hundred"],
    ["strip", ""],
    ["rond", "{not json"],
    ["tri", encodeOrderedJson(hexTree())],
  ])("refuses %s text %j", (cgy, text) => {
    expect(() => TemplateUtil.connectionGameFromTree(cgy, text)).toThrow();
  });
});

describe("unreadable data", () => {
  // The rows fail at successive steps: the type check on the data, the JSON decoding, and the
  // reading of the template's parts.
  it.each([
    ["not a text", { name: "x" }],
    ["not JSON", "{"],
    ["no buffer", encodeOrderedJson({ name: "x", tree: hexTree() })],
  ])("%s: both views refuse it", (_, data) => {
    const template = new LocalTemplate({ idx: 3, tag: "static", cgy: "rond", ver: 11, data });
    expect(() => TemplateUtil.displayGame(template)).toThrow();
    expect(() => TemplateUtil.connectionGame(template)).toThrow();
  });

  it("a dynamic template without frames shows its layout unpainted", () => {
    const data = encodeOrderedJson({
      name: "x",
      tree: hexTree(),
      interval: 1,
      playMode: 1,
      transMode: 1,
      buffer: { table: {}, frames: [] },
    });
    const template = new LocalTemplate({ idx: 3, tag: "dynamic", cgy: "rond", ver: 12, data });
    // With no first frame the slots fall back to an empty list instead of throwing.
    expect((TemplateUtil.displayGame(template) as HexDisplayGame).buffer?.buffer).toEqual([]);
  });
});

describe("copyTemplate", () => {
  let stored: { shape: VexoprismShapeType; json: string }[];
  let answer: boolean;
  beforeEach(() => {
    stored = [];
    answer = true;
    // The call is recorded before the answer is looked at, so a refused copy also leaves an entry.
    // `err` is filled just on refusal, as `copyTemplate` returns the store's answer unchanged.
    vi.spyOn(VexoprismTemplateApi, "createLocalTemplate").mockImplementation(async (shape, json, err) => {
      stored.push({ shape, json });
      if (!answer) err?.setFrom(new Err("busy"));
      return answer;
    });
  });
  const copied = () => decodeOrderedJson(stored[0].json) as Map<string, unknown>;

  // A new name wins outright and the suffix is then ignored; otherwise the suffix, or the default
  // one, is joined to the old name.
  it.each([
    [null, null, "Dawn - 副本"],
    [null, " - share", "Dawn - share"],
    ["Dusk", null, "Dusk"],
    ["Dusk", " - share", "Dusk"],
  ])("new name %j, suffix %j → %j", async (newName, suffix, name) => {
    expect(await TemplateUtil.copyTemplate(saved("rond", "static"), new Err(), newName, suffix)).toBe(true);
    expect(copied().get("name")).toBe(name);
  });

  it.each([
    ["rond", VexoprismShapeType.normal],
    ["normal", VexoprismShapeType.normal],
    ["mix", VexoprismShapeType.mix],
    ["tri", VexoprismShapeType.tri],
    ["strip", VexoprismShapeType.strip],
    ["screen_strip", VexoprismShapeType.screen_strip],
    ["kite", VexoprismShapeType.normal],
  ])("a %s template is stored under the shape %s", async (cgy, shape) => {
    await TemplateUtil.copyTemplate(saved(cgy, "static"), new Err());
    expect(stored[0].shape).toBe(shape);
  });

  it.each(["rond", "mix", "tri", "strip"])("a %s copy keeps everything but the name", async (cgy) => {
    for (const kind of ["static", "dynamic"] as const) {
      // Emptied for each kind, since the check reads entry 0.
      stored = [];
      const template = saved(cgy, kind);
      await TemplateUtil.copyTemplate(template, new Err());
      // With `doubles` the interval of 1.0 is written back as 1.0, as in the copy.
      const before = decodeOrderedJson(template.data as string, { doubles: true }) as Map<string, unknown>;
      // Setting a key that a Map already has keeps its place, so the expected text differs from
      // the source in the name alone.
      before.set("name", "Dawn - 副本");
      expect(stored[0].json, `${cgy} ${kind}`).toBe(encodeOrderedJson(before));
    }
  });

  it("keeps a triangle tree's root direction and a dynamic one's settings", async () => {
    await TemplateUtil.copyTemplate(saved("tri", "dynamic"), new Err());
    expect((copied().get("tree") as Map<string, unknown>).get("rootDir")).toBe("f");
    // One fragment checks key order and the number form 1.0 together.
    expect(stored[0].json).toContain('"interval":1.0,"playMode":2,"transMode":1');
  });

  it("a refused store gives false with the store's error", async () => {
    answer = false;
    const err = new Err();
    expect(await TemplateUtil.copyTemplate(saved("mix", "static"), err)).toBe(false);
    expect(err.code).toBe("busy");
  });

  // Version 12 asks for frames that static data lacks; `tri` asks for a triangle tree where a
  // hexagon one is stored.
  it.each([
    ["a static text read as dynamic", "rond", 12],
    ["a hexagon text read as a triangle", "tri", 11],
  ])("%s is not stored: bad_data", async (_, cgy, ver) => {
    const data = saved("rond", "static").data;
    const err = new Err();
    const template = new LocalTemplate({ idx: 4, tag: "x", cgy, ver, data });
    expect(await TemplateUtil.copyTemplate(template, err)).toBe(false);
    expect(err.code).toBe("bad_data");
    // Reading fails before the store is called, so the recorder stays empty.
    expect(stored).toEqual([]);
    expect(log.join("\n")).toContain("copy of template 4");
  });
});
