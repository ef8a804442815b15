/*
 * Exercises the colour picker's controller without a route or real preferences: arguments, history
 * store and close callback are all handed in. Most tests build a picker over an in-memory store,
 * drive it through its methods and then compare the stored history and the results it closed with.
 * The storage test goes one layer lower and replaces the string-list calls of Prefs, to pin the
 * text format.
 */
import { describe, expect, it, vi } from "vitest";
import { SPKeys, SPSetting } from "../../core/sp_setting";
import { Prefs } from "../../platform/preferences";
import {
  type ColorHistoryStore,
  CustomColorController,
  PRESET_COLORS,
  panelColors,
} from "./custom_color_controller";

const A = 0xff112233;
const B = 0xff445566;

/**
 * `write` reassigns `stored`, so the result exposes it through a function; a plain property would
 * go on showing the starting list. `written` keeps one entry per write, and `closed` one per
 * answer given to the route.
 */
function picker(args: Record<string, unknown>, stored: number[] = []) {
  const written: number[][] = [];
  const history: ColorHistoryStore = {
    read: async () => [...stored],
    write: async (c) => {
      written.push([...c]);
      stored = [...c];
    },
  };
  const closed: unknown[] = [];
  const ctrl = new CustomColorController(
    () => args,
    history,
    (r) => closed.push(r),
  );
  ctrl._init();
  return { ctrl, written, closed, stored: () => stored };
}

describe("the picker's arguments", () => {
  // An empty map leaves the field defaults, while a map without curColor takes the first preset.
  // `A | 0` is the signed form, -15654349, which `>>> 0` turns back into A.
  it.each([
    ["no argument map", {}, 0xffffffff, false],
    ["no current colour: the first preset", { isModifyMode: false }, 0xffecb04e, false],
    ["a colour to change", { curColor: A | 0, isModifyMode: true }, A, true],
  ])("%s", (_name, args, color, modify) => {
    const { ctrl } = picker(args);
    expect([ctrl.curColor, ctrl.originalColorVal, ctrl.isModifyMode, ctrl.colorFilter]).toEqual([
      color,
      color,
      modify,
      null,
    ]);
  });
});

describe("the recent colours", () => {
  it("reads without duplicates, writes the chosen colour first and keeps the duplicate further back", async () => {
    const p = picker({ curColor: A }, [A, B, A]);
    // The stored A, B, A is read as A, B, and six presets fill the panel up to eight. Saving puts
    // A in front without removing the later A, hence A, A, B.
    await p.ctrl._readHisColors();
    expect(p.ctrl.hisColors).toEqual([A, B]);
    expect(p.ctrl.panelColors).toEqual([A, B, ...PRESET_COLORS.slice(0, 6)]);
    await p.ctrl.onSave();
    expect(p.closed).toEqual([A]);
    // onSave closes without waiting for the history write, so the test has to poll for it.
    await vi.waitFor(() => expect(p.stored()).toEqual([A, A, B]));
  });

  it("keeps the ten newest over eleven saves", async () => {
    let stored: number[] = [];
    for (let i = 1; i <= 11; i++) {
      const p = picker({ curColor: 0xff000000 + i }, stored);
      await p.ctrl._readHisColors();
      await p.ctrl.onSave();
      await vi.waitFor(() => expect(p.written).toHaveLength(1));
      stored = p.stored();
    }
    // Each round starts a new picker on the last round's list. The eleventh save pushes out colour
    // 1, leaving 11 down to 2.
    expect(stored).toEqual(Array.from({ length: 10 }, (_, k) => 0xff000000 + 11 - k));
  });

  it("shows the eight newest of ten different colours and no preset", () => {
    const ten = Array.from({ length: 10 }, (_, k) => 0xff100000 + k);
    expect(panelColors(ten)).toEqual(ten.slice(0, 8));
  });

  it("is stored as unsigned decimal texts; an entry that is not one is skipped", async () => {
    const texts = new Map<string, string[]>();
    vi.spyOn(Prefs, "setStringList").mockImplementation(async (k, v) => {
      texts.set(k, [...v]);
      return true;
    });
    vi.spyOn(Prefs, "getStringList").mockImplementation(async (k) => texts.get(k) ?? null);
    expect(await SPSetting.getCustomColorHis()).toEqual([]);
    // The signed -65536 has to be written as 4294901760. On reading, the sign, the hex prefix and
    // the value beyond 32 bits each rule an entry out.
    await SPSetting.setCustomColorHis([0xffff0000 | 0, 7]);
    expect(texts.get(SPKeys.customColorPageHis)).toEqual(["4294901760", "7"]);
    texts.set(SPKeys.customColorPageHis, ["4294901760", "-1", "0xff", "99999999999", "12"]);
    expect(await SPSetting.getCustomColorHis()).toEqual([0xffff0000, 12]);
    vi.restoreAllMocks();
  });
});

describe("saving and deleting", () => {
  it("a refused colour keeps the picker open and the history untouched", async () => {
    // The filter's refusal returns from onSave before both the history write and the close.
    const p = picker({ curColor: A, colorFilter: async () => false });
    await p.ctrl.onSave();
    expect([p.closed, p.written]).toEqual([[], []]);
  });

  it("the delete answer names the colour the picker opened with, whatever the wheel shows", () => {
    const p = picker({ curColor: A, isModifyMode: true });
    p.ctrl.setColor(B);
    p.ctrl.onDelete();
    expect([p.closed, p.written]).toEqual([[[true, A]], []]);
  });
});
