// The strip effect editor: its slider maps, the colour-list rules, the Next walk by pattern, the
// raw form of every effect the advanced tab makes, and both tabs against the stand-in lamp.

import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../../core/di/injector";
import { Nav } from "../../../core/route/navigator";
import type { RouteArgs } from "../../../core/route/route_entry";
import { VexoprismEffectApi } from "../../../lib_vexoprism/api/vexoprism_effect_api";
import { DeviceTag } from "../../../lib_vexoprism/device_tag";
import { ColorEffect } from "../../../lib_vexoprism/effect/color_effect";
import { CommonStripEffect } from "../../../lib_vexoprism/effect/dyn_effect";
import type { LightEffectBase } from "../../../lib_vexoprism/effect/light_effect_base";
import {
  StripDynMode,
  StripEffect,
  StripEffectMode,
  StripMoveDir,
} from "../../../lib_vexoprism/effect/strip_effect";
import { CommonUI } from "../../../ui_kit/common_ui";
import { DeviceControlController } from "../../device_control/device_control_controller";
import { effectFailScenario, setUpControl } from "../../device_control/device_control_test_kit";
import { DynController } from "../../device_control/dyn_controller";
import { ButtonStatus } from "../custom_controller";
import { CustomPageMode } from "../custom_page_mode";
import { CustomCommonStripEffectController } from "./custom_common/custom_common_strip_effect_controller";
import {
  CustomStripEffectController,
  centerToSlider,
  colorCells,
  nextColors,
  sectionCountOf,
  sliderToCenter,
  sliderToStripSpeed,
  stripSpeedToSlider,
} from "./custom_senior/custom_strip_effect_controller";
import { ADVANCED_TAB, CustomStripController, REGULAR_TAB } from "./custom_strip_controller";

/**
 * Tests the editor in two layers. The slider maps, colour rules and raw form are checked as plain
 * functions, without a screen; the rest opens the editor by route against the kit's lamp and
 * drives the controllers directly, without rendering a page. Those tests start with openStrip,
 * which records each dispatched effect, and they wait with kit.settle before reading results,
 * since previews are asynchronous.
 */
const kit = setUpControl();
const { add, modify } = CustomPageMode;
afterEach(() => {
  // Failure scenarios set up through the kit work by stubbed globals, which would otherwise carry
  // over into the next test.
  vi.unstubAllGlobals();
});

/**
 * Colours are unsigned ARGB numbers with the alpha in the top byte, ff for opaque.
 */
const RED = 0xffff0000;
const GREEN = 0xff00ff00;
const BLUE = 0xff0000ff;
const WHITE = 0xffffffff;
const GREY = 0xff808080;

describe("strip editor maps", () => {
  // The 100 slider steps fall onto 32 strip speeds, rounding down near the top: 99 still gives 31,
  // and 32 needs the full 100.
  it.each([
    [1, 1],
    [30, 10],
    [50, 16],
    [99, 31],
    [100, 32],
  ])("slider %s is strip speed %s", (slider, speed) => {
    expect(sliderToStripSpeed(slider)).toBe(speed);
  });

  // The way back is not exact, because several slider values share a speed: slider 30 is stored as
  // speed 10, which shows as 29 when the effect is opened again.
  it.each([
    [1, 1],
    [10, 29],
    [11, 32],
    [31, 96],
    [32, 100],
  ])("strip speed %s shows as slider %s", (speed, slider) => {
    expect(stripSpeedToSlider(speed)).toBe(slider);
  });

  // The four centres lie 33 slider steps apart, starting at 1: 1, 34, 67 and 100.
  it.each([
    [1, 1],
    [2, 34],
    [3, 67],
    [4, 100],
  ])("radio centre %s shows as slider %s", (center, slider) => {
    expect(centerToSlider(center)).toBe(slider);
  });

  // A centre holds until the next one's position is reached, so 33 is still 1 and 99 is still 3.
  // Each position from the table above leads back to its own centre, so reopening does not shift
  // it.
  it.each([
    [1, 1],
    [33, 1],
    [34, 2],
    [67, 3],
    [99, 3],
    [100, 4],
  ])("slider %s is radio centre %s", (slider, center) => {
    expect(sliderToCenter(slider)).toBe(center);
  });
});

