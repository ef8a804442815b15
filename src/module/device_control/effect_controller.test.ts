/*
 * Checks how the effect tabs of the device control screen list, convert, send, cache and restore
 * effects. A test that needs a screen opens it through the shared kit, waits for the tabs to load
 * and drives a tab controller; it then compares the tab's status, the screen's current effect, the
 * stored cache entry, the lamp's card and the toasts. Tests of pure conversions and routes build a
 * tab controller alone, without a screen. Refusals are switched on by words in a stubbed `window`,
 * at the point in the test where calls should begin to fail.
 */
import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BleMeshApi } from "../../ble_mesh_plugin/ble_mesh_api";
import { AsyncStatus } from "../../core/async_status";
import { Get } from "../../core/di/injector";
import { Nav } from "../../core/route/navigator";
import { SPKeys } from "../../core/sp_setting";
import { Err } from "../../lib_common/err";
import { VexoprismControlApi } from "../../lib_vexoprism/api/vexoprism_control_api";
import { VexoprismEffectApi } from "../../lib_vexoprism/api/vexoprism_effect_api";
import { DeviceTag } from "../../lib_vexoprism/device_tag";
import { ColorEffect } from "../../lib_vexoprism/effect/color_effect";
import { CommonStripEffect, DynEffect } from "../../lib_vexoprism/effect/dyn_effect";
import { YrmEffect, YrnEffect, YrpEffect } from "../../lib_vexoprism/effect/edition_effect";
import { DynMode, EffectCategory, type LightEffectBase } from "../../lib_vexoprism/effect/light_effect_base";
import { RandomEffect } from "../../lib_vexoprism/effect/random_effect";
import {
  CommonRhythmEffect,
  MixRhythmEffect,
  YRSRhythmEffect,
} from "../../lib_vexoprism/effect/rhythm_effect";
import { StripEffect } from "../../lib_vexoprism/effect/strip_effect";
import { Prefs } from "../../platform/preferences";
import { storedColorway } from "../custom_effect/base/custom_rhythm/custom_rhythm_controller";
import { MeshController } from "../home/cards/mesh_controller";
import { VexoprismController } from "../home/cards/vexoprism_controller";
import { DeviceManager } from "../home/view/control/device_manager";
import { ColorController } from "./color_controller";
import type { DeviceControlController } from "./device_control_controller";
import { effectFailScenario, setUpControl } from "./device_control_test_kit";
import { DynController } from "./dyn_controller";
import { type EffectController, effectTypeName, featuredDynIds } from "./effect_controller";
import { isEntryBusy, isEntrySelected } from "./effect_page_rules";
import { RhythmController } from "./rhythm_controller";

const kit = setUpControl();
// Takes away the `window` that a failure scenario put in place; otherwise the next test would
// still have its calls refused.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The toast of a refused server call: the message, then the error code in brackets on a second
 * line. The same code is read directly from `err` in the editor preview test.
 */
const BUSY = "The server is busy. Please try again later\n(busy)";
/**
 * Keeps the list's order, so comparing the result with `toEqual` checks the order as well as the
 * content.
 */
const ids = (list: readonly LightEffectBase[]) => list.map((e) => e.id);

/**
 * The controllers of one opened screen. They belong together: after the screen is closed and
 * opened again, a test has to fetch a new set.
 */
interface Tabs {
  ctrl: DeviceControlController;
  dyn: DynController;
  color: ColorController;
  rhythm: RhythmController;
}

/** Opens the screen and lets its tabs load (official lists at once, custom lists after the first frame). */
async function openTabs(open: () => DeviceControlController): Promise<Tabs> {
  const ctrl = open();
  // The promise is already resolved; the 200 is there to give the delayed loading of the custom
  // lists time to finish before the tabs are read.
  await kit.settle(Promise.resolve(), 200);
  const tabs = {
    ctrl,
    dyn: Get.find(DynController),
    color: Get.find(ColorController),
    rhythm: Get.find(RhythmController),
  };
  // A tab whose custom entries are not showing yet fails here, at the opening, and not later as a
  // puzzling list difference.
  for (const t of [tabs.dyn, tabs.color, tabs.rhythm]) expect(t.showCustomItem).toBe(true);
  return tabs;
}

const lampTabs = (name = "Kitchen panels") =>
  openTabs(() => kit.open({ deviceTag: DeviceTag.epObj, vexoprism: kit.lamp(name) }));

/** The order in which the spies were called (their names). */
function callOrder(spies: Record<string, { mock: { invocationCallOrder: number[] } }>): string[] {
  // The mock library numbers calls with one counter for all mocks, so the numbers of different
  // spies can be sorted together. With check called as 4, write as 5 and play as 7 the result is
  // check, write, play. A spy called twice appears twice, and one that was not called is absent.
  return Object.entries(spies)
    .flatMap(([name, s]) => s.mock.invocationCallOrder.map((n) => [n, name] as const))
    .sort((a, b) => a[0] - b[0])
    .map(([, name]) => name);
}

