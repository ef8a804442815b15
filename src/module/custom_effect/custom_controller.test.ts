// The editor frame: Next steps, the disabled rule, the duplicate test, the more menu, the shape word,
// and the save, copy, save-as-default and delete flows against the stand-in on the dynamic editor.

import { describe, expect, it, vi } from "vitest";
import { Get } from "../../core/di/injector";
import { Nav } from "../../core/route/navigator";
import { VexoprismEffectApi } from "../../lib_vexoprism/api/vexoprism_effect_api";
import { DeviceTag } from "../../lib_vexoprism/device_tag";
import { DynEffect } from "../../lib_vexoprism/effect/dyn_effect";
import type { EffectRawData, LightEffectBase } from "../../lib_vexoprism/effect/light_effect_base";
import { VexoprismShapeType as S } from "../../lib_vexoprism/vexoprism";
import { CommonUI } from "../../ui_kit/common_ui";
import { CustomDialog } from "../../ui_kit/overlay/custom_dialog";
import { effectFailScenario, setUpControl } from "../device_control/device_control_test_kit";
import { DynController } from "../device_control/dyn_controller";
import {
  ButtonStatus,
  canSaveAsDefault,
  colorModeIndexOf,
  findDuplicate,
  isButtonDisabled,
  moreMenuKeys,
  nextStep,
  sameRawData,
  shapeWord,
} from "./custom_controller";
import { CustomDynEffectController } from "./custom_dyn_effect_controller";
import { CustomPageMode } from "./custom_page_mode";

/**
 * Tests the shared editor frame in two parts. The first runs tables over the pure rule functions,
 * with no screen open. The second opens the dynamic effect editor on one lamp through openDyn,
 * replaces the dialogs through answerDialogs, and checks three outcomes: the result the route
 * closes with, the toasts, and the lamp's stored custom list. The flows change that stored list,
 * so effects are fetched by id just before they are used.
 */
const kit = setUpControl();
const { add, modify } = CustomPageMode;

