/*
 * Tests the editor of animated templates through a fake world that hands the controller its
 * dependencies. The world logs calls as short texts such as "size:4" or "create:strip:Glow",
 * records the opened painting screens in `opened`, and answers from the options each test gives
 * it. Tests start the controller through onInit, act on it, then compare its fields with that log
 * and the collected toasts. Work the controller starts without waiting must be let finish first,
 * which is what `settle` is for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AsyncStatus } from "../../core/async_status";
import { initI18n } from "../../core/i18n/i18n";
import type { RouteArgs } from "../../core/route/route_entry";
import { ErrUtil } from "../../core/utils/err_util";
import { Err } from "../../lib_common/err";
import { ExtraData } from "../../lib_vexoprism/template/local_template";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { CommonUI } from "../../ui_kit/common_ui";
import { CustomDynTemplateController, type DynEditorDeps, fitFrame } from "./custom_dyn_template_controller";
import { type DynEditorWorldOptions, dynEditorWorld } from "./frame_list/dyn_editor_test_kit";
import { DynTplData } from "./model/puzzle_tpl_data";
import { TplDynBuffer, TplStaticBuffer, tplColor } from "./model/tpl_buffer";
import { CustomTplType, FrameOpState, TplType } from "./model/tpl_type";
import { savedDynamic, treeOf } from "./studio/hex_studio_test_kit";
import { TplPalette } from "./tpl_palette";

const RED = 0xffff0000;
const BLUE = 0xff0000ff;
const LAMP = { oid: "lm/9", name: "Lamp" };

const world = (o: DynEditorWorldOptions = {}) => dynEditorWorld(o, LAMP);

/**
 * The default table is built anew on each call, so a test that changes colours does not affect the
 * next. The tree differs from the TREE given as route argument, which lets a test tell which of
 * the two the editor uses.
 */
function dynData(frames: number[][], table = new Map([[0, RED]])): DynTplData {
  const data = new DynTplData("Waves", treeOf([0, 0], [1, 1]), new TplDynBuffer(table, frames));
  // All three differ from a new template's 0.1, 1 and 1, so a setting that was not taken over
  // would show.
  data.interval = 0.6;
  data.playMode = 3;
  data.transMode = 2;
  return data;
}

/**
 * Calls onInit directly, so the arguments are already applied when the controller is returned.
 */
function editor(args: RouteArgs, deps: DynEditorDeps) {
  const ctrl = new CustomDynTemplateController(() => args, deps);
  ctrl.onInit();
  return ctrl;
}

const TREE = treeOf([0, 0]);
/**
 * Passes data but no template, so such an editor counts as holding a new template when it saves.
 */
const withFrames = (frames: number[][], deps: DynEditorDeps, table = new Map([[0, RED]])) =>
  editor({ tree: TREE, data: dynData(frames, table) }, deps);

/** Lets the size tests started without waiting end. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Holds both kinds of toast in order: translation keys as they are, finished texts with "text:" in
 * front, so a test can tell which function was called.
 */
let toasts: string[];
beforeEach(() => {
  initI18n("en");
  toasts = [];
  vi.spyOn(CommonUI, "showToast").mockImplementation((key) => void toasts.push(key));
  vi.spyOn(CommonUI, "toast").mockImplementation((text) => void toasts.push(`text:${text}`));
});
afterEach(() => vi.restoreAllMocks());

