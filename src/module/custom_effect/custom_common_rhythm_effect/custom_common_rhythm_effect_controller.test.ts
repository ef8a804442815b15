// The rhythm editor: its slider maps, the stored colourway rule, the start values, the setters and
// the raw value it sends.

import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { Get } from "../../../core/di/injector";
import { Nav } from "../../../core/route/navigator";
import { DeviceTag } from "../../../lib_vexoprism/device_tag";
import { CommonRhythmEffect } from "../../../lib_vexoprism/effect/rhythm_effect";
import { assetUrl } from "../../../ui_kit/assets";
import { setUpControl } from "../../device_control/device_control_test_kit";
import { RhythmController } from "../../device_control/rhythm_controller";
import {
  COLORWAY_CODES,
  sliderToRhythmSpeed,
  sliderToSensitivity,
} from "../base/custom_rhythm/custom_rhythm_controller";
import { ButtonStatus } from "../custom_controller";
import { CustomPageMode } from "../custom_page_mode";
import {
  CustomCommonRhythmEffectController,
  modeText,
  RHYTHM_RANDOM,
} from "./custom_common_rhythm_effect_controller";
import { rhythmModeImagePath } from "./custom_common_rhythm_effect_page";

/**
 * Checks the rhythm editor at two levels. The first group calls the pure helpers directly and
 * proves that field values survive a trip through the raw value. The second opens the real route
 * through openRhythm on a named lamp and reads the controller once its start values are in place.
 * The lamps differ in what they give the editor: Kitchen panels four sections, Hall triangles
 * three sections and modes 10 to 13, Study mix panel no modes.
 */
const kit = setUpControl();

describe("rhythm editor values", () => {
  it("modes are two lower-case hex digits; the codes are the 65 of the groups", () => {
    expect([modeText(0x86), modeText(5), modeText(0)]).toEqual(["86", "05", "00"]);
    // The seven colour modes hold 11 + 14 + 10 + 10 + 6 + 11 + 3 codes, which makes 65.
    expect(COLORWAY_CODES).toHaveLength(65);
    for (const [shape, text] of [
      ["rond", "07"],
      ["tri", "10"],
      ["strip", "00"],
      ["rond", RHYTHM_RANDOM],
    ])
      expect(assetUrl(rhythmModeImagePath(shape, text))).toBeDefined();
    // Mode 86 is what a new effect starts with, yet this shape has no picture for it: the path is
    // built but finds no asset.
    expect(assetUrl(rhythmModeImagePath("rond", "86"))).toBeUndefined();
  });

  it("every field value the editor sets reads back from the raw value it sends", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...COLORWAY_CODES),
        fc.integer({ min: 0, max: 255 }),
        fc.boolean(),
        fc.integer({ min: 1, max: 100 }),
        fc.integer({ min: 1, max: 100 }),
        (code, mode, isRandom, sens, speed) => {
          // Object.assign overwrites the five fields under test. Speed and sensitivity go through
          // the slider maps first, so the property tries just the values a slider position can
          // produce.
          const e = CommonRhythmEffect.fromRawData(0x0ebd868d);
          Object.assign(e, {
            colorwaysIdx: code,
            mode,
            isRandom,
            sensitivity: sliderToSensitivity(sens),
            speed: sliderToRhythmSpeed(speed),
          });
          const raw = e.toRawData();
          const back = CommonRhythmEffect.fromRawData(raw);
          expect([back.colorwaysIdx, back.mode, back.isRandom, back.sensitivity, back.speed]).toEqual([
            code,
            mode,
            isRandom,
            e.sensitivity,
            e.speed,
          ]);
          // A second encoding must give the same number, which also covers whatever the raw value
          // carries beyond the five fields.
          expect(back.toRawData()).toBe(raw);
        },
      ),
    );
  });
});

async function openRhythm(lamp: string, args: Record<string, unknown>) {
  // Leaves an editor that an earlier test kept open, so the lookup below meets the one opened
  // here.
  while (Nav.currentName === "/customCommonRhythmEffect") Nav.back();
  kit.open({ deviceTag: DeviceTag.epObj, vexoprism: kit.lamp(lamp) });
  await kit.settle(Promise.resolve(), 200);
  // The navigation promise settles with the editor's closing result, so awaiting it here would
  // block the test.
  void Nav.toNamed("/customCommonRhythmEffect", args);
  const ctrl = Get.find(CustomCommonRhythmEffectController);
  // The mode list loads asynchronously; before this promise resolves, the mode list and start
  // values are not set.
  await kit.settle(ctrl.started, 200);
  return ctrl;
}

