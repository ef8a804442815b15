/*
 * Runs the strip painting controller against a recorded paint world and checks the LED count it
 * accepts, the picture it opens with and where a save ends up. `screen` builds and initialises the
 * controller from plain route arguments; the tests then read the game's buffer or the ordered log
 * of calls. Toast keys are collected rather than shown, and the spy is undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initI18n } from "../../core/i18n/i18n";
import { LocalTemplate } from "../../lib_vexoprism/template/local_template";
import { CommonUI } from "../../ui_kit/common_ui";
import { PuzzleTree } from "./model/puzzle_tree";
import { TplStaticBuffer } from "./model/tpl_buffer";
import { TplType } from "./model/tpl_type";
import { StripDrawController } from "./strip_draw_controller";
import { drive } from "./studio/hex_studio_test_kit";
import { paintWorld } from "./studio/paint/paint_test_kit";

const RED = 0xffff0000;
const BLUE = 0xff0000ff;

function screen(args: Record<string, unknown>, w = paintWorld(), table: Map<number, number> | null = null) {
  const ctrl = new StripDrawController(
    () => args,
    w.deps,
    () => table,
  );
  // Must come before `drawGame` is read: the game is built from the route arguments during
  // initialisation.
  ctrl._init();
  if (ctrl.drawGame) drive(ctrl.drawGame);
  return { ctrl, ...w };
}

let toasts: string[];
beforeEach(() => {
  initI18n("en");
  toasts = [];
  vi.spyOn(CommonUI, "showToast").mockImplementation((key) => void toasts.push(key));
});
afterEach(() => vi.restoreAllMocks());

describe("strip painting", () => {
  // Undefined, 0 and 2.5 all fail the controller's whole-and-positive check, so the game gets null
  // and falls back to 120 LEDs.
  it.each([
    ["the given count", 60, 60],
    ["no count: the default", undefined, 120],
    ["a count below one: the default", 0, 120],
    ["a count that is not whole: the default", 2.5, 120],
  ])("paints %s of LEDs", (_name, ledCount, leds) => {
    const { ctrl } = screen({ tree: PuzzleTree.single(), type: TplType.strip_s, ledCount });
    expect(ctrl.drawGame?.getTplBuffer().buffer).toHaveLength(leds);
  });

  it("starts from the given picture", () => {
    const buffer = new TplStaticBuffer(
      new Map([
        [0, RED],
        [1, BLUE],
      ]),
      [1, 0, 1, 0],
    );
    const { ctrl } = screen({ tree: PuzzleTree.single(), type: TplType.strip_s, ledCount: 4, buffer });
    const b = ctrl.drawGame?.getTplBuffer();
    // Compares colours, not indices, so the game may number its table differently: 1, 0, 1, 0
    // reads as blue, red, blue, red.
    expect(b?.buffer.map((i) => b.table.get(i))).toEqual([BLUE, RED, BLUE, RED]);
  });

  it.each([
    ["a new template", () => ({}), ["ask:My template", "create:strip:My template", "refresh:strip", "home"]],
    [
      "a changed template, under its stored name",
      () => ({ template: new LocalTemplate({ idx: 2, name: "Desk", tag: "static", ver: 11, data: "{}" }) }),
      ["ask:Desk", "extra:2:none", "modify:strip:2:Desk", "refresh:strip", "home"],
    ],
  ])("saves %s under the strip category", async (_name, extra, calls) => {
    const { ctrl, calls: seen } = screen({
      tree: PuzzleTree.single(),
      type: TplType.strip_s,
      ledCount: 8,
      ...extra(),
    });
    await ctrl.saveTpl();
    // The whole log is compared, so a step that is missing, added or out of order fails too.
    expect(seen).toEqual(calls);
  });

  it.each([TplType.strip_d, TplType.mix_d, TplType.unknown])(
    "with the kind %s hands the frame back numbered by the editor's table, with no dialog",
    async (type) => {
      const table = new Map([[3, RED]]);
      const buffer = new TplStaticBuffer(new Map([[0, RED]]), [0, 0]);
      const { ctrl, calls, results } = screen(
        { tree: PuzzleTree.single(), type, ledCount: 2, buffer },
        paintWorld(),
        table,
      );
      await ctrl.saveTpl();
      expect(calls).toEqual(["back:frame"]);
      const frame = results[0] as TplStaticBuffer;
      // Red is 0 in the frame's own table but 3 in the editor's, so LEDs [0, 0] come back as [3,
      // 3].
      expect([frame.buffer, frame.table.get(3)]).toEqual([[3, 3], RED]);
    },
  );
});