describe("editor frame rules", () => {
  it.each([
    // expandedIdx, length, next state (null: nothing happens)
    [0, 3, { expandedIdx: 1, complete: false }],
    [1, 3, { expandedIdx: 2, complete: true }],
    [2, 3, { expandedIdx: 3, complete: false }],
    [3, 3, null],
    [0, 1, { expandedIdx: 1, complete: false }],
    [0, 2, { expandedIdx: 1, complete: true }],
    [-1, 3, { expandedIdx: 0, complete: false }],
  ])("Next from section %s of %s sections", (idx, length, want) => {
    // The button completes on arrival at the last index, so 1 of 3 gives 2 and complete. From 2
    // the index moves on to 3, past the last section, and from there nothing happens. With all
    // sections closed the index is -1, and Next opens section 0.
    expect(nextStep(idx, length)).toEqual(want);
  });

  it.each([
    [modify, true, false, true],
    [modify, true, true, false],
    [modify, false, false, false],
    [add, true, false, false],
  ])("button of mode %s, official %s, changed %s is disabled: %s", (mode, rec, changed, want) => {
    // All three conditions must meet: modify mode, an official effect and no edit yet.
    expect(isButtonDisabled(mode, rec, changed)).toBe(want);
  });

  // Without an id the effect stands for one that was not stored yet.
  const dyn = (raw: number, id?: string) => DynEffect.fromRawData(raw, id);
  it.each<[string, LightEffectBase, LightEffectBase[], boolean, string | null]>([
    ["equal value found", dyn(0x04971e00), [dyn(0x04980200, "a"), dyn(0x04971e00, "b")], false, "b"],
    ["no equal value", dyn(0x04971e01), [dyn(0x04971e00, "b")], false, null],
    ["modified in place skips its own entry", dyn(0x04971e00, "b"), [dyn(0x04971e00, "b")], true, null],
    ["a new effect is tested against all", dyn(0x04971e00, "b"), [dyn(0x04971e00, "b")], false, "b"],
    [
      "own id skipped, another equal found",
      dyn(0x04971e00, "b"),
      [dyn(0x04971e00, "b"), dyn(0x04971e00, "c")],
      true,
      "c",
    ],
  ])("duplicate test: %s", (_, e, list, skip, want) => {
    // The own entry is skipped by id and not by value, so an equal effect under another id, "c" in
    // the last row, is still reported.
    expect(findDuplicate(e, list, skip)?.id ?? null).toBe(want);
  });

  it.each<[EffectRawData, EffectRawData, boolean]>([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2, 3], [1, 2], false],
    [[1], 1, false],
    [7, 7, true],
  ])("raw values %j and %j are equal: %s", (a, b, want) => {
    // A list never equals a plain number, even when it holds just that number.
    expect(sameRawData(a, b)).toBe(want);
  });

  it.each([
    ["1.2.0", true],
    ["5.19.3", true],
    ["5.20.0", false],
    ["6.1.0", false],
    ["5", false],
    ["5.", false],
    ["5.x", false],
    ["10.0.1", true],
    ["", false],
  ])("firmware %s can save a default effect: %s", (v, want) => {
    // The first test is on the leading character, which is why "10.0.1" passes like "1.2.0". For
    // "5" the second part is absent, for "5." it is empty and for "5.x" it is not a number, so all
    // three are refused.
    expect(canSaveAsDefault(v)).toBe(want);
  });

  // The default version is one that can store a default effect, so rows without a version show the
  // longer menu.
  const menu = (
    mode: CustomPageMode,
    copy: boolean,
    isRecommend: boolean,
    tag: DeviceTag,
    version = "5.19.3",
  ) => moreMenuKeys({ mode, copy, isRecommend, tag, version });
  it.each([
    ["add mode", menu(add, false, false, DeviceTag.epObj), null],
    ["a copy", menu(modify, true, false, DeviceTag.epObj), null],
    [
      "custom on old firmware",
      menu(modify, false, false, DeviceTag.epObj),
      ["common.copy", "control.save_as_default", "common.delete"],
    ],
    ["official on old firmware", menu(modify, false, true, DeviceTag.epObj), ["control.save_as_default"]],
    [
      "custom on new firmware",
      menu(modify, false, false, DeviceTag.epObj, "6.1.0"),
      ["common.copy", "common.delete"],
    ],
    ["official on new firmware", menu(modify, false, true, DeviceTag.epObj, "6.1.0"), null],
    ["official on a group", menu(modify, false, true, DeviceTag.group, "1.0"), null],
    [
      "custom on a group",
      menu(modify, false, false, DeviceTag.group, "1.0"),
      ["common.copy", "common.delete"],
    ],
    ["official on a mesh group", menu(modify, false, true, DeviceTag.meshGroup, "1.0"), null],
  ])("more menu: %s", (_, got, want) => {
    // Version "1.0" would pass the firmware rule, so the group rows prove that the tag alone
    // removes the save-as-default entry. An empty menu is reported as null, as for an official
    // effect on new firmware.
    expect(got).toEqual(want);
  });

  it.each([
    [DeviceTag.epObj, S.normal, "rond"],
    [DeviceTag.epObj, S.mix, "mix"],
    [DeviceTag.epObj, S.tri, "tri"],
    [DeviceTag.epObj, S.strip, "strip"],
    [DeviceTag.epObj, S.screen_strip, "screen_strip"],
    [DeviceTag.group, null, "rond"],
    [DeviceTag.meshDevice, null, "mix"],
    [DeviceTag.meshGroup, null, "mix"],
  ])("shape word of %s %s is %s", (tag, shape, want) => {
    // The shape counts for the epObj tag alone; a group is always "rond" and both mesh tags are
    // "mix".
    expect(shapeWord(tag, shape)).toBe(want);
  });

  it.each([
    [128, 0],
    [196, 0],
    [138, 1],
    [140, null],
    [153, 2],
    [172, 3],
    [178, 4],
    [189, 5],
    [190, null],
    [195, 6],
    [64, null],
  ])("colourway %s is in colour mode %s", (code, want) => {
    // 196 belongs to the first mode although it lies far outside 128 to 137. 140 and 190 are gaps
    // between codes in use, and 64 lies below all of them.
    expect(colorModeIndexOf(code)).toBe(want);
  });
});

const KITCHEN = "Kitchen panels";

/**
 * The route's result promise comes back inside an object, so awaiting this helper does not wait
 * for the editor to close.
 */
async function openDyn(args: Record<string, unknown> | (() => Record<string, unknown>)) {
  while (Nav.currentName === "/customDynEffect") Nav.back();
  kit.open({ deviceTag: DeviceTag.epObj, vexoprism: kit.lamp(KITCHEN) });
  await kit.settle(Promise.resolve(), 200);
  // Arguments given as a function are built here, after the lamp has been opened and settled.
  const result = Nav.toNamed("/customDynEffect", typeof args === "function" ? args() : args);
  const ctrl = Get.find(CustomDynEffectController);
  // The duplicate test reads the existing effects, so a save tried before they are loaded could
  // miss an equal one.
  await kit.settle(Promise.all([ctrl.modeListLoaded, ctrl.existingLoaded]), 200);
  return { ctrl, result };
}

