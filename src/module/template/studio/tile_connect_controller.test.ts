/*
 * Runs one set of cases against the mix and the triangle layout controllers, with a `Shape` record
 * supplying what differs between the two. `screen` builds a controller on given route arguments, a
 * recording opener and an upload stub, initialises it and then drives its game. A test reads the
 * outcome from the stage, the opened routes, the uploaded trees and the toasts. The cases follow a
 * layout from its opening through put and link to the route or upload that ends it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initI18n } from "../../../core/i18n/i18n";
import { encodeOrderedJson } from "../../../core/utils/ordered_json";
import { LocalTemplate } from "../../../lib_vexoprism/template/local_template";
import { CommonUI } from "../../../ui_kit/common_ui";
import { ConnectState } from "../engine/game/connect_state";
import { triTree } from "../engine/testing/tri_trees";
import { MixConnectController } from "../mix_connect_controller";
import { MixNode, MixTree } from "../model/mix/mix_tree";
import { TplDynBuffer, TplStaticBuffer } from "../model/tpl_buffer";
import {
  MixDynTplData,
  MixStaticTplData,
  type TplData,
  TriDynTplData,
  TriStaticTplData,
} from "../model/tpl_data";
import { TplType } from "../model/tpl_type";
import { TriTree } from "../model/tri/tri_tree";
import { TriConnectController } from "../tri_connect_controller";
import { drive, recordingOpener } from "./hex_studio_test_kit";
import type { StudioOpener } from "./studio_stage";

const CUSTOM = 0xff2a9d8f;
/** Unpainted, one palette device colour and one custom colour. */
const TABLE = () =>
  new Map([
    [0, -1],
    [1, 0xffff0c0c],
    [2, CUSTOM],
  ]);

/**
 * The node indexes are the list positions: node 0 is the root and names node 1 as its child.
 * Opened from storage this gives 2 tiles, against the 1 tile of a fresh layout.
 */
const mixLayout = () =>
  new MixTree([new MixNode({ parent: -1, children: [1] }), new MixNode({ parent: 0, o: 1, i: 3 })], 0);
const triLayout = () => triTree([[0, 2, 5]]);

const withSettings = <D extends { interval?: number; playMode?: number; transMode?: number }>(d: D): D => {
  d.interval = 0.5;
  d.playMode = 1;
  d.transMode = 2;
  return d;
};

type Ctrl = MixConnectController | TriConnectController;

interface Shape {
  word: "mix" | "tri";
  drawRoute: string;
  kinds: { static: TplType; dynamic: TplType };
  treeClass: typeof MixTree | typeof TriTree;
  /**
   * `args` is the value itself; each implementation wraps it in a function, because the controller
   * asks for its arguments at initialisation.
   */
  make(args: unknown, open: StudioOpener, upload: (tree: unknown) => Promise<boolean>): Ctrl;
  staticData(): TplData;
  dynData(): TplData;
  tiles(ctrl: Ctrl): number;
}

const MIX: Shape = {
  word: "mix",
  drawRoute: "/mixDraw",
  kinds: { static: TplType.mix_s, dynamic: TplType.mix_d },
  treeClass: MixTree,
  make: (args, open, upload) => new MixConnectController(() => args, open, upload),
  staticData: () => new MixStaticTplData("Saved mix", mixLayout(), new TplStaticBuffer(TABLE(), [2])),
  dynData: () => {
    const d = new MixDynTplData("Moving mix", mixLayout());
    d.buffer = new TplDynBuffer(TABLE(), [[1], [2]]);
    return withSettings(d);
  },
  tiles: (ctrl) => (ctrl as MixConnectController).game.mixs.length,
};

const TRI: Shape = {
  word: "tri",
  drawRoute: "/triDraw",
  kinds: { static: TplType.tri_s, dynamic: TplType.tri_d },
  treeClass: TriTree,
  make: (args, open, upload) =>
    new TriConnectController(() => args, open, upload, {
      shown: async () => true,
      setShown: async () => true,
    }),
  staticData: () => new TriStaticTplData("Saved tri", triLayout(), new TplStaticBuffer(TABLE(), [2])),
  dynData: () => {
    const d = new TriDynTplData("Moving tri", triLayout());
    d.buffer = new TplDynBuffer(TABLE(), [[1], [2]]);
    return withSettings(d);
  },
  tiles: (ctrl) => (ctrl as TriConnectController).game.tris.length,
};

