// The reset screen over the demo home: a removal confirmed returns home however its dialog closes;
// a refused one, or a lamp without its card controller, stays on the screen.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../../core/di/injector";
import { Nav } from "../../../core/route/navigator";
import { DeviceTag } from "../../../lib_vexoprism/device_tag";
import { DELETE_REFUSE_KEY } from "../../../native/tarvo/modules/device_manager";
import { dialogStore } from "../../../ui_kit/overlay/dialog_store";
import { DeviceControlBindings } from "../../device_control/device_control_binding";
import { settingsRoute } from "../../device_control/device_control_page_rules";
import { setUpControl } from "../../device_control/device_control_test_kit";
import { VexoprismController } from "../../home/cards/vexoprism_controller";
import { DeviceSettingBindings } from "../device_setting_binding";
import { DeviceSettingController } from "../device_setting_controller";
import { DeviceResetBindings } from "./device_reset_binding";
import { DeviceResetController } from "./device_reset_controller";
import { resetPicturePath } from "./device_reset_page";

/**
 * Runs removals from the reset screen against the demo home and checks two things after each: the
 * route the user ends on, and whether the lamp is still in the home. openReset goes through the
 * control and settings screens first, since the reset controller works with the settings
 * controller's lamp. confirmAndDismiss then plays the user's part, so the tests differ only in
 * what they arrange between the two.
 */
const kit = setUpControl();

beforeEach(() => {
  // The routes need no real pages, only the bindings that register the controllers.
  const page = () => null;
  Nav.setRoutes([
    { name: "/home", page },
    { name: "/deviceControl", page, binding: DeviceControlBindings },
    { name: "/deviceSetting", page, binding: DeviceSettingBindings },
    { name: "/deviceReset", page, binding: DeviceResetBindings },
  ]);
});

async function openReset(): Promise<DeviceResetController> {
  const ctrl = kit.open({ deviceTag: DeviceTag.epObj, vexoprism: kit.lamp("Office panels") });
  void Nav.toNamed("/deviceSetting", settingsRoute(ctrl).args);
  await kit.settle(Get.find(DeviceSettingController).ready, 12_000);
  void Nav.toNamed("/deviceReset");
  return Get.find(DeviceResetController);
}

/** Confirms, waits for the result dialog and closes it with an outside tap. */
async function confirmAndDismiss(c: DeviceResetController): Promise<void> {
  // Kept without awaiting: the call finishes only after the result dialog is closed, which happens
  // further down, so awaiting it here would hang.
  const done = c.confirmButton();
  // The promise is already resolved; the call is there to give the removal time to reach its
  // dialog.
  await kit.settle(Promise.resolve(), 2000);
  expect(dialogStore.isOpen).toBe(true);
  // Closes with null, the result of a tap outside, instead of a button's value.
  dialogStore.closeTop(null);
  await done;
}

describe("reset", () => {
  it("a success returns home even when its dialog is dismissed", async () => {
    const c = await openReset();
    await confirmAndDismiss(c);
    expect(Nav.currentName).toBe("/home");
    expect(kit.home().lamps.some((l) => l.name === "Office panels")).toBe(false);
  });

  it("a refused removal stays on the screen", async () => {
    const c = await openReset();
    // Answers "all" for the refusal key and null for others, as real storage does for a key it
    // lacks.
    const area = { getItem: (k: string) => (k === DELETE_REFUSE_KEY ? "all" : null) };
    // Set after openReset, so only the removal sees the replaced window.
    vi.stubGlobal("window", { localStorage: area });
    try {
      await confirmAndDismiss(c);
    } finally {
      // In a finally block, so a failed expectation cannot leave the replaced window to later
      // tests.
      vi.unstubAllGlobals();
    }
    expect(Nav.currentName).toBe("/deviceReset");
    expect(kit.home().lamps.some((l) => l.name === "Office panels")).toBe(true);
  });

  it("a lamp without a card controller sends nothing and stays", async () => {
    const c = await openReset();
    // Removed once the screen is open, so the settings controller still holds the lamp's record
    // but the lookup by its oid finds no card.
    Get.delete(VexoprismController, c.deviceSettingController?.vexoprism?.oid, { force: true });
    await confirmAndDismiss(c);
    expect(Nav.currentName).toBe("/deviceReset");
    expect(kit.home().lamps.some((l) => l.name === "Office panels")).toBe(true);
  });

  it("takes the Chinese picture in Chinese", () => {
    // The argument is a file name suffix placed before the extension: "_zh" turns strip_reset.webp
    // into strip_reset_zh.webp.
    expect([resetPicturePath(""), resetPicturePath("_zh")]).toEqual([
      "assets/images/pairing/strip_reset.webp",
      "assets/images/pairing/strip_reset_zh.webp",
    ]);
  });
});
