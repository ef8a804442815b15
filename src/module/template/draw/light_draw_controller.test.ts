/*
 * Runs the hexagon painting screen's controller without its page, checking tools and colours,
 * saving, preview and leaving. A test builds a controller over a set of fake dependencies, acts on
 * it or on its `drawGame`, then compares state, the `toasts` list and the ordered call log that
 * the fakes keep in `calls`. Because the log is ordered, a save test pins the sequence of its
 * steps as well as their outcome. The `toasts` list is shared by the tests and emptied before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AsyncStatus } from "../../../core/async_status";
import { initI18n } from "../../../core/i18n/i18n";
import { ExtraData, type LocalTemplate } from "../../../lib_vexoprism/template/local_template";
import { VexoprismShapeType } from "../../../lib_vexoprism/vexoprism";
import { CommonUI } from "../../../ui_kit/common_ui";
import { ColorSelectorState } from "../engine/color/color_selector_state";
import { DrawTool } from "../engine/command/draw_tool";
import { PuzzleTree } from "../model/puzzle_tree";
import { TplStaticBuffer } from "../model/tpl_buffer";
import { CustomTplType } from "../model/tpl_type";
import { drive, savedStatic, treeOf } from "../studio/hex_studio_test_kit";
import type { PaintDeps } from "../studio/paint/paint_studio_controller";
import { paintWorld as world } from "../studio/paint/paint_test_kit";
import { TplPalette } from "../tpl_palette";
import { LightDrawController } from "./light_draw_controller";
import { PaintStyle } from "./paint_style";

/**
 * `args` stands in for the route's arguments and `table` for the frame editor's colour table,
 * which is null unless a test plays frame-edit mode.
 */
function screen(args: Record<string, unknown>, deps: PaintDeps, table: Map<number, number> | null = null) {
  const ctrl = new LightDrawController(
    () => args,
    deps,
    () => table,
  );
  // Called by hand because no page mounts the controller here; the game is read only afterwards,
  // and stays null when the arguments hold no tree.
  ctrl._init();
  if (ctrl.drawGame) drive(ctrl.drawGame);
  return ctrl;
}

let toasts: string[];
beforeEach(() => {
  initI18n("en");
  toasts = [];
  // Keeps the message key instead of showing it, so expectations don't depend on the language.
  // Messages sent by other `CommonUI` methods don't land in `toasts`.
  vi.spyOn(CommonUI, "showToast").mockImplementation((key) => void toasts.push(key));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The panel test switches to fake timers; left on, they would stall later tests that wait on
  // real time.
  vi.useRealTimers();
});

/**
 * Two hexagons, hence the buffers of 38 entries below: 19 for each tile. `extra` is spread last,
 * so a test can add arguments or replace the tree.
 */
const painting = (deps: PaintDeps, extra: Record<string, unknown> = {}) =>
  screen({ tree: treeOf([0, 0]), ...extra }, deps);

