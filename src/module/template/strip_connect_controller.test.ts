/*
 * Checks the strip layout controller without rendering its page. Each test hands the controller an
 * argument object and an opener that records calls, then sets the count text or presses a button
 * and looks at the text, the recorded routes and the toasts. Templates are real records encoded to
 * JSON, so the starting counts and buffers come from reading them back. The toast list and its
 * spies are made anew before each test, and the language is set to English because the expected
 * range message is English text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initI18n } from "../../core/i18n/i18n";
import { encodeOrderedJson } from "../../core/utils/ordered_json";
import { LocalTemplate } from "../../lib_vexoprism/template/local_template";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { CommonUI } from "../../ui_kit/common_ui";
import { DynTplData, StaticTplData } from "./model/puzzle_tpl_data";
import { TplDynBuffer, TplStaticBuffer } from "./model/tpl_buffer";
import { StripConnectController, stripTree } from "./strip_connect_controller";
import { recordingOpener } from "./studio/hex_studio_test_kit";

/**
 * The tag is "static" for dynamic records too: the controller picks the kind to read from the
 * "type" argument, so the tests steer it there.
 */
const saved = (data: StaticTplData | DynTplData) =>
  new LocalTemplate({
    idx: 3,
    name: data.name,
    tag: "static",
    ver: 11,
    data: encodeOrderedJson(data.toJson()),
  });
/**
 * The number of slots becomes the starting count: staticOf(60) has a buffer of 60 entries and the
 * field shows "60". The table matters only for the custom colours.
 */
const staticOf = (slots: number, table = new Map<number, number>()) =>
  saved(new StaticTplData("S", stripTree(), new TplStaticBuffer(table, new Array(slots).fill(-1))));
/**
 * Each argument is the length of one frame, so dynOf(45, 80) has two frames of unequal length and
 * dynOf() has none.
 */
const dynOf = (...frames: number[]) => {
  const data = new DynTplData(
    "D",
    stripTree(),
    new TplDynBuffer(
      new Map(),
      frames.map((n) => new Array(n).fill(0)),
    ),
  );
  // The constructor takes no settings, so they are set here, before saved() encodes the record.
  data.interval = 1;
  data.playMode = 0;
  data.transMode = 0;
  return saved(data);
};

/**
 * The constructor only stores the two functions. The arguments are read during initialisation, so
 * _init must run before a test looks at the count or presses a button.
 */
function screen(args: unknown) {
  const { opened, open } = recordingOpener();
  const ctrl = new StripConnectController(() => args, open);
  ctrl._init();
  return { ctrl, opened };
}

/**
 * Both spies push here, so an empty list means that neither kind of toast was shown.
 */
let toasts: string[];
beforeEach(() => {
  initI18n("en");
  toasts = [];
  vi.spyOn(CommonUI, "showToast").mockImplementation((key) => void toasts.push(key));
  vi.spyOn(CommonUI, "toast").mockImplementation((text) => void toasts.push(String(text)));
});
afterEach(() => vi.restoreAllMocks());

describe("the strip layout's starting count", () => {
  // A row moves away from "120" only if it has "modify", a strip type and a template with a length
  // to read; the other rows each break one of these.
  it.each([
    ["no arguments", null, "120"],
    ["a list", [1, 2], "120"],
    ["create", { mode: "create", type: "static_strip" }, "120"],
    ["a static template of 60 slots", { mode: "modify", type: "static_strip", template: staticOf(60) }, "60"],
    [
      "a dynamic template: its first frame",
      { mode: "modify", type: "dynamic_strip", template: dynOf(45, 80) },
      "45",
    ],
    [
      "a dynamic template without a frame",
      { mode: "modify", type: "dynamic_strip", template: dynOf() },
      "120",
    ],
    ["a template of an unknown kind", { mode: "modify", type: "other", template: staticOf(60) }, "120"],
    [
      "a template outside modify mode",
      { mode: "create", type: "static_strip", template: staticOf(60) },
      "120",
    ],
  ])("%s", (_name, args, text) => {
    expect(screen(args).ctrl.countController.text).toBe(text);
  });
});

