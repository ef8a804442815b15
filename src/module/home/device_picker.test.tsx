// @vitest-environment happy-dom
import { runInAction } from "mobx";
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Get } from "../../core/di/injector";
import { initI18n, resetI18n } from "../../core/i18n/i18n";
import { ViewHost } from "../../core/testing/view_host";
import { VexoprismShapeType as S, type Vexoprism } from "../../lib_vexoprism/vexoprism";
import { dialogStore, OverlayHost, toastStore } from "../../ui_kit";
import { VexoprismController } from "./cards/vexoprism_controller";
import { selectVexoprism } from "./device_picker";
import { registeredLamp, testLamp } from "./home_lamps_test_kit";
import { DeviceManager } from "./view/control/device_manager";

let view: ViewHost;
const all = (id: string) => [...view.el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];

function listLamps(lamps: Vexoprism[]): void {
  runInAction(() => {
    DeviceManager.instance.vexoprisms = lamps;
  });
}

/** Opens the picker for `shape` above the mounted overlay host; its result. */
function openPicker(shape: S): Promise<Vexoprism | null> {
  let result: Promise<Vexoprism | null> = Promise.resolve(null);
  act(() => {
    result = selectVexoprism(shape);
  });
  return result;
}

beforeEach(() => {
  initI18n("en");
  Get.reset();
  DeviceManager.drop();
  view = new ViewHost();
  act(() => view.root.render(<OverlayHost />));
});
afterEach(() => {
  act(() => dialogStore.closeAll());
  view.dispose();
  Get.reset();
  DeviceManager.drop();
  resetI18n();
});

describe("selectVexoprism", () => {
  it.each([
    ["no lamps at all", () => []],
    ["lamps of the shape without card controllers", () => [testLamp("a", S.tri, "3.1.6")]],
    ["lamps whose cards show other shapes", () => [registeredLamp("b", S.mix, "2.0.4")]],
  ])("with %s, says so in a toast and gives null without a dialog", async (_, lamps) => {
    listLamps(lamps());
    const toasts = toastStore.entries.length;
    await expect(openPicker(S.tri)).resolves.toBeNull();
    expect(dialogStore.isOpen).toBe(false);
    expect(toastStore.entries.slice(toasts).map((t) => t.message)).toEqual(["No available devices"]);
  });

  it("lists the registered lamps whose card shows the shape, in order; a row tap gives that lamp", async () => {
    const first = registeredLamp("lm/m2m/U1/ep/a/ep/1", S.strip, "9.1.5", "Desk strip");
    const unnamed = registeredLamp("lm/m2m/U1/ep/b/ep/1", S.strip, "9.1.5", "");
    const moved = registeredLamp("lm/m2m/U1/ep/c/ep/1", S.mix, "2.0.4", "Now a strip");
    runInAction(() => {
      Get.find(VexoprismController, moved.oid).shape = S.strip;
    });
    listLamps([
      registeredLamp("lm/m2m/U1/ep/d/ep/1", S.normal, "5.1.17", "Panels"),
      first,
      testLamp("lm/m2m/U1/ep/e/ep/1", S.strip, "9.1.5", "No card"),
      unnamed,
      moved,
    ]);
    const picked = openPicker(S.strip);
    expect(view.el.querySelector('[role="dialog"]')?.textContent).toContain("Select a device");
    expect(all("list-row").map((r) => r.textContent)).toEqual(["Desk strip", unnamed.oid, "Now a strip"]);
    expect(view.el.querySelector<HTMLElement>('[data-testid="device-picker"]')?.style.maxHeight).toContain(
      "200",
    );
    act(() => all("list-row")[1]?.click());
    await expect(picked).resolves.toBe(unnamed);
    expect(dialogStore.isOpen).toBe(false);
  });

  it("gives null when the dialog is closed by a tap outside", async () => {
    listLamps([registeredLamp("a", S.tri, "3.1.6")]);
    const picked = openPicker(S.tri);
    act(() => all("dialog-barrier")[0]?.click());
    await expect(picked).resolves.toBeNull();
    expect(dialogStore.isOpen).toBe(false);
  });
});
