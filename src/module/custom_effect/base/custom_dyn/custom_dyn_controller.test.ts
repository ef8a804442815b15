// The dynamic editor: its slider maps, mode 2's snapping, the 3/4 ↔ 5/6 exchange, the start values,
// the sections' sizes and the raw value it sends.

import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { Get } from "../../../../core/di/injector";
import { Nav } from "../../../../core/route/navigator";
import { VexoprismEffectApi } from "../../../../lib_vexoprism/api/vexoprism_effect_api";
import { DeviceTag } from "../../../../lib_vexoprism/device_tag";
import { DynEffect } from "../../../../lib_vexoprism/effect/dyn_effect";
import { DynMode } from "../../../../lib_vexoprism/effect/light_effect_base";
import { assetUrl } from "../../../../ui_kit/assets";
import { setUpControl } from "../../../device_control/device_control_test_kit";
import { DynController } from "../../../device_control/dyn_controller";
import { ButtonStatus } from "../../custom_controller";
import { CustomDynEffectController } from "../../custom_dyn_effect_controller";
import { CustomPageMode } from "../../custom_page_mode";
import { sentMode, shownMode, sliderToSpeed, snapMode2, speedToSlider } from "./custom_dyn_controller";
import { dotStep, gridHeight, listHeight, modeImagePath } from "./custom_dyn_layout";

const kit = setUpControl();

describe("dynamic editor maps", () => {
  // Slider 30 with top speed 33 gives 1 + 29 × 32 / 99 = 10.37, cut to 10. With top speed 3,
  // slider 50 gives 1.99 and is still speed 1, while 51 gives 2.01 and is speed 2.
  it.each([
    [1, 33, 1],
    [30, 33, 10],
    [100, 33, 33],
    [50, 33, 16],
    [1, 3, 1],
    [50, 3, 1],
    [51, 3, 2],
    [99, 3, 2],
    [100, 3, 3],
  ])("slider %s with top speed %s is speed %s", (slider, max, speed) => {
    expect(sliderToSpeed(slider, max)).toBe(speed);
  });

  // Not an exact inverse, as both directions cut: slider 30 is speed 10, but speed 10 is 1 + 9 ×
  // 99 / 32 = 28.84, so slider 28.
  it.each([
    [1, 33, 1],
    [33, 33, 100],
    [10, 33, 28],
    [1, 3, 1],
    [2, 3, 50],
    [3, 3, 100],
  ])("speed %s with top speed %s is slider %s", (speed, max, slider) => {
    expect(speedToSlider(speed, max)).toBe(slider);
  });

  // Here the speed is rounded up, so slider 2 (1.02) is already speed 2. A snapped position snaps
  // to itself again, which matters because each preview repeats the snap.
  it.each([
    [1, 1, 1],
    [2, 2, 50],
    [40, 2, 50],
    [50, 2, 50],
    [51, 3, 100],
    [70, 3, 100],
    [100, 3, 100],
  ])("mode 2 snaps slider %s to speed %s and slider %s", (slider, speed, snapped) => {
    expect(snapMode2(slider)).toEqual({ speed, slider: snapped });
  });

  // Only the mode number changes and vary is carried over. A mode that was 5 from the start is not
  // flagged, so it is later sent as 5.
  it.each([
    [new DynMode(4, 0), { mode: new DynMode(6, 0), exchanged: true }],
    [new DynMode(3, 0xff01), { mode: new DynMode(5, 0xff01), exchanged: true }],
    [new DynMode(5, 2), { mode: new DynMode(5, 2), exchanged: false }],
    [new DynMode(2, 0), { mode: new DynMode(2, 0), exchanged: false }],
  ])("an opened mode %s is shown as %s", (m, want) => {
    expect(shownMode(m)).toEqual(want);
  });

  // The flag decides: the same shown mode 6 goes out as 4 for an exchanged effect and as 6
  // otherwise.
  it.each([
    [new DynMode(5, 2), true, new DynMode(3, 2)],
    [new DynMode(6, 0), true, new DynMode(4, 0)],
    [new DynMode(6, 0), false, new DynMode(6, 0)],
    [new DynMode(1, 0), true, new DynMode(1, 0)],
  ])("shown mode %s (exchanged %s) is sent as %s", (m, ex, want) => {
    expect(sentMode(m, ex)).toEqual(want);
  });

  it.each([
    [7, 300, 2, 28, 1],
    [3, 240, 3, 12, 1],
    [1, 80, 4, 12, 1],
    [11, 300, 5, 8, 2],
    [14, 300, 7, 6, 2],
    [0, 0, 8, 6, 2],
  ])("list of %s rows is %s high; %s dots step %s; grid of %s rows", (rows, h, dots, step, gridRows) => {
    expect(listHeight(rows)).toBe(h);
    expect(dotStep(dots)).toBe(step);
    // The column holds grid rows, so it is multiplied by four tiles a row, each row being 130
    // high.
    expect(gridHeight(gridRows * 4)).toBe(gridRows * 130);
  });

  it("grids of 8 and 9 modes; mode pictures by mode and vary", () => {
    // Nine modes need a third row, which would be 390 high, but the height stops at 364 and stays
    // there for 20 modes.
    expect([gridHeight(8), gridHeight(9), gridHeight(20)]).toEqual([260, 364, 364]);
    expect(modeImagePath("rond", new DynMode(6, 2))).toBe("assets/images/rond_dyn_mode/mode_6_2.webp");
    expect(modeImagePath("tri", new DynMode(4, 0))).toBe("assets/images/tri_dyn_mode/mode_4.webp");
    // the build draws every mode the demo lamps report; a mode it lacks shows its number instead
    for (const [shape, mode] of [
      ["rond", new DynMode(6, 2)],
      ["tri", new DynMode(4, 0)],
      ["mix", new DynMode(3, 0xff01)],
      ["screen_strip", new DynMode(5, 3)],
    ] as const)
      expect(assetUrl(modeImagePath(shape, mode))).toBeDefined();
    expect(assetUrl(modeImagePath("rond", new DynMode(7, 0)))).toBeUndefined();
  });

  it("every field value the editor sets reads back from the raw value it sends, and the value stays put", () => {
    // Codes 128 to 196 without the four listed, 65 in all. Code 140 appears again below as a
    // colourway that belongs to no colour mode.
    const codes = [...Array.from({ length: 69 }, (_, i) => 128 + i)].filter(
      (c) => ![140, 190, 192, 194].includes(c),
    );
    fc.assert(
      fc.property(
        fc.constantFrom(
          new DynMode(1, 0),
          new DynMode(2, 0),
          new DynMode(4, 0),
          new DynMode(6, 0),
          new DynMode(5, 2),
        ),
        fc.constantFrom(...codes),
        fc.integer({ min: 1, max: 100 }),
        (mode, code, slider) => {
          // Starts from the same raw value as the editor's new effects, decoded afresh in each run
          // so that no field is left over from the run before.
          const e = DynEffect.fromRawData(0x04970400);
          e.dynMode = mode;
          e.colorwaysIdx = code;
          e.speed = sliderToSpeed(slider, e.maxSpeed);
          const raw = e.toRawData();
          // Comparing fields shows that nothing the editor set is lost. Encoding the decoded
          // effect again must give the same number, so repeated saving and loading cannot drift.
          const back = DynEffect.fromRawData(raw);
          expect([back.dynMode, back.colorwaysIdx, back.speed]).toEqual([mode, code, e.speed]);
          expect(back.toRawData()).toBe(raw);
        },
      ),
    );
  });
});