describe("rhythm editor", () => {
  it("a new effect starts at sensitivity 4, colourway 128, Next over four sections, and plays once its start values are set", async () => {
    const send = vi.spyOn(RhythmController.prototype, "setLightEffect");
    const ctrl = await openRhythm("Kitchen panels", { mode: CustomPageMode.add, isRecommend: false });
    // The opening preview is chained behind ctrl.started, so it needs one more settle before the
    // send count is read.
    await kit.settle(Promise.resolve(), 200);
    const e = ctrl.newEffect;
    expect([e.sensitivity, e.colorwaysIdx, e.mode, e.isRandom, e.speed, ctrl.buttonStatus]).toEqual([
      4,
      128,
      0x86,
      false,
      1,
      ButtonStatus.next,
    ]);
    expect(ctrl.modeList.at(-1)).toBe(RHYTHM_RANDOM);
    expect(ctrl.expansionLength).toBe(4);
    expect(send.mock.calls.length).toBeGreaterThanOrEqual(1);
  });

  it("the setters change the effect and snap the speed slider", async () => {
    const ctrl = await openRhythm("Kitchen panels", { mode: CustomPageMode.add, isRecommend: false });
    await kit.settle(ctrl.setSpeed(50), 200);
    // Slider 50 falls on speed 1, and the slider then jumps to that speed's own position, 34.
    expect([ctrl.newEffect.speed, ctrl.speedValue]).toEqual([1, 34]);
    await kit.settle(ctrl.setSpeed(100), 200);
    expect(ctrl.newEffect.speed).toBe(3);
    await kit.settle(ctrl.setSensitivity(30), 200);
    expect(ctrl.newEffect.sensitivity).toBe(4);
    await kit.settle(ctrl.setMode(2), 200);
    expect([ctrl.newEffect.mode, ctrl.newEffect.isRandom]).toEqual([2, false]);
    await kit.settle(ctrl.setMode(ctrl.modeList.length - 1), 200);
    // The last cell is the random one. Picking it leaves mode at the earlier 2 and sets just the
    // flag, which shows as cleared bits 2 and 3 in the raw value.
    expect([ctrl.newEffect.mode, ctrl.newEffect.isRandom, ctrl.newEffect.toRawData() & 0b1100]).toEqual([
      2,
      true,
      0,
    ]);
    await kit.settle(ctrl.setColorMode(2), 200);
    // Colour mode 2 is the flash group, and a colour mode row takes its first code, 153.
    expect([ctrl.newEffect.colorwaysIdx, ctrl.isChanged]).toEqual([153, true]);
  });

  it("a recommended effect with stored colourway 2 opens on code 130 in the breath group with its sliders", async () => {
    const stored = new CommonRhythmEffect(
      { colorwaysIdx: 2, mode: 3, isRandom: false, speed: 2, sensitivity: 4 },
      "rhythm/common_0/soft",
    );
    const ctrl = await openRhythm("Kitchen panels", {
      mode: CustomPageMode.modify,
      effect: stored,
      isRecommend: true,
    });
    // Stored colourway 2 becomes 130, which lies in the breath group at position 0. Mode 3 is the
    // text "03", found at index 3 of the list.
    expect([
      ctrl.colorwaysIdx,
      ctrl.colorModeIdx,
      ctrl.sensitivityValue,
      ctrl.speedValue,
      ctrl.modeIndex,
    ]).toEqual([130, 0, 27, 67, 3]);
    expect([ctrl.buttonStatus, ctrl.buttonDisabled]).toEqual([ButtonStatus.complete, true]);
  });

  it.each([
    [CustomPageMode.add, ButtonStatus.next],
    [CustomPageMode.modify, ButtonStatus.complete],
  ])(
    "on the triangles (%s) Next walks three sections and the effect takes the first reported mode",
    async (mode, status) => {
      const stored = CommonRhythmEffect.fromRawData(0x07bd868d, "rhythm/common_0/ce50", "Tri beat");
      const ctrl = await openRhythm("Hall triangles", { mode, effect: stored, isRecommend: false });
      // The stored effect carries mode 0x86, but on a triangle panel the first reported mode,
      // 0x10, replaces it. In add mode the passed effect is not used at all.
      expect([ctrl.expansionLength, ctrl.newEffect.mode, ctrl.modeList, ctrl.buttonStatus]).toEqual([
        3,
        0x10,
        ["10", "11", "12", "13", RHYTHM_RANDOM],
        status,
      ]);
      ctrl.tapSection(2);
      // Section 2 is the last of three, so opening it completes an added effect; a modified one
      // was complete from the start.
      expect(ctrl.buttonStatus).toBe(mode === CustomPageMode.add ? ButtonStatus.complete : status);
    },
  );

  it("a lamp reporting no modes offers only the random cell; a modified effect that is not random marks it", async () => {
    const stored = CommonRhythmEffect.fromRawData(0x07bd868d, "rhythm/common_0/ce51", "Mix beat");
    const ctrl = await openRhythm("Study mix panel", {
      mode: CustomPageMode.modify,
      effect: stored,
      isRecommend: false,
    });
    // Text "86" is not in a list that holds the random cell alone, so the search gives -1 and is
    // raised to 0. The effect itself keeps its mode and flag.
    expect([ctrl.modeList, ctrl.modeIndex, ctrl.newEffect.mode, ctrl.newEffect.isRandom]).toEqual([
      [RHYTHM_RANDOM],
      0,
      0x86,
      false,
    ]);
  });
});
