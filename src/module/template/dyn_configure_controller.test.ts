/*
 * Drives DynConfigureController through opening, painting, copying, deleting and moving frames,
 * the size test, saving and previewing, for mix and triangle templates. Helpers build a tree,
 * template data and a scripted set of dependencies, and one of them hands these to a controller
 * and starts it. The assertions mainly read the model, the recorded toasts and the dependencies'
 * call log, whose order shows how far an action got. Frame changes start the size test without
 * awaiting it, so tests that need its outcome poll for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AsyncStatus } from "../../core/async_status";
import { initI18n } from "../../core/i18n/i18n";
import type { RouteArgs } from "../../core/route/route_entry";
import { ErrUtil } from "../../core/utils/err_util";
import { Err } from "../../lib_common/err";
import { ExtraData, LocalTemplate } from "../../lib_vexoprism/template/local_template";
import { CommonUI } from "../../ui_kit/common_ui";
import { DynConfigureController } from "./dyn_configure_controller";
import { triTree } from "./engine/testing/tri_trees";
import { type DynEditorWorldOptions, dynEditorWorld } from "./frame_list/dyn_editor_test_kit";
import { MixDynConf } from "./model/mix/mix_dyn_conf";
import { MixNode, MixTree } from "./model/mix/mix_tree";
import { DynTplData } from "./model/puzzle_tpl_data";
import { TplDynBuffer, TplStaticBuffer } from "./model/tpl_buffer";
import { MixDynTplData, TriDynTplData } from "./model/tpl_data";
import { FrameOpState, TplType } from "./model/tpl_type";
import { TriDynConf } from "./model/tri/tri_dyn_conf";
import type { TriTree } from "./model/tri/tri_tree";
import { treeOf } from "./studio/hex_studio_test_kit";
import { TplPalette } from "./tpl_palette";

const RED = 0xffff0000;
const BLUE = 0xff0000ff;
const LAMP = { oid: "lm/4", name: "Lamp" };

/**
 * Node 0 is the root, with parent -1, and the shift by one makes its child indices match the nodes
 * that follow it: mixTree(2) gives the root children 1 and 2.
 */
const mixTree = (children = 0) =>
  new MixTree(
    [
      new MixNode({ parent: -1, children: Array.from({ length: children }, (_, k) => k + 1) }),
      ...Array.from({ length: children }, () => new MixNode({ parent: 0, o: 1, i: 3 })),
    ],
    0,
  );
const triLayout = (): TriTree => triTree([[0, 2, 5]]);

const world = (o: DynEditorWorldOptions = {}) => dynEditorWorld(o, LAMP);

/**
 * Fills in the buffer and settings that a template needs to open. The values differ from the
 * defaults 0.1, 1 and 1, so the opening test can tell carried settings from defaults.
 */
const settled = <D extends MixDynTplData | TriDynTplData>(
  d: D,
  frames: number[][],
  table: Map<number, number>,
): D => {
  d.buffer = new TplDynBuffer(table, frames);
  d.interval = 0.6;
  d.playMode = 3;
  d.transMode = 2;
  return d;
};
/**
 * The default table and tree are built anew on each call, so a test that edits its model's table
 * can't affect another.
 */
const mixData = (frames: number[][], table = new Map([[0, RED]]), tree = mixTree()) =>
  settled(new MixDynTplData("Waves", tree), frames, table);
const triData = (frames: number[][], table = new Map([[0, RED]]), tree = triLayout()) =>
  settled(new TriDynTplData("Peaks", tree), frames, table);

/**
 * The model is built from the route arguments during _init, so conf is null before it. Pass `w` to
 * script what the dependencies answer; its members are spread into the result, so a test can pick
 * out calls, opened or sent.
 */
function editor(args: RouteArgs, w = world()) {
  const ctrl = new DynConfigureController(() => args, w.deps);
  ctrl._init();
  return { ctrl, ...w };
}

let toasts: string[];
// showToast records the message key while toast records the finished text, so expectations on the
// shared list differ by which of the two the controller calls. The spies read the variable when
// they run, so they push into the array made for the current test.
beforeEach(() => {
  initI18n("en");
  toasts = [];
  vi.spyOn(CommonUI, "showToast").mockImplementation((key) => void toasts.push(key));
  vi.spyOn(CommonUI, "toast").mockImplementation((text) => void toasts.push(String(text)));
});
afterEach(() => vi.restoreAllMocks());

