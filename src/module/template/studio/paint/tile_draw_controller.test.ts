/*
 * Runs the mix and triangle painting controllers through one shared suite, then checks what the
 * triangle one does alone. A case opens a controller over the recorded world of `paintWorld`,
 * paints or presses something, and compares the recorded calls, the toast keys or the colour of
 * each slot. The shared suite reaches both controllers through a `Shape`, which hides how their
 * trees, template data and constructors differ. Call lists are compared whole, so an extra call or
 * a changed order fails as surely as a missing one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initI18n } from "../../../../core/i18n/i18n";
import { ExtraData, LocalTemplate } from "../../../../lib_vexoprism/template/local_template";
import { CommonUI } from "../../../../ui_kit/common_ui";
import { DrawTool } from "../../engine/command/draw_tool";
import { triTree } from "../../engine/testing/tri_trees";
import { MixDrawController } from "../../mix_draw_controller";
import { MixNode, MixTree } from "../../model/mix/mix_tree";
import { TplDynBuffer, TplStaticBuffer } from "../../model/tpl_buffer";
import {
  MixDynTplData,
  MixStaticTplData,
  type TplData,
  TriDynTplData,
  TriStaticTplData,
} from "../../model/tpl_data";
import { TplType } from "../../model/tpl_type";
import type { TriTree } from "../../model/tri/tri_tree";
import { TplPalette } from "../../tpl_palette";
import type { TriHelpPrefs } from "../../tri_connect_controller";
import { TriDrawController } from "../../tri_draw_controller";
import { drive } from "../hex_studio_test_kit";
import type { PaintDeps } from "./paint_studio_controller";
import { paintWorld } from "./paint_test_kit";
import { UNSET_PAINT_ICON } from "./tile_draw_controller";

/**
 * All three lie above 2^31, so a signed 32-bit form of them would be negative; comparisons that
 * may meet both forms apply `>>> 0` to each side first.
 */
const A = 0xff112233;
const B = 0xff445566;
const C = 0xff778899;

/** Root (level 0), two children (level 1): 74 slots. */
const mixTree = () =>
  new MixTree(
    [
      new MixNode({ parent: -1, children: [1, 2] }),
      new MixNode({ parent: 0, o: 1, i: 3 }),
      new MixNode({ parent: 0, o: 4, i: 2 }),
    ],
    0,
  );

/** Levels 0, 1, 1 and 2: three slots. */
const triLayout = (): TriTree =>
  triTree([
    [0, 2, 5],
    [0, 6, 3],
    [1, 4, 1],
  ]);

/**
 * `shown` answers true, so the help counts as already seen and does not open by itself in tests
 * about something else.
 */
const neverShown: TriHelpPrefs = { shown: async () => true, setShown: async () => true };

type AnyCtrl = MixDrawController | TriDrawController;

interface Shape {
  /**
   * Built into the expected call strings, such as `create:mix:…`, so it must equal the shape value
   * the controller hands to the store.
   */
  word: string;
  /**
   * Must equal the slot count of `tree`, since the test buffers are made to this length.
   */
  slots: number;
  tree: () => MixTree | TriTree;
  /**
   * The arguments are loosely typed on purpose: cases leave out the tree or pass a malformed
   * colour list.
   */
  screen(args: Record<string, unknown>, deps: PaintDeps): AnyCtrl;
  staticData(name: string, buffer: TplStaticBuffer): TplData;
  dynData(name: string, buffer: TplDynBuffer): TplData;
  /**
   * The static kind sends `saveTpl` through the name dialog and the store; the dynamic kind closes
   * the screen with the painted frame instead.
   */
  kinds: { static: TplType; dynamic: TplType };
  /** Paints slot `slot` in `color` on the game. */
  put(ctrl: AnyCtrl, slot: number, color: number): void;
}

/**
 * `_init` has to come first, because the game exists only after it, and stays null when the
 * arguments hold no tree.
 */
function opened<C extends AnyCtrl>(ctrl: C): C {
  ctrl._init();
  if (ctrl.drawGame) drive(ctrl.drawGame);
  return ctrl;
}

const MIX: Shape = {
  word: "mix",
  slots: 74,
  tree: mixTree,
  screen: (args, deps) => opened(new MixDrawController(() => args, deps)),
  staticData: (name, buffer) => new MixStaticTplData(name, mixTree(), buffer),
  // Dynamic data gets its buffer by assignment after construction, where static data takes it in
  // the constructor.
  dynData: (name, buffer) => {
    const d = new MixDynTplData(name, mixTree());
    d.buffer = buffer;
    return d;
  },
  kinds: { static: TplType.mix_s, dynamic: TplType.mix_d },
  put: (ctrl, slot, color) => (ctrl as MixDrawController).drawGame?.setBuffer(new Map([[slot, color]])),
};

