// The control page's decisions apart from its views: the battery row, the strip rule, the wave's
// points, and (against the stand-ins) the marks, the dynamic slider, the reconnect button, the
// settings route and the reloads after an editor closed.

import { runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { Voltage } from "../../ble_mesh_plugin/ble_device_events";
import { AsyncStatus } from "../../core/async_status";
import { Get } from "../../core/di/injector";
import { DeviceTag } from "../../lib_vexoprism/device_tag";
import { ColorEffect } from "../../lib_vexoprism/effect/color_effect";
import { CommonStripEffect, DynEffect } from "../../lib_vexoprism/effect/dyn_effect";
import type { LightEffectBase } from "../../lib_vexoprism/effect/light_effect_base";
import { RandomEffect } from "../../lib_vexoprism/effect/random_effect";
import { CommonRhythmEffect, MixRhythmEffect } from "../../lib_vexoprism/effect/rhythm_effect";
import { StripEffect } from "../../lib_vexoprism/effect/strip_effect";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { CustomPageMode } from "../custom_effect/custom_page_mode";
import type { VexoprismController } from "../home/cards/vexoprism_controller";
import { batteryRow } from "./battery_row";
import type { DeviceControlController } from "./device_control_controller";
import { settingsRoute, showsReconnect } from "./device_control_page_rules";
import { setUpControl } from "./device_control_test_kit";
import { DynController } from "./dyn_controller";
import { COPY_REOPEN_MS, type EditorRoutes, openEffectEditor } from "./effect_editor_opener";
import { dynSliderState, featuredEntries, isEntryBusy, isEntrySelected, isStrip } from "./effect_page_rules";
import { RhythmController } from "./rhythm_controller";
import { SineCurvePainter } from "./sine_curve";

describe("battery row", () => {
  // The columns are label, value, state, icon, status key, percentage and waiting. State 0 is
  // tested before the value, so 500 still reads as charging although it lies above 441. The icon
  // number is the percentage divided by 25 and rounded up: 60 gives battery_3, 100 gives battery_4
  // and 3 gives battery_1. A null and a 0 both end at 0 percent and set waiting.
  it.each([
    ["charging whatever the value", 300, 0, "battery_charging", "battery.charging", null, false],
    ["charging at a high value", 500, 0, "battery_charging", "battery.charging", null, false],
    ["power cord from 441", 441, 1, "power_supply", "battery.power_cord_supply", null, false],
    ["440 shows a percentage", 440, 1, "battery_4", null, 100, false],
    ["60 %", 381, 1, "battery_3", null, 60, false],
    ["low battery at 9 % or less", 362, 1, "battery_1", "battery.low_power", 3, false],
    ["no value yet", null, 1, "battery_0", "battery.low_power", 0, true],
    ["a value of 0", 0, 1, "battery_0", "battery.low_power", 0, true],
  ] as const)("%s", (_, value, state, icon, status, percent, waiting) => {
    const row = batteryRow(new Voltage(value, state));
    expect(row).toEqual({ icon: `assets/images/battery/${icon}.webp`, status, percent, waiting });
  });

  // A missing reading takes the same path as a reading without a value: 0 percent, hence battery_0
  // with the progress circle.
  it("reads no reading as no value", () => {
    expect(batteryRow(null)).toMatchObject({ icon: "assets/images/battery/battery_0.webp", waiting: true });
  });
});

describe("strip rule", () => {
  // The index goes into the id, so the entries of one list differ from each other.
  const dyn = (i: number) => DynEffect.fromRawData(0x04970400, `dyn/common_0/e${i}`);
  const strip = () => CommonStripEffect.fromRawData(0x04970400, "dyn/strip_0/chase");
  // The cast gives isStrip a card that holds nothing but a shape. If the rule starts to read
  // another field of the card, this helper has to supply it.
  const card = (shape: VexoprismShapeType) => ({ shape }) as unknown as VexoprismController;
  // n is the full length with the strip effect included: list(29, true) holds 28 dynamic effects
  // and one strip effect at the end.
  const list = (n: number, withStrip: boolean): LightEffectBase[] => {
    const out: LightEffectBase[] = Array.from({ length: n - (withStrip ? 1 : 0) }, (_, i) => dyn(i));
    if (withStrip) out.push(strip());
    return out;
  };
  // A strip card passes with three entries and no strip effect. For a normal card both conditions
  // must hold, at least 29 entries and a strip effect among them; the last two rows each take one
  // of them away.
  it.each([
    ["a strip card", VexoprismShapeType.strip, 3, false, true],
    ["29 entries with a strip effect", VexoprismShapeType.normal, 29, true, true],
    ["28 entries with a strip effect", VexoprismShapeType.normal, 28, true, false],
    ["29 entries without one", VexoprismShapeType.normal, 29, false, false],
  ] as const)("%s", (_, shape, n, withStrip, expected) => {
    expect(isStrip(card(shape), list(n, withStrip))).toBe(expected);
  });

  // The input mixes classes and ids on purpose. The breath effect drops out although it is a
  // DynEffect, the ColorEffect drops out although its id starts with dyn, and the
  // CommonStripEffect stays in. The result keeps the order of the input and is not sorted by id.
  it("features only the fixed dynamic and random ids, in list order", () => {
    const picked = featuredEntries([
      DynEffect.fromRawData(0x04970400, "dyn/common_0/breath"),
      DynEffect.fromRawData(0x04970400, "dyn/common_0/snow"),
      RandomEffect.fromRawData(600, "dyn/random_0/random"),
      CommonStripEffect.fromRawData(0x04970400, "dyn/common_0/aurora"),
      ColorEffect.fromRawData(0xff0000ff, "dyn/common_0/rainbow"),
    ]);
    expect(picked.map((e) => e.id)).toEqual([
      "dyn/common_0/snow",
      "dyn/random_0/random",
      "dyn/common_0/aurora",
    ]);
  });
});

describe("speed curve", () => {
  // The number of periods is 1 + 3 * fraction, so 0.5 gives 2.5 periods.
  it.each([
    [0, 1],
    [0.5, 2.5],
    [1, 4],
  ])("fraction %s draws %s periods across the width", (fraction, periods) => {
    const W = 400;
    const pts = new SineCurvePainter(60, 80, "purple", fraction).points(W);
    // One point for each pixel column from 0 to W, both ends included, hence W + 1.
    expect(pts).toHaveLength(W + 1);
    // The phase W / 4 is 100 whole turns for a width of 400, so the curve starts near its extreme
    // at 80 + 60. The comparison is exact, so the painter and this line have to compute the value
    // in the same order.
    expect(pts[0]).toEqual([0, 60 * Math.cos(2 * Math.PI * (W / 4)) + 80]);
    // The wave is back at its start after each full period.
    const step = W / periods;
    // For 2.5 periods the step is 400 / 2.5 = 160, and (2.5 * 160) / 400 is one whole turn. All
    // three fractions give whole steps (400, 160 and 100), so the rounding moves nothing here.
    const at = Math.round(step);
    expect(pts[at][1]).toBeCloseTo(
      60 * Math.cos(2 * Math.PI * (((1 + 3 * fraction) * at) / W + W / 4)) + 80,
      9,
    );
    for (const [, y] of pts) expect(Math.abs(y - 80)).toBeLessThanOrEqual(60 + 1e-9);
  });

  it("paints one stroke of width 2 through every point", () => {
    // The pen notes the name of each path call, which lets the test check their order as well as
    // their number.
    const calls: string[] = [];
    const pen = {
      lineWidth: 0,
      strokeStyle: "",
      beginPath: () => calls.push("begin"),
      moveTo: () => calls.push("move"),
      lineTo: () => calls.push("line"),
      stroke: () => calls.push("stroke"),
    };
    new SineCurvePainter(60, 80, "purple", 0).paint(pen, 10);
    expect(pen.lineWidth).toBe(2);
    // A width of 10 has 11 points: the first is a move, the other ten are lines, and a single
    // stroke closes the path.
    expect(calls).toEqual(["begin", "move", ...Array(10).fill("line"), "stroke"]);
  });
});

const kit = setUpControl();

/**
 * Opens a Wi-Fi lamp's screen and lets 200 ms pass so that the tab's lists are loaded before a
 * test reads them. The dynamic tab's controller comes from the injector, where opening the screen
 * has registered it.
 */
async function openLamp(
  name = "Kitchen panels",
): Promise<{ ctrl: DeviceControlController; dyn: DynController }> {
  const ctrl = kit.open({ deviceTag: DeviceTag.epObj, vexoprism: kit.lamp(name) });
  await kit.settle(Promise.resolve(), 200);
  return { ctrl, dyn: Get.find(DynController) };
}

describe("selection and busy marks", () => {
  it("marks a Wi-Fi lamp's reported effect unless a strip effect is current", async () => {
    const { ctrl, dyn } = await openLamp();
    const aurora = dyn.officialList.find((e) => e.id === "dyn/common_0/aurora")!;
    const rainbow = dyn.officialList.find((e) => e.id === "dyn/common_0/rainbow")!;
    const strip = StripEffect.fromRawData(
      [0x5a85, 0xffff0000, 0xff00ff00, 0xff0000ff],
      "dyn/strip_1/rainbow",
    );
    const card = ctrl.vexoCtrl!;
    // The columns are label, current effect, reported id, selected id, the entry asked about and
    // the expected mark. The reported and the selected id differ in every row, so the result shows
    // which of the two decided: the reported one normally, the selected one while a strip effect
    // is current.
    const cases: [string, LightEffectBase | null, string, string, LightEffectBase, boolean][] = [
      ["reported id", aurora, "dyn/common_0/aurora", "dyn/common_0/rainbow", aurora, true],
      ["not the selected id", aurora, "dyn/common_0/aurora", "dyn/common_0/rainbow", rainbow, false],
      ["strip current: the selected id", strip, "dyn/common_0/aurora", "dyn/common_0/rainbow", rainbow, true],
      [
        "strip current: not the reported id",
        strip,
        "dyn/common_0/aurora",
        "dyn/common_0/rainbow",
        aurora,
        false,
      ],
    ];
    for (const [what, current, reported, selected, entry, expected] of cases) {
      runInAction(() => {
        ctrl.newEffect = current;
        card.currentEffectId = reported;
        ctrl.selectedEffectId = selected;
      });
      expect(isEntrySelected(ctrl, entry), what).toBe(expected);
      // An entry is busy when it is marked and its tab is loading. The same expectation therefore
      // serves for both checks, and once the status is successful no entry is busy.
      runInAction(() => {
        dyn.status = AsyncStatus.loading;
      });
      expect(isEntryBusy(dyn, entry), `${what} busy`).toBe(expected);
      runInAction(() => {
        dyn.status = AsyncStatus.successful;
      });
      expect(isEntryBusy(dyn, entry), `${what} done`).toBe(false);
    }
  });

  it("marks a mesh lamp's entry by the selected id or by the value the node reports", async () => {
    const ctrl = kit.openKind(DeviceTag.meshDevice);
    await kit.settle(Promise.resolve(), 200);
    const dyn = Get.find(DynController);
    const [a, b] = dyn.officialList;
    // Two different entries are set up, one through the selected id and one through the node's
    // value as decimal text. Either match is enough, so both are marked at the same time.
    runInAction(() => {
      ctrl.selectedEffectId = a.id!;
      ctrl.meshCtrl!.currentEffectText = String(b.toRawData());
    });
    expect([isEntrySelected(ctrl, a), isEntrySelected(ctrl, b)]).toEqual([true, true]);
    // The text 1 no longer equals b's raw value, which removes the mark from b.
    runInAction(() => {
      ctrl.meshCtrl!.currentEffectText = "1";
    });
    expect(isEntrySelected(ctrl, b)).toBe(false);
  });
});

describe("dynamic slider", () => {
  // The table holds functions, so each effect is built inside its test and not while the table is
  // read.
  type Make = () => LightEffectBase | null;
  const aurora: Make = () => DynEffect.fromRawData(0x04970400, "dyn/common_0/aurora");
  const random: Make = () => RandomEffect.fromRawData(600, "dyn/random_0/random");
  const colour: Make = () => ColorEffect.fromRawData(0xff0000ff, "color/common_0/hulan");
  const rhythm: Make = () => CommonRhythmEffect.fromRawData(0x07bd868d, "rhythm/common_0/soft");
  const none: Make = () => null;
  // The columns are label, effect, isRandom, slider value, enabled, top and position. A random
  // effect lowers the top to 60, so a value of 100 left over from a speed is drawn at 60. Effects
  // without a speed, and no effect at all, switch the slider off and put it at 1.
  it.each([
    ["a dynamic effect", aurora, false, 50, true, 100, 50],
    ["a random effect, 100 left from a speed", random, true, 100, true, 60, 60],
    ["a colour", colour, false, 50, false, 100, 1],
    ["a rhythm effect", rhythm, false, 50, false, 100, 1],
    ["no effect", none, false, 50, false, 100, 1],
  ] as const)("%s", async (_, make, random, value, enabled, top, position) => {
    const { ctrl, dyn } = await openLamp();
    runInAction(() => {
      ctrl.newEffect = make();
      dyn.isRandom = random;
      dyn.sliderValue = value;
    });
    const s = dynSliderState(dyn);
    expect([s.enabled, s.top, s.position]).toEqual([enabled, top, position]);
    // The fraction follows the slider value cut to the top, not the position. A speed of 50 gives
    // 49 / 99, a random value of 100 gives 59 / 59 = 1, and a colour keeps 49 / 99 although its
    // position is 1.
    expect(s.fraction).toBeCloseTo((Math.min(value, top) - 1) / (top - 1), 9);
  });

  it("stays off while the lamp is offline", async () => {
    const { ctrl, dyn } = await openLamp("Bedroom panels");
    // the tab takes the lamp record when its view is built
    expect(dyn.showCustomItem).toBe(true);
    // The same effect switches the slider on for a connected lamp in the table above, so the
    // connection alone makes the difference here.
    runInAction(() => {
      ctrl.newEffect = DynEffect.fromRawData(0x04970400, "dyn/common_0/aurora");
    });
    expect(dynSliderState(dyn)).toMatchObject({ enabled: false, position: 1 });
  });
});

describe("reconnect button and settings route", () => {
  it.each([
    [DeviceTag.epObj, "Bedroom panels", true],
    [DeviceTag.epObj, "Kitchen panels", false],
  ])("%s %s shows the button: %s", async (_tag, name, shown) => {
    const { ctrl } = await openLamp(name);
    expect(showsReconnect(ctrl)).toBe(shown);
    // The arguments keep the same four keys for lamps of every kind tested here, with null or
    // false where a value does not apply.
    expect(settingsRoute(ctrl)).toEqual({
      name: "/deviceSetting",
      args: { vexoprism: kit.lamp(name), node: null, isBleMeshDevice: false, bleDeviceIdentifier: null },
      refreshAfter: false,
    });
  });

  it.each([DeviceTag.group, DeviceTag.meshGroup])(
    "a %s never shows it and opens the group settings",
    async (tag) => {
      const ctrl = kit.openKind(tag);
      await kit.settle(Promise.resolve(), 200);
      expect(showsReconnect(ctrl)).toBe(false);
      // Groups ask for a refresh after the settings close, unlike lamps, and pass both group
      // fields whichever kind of group is open.
      expect(settingsRoute(ctrl)).toEqual({
        name: "/groupSetting",
        args: { deviceTag: tag, group: ctrl.group, meshGroup: ctrl.meshGroup },
        refreshAfter: true,
      });
    },
  );

  it("a K7 lamp opens the device settings with its identifier; a mesh lamp out of reach shows the button", async () => {
    const k7 = kit.openKind(DeviceTag.bleObj);
    expect(settingsRoute(k7).args.bleDeviceIdentifier).toBe(k7.bleCtrl!.lampModel.identifier);
    // The link is dropped after the route was checked; the button follows the model's state
    // without reopening the screen.
    runInAction(() => {
      k7.bleCtrl!.lampModel.isConnected = false;
    });
    expect(showsReconnect(k7)).toBe(true);
    const mesh = kit.openKind(DeviceTag.meshDevice);
    await kit.settle(Promise.resolve(), 200);
    expect(settingsRoute(mesh).args).toMatchObject({ node: mesh.node, isBleMeshDevice: true });
    // The expectation is read from the card itself, which ties the button to whether the card
    // holds a BLE device.
    expect(showsReconnect(mesh)).toBe(mesh.meshCtrl?.bleDevice === null);
  });
});

describe("editor results", () => {
  // A router that records each call and hands out the given results in order, one per opened
  // editor. When the results run out, shift returns undefined, which the opener takes as an editor
  // closed without a change.
  function routes(...results: unknown[]): EditorRoutes & { calls: [string, Record<string, unknown>][] } {
    const calls: [string, Record<string, unknown>][] = [];
    return {
      calls,
      toNamed: async (name, args) => {
        calls.push([name, args]);
        return results.shift();
      },
    };
  }

  // Each inner array is what one editor returns, followed by the expected number of reloads for
  // the whole screen and for the tab. A first item of true means saved or deleted and costs one
  // reload of both. A copy reloads once before the second editor opens, and saving there adds
  // another.
  it.each([
    ["saved", [[true, "x"]], 1, 1],
    ["deleted", [[true]], 1, 1],
    ["closed", [undefined], 0, 0],
    ["other", [["nothing"]], 0, 0],
    ["copied, then saved", [["copy", "COPY"], [true]], 2, 2],
    ["copied, then left", [["copy", "COPY"], undefined], 1, 1],
  ] as const)("%s: the reloads", async (_, results, allCustom, tabReloads) => {
    const { ctrl, dyn } = await openLamp();
    // The spies are set after the screen has opened, so the loads of the opening do not count.
    const all = vi.spyOn(ctrl, "getAllCustom");
    const tab = vi.spyOn(dyn, "getCustomEffects");
    const r = routes(...results);
    const aurora = dyn.officialList.find((e) => e.id === "dyn/common_0/aurora")!;
    // The wait is longer than the pause before a copy is reopened, so a second editor has been
    // opened by the time the calls are checked.
    await kit.settle(
      openEffectEditor(dyn, CustomPageMode.modify, { effect: aurora, isRecommend: true, routes: r }),
      COPY_REOPEN_MS + 100,
    );
    expect(all).toHaveBeenCalledTimes(allCustom);
    expect(tab).toHaveBeenCalledTimes(tabReloads);
    expect(r.calls[0][0]).toBe("/customDynEffect");
    expect(r.calls[0][1]).toMatchObject({ mode: CustomPageMode.modify, isRecommend: true });
    // The editor receives a separate object with the same id, so its changes cannot reach the
    // entry in the tab's list.
    expect(r.calls[0][1].effect).not.toBe(aurora);
    expect((r.calls[0][1].effect as LightEffectBase).id).toBe(aurora.id);
    if (results[0]?.[0] === "copy") {
      // The second editor gets the effect the first one returned, keeps isRecommend and adds the
      // copy flag.
      expect(r.calls[1]).toEqual([
        "/customDynEffect",
        { mode: CustomPageMode.modify, effect: "COPY", isRecommend: true, copy: true },
      ]);
    } else {
      expect(r.calls).toHaveLength(1);
    }
  });

  it("waits a second under the working dialog before opening the copy", async () => {
    const { dyn } = await openLamp();
    const r = routes(["copy", "COPY"], undefined);
    const aurora = dyn.officialList.find((e) => e.id === "dyn/common_0/aurora")!;
    // The promise is kept and not awaited yet, because the test has to look at the calls while the
    // pause is still running.
    const done = openEffectEditor(dyn, CustomPageMode.modify, { effect: aurora, routes: r });
    // At 100 ms before the pause ends there is still one call; the 200 ms that follow carry the
    // clock past it.
    await kit.settle(Promise.resolve(), COPY_REOPEN_MS - 100);
    expect(r.calls).toHaveLength(1);
    await kit.settle(done, 200);
    expect(r.calls).toHaveLength(2);
  });

  it("refuses random effects and a new effect without templates", async () => {
    const { dyn } = await openLamp();
    const rhythm = Get.find(RhythmController);
    const r = routes();
    await openEffectEditor(dyn, CustomPageMode.modify, {
      effect: RandomEffect.fromRawData(600, "dyn/random_0/random"),
      routes: r,
    });
    // The templates are emptied after the tab has loaded. Without a template there is no route to
    // choose for a new effect.
    runInAction(() => {
      rhythm.customTemplates = [];
    });
    await openEffectEditor(rhythm, CustomPageMode.add, { routes: r });
    // Neither attempt reaches the router; the two toasts come in the order of the attempts.
    expect(r.calls).toEqual([]);
    expect(kit.toasts()).toEqual(["This effect has no editor", "Failed"]);
  });

  it("opens a mix rhythm effect in the dynamic editor, in modify mode, with a copy", async () => {
    await openLamp();
    const rhythm = Get.find(RhythmController);
    const r = routes(undefined);
    const mix = MixRhythmEffect.fromRawData(0x0a000001, "rhythm/mix_0/default");
    await openEffectEditor(rhythm, CustomPageMode.modify, { effect: mix, isRecommend: true, routes: r });
    // The route follows the effect's class and not the tab it was opened from: the rhythm tab
    // leads to the dynamic editor here.
    expect(r.calls.map(([name, args]) => [name, args.mode, args.isRecommend])).toEqual([
      ["/customDynEffect", CustomPageMode.modify, true],
    ]);
    const handed = r.calls[0]![1].effect as LightEffectBase;
    // The copy must keep its class, id and raw data while being another object.
    expect([handed === mix, handed instanceof MixRhythmEffect, handed.id, handed.toRawData()]).toEqual([
      false,
      true,
      mix.id,
      mix.toRawData(),
    ]);
    expect(kit.toasts()).toEqual([]);
  });

  it("opens a new effect on the route of one of the tab's templates", async () => {
    const { dyn } = await openLamp();
    const r = routes(undefined);
    await openEffectEditor(dyn, CustomPageMode.add, { routes: r });
    expect(dyn.customTemplates.length).toBeGreaterThan(0);
    // Which template supplies the route is left open, hence the pattern. isRecommend was not
    // passed and arrives as false.
    expect(r.calls).toEqual([
      [expect.stringMatching(/^\/custom/), { mode: CustomPageMode.add, effect: null, isRecommend: false }],
    ]);
  });
});