describe("colour list rules", () => {
  // The colour editor answers with a number for a chosen colour, with a list starting with true
  // for a delete, and with undefined when nothing was chosen.
  const del = [true, "delete"];
  // Three outcomes are told apart: new colours, a refusal, and null for no change. Chosen colours
  // are made opaque, so 0x12345678 is stored as 0xff345678. A delete counts what remains after all
  // equal colours are gone: [RED, RED, GREEN] without RED leaves one, so it is refused although
  // the list had three.
  it.each<[string, number[], unknown, number | undefined, ReturnType<typeof nextColors>]>([
    ["a new colour is appended", [RED, GREEN], 0x000000ff, undefined, { colors: [RED, GREEN, BLUE] }],
    [
      "a sixth colour pushes the first out",
      [RED, GREEN, BLUE, WHITE, GREY],
      0x12345678,
      undefined,
      { colors: [GREEN, BLUE, WHITE, GREY, 0xff345678] },
    ],
    [
      "an edit replaces the first equal colour only",
      [RED, GREEN, RED],
      0xff0000ff,
      RED,
      { colors: [BLUE, GREEN, RED] },
    ],
    ["a delete removes every equal colour", [RED, GREEN, RED, BLUE], del, RED, { colors: [GREEN, BLUE] }],
    ["a delete leaving one colour is refused", [RED, GREEN], del, RED, { refused: true }],
    ["a delete leaving one of three is refused", [RED, RED, GREEN], del, RED, { refused: true }],
    ["a delete leaving none is refused", [RED, RED], del, RED, { refused: true }],
    ["no answer changes nothing", [RED, GREEN], undefined, RED, null],
    ["a list not starting with true changes nothing", [RED, GREEN, BLUE], [false], RED, null],
  ])("%s", (_, list, answer, tapped, want) => {
    // The cast lets the table hold answers of any shape, including ones the parameter type would
    // reject.
    expect(nextColors(list, answer as never, tapped)).toEqual(want);
  });

  // Five colours keep the add tile because a further one is still accepted and pushes the first
  // out.
  it.each([
    [[RED, GREEN], 2, true],
    [[RED, GREEN, BLUE, WHITE, GREY], 5, true],
    [[RED, GREEN, BLUE, WHITE, GREY, RED], 5, false],
  ])("%j shows %s colour cells, add tile %s", (colors, shown, addTile) => {
    const cells = colorCells(colors);
    expect([cells.colors.length, cells.addTile]).toEqual([shown, addTile]);
  });
});

describe("raw form", () => {
  // Covers every 32-bit value, transparent ones included; the alpha is forced to opaque inside the
  // property.
  const colorArb = fc.integer({ min: 0, max: 0xffffffff });
  it("every effect the advanced tab makes reads back the fields it set", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(StripEffectMode.all, StripEffectMode.move, StripEffectMode.radio),
        fc.constantFrom(StripDynMode.breath, StripDynMode.shadow, StripDynMode.flash, StripDynMode.flicker),
        fc.integer({ min: 1, max: 100 }),
        fc.integer({ min: 1, max: 100 }),
        fc.constantFrom(StripMoveDir.positive, StripMoveDir.reverse),
        fc.integer({ min: 1, max: 100 }),
        fc.array(colorArb, { minLength: 2, maxLength: 5 }),
        (mode, dynMode, speed, patternSpeed, dir, center, colors) => {
          // Starts from an empty effect and sets the fields one by one, so the raw form is built
          // from setter calls alone.
          const e = StripEffect.empty();
          e.mode = mode;
          e.dynMode = dynMode;
          e.dynSpeed = sliderToStripSpeed(speed);
          // A bitwise OR yields a signed number in JavaScript: 0xff000000 | 0 is -16777216. The
          // unsigned shift turns it back into 4278190080, the form the colours are compared in.
          const opaque = colors.map((c) => (0xff000000 | c) >>> 0);
          e.colors = opaque;
          // Move and radio have separate speed fields, so only those of the drawn pattern are set
          // and later compared; the pattern all has neither.
          if (mode === StripEffectMode.move) {
            e.moveSpeed = sliderToStripSpeed(patternSpeed);
            e.moveDir = dir;
          } else if (mode === StripEffectMode.radio) {
            e.radioSpeed = sliderToStripSpeed(patternSpeed);
            e.radioFlag = sliderToCenter(center);
          }
          // Reads the effect back from its raw form alone, so a field that was set but not encoded
          // shows up as a difference.
          const back = StripEffect.fromRawData(e.toRawData());
          expect([back.mode, back.dynMode, back.dynSpeed, back.colors]).toEqual([
            mode,
            dynMode,
            e.dynSpeed,
            opaque,
          ]);
          if (mode === StripEffectMode.move)
            expect([back.moveSpeed, back.moveDir]).toEqual([e.moveSpeed, dir]);
          if (mode === StripEffectMode.radio)
            expect([back.radioSpeed, back.radioFlag]).toEqual([e.radioSpeed, e.radioFlag]);
          // Encoding the decoded effect again must give the same raw data, which also covers bits
          // that none of the field checks look at.
          expect(back.toRawData()).toEqual(e.toRawData());
        },
      ),
    );
  });
});