describe("opening", () => {
  it("a new template: the translated default name, interval 0.1, sequence and smooth, no frames", () => {
    const ctrl = editor({ tree: TREE }, world().deps);
    expect([ctrl.nameController.text, ctrl.interval, ctrl.playMode, ctrl.transMode]).toEqual([
      "My template",
      0.1,
      1,
      1,
    ]);
    expect([ctrl.frames, ctrl.isOversize, ctrl.opState, ctrl.ledCount]).toEqual([
      [],
      false,
      FrameOpState.normal,
      120,
    ]);
  });

  it("an edited template shows its name, settings, frames and table on the route's tree", () => {
    const data = dynData(
      [
        [0, 1],
        [1, 0],
      ],
      new Map([
        [0, RED],
        [1, BLUE],
      ]),
    );
    const ctrl = editor({ tree: TREE, data, template: savedDynamic(TREE) }, world().deps);
    expect([ctrl.nameController.text, ctrl.interval, ctrl.playMode, ctrl.transMode]).toEqual([
      "Waves",
      0.6,
      3,
      2,
    ]);
    expect(ctrl.frames).toEqual([
      [0, 1],
      [1, 0],
    ]);
    expect([...ctrl.colorTable]).toEqual([
      [0, RED],
      [1, BLUE],
    ]);
    // Compared by identity: the route's tree wins over the one inside the data, both in the editor
    // and in what it assembles.
    expect(ctrl.tree).toBe(TREE);
    expect(ctrl.assembleTplData().tree).toBe(TREE);
  });

  // Too long a frame loses its tail, and too short a one is filled with -1: [1, 2] on 4 LEDs
  // becomes [1, 2, -1, -1]. The function and the opened editor must agree.
  it.each([
    [[1, 2, 3, 4], 2, [1, 2]],
    [[1, 2], 4, [1, 2, -1, -1]],
    [[1, 2], 2, [1, 2]],
  ])("a stored strip frame %j is fitted to %i LEDs", (frame, leds, fitted) => {
    expect(fitFrame(frame, leds)).toEqual(fitted);
    const ctrl = editor(
      { tree: TREE, shape: VexoprismShapeType.strip, data: dynData([frame]), params: { ledCount: leds } },
      world().deps,
    );
    expect([ctrl.ledCount, ctrl.frames]).toEqual([leds, [fitted]]);
  });
});