describe("lists", () => {
  it("a Wi-Fi lamp's tabs hold its default and custom effects of their category, in order", async () => {
    const { dyn, color, rhythm } = await lampTabs();
    expect(dyn.officialList[0]?.id).toBe("dyn/common_0/breath");
    // The slice takes the second and third entries, so the random effect is expected right behind
    // the first one and ahead of the other common effects.
    expect(ids(dyn.officialList).slice(1, 3)).toEqual(["dyn/random_0/random", "dyn/common_0/norvantis"]);
    expect(ids(dyn.customList)).toEqual(["dyn/common_0/ce12", "dyn/common_0/ce7", "dyn/common_0/ce3"]);
    // Templates are compared by prefix id: one template on this lamp's dynamic tab, but two on its
    // rhythm tab, between which a new custom effect has to choose.
    expect(dyn.customTemplates.map((t) => t.prefixId)).toEqual(["dyn/common_0"]);
    expect(color.officialList.at(-1)?.id).toBe("color/common_0/qingcui");
    expect(ids(rhythm.customList)).toEqual(["rhythm/common_0/ce5"]);
    expect(rhythm.customTemplates.map((t) => t.prefixId)).toEqual(["rhythm/common_0", "rhythm/yrs_0"]);
  });

  it("a strip offers both strip templates and the featured effects", async () => {
    const { dyn } = await lampTabs("Desk strip");
    expect(dyn.customTemplates.map((t) => t.prefixId)).toEqual(["dyn/strip_0", "dyn/strip_1"]);
    // Only membership is checked, so the featured effects may stand anywhere in the strip's list.
    for (const id of featuredDynIds) expect(ids(dyn.officialList)).toContain(id);
  });

  it("every recommended dynamic and rhythm effect of a demo lamp plays a colourway the editors offer and name", async () => {
    const offered = new Set(VexoprismEffectApi.getColorways());
    const outside: string[] = [];
    for (const lamp of DeviceManager.instance.vexoprisms) {
      for (const category of [EffectCategory.dyn, EffectCategory.rhythm]) {
        // A lamp without an answer for a category counts as having no effects there, which lets
        // the loop run over all lamps and both categories.
        for (const e of (await VexoprismEffectApi.getDefaultEffects(lamp.oid, category)) ?? []) {
          // the rhythm editors read a recommended effect's colourway byte as an index below 65
          const code =
            e instanceof DynEffect
              ? e.colorwaysIdx
              : e instanceof CommonRhythmEffect || e instanceof YRSRhythmEffect
                ? storedColorway(e.colorwaysIdx)
                : undefined;
          // Effects of other types have no code and are skipped. Offenders are gathered as text,
          // so one failing run names each lamp, effect and code at once.
          if (code !== undefined && !offered.has(code)) outside.push(`${lamp.name} ${e.id} ${code}`);
        }
      }
    }
    expect(outside).toEqual([]);
  });

  it.each([
    [
      "an edition hexagon",
      "Beacon panels",
      ["dyn/yrm_0/colorful_clouds", "dyn/yrn_0/beacon_kit", "dyn/yrp_0/bloom_kit", "rhythm/yrs_0/neon"],
    ],
    ["the mix panel", "Study mix panel", ["rhythm/mix_0/default"]],
  ])("%s offers its own effects", async (_, name, want) => {
    const { ctrl } = await lampTabs(name);
    // Checks the screen's whole default list, not one tab's, because the wanted ids belong to the
    // dynamic as well as the rhythm category.
    for (const id of want) expect(ids(ctrl.defaultEffects)).toContain(id);
  });

  // Each dynamic mode is written as mode and vary joined by an underscore, so 3_65281 is mode 3
  // with vary 65281. The empty rhythm list of the last lamp is a successful answer; a failed
  // request gives null instead.
  it.each([
    ["Kitchen panels", ["1_0", "2_0", "3_65281", "4_0", "5_2", "6_0"], [0, 1, 2, 3, 4, 5, 6, 7]],
    [
      "Office panels",
      ["1_0", "2_0", "5_0", "5_1", "5_2", "5_3", "6_0", "6_1", "6_2", "6_3"],
      [0, 1, 2, 3, 4, 5, 6, 7],
    ],
    ["Hall triangles", ["1_0", "2_0", "4_0", "6_0"], [0x10, 0x11, 0x12, 0x13]],
    ["Study mix panel", ["1_0", "2_0", "3_65281", "4_0", "5_2", "6_0"], []],
  ])("%s reports its own dynamic and rhythm modes", async (name, dyn, rhythm) => {
    const oid = kit.lamp(name).oid;
    const modes = await VexoprismEffectApi.getDynModeList(DeviceTag.epObj, oid);
    expect(modes?.map((m) => `${m.mode}_${m.vary}`)).toEqual(dyn);
    expect(await VexoprismEffectApi.getCommonRhythmModeList(DeviceTag.epObj, oid)).toEqual(rhythm);
  });

  // The two flags tell which request must answer null under the word. Checking both each time
  // shows that the word touches its own list and leaves the other one working.
  it.each([
    ["dyn_mode_list", true, false],
    ["rhythm_mode_list", false, true],
  ])("under %s only that mode list fails", async (word, dynFails, rhythmFails) => {
    const oid = kit.lamp("Kitchen panels").oid;
    effectFailScenario(word);
    expect((await VexoprismEffectApi.getDynModeList(DeviceTag.epObj, oid)) === null).toBe(dynFails);
    expect((await VexoprismEffectApi.getCommonRhythmModeList(DeviceTag.epObj, oid)) === null).toBe(
      rhythmFails,
    );
  });

  it("an edition hexagon stores its custom rhythm effects as YRS effects only", async () => {
    const { rhythm } = await lampTabs("Beacon panels");
    expect(rhythm.customTemplates.map((t) => t.prefixId)).toEqual(["rhythm/yrs_0"]);
    // With a single template the random choice has one possible outcome, so the route is certain
    // without passing in a random source.
    expect(rhythm.getRoutesByEffect(null)).toBe("/customYRSRhythmEffect");
  });

  it("the mode lists hold modes 2, 5 and 6, and fail under the scenario key", async () => {
    const oid = kit.lamp("Kitchen panels").oid;
    const modes = await VexoprismEffectApi.getDynModeList(DeviceTag.epObj, oid);
    // Other modes may be present and the order is free; only these three have to be there.
    expect(modes?.map((m) => m.mode)).toEqual(expect.arrayContaining([2, 5, 6]));
    expect((await VexoprismEffectApi.getCommonRhythmModeList(DeviceTag.epObj, oid))?.length).toBeGreaterThan(
      0,
    );
    // This shorter word makes both requests fail, where each of the longer words in the test above
    // stops just one.
    effectFailScenario("mode_list");
    expect(await VexoprismEffectApi.getDynModeList(DeviceTag.epObj, oid)).toBeNull();
    expect(await VexoprismEffectApi.getCommonRhythmModeList(DeviceTag.epObj, oid)).toBeNull();
  });

  it("mesh targets list the common one-value effects; a K7 lamp's tabs load with the empty id", async () => {
    const common = (await VexoprismEffectApi.getCommonEffects(1)) ?? [];
    for (const tag of [DeviceTag.meshDevice, DeviceTag.meshGroup, DeviceTag.bleObj]) {
      const { dyn } = await openTabs(() => kit.openKind(tag));
      // Sets are compared, so the order may differ from that of the common list. The K7 lamp is
      // the exception: its tabs finish loading with an empty id and two empty lists.
      if (tag === DeviceTag.bleObj) expect([dyn.oid, dyn.officialList, dyn.customList]).toEqual(["", [], []]);
      else expect(new Set(ids(dyn.officialList))).toEqual(new Set(ids(common)));
    }
  });

  it("a failed custom list leaves the list empty", async () => {
    effectFailScenario("custom_list");
    const { dyn } = await lampTabs();
    expect(dyn.customList).toEqual([]);
    // The template comes through although the list request failed, so a new custom effect can
    // still be offered.
    expect(dyn.customTemplates.length).toBe(1);
  });

  it("reloads the dynamic lists after a light spec change", async () => {
    const { dyn } = await lampTabs();
    const before = ids(dyn.officialList);
    // The same ids and still three custom effects afterwards show that a reload replaces the
    // lists; appending would double them.
    await kit.settle(dyn.updateEffect(), 100);
    expect(ids(dyn.officialList)).toEqual(before);
    expect(dyn.customList.length).toBe(3);
  });
});