describe("opening", () => {
  // The data decides the kind of the model, and the route's tree replaces the data's only when it
  // is of the same kind. Each case is a function, so its trees are new objects that can be
  // compared by identity.
  it.each([
    [
      "mix data with a new mix tree: the new tree, put into the data",
      () => [mixTree(2), mixData([[0]])],
      MixDynConf,
      "new",
    ],
    ["triangle data with a new triangle tree", () => [triLayout(), triData([[0]])], TriDynConf, "new"],
    [
      "mix data with a triangle tree: the data's own tree",
      () => [triLayout(), mixData([[0]])],
      MixDynConf,
      "own",
    ],
    ["a mix tree alone: the defaults", () => [mixTree(), null], MixDynConf, "new"],
    ["a triangle tree alone: the defaults", () => [triLayout(), null], TriDynConf, "new"],
  ])("%s", (_name, make, kind, whose) => {
    const [tree, data] = make() as [MixTree | TriTree, MixDynTplData | TriDynTplData | null];
    // Taken before the editor opens, because opening overwrites data.tree when the kinds match;
    // read later, it could no longer tell the old tree from the new one.
    const own = data?.tree;
    const { ctrl } = editor({ tree, data });
    const conf = ctrl.conf as MixDynConf | TriDynConf;
    expect(conf).toBeInstanceOf(kind);
    const confTree = conf instanceof MixDynConf ? conf.mixTree : (conf as TriDynConf).triTree;
    expect(confTree).toBe(whose === "new" ? tree : own);
    if (data) {
      expect(data.tree).toBe(confTree);
      expect([conf.name, conf.interval, conf.playMode, conf.transMode, conf.frames]).toEqual([
        data.name,
        0.6,
        3,
        2,
        [[0]],
      ]);
    } else {
      expect([
        conf.name,
        conf.interval,
        conf.playMode,
        conf.transMode,
        conf.frames,
        conf.colorTable.size,
      ]).toEqual(["My template", 0.1, 1, 1, [], 0]);
    }
    expect(ctrl.nameController.text).toBe(conf.name);
  });

  // The first case has nothing to build from. In the second, data of another kind gives no model
  // even though a usable mix tree is there. The third passes the type check, and onInit catches
  // the failing conversion.
  it.each([
    ["no tree and no data", {}],
    ["a hexagon template", { tree: mixTree(), data: new DynTplData("H", treeOf(), new TplDynBuffer()) }],
    ["a dynamic template missing its settings", { tree: mixTree(), data: new MixDynTplData("M", mixTree()) }],
  ])("leaves the model unset for %s, and every button does nothing", async (_name, args) => {
    const { ctrl, calls } = editor(args);
    expect(ctrl.conf).toBeNull();
    await ctrl.saveCheck();
    await ctrl.previewCheck();
    await ctrl.addFrame();
    // Only the preview shows a toast, since it checks for frames first and a missing model counts
    // as none. Save returns silently, and addFrame opens no painter; its size test then finds no
    // JSON and stops before calling a dependency.
    expect([calls, toasts]).toEqual([[], ["prompt.empty_frame"]]);
  });

  it("copies every edit of the name field into the model", () => {
    const { ctrl } = editor({ tree: mixTree() });
    ctrl.nameController.setValue("  Dawn ");
    expect(ctrl.conf?.name).toBe("  Dawn ");
  });
});