describe("the painting screens", () => {
  const palette = tplColor(TplPalette.getSetColor(TplPalette.displayColors[2]));

  it("a hexagon frame opens frame-edit painting with a copy of the frame and the custom colours", async () => {
    // Of these four entries only RED and BLUE are offered as custom colours: -1 and the palette's
    // own colour are left out. The copied table still holds all four keys, since the frame refers
    // to colours by key.
    const table = new Map([
      [0, RED],
      [1, -1],
      [2, palette],
      [3, BLUE],
    ]);
    const w = world();
    const ctrl = withFrames([[0, 3]], w.deps, table);
    await ctrl.modifyFrame(0);
    const { route, args } = w.opened[0];
    expect(route).toBe("/lightDraw");
    expect([args.type, args.shape, args.tree, args.customColors]).toEqual([
      CustomTplType.dynamic,
      VexoprismShapeType.normal,
      TREE,
      [RED, BLUE],
    ]);
    const buffer = args.buffer as TplStaticBuffer;
    expect([buffer.buffer, [...buffer.table.keys()]]).toEqual([
      [0, 3],
      [0, 1, 2, 3],
    ]);
    // Changes to the handed-over frame and table must not reach the editor, or leaving the
    // painting screen without a result would still alter the template.
    buffer.buffer[0] = 9;
    buffer.table.set(0, 1);
    expect([ctrl.frames[0][0], ctrl.colorTable.get(0)]).toEqual([0, RED]);
    // The callback is the one way the painting screen changes the editor's own table while open:
    // entry 3 goes from BLUE to RED.
    (args.colorReplaceFun as (a: number, b: number) => void)(BLUE, RED);
    expect(ctrl.colorTable.get(3)).toBe(RED);
  });

  // The buffer is null, not an empty frame, when there is nothing to edit yet, and an empty table
  // gives no custom colours.
  it("a strip frame opens the strip painting screen with its LED count; a new frame has no buffer", async () => {
    const w = world();
    const ctrl = editor({ tree: TREE, shape: VexoprismShapeType.strip, params: { ledCount: 30 } }, w.deps);
    await ctrl.addFrame();
    const { route, args } = w.opened[0];
    expect([route, args.type, args.ledCount, args.buffer, args.customColors]).toEqual([
      "/stripDraw",
      TplType.strip_d,
      30,
      null,
      [],
    ]);
  });

  it("adding appends the painted frame, takes its table and tests the size; going back keeps all", async () => {
    const back = new TplStaticBuffer(
      new Map([
        [0, RED],
        [1, BLUE],
      ]),
      [1, 1],
    );
    // One answer per opened screen: a painted frame, nothing (the user went back), and a value of
    // the wrong type. Only the first changes anything.
    const w = world({ painted: [back, undefined, "not a frame"] });
    const ctrl = withFrames([[0, 0]], w.deps);
    await ctrl.addFrame();
    await ctrl.addFrame();
    await ctrl.modifyFrame(0);
    await settle();
    expect(ctrl.frames).toEqual([
      [0, 0],
      [1, 1],
    ]);
    expect([...ctrl.colorTable]).toEqual([
      [0, RED],
      [1, BLUE],
    ]);
    // The number equals the entries over all frames, here 2 frames of 2. The size is tested after
    // each return, even one that changed nothing.
    expect(w.calls).toEqual(["size:4", "size:4", "size:4"]);
  });

  it("repainting replaces the frame in its place", async () => {
    const w = world({ painted: [new TplStaticBuffer(new Map([[0, RED]]), [7, 7])] });
    const ctrl = withFrames(
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      w.deps,
    );
    const untouched = ctrl.frames[2];
    await ctrl.modifyFrame(1);
    expect(ctrl.frames).toEqual([
      [0, 0],
      [7, 7],
      [2, 2],
    ]);
    // Identity, not just equality: the neighbours keep their arrays when one frame is replaced.
    expect(ctrl.frames[2]).toBe(untouched);
  });

  it.each([
    [
      "the last entry holding the colour changes",
      [
        [0, RED],
        [2, BLUE],
        [5, BLUE],
      ],
      BLUE,
      [
        [0, RED],
        [2, BLUE],
        [5, 0xff00ff00],
      ],
    ],
    ["no entry holds it: nothing changes", [[0, RED]], BLUE, [[0, RED]]],
  ] as [string, [number, number][], number, [number, number][]][])(
    "replacing a colour: %s",
    (_, entries, old, after) => {
      // Keys 2 and 5 both hold BLUE, yet only key 5 changes. A colour that is not in the table
      // leaves it as it was.
      const ctrl = withFrames([[0]], world().deps, new Map(entries));
      ctrl._colorReplaceFun(old, 0xff00ff00);
      expect([...ctrl.colorTable]).toEqual(after);
    },
  );
});