describe("tools and colours", () => {
  it("a colour cell takes up the paint tool; a second tap on paint or erase opens its style menu", () => {
    const ctrl = painting(world().deps);
    const game = ctrl.drawGame!;
    expect(game.tool).toBe(DrawTool.move);
    // The first tap only switches from move to erase. The tap after it finds erase already in use
    // and opens the menu.
    ctrl.tapTool(DrawTool.erase);
    expect([game.tool, ctrl.styleMenu]).toEqual([DrawTool.erase, null]);
    ctrl.tapTool(DrawTool.erase);
    expect(ctrl.styleMenu).toBe(DrawTool.erase);
    // The number is the position in the style menu: 2 gives `full` here and 1 gives `circle`
    // further down. Paint and erase keep separate styles, so the paint style is still `point`.
    ctrl.pickStyle(DrawTool.erase, 2);
    expect([game.eraseStyle, game.paintStyle, ctrl.styleMenu]).toEqual([
      PaintStyle.full,
      PaintStyle.point,
      null,
    ]);
    const before = ctrl.version;
    ctrl.selectColor(0xff515cfb);
    expect([game.tool, game.paintColor, ctrl.version > before]).toEqual([DrawTool.paint, 0xff515cfb, true]);
    ctrl.tapTool(DrawTool.paint);
    ctrl.pickStyle(DrawTool.paint, 1);
    expect([ctrl.styleOf(DrawTool.paint), ctrl.styleOf(DrawTool.erase)]).toEqual([
      PaintStyle.circle,
      PaintStyle.full,
    ]);
  });

  it("builds the frame again for a change it shows, not for each tile a stroke paints", () => {
    const ctrl = painting(world().deps);
    const game = ctrl.drawGame!;
    const rebuilt = (change: () => void) => {
      const before = ctrl.version;
      change();
      ctrl.update();
      return ctrl.version > before;
    };
    // Takes the current state as the baseline; without it the no-change check next could count the
    // first update as a rebuild.
    ctrl.update();
    expect(rebuilt(() => {})).toBe(false);
    // Replaces the LED colours as a stroke would: the picture differs, but nothing the surrounding
    // frame shows has changed.
    expect(
      rebuilt(() => game.setTplBuffer(new TplStaticBuffer(new Map([[0, 0xffffffff]]), Array(38).fill(0)))),
    ).toBe(false);
    // The changes run in order on one controller and pile up, so each must differ from the state
    // left by the one before. The last pushes into the existing `customColors` array, so a change
    // inside the same list has to be noticed too.
    expect(
      [
        () => (game.tool = DrawTool.erase),
        () => (game.eraseStyle = PaintStyle.circle),
        () => (game.paintStyle = PaintStyle.full),
        () => (game.chosenColor = 0xff515cfb),
        () => ctrl.customColors.push(0xff102030),
      ].map(rebuilt),
    ).toEqual([true, true, true, true, true]);
  });

  it("a long press on a tile takes up copy, with no tool button selected, and rebuilds the page", () => {
    const ctrl = painting(world().deps);
    const game = ctrl.drawGame!;
    const before = ctrl.version;
    // No `update()` follows here, so the long press itself has to raise the version.
    game.onLongPressPuzzle(game.puzzles[1]);
    expect(game.tool).toBe(DrawTool.copy);
    expect(ctrl.version).toBeGreaterThan(before);
  });

  it.each([
    [DrawTool.paint, true],
    [DrawTool.erase, false],
    [DrawTool.move, false],
  ])("a replaced custom colour with the %s tool recolours the LEDs: %s", (tool, recolours) => {
    // Collects what the screen reports back through `colorReplaceFun`, the callback by which the
    // frame editor's own table would follow the change.
    const told: [number, number][] = [];
    const old = 0xff123456;
    const buffer = new TplStaticBuffer(new Map([[0, old]]), Array(38).fill(0));
    const ctrl = painting(world().deps, {
      buffer,
      customColors: [old],
      colorReplaceFun: (a: number, b: number) => told.push([a, b]),
    });
    const game = ctrl.drawGame!;
    game.tool = tool;
    ctrl.replaceColor(old, 0xff654321);
    // Every LED points at index 0, so recolouring shows in the table's colours; with erase or move
    // the old colour must remain and the editor must hear nothing.
    const colours = [...game.getTplBuffer().table.values()];
    expect(colours.includes(0xff654321)).toBe(recolours);
    expect(told).toEqual(recolours ? [[old, 0xff654321]] : []);
    expect(game.paintColor === 0xff654321).toBe(recolours);
  });

  it("the panel's add refuses a colour already offered and appends a new one to the screen's list", async () => {
    const ctrl = painting(world().deps, { customColors: [0xff010203] });
    const answers: unknown[] = [0xff0a0b0c];
    const selector = new ColorSelectorState({
      colors: TplPalette.displayColors,
      onSelect: (c) => ctrl.selectColor(c),
      rowCount: 2,
      columnCount: 6,
      panelWidth: 750,
      onReplace: (a, b) => ctrl.replaceColor(a, b),
      customColors: ctrl.customColors,
      // Plays the colour page: it tries the filter on a custom colour, a palette colour and a new
      // one, then returns the new one as the user's pick. The two refusals account for the two
      // toasts.
      openColorPage: async (args) => {
        expect(await args.colorFilter(0xff010203)).toBe(false);
        expect(await args.colorFilter(TplPalette.displayColors[3])).toBe(false);
        expect(await args.colorFilter(0xff0a0b0c)).toBe(true);
        return answers.shift();
      },
    });
    await selector.add();
    expect(ctrl.customColors).toEqual([0xff010203, 0xff0a0b0c]);
    expect(toasts).toEqual(["tpl.exist_color", "tpl.exist_color"]);
  });

  it("ignores the panel toggle while the panel slides", async () => {
    vi.useFakeTimers();
    const ctrl = painting(world().deps);
    ctrl.onReady();
    await vi.advanceTimersByTimeAsync(100);
    // At 100 ms the opening slide is still running, so this toggle is dropped: at 400 ms the panel
    // is shown at 0. The later toggle, made at rest, hides it at -250.
    ctrl.togglePanel();
    await vi.advanceTimersByTimeAsync(300);
    expect([ctrl.isColorPanelShown, ctrl.colorPanelAnim.value]).toEqual([true, 0]);
    ctrl.togglePanel();
    await vi.advanceTimersByTimeAsync(400);
    expect([ctrl.isColorPanelShown, ctrl.colorPanelAnim.value]).toEqual([false, -250]);
  });
});

