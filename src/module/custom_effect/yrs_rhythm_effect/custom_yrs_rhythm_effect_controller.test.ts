// The YRS rhythm editor: the colourway byte rule, the start values, each setter writing only its own
// bits of the value it sends, the Next walk over four sections and the save into the custom list.

import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { Get } from "../../../core/di/injector";
import { Nav } from "../../../core/route/navigator";
import { VexoprismEffectApi } from "../../../lib_vexoprism/api/vexoprism_effect_api";
import { DeviceTag } from "../../../lib_vexoprism/device_tag";
import { YRSRhythmEffect } from "../../../lib_vexoprism/effect/rhythm_effect";
import { CommonUI } from "../../../ui_kit/common_ui";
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
  CustomYRSRhythmEffectController,
  YRS_SECTIONS,
  yrsColorway,
} from "./custom_yrs_rhythm_effect_controller";

/**
 * Checks the YRS editor from its bit layout up to a finished save. The first two groups need no
 * page: they test the colourway rule and the effect's setters on plain values. The rest go through
 * `openYrs`, which opens a lamp's control screen and then the editor, and through `sentValues`,
 * which records what the controller passes to the rhythm tab. The spy has to be in place before
 * the editor opens if its first play is to be counted.
 */
const kit = setUpControl();
const BEACON = "Beacon panels";

const SPEED = 0x30;
const SENSITIVITY = 0xf00;
const BG = 0xf000;
const COLORWAY = 0xff0000;
/**
 * Together the masks make 0xffff30, so bits 0 to 3, 6, 7 and 24 to 31 belong to no control and
 * must survive every edit.
 */
const FIELDS = SPEED | SENSITIVITY | BG | COLORWAY;

describe("YRS colourway byte", () => {
  it.each([
    [3, true, 131],
    [0, true, 128],
    [64, true, 195],
    [65, true, 65],
    [150, true, 150],
    [3, false, 3],
    [150, false, 150],
  ])("byte %s (recommended %s) is the code %s", (byte, isRecommend, code) => {
    // Index 64 gives 195, not 128 + 64 = 192, so the codes are not one unbroken run and need the
    // table. Byte 65 is the first that a recommended effect stores as the code itself.
    expect(yrsColorway(byte, isRecommend)).toBe(code);
  });
});

describe("YRS value", () => {
  it("each field the editor sets changes only its own bits, and reads back from the value sent", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 0xffffffff }),
        fc.integer({ min: 1, max: 100 }),
        fc.integer({ min: 1, max: 100 }),
        fc.integer({ min: 0, max: 15 }),
        fc.constantFrom(...COLORWAY_CODES),
        (start, sens, speed, bg, code) => {
          const e = new YRSRhythmEffect(start);
          const steps: [number, () => void][] = [
            [SENSITIVITY, () => (e.sensitivity = sliderToSensitivity(sens))],
            [SPEED, () => (e.speed = sliderToRhythmSpeed(speed))],
            [BG, () => (e.bgColorIdx = bg)],
            [COLORWAY, () => (e.colorwaysIdx = code)],
          ];
          // The setters run one after another on the same effect, so each step also shows that the
          // fields set before it stay put.
          for (const [mask, set] of steps) {
            const before = e.toRawData() as number;
            set();
            // The XOR leaves the bits that changed; any outside the field's mask make the result
            // non-zero.
            expect(((e.toRawData() as number) ^ before) & ~mask).toBe(0);
          }
          const raw = e.toRawData() as number;
          // Bitwise operators give signed 32-bit numbers; `>>> 0` turns both sides back into
          // unsigned values.
          expect((raw & ~FIELDS) >>> 0).toBe((start & ~FIELDS) >>> 0);
          const back = YRSRhythmEffect.fromRawData(raw);
          expect([back.sensitivity, back.speed, back.bgColorIdx, back.colorwaysIdx]).toEqual([
            sliderToSensitivity(sens),
            sliderToRhythmSpeed(speed),
            bg,
            code,
          ]);
          expect(back.toRawData()).toBe(raw);
        },
      ),
    );
  });
});