describe("sliders", () => {
  // Builds a dynamic effect whose top speed follows from its mode: the cases below rely on 33 for
  // mode 4 and 3 for mode 2.
  const dyn = (mode: number, speed: number) =>
    new DynEffect(new DynMode(mode, 0), 151, speed, "dyn/common_0/x");
  const strip = (speed: number) => {
    const s = StripEffect.empty();
    s.dynSpeed = speed;
    return s;
  };
  const rhythm = (sensitivity: number) =>
    new CommonRhythmEffect({ colorwaysIdx: 1, mode: 1, isRandom: false, speed: 1, sensitivity });
  const yrs = (sensitivity: number) => {
    const e = YRSRhythmEffect.empty();
    e.sensitivity = sensitivity;
    return e;
  };

  // Reading scales 1..max onto 1..100 and cuts the fraction: speed 17 of 33 gives 1 + 16 × 99 / 32
  // = 50.5, so 50. A random interval scales 0..3600 seconds onto 1..60: 1800 gives 30.5, so 30,
  // and 7200 is held at 60. A type without a slider leaves the start value.
  it.each([
    ["DynEffect speed 17 of 33", () => dyn(4, 17), 50],
    ["DynEffect speed 33", () => dyn(4, 33), 100],
    ["DynEffect speed 1", () => dyn(4, 1), 1],
    ["DynEffect mode 2 speed 2 of 3", () => dyn(2, 2), 50],
    ["CommonStripEffect speed 17", () => new CommonStripEffect(new DynMode(4, 0), 151, 17), 50],
    ["RandomEffect 0 s", () => new RandomEffect(0), 1],
    ["RandomEffect 1800 s", () => new RandomEffect(1800), 30],
    ["RandomEffect 7200 s (held at the end)", () => new RandomEffect(7200), 60],
    ["StripEffect speed 32", () => strip(32), 100],
    ["StripEffect speed 1", () => strip(1), 1],
    ["ColorEffect (no slider)", () => new ColorEffect(0xff102030), 30],
  ])("dynamic slider from %s → %i", (_, effect, want) => {
    // No screen is open here: `wrapEffect` uses nothing but the effect and the tab's own slider,
    // so the controller can stand alone.
    const tab = new DynController(30);
    tab.wrapEffect(effect());
    expect(tab.sliderValue).toBe(want);
  });

  // Sensitivity 0..15 is scaled onto 1..100 and cut: 7 gives 1 + 7 × 99 / 15 = 47.2, so 47. An
  // effect that is no rhythm leaves the tab's start value of 30.
  it.each([
    ["CommonRhythmEffect sensitivity 15", () => rhythm(15), 100],
    ["CommonRhythmEffect sensitivity 0", () => rhythm(0), 1],
    ["YRSRhythmEffect sensitivity 7", () => yrs(7), 47],
    ["DynEffect (not a rhythm)", () => dyn(4, 10), 30],
  ])("rhythm slider from %s → %i", (_, effect, want) => {
    const tab = new RhythmController();
    tab.wrapEffect(effect());
    expect(tab.sliderValue).toBe(want);
  });

  // Picks the number the slider is meant to change, as each effect type keeps it in a field of its
  // own.
  type Read = (e: LightEffectBase) => number;
  const speed: Read = (e) => (e as DynEffect).speed;
  // Writing scales from 0 and rounds down: 50 on a top speed of 33 gives 16.5, so 16, and 67 on a
  // top speed of 3 gives 2.01, so 2. Results below the minimum are raised: 3 on a strip gives
  // 0.96, then 0, then 1. Reading starts its scale at 1 instead, so a speed of 16 set at 50 would
  // read back as 47.
  it.each<[string, () => LightEffectBase, number, Read, number]>([
    ["DynEffect at 50", () => dyn(4, 5), 50, speed, 16],
    ["DynEffect at 100", () => dyn(4, 5), 100, speed, 33],
    ["DynEffect at 1 (raised to 1)", () => dyn(4, 5), 1, speed, 1],
    ["DynEffect mode 2 at 50", () => dyn(2, 3), 50, speed, 1],
    ["DynEffect mode 2 at 67", () => dyn(2, 3), 67, speed, 2],
    ["RandomEffect at 60", () => new RandomEffect(10), 60, (e) => (e as RandomEffect).interval, 3600],
    ["RandomEffect at 1", () => new RandomEffect(10), 1, (e) => (e as RandomEffect).interval, 60],
    ["StripEffect at 100", () => strip(5), 100, (e) => (e as StripEffect).dynSpeed, 32],
    ["StripEffect at 3", () => strip(5), 3, (e) => (e as StripEffect).dynSpeed, 1],
  ])("speed slider %s", async (_, make, position, read, want) => {
    const { ctrl, dyn: tab } = await openTabs(() => kit.openKind(DeviceTag.group));
    const e = make();
    // The effect is placed as the screen's current one because `setSpeed` takes it from there; the
    // action is MobX's way to change observed state.
    runInAction(() => {
      ctrl.newEffect = e;
    });
    await kit.settle(tab.setSpeed(position), 200);
    // `setSpeed` edits the effect object in place, so the test can read the result from the object
    // it made. The slider keeps the released position, not one computed back from the rounded
    // speed.
    expect([read(e), tab.sliderValue]).toEqual([want, position]);
  });

  // Positions scale onto 0..15 and are rounded down: 7 gives 1.05, so 1, and 6 gives 0.9, so 0.
  // Unlike the speeds, a sensitivity of 0 is allowed and is not raised.
  it.each([
    [100, 15],
    [7, 1],
    [6, 0],
  ])("sensitivity slider at %i gives %i, for both rhythm kinds", async (position, want) => {
    const { ctrl, rhythm: tab } = await openTabs(() => kit.openKind(DeviceTag.group));
    for (const e of [rhythm(9), yrs(9)]) {
      runInAction(() => {
        ctrl.newEffect = e;
      });
      await kit.settle(tab.setSensitivity(position), 200);
      expect(e.sensitivity).toBe(want);
    }
  });

  it("a slider change on a Wi-Fi lamp caches the changed effect under the first listed id with its value, and sends it", async () => {
    const { ctrl, dyn: tab } = await lampTabs();
    const lamp = ctrl.vexoprism!;
    // A clone is made current because the slider edits the effect in place; the listed entry keeps
    // its own speed.
    const aurora = tab.officialList.find((e) => e.id === "dyn/common_0/aurora")!.clone() as DynEffect;
    runInAction(() => {
      ctrl.newEffect = aurora;
    });
    const send = vi.spyOn(VexoprismEffectApi, "dispatchEffect");
    await kit.settle(tab.setSpeed(100), 200);
    // A cache entry is three strings: the id, the type name and the raw value. The expected value
    // is read after the slider moved, so the old speed in the cache would fail here.
    expect(await Prefs.getStringList(SPKeys.cachedEffect(lamp.oid))).toEqual([
      "dyn/common_0/aurora",
      "DynEffect",
      String(aurora.toRawData()),
    ]);
    expect([send.mock.calls.length, tab.status, ctrl.selectedEffectId]).toEqual([
      1,
      AsyncStatus.successful,
      "dyn/common_0/aurora",
    ]);
  });

  it("a strip's speed change is cached with its words and sent too", async () => {
    const { ctrl, dyn: tab } = await lampTabs("Desk strip");
    // A strip effect's raw data is a list of words and not one number, so its cache entry holds
    // them joined by commas.
    const rainbow = tab.officialList.find((e) => e.id === "dyn/strip_1/rainbow")!.clone() as StripEffect;
    runInAction(() => {
      ctrl.newEffect = rainbow;
    });
    const send = vi.spyOn(VexoprismEffectApi, "dispatchEffect");
    await kit.settle(tab.setSpeed(50), 200);
    expect(await Prefs.getStringList(SPKeys.cachedEffect(ctrl.vexoprism!.oid))).toEqual([
      "dyn/strip_1/rainbow",
      "StripEffect",
      rainbow.toRawData().join(","),
    ]);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it("a refused slider send fails with the target's toast", async () => {
    // Set before the screen opens, which does no harm: loading the lists does not depend on the
    // refused call, so only the slider's send fails.
    effectFailScenario("dispatch");
    const { ctrl, dyn: tab } = await openTabs(() => kit.openKind(DeviceTag.group));
    runInAction(() => {
      ctrl.newEffect = dyn(4, 5);
    });
    await kit.settle(tab.setSpeed(50), 200);
    expect([tab.status, kit.toasts()]).toEqual([AsyncStatus.failed, [BUSY]]);
  });
});

describe("the cache entry's id after a slider change", () => {
  const e = (id: string, raw: number) => DynEffect.fromRawData(raw, id);
  it.each([
    ["an official effect sharing its value with an earlier one", "dyn/common_0/b", "dyn/common_0/a"],
    ["an official effect of its own value", "dyn/common_0/c", "dyn/common_0/c"],
    ["a custom effect playing an official value", "dyn/common_0/ce2", "dyn/common_0/a"],
    ["a custom effect sharing with an earlier custom one", "dyn/common_0/ce4", "dyn/common_0/ce3"],
    ["an effect in no list", "dyn/common_0/z", "dyn/common_0/z"],
  ])("%s", (_, id, want) => {
    // The lists are filled by hand, so the lookup is tested without a lamp. Two official entries
    // share a value, one custom entry repeats that value, and two more custom entries share
    // another.
    const tab = new DynController(30);
    tab.officialList = [
      e("dyn/common_0/a", 0x04970400),
      e("dyn/common_0/b", 0x04970400),
      e("dyn/common_0/c", 0x04980400),
    ];
    tab.customList = [
      e("dyn/common_0/ce2", 0x04970400),
      e("dyn/common_0/ce3", 0x04990400),
      e("dyn/common_0/ce4", 0x04990400),
    ];
    // The effect passed in has raw value 0, which no entry holds, so its id has to lead to the
    // listed value. The first entry with that value then gives the id, official ones before
    // custom: ce4 leads to 0x04990400, whose first holder is ce3. An id in no list comes back
    // unchanged.
    expect(tab.cacheIdOf(e(id, 0))).toBe(want);
  });
});

describe("editor routes", () => {
  // A `CommonStripEffect` is also a `DynEffect`, as the slider cases show, yet it belongs to the
  // strip editor. The route choice must therefore test for it before the more general type.
  it.each<[string, LightEffectBase, string | null]>([
    ["DynEffect", DynEffect.empty(), "/customDynEffect"],
    ["CommonRhythmEffect", CommonRhythmEffect.empty(), "/customCommonRhythmEffect"],
    ["YRSRhythmEffect", YRSRhythmEffect.empty(), "/customYRSRhythmEffect"],
    ["StripEffect", StripEffect.empty(), "/customStripPage"],
    ["ColorEffect", ColorEffect.empty(), "/customColorEffect"],
    ["CommonStripEffect", CommonStripEffect.empty(), "/customStripPage"],
    ["YrmEffect", new YrmEffect(1), "/yrmEffect"],
    ["YrnEffect", new YrnEffect(1), "/yrnEffect"],
    ["YrpEffect", new YrpEffect(1), "/yrpEffect"],
    ["RandomEffect", new RandomEffect(60), "/customDynEffect"],
    ["MixRhythmEffect", new MixRhythmEffect(1), "/customDynEffect"],
  ])("%s", (_, effect, route) => {
    expect(new DynController(30).getRoutesByEffect(effect)).toBe(route);
  });

  it("a new custom effect opens the strip editor when a strip template is offered, else a random template's", () => {
    // The random source is passed in so that the choice can be steered: with two templates 0.99
    // lands on the second and 0 on the first. With no templates there is nothing to choose, and
    // the route is null.
    const pick = vi.fn(() => 0.99);
    const tab = new RhythmController({ random: pick });
    expect(tab.getRoutesByEffect(null)).toBeNull();
    tab.customTemplates = [CommonRhythmEffect.empty(), YRSRhythmEffect.empty()];
    expect(tab.getRoutesByEffect(null)).toBe("/customYRSRhythmEffect");
    pick.mockReturnValue(0);
    expect(tab.getRoutesByEffect(null)).toBe("/customCommonRhythmEffect");
    // A strip template decides the route by itself, so the random source has no influence on this
    // result.
    const dyn = new DynController(30, { random: () => 0 });
    dyn.customTemplates = [CommonStripEffect.empty(), StripEffect.empty()];
    expect(dyn.getRoutesByEffect(null)).toBe("/customStripPage");
  });

  it("a long press on a random effect opens nothing and says so; a mix rhythm effect opens the dynamic editor", async () => {
    const tab = new DynController(30);
    expect(tab.longPressRoute(new RandomEffect(60))).toBeNull();
    expect(tab.longPressRoute(new MixRhythmEffect(1))).toBe("/customDynEffect");
    expect(tab.longPressRoute(DynEffect.empty())).toBe("/customDynEffect");
    // Exactly one toast for three long presses: the random effect is the only one that reports.
    // `getRoutesByEffect` does name a route for it, so the long press has to catch this type
    // itself.
    expect(kit.toasts()).toEqual(["This effect has no editor"]);
  });
});

describe("tapping an effect", () => {
  // Finds an entry by id in either list and hands out a copy, as a tapped effect may be changed
  // later. An unknown id throws here and not inside the tap.
  const effectOf = (tab: EffectController, id: string) => {
    const e = [...tab.officialList, ...tab.customList].find((x) => x.id === id);
    if (!e) throw new Error(`no effect ${id}`);
    return e.clone();
  };

  it("a custom effect on a Wi-Fi lamp: off, the effect, on; the card keeps its switch meanwhile", async () => {
    const { ctrl, dyn } = await lampTabs();
    const card = ctrl.vexoCtrl!;
    const order: string[] = [];
    // The real methods are taken before the spies replace them. Calling them through the class
    // inside the mock would call the mock again without end.
    const setOnOff = VexoprismControlApi.setOnOff.bind(VexoprismControlApi);
    const dispatch = VexoprismEffectApi.dispatchEffect.bind(VexoprismEffectApi);
    vi.spyOn(VexoprismControlApi, "setOnOff").mockImplementation((oid, on, err) => {
      order.push(on ? "on" : "off");
      return setOnOff(oid, on, err);
    });
    vi.spyOn(VexoprismEffectApi, "dispatchEffect").mockImplementation((oid, e, err) => {
      // Notes the card's flag at the moment of the play, since by the end of the tap it has been
      // released and could no longer be checked.
      order.push(`play, card held: ${card.pendingOnOff}`);
      return dispatch(oid, e, err);
    });
    const effect = effectOf(dyn, "dyn/common_0/ce7");
    await kit.settle(dyn.onTapEffect(effect, { isRecommend: false }), 500);
    // The order matters: the effect is sent between off and on, while the card's switch is held so
    // that it does not flicker along with the lamp.
    expect(order).toEqual(["off", "play, card held: true", "on"]);
    expect([card.pendingOnOff, dyn.status, ctrl.newEffect, dyn.newEffect]).toEqual([
      false,
      AsyncStatus.successful,
      effect,
      effect,
    ]);
    expect(await Prefs.getStringList(SPKeys.cachedEffect(ctrl.vexoprism!.oid))).toEqual([
      "dyn/common_0/ce7",
      "DynEffect",
      String(effect.toRawData()),
    ]);
  });

  it("a custom effect that is not applied leaves the lamp off", async () => {
    effectFailScenario("dispatch");
    const { ctrl, dyn } = await lampTabs();
    const onOff = vi.spyOn(VexoprismControlApi, "setOnOff");
    await kit.settle(dyn.onTapEffect(effectOf(dyn, "dyn/common_0/ce7"), { isRecommend: false }), 500);
    // The one call is the switch-off; the switch-on follows only a successful play. The card's
    // hold is released all the same, so the card does not stay blocked after a failure.
    expect(onOff.mock.calls.map((c) => c[1])).toEqual([false]);
    expect([dyn.status, ctrl.newEffect, ctrl.vexoCtrl?.pendingOnOff]).toEqual([
      AsyncStatus.failed,
      null,
      false,
    ]);
    expect(kit.toasts()).toEqual([BUSY]);
  });

  it("the effect already current sends nothing", async () => {
    const { ctrl, dyn } = await lampTabs();
    const e = effectOf(dyn, "dyn/common_0/aurora");
    await kit.settle(dyn.onTapEffect(e), 300);
    // The spy is placed after the first tap, so it counts the second one alone. That tap passes a
    // fresh copy, which shows that being current is not a matter of the same object.
    const play = vi.spyOn(VexoprismEffectApi, "dispatchEffect");
    await kit.settle(dyn.onTapEffect(effectOf(dyn, "dyn/common_0/aurora")), 300);
    expect([play.mock.calls.length, ctrl.newEffect]).toEqual([0, e]);
  });

  // The template check comes before any play of these effects. Only a lamp that lacks the template
  // gets the additional write, and that has to come before the play which uses it.
  it.each([
    [
      "a Wi-Fi lamp lacking the template: checked, written, played",
      "Screen strip",
      "dyn/random_0/random",
      ["check", "write", "play"],
    ],
    ["a strip holding its template: checked, played", "Desk strip", "dyn/strip_1/rainbow", ["check", "play"]],
  ])("a template effect on %s", async (_, name, id, want) => {
    const { ctrl, dyn } = await lampTabs(name);
    const spies = {
      check: vi.spyOn(VexoprismEffectApi, "isTplEffectWritten"),
      write: vi.spyOn(VexoprismEffectApi, "writeTplEffect"),
      play: vi.spyOn(VexoprismEffectApi, "dispatchEffect"),
    };
    const e = effectOf(dyn, id);
    await kit.settle(dyn.onTapEffect(e), 300);
    expect(callOrder(spies)).toEqual(want);
    expect([dyn.status, ctrl.selectedEffectId]).toEqual([AsyncStatus.successful, id]);
    const cached = await Prefs.getStringList(SPKeys.cachedEffect(ctrl.vexoprism!.oid));
    // The type name is stored beside the id so that a reader of the entry can tell whether the
    // third string is a single number or a list of words.
    expect(cached).toEqual([
      id,
      effectTypeName(e),
      e instanceof StripEffect ? e.toRawData().join(",") : String(e.toRawData()),
    ]);
  });

  it("a random effect on a group goes without the template check; the group's members play it", async () => {
    const { ctrl, dyn } = await openTabs(() => kit.openKind(DeviceTag.group));
    // The effect is taken from a lamp's default list, as this test needs a random effect whether
    // or not the group's own tab lists one.
    const random = (await VexoprismEffectApi.getDefaultEffects(kit.lamp("Kitchen panels").oid, 1))!.find(
      (e) => e instanceof RandomEffect,
    )!;
    const check = vi.spyOn(VexoprismEffectApi, "isTplEffectWritten");
    await kit.settle(dyn.onTapEffect(random.clone()), 300);
    expect([check.mock.calls.length, dyn.status, ctrl.selectedEffectId, dyn.isRandom]).toEqual([
      0,
      AsyncStatus.successful,
      "dyn/random_0/random",
      true,
    ]);
  });

  it("a refused template write does not stop the play; the play's answer counts", async () => {
    effectFailScenario("tpl_write");
    const { ctrl, dyn } = await lampTabs("Screen strip");
    const before = ctrl.newEffect;
    await kit.settle(dyn.onTapEffect(effectOf(dyn, "dyn/strip_1/rainbow")), 300);
    expect([dyn.status, ctrl.newEffect]).toEqual([AsyncStatus.failed, before]);
    // The refused write and the failed tap together give one toast, so the user is not told twice
    // about the same tap.
    expect(kit.toasts()).toHaveLength(1);
  });

  it.each([
    [DeviceTag.group, BUSY],
    [DeviceTag.meshGroup, "Failed"],
  ])("a failed play on a %s makes the last good effect current again and toasts", async (tag, toast) => {
    const { ctrl, dyn } = await openTabs(() => kit.openKind(tag));
    const first = dyn.officialList.find((e) => e instanceof DynEffect)!.clone();
    await kit.settle(dyn.onTapEffect(first), 3000);
    // The failure starts only after the first effect was accepted, so there is a good effect to
    // return to. A server group fails by the scenario word; a mesh group does not use that call
    // and fails by losing its network.
    if (tag === DeviceTag.group) effectFailScenario("dispatch");
    else {
      // Fetches the mesh group's registered card by the class of the screen's own controller and
      // the group's address. The cast stands in for a typed class here.
      const c = Get.find(ctrl.meshGroupCtrl!.constructor as never, ctrl.meshGroup!.address) as {
        network: unknown;
      };
      runInAction(() => {
        c.network = null;
      });
    }
    const second = dyn.officialList.filter((e) => e instanceof DynEffect)[1]!.clone();
    await kit.settle(dyn.onTapEffect(second), 3000);
    // Both the screen's and the tab's current effect must go back to the first one; a tab left on
    // the refused effect would disagree with the screen.
    expect([dyn.status, ctrl.newEffect, dyn.newEffect]).toEqual([AsyncStatus.failed, first, first]);
    expect(kit.toasts().at(-1)).toBe(toast);
  });

  it("a mesh lamp plays through its node; without a device every tap fails with the common toast", async () => {
    const node = DeviceManager.instance.nodes[0];
    const card = Get.find(MeshController, node.uuid);
    // The card must have its Bluetooth device before the tap, because the effect is written
    // through it. The last part of the test takes the device away and gets a failure.
    await kit.settle(card.getBleDevice(), 5000);
    const { ctrl, dyn } = await openTabs(() =>
      kit.open({ deviceTag: DeviceTag.meshDevice, node, isBleMeshDevice: true }),
    );
    const write = vi.spyOn(BleMeshApi, "dispatchEffect");
    const rainbow = dyn.officialList.find((e) => e.id === "dyn/common_0/rainbow")!.clone();
    await kit.settle(dyn.onTapEffect(rainbow), 1000);
    expect([write.mock.calls[0]?.[1], dyn.status, ctrl.selectedEffectId]).toEqual([
      rainbow.toRawData(),
      AsyncStatus.successful,
      "dyn/common_0/rainbow",
    ]);
    // Looks at the simulated lamp itself, so the write is shown to have arrived and not merely to
    // have been called.
    expect(kit.mesh.world.lamps[0]?.effect).toBe(rainbow.toRawData());
    runInAction(() => {
      card.bleDevice = null;
    });
    await kit.settle(
      dyn.onTapEffect(dyn.officialList.find((e) => e.id === "dyn/common_0/aurora")!.clone()),
      1000,
    );
    // The list holds a single toast, so the successful tap before it stayed silent.
    expect([dyn.status, kit.toasts()]).toEqual([AsyncStatus.failed, ["Failed"]]);
  });

  it("a mesh group plays through a group write", async () => {
    const { ctrl, dyn } = await openTabs(() => kit.openKind(DeviceTag.meshGroup));
    await kit.settle(Promise.resolve(), 3000);
    const write = vi.spyOn(BleMeshApi, "dispatchMeshGroupEffect");
    const breath = dyn.officialList.find((e) => e.id === "dyn/common_0/breath")!.clone();
    await kit.settle(dyn.onTapEffect(breath), 5000);
    // The first argument, the group, is left out here and compared by its address below, so the
    // whole group object need not be matched.
    expect(write.mock.calls[0]?.slice(1)).toEqual([
      0,
      "7f3a9c0e5b2d4e61a8c4f0d2b6e91a37",
      breath.toRawData(),
    ]);
    expect(write.mock.calls[0]?.[0].address).toBe(ctrl.meshGroup?.address);
  });

  it("a tap while the lamp is offline sends nothing and ends as a failed apply", async () => {
    const { ctrl, dyn } = await lampTabs();
    runInAction(() => {
      ctrl.vexoCtrl!.isConnected = false;
    });
    const play = vi.spyOn(VexoprismEffectApi, "dispatchEffect");
    await kit.settle(dyn.onTapEffect(dyn.officialList[3]!.clone()), 300);
    // Nothing had been played on this screen yet, so the current effect stays null; the offline
    // case below has an earlier effect to keep.
    expect([play.mock.calls.length, dyn.status, ctrl.newEffect]).toEqual([0, AsyncStatus.failed, null]);
    expect(kit.toasts()).toEqual(["The server is not connected"]);
  });

  it.each([
    ["a refused recommended effect", "dyn/common_0/rainbow", true, "refused"],
    ["a refused custom effect", "dyn/common_0/ce7", false, "refused"],
    ["a tap while offline", "dyn/common_0/rainbow", true, "offline"],
  ] as const)("%s leaves the playing effect cached and marked", async (_, id, isRecommend, how) => {
    const { ctrl, dyn } = await lampTabs();
    const card = ctrl.vexoCtrl!;
    const aurora = effectOf(dyn, "dyn/common_0/aurora");
    await kit.settle(dyn.onTapEffect(aurora), 500);
    const oid = ctrl.vexoprism!.oid;
    const cached = await Prefs.getStringList(SPKeys.cachedEffect(oid));
    const before = [card.currentEffectVal, card.currentEffectId];
    // Makes sure that the first effect really reached the card; without this, the unchanged values
    // checked later would prove nothing.
    expect(before).toEqual([aurora.toRawData(), "dyn/common_0/aurora"]);
    if (how === "refused") effectFailScenario("dispatch");
    else
      runInAction(() => {
        card.isConnected = false;
      });
    const tapped = effectOf(dyn, id);
    await kit.settle(dyn.onTapEffect(tapped, { isRecommend }), 500);
    // A failed tap must leave the stored entry, the card's value and id, the list's mark and the
    // screen's current effect as they were. If one of them moved alone, the screen and the home
    // list would show different effects.
    expect(await Prefs.getStringList(SPKeys.cachedEffect(oid))).toEqual(cached);
    expect([card.currentEffectVal, card.currentEffectId]).toEqual(before);
    expect([isEntrySelected(ctrl, aurora), isEntrySelected(ctrl, tapped)]).toEqual([true, false]);
    expect([dyn.status, ctrl.newEffect]).toEqual([AsyncStatus.failed, aurora]);
  });

  it("a refused strip effect on a strip lamp leaves the selection where it was", async () => {
    const { ctrl, dyn } = await lampTabs("Desk strip");
    const first = effectOf(dyn, "dyn/strip_1/rainbow");
    await kit.settle(dyn.onTapEffect(first), 500);
    const oid = ctrl.vexoprism!.oid;
    const cached = await Prefs.getStringList(SPKeys.cachedEffect(oid));
    effectFailScenario("dispatch");
    // The second effect carries the same words as the first and differs in its id alone, so a
    // selection that went by value would mark both.
    const second = StripEffect.fromRawData((first as StripEffect).toRawData(), "dyn/strip_1/ce3");
    await kit.settle(dyn.onTapEffect(second), 500);
    expect(await Prefs.getStringList(SPKeys.cachedEffect(oid))).toEqual(cached);
    expect([ctrl.selectedEffectId, isEntrySelected(ctrl, second)]).toEqual([first.id, false]);
  });

  it("while an effect is sent to a Wi-Fi lamp the busy mark sits on it, not on the one playing", async () => {
    const { ctrl, dyn } = await lampTabs();
    const aurora = effectOf(dyn, "dyn/common_0/aurora");
    await kit.settle(dyn.onTapEffect(aurora), 500);
    const rainbow = effectOf(dyn, "dyn/common_0/rainbow");
    // The tap is left running on purpose: the busy mark has to be there as soon as the call
    // returns, before the send has been answered.
    const pending = dyn.onTapEffect(rainbow);
    expect([isEntryBusy(dyn, rainbow), isEntryBusy(dyn, aurora)]).toEqual([true, false]);
    // The selected mark moves only after the lamp has accepted the new effect, so meanwhile the
    // old entry is selected and the new one busy.
    expect(isEntrySelected(ctrl, aurora)).toBe(true);
    await kit.settle(pending, 500);
    expect([isEntryBusy(dyn, rainbow), isEntrySelected(ctrl, rainbow)]).toEqual([false, true]);
  });

  it("an editor's preview with its own error shows no toast", async () => {
    effectFailScenario("dispatch");
    const { dyn } = await lampTabs();
    const err = new Err();
    const wrap = vi.fn();
    const strip = StripEffect.empty();
    // A caller that passes its own `Err` takes over the reporting: it gets false and the code, and
    // no toast appears. The wrap callback is called once even though the send is refused.
    expect(await kit.settle(dyn.setLightEffect(strip, { err, wrapStripEffect: wrap }), 300)).toBe(false);
    expect([err.code, wrap.mock.calls.length, kit.toasts()]).toEqual(["busy", 1, []]);
  });
});

describe("restoring a Wi-Fi lamp's effect", () => {
  it("the lamp's reported value selects its default effect, on the tab shown, and follows later values", async () => {
    const { ctrl, dyn, color } = await lampTabs();
    const card = ctrl.vexoCtrl!;
    const aurora = ctrl.defaultEffects.find((e) => e.id === "dyn/common_0/aurora")!;
    // The current value is set on the card directly, as if the lamp had reported it; no tap is
    // involved, so the tab has to react to the change by itself.
    runInAction(() => {
      card.currentEffectVal = aurora.toRawData() as number;
    });
    await kit.settle(Promise.resolve(), 10);
    expect([ctrl.newEffect, card.currentEffectId, dyn.sliderValue]).toEqual([
      aurora,
      "dyn/common_0/aurora",
      87,
    ]);
    const songshi = ctrl.defaultEffects.find((e) => e.id === "color/common_0/songshi")!;
    runInAction(() => {
      card.currentEffectVal = songshi.toRawData() as number;
    });
    await kit.settle(Promise.resolve(), 10);
    // The dynamic tab is shown: the colour tab does not restore, the dynamic tab finds it all the same.
    expect(ctrl.newEffect).toBe(songshi);
    ctrl.tabController?.setIndex(1);
    await kit.settle(Promise.resolve(), 10);
    // Showing another tab does not change the screen's current effect, and the colour tab's own
    // one stays null, as that tab neither sent nor restored it.
    expect([ctrl.tabIndex, ctrl.newEffect, color.newEffect]).toEqual([1, songshi, null]);
  });

  // The offset is added to the value the lamp reports, so 0 means that it still plays the cached
  // one. Restoring needs both conditions: the reported value equals the cached one, and the cached
  // id is still found in the lists.
  it.each([
    ["the lamp plays the cached value", "dyn/common_0/ce7", 0, true],
    ["the lamp plays another value", "dyn/common_0/ce7", 1, false],
    ["the cached id is in no list", "dyn/common_0/ce99", 0, false],
  ])("a cached one-value effect the lists do not hold: %s", async (_, cachedId, offset, restored) => {
    const lamp = kit.lamp("Kitchen panels");
    // The custom effect's speed was changed by the slider: its value is in no list.
    const changed = DynEffect.fromRawData(0x04990300, cachedId);
    const raw = changed.toRawData();
    await Prefs.setStringList(SPKeys.cachedEffect(lamp.oid), [cachedId, "DynEffect", String(raw)]);
    const { ctrl, dyn } = await lampTabs();
    // Opening the screen may already have restored something, so both places are cleared and only
    // the call below can fill them.
    runInAction(() => {
      ctrl.newEffect = null;
      ctrl.vexoCtrl!.currentEffectId = "";
    });
    await kit.settle(dyn.initCustomEffect(raw + offset), 10);
    const shown = ctrl.newEffect;
    expect(shown === null ? null : [shown.id, shown.toRawData(), ctrl.vexoCtrl?.currentEffectId]).toEqual(
      restored ? [cachedId, raw, cachedId] : null,
    );
  });

  it("a strip lamp shows its cached strip effect, selected by its id", async () => {
    const { ctrl, dyn } = await lampTabs("Desk strip");
    const rainbow = ctrl.defaultEffects.find((e) => e.id === "dyn/strip_1/rainbow")!.clone() as StripEffect;
    await kit.settle(dyn.onTapEffect(rainbow), 500);
    // Closing and opening again gives the screen new controllers, so the effect shown afterwards
    // cannot be left over from the earlier ones.
    Nav.back();
    const again = await lampTabs("Desk strip");
    const shown = again.ctrl.newEffect as StripEffect;
    expect(shown).toBeInstanceOf(StripEffect);
    expect([
      shown.id,
      shown.toRawData(),
      again.ctrl.selectedEffectId,
      again.ctrl.vexoCtrl?.currentEffectId,
    ]).toEqual(["dyn/strip_1/rainbow", rainbow.toRawData(), "dyn/strip_1/rainbow", "dyn/strip_1/rainbow"]);
    // The slider's scaling written as one fraction, equal to 1 + (speed − 1) × 99 / 31: speed 32
    // gives 3100 / 31 = 100 and speed 1 gives 31 / 31 = 1.
    expect(again.dyn.sliderValue).toBe(Math.trunc((rainbow.dynSpeed * 99 + 32 - 100) / 31));
  });

  it("a tapped effect that plays another listed effect's value stays marked", async () => {
    const { ctrl, dyn } = await lampTabs("Desk strip");
    const chase = ctrl.defaultEffects.find((e) => e.id === "dyn/strip_0/chase")!;
    const aurora = ctrl.defaultEffects.find((e) => e.id === "dyn/common_0/aurora")!;
    // Confirms what the test rests on: the two effects send the same value, so the lamp's report
    // alone cannot tell which of them was tapped, and the id has to decide.
    expect(chase.toRawData()).toBe(aurora.toRawData());
    await kit.settle(dyn.onTapEffect(chase.clone()), 500);
    expect([ctrl.newEffect?.id, ctrl.vexoCtrl?.currentEffectId]).toEqual([chase.id, chase.id]);
    expect(isEntrySelected(ctrl, chase)).toBe(true);
    expect(isEntrySelected(ctrl, aurora)).toBe(false);
  });

  it("a closed screen follows the lamp no more", async () => {
    const { ctrl, dyn } = await lampTabs();
    const card = ctrl.vexoCtrl!;
    Nav.back();
    // Watches the closed screen's tab. If it still followed the card, the new value below would
    // reach this method again.
    const spy = vi.spyOn(dyn, "initCustomEffect");
    runInAction(() => {
      card.currentEffectVal = 0x04970400;
    });
    await kit.settle(Promise.resolve(), 10);
    expect(spy).not.toHaveBeenCalled();
    // Closing the screen must not take the lamp's card controller along, as the home list goes on
    // using it.
    expect(Get.isRegistered(VexoprismController, card.oid)).toBe(true);
  });
});

describe("the current effect's type and a lamp's restart", () => {
  it("a mesh lamp without a current effect takes the listed one it reports", async () => {
    const node = DeviceManager.instance.nodes[0];
    const card = Get.find(MeshController, node.uuid);
    await kit.settle(card.getBleDevice(), 5000);
    const { ctrl, dyn } = await openTabs(() =>
      kit.open({ deviceTag: DeviceTag.meshDevice, node, isBleMeshDevice: true }),
    );
    // Clears whatever the opening restored, so that the type check below has to ask the lamp's
    // card for the effect.
    runInAction(() => {
      ctrl.newEffect = null;
    });
    // The demo's first mesh lamp plays aurora.
    expect(card.currentEffectText).toBe(String(0x04970400));
    // The check does two things: with no current effect it first takes the listed one matching the
    // card's text, then it tests the type. The answer is false because that effect is not random,
    // but the effect stays set.
    expect(dyn.checkEffectCategory([RandomEffect])).toBe(false);
    expect(ctrl.newEffect?.id).toBe("dyn/common_0/aurora");
    expect(dyn.checkEffectCategory([RandomEffect, DynEffect])).toBe(true);
    // The test goes one way: a plain `DynEffect` does not count as the narrower
    // `CommonStripEffect`.
    expect(dyn.checkEffectCategory([CommonStripEffect])).toBe(false);
  });

  it("a changed custom rhythm effect is taken up by switching the lamp off and on, holding the card's switch", async () => {
    const { ctrl, rhythm } = await lampTabs();
    const card = ctrl.vexoCtrl!;
    const held: boolean[] = [];
    const setOnOff = VexoprismControlApi.setOnOff.bind(VexoprismControlApi);
    const calls = vi.spyOn(VexoprismControlApi, "setOnOff").mockImplementation((oid, on, err) => {
      // Records the card's hold at each switch call, so the test can tell that it covers both the
      // off and the on and is released afterwards.
      held.push(card.pendingOnOff);
      return setOnOff(oid, on, err);
    });
    await kit.settle(rhythm.adaptCustomRhythmEffect(), 300);
    expect([calls.mock.calls.map((c) => c[1]), held, card.pendingOnOff]).toEqual([
      [false, true],
      [true, true],
      false,
    ]);
    // The tab has no connection state of its own to set: `online` changes as soon as the card's
    // flag does.
    expect(rhythm.online).toBe(true);
    runInAction(() => {
      card.isConnected = false;
    });
    expect(rhythm.online).toBe(false);
  });
});