describe("the count buttons and the bounds", () => {
  // A step from "1" down to 0 or from "999" up to 1000 is refused with a toast. An empty field has
  // no count, so the step ends before the range check and shows nothing.
  it.each([
    ["+", "120", "121", false],
    ["-", "120", "119", false],
    ["-", "1", "1", true],
    ["+", "999", "999", true],
    ["+", "", "", false],
    ["-", "", "", false],
  ])("%s on %j gives %j", (sign, start, end, toasted) => {
    const { ctrl } = screen({});
    ctrl.countController.setValue(start);
    if (sign === "+") ctrl.increase();
    else ctrl.decrease();
    expect(ctrl.countController.text).toBe(end);
    expect(toasts).toEqual(toasted ? ["Enter a number from 1 to 999"] : []);
  });

  // "000" passes as digits and parses to 0, so it is out of range, unlike an empty field.
  it.each([["0"], ["000"]])("next with %j toasts the range and opens nothing", (text) => {
    const { ctrl, opened } = screen({ type: "static_strip" });
    ctrl.countController.setValue(text);
    ctrl.onTapBottomBtn();
    expect(opened).toEqual([]);
    expect(toasts).toEqual(["Enter a number from 1 to 999"]);
  });

  it("next with an empty field does nothing", () => {
    const { ctrl, opened } = screen({ type: "static_strip" });
    ctrl.countController.setValue("");
    ctrl.onTapBottomBtn();
    expect(opened).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe("where next goes", () => {
  it("a new static strip: the painting screen with the count and no buffer", () => {
    const { ctrl, opened } = screen({ mode: "create", type: "static_strip" });
    ctrl.onTapBottomBtn();
    expect(opened).toHaveLength(1);
    const { route, args } = opened[0];
    expect(route).toBe("/stripDraw");
    expect(args).toMatchObject({ buffer: null, template: null, ledCount: 120, customColors: [] });
    // Compared as encoded JSON, so the check is on the tree's content and not on its identity.
    expect(encodeOrderedJson((args.tree as ReturnType<typeof stripTree>).toJson())).toBe(
      encodeOrderedJson(stripTree().toJson()),
    );
  });

  it("a saved static strip: its buffer and its custom colours", () => {
    // The table entry -1 is expected to be left out, so one custom colour remains of two entries.
    const template = staticOf(
      60,
      new Map([
        [0, 0xff123456],
        [1, -1],
      ]),
    );
    const { ctrl, opened } = screen({ mode: "modify", type: "static_strip", template });
    ctrl.onTapBottomBtn();
    expect(opened[0].route).toBe("/stripDraw");
    expect(opened[0].args.template).toBe(template);
    expect((opened[0].args.buffer as TplStaticBuffer).buffer).toHaveLength(60);
    expect(opened[0].args.customColors).toEqual([0xff123456]);
    expect(opened[0].args.ledCount).toBe(60);
  });

  it("an unknown kind goes the static way", () => {
    const { ctrl, opened } = screen({ type: "nonsense" });
    ctrl.onTapBottomBtn();
    expect(opened[0].route).toBe("/stripDraw");
  });

  it("a dynamic strip: the dynamic editor with the strip shape and the count", () => {
    // The template starts the field at 30 and the test then sets 75, which shows that the edited
    // count is passed on and not the frame length.
    const template = dynOf(30);
    const { ctrl, opened } = screen({ mode: "modify", type: "dynamic_strip", template });
    ctrl.countController.setValue("75");
    ctrl.onTapBottomBtn();
    expect(opened[0].route).toBe("/customDynTemplate");
    expect(opened[0].args).toMatchObject({
      template,
      shape: VexoprismShapeType.strip,
      params: { ledCount: 75 },
    });
    expect(opened[0].args.data).toBeInstanceOf(DynTplData);
  });
});