// Runs the same tests for both kinds. `word` is the kind as the call log spells it for storing,
// refreshing and choosing a lamp; `route` and `type` are what the painter must be opened with.
describe.each([
  [
    "mix",
    () => mixTree(),
    (f: number[][], t?: Map<number, number>) => mixData(f, t),
    "/mixDraw",
    TplType.mix_d,
  ],
  [
    "tri",
    () => triLayout(),
    (f: number[][], t?: Map<number, number>) => triData(f, t),
    "/triDraw",
    TplType.tri_d,
  ],
] as const)("%s frames", (word, tree, data, route, type) => {
  it("paints a new frame on the kind's painting screen, sharing the model's frames and table", async () => {
    const palette = TplPalette.getSetColor(TplPalette.displayColors[2]);
    // Of these four entries only RED and BLUE are expected as custom colours: -1 and the palette
    // colour must be left out.
    const table = new Map([
      [0, RED],
      [1, -1],
      [2, palette],
      [3, BLUE],
    ]);
    const back = new TplStaticBuffer(new Map([...table, [4, 0xff00ff00]]), [4]);
    const { ctrl, opened, calls } = editor(
      { tree: tree(), data: data([[0]], table) },
      world({ painted: [back] }),
    );
    // Kept before painting, because adding a frame gives the model a new list, while the painter
    // was handed the old one.
    const shared = ctrl.conf?.frames;
    await ctrl.addFrame();
    const [open] = opened;
    expect([open.route, open.args.type, open.args.idx, open.args.customColors]).toEqual([
      route,
      type,
      undefined,
      [RED, BLUE],
    ]);
    const given = open.args.data as MixDynTplData | TriDynTplData;
    expect([given.buffer?.frames, given.buffer?.table]).toEqual([shared, ctrl.conf?.colorTable]);
    // toEqual compares content only, so identity is checked here. The table is still the same map
    // after painting because its entries are cleared and refilled in place.
    expect(given.buffer?.frames === shared && given.buffer?.table === ctrl.conf?.colorTable).toBe(true);
    expect(ctrl.frames).toEqual([[0], [4]]);
    expect(ctrl.conf?.colorTable.get(4)).toBe(0xff00ff00);
    // The number is the total of slots over all frames, here 1 + 1, not the number of frames.
    await vi.waitFor(() => expect(calls).toEqual(["size:2"]));
  });

  // The painter's answers are used in order: frame 1 gets the buffer, then frame 0 gets "back",
  // which is not a TplStaticBuffer and so changes nothing.
  it("repaints frame i in place; a painting left without a frame keeps it, and a size test still runs", async () => {
    const { ctrl, opened, calls } = editor(
      { tree: tree(), data: data([[0], [0]]) },
      world({
        painted: [
          new TplStaticBuffer(
            new Map([
              [0, RED],
              [1, BLUE],
            ]),
            [1],
          ),
          "back",
        ],
      }),
    );
    await ctrl.modifyFrame(1);
    await ctrl.modifyFrame(0);
    expect(opened.map((o) => o.args.idx)).toEqual([1, 0]);
    expect(ctrl.frames).toEqual([[0], [1]]);
    await vi.waitFor(() => expect(calls).toEqual(["size:2", "size:2"]));
  });

  // The search runs through the whole table and remembers the latest match: BLUE sits at 2 and 5,
  // so only 5 changes. The second call looks for a colour no entry holds and leaves the table
  // alone.
  it("a replaced custom colour changes the last table entry that holds it", () => {
    const { ctrl } = editor({
      tree: tree(),
      data: data(
        [[0]],
        new Map([
          [0, RED],
          [2, BLUE],
          [5, BLUE],
        ]),
      ),
    });
    const replace = ctrl._colorReplaceFun.bind(ctrl);
    replace(BLUE, 0xff00ff00);
    replace(0xff123456, RED);
    expect([...(ctrl.conf?.colorTable ?? [])]).toEqual([
      [0, RED],
      [2, BLUE],
      [5, 0xff00ff00],
    ]);
  });

  it("stores a new template under the kind and refreshes that list", async () => {
    const { ctrl, calls } = editor({ tree: tree(), data: data([[0]]) });
    await ctrl.saveCheck();
    expect(calls).toEqual(["size:1", `create:${word}:${ctrl.conf?.name}`, `refresh:${word}`, "home"]);
  });

  // Three blanks count as a name, since only the empty string is refused, and they reach the store
  // untrimmed. The idx 9 of the opened template makes this a modify instead of a create.
  it("modifies an edited template, dropping its upload record once stored", async () => {
    const template = new LocalTemplate({ idx: 9, name: "Stored", tag: "motion", ver: 12, data: "{}" });
    template.extraData = new ExtraData({ uploadId: 3 });
    const { ctrl, calls } = editor({ tree: tree(), data: data([[0]]), template });
    ctrl.nameController.setValue("   ");
    await ctrl.saveCheck();
    expect(calls).toEqual(["size:1", `modify:${word}:9:   `, "extra:9:none", `refresh:${word}`, "home"]);
  });

  // The log ends at the create, so neither the list refresh nor the way home has run. The reason
  // comes as finished text, hence the comparison through ErrUtil.
  it("a refused store keeps the screen and says why", async () => {
    const w = world({ stored: "refused" });
    const { ctrl, calls } = editor({ tree: tree(), data: data([[0]]) }, w);
    await ctrl.saveCheck();
    expect(calls).toEqual(["size:1", `create:${word}:${ctrl.conf?.name}`]);
    expect(toasts).toEqual([ErrUtil.getErrStr(new Err("busy"))]);
  });

  it("previews on a lamp of the kind, without a size test of its own when it already fits", async () => {
    const { ctrl, calls, sent } = editor({ tree: tree(), data: data([[0]]) });
    await ctrl.previewCheck();
    expect(calls).toEqual(["size:1", `lamp:${word}`, "send:lm/4"]);
    // What the lamp receives is the template's JSON text, so it is parsed to compare the frames.
    expect(JSON.parse(sent[0]).buffer.frames).toEqual([[0]]);
    expect([ctrl.previewStatus, toasts]).toEqual([AsyncStatus.successful, ["prompt.preview_effect"]]);
  });
});

