// @vitest-environment happy-dom
import { runInAction } from "mobx";
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../core/di/injector";
import { ViewHost } from "../../core/testing/view_host";
import { DeviceTag } from "../../lib_vexoprism/device_tag";
import { MeshController } from "../home/cards/mesh_controller";
import { DeviceManager } from "../home/view/control/device_manager";
import { setUpControl } from "./device_control_test_kit";
import { EffectPage } from "./effect_page";

const kit = setUpControl();
let view: ViewHost | null = null;
// Dispose runs even when an expectation fails, so a mounted page can't leak into a later test.
// Resetting to null keeps a test that mounted nothing from disposing an old host again.
afterEach(() => {
  view?.dispose();
  view = null;
});

describe("the dynamic tab of a mesh lamp", () => {
  it("takes the lamp's reported effect as the current one without changing state while it renders", async () => {
    const node = DeviceManager.instance.nodes[0];
    const card = Get.find(MeshController, node.uuid);
    await kit.settle(card.getBleDevice(), 5000);
    const ctrl = kit.open({ deviceTag: DeviceTag.meshDevice, node, isBleMeshDevice: true });
    await kit.settle(Promise.resolve(), 200);
    const host = new ViewHost();
    // Handed to the outer variable before rendering, so a render that throws is still cleaned up.
    view = host;
    act(() => host.root.render(<EffectPage kind="dyn" />));
    // The lamp's effect forgotten (as when an apply failed) while the tab is shown.
    const errors = vi.spyOn(console, "error");
    // The act call flushes the re-render and its effects, so the expectations below see the state
    // after the page has reacted to the null.
    act(() =>
      runInAction(() => {
        ctrl.newEffect = null;
      }),
    );
    const slider = host.el.querySelector("[data-testid=dyn-slider-block]");
    expect([slider?.getAttribute("data-enabled"), ctrl.newEffect?.id]).toEqual([
      "true",
      "dyn/common_0/aurora",
    ]);
    // React reports a state update made during another component's render through console.error,
    // not by throwing, so the spied messages are filtered for that wording.
    expect(errors.mock.calls.map((c) => String(c[0])).filter((t) => t.includes("while rendering"))).toEqual(
      [],
    );
  });
});