const TRI: Shape = {
  word: "tri",
  slots: 3,
  tree: triLayout,
  screen: (args, deps) => opened(new TriDrawController(() => args, deps, neverShown)),
  staticData: (name, buffer) => new TriStaticTplData(name, triLayout(), buffer),
  dynData: (name, buffer) => {
    const d = new TriDynTplData(name, triLayout());
    d.buffer = buffer;
    return d;
  },
  kinds: { static: TplType.tri_s, dynamic: TplType.tri_d },
  put: (ctrl, slot, color) => (ctrl as TriDrawController).drawGame?.setBuffer(new Map([[slot, color]])),
};

/** The colour of each slot of the painting (−1 unpainted). */
const colours = (ctrl: AnyCtrl): number[] => {
  // Resolves each slot's index through the table: indexes [1, 0, 0] with 0→A and 1→B give [B, A,
  // A]. An index the table lacks reads as −1, and a controller without a game gives an empty list.
  const b = ctrl.drawGame?.getTplStaticBuffer();
  return b ? b.buffer.map((i) => b.table.get(i) ?? -1) : [];
};

/** `n` slots of colour indexes: `first` at slot 0, `rest` elsewhere. */
const slots = (n: number, first: number, rest: number) => [first, ...Array(n - 1).fill(rest)];

let toasts: string[];
beforeEach(() => {
  // The expected calls contain the English default name "My template", so the language is fixed
  // before each test.
  initI18n("en");
  toasts = [];
  vi.spyOn(CommonUI, "showToast").mockImplementation((key) => void toasts.push(key));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The help test installs fake timers; left in place they would stall later tests that wait on
  // real ones.
  vi.useRealTimers();
});

