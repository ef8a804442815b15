// The tile count screen: limits by firmware and shape, the read's adjustments, the steps and the
// range refusals, the save's count, and the illustration's suffix.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../core/di/injector";
import { initI18n, resetI18n } from "../../core/i18n/i18n";
import { Nav } from "../../core/route/navigator";
import { Err } from "../../lib_common/err";
import { VexoprismSettingApi } from "../../lib_vexoprism/api/vexoprism_setting_api";
import { VexoprismShapeType as S } from "../../lib_vexoprism/vexoprism";
import { toastStore } from "../../ui_kit/overlay/toast_store";
import { DeviceControlController } from "../device_control/device_control_controller";
import { VexoprismController } from "../home/cards/vexoprism_controller";
import { testLamp } from "../home/home_lamps_test_kit";
import { DeviceCountBindings } from "./device_count_binding";
import {
  countMaxOf,
  countMinOf,
  DeviceCountController,
  deviceCountSuffix,
  stripCountTexts,
} from "./device_count_controller";

/**
 * One id plays three parts: the lamp's oid, the tag its card is registered under, and the first
 * argument the save must pass.
 */
const OID = "lm/m2m/U1/ep/a/ep/1";
let toasts: string[];

// Injector and routes are cleared before each test so that no controller of an earlier one is
// found. The route's page renders nothing, as only its binding is needed.
beforeEach(() => {
  initI18n("en");
  Get.reset();
  Nav.reset();
  Nav.setRoutes([{ name: "/deviceCount", page: () => null, binding: DeviceCountBindings }]);
  toasts = [];
  // Records the texts instead of showing them; a toast without a message is recorded as "".
  vi.spyOn(toastStore, "show").mockImplementation((m) => void toasts.push(m ?? ""));
});
afterEach(() => {
  vi.restoreAllMocks();
  Nav.reset();
  Get.reset();
  resetI18n();
});

/** The screen of a lamp of that shape and firmware whose stored count reads `stored`. */
async function open(shape: S, version: string, stored: number | null): Promise<DeviceCountController> {
  // Everything the count controller looks up must be in place before the navigation, because its
  // onInit finds the lamp and starts the read straight away.
  const lamp = testLamp(OID, shape, version);
  const ctrl = new DeviceControlController();
  // Stubbed before Get.put so that the real start-up does not run and the lamp assigned by hand
  // stays.
  vi.spyOn(ctrl, "onInit").mockImplementation(() => {});
  ctrl.vexoprism = lamp;
  Get.put(DeviceControlController, ctrl);
  const card = new VexoprismController(lamp);
  vi.spyOn(card, "onInit").mockImplementation(() => {});
  // The tag must equal the lamp's oid, since the count controller looks the card up by it. Without
  // a card it would fall back to the normal shape and an empty version, giving limits of 1 to 100.
  Get.put(VexoprismController, card, { tag: OID });
  // A null `stored` plays a refused read: the call resolves, but with an error code set. It does
  // not throw, which would leave the field empty.
  vi.spyOn(VexoprismSettingApi, "getLightCount").mockImplementation(async (_oid, err) => {
    if (stored === null && err) err.code = "busy";
    return stored;
  });
  void Nav.toNamed("/deviceCount");
  const c = Get.find(DeviceCountController);
  // Until this settles the field has not been filled from the read.
  await c.ready;
  return c;
}