describe("the checks of the bottom buttons", () => {
  const twoFrames = () =>
    mixData(
      [[0], [1]],
      new Map([
        [0, RED],
        [1, BLUE],
      ]),
    );

  // The name is checked before the frames, and both before the size test. Every case scripts
  // "oversize", but the first two stop earlier, so their call log stays empty.
  it.each([
    [
      "an empty name",
      (c: DynConfigureController) => c.nameController.setValue(""),
      ["prompt.empty_name"],
      [],
    ],
    ["no frames", (c: DynConfigureController) => c.conf?.frames.splice(0), ["prompt.empty_frame"], []],
    ["a size test that finds it too large", () => {}, ["tpl.tpl_mem_warn"], ["size:2"]],
  ])("save with %s stores nothing", async (_name, change, toasted, calls) => {
    const w = world({ sizes: ["oversize"] });
    const { ctrl } = editor({ tree: mixTree(), data: twoFrames() }, w);
    change(ctrl);
    await ctrl.saveCheck();
    expect([toasts, w.calls]).toEqual([toasted, calls]);
  });

  // The log shows where each preview stopped: at the choice of a lamp, at sending, or at the size
  // test. The one toast comes from the size test, not from the preview.
  it.each([
    ["no lamp chosen", { lamp: false }, ["size:2", "lamp:mix"], []],
    ["a lamp that did not take it", { sent: false }, ["size:2", "lamp:mix", "send:lm/4"], []],
    [
      "a fresh size test that finds it too large",
      { sizes: ["oversize" as const] },
      ["size:2"],
      ["tpl.tpl_mem_warn"],
    ],
  ])("a preview with %s shows the error glyph and no toast of its own", async (_name, o, calls, toasted) => {
    const w = world(o);
    const { ctrl } = editor({ tree: mixTree(), data: twoFrames() }, w);
    await ctrl.previewCheck();
    expect([ctrl.previewStatus, w.calls, toasts]).toEqual([AsyncStatus.failed, calls, toasted]);
  });

  // Three size results are scripted. Copying makes three frames and is too large, deleting one
  // leaves two, still too large, and deleting another leaves one, which fits. The final save runs
  // a further test of its own.
  it("while too large, preview, save and copy do nothing; delete runs, and once it fits they act again", async () => {
    const w = world({ sizes: ["oversize", "oversize", "fits"] });
    const { ctrl } = editor({ tree: mixTree(), data: twoFrames() }, w);
    ctrl.setOpState(FrameOpState.copy);
    ctrl.toggleFrame(0, true);
    ctrl.onBarAction("copy");
    await vi.waitFor(() => expect(ctrl.isOversize).toBe(true));
    // Drops the warning of the first size test, so the later check for no toasts covers only the
    // blocked buttons.
    toasts.length = 0;
    const before = w.calls.length;
    ctrl.setOpState(FrameOpState.copy);
    ctrl.toggleFrame(0, true);
    ctrl.onBarAction("copy");
    // The copy button returns before copying and before resetting the state, so the operation
    // stays at copy and the count at 3.
    expect([ctrl.opState, ctrl.frames.length]).toEqual([FrameOpState.copy, 3]);
    ctrl.setOpState(FrameOpState.normal);
    ctrl.onBarAction("preview");
    ctrl.onBarAction("save");
    expect([w.calls.length, toasts]).toEqual([before, []]);
    ctrl.setOpState(FrameOpState.delete);
    ctrl.toggleFrame(2, true);
    ctrl.onBarAction("delete");
    expect([ctrl.opState, ctrl.frames]).toEqual([FrameOpState.normal, [[0], [1]]]);
    await vi.waitFor(() => expect(ctrl.isOversize).toBe(true));
    ctrl.setOpState(FrameOpState.delete);
    ctrl.toggleFrame(1, true);
    ctrl.onBarAction("delete");
    // Save is ignored while isOversize is set, so the test must wait for the flag to clear before
    // pressing it.
    await vi.waitFor(() => expect(ctrl.isOversize).toBe(false));
    ctrl.onBarAction("save");
    await vi.waitFor(() => expect(w.calls.at(-1)).toBe("home"));
  });
});