async function openYrs(args: Record<string, unknown>) {
  // A test may open the editor twice; closing the earlier one first makes `Get.find` below return
  // the new page's controller.
  while (Nav.currentName === "/customYRSRhythmEffect") Nav.back();
  kit.open({ deviceTag: DeviceTag.epObj, vexoprism: kit.lamp(BEACON) });
  await kit.settle(Promise.resolve(), 200);
  // The promise is returned, not awaited: it settles only with the page's result, which the save
  // test reads later.
  const result = Nav.toNamed("/customYRSRhythmEffect", args);
  const ctrl = Get.find(CustomYRSRhythmEffectController);
  await kit.settle(ctrl.existingLoaded, 200);
  return { ctrl, result };
}

const sentValues = () => {
  const spy = vi.spyOn(RhythmController.prototype, "setLightEffect");
  // Raw values are worked out when the reader is called, not when the effect was sent, so read
  // them straight after the change under test.
  return () => spy.mock.calls.map(([e]) => e.toRawData() as number);
};

const add = { mode: CustomPageMode.add, isRecommend: false };

describe("YRS rhythm editor", () => {
  it("a new effect starts at speed 0, sensitivity 4, background 0 and colourway 128, the other bits those of the default, and plays once", async () => {
    const sent = sentValues();
    const { ctrl } = await openYrs(add);
    await kit.settle(Promise.resolve(), 200);
    const e = ctrl.newEffect;
    expect([e.speed, e.sensitivity, e.bgColorIdx, e.colorwaysIdx]).toEqual([0, 4, 0, 128]);
    // The untouched bits of 0x0ebd868d are 0x0e00008d; with colourway 0x80 and sensitivity 4 the
    // whole start value is 0x0e80048d.
    expect(((e.toRawData() as number) & ~FIELDS) >>> 0).toBe((0x0ebd868d & ~FIELDS) >>> 0);
    expect([ctrl.speedValue, ctrl.sensitivityValue, ctrl.colorModeIdx, ctrl.buttonStatus]).toEqual([
      33,
      30,
      0,
      ButtonStatus.next,
    ]);
    expect(sent()).toEqual([e.toRawData()]);
  });

  it("Next walks the four sections; opening the speed section by its title completes at once", async () => {
    const { ctrl } = await openYrs(add);
    for (const [idx, status] of [
      [1, ButtonStatus.next],
      [2, ButtonStatus.next],
      [3, ButtonStatus.complete],
    ] as const) {
      // The taps build on each other: every pass starts from the section the previous one opened,
      // and section 3, the last of four, turns the button to complete.
      await ctrl.tapBottomButton(YRS_SECTIONS);
      expect([ctrl.expandedIdx, ctrl.buttonStatus]).toEqual([idx, status]);
    }
    const other = await openYrs(add);
    other.ctrl.tapSection(2);
    expect(other.ctrl.buttonStatus).toBe(ButtonStatus.next);
    other.ctrl.tapSection(3);
    expect([other.ctrl.expandedIdx, other.ctrl.buttonStatus]).toEqual([3, ButtonStatus.complete]);
  });

  it("each control changes its field, marks the effect changed and sends it", async () => {
    const sent = sentValues();
    const { ctrl } = await openYrs(add);
    const start = ctrl.newEffect.toRawData() as number;
    await kit.settle(ctrl.setBgColor(15), 200);
    expect(sent().at(-1)).toBe(((start & ~BG) | 0xf000) >>> 0);
    await kit.settle(ctrl.setSpeed(34), 200);
    // Slider 33 is still speed 0 and 34 is the first position of speed 1.
    expect([ctrl.newEffect.speed, ctrl.speedValue]).toEqual([1, 34]);
    await kit.settle(ctrl.setSpeed(100), 200);
    expect([ctrl.newEffect.speed, ctrl.speedValue]).toEqual([3, 100]);
    await kit.settle(ctrl.setSensitivity(100), 200);
    expect([ctrl.newEffect.sensitivity, ctrl.sensitivityValue]).toEqual([15, 100]);
    await kit.settle(ctrl.setColorMode(3), 200);
    expect([ctrl.newEffect.colorwaysIdx, ctrl.colorwaysIdx, ctrl.colorModeIdx]).toEqual([163, 163, 3]);
    await kit.settle(ctrl.setColorwaysIdx(170), 200);
    // 0xaaff30 packs all four edits: colourway 170 (0xaa), background 15, sensitivity 15 and speed
    // 3 in bits 4 and 5.
    expect(sent().at(-1)).toBe(((start & ~FIELDS) | 0xaaff30) >>> 0);
    expect(ctrl.bgColorIndex).toBe(15);
  });

  it.each([
    ["a recommended effect with byte 3", 3, true, 131, 0],
    ["a recommended effect with byte 150", 150, true, 150, 1],
    ["a custom effect of the flicker group", 165, false, 165, 3],
  ])("%s opens on its code and group", async (_, byte, isRecommend, code, group) => {
    const stored = new YRSRhythmEffect(
      0x0ebd868d,
      isRecommend ? "rhythm/yrs_0/neon" : "rhythm/yrs_0/ce40",
      "Neon",
    );
    stored.colorwaysIdx = byte;
    stored.speed = 2;
    stored.sensitivity = 4;
    stored.bgColorIdx = 9;
    const { ctrl } = await openYrs({ mode: CustomPageMode.modify, effect: stored, isRecommend });
    // Speed 2 shows as 67 and sensitivity 4 as 27. A new effect also has sensitivity 4 but shows
    // 30, because the 16 stored levels are coarser than the slider.
    expect([
      ctrl.colorwaysIdx,
      ctrl.colorModeIdx,
      ctrl.speedValue,
      ctrl.sensitivityValue,
      ctrl.bgColorIndex,
    ]).toEqual([code, group, 67, 27, 9]);
    // An opened effect skips the Next walk; a recommended one keeps the button disabled until
    // something is changed.
    expect([ctrl.buttonStatus, ctrl.buttonDisabled, ctrl.nameCtrl.text]).toEqual([
      ButtonStatus.complete,
      isRecommend,
      "Neon",
    ]);
  });

  it("a recommended effect, changed, is saved as a new custom YRS effect of the lamp", async () => {
    // Cloned because the editor works on the route's effect itself, so its setters would otherwise
    // write into the object taken from the default list.
    const neon = (await VexoprismEffectApi.getDefaultEffects(kit.lamp(BEACON).oid, 2))!
      .find((e) => e.id === "rhythm/yrs_0/neon")!
      .clone();
    const { ctrl, result } = await openYrs({ mode: CustomPageMode.modify, effect: neon, isRecommend: true });
    // Stands in for the name dialog: it enters the name and answers 1, which lets the save go on.
    vi.spyOn(CommonUI, "createDialogWithTextField").mockImplementation(async (_h, name) => {
      name.setValue("Neon night");
      return 1;
    });
    // Nothing has changed yet, so this first tap must neither save nor leave the page; the same
    // tap after `setBgColor` does both.
    await kit.settle(ctrl.tapBottomButton(YRS_SECTIONS), 200);
    expect(Nav.currentName).toBe("/customYRSRhythmEffect");
    await kit.settle(ctrl.setBgColor(3), 200);
    await kit.settle(ctrl.tapBottomButton(YRS_SECTIONS), 200);
    const r = (await result) as [boolean, YRSRhythmEffect];
    const saved = (await VexoprismEffectApi.getCustomEffects("epObj", kit.lamp(BEACON).oid, 2))!.find(
      (e) => e.name === "Neon night",
    );
    expect([r[0], saved?.id?.startsWith("rhythm/yrs_0/"), saved?.toRawData()]).toEqual([
      true,
      true,
      r[1].toRawData(),
    ]);
  });
});