describe.each([MIX, TRI])("$word painting", (shape) => {
  const table = new Map([
    [0, A],
    [1, B],
    [2, C],
  ]);
  // A function, so each case gets fresh arrays. Frame 0 is A at slot 0 and B elsewhere; frame 1 is
  // C at slot 0 and A elsewhere.
  const frames = () => [slots(shape.slots, 0, 1), slots(shape.slots, 2, 0)];

  it.each([
    [
      "a static template's picture",
      () => ({ data: shape.staticData("S", new TplStaticBuffer(table, slots(shape.slots, 1, 0))) }),
      [B, A],
    ],
    [
      "frame 1 of a dynamic template",
      () => ({ data: shape.dynData("D", new TplDynBuffer(table, frames())), idx: 1 }),
      [C, A],
    ],
    [
      "a dynamic template without a frame index",
      () => ({ data: shape.dynData("D", new TplDynBuffer(table, frames())) }),
      [-1, -1],
    ],
    [
      "a frame index past the frames",
      () => ({ data: shape.dynData("D", new TplDynBuffer(table, frames())), idx: 5 }),
      [-1, -1],
    ],
    ["no data", () => ({}), [-1, -1]],
  ])("starts from %s", (_name, args, [first, rest]) => {
    // The kind is static even for the dynamic data, so the starting picture is shown to follow
    // from the data and `idx`, not from the kind. With two frames, `idx` 5 and a missing `idx`
    // both start blank.
    const ctrl = shape.screen({ tree: shape.tree(), type: shape.kinds.static, ...args() }, paintWorld().deps);
    expect(colours(ctrl)).toEqual(slots(shape.slots, first, rest));
  });

  it("takes the custom colours and the replacement callback; ignores a list that is not all colours", () => {
    const told: [number, number][] = [];
    const fn = (a: number, b: number) => told.push([a, b]);
    const ctrl = shape.screen(
      { tree: shape.tree(), customColors: [A, B], colorReplaceFun: fn },
      paintWorld().deps,
    );
    expect([ctrl.customColors, ctrl.colorReplaceFun]).toEqual([[A, B], fn]);
    const odd = shape.screen({ tree: shape.tree(), customColors: [A, "B"] }, paintWorld().deps);
    // One bad entry drops the whole list; it is not filtered down to [A].
    expect([odd.customColors, odd.colorReplaceFun]).toEqual([[], null]);
  });

  const saved = (name: string, data: TplData) => {
    const t = new LocalTemplate({ idx: 6, name, tag: "static", ver: 11, data: "{}" });
    // Gives the template an upload record to lose: `extra:6:none` appears only if `extraData` was
    // cleared before `addTplExData` was called.
    t.extraData = new ExtraData({ uploadId: 3 });
    return { template: t, data };
  };

  it.each([
    [
      "a new template",
      () => ({}),
      ["ask:My template", `create:${shape.word}:My template`, `refresh:${shape.word}`, "home"],
    ],
    [
      "a changed template, under the name inside its data",
      () =>
        saved(
          "Outer name",
          shape.staticData("Inside name", new TplStaticBuffer(table, slots(shape.slots, 0, 0))),
        ),
      [
        "ask:Inside name",
        "extra:6:none",
        `modify:${shape.word}:6:Inside name`,
        `refresh:${shape.word}`,
        "home",
      ],
    ],
  ])("saves %s under its shape", async (_name, extra, calls) => {
    // With no name set, the world answers the dialog with the proposed name, so the name asked and
    // the name stored must agree.
    const w = paintWorld();
    const ctrl = shape.screen({ tree: shape.tree(), type: shape.kinds.static, ...extra() }, w.deps);
    await ctrl.saveTpl();
    expect(w.calls).toEqual(calls);
  });

  it.each([
    ["an unknown kind", TplType.unknown],
    ["no kind", undefined],
    ["a strip's kind", TplType.strip_s],
  ])("with %s paints and previews, and its save does nothing", async (_name, type) => {
    const w = paintWorld();
    const ctrl = shape.screen({ tree: shape.tree(), type }, w.deps);
    await ctrl.saveTpl();
    // Not even the name dialog opens. The preview below still works, as it needs a tree and a lamp
    // but no known kind.
    expect(w.calls).toEqual([]);
    await ctrl.preview();
    expect(w.calls).toEqual(["dispatch:lm/1"]);
  });

  it("stores the picture with its own colour table, palette colours as device colours", async () => {
    let json = "";
    const w = paintWorld();
    // Keeps the JSON text instead of recording a call, so the stored form itself can be examined.
    w.deps.createLocalTemplate = async (_s, j) => {
      json = j;
      return true;
    };
    const ctrl = shape.screen({ tree: shape.tree(), type: shape.kinds.static }, w.deps);
    shape.put(ctrl, 0, TplPalette.displayColors[2]);
    await ctrl.saveTpl();
    const stored = JSON.parse(json);
    // Compares arrays, so the order of the keys in the stored text is checked too.
    expect(Object.keys(stored)).toEqual(["name", "tree", "buffer"]);
    expect(stored.buffer.buffer).toHaveLength(shape.slots);
    // Follows slot 0 through its index into the table, where the device colour must stand rather
    // than the display colour that was painted.
    expect(stored.buffer.table[stored.buffer.buffer[0]]).toBe(
      TplPalette.getSetColor(TplPalette.displayColors[2]) >>> 0,
    );
  });

  it.each([
    [
      "the template's table: its colours keep their indexes, a new one takes the next",
      true,
      [
        [0, A],
        [1, B],
        [2, C],
        [3, 0xff0000ff],
      ],
    ],
    [
      "an empty table when the data is not a dynamic template",
      false,
      [
        [0, 0xff0000ff],
        [1, -1],
      ],
    ],
  ])("in frame-edit mode closes with the frame numbered by %s", async (_name, dynamic, expected) => {
    const w = paintWorld();
    const data = dynamic
      ? shape.dynData("D", new TplDynBuffer(table, frames()))
      : shape.staticData("S", new TplStaticBuffer(new Map([[0, -1]]), slots(shape.slots, 0, 0)));
    const ctrl = shape.screen({ tree: shape.tree(), type: shape.kinds.dynamic, data, idx: 0 }, w.deps);
    // Writes −1 into every slot explicitly. Once slot 0 is repainted, numbering from an empty
    // table gives 0xff0000ff index 0 and −1 index 1.
    if (!dynamic) for (let s = 0; s < shape.slots; s++) shape.put(ctrl, s, -1);
    // In the dynamic case this removes the last A from frame 0, and C was never in it, yet both
    // must keep indexes 0 and 2; the new colour takes 3.
    shape.put(ctrl, 0, 0xff0000ff);
    await ctrl.saveTpl();
    expect(w.calls).toEqual(["back:frame"]);
    const frame = w.results[0] as TplStaticBuffer;
    expect(frame).toBeInstanceOf(TplStaticBuffer);
    // A Map iterates in insertion order, so this checks the order of the entries as well as their
    // indexes.
    expect([...frame.table].map(([k, v]) => [k, v >>> 0])).toEqual(expected.map(([k, v]) => [k, v >>> 0]));
    expect(frame.table.get(frame.buffer[0])! >>> 0).toBe(0xff0000ff);
  });

  it("without a tree the page is empty; preview toasts an error and the frame-edit save closes with none", async () => {
    const w = paintWorld();
    const ctrl = shape.screen({ type: shape.kinds.dynamic }, w.deps);
    expect(ctrl.drawGame).toBeNull();
    await ctrl.preview();
    await ctrl.saveTpl();
    // `staticDataJson` gives null before a lamp is asked for, hence the toast and no dispatch. The
    // null frame becomes undefined, which is recorded as "back" and not "back:frame".
    expect([toasts, w.calls]).toEqual([["prompt.error"], ["back"]]);
  });
});

