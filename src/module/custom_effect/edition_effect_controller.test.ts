// The edition effect pages: each plays its fixed value once on opening, whatever the route carried;
// a refused play shows one toast.

import { describe, expect, it, vi } from "vitest";
import { Get } from "../../core/di/injector";
import { Nav } from "../../core/route/navigator";
import { VexoprismEffectApi } from "../../lib_vexoprism/api/vexoprism_effect_api";
import { DeviceTag } from "../../lib_vexoprism/device_tag";
import { YrmEffect } from "../../lib_vexoprism/effect/edition_effect";
import type { HeldValueEffect } from "../../lib_vexoprism/effect/light_effect_base";
import { EFFECT_FAIL_KEY } from "../../native/tarvo/modules/effect";
import { setUpControl } from "../device_control/device_control_test_kit";
import { CustomPageMode } from "./custom_page_mode";
import type { EditionEffectController } from "./edition_effect_controller";
import { YrmEffectController } from "./yrm_effect/yrm_effect_controller";
import { YrnEffectController } from "./yrn_effect/yrn_effect_controller";
import { YrpEffectController } from "./yrp_effect/yrp_effect_controller";

/**
 * Opens the edition pages through the real navigator on a kit-made control screen and watches what
 * reaches `VexoprismEffectApi.dispatchEffect`. The control screen is opened and settled first,
 * because the page's controller looks up `DynController` as soon as it is ready. The first group
 * of cases checks the value sent to a lamp, the last test a refused send to a light group.
 */
const kit = setUpControl();

describe("edition effect pages", () => {
  it.each([
    ["/yrmEffect", YrmEffectController, 0x94000000],
    ["/yrnEffect", YrnEffectController, 0x94000001],
    ["/yrpEffect", YrpEffectController, 0x94000002],
  ] as const)("%s sends its value once, whatever effect the route carried", async (route, type, value) => {
    kit.open({ deviceTag: DeviceTag.epObj, vexoprism: kit.lamp("Beacon panels") });
    await kit.settle(Promise.resolve(), 200);
    const send = vi.spyOn(VexoprismEffectApi, "dispatchEffect");
    // Opening the control screen, or an earlier case, may already have sent effects through this
    // method; clearing leaves only the page's own send to be counted.
    send.mockClear();
    // The carried effect holds the YRM value, so the YRN and YRP rows are the ones that would fail
    // if the page played the route's effect.
    const carried = new YrmEffect(0x94000000, "dyn/yrm_0/colorful_clouds");
    // Not awaited, since the promise settles with the page's result and the page stays open here.
    void Nav.toNamed(route, { mode: CustomPageMode.modify, effect: carried, isRecommend: true });
    const ctrl: EditionEffectController<HeldValueEffect> =
      Get.find<EditionEffectController<HeldValueEffect>>(type);
    await kit.settle(Promise.resolve(), 200);
    expect(send.mock.calls.map((c) => c[1].toRawData())).toEqual([value]);
    expect([ctrl.buttonDisabled, ctrl.moreMenu]).toEqual([true, ["control.save_as_default"]]);
  });

  it("a refused play shows one toast and the page stays open", async () => {
    vi.stubGlobal("window", {
      localStorage: {
        // Only the fail key answers, with "dispatch", which makes the send fail; other keys read
        // as unset.
        getItem: (k: string) => (k === EFFECT_FAIL_KEY ? "dispatch" : null),
        setItem() {},
        removeItem() {},
      },
    });
    kit.open({ deviceTag: DeviceTag.group, group: kit.group("Living room") });
    await kit.settle(Promise.resolve(), 200);
    // Counted before the page opens, so that only toasts raised by its play make up the difference
    // of 1.
    const before = kit.toasts().length;
    void Nav.toNamed("/yrnEffect", { mode: CustomPageMode.add, isRecommend: true });
    const ctrl = Get.find(YrnEffectController);
    await kit.settle(Promise.resolve(), 200);
    expect([kit.toasts().length - before, ctrl.isClosed, ctrl.moreMenu]).toEqual([1, false, null]);
    vi.unstubAllGlobals();
  });
});