async function customDyn(id: string): Promise<DynEffect> {
  const list = await VexoprismEffectApi.getCustomEffects("epObj", kit.lamp(KITCHEN).oid, 1);
  // The clone keeps a test's edits out of the fetched list; an unknown id makes the test throw
  // here.
  return list!.find((e) => e.id === id)!.clone() as DynEffect;
}

/** Answers the name dialog with the name (null: cancelled) and the confirm dialogs with `confirm`. */
function answerDialogs(name: string | null, confirm = 1) {
  vi.spyOn(CustomDialog, "show").mockResolvedValue(confirm);
  const named = vi.spyOn(CommonUI, "createDialogWithTextField");
  // Spying again on a method already spied on returns the same mock with its old calls, so the
  // count is reset for tests that check whether the dialog appeared.
  named.mockClear();
  named.mockImplementation(async (_h, ctrl) => {
    if (name === null) return 0;
    // Writes into the editor's own name field, as typing would; 1 then stands for confirm, the one
    // answer the save accepts.
    ctrl.setValue(name);
    return 1;
  });
  return named;
}

describe("editor frame flows", () => {
  it("Next opens the sections one by one and the third tap saves a new effect into the custom list", async () => {
    const { ctrl, result } = await openDyn({ mode: add, isRecommend: false });
    answerDialogs(" Dusk ");
    expect([ctrl.expandedIdx, ctrl.buttonStatus]).toEqual([0, ButtonStatus.next]);
    // The argument is the number of sections. Two taps walk from 0 to 2, where the button turns
    // complete, and the third tap saves.
    await ctrl.tapBottomButton(3);
    expect([ctrl.expandedIdx, ctrl.buttonStatus]).toEqual([1, ButtonStatus.next]);
    await ctrl.tapBottomButton(3);
    expect([ctrl.expandedIdx, ctrl.buttonStatus]).toEqual([2, ButtonStatus.complete]);
    await kit.settle(ctrl.setColorwaysIdx(153), 200);
    await kit.settle(ctrl.tapBottomButton(3), 200);
    const r = (await result) as [boolean, DynEffect];
    expect(r[0]).toBe(true);
    const saved = await VexoprismEffectApi.getCustomEffects("epObj", kit.lamp(KITCHEN).oid, 1);
    // The dialog answered " Dusk " with spaces, and the name is trimmed before it is stored.
    const dusk = saved!.find((e) => e.name === "Dusk");
    expect(dusk?.toRawData()).toBe(r[1].toRawData());
    expect(kit.toasts()).toContain("Success");
  });

  it.each([
    ["an effect equal to a stored one", null, "An effect with these values is already saved"],
    ["an empty name", "  ", "Please enter a name"],
    ["a refused create", "X", "The server is busy. Please try again later\n(busy)"],
  ])("saving %s stops with its toast and leaves the editor open", async (what, name, toast) => {
    if (what.startsWith("a refused")) effectFailScenario("create");
    const stored = await customDyn("dyn/common_0/ce3");
    const { ctrl } = await openDyn({ mode: add, isRecommend: false });
    // Copying the stored values makes the raw values equal. This row's name is null and turns into
    // "Y" below, but the save stops at the duplicate test before any dialog.
    if (what.startsWith("an effect equal")) {
      ctrl.newEffect.colorwaysIdx = stored.colorwaysIdx;
      ctrl.newEffect.speed = stored.speed;
      ctrl.newEffect.dynMode = stored.dynMode;
      ctrl.shownDynMode = stored.dynMode;
    }
    answerDialogs(name ?? "Y");
    // With this method doing nothing, it cannot alter the values set above before they are
    // compared.
    vi.spyOn(ctrl, "_exchangeMode").mockImplementation(() => {});
    // Called directly, because the bottom button of a freshly opened add editor would just move to
    // the next section.
    const ok = await kit.settle(ctrl._submitEffect(), 200);
    expect([ok, ctrl.isClosed, kit.toasts().at(-1)]).toEqual([false, false, toast]);
    vi.unstubAllGlobals();
  });

  // The first half takes the modify path: neither new nor changed, so the duplicate test is left
  // out and the effect keeps its id. The second half takes the create path, since an official
  // effect is saved as a new custom one.
  it("a custom effect saved unchanged is renamed in place; an official one waits for a change, then saves a new one", async () => {
    const ce3 = await customDyn("dyn/common_0/ce3");
    const first = await openDyn({ mode: modify, effect: ce3, isRecommend: false });
    expect(first.ctrl.nameCtrl.text).toBe("Slow waves");
    answerDialogs("Slow tide");
    await kit.settle(first.ctrl.tapBottomButton(3), 200);
    expect(((await first.result) as unknown[])[0]).toBe(true);
    expect((await customDyn("dyn/common_0/ce3")).name).toBe("Slow tide");

    const dyn = Get.find(DynController);
    const official = dyn.officialList.find((e) => e.id === "dyn/common_0/aurora")!.clone();
    const second = await openDyn({ mode: modify, effect: official, isRecommend: true });
    expect(second.ctrl.buttonDisabled).toBe(true);
    const dialog = answerDialogs("Aurora 2");
    // A disabled button returns before the save starts, so the name dialog must not appear.
    await second.ctrl.tapBottomButton(3);
    expect(dialog).not.toHaveBeenCalled();
    // The speed setter marks the effect as changed, which enables the button.
    await kit.settle(second.ctrl.setSpeed(100), 200);
    expect(second.ctrl.buttonDisabled).toBe(false);
    const before = (await VexoprismEffectApi.getCustomEffects("epObj", kit.lamp(KITCHEN).oid, 1))!.length;
    await kit.settle(second.ctrl.tapBottomButton(3), 200);
    const after = await VexoprismEffectApi.getCustomEffects("epObj", kit.lamp(KITCHEN).oid, 1);
    // One entry more proves a create; a modify would have left the count as it was.
    expect(after!.length).toBe(before + 1);
    expect(after!.some((e) => e.name === "Aurora 2")).toBe(true);
  });

  it("copy returns the copy, save as default stores it, delete removes it; refusals show their texts", async () => {
    const ce7 = await customDyn("dyn/common_0/ce7");
    const a = await openDyn({ mode: modify, effect: ce7, isRecommend: false });
    expect(a.ctrl.moreMenu).toEqual(["common.copy", "control.save_as_default", "common.delete"]);
    answerDialogs(null, 1);
    const save = vi.spyOn(VexoprismEffectApi, "saveAsDefaultEffect");
    // The menu hands over the translated text, not the key, so these calls use the English words.
    await kit.settle(a.ctrl._operateTemplate("Save as default"), 200);
    expect(save).toHaveBeenCalledWith(kit.lamp(KITCHEN).oid, a.ctrl.newEffect);
    expect(kit.toasts().at(-1)).toBe("Saved on the device");
    // Both calls fail from here on. A failed save as default and a refused delete show their
    // toasts, and the editor stays open.
    effectFailScenario("save_default,delete");
    await kit.settle(a.ctrl._operateTemplate("Save as default"), 200);
    expect(kit.toasts().at(-1)).toBe("The device could not save it");
    await kit.settle(a.ctrl._operateTemplate("Delete"), 200);
    expect([a.ctrl.isClosed, kit.toasts().at(-1)]).toEqual([
      false,
      "The server is busy. Please try again later\n(busy)",
    ]);
    // The delete on the third editor further down must succeed, so the failures end here.
    vi.unstubAllGlobals();
    await kit.settle(a.ctrl._operateTemplate("Copy"), 200);
    const r = (await a.result) as [string, DynEffect];
    // Copying first stores the edits under the existing id, then closes with a clone that still
    // carries this id.
    expect([r[0], r[1].id]).toEqual(["copy", "dyn/common_0/ce7"]);

    const b = await openDyn({
      mode: modify,
      effect: await customDyn("dyn/common_0/ce7"),
      isRecommend: false,
      copy: true,
    });
    // An editor opened as a copy has no more menu, although its mode is modify.
    expect(b.ctrl.moreMenu).toBeNull();
    const c = await openDyn({
      mode: modify,
      effect: await customDyn("dyn/common_0/ce7"),
      isRecommend: false,
    });
    await kit.settle(c.ctrl._operateTemplate("Delete"), 200);
    // A real delete closes with [true] alone; the extra "delete" mark belongs to the path without
    // commands.
    expect(await c.result).toEqual([true]);
    expect(
      (await VexoprismEffectApi.getCustomEffects("epObj", kit.lamp(KITCHEN).oid, 1))!.map((e) => e.id),
    ).not.toContain("dyn/common_0/ce7");
  });

  it("delete while previews are off closes with the delete mark and calls nothing", async () => {
    const del = vi.spyOn(VexoprismEffectApi, "deleteCustomEffect");
    const { ctrl, result } = await openDyn({
      mode: modify,
      effect: await customDyn("dyn/common_0/ce3"),
      isRecommend: false,
      sendCMD: false,
    });
    // With sendCMD false the method closes at once, before it reaches the working dialog or the
    // service call.
    await ctrl.deleteEffect();
    expect(await result).toEqual([true, "delete"]);
    expect(del).not.toHaveBeenCalled();
  });
});
