// The colour grid: its cells and add block, the exist check handed to the colour page, and the
// page's answers (a new colour, a replacement, a delete) against a page double.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initI18n } from "../../../../core/i18n/i18n";
import { CommonUI } from "../../../../ui_kit/common_ui";
import { CustomDialog } from "../../../../ui_kit/overlay/custom_dialog";
import { TplPalette } from "../../tpl_palette";
import type { CustomColorArgs } from "./color_selector_state";
import { ColorSelectorState } from "./color_selector_state";

/**
 * The expected cell counts rest on this list holding nine colours, and the default current colour
 * on its first entry.
 */
const presets = TplPalette.displayColors;

/**
 * Builds a state around a page double. The custom array is handed over and returned as the same
 * object, so a test sees the changes the state makes in place.
 */
function grid(custom: number[], answers: unknown[] = []) {
  const pages: CustomColorArgs[] = [];
  const onReplace = vi.fn();
  const onSelect = vi.fn();
  const state = new ColorSelectorState({
    colors: presets,
    onSelect,
    rowCount: 2,
    columnCount: 6,
    panelWidth: 690,
    onReplace,
    customColors: custom,
    // Each opening records its arguments and takes the next answer; once the answers run out it
    // gives undefined, which the state treats like a page left without a choice.
    openColorPage: async (args) => {
      pages.push(args);
      return answers.shift();
    },
  });
  return { state, pages, onReplace, onSelect, custom };
}

beforeEach(() => initI18n("en"));
// The spies sit on objects shared by all the tests here, so a faked dialog answer would otherwise
// carry over into the next one.
afterEach(() => vi.restoreAllMocks());

describe("colour grid", () => {
  // Two rows of six give room for 12. With two own colours, 9 + 2 = 11 leaves one place, which the
  // add block fills; with three, 9 + 3 = 12 leaves none.
  it.each([
    [0, 10, true],
    [2, 12, true],
    [3, 12, false],
  ])("nine presets and %s own colours make %s cells, the add block last: %s", (n, cells, hasAdd) => {
    const { state } = grid([0xff101010, 0xff202020, 0xff303030].slice(0, n));
    const list = state.cells();
    expect(list).toHaveLength(cells);
    expect(list.at(-1)?.kind === "add").toBe(hasAdd);
    expect(list.filter((c) => c.kind === "custom")).toHaveLength(n);
  });

  // The panel is 690 wide over six columns, so a cell is 115 and two rows are 230 high.
  it("measures square cells and counts the first preset as current when none is given", () => {
    const { state } = grid([]);
    expect([state.cellSize, state.panelHeight, state.maxCount, state.curColor]).toEqual([
      115,
      230,
      12,
      presets[0],
    ]);
  });

  it.each([
    ["a preset", presets[3], false],
    ["an own colour", 0xff123456, false],
    ["a new colour", 0xff654321, true],
  ])("the page's check refuses %s already in the grid", async (_, color, ok) => {
    const toast = vi.spyOn(CommonUI, "showToast");
    const { state } = grid([0xff123456]);
    // A true answer lets the page close with the colour, and only a refusal may show the toast.
    expect(await state.colorFilter(color)).toBe(ok);
    expect(toast.mock.calls.map(([k]) => k)).toEqual(ok ? [] : ["tpl.exist_color"]);
  });

  // The second answer is undefined, so add returns before it touches the list.
  it("add appends the page's colour; leaving the page adds nothing", async () => {
    const { state, pages, custom } = grid([], [0xff00aa00, undefined]);
    await state.add();
    await state.add();
    expect(custom).toEqual([0xff00aa00]);
    expect(pages.map(({ curColor, isModifyMode }) => [curColor, isModifyMode])).toEqual([
      [null, false],
      [null, false],
    ]);
  });

  // The list is walked from its end, so a removal does not shift entries still to be checked:
  // index 2 goes, index 1 stays, index 0 goes.
  it("a delete answer removes every occurrence and returns no colour", async () => {
    const { state, custom } = grid([0xff111111, 0xff222222, 0xff111111], [[true, 0xff111111]]);
    expect(await state.getColor({ curColorVal: 0xff111111, isModifyMode: true })).toBeUndefined();
    expect(custom).toEqual([0xff222222]);
  });

  // Answer 0 is the one that goes on, because replace puts the confirm label on the dialog's
  // cancel button; 1 and null both stop before the page opens. Picking the old colour again counts
  // as no change, so onReplace is not called.
  it.each([
    ["confirmed with a new colour", 0, [0xff00ff00], [0xff111111, 0xff00ff00], true],
    ["confirmed with the same colour", 0, [0xff222222], [0xff111111, 0xff222222], false],
    ["confirmed, then the page left", 0, [undefined], [0xff111111, 0xff222222], false],
    ["cancelled", 1, [0xff00ff00], [0xff111111, 0xff222222], false],
    ["dismissed outside", null, [0xff00ff00], [0xff111111, 0xff222222], false],
  ])("a long press %s", async (_, dialog, answers, after, replaced) => {
    vi.spyOn(CustomDialog, "show").mockResolvedValue(dialog);
    const { state, custom, onReplace, pages } = grid([0xff111111, 0xff222222], answers);
    await state.replace(0xff222222);
    expect(custom).toEqual(after);
    expect(onReplace.mock.calls).toEqual(replaced ? [[0xff222222, 0xff00ff00]] : []);
    // The page must open in modify mode with the old colour, and only after answer 0.
    expect(pages.map((p) => [p.curColor, p.isModifyMode])).toEqual(dialog === 0 ? [[0xff222222, true]] : []);
  });

  it("a tap selects the block's colour", () => {
    const { state, onSelect } = grid([]);
    state.select(presets[2]);
    expect(onSelect).toHaveBeenCalledWith(presets[2]);
  });
});
