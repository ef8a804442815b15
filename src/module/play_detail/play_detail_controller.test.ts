/*
 * Exercises PlayDetailController and its helper functions with the cloud calls replaced by spies
 * on the API classes. Each test registers fake lamp cards in the injector, builds a controller by
 * hand without onInit, and calls the method under test directly. The injector, the toast list and
 * the static collect list are shared state, which beforeEach resets. The cases cover which lamps a
 * template offers, the checks before an apply, collecting and un-collecting, and the single load
 * of the next page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AsyncStatus } from "../../core/async_status";
import { Get } from "../../core/di/injector";
import { initI18n, resetI18n } from "../../core/i18n/i18n";
import { Err } from "../../lib_common/err";
import { VexoprismSettingApi } from "../../lib_vexoprism/api/vexoprism_setting_api";
import { VexoprismTemplateApi } from "../../lib_vexoprism/api/vexoprism_template_api";
import { TemplateModel } from "../../lib_vexoprism/template/template_model";
import { type Vexoprism, VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { CommonUI } from "../../ui_kit/common_ui";
import { VexoprismController } from "../home/cards/vexoprism_controller";
import { CollectedTemplatesManager } from "../my_template/collected_templates_manager";
import { SquareController } from "../square/square_controller";
import { signIn } from "../square/square_test_cloud";
import { applyOutcomeText, lampShapeWord, PlayDetailController } from "./play_detail_controller";

const S = VexoprismShapeType;

/**
 * Overrides are assigned last, so an explicit undefined also replaces a default. The apply table
 * relies on this: layer undefined ends up as the one light of `t.layer ?? 1`.
 */
function tpl(o: Partial<TemplateModel> = {}): TemplateModel {
  return Object.assign(new TemplateModel(), { id: 7, cgy: "rond", name: "t7", author: "sys", ...o });
}

/** A lamp's card as the detail reads it, registered under its object id. */
function lamp(oid: string, shape: VexoprismShapeType, version = "1.0.0"): Vexoprism {
  // Only the fields the code under test reads are filled, hence the cast. With the card
  // registered, lampsOfCgy finds it and neither builds a real card nor calls refreshProperties;
  // applySquareTemplate takes the firmware version from it too.
  const card = { oid, shape, version, name: oid } as unknown as VexoprismController;
  Get.put(VexoprismController, card, { tag: oid });
  return { oid } as Vexoprism;
}

/**
 * Without onInit there are no route arguments, page listeners or videos, so squareCtrl and
 * template must be set here. templateCount stays 0, which the paging test depends on.
 */
function detail(t: TemplateModel, lamps: Vexoprism[] = []): PlayDetailController {
  const c = new PlayDetailController({ lamps: () => lamps, hasMeshDevice: () => false });
  c.squareCtrl = new SquareController();
  c.template = t;
  return c;
}

let toasts: string[];

// The injector is emptied first because tests reuse object ids such as "l1" with other firmware.
// English texts are loaded since the toasts are compared as words, and signing in matters because
// _markTemplate returns early without a connection key.
beforeEach(() => {
  Get.reset();
  initI18n("en");
  signIn();
  toasts = [];
  vi.spyOn(CommonUI, "toast").mockImplementation((m) => {
    toasts.push(String(m));
  });
  // The list is static and outlives a test; setting its length empties the same array in place.
  CollectedTemplatesManager.collectList.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  resetI18n();
});

describe("lamps offered", () => {
  // The screen strip is offered with the strip, in the order the lamps are listed, and a shape
  // without lamps gives an empty list.
  it.each([
    ["rond", ["hexa"]],
    ["strip", ["strip", "screen"]],
    ["mix", ["mix"]],
    ["tri", []],
  ])("a %s template offers %j", async (cgy, offered) => {
    const lamps = [
      lamp("hexa", S.normal),
      lamp("strip", S.strip),
      lamp("screen", S.screen_strip),
      lamp("mix", S.mix),
    ];
    const c = detail(tpl({ cgy }), lamps);
    await c._modifyDeviceList();
    expect(c.vexoprismList.map((l) => l.oid)).toEqual(offered);
  });

  it("shape words", () => {
    expect([S.normal, S.mix, S.tri, S.strip, S.screen_strip].map(lampShapeWord)).toEqual([
      "rond",
      "mix",
      "tri",
      "strip",
      "strip",
    ]);
  });
});