describe("operations on the frame list", () => {
  // A function, so each test gets fresh arrays. Every frame holds its own starting index, which
  // makes the order after an operation readable.
  const four = () => [[0], [1], [2], [3]];

  it("copying appends copies of the ticked frames in ascending order and returns to normal", async () => {
    const w = world();
    const ctrl = withFrames(four(), w.deps);
    ctrl.setOpState(FrameOpState.copy);
    // Ticked as 3 then 1, but the copies arrive as 1 then 3: list order counts, not tick order.
    // Six frames of one entry give "size:6".
    ctrl.toggleFrame(3, true);
    ctrl.toggleFrame(1, true);
    ctrl.copyFrames();
    await settle();
    expect(ctrl.frames).toEqual([[0], [1], [2], [3], [1], [3]]);
    expect(ctrl.frames[4]).not.toBe(ctrl.frames[1]);
    expect([ctrl.opState, ctrl.selectedFrames, w.calls]).toEqual([FrameOpState.normal, [], ["size:6"]]);
  });

  it("deleting removes exactly the ticked frames", () => {
    const ctrl = withFrames(four(), world().deps);
    ctrl.setOpState(FrameOpState.delete);
    ctrl.toggleFrame(1, true);
    ctrl.toggleFrame(3, true);
    // Ticking and unticking frame 2 must leave no trace. Indexes 1 and 3 refer to the list before
    // any removal; taking out 1 and then using 3 unadjusted would miss the last frame.
    ctrl.toggleFrame(2, true);
    ctrl.toggleFrame(2, false);
    ctrl.removeFrames();
    expect([ctrl.frames, ctrl.opState]).toEqual([[[0], [2]], FrameOpState.normal]);
  });

  // The target is an insertion point counted before the frame is taken out. Moving 0 to 2
  // therefore lands at index 1, and moving 0 to 3 lands at the end, while an upward move needs no
  // correction. The number of entries stays the same, and no size test is logged.
  it.each([
    ["the first below the second", 0, 2, [[1], [0], [2]]],
    ["the last to the top", 2, 0, [[2], [0], [1]]],
    ["the first to the end", 0, 3, [[1], [2], [0]]],
  ])("moving %s (reported %i → %i)", (_, a, b, order) => {
    const w = world();
    const ctrl = withFrames([[0], [1], [2]], w.deps);
    ctrl.moveFrame(a, b);
    expect([ctrl.frames, w.calls]).toEqual([order, []]);
  });

  // Switching to another state drops the ticks, so frames ticked for copying cannot be deleted by
  // mistake. Choosing the current state again keeps them.
  it.each([
    [FrameOpState.copy, FrameOpState.delete, []],
    [FrameOpState.copy, FrameOpState.copy, [2]],
    [FrameOpState.copy, FrameOpState.normal, []],
  ])("from %s choosing %s leaves the ticks %j", (from, to, ticks) => {
    const ctrl = withFrames(four(), world().deps);
    ctrl.setOpState(from);
    ctrl.toggleFrame(2, true);
    ctrl.setOpState(to);
    expect([ctrl.opState, ctrl.selectedFrames]).toEqual([to, ticks]);
  });

  it("a card tapped while deleting opens that frame for painting", async () => {
    const w = world();
    const ctrl = withFrames(four(), w.deps);
    ctrl.setOpState(FrameOpState.delete);
    await ctrl.modifyFrame(2);
    expect((w.opened[0].args.buffer as TplStaticBuffer).buffer).toEqual([2]);
  });
});

describe("a template too large", () => {
  it("hides nothing until a test says so; then copy and preview do nothing and save stops", async () => {
    // Each size test takes the next answer: the first goes to the removal, the second to the save.
    const w = world({ sizes: ["oversize", "oversize"] });
    const ctrl = withFrames([[0], [1]], w.deps);
    ctrl.setOpState(FrameOpState.delete);
    ctrl.toggleFrame(0, true);
    ctrl.removeFrames();
    await settle();
    expect([ctrl.isOversize, toasts]).toEqual([true, ["tpl.tpl_mem_warn"]]);
    ctrl.setOpState(FrameOpState.copy);
    ctrl.toggleFrame(0, true);
    ctrl.copyFrames();
    // The refused copy also leaves the state at copy, unlike a finished one, which returns to
    // normal.
    expect([ctrl.frames.length, ctrl.opState]).toEqual([1, FrameOpState.copy]);
    // The preview is refused silently: the toast count stays at 1 and the status never leaves
    // initial. Saving, by contrast, warns again.
    await ctrl.previewTpl();
    expect([ctrl.previewStatus, w.calls.filter((c) => c.startsWith("send")), toasts.length]).toEqual([
      AsyncStatus.initial,
      [],
      1,
    ]);
    await ctrl.saveTpl();
    expect(w.calls.filter((c) => c.startsWith("create"))).toEqual([]);
    expect(toasts).toEqual(["tpl.tpl_mem_warn", "tpl.tpl_mem_warn"]);
  });

  it("a test that could not compile keeps the last judgement", async () => {
    // null stands for a test without a result. It must not clear the flag, or a failed compile
    // would make an oversize template look acceptable.
    const w = world({ sizes: ["oversize", null] });
    const ctrl = withFrames([[0]], w.deps);
    await ctrl._testTplOversize();
    await ctrl._testTplOversize();
    expect(ctrl.isOversize).toBe(true);
  });
});