const SCREEN_STRIP = "Screen strip";

interface Opened {
  outer: CustomStripController;
  /**
   * Settles when the editor closes, with [true, effect] after a save and [true] after a delete.
   */
  result: Promise<unknown>;
  /**
   * In order of dispatch, holding the very objects that were passed and not copies, so tests can
   * compare by identity.
   */
  sent: LightEffectBase[];
}

/** Opens the control screen of the strip and then the strip editor, the way the page builds it. */
async function openStrip(args: RouteArgs | ((dyn: DynController) => RouteArgs)): Promise<Opened> {
  // Tests may end with the editor still open, so any such page is left first and the new opening
  // gets its own route.
  while (Nav.currentName === "/customStripPage") Nav.back();
  kit.open({ deviceTag: DeviceTag.epObj, vexoprism: kit.lamp(SCREEN_STRIP) });
  // DynController is looked up only after the opening of the control screen has settled.
  await kit.settle(Promise.resolve(), 300);
  const dyn = Get.find(DynController);
  const sent: LightEffectBase[] = [];
  // Taken before the spy is set, because calling dispatchEffect by name inside the double would
  // reach the double again. The bind keeps `this` intact.
  const dispatch = VexoprismEffectApi.dispatchEffect.bind(VexoprismEffectApi);
  // Records before forwarding, so a dispatch that is then refused is still counted. The spy must
  // be in place before the editor opens, or the preview sent on opening would be missed.
  vi.spyOn(VexoprismEffectApi, "dispatchEffect").mockImplementation(async (oid, e, err) => {
    sent.push(e);
    return dispatch(oid, e, err);
  });
  // Not awaited here, since the promise stays pending until the editor closes. Arguments given as
  // a function are built only now, when the official list can be read from DynController.
  const result = Nav.toNamed("/customStripPage", typeof args === "function" ? args(dyn) : args);
  const outer = Get.find(CustomStripController);
  // the page shows the editors of the tabs it holds
  for (const i of [REGULAR_TAB, ADVANCED_TAB]) if (outer.showsTab(i)) outer.tabEditor(i);
  // Lets previews started by building the editors go out, so that tests count from a settled
  // state.
  await kit.settle(Promise.resolve(), 300);
  return { outer, result, sent };
}

/**
 * Cloned so that edits in a test do not reach the controller's own list; an unknown id throws
 * here.
 */
const official = (id: string) =>
  Get.find(DynController)
    .officialList.find((e) => e.id === id)!
    .clone();

/**
 * Gives undefined when no effect was sent, so the comparison fails with a readable difference and
 * not with a thrown error.
 */
const rawOf = (e: LightEffectBase | undefined) => e?.toRawData();

/** A colour editor double: answers each opening with the next answer and records the arguments. */
function colorEditor(ctrl: CustomStripEffectController, ...answers: unknown[]) {
  const opened: RouteArgs[] = [];
  // Replaces only the route to the colour editor, so no colour page opens. Once the answers run
  // out, shift returns undefined, which counts as closing without a choice.
  ctrl.colorRoutes = {
    toNamed: async (name, args) => {
      expect(name).toBe("/customColorEffect");
      opened.push(args);
      return answers.shift();
    },
  };
  return opened;
}