/**
 * A string is stored as it stands, so broken text reaches the controller's decoder, while a record
 * is encoded first. The tag stays "static" even for dynamic data: the controller picks its decoder
 * by the `type` argument. Index 4 comes back as "template 4" in the hand-on cases.
 */
const saved = (data: TplData | string, ver = 11) =>
  new LocalTemplate({
    idx: 4,
    name: "Stored name",
    tag: "static",
    ver,
    data: typeof data === "string" ? data : encodeOrderedJson(data.toJson()),
  });

let toasts: string[];
beforeEach(() => {
  initI18n("en");
  toasts = [];
  vi.spyOn(CommonUI, "showToast").mockImplementation((key) => void toasts.push(key));
});
afterEach(() => vi.restoreAllMocks());

describe.each([MIX, TRI])("the $word layout", (shape) => {
  // One array per layout, closed over by the upload stub; `screen` empties it in place, since the
  // constant cannot be reassigned.
  const uploaded: unknown[] = [];
  function screen(args: unknown) {
    const { opened, open } = recordingOpener();
    uploaded.length = 0;
    const ctrl = shape.make(args, open, async (tree) => {
      uploaded.push(tree);
      return true;
    });
    // `game` is assigned during initialisation, so driving it has to come second.
    ctrl._init();
    drive(ctrl.game);
    return { ctrl, opened };
  }
  const staticKind = `static_${shape.word}`;
  const dynamicKind = `dynamic_${shape.word}`;

  // Columns after the name: the arguments, then the expected stage, kind, tile count and toasts. A
  // count of 1 means the fresh layout, 2 the stored one. The arguments are functions so that
  // templates are built inside the running test. Only modify mode with a known kind and readable
  // data reaches link; unreadable data keeps its kind but falls back to the fresh layout with one
  // toast.
  it.each([
    ["no arguments", () => null, ConnectState.put, TplType.unknown, 1, []],
    ["a list", () => [staticKind], ConnectState.put, TplType.unknown, 1, []],
    [
      "a new static one",
      () => ({ mode: "create", type: staticKind }),
      ConnectState.put,
      shape.kinds.static,
      1,
      [],
    ],
    [
      "a new dynamic one",
      () => ({ mode: "create", type: dynamicKind }),
      ConnectState.put,
      shape.kinds.dynamic,
      1,
      [],
    ],
    [
      "an unknown kind",
      () => ({ mode: "create", type: "static_rond" }),
      ConnectState.put,
      TplType.unknown,
      1,
      [],
    ],
    [
      "a stored template without the modify mode",
      () => ({ mode: "create", type: staticKind, template: saved(shape.staticData()) }),
      ConnectState.put,
      shape.kinds.static,
      1,
      [],
    ],
    [
      "a stored static template to modify",
      () => ({ mode: "modify", type: staticKind, template: saved(shape.staticData()) }),
      ConnectState.link,
      shape.kinds.static,
      2,
      [],
    ],
    [
      "a stored dynamic template to modify",
      () => ({ mode: "modify", type: dynamicKind, template: saved(shape.dynData(), 12) }),
      ConnectState.link,
      shape.kinds.dynamic,
      2,
      [],
    ],
    [
      "a stored template of an unknown kind",
      () => ({ mode: "modify", type: "dynamic_rond", template: saved(shape.staticData()) }),
      ConnectState.put,
      TplType.unknown,
      1,
      [],
    ],
    [
      "a stored template whose data cannot be read",
      () => ({ mode: "modify", type: staticKind, template: saved("{not json") }),
      ConnectState.put,
      shape.kinds.static,
      1,
      ["prompt.error"],
    ],
  ])("opens %s", (_name, args, stage, kind, tiles, toasted) => {
    const { ctrl } = screen(args());
    expect([ctrl.stage, ctrl._type, shape.tiles(ctrl), toasts]).toEqual([stage, kind, tiles, toasted]);
  });

  it.each([
    ["a new layout", { mode: "create", type: staticKind }, "mix.finish_connect"],
    ["desktop mode", { mode: "create", type: staticKind, shapeSelector: true }, "desktop.save_to_desktop"],
  ])(
    "in %s: the bottom button links, then finishes; back returns to put, then closes",
    (_name, args, finish) => {
      const { ctrl } = screen(args);
      expect(ctrl.bottomBtnTitle).toBe("mix.click_to_connect");
      // No await is needed: the stage changes before the method's first `await`, so the result can
      // be checked at once.
      void ctrl.onTapBottomBtn();
      expect([ctrl.stage, ctrl.bottomBtnTitle]).toEqual([ConnectState.link, finish]);
      // False means the back press was used up by leaving link; the screen stays open.
      expect(ctrl.onBack()).toBe(false);
      expect([ctrl.stage, ctrl.bottomBtnTitle]).toEqual([ConnectState.put, "mix.click_to_connect"]);
      expect(ctrl.onBack()).toBe(true);
    },
  );

  it("a modified template starts in the link stage and its back goes to put first", () => {
    const { ctrl } = screen({ mode: "modify", type: staticKind, template: saved(shape.staticData()) });
    expect(ctrl.bottomBtnTitle).toBe("mix.finish_connect");
    // Array elements are evaluated left to right, so the stage is read between the two back
    // presses.
    expect([ctrl.onBack(), ctrl.stage, ctrl.onBack()]).toEqual([false, ConnectState.put, true]);
  });

  /** The arguments handed on, with the tree, template and data told by what they are. */
  const onward = (a: Record<string, unknown>) =>
    Object.fromEntries(
      Object.entries(a).map(([k, v]) => [
        k,
        v instanceof LocalTemplate ? `template ${v.idx}` : ((v as { name?: string } | null)?.name ?? v),
      ]),
    );

  // Each row gives the arguments, the route and what travels with the tree. A dynamic kind goes to
  // the configuration; any other, even an unknown one, goes to the drawing route. Of the table's
  // entries -1, 0xffff0c0c and the custom colour, just the last is expected in `customColors`.
  it.each([
    [
      "a new static template",
      () => ({ type: staticKind }),
      shape.drawRoute,
      { type: shape.kinds.static, template: null, data: null, customColors: [] },
    ],
    ["a new dynamic template", () => ({ type: dynamicKind }), "/dynConfig", { data: null, template: null }],
    [
      "an unknown kind, the static way",
      () => ({ type: "strip" }),
      shape.drawRoute,
      { type: TplType.unknown, template: null, data: null, customColors: [] },
    ],
    [
      "a modified static template, with its custom colours",
      () => ({ mode: "modify", type: staticKind, template: saved(shape.staticData()) }),
      shape.drawRoute,
      {
        type: shape.kinds.static,
        template: "template 4",
        data: shape.staticData().name,
        customColors: [CUSTOM],
      },
    ],
    [
      "a modified dynamic template",
      () => ({ mode: "modify", type: dynamicKind, template: saved(shape.dynData(), 12) }),
      "/dynConfig",
      { data: shape.dynData().name, template: "template 4" },
    ],
  ])("hands on %s", async (_name, args, route, rest) => {
    // Row arguments are spread last, so a row's own mode replaces "create".
    const { ctrl, opened } = screen({ mode: "create", ...args() });
    // A modified template opens in link and needs one tap; a new one needs a first tap to get
    // there.
    if (ctrl.stage === ConnectState.put) await ctrl.onTapBottomBtn();
    await ctrl.onTapBottomBtn();
    expect(opened.map((o) => o.route)).toEqual([route]);
    // The tree is checked by class alone, so it is taken out before the rest is compared.
    const { tree, ...others } = opened[0].args;
    expect(tree).toBeInstanceOf(shape.treeClass);
    expect(onward(others)).toEqual(rest);
    expect(uploaded).toEqual([]);
  });

  it("in desktop mode uploads the tree and opens nothing", async () => {
    const { ctrl, opened } = screen({ mode: "create", type: staticKind, shapeSelector: true });
    // The first tap starts linking and the second uploads; the lone tile of a fresh layout already
    // counts as a finished line, hence no toast.
    await ctrl.onTapBottomBtn();
    await ctrl.onTapBottomBtn();
    expect([opened, uploaded.length, toasts]).toEqual([[], 1, []]);
  });
});
