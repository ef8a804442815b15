// The more-effects screen's list: the strip's official dynamic effects its tab does not feature,
// taken once when the screen is ready.

import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { Get } from "../../../core/di/injector";
import { Nav } from "../../../core/route/navigator";
import { DeviceTag } from "../../../lib_vexoprism/device_tag";
import { DynEffect } from "../../../lib_vexoprism/effect/dyn_effect";
import { RandomEffect } from "../../../lib_vexoprism/effect/random_effect";
import { setUpControl } from "../device_control_test_kit";
import { DynController } from "../dyn_controller";
import { MoreEffectController, moreEffectsOf } from "./more_effect_controller";

const kit = setUpControl();

describe("more effects", () => {
  // Each row gives the ids put in and the ids expected back. In the first, aurora and the random
  // effect are featured and drop out, leaving breath and meteor in their order.
  it.each([
    [
      ["dyn/common_0/aurora", "dyn/common_0/breath", "dyn/random_0/random", "dyn/common_0/meteor"],
      ["dyn/common_0/breath", "dyn/common_0/meteor"],
    ],
    [["dyn/common_0/aurora", "dyn/common_0/rainbow"], []],
    [[], []],
  ])("of %j the screen lists %j", (ids, want) => {
    // The raw value is the same for all entries of a class because the filter looks only at the
    // id.
    const list = ids.map((id) =>
      id.startsWith("dyn/random") ? RandomEffect.fromRawData(600, id) : DynEffect.fromRawData(0x04970400, id),
    );
    expect(moreEffectsOf(list).map((e) => e.id)).toEqual(want);
  });

  it("a strip's screen lists its other effects in the tab's order, once", async () => {
    kit.open({ deviceTag: DeviceTag.epObj, vexoprism: kit.lamp("Screen strip") });
    // The control screen has to be up first, since MoreEffectController looks up DynController in
    // its onInit.
    await kit.settle(Promise.resolve(), 300);
    const dyn = Get.find(DynController);
    // Left unawaited so that the next lines see the controller before its onReady has filled the
    // list.
    void Nav.toNamed("/moreEffect");
    const ctrl = Get.find(MoreEffectController);
    expect(ctrl.moreEffects).toEqual([]);
    await kit.settle(Promise.resolve(), 100);
    const ids = ctrl.moreEffects.map((e) => e.id);
    // Sorted copies compare only which effects are listed; the order is checked next.
    expect([...ids].sort()).toEqual([
      "dyn/common_0/breath",
      "dyn/common_0/meteor",
      "dyn/strip_0/chase",
      "dyn/strip_1/rainbow",
    ]);
    // Filtering the tab's ids down to the listed ones keeps the tab's order, so equality holds
    // only if the screen kept it too.
    expect(ids).toEqual(dyn.officialList.map((e) => e.id).filter((id) => ids.includes(id)));
    // Shortening the tab's list afterwards must change nothing here, because onReady took its own
    // filtered array.
    runInAction(() => {
      dyn.officialList = dyn.officialList.slice(0, 3);
    });
    expect(ctrl.moreEffects.map((e) => e.id)).toEqual(ids);
  });
});