describe("the frame list", () => {
  const four = () =>
    mixData(
      [[0], [1], [2], [3]],
      new Map([
        [0, RED],
        [1, BLUE],
        [2, RED],
        [3, BLUE],
      ]),
    );

  // Ticks are made as 3 then 1, yet the copies land at indices 4 and 5 in ascending order. Writing
  // 9 into the copy at index 4 must not reach its source at index 1.
  it("copies the ticked frames 3 and 1 as 1 then 3 at the end, as copies, and returns to normal", () => {
    const { ctrl } = editor({ tree: mixTree(), data: four() });
    ctrl.setOpState(FrameOpState.copy);
    ctrl.toggleFrame(3, true);
    ctrl.toggleFrame(1, true);
    ctrl.onBarAction("copy");
    expect([ctrl.frames, ctrl.opState, ctrl.selectedFrames]).toEqual([
      [[0], [1], [2], [3], [1], [3]],
      FrameOpState.normal,
      [],
    ]);
    ctrl.frames[4][0] = 9;
    expect(ctrl.frames[1]).toEqual([1]);
  });

  // Calls removeFrames directly, because the return to normal belongs to onBarAction. Removing
  // index 1 first would shift frame 3 to index 2, so the order of removal matters.
  it("deletes exactly the ticked frames; the model's removal alone stays in the delete state", () => {
    const { ctrl } = editor({ tree: mixTree(), data: four() });
    ctrl.setOpState(FrameOpState.delete);
    ctrl.toggleFrame(1, true);
    ctrl.toggleFrame(3, true);
    ctrl.removeFrames();
    expect([ctrl.frames, ctrl.opState]).toEqual([[[0], [2]], FrameOpState.delete]);
  });

  // The reported position still counts the dragged frame: 2 means before the old third frame,
  // which is index 1 once frame 0 is taken out.
  it("moves the first of three below the second, with no size test", () => {
    const { ctrl, calls } = editor({ tree: mixTree(), data: mixData([[0], [1], [2]]) });
    ctrl.moveFrame(0, 2);
    expect([ctrl.frames, calls]).toEqual([[[1], [0], [2]], []]);
  });

  // Ticks carried from copy into delete would mark frames for removal that were chosen for
  // copying.
  it("keeps the ticks when the same operation is chosen again, and clears them on another", () => {
    const { ctrl } = editor({ tree: mixTree(), data: four() });
    ctrl.setOpState(FrameOpState.copy);
    ctrl.toggleFrame(2, true);
    ctrl.setOpState(FrameOpState.copy);
    expect(ctrl.selectedFrames).toEqual([2]);
    ctrl.setOpState(FrameOpState.delete);
    expect(ctrl.selectedFrames).toEqual([]);
  });
});
