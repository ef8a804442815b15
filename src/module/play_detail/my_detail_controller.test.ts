/*
 * Tests `MyDetailController` against fake dependencies that record what it reaches outside itself,
 * so each case compares a list of strings such as "delete:3" in order. `world` turns a few options
 * into those fakes, and `detail` adds an initialised controller on top. Toasts go into a second
 * list that is emptied before each test. Work the controller starts without handing back a promise
 * is given time through `settle` before anything is compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { i18n, initI18n } from "../../core/i18n/i18n";
import { SPSetting } from "../../core/sp_setting";
import type { Err } from "../../lib_common/err";
import { ExtraData, LocalTemplate } from "../../lib_vexoprism/template/local_template";
import { TemplateModel, TemplateState } from "../../lib_vexoprism/template/template_model";
import { CommonUI } from "../../ui_kit/common_ui";
import type { MyTemplateController } from "../my_template/my_template_controller";
import { MyDetailController, type MyDetailDeps } from "./my_detail_controller";

/**
 * The square's copy of an upload. Its id is 150 whatever upload id a case uses, so 150 in a
 * recorded call shows that the copy's own id was taken.
 */
const square = (state: string): TemplateModel =>
  Object.assign(new TemplateModel(), { id: 150, name: "Copy", cgy: "rond", state: state as TemplateState });

/**
 * Without an upload id there is no `extraData` at all, which is how a template that was never
 * uploaded looks here.
 */
const template = (uploadId?: number) =>
  new LocalTemplate({
    idx: 3,
    name: "Glow",
    tag: "static",
    cgy: "rond",
    ver: 11,
    data: '{"name":"Glow"}',
    extraData: uploadId === undefined ? undefined : new ExtraData({ uploadId }),
  });

/**
 * Options left out take the succeeding answer, except for `cloud`, `captured` and `uploadResult`,
 * which then give nothing. For `backup`, null differs from leaving it out: null is a failed file,
 * while undefined yields a path.
 */
interface WorldOptions {
  tag?: string;
  uploadId?: number;
  cloud?: TemplateModel | null;
  backup?: string | null;
  shared?: "success" | "dismissed" | "unavailable";
  copyAnswer?: 0 | 1;
  deleted?: boolean;
  copied?: boolean;
  captured?: (Uint8Array | null)[];
  uploadResult?: unknown;
}

function world(o: WorldOptions = {}) {
  const calls: string[] = [];
  // A copy, because `capture` takes entries off the front and would otherwise empty the array that
  // the test passed in.
  const captures = [...(o.captured ?? [])];
  const mine = {
    delete: async (t: LocalTemplate) => {
      calls.push(`delete:${t.idx}`);
      return o.deleted ?? true;
    },
    copy: async (t: LocalTemplate, named: { newName?: string }) => {
      calls.push(`copy:${t.idx}:${named.newName}`);
      return o.copied ?? true;
    },
    toModifyTemplate: (t: LocalTemplate) => calls.push(`edit:${t.idx}`),
    preview: async (oid: string, _err: Err, data: string) => {
      calls.push(`preview:${oid}:${data}`);
      return true;
    },
  } as unknown as MyTemplateController;
  const deps: MyDetailDeps = {
    args: () => ({ template: template(o.uploadId), tag: o.tag ?? "Hexa" }),
    mine: () => mine,
    lamps: () => [],
    hasMeshDevice: () => true,
    connKey: () => "key",
    getTemplate: async (_k, id) => {
      calls.push(`getTemplate:${id}`);
      return o.cloud === undefined ? null : o.cloud;
    },
    backupTemp: async (_json, name, dir) => {
      calls.push(`backup:${name}:${dir}`);
      // By default the file is named after the template, so "Glow" in "/docs" becomes
      // "/docs/Glow.vxtpl", the path the sharing tests look for.
      return o.backup === undefined ? `${dir}/${name}.vxtpl` : o.backup;
    },
    documentsDirectory: async () => "/docs",
    share: async (paths) => {
      calls.push(`share:${paths.join(",")}`);
      return o.shared ?? "success";
    },
    // Records the suggested name before overwriting it, so "ask:GlowCopy" shows what the user
    // would see first. The new name is padded with spaces on purpose: the expected "copy:3:New
    // name" holds only if the controller trims it.
    askCopyName: async (field) => {
      calls.push(`ask:${field.text}`);
      field.setValue("  New name ");
      return o.copyAnswer ?? 1;
    },
    // Runs the task straight away with no dialog; a task that returns undefined gives null.
    working: async (body) => (await body()) ?? null,
    close: () => calls.push("close"),
    open: async (route, args) => {
      // The template's id is added only when one is passed along, hence "open:/collectDetail:150"
      // but plain "open:/uploadTemplate".
      calls.push(`open:${route}${args?.template ? `:${(args.template as TemplateModel).id}` : ""}`);
      return o.uploadResult;
    },
    // Hands out the prepared pictures in call order, then null for each further capture.
    capture: async () => captures.shift() ?? null,
  };
  return { calls, deps };
}