describe("triangle painting", () => {
  const screen = (args: Record<string, unknown> = {}, prefs = neverShown) =>
    opened(
      new TriDrawController(
        () => ({ tree: triLayout(), type: TplType.tri_s, ...args }),
        paintWorld().deps,
        prefs,
      ),
    );

  it("leaves a triangle unpainted while no colour is chosen; the palette icon is black and the first cell marked", () => {
    const ctrl = screen();
    const game = ctrl.drawGame!;
    // `paintColor` still has a value for the icon while `chosenColor` is null; the touch below
    // must not paint with that value.
    expect([ctrl.game?.chosenColor, ctrl.game?.paintColor]).toEqual([null, UNSET_PAINT_ICON]);
    game.tool = DrawTool.paint;
    game.onTriTouchEvent(game.triByIndex.get(0)!);
    expect(colours(ctrl)).toEqual([-1, -1, -1]);
  });

  it("a colour cell takes up paint from move; a second tap on paint or erase opens no style menu", () => {
    const ctrl = screen();
    ctrl.selectColor(A);
    expect([ctrl.drawGame?.tool, ctrl.game?.paintColor]).toEqual([DrawTool.paint, A]);
    ctrl.tapTool(DrawTool.paint);
    ctrl.tapTool(DrawTool.erase);
    ctrl.tapTool(DrawTool.erase);
    // `toolStyles` is false here, so `tapTool` skips the menu branch and merely sets the same tool
    // again.
    expect([ctrl.styleMenu, ctrl.drawGame?.tool, ctrl.toolStyles]).toEqual([null, DrawTool.erase, false]);
  });

  it("a replaced custom colour under paint tells the editor first, then recolours every triangle of it", () => {
    const order: string[] = [];
    const buffer = new TplStaticBuffer(
      new Map([
        [0, A],
        [1, B],
      ]),
      [0, 1, 0],
    );
    const ctrl = screen({
      data: new TriStaticTplData("S", triLayout(), buffer),
      customColors: [A],
      // Counts the slots still holding A when the callback runs: 2 means the game was not yet
      // recoloured, while the reverse order would give 0.
      colorReplaceFun: () => order.push(`told:${colours(ctrl).filter((c) => c === A).length}`),
    });
    // Takes up the paint tool, without which `replaceColor` returns at once.
    ctrl.selectColor(A);
    ctrl.replaceColor(A, C);
    expect(order).toEqual(["told:2"]);
    expect(colours(ctrl)).toEqual([C, B, C]);
    expect(ctrl.game?.paintColor).toBe(C);
  });

  it.each([
    ["shows the help by itself on a first visit", false, ["shown?", "help", "stored"]],
    ["shows nothing by itself once seen", true, ["shown?"]],
  ])("%s", async (_name, seen, events) => {
    vi.useFakeTimers();
    const log: string[] = [];
    let closeHelp = () => {};
    const ctrl = screen(
      {},
      {
        shown: async () => {
          log.push("shown?");
          return seen;
        },
        setShown: async () => log.push("stored"),
      },
    );
    // Set before `onReady`, which may open the help. The promise stays pending until `closeHelp`
    // is called.
    ctrl.help = {
      show: () => {
        log.push("help");
        return new Promise<void>((r) => {
          closeHelp = r;
        });
      },
    };
    ctrl.onReady();
    // Advancing by zero lets the pending promise steps run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // stored while the first page is still up
    expect(log).toEqual(events);
    closeHelp();
  });
});