describe("saving", () => {
  // A stored template with id 9 and an upload record, so that saving takes the modify path and has
  // a record to clear.
  const modified = () => {
    const t = savedStatic(treeOf([0, 0]), new Map(), 9) as LocalTemplate;
    t.extraData = new ExtraData({ uploadId: 5 });
    return t;
  };
  // Each row gives the extra route arguments, the fakes' behaviour, the expected calls and the
  // expected toasts. A null name is a cancelled dialog and ends silently, while an empty one is
  // answered with a toast. The three failing stores stop after `create`, so the user stays on the
  // screen with the painting.
  it.each([
    [
      "a new template under the proposed name",
      () => ({}),
      {},
      ["ask:My template", "create:normal:My template", "refresh:normal", "home"],
      [],
    ],
    [
      "a changed template: its upload record cleared before the modification",
      () => ({ template: modified() }),
      { name: "Renamed" },
      ["ask:Saved", "extra:9:none", "modify:normal:9:Renamed", "refresh:normal", "home"],
      [],
    ],
    ["cancelled", () => ({}), { name: null }, ["ask:My template"], []],
    ["an empty name", () => ({}), { name: "" }, ["ask:My template"], ["prompt.empty_name"]],
    [
      "a refused store",
      () => ({}),
      { stored: false },
      ["ask:My template", "create:normal:My template"],
      ["prompt.save_effect_failed"],
    ],
    [
      "a store past the time limit",
      () => ({}),
      { stored: "hang" as const },
      ["ask:My template", "create:normal:My template"],
      ["prompt.save_effect_failed"],
    ],
    [
      "a store that fails",
      () => ({}),
      { stored: "throw" as const },
      ["ask:My template", "create:normal:My template"],
      ["prompt.save_effect_failed"],
    ],
  ])("%s", async (_name, extra, o, calls, toasted) => {
    const w = world(o);
    // `extra` is a function so that the template is built inside the running test.
    const ctrl = painting(w.deps, extra());
    await ctrl.saveTpl();
    expect(w.calls).toEqual(calls);
    expect(toasts).toEqual(toasted);
  });

  it("without a tree the page is empty and save and preview toast an error", async () => {
    const w = world();
    // The custom colour passed in is not taken over either, since there is no tree to paint on.
    const ctrl = screen({ customColors: [1] }, w.deps);
    expect([ctrl.drawGame, ctrl.customColors]).toEqual([null, []]);
    await ctrl.saveTpl();
    await ctrl.preview();
    expect(toasts).toEqual(["prompt.error", "prompt.error"]);
  });

  it("in frame-edit mode returns the frame numbered by the editor's table, with no dialog", async () => {
    const w = world();
    // The editor numbers white 4 while the painting below numbers it 0. The returned frame has to
    // use 4, or it would point at the wrong entry of the table shared by the frames.
    const table = new Map([[4, 0xffffffff]]);
    const ctrl = screen({ type: CustomTplType.dynamic, tree: PuzzleTree.single() }, w.deps, table);
    const game = ctrl.drawGame!;
    let frame: unknown;
    // Catches the route's result. The empty call log at the end then shows that neither the name
    // dialog nor the store was reached.
    w.deps.back = (r) => {
      frame = r;
    };
    game.chosenColor = TplPalette.displayColors[1];
    game.setTplBuffer(new TplStaticBuffer(new Map([[0, 0xffffffff]]), [0, ...Array(18).fill(-1)]));
    await ctrl.saveTpl();
    expect(frame).toBeInstanceOf(TplStaticBuffer);
    // white keeps the editor's index 4
    expect((frame as TplStaticBuffer).buffer[0]).toBe(4);
    expect(w.calls).toEqual([]);
  });
});

describe("preview", () => {
  // Without a lamp the status stays `initial` and nothing is dispatched, which keeps a cancelled
  // choice distinct from a failed send.
  it.each([
    ["shown on the lamp", {}, AsyncStatus.successful, ["prompt.preview_effect"], ["dispatch:lm/1"]],
    ["refused by the lamp", { shown: false }, AsyncStatus.failed, [], ["dispatch:lm/1"]],
    ["no lamp chosen", { lamp: false }, AsyncStatus.initial, [], []],
  ])("%s", async (_name, o, status, toasted, calls) => {
    const w = world(o);
    const ctrl = painting(w.deps);
    await ctrl.preview();
    expect([ctrl.previewStatus, toasts, w.calls]).toEqual([status, toasted, calls]);
  });

  it("shows loading while the lamp is being sent the picture", async () => {
    const w = world();
    let answer: (v: boolean) => void = () => {};
    // Holds the send open and hands its resolver to `answer`, so the state between start and
    // finish can be observed.
    w.deps.dispatchLocalTemplate = () => new Promise((r) => (answer = r));
    const ctrl = painting(w.deps);
    const run = ctrl.preview();
    // The lamp is chosen asynchronously, so loading is not set at once. Answering before the send
    // began would call the empty default, and `run` would not finish.
    await vi.waitFor(() => expect(ctrl.previewStatus).toBe(AsyncStatus.loading));
    answer(true);
    await run;
    expect(ctrl.previewStatus).toBe(AsyncStatus.successful);
  });
});

describe("leaving", () => {
  it("the back arrow asks first", async () => {
    const w = world();
    const ctrl = painting(w.deps);
    await ctrl.onPressLeftNavBtn();
    // The order matters: the confirmation comes before the route is left.
    expect(w.calls).toEqual(["confirm:prompt.edit_temp_back", "back"]);
    expect(ctrl._shape).toBe(VexoprismShapeType.normal);
  });
});