describe("strip editor on the stand-in strip", () => {
  it("a new effect opens on the regular tab, previews it, and the advanced tab previews its own on the tab change", async () => {
    const { outer, sent } = await openStrip({ mode: add, isRecommend: false });
    const regular = Get.find(CustomCommonStripEffectController);
    const advanced = Get.find(CustomStripEffectController);
    expect(outer.tabController.index).toBe(REGULAR_TAB);
    expect(regular.newEffect).toBeInstanceOf(CommonStripEffect);
    expect([regular.newEffect.speed, regular.newEffect.colorwaysIdx, regular.buttonStatus]).toEqual([
      10,
      128,
      ButtonStatus.next,
    ]);
    // openStrip has built both editors by now, yet only the regular one has sent a preview.
    expect(sent.map((e) => e.prefixId)).toEqual(["dyn/strip_0"]);
    expect([rawOf(advanced.newEffect), advanced.buttonStatus]).toEqual([
      [2816, RED, GREEN],
      ButtonStatus.next,
    ]);

    // Setting the index fires the outer controller's listener, which swaps the shown effect and
    // then dispatches it.
    outer.tabController.setIndex(ADVANCED_TAB);
    await kit.settle(Promise.resolve(), 300);
    expect(outer.newEffect).toBe(advanced.newEffect);
    expect(rawOf(sent.at(-1))).toEqual([2816, RED, GREEN]);
    // the strip took the template before playing it
    expect(Get.find(DeviceControlController).newEffect).toBe(advanced.newEffect);
    outer.tabController.setIndex(REGULAR_TAB);
    await kit.settle(Promise.resolve(), 300);
    // Each tab keeps its own effect object, so going back sends the same one again.
    expect(sent.at(-1)).toBe(regular.newEffect);
  });

  it("walks three sections with the pattern all and five with move; a pattern change in add mode starts the walk again", async () => {
    await openStrip({ mode: add, isRecommend: false });
    const c = Get.find(CustomStripEffectController);
    // Taps Next until the button shows complete and counts the taps. The limit of ten ends the
    // loop if the status never gets there.
    const walk = async () => {
      let taps = 0;
      while (c.buttonStatus !== ButtonStatus.complete && taps < 10) {
        await c.tapBottomButton(c.sectionCount);
        taps += 1;
      }
      return taps;
    };
    // The first section is open from the start, so three sections take two taps, and five take
    // four.
    expect([c.sectionCount, await walk()]).toEqual([3, 2]);
    // The argument is a row index: 0 is all, 1 is move and 2 is radio.
    await kit.settle(c.setStripEffectMode(1), 300);
    expect([c.sectionCount, c.buttonStatus]).toEqual([5, ButtonStatus.next]);
    c.tapSection(0);
    expect(await walk()).toBe(4);
    await kit.settle(c.setStripEffectMode(2), 300);
    // Opening the last section directly completes the walk as well; which index is last depends on
    // the pattern, 4 here and 2 for all.
    c.tapSection(4);
    expect(c.buttonStatus).toBe(ButtonStatus.complete);
    await kit.settle(c.setStripEffectMode(0), 300);
    c.tapSection(2);
    expect([sectionCountOf(c.stripEffectMode), c.buttonStatus]).toEqual([3, ButtonStatus.complete]);
  });

  it("each control previews the effect it changed", async () => {
    const { sent } = await openStrip({ mode: add, isRecommend: false });
    const c = Get.find(CustomStripEffectController);
    // Decodes the raw data of the latest dispatch, so the checks see what was sent and not the
    // editor's own fields.
    const last = () => StripEffect.fromRawData(sent.at(-1)!.toRawData());
    await kit.settle(c.setStripEffectMode(1), 300);
    // the pattern takes the speed and direction the editor shows
    expect([last().mode, last().moveSpeed, last().moveDir]).toEqual([
      StripEffectMode.move,
      10,
      StripMoveDir.positive,
    ]);
    await kit.settle(c.setMoveDir(), 300);
    expect(last().moveDir).toBe(StripMoveDir.reverse);
    await kit.settle(c.setMoveDir(), 300);
    expect(last().moveDir).toBe(StripMoveDir.positive);
    // A drag turns the tip on and rounds 99.6 to 100 for display, but sends nothing.
    c.setPatternSpeedTip(99.6);
    expect([c.showPatternSpeedTip, c.getSpeedByEffectMode()]).toEqual([true, 100]);
    const before = sent.length;
    // The release hides the tip and sends exactly once, with 99.6 rounded to 100 and then mapped
    // to strip speed 32.
    await kit.settle(c.setSpeedByEffectMode(99.6), 300);
    expect([c.showPatternSpeedTip, sent.length, last().moveSpeed]).toEqual([false, before + 1, 32]);
    await kit.settle(c.setStripDynMode(3), 300);
    expect(last().dynMode).toBe(StripDynMode.flicker);
    await kit.settle(c.setDynSpeed(100), 300);
    expect(last().dynSpeed).toBe(32);
    await kit.settle(c.setStripEffectMode(2), 300);
    c.setRadioCenterValue(100);
    // Four dispatches since `before`: the pattern speed, the mode, the effect speed and the
    // pattern. Moving the centre slider added none.
    expect(sent.length).toBe(before + 4);
    await kit.settle(c.setRadioCenter(), 300);
    await kit.settle(c.setSpeedByEffectMode(30), 300);
    // Slider 100 became centre 4 and slider 30 became speed 10, while the move speed still shows
    // 100, as the two patterns do not share it.
    expect([last().mode, last().radioFlag, last().radioSpeed, c.moveSpeedValue]).toEqual([
      StripEffectMode.radio,
      4,
      10,
      100,
    ]);
  });

  it("colours come from the colour editor: added, edited, deleted down to two, and left alone", async () => {
    const { sent } = await openStrip({ mode: add, isRecommend: false });
    const c = Get.find(CustomStripEffectController);
    // One answer for each editColor call below, in order: add blue, turn green into grey, delete
    // red, close without a choice, and a delete that is refused.
    const opened = colorEditor(c, 0x000000ff, 0x00808080, [true, "delete"], undefined, [true, "delete"]);
    await kit.settle(c.editColor(), 300);
    // Adding offers white as the starting colour and turns off sending from within the colour
    // editor.
    expect(opened[0]).toEqual({
      mode: add,
      effect: new ColorEffect(WHITE),
      isRecommend: false,
      sendCMD: false,
    });
    expect(rawOf(sent.at(-1))).toEqual([2816, RED, GREEN, BLUE]);
    await kit.settle(c.editColor(GREEN), 300);
    expect([opened[1].mode, (opened[1].effect as ColorEffect).color]).toEqual([modify, GREEN]);
    expect(c.colorList).toEqual([RED, GREY, BLUE]);
    await kit.settle(c.editColor(RED), 300);
    expect(rawOf(sent.at(-1))).toEqual([2816, GREY, BLUE]);
    // Neither of the next two calls may send: the first has no answer, and the second would leave
    // one colour, so it only shows the toast.
    const count = sent.length;
    await kit.settle(c.editColor(GREY), 300);
    await kit.settle(c.editColor(GREY), 300);
    expect([c.colorList, sent.length, kit.toasts().at(-1)]).toEqual([
      [GREY, BLUE],
      count,
      "An effect keeps at least two colours",
    ]);
  });

  it("a stored move effect opens on the advanced tab alone with its values and sends nothing until changed", async () => {
    const { outer, sent } = await openStrip((dyn) => ({
      mode: modify,
      effect: dyn.officialList.find((e) => e.id === "dyn/strip_1/rainbow")!.clone(),
      isRecommend: true,
    }));
    const c = Get.find(CustomStripEffectController);
    expect([outer.tabController.index, outer.showsTab(REGULAR_TAB)]).toEqual([ADVANCED_TAB, false]);
    // The regular editor is still only registered and not built, because openStrip looks up just
    // the tabs that showsTab allows.
    expect(Get.isPrepared(CustomCommonStripEffectController)).toBe(true);
    // A stored effect starts with the walk complete, but its button stays disabled until something
    // changes. Speeds 11 and 31 show as 32 and 96 on the sliders.
    expect([
      c.stripEffectMode,
      c.stripDynMode,
      c.moveDir,
      c.dynSpeedValue,
      c.moveSpeedValue,
      c.sectionCount,
      c.colorList,
      c.buttonStatus,
      c.nameCtrl.text,
      c.buttonDisabled,
    ]).toEqual([
      StripEffectMode.move,
      StripDynMode.shadow,
      StripMoveDir.reverse,
      stripSpeedToSlider(11),
      stripSpeedToSlider(31),
      5,
      [RED, GREEN, BLUE],
      ButtonStatus.complete,
      "Rainbow flow",
      true,
    ]);
    expect(sent).toEqual([]);
    // The stored direction is reverse, so a single flip gives positive, sends the first preview
    // and enables the button.
    await kit.settle(c.setMoveDir(), 300);
    expect([StripEffect.fromRawData(sent[0].toRawData()).moveDir, c.buttonDisabled]).toEqual([
      StripMoveDir.positive,
      false,
    ]);
  });

  it("a stored regular effect opens on the regular tab with its speed", async () => {
    const { outer } = await openStrip(() => ({
      mode: modify,
      effect: official("dyn/strip_0/chase"),
      isRecommend: true,
    }));
    const c = Get.find(CustomCommonStripEffectController);
    expect([outer.tabController.index, outer.showsTab(ADVANCED_TAB), c.speed, c.buttonStatus]).toEqual([
      REGULAR_TAB,
      false,
      87,
      ButtonStatus.complete,
    ]);
    expect(Get.isPrepared(CustomStripEffectController)).toBe(true);
    // For a stored effect the outer controller takes over the tab editor's own object and makes no
    // second one.
    expect(outer.newEffect).toBe(c.newEffect);
  });

  it("saves a new advanced effect with a third colour, then deletes it from its own editor", async () => {
    const { outer, result } = await openStrip({ mode: add, isRecommend: false });
    outer.tabController.setIndex(ADVANCED_TAB);
    const c = Get.find(CustomStripEffectController);
    colorEditor(c, 0xff0000ff);
    await kit.settle(c.setStripEffectMode(1), 300);
    await kit.settle(c.editColor(), 300);
    // Jumps to the last of move's five sections, so that the next tap on the bottom button saves
    // and does not just move on.
    c.tapSection(4);
    // Fills in the name before answering, since the save reads it once the dialog returns.
    vi.spyOn(CommonUI, "createDialogWithTextField").mockImplementation(async (_h, name) => {
      name.setValue("Blue run");
      return 1;
    });
    await kit.settle(c.tapBottomButton(c.sectionCount), 300);
    const r = (await result) as [boolean, StripEffect];
    // Reads the effect back through the API, so the check covers what was stored as well as what
    // the editor returned.
    const stored = (await VexoprismEffectApi.getCustomEffects("epObj", kit.lamp(SCREEN_STRIP).oid, 1))!;
    const saved = stored.find((e) => e.name === "Blue run") as StripEffect;
    expect([r[0], saved.toRawData()]).toEqual([true, r[1].toRawData()]);
    expect([saved.mode, saved.colors]).toEqual([StripEffectMode.move, [RED, GREEN, BLUE]]);

    const again = await openStrip({ mode: modify, effect: saved.clone(), isRecommend: false });
    // A failed delete must leave the editor open with the error shown; lifting the stub afterwards
    // lets the same editor try again and close.
    effectFailScenario("delete");
    await kit.settle(again.outer.deleteEffect(), 300);
    expect([again.outer.isClosed, kit.toasts().at(-1)]).toEqual([
      false,
      "The server is busy. Please try again later\n(busy)",
    ]);
    vi.unstubAllGlobals();
    await kit.settle(again.outer.deleteEffect(), 300);
    expect(await again.result).toEqual([true]);
    const left = await VexoprismEffectApi.getCustomEffects("epObj", kit.lamp(SCREEN_STRIP).oid, 1);
    expect(left!.map((e) => e.id)).not.toContain(saved.id);
  });

  it("a refused template write keeps the screen's effect and shows nothing", async () => {
    await openStrip({ mode: add, isRecommend: false });
    const ctrl = Get.find(DeviceControlController);
    // The screen's effect may change only once the template was accepted, so it is kept here for
    // comparison, along with the toast count.
    const before = ctrl.newEffect;
    const toasts = kit.toasts().length;
    effectFailScenario("tpl_write");
    await kit.settle(Get.find(CustomStripEffectController).setStripDynMode(2), 300);
    expect([ctrl.newEffect, kit.toasts().length]).toEqual([before, toasts]);
  });
});