describe("apply", () => {
  // The light count is checked before the firmware, and either failure stops before the cloud
  // call. With 5 lights and layer 6, 5 < 6 gives "count_error"; with 9 lights and layer 1 the
  // count passes, and firmware "1.2p3" must sort below "1.2.4" to give "version_error". "1.2"
  // against "1.2.0" must compare as equal.
  it.each([
    // [name, lights, lamp firmware, template layer, template version, expected code, cloud asked]
    ["enough lights, no version", 5, "1.0.0", undefined, undefined, null, true],
    ["too few lights", 5, "1.0.0", 6, undefined, "count_error", false],
    ["no layer needs one light", 1, "1.0.0", undefined, undefined, null, true],
    ["older firmware with a p", 9, "1.2p3", 1, "1.2.4", "version_error", false],
    ["equal firmware padded", 9, "1.2", 1, "1.2.0", null, true],
    ["empty firmware counts as 0", 9, "", 1, "0.1", "version_error", false],
  ] as const)("%s", async (_name, lights, firmware, layer, version, code, asked) => {
    lamp("l1", S.normal, firmware);
    vi.spyOn(VexoprismSettingApi, "getLightCount").mockResolvedValue(lights);
    const set = vi.spyOn(VexoprismTemplateApi, "setTemplate").mockResolvedValue(true);
    const c = detail(tpl({ layer, version }));
    c.selectVexo(Get.find(VexoprismController, "l1"));
    const err = new Err();
    expect(await c.setTemplate(err)).toBe(code === null);
    expect(err.code).toBe(code);
    expect(set).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(c.applyStatus).toBe(code === null ? AsyncStatus.successful : AsyncStatus.failed);
  });

  // A null count returns before both checks, so err.code is not set to either check's code and the
  // toast falls through to the general text. Were null taken as 0, layer 3 would wrongly report
  // too few lights.
  it("a light count that cannot be read fails without either check's message", async () => {
    lamp("l1", S.normal);
    vi.spyOn(VexoprismSettingApi, "getLightCount").mockResolvedValue(null);
    const c = detail(tpl({ layer: 3 }));
    c.selectVexo(Get.find(VexoprismController, "l1"));
    expect(await c.applyToSelected()).toBe(false);
    expect(toasts[0]).toMatch(/^Failed, /);
  });

  it.each([
    [true, null, "Success"],
    [false, "count_error", "This lamp has too few lights for the template"],
    [false, "version_error", "Upgrade the lamp's firmware to play this template"],
  ] as const)("outcome %s %s", (ok, code, text) => {
    const err = new Err();
    err.code = code;
    expect(applyOutcomeText(ok, err)).toBe(text);
  });
});

describe("collect", () => {
  // The "get" call comes from CollectedTemplatesManager.add, as onTapCollect does not fetch the
  // template itself. The second tap sees isCollected true on the same object and takes the cancel
  // branch, which marks nothing.
  it("collecting counts a view, then collects and fetches; un-collecting only cancels", async () => {
    const calls: string[] = [];
    vi.spyOn(VexoprismTemplateApi, "markTemplate").mockImplementation(async () => {
      calls.push("mark");
      return true;
    });
    vi.spyOn(VexoprismTemplateApi, "collect").mockImplementation(async () => {
      calls.push("collect");
      return true;
    });
    vi.spyOn(VexoprismTemplateApi, "cancelCollect").mockImplementation(async () => {
      calls.push("cancel");
      return true;
    });
    vi.spyOn(VexoprismTemplateApi, "getTemplate").mockImplementation(async () => {
      calls.push("get");
      return tpl();
    });
    vi.spyOn(VexoprismTemplateApi, "getAllCollectTpl").mockResolvedValue([]);
    const t = tpl();
    const c = detail(t);
    expect(await c.onTapCollect()).toBe(true);
    expect(t.isCollected).toBe(true);
    expect(CollectedTemplatesManager.collectList.map((x) => x.id)).toEqual([7]);
    expect(await c.onTapCollect()).toBe(true);
    expect(t.isCollected).toBe(false);
    expect(calls).toEqual(["mark", "collect", "get", "cancel"]);
    expect(CollectedTemplatesManager.collectList).toEqual([]);
  });

  // Both taps start before the gate opens, so both read isCollected as false and both mean to
  // collect. Each success writes true; flipping the flag instead would go from false to true and
  // back to false.
  it("two collect taps while the first runs leave the template collected", async () => {
    let release = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    vi.spyOn(VexoprismTemplateApi, "markTemplate").mockResolvedValue(true);
    vi.spyOn(VexoprismTemplateApi, "collect").mockImplementation(async () => {
      await gate;
      return true;
    });
    vi.spyOn(VexoprismTemplateApi, "getTemplate").mockResolvedValue(tpl());
    vi.spyOn(VexoprismTemplateApi, "getAllCollectTpl").mockResolvedValue([]);
    const t = tpl();
    const c = detail(t);
    const a = c.onTapCollect();
    const b = c.onTapCollect();
    release();
    await Promise.all([a, b]);
    expect(t.isCollected).toBe(true);
  });

  it("a failed collect keeps the icon and fails the status", async () => {
    vi.spyOn(VexoprismTemplateApi, "markTemplate").mockResolvedValue(true);
    vi.spyOn(VexoprismTemplateApi, "collect").mockResolvedValue(false);
    vi.spyOn(VexoprismTemplateApi, "getTemplate").mockResolvedValue(null);
    vi.spyOn(VexoprismTemplateApi, "getAllCollectTpl").mockResolvedValue([]);
    const t = tpl();
    const c = detail(t);
    expect(await c.onTapCollect()).toBe(false);
    expect(t.isCollected).toBe(false);
    expect(c.collectStatus).toBe(AsyncStatus.failed);
  });
});

describe("paging", () => {
  // With templateCount 0, page 0 passes the test 0 >= -1, so all three calls ask for more. The 5
  // ms wait keeps the first load running meanwhile, and the other two get its promise from
  // loadingMore.
  it("the last page loads more once however many pages ask", async () => {
    const c = detail(tpl());
    let runs = 0;
    vi.spyOn(c.squareCtrl, "queryTemplates").mockImplementation(async () => {
      runs++;
      await new Promise((r) => setTimeout(r, 5));
      return false;
    });
    await Promise.all([c.onPage(0), c.onPage(0), c.onPage(0)]);
    expect(runs).toBe(1);
  });
});