describe("saving", () => {
  it.each([
    ["an empty name", "", [[0]], "prompt.empty_name"],
    ["a name of blanks", "   ", [[0]], "prompt.empty_name"],
    ["no frames", "Glow", [], "prompt.empty_frame"],
  ])("%s is refused and nothing is stored", async (_, name, frames, toast) => {
    const w = world();
    const ctrl = withFrames(frames, w.deps);
    ctrl.nameController.setValue(name);
    await ctrl.saveTpl();
    expect(toasts).toEqual([toast]);
    // Size tests are filtered out because only storing, refreshing and leaving matter here.
    expect(w.calls.filter((c) => !c.startsWith("size"))).toEqual([]);
  });

  it("a new template is created under its shape with the trimmed name, listed, and the app goes home", async () => {
    const w = world();
    const ctrl = editor({ tree: TREE, shape: VexoprismShapeType.strip, data: dynData([[0]]) }, w.deps);
    ctrl.nameController.setValue("  Glow ");
    await ctrl.saveTpl();
    // One frame fitted to the default 120 LEDs gives "size:120". The order matters: the size is
    // tested before storing, and the list is refreshed before the app goes home.
    expect(w.calls).toEqual([`size:120`, "create:strip:Glow", "refresh:strip", "home"]);
  });

  // The template argument is what turns a save into a modify, here of id 4. The extra data is
  // cleared only after the modify went through, as the failing saves below confirm.
  it("an edited template is modified, then loses its extra data", async () => {
    const w = world();
    const template = savedDynamic(TREE, 4);
    template.extraData = new ExtraData({ uploadId: 77, cacheName: "Old" });
    const ctrl = editor({ tree: TREE, data: dynData([[0]]), template }, w.deps);
    await ctrl.saveTpl();
    expect(w.calls).toEqual(["size:1", "modify:normal:4:Waves", "extra:4:none", "refresh:normal", "home"]);
  });

  it.each([
    ["refused", "refused" as const, new Err("busy")],
    ["not answered in time", "hang" as const, new Err()],
  ])("a save %s toasts its error, keeps the extra data and stays", async (_, stored, err) => {
    const w = world({ stored });
    const template = savedDynamic(TREE, 4);
    template.extraData = new ExtraData({ uploadId: 77 });
    const ctrl = editor({ tree: TREE, data: dynData([[0]]), template }, w.deps);
    await ctrl.saveTpl();
    expect(template.extraData?.uploadId).toBe(77);
    expect(w.calls).toEqual(["size:1", "modify:normal:4:Waves"]);
    // The expected text comes from the same helper, so the test fixes which error is shown and not
    // its wording.
    expect(toasts).toEqual([`text:${ErrUtil.getErrStr(err)}`]);
  });
});

describe("previewing on a lamp", () => {
  it.each([
    ["sent", { sent: true }, AsyncStatus.successful, ["prompt.preview_effect"]],
    ["refused", { sent: false }, AsyncStatus.failed, ["text"]],
    ["no lamp chosen", { lamp: false }, AsyncStatus.initial, []],
  ])("%s", async (_, o, status, shown) => {
    const w = world(o);
    const ctrl = withFrames([[0]], w.deps);
    ctrl.nameController.setValue(" Glow ");
    await ctrl.previewTpl();
    expect(ctrl.previewStatus).toBe(status);
    // Error texts are cut down to "text", so only the kind of toast is compared. With no lamp
    // chosen there is neither a toast nor a status change.
    expect(toasts.map((t) => (t.startsWith("text:") ? "text" : t))).toEqual(shown);
    // The guard skips cases in which nothing was sent. Where something was, the name inside has
    // lost its blanks, as when saving.
    if (w.sent.length > 0) expect(JSON.parse(w.sent[0]).name).toBe("Glow");
  });

  // The empty log shows that the check for frames comes before the lamp choice and before any size
  // test.
  it("with no frames says so and asks for no lamp", async () => {
    const w = world();
    const ctrl = editor({ tree: TREE }, w.deps);
    await ctrl.previewTpl();
    expect([toasts, w.calls]).toEqual([["prompt.empty_frame"], []]);
  });
});