/**
 * `choose` and the state lookup begun during initialisation give the test no promise to await, so
 * a short real delay lets their chains finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

function detail(o: WorldOptions = {}) {
  const w = world(o);
  const c = new MyDetailController(w.deps);
  c.onInit();
  return { c, ...w };
}

let toasts: string[];
beforeEach(() => {
  initI18n("en");
  toasts = [];
  vi.spyOn(CommonUI, "toast").mockImplementation((t) => void toasts.push(String(t)));
});
afterEach(() => vi.restoreAllMocks());

describe("the operations menu", () => {
  it.each([
    ["discover.delete", { deleted: true }, ["delete:3", "close"]],
    ["discover.delete", { deleted: false }, ["delete:3"]],
    ["discover.edit", {}, ["edit:3"]],
    ["discover.copy", { copyAnswer: 1 as const }, ["ask:GlowCopy", "copy:3:New name", "close"]],
    ["discover.copy", { copyAnswer: 0 as const }, ["ask:GlowCopy"]],
    ["discover.copy", { copied: false }, ["ask:GlowCopy", "copy:3:New name"]],
  ] as [Parameters<MyDetailController["choose"]>[0], WorldOptions, string[]][])(
    "%s (%j)",
    async (op, o, calls) => {
      const { c, calls: made } = detail(o);
      c.choose(op);
      await settle();
      expect(made).toEqual(calls);
      // The field has to be empty again after each operation, whether it succeeded, failed or was
      // cancelled.
      expect(c.operateCtrl.text).toBe("");
    },
  );

  // Picking the entry that was picked last must still run it, although the chosen value is the
  // same both times.
  it("the same entry twice runs twice", async () => {
    const { c, calls } = detail();
    c.choose("discover.edit");
    await settle();
    c.choose("discover.edit");
    await settle();
    expect(calls).toEqual(["edit:3", "edit:3"]);
  });
});

describe("sharing", () => {
  it.each([
    ["offered", {}, []],
    ["dismissed", { shared: "dismissed" as const }, ["Failed:closed"]],
    ["unavailable", { shared: "unavailable" as const }, ["Failed:no share sheet on this phone"]],
    ["no share file", { backup: null }, ["Failed"]],
  ])("%s", async (_, o, shown) => {
    const { c, calls } = detail(o);
    await c.share();
    expect(calls[0]).toBe("backup:Glow:/docs");
    // Only the row without a share file has a `backup` key, so this expects the share sheet in
    // each of the other rows, dismissed and unavailable included.
    expect(calls.includes("share:/docs/Glow.vxtpl")).toBe(!("backup" in o));
    expect(toasts).toEqual(shown);
  });
});

describe("the upload-state button", () => {
  it.each([
    ["never uploaded", undefined, undefined, TemplateState.upload],
    ["uploaded, in review", 151, square("beta"), TemplateState.beta],
    ["uploaded, published", 150, square("published"), TemplateState.published],
    ["uploaded, the square has no copy", 152, null, TemplateState.upload],
  ])("%s shows its state", async (_, uploadId, cloud, state) => {
    const { c, calls } = detail({ uploadId, cloud });
    await settle();
    expect(c.templateState).toBe(state);
    // A template that was never uploaded must cause no lookup at all, not merely one that finds
    // nothing.
    expect(calls.filter((x) => x.startsWith("getTemplate"))).toEqual(
      uploadId ? [`getTemplate:${uploadId}`] : [],
    );
    // The fake lookup returns null without filling `err`, which is why both fields in the expected
    // text are null.
    if (uploadId && !cloud) expect(toasts[0]).toBe("ERROR:GetTemplate Err{code: null, msg: null}");
  });

  it("published: the detail closes and the square copy's collected detail opens", async () => {
    const { c, calls } = detail({ uploadId: 150, cloud: square("published") });
    await settle();
    await c.onTapUploadState();
    // Only the last two calls matter, as the lookup was recorded before them. Their order does
    // too: closing after opening would take away the new page.
    expect(calls.slice(-2)).toEqual(["close", "open:/collectDetail:150"]);
  });

  it("published without the square's copy says something went wrong", async () => {
    const { c } = detail();
    // The state is forced by hand on a template without an upload id, so the controller believes
    // it is published while no copy was ever fetched.
    c.setTemplateState(TemplateState.published);
    await c.onTapUploadState();
    expect(toasts).toEqual(["Something went wrong here"]);
  });

  it.each([
    ["a state back", new Map([["state", TemplateState.beta]]), TemplateState.beta],
    ["nothing back", undefined, TemplateState.upload],
    ["no state", new Map([["state", "done"]]), TemplateState.upload],
  ])("otherwise both views are captured and the upload screen opens; %s", async (_, uploadResult, state) => {
    // The first capture succeeds and the second gives null, so the display picture must become
    // `png` while the connection picture keeps the value saved in `before`. The state changes only
    // when the upload screen returns a real `TemplateState`; the string "done" leaves it at
    // upload.
    const png = new Uint8Array([137, 80]);
    const { c, calls } = detail({ uploadResult, captured: [png, null] });
    const before = c.connectionImage;
    await c.onTapUploadState();
    expect(calls).toContain("open:/uploadTemplate");
    expect([c.displayImage, c.connectionImage, c.templateState]).toEqual([png, before, state]);
  });

  it("an upload still running after its screen left starts no second one", async () => {
    const { c, calls } = detail();
    // A promise that never settles plays the running upload. The tap has to return without waiting
    // for it, or the test would time out.
    c.uploadInFlight = new Promise(() => {});
    await c.onTapUploadState();
    expect(calls.filter((x) => x.startsWith("open"))).toEqual([]);
  });
});

describe("after the first frame", () => {
  it.each([
    ["Mix", null, ["Mix-kelp lamps"]],
    ["Mix", false, []],
    ["Hexa", null, []],
  ])("opened from the %s tab with the flag %s", async (tag, flag, shown) => {
    // Null means that nothing was stored yet, and only then does the Mix tab show its notice; a
    // stored false keeps it quiet.
    vi.spyOn(SPSetting, "getExitMixKelp").mockResolvedValue(flag);
    const stored = vi.spyOn(SPSetting, "setExitMixKelp").mockResolvedValue(true);
    const { c } = detail({ tag });
    await c.afterFirstFrame(async () => {});
    // The translated toast is swapped for a short label because the table above is built before
    // `initI18n` has run, so it cannot hold the translation.
    expect(
      toasts.map((t) => (t === i18n("toast.mix_kelp_not_support_discovery") ? "Mix-kelp lamps" : t)),
    ).toEqual(shown);
    // The flag is written exactly when the notice is shown: once for the first row and not at all
    // for the other two.
    expect(stored).toHaveBeenCalledTimes(shown.length);
  });
});