/**
 * Opens device control for a lamp, then the editor on top, and returns its controller once the
 * mode list and the existing effects have loaded. Pass args as a function when they depend on the
 * opened lamp: it is called only after device control has settled.
 */
async function openDyn(
  args: Record<string, unknown> | (() => Record<string, unknown>),
  lamp = "Kitchen panels",
) {
  // An editor may still be open from an earlier test or an earlier call in the same test; leaving
  // it first keeps Get.find from meeting the old controller.
  while (Nav.currentName === "/customDynEffect") Nav.back();
  kit.open({ deviceTag: DeviceTag.epObj, vexoprism: kit.lamp(lamp) });
  await kit.settle(Promise.resolve(), 200);
  // Not awaited, because the controller's own load promises below tell when the page is ready.
  void Nav.toNamed("/customDynEffect", typeof args === "function" ? args() : args);
  const ctrl = Get.find(CustomDynEffectController);
  await kit.settle(Promise.all([ctrl.modeListLoaded, ctrl.existingLoaded]), 200);
  return ctrl;
}

describe("dynamic editor", () => {
  // Speed 10 is slider 30 mapped to a top speed of 33. The mode comes from the loaded list,
  // replacing the one in the default raw value.
  it("a new effect starts at slider 30, speed 10, colourway 128, the list's first mode and Next", async () => {
    const ctrl = await openDyn({ mode: CustomPageMode.add, isRecommend: false });
    const e = ctrl.newEffect;
    expect([ctrl.speed, e.speed, e.colorwaysIdx, ctrl.colorModeIdx, e.dynMode, ctrl.buttonStatus]).toEqual([
      30,
      10,
      128,
      0,
      new DynMode(1, 0),
      ButtonStatus.next,
    ]);
    // In add mode, opening the section with index 2 is what turns Next into Complete.
    ctrl.tapSection(2);
    expect([ctrl.expandedIdx, ctrl.buttonStatus]).toEqual([2, ButtonStatus.complete]);
  });

  it("an official mode-4 effect shows the mode-6 tile and every preview sends mode 4; the list keeps its modes", async () => {
    // Cloned because the editor works on the effect it is handed and writes the sent mode into it;
    // without the copy the official list's entry would change.
    const official = () =>
      Get.find(DynController)
        .officialList.find((x) => x.id === "dyn/common_0/aurora")!
        .clone() as DynEffect;
    // Keeps the number at the moment of each send. The editor rewrites one effect object between
    // previews, so looking at the effect afterwards could show only its latest mode.
    const sent: number[] = [];
    const real = VexoprismEffectApi.dispatchEffect;
    vi.spyOn(VexoprismEffectApi, "dispatchEffect").mockImplementation((oid, e, err) => {
      sent.push((e as DynEffect).dynMode.mode);
      return real(oid, e, err);
    });
    const ctrl = await openDyn(() => {
      const effect = official();
      expect(effect.dynMode.mode).toBe(4);
      return { mode: CustomPageMode.modify, effect, isRecommend: true };
    });
    expect([ctrl.dynModeList[ctrl.dynModeIdx], ctrl.buttonStatus]).toEqual([
      new DynMode(6, 0),
      ButtonStatus.complete,
    ]);
    await kit.settle(ctrl.preview(), 200);
    await kit.settle(ctrl.setDynMode(4), 200); // mode 5, vary 2
    await kit.settle(ctrl.setDynMode(5), 200); // mode 6
    // Only the last three sends count, since opening the editor previews too. The shown modes 6, 5
    // and 6 go out as 4, 3 and 4.
    expect(sent.slice(-3)).toEqual([4, 3, 4]);
    // The exchange makes a new DynMode for the effect, so entries 5 and 6 of the list are not
    // overwritten with 3 and 4.
    expect(ctrl.dynModeList.map((m) => m.mode)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(ctrl.nameCtrl.text).toBe("Aurora");
  });

  // Tapping the tile snaps the slider's present position, rounding up: 70 gives 2.39, so speed 3
  // and slider 100.
  it.each([
    [70, 3, 100],
    [40, 2, 50],
  ])(
    "a mode-2 tile with the slider at %s sends speed %s and moves the slider to %s",
    async (slider, speed, after) => {
      const ctrl = await openDyn({ mode: CustomPageMode.add, isRecommend: false });
      await kit.settle(ctrl.setSpeed(slider), 200);
      const send = vi.spyOn(VexoprismEffectApi, "dispatchEffect");
      await kit.settle(ctrl.setDynMode(1), 200);
      expect([(send.mock.calls.at(-1)![1] as DynEffect).speed, ctrl.speed]).toEqual([speed, after]);
    },
  );

  // Releasing the slider cuts down, unlike tapping the tile: 99 gives 2.98 and so speed 2. The
  // slider moves to that speed's position before the preview, whose own rounding up then leaves it
  // alone.
  it.each([
    [1, 1, 1],
    [50, 1, 1],
    [51, 2, 50],
    [99, 2, 50],
    [100, 3, 100],
  ])("in mode 2 the slider released at %s sends speed %s (slider %s)", async (v, speed, slider) => {
    const ctrl = await openDyn({ mode: CustomPageMode.add, isRecommend: false });
    await kit.settle(ctrl.setDynMode(1), 200);
    await kit.settle(ctrl.setSpeed(v), 200);
    expect([ctrl.newEffect.speed, ctrl.speed]).toEqual([speed, slider]);
  });

  it("a colour mode row sends its first code; a colourway outside the modes keeps mode 0 selected", async () => {
    const ctrl = await openDyn({ mode: CustomPageMode.add, isRecommend: false });
    await kit.settle(ctrl.setColorMode(2), 200);
    expect([ctrl.colorwaysIdx, ctrl.newEffect.colorwaysIdx, ctrl.isChanged]).toEqual([153, 153, true]);
    // With colourway 140 no colour mode is found, so colorModeIdx keeps its starting 0 while the
    // code itself is kept. Opening alone does not mark the effect as changed.
    const odd = DynEffect.fromRawData(0x048c0400, "dyn/common_0/ce99", "odd");
    const other = await openDyn({ mode: CustomPageMode.modify, effect: odd, isRecommend: false });
    expect([other.colorModeIdx, other.colorwaysIdx, other.isChanged]).toEqual([0, 140, false]);
  });

  it.each([
    ["dyn/common_0/ce8", new DynMode(5, 1), 3],
    ["dyn/common_0/ce9", new DynMode(6, 2), 4],
  ])(
    "a stored effect %s of an older mode shows the tile %s of the newest lamp and is sent as mode %s",
    async (id, tile, sent) => {
      // The stored effects are read by this lamp's oid, so openDyn below must be given the same
      // lamp.
      const oid = kit.lamp("Office panels").oid;
      const stored = (await VexoprismEffectApi.getCustomEffects("epObj", oid, 1))!.find((e) => e.id === id)!;
      const send = vi.spyOn(VexoprismEffectApi, "dispatchEffect");
      const ctrl = await openDyn(
        { mode: CustomPageMode.modify, effect: stored.clone(), isRecommend: false },
        "Office panels",
      );
      expect([ctrl.dynModeList.length, ctrl.dynModeList[ctrl.dynModeIdx]]).toEqual([10, tile]);
      // The speed change is there to cause a send: its preview converts the shown mode back, 5 to
      // 3 or 6 to 4, with the tile's vary unchanged.
      await kit.settle(ctrl.setSpeed(60), 200);
      expect((send.mock.calls.at(-1)![1] as DynEffect).dynMode).toEqual(new DynMode(sent, tile.vary));
    },
  );
});