describe("limits", () => {
  // The firmware 5 rows show that this check comes before the shape: a triangle on "5.0" gets 3,
  // while one on "3.1.6" gets 9. The maximum depends on the shape alone, so a strip on firmware 10
  // runs from 57 to 2000.
  it.each<[string, S, string, number, number]>([
    ["a firmware 5 hexagon", S.normal, "5.14.1", 3, 100],
    ["a firmware 10 hexagon", S.normal, "10.0.5", 57, 100],
    ["another hexagon", S.normal, "1.2.0", 1, 100],
    ["a mix panel", S.mix, "1.0", 1, 50],
    ["a firmware 5 mix panel", S.mix, "5.1", 3, 50],
    ["a triangle panel", S.tri, "3.1.6", 9, 100],
    ["a firmware 5 triangle", S.tri, "5.0", 3, 100],
    ["a strip", S.strip, "10.0.1", 57, 2000],
    ["a screen strip", S.screen_strip, "1.0", 1, 2000],
  ])("%s", (_label, shape, version, min, max) => {
    expect([countMinOf(version, shape), countMaxOf(shape)]).toEqual([min, max]);
  });

  // Any language code containing "zh" counts as Chinese, so "zh-Hans" gives "_zh". Strips return
  // before the language is looked at and stay without a suffix.
  it.each<[S, string, string]>([
    [S.normal, "en", ""],
    [S.normal, "zh-Hans", "_zh"],
    [S.mix, "zh", "_mix_zh"],
    [S.tri, "en", "_tri"],
    [S.strip, "zh", ""],
    [S.screen_strip, "zh", ""],
  ])("the %s illustration in %s takes the suffix %j", (shape, lang, suffix) => {
    expect(deviceCountSuffix(shape, lang)).toBe(suffix);
  });

  // the strip template screen keeps 1 to 999, this screen a strip's firmware minimum to 2000
  it.each(["en", "zh"])("the strip's LED texts in %s name the bounds they are given", (locale) => {
    // Replaces the English set up in beforeEach; afterEach resets it.
    initI18n(locale);
    for (const [min, max] of [
      [1, 999],
      [57, 2000],
    ]) {
      const { heading, range } = stripCountTexts(min, max);
      expect(heading).toContain(String(max));
      // The word boundaries keep a minimum of 1 from matching inside a longer number, and the
      // pattern also requires the minimum to come before the maximum.
      expect(range).toMatch(new RegExp(`\\b${min}\\b.*\\b${max}\\b`));
      // A brace left in the text would mean a placeholder that was not filled.
      expect(heading + range).not.toMatch(/[{}]/);
      expect(/\p{Script=Han}/u.test(heading + range)).toBe(locale === "zh");
    }
  });
});

describe("the screen", () => {
  // The minimum is compared with the stored count before the triangle's one is taken off: 9 is not
  // below 9, so it shows as 8. The substituted minimum is shown as it is, so the failed triangle
  // read gives 9 and not 8.
  it.each<[string, S, string, number | null, string]>([
    ["a triangle storing 30 shows 29", S.tri, "3.1.6", 30, "29"],
    ["a triangle storing 9 shows 8", S.tri, "3.1.6", 9, "8"],
    ["a count below the minimum shows the minimum", S.normal, "10.0.5", 12, "57"],
    ["a failed triangle read shows 9", S.tri, "3.1.6", null, "9"],
  ])("%s", async (_label, shape, version, stored, shown) => {
    const c = await open(shape, version, stored);
    expect(c.countController.text).toBe(shown);
  });

  it("toasts a refused read", async () => {
    await open(S.normal, "1.2.0", null);
    expect(toasts).toHaveLength(1);
  });

  // A stored 10 shows as 9, already the triangle's minimum, so the first step down changes nothing
  // and toasts. The twenty digits at the end do not parse to a count, and the step returns without
  // touching the field.
  it("steps within the limits and toasts both at the ends", async () => {
    const c = await open(S.tri, "3.1.6", 10);
    expect(c.countController.text).toBe("9");
    c.countInput({ increase: false });
    expect(c.countController.text).toBe("9");
    expect(toasts.at(-1)).toBe("Enter a number from 9 to 100");
    c.countController.setValue("100");
    c.countInput({ increase: true });
    expect(c.countController.text).toBe("100");
    c.countInput({ increase: false });
    expect(c.countController.text).toBe("99");
    c.countController.setValue("99999999999999999999");
    c.countInput({ increase: true });
    expect(c.countController.text).toBe("99999999999999999999");
  });

  // Each row gives the typed text and the count expected to be sent, null meaning no call at all.
  // The typed 29 is sent as 30, undoing the one taken off when a triangle's count is shown.
  it.each<[string, string, number | null]>([
    ["saves a triangle's shown count plus one", "29", 30],
    ["refuses an empty field as 0", "", null],
    ["refuses a count below the minimum", "8", null],
    ["refuses a count above the maximum", "101", null],
    ["does nothing with a number too long to read", "99999999999999999999", null],
  ])("%s", async (_label, text, sent) => {
    const c = await open(S.tri, "3.1.6", 30);
    // The mock resolves to true, so a false result can only come from the controller refusing
    // before the call.
    const set = vi.spyOn(VexoprismSettingApi, "setLightCount").mockResolvedValue(true);
    c.countController.setValue(text);
    expect(await c.setLightCount(new Err())).toBe(sent !== null);
    if (sent === null) expect(set).not.toHaveBeenCalled();
    else expect(set).toHaveBeenCalledWith(OID, sent, expect.any(Err));
  });
});
