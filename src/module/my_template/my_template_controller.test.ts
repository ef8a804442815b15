/*
 * Exercises the template controller through a fake set of its outside calls, which answers from
 * given options and logs each call as a short string. Most cases compare that log, so they pin
 * both which calls were made and their order. Toasts do not pass through those dependencies and
 * are caught by a spy on CommonUI. The cases go from loading the lists through editing, copying,
 * deleting and previewing to the import of a shared file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initI18n } from "../../core/i18n/i18n";
import { ErrUtil } from "../../core/utils/err_util";
import { Err } from "../../lib_common/err";
import { LocalTemplate } from "../../lib_vexoprism/template/local_template";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { CommonUI } from "../../ui_kit/common_ui";
import { CustomTplType } from "../template/model/tpl_type";
import { copySharedTemplate, MyTemplateController, type MyTemplateDeps } from "./my_template_controller";

/**
 * The defaults give a static hexagon. Without createts the template has no creation time and sorts
 * behind those that have one.
 */
const tpl = (idx: number, o: { cgy?: string; ver?: number; createts?: number; name?: string } = {}) =>
  new LocalTemplate({
    idx,
    name: o.name ?? `T${idx}`,
    tag: "static",
    cgy: o.cgy ?? "rond",
    ver: o.ver ?? 11,
    data: "{}",
    createts: o.createts,
  });

/** The framework's lists by shape, answered and recorded. */
function world(
  lists: Partial<Record<VexoprismShapeType, LocalTemplate[] | null>> = {},
  o: { copied?: boolean; deleted?: boolean | "hang"; sent?: boolean } = {},
) {
  const calls: string[] = [];
  const deps: MyTemplateDeps = {
    // A shape that is left out answers an empty list, while an explicit null passes through as an
    // unreadable reply. The lists are looked up at each call, so a test can change them between
    // two reads.
    getLocalTemplates: async (shape) => {
      calls.push(`list:${shape}`);
      return lists[shape] === undefined ? [] : (lists[shape] as LocalTemplate[] | null);
    },
    deleteLocalTemplate: async (shape, idx) => {
      calls.push(`delete:${shape}:${idx}`);
      return o.deleted !== false;
    },
    // A refusal puts its reason into the Err handed in, so a test can check that the caller's own
    // object receives it.
    copyTemplate: async (t, err, newName, suffix) => {
      calls.push(`copy:${t.idx}:${newName}:${suffix}`);
      if (o.copied === false) err.setFrom(new Err("busy"));
      return o.copied ?? true;
    },
    send: async (oid, data, err) => {
      calls.push(`send:${oid}:${data}`);
      if (o.sent === false) err.setFrom(new Err("no_script"));
      return o.sent ?? true;
    },
    // "hang" plays a working dialog that ran out of time: it answers null without running the
    // body, so no delete is logged.
    working: async (body) => (o.deleted === "hang" ? null : ((await body()) ?? null)),
    // JSON.stringify drops keys whose value is undefined, so the template itself stays out of the
    // logged text and only the remaining arguments are compared.
    open: (route, args) => calls.push(`open:${route}:${JSON.stringify({ ...args, template: undefined })}`),
    getCollectList: async () => [],
  };
  return { calls, deps };
}

let toasts: string[];
beforeEach(() => {
  initI18n("en");
  toasts = [];
  vi.spyOn(CommonUI, "toast").mockImplementation((t) => void toasts.push(String(t)));
});
afterEach(() => vi.restoreAllMocks());

describe("the local lists", () => {
  it("each shape's list newest first, those without a time last; screen strips dropped", async () => {
    const w = world({
      [VexoprismShapeType.normal]: [
        tpl(1, { createts: 10 }),
        tpl(2),
        tpl(3, { createts: 30 }),
        tpl(4, { createts: 20 }),
      ],
      [VexoprismShapeType.strip]: [tpl(5, { cgy: "strip", createts: 1 })],
      [VexoprismShapeType.screen_strip]: [tpl(6, { cgy: "screen_strip", createts: 1 })],
    });
    const c = new MyTemplateController(w.deps);
    // Called directly because onInit does not hand back the promise.
    await c._initData();
    // _initData awaits only the collected list. This turn of the event loop lets the local lists
    // arrive before they are read.
    await new Promise((r) => setTimeout(r, 0));
    // The times 30, 20 and 10 belong to templates 3, 4 and 1; template 2 has none and comes last.
    expect(c.hexTemplates.map((t) => t.idx)).toEqual([3, 4, 1, 2]);
    expect(c.stripTemplates.map((t) => t.idx)).toEqual([5]);
    // The screen strips were requested, as the calls below show, but setLocal has no field for
    // them.
    expect(c.listOf(VexoprismShapeType.screen_strip)).toBeNull();
    expect(w.calls.slice(0, 5)).toEqual([
      "list:normal",
      "list:mix",
      "list:tri",
      "list:strip",
      "list:screen_strip",
    ]);
    expect(c.tabs).toEqual(["Collected", "Hexa", "Mix", "Tri", "Strip"]);
    expect(c.tabController.length).toBe(5);
  });

  it("a reply that does not fit keeps the shape's list", async () => {
    const lists: Partial<Record<VexoprismShapeType, LocalTemplate[] | null>> = {
      [VexoprismShapeType.mix]: [tpl(1, { cgy: "mix" })],
    };
    const c = new MyTemplateController(world(lists).deps);
    await c.refreshLocalTemplate(VexoprismShapeType.mix);
    // From here on the same fake answers null for this shape, and the refresh must return before
    // it replaces the list.
    lists[VexoprismShapeType.mix] = null;
    await c.refreshLocalTemplate(VexoprismShapeType.mix);
    expect(c.mixTemplates.map((t) => t.idx)).toEqual([1]);
  });
});

describe("editing a template", () => {
  // The shape word picks the route and the version picks static or dynamic: 11 is static here, 12
  // and 3 are dynamic. Hexagons pass type and shape as separate values, while the other shapes
  // pass a mode and one combined word such as "dynamic_tri". The unknown word "cube" ends up on
  // the hexagon route.
  it.each([
    [
      "a static hexagon",
      "rond",
      11,
      "/lightConnect",
      { type: CustomTplType.static, shape: VexoprismShapeType.normal },
    ],
    [
      "a dynamic hexagon",
      "rond",
      12,
      "/lightConnect",
      { type: CustomTplType.dynamic, shape: VexoprismShapeType.normal },
    ],
    [
      "an unknown shape word",
      "cube",
      11,
      "/lightConnect",
      { type: CustomTplType.static, shape: VexoprismShapeType.normal },
    ],
    ["a static mix", "mix", 11, "/mixConnect", { mode: "modify", type: "static_mix" }],
    ["a dynamic triangle", "tri", 3, "/triConnect", { mode: "modify", type: "dynamic_tri" }],
    ["a dynamic strip", "strip", 12, "/stripConnect", { mode: "modify", type: "dynamic_strip" }],
  ])("%s opens %s", (_, cgy, ver, route, args) => {
    const w = world();
    new MyTemplateController(w.deps).toModifyTemplate(tpl(1, { cgy, ver }));
    expect(w.calls).toEqual([`open:${route}:${JSON.stringify(args)}`]);
  });

  it("a screen strip opens nothing", () => {
    const w = world();
    new MyTemplateController(w.deps).toModifyTemplate(tpl(1, { cgy: "screen_strip" }));
    expect(w.calls).toEqual([]);
  });
});

describe("copy, delete and preview", () => {
  it.each([
    ["a typed name", { newName: "Mine" }, "copy:4:Mine:null"],
    ["the share suffix", { suffix: " - share" }, "copy:4:null: - share"],
    ["neither", {}, "copy:4:null:null"],
  ])("a copy under %s reads the shape's list again before answering", async (_, named, call) => {
    const w = world();
    const ok = await new MyTemplateController(w.deps).copy(tpl(4, { cgy: "mix" }), named);
    // copy awaits the second read, so both calls are in the log as soon as it answers and no extra
    // wait is needed.
    expect([ok, w.calls]).toEqual([true, [call, "list:mix"]]);
  });

  it("a refused copy answers false with its reason in the caller's Err, and reads nothing", async () => {
    const w = world({}, { copied: false });
    const err = new Err();
    // The Err is passed in because copy otherwise creates one of its own that the caller never
    // sees.
    expect(await new MyTemplateController(w.deps).copy(tpl(4), { err })).toBe(false);
    expect([err.code, w.calls.filter((c) => c.startsWith("list"))]).toEqual(["busy", []]);
  });

  // Only a true answer counts as deleted. A refusal gives false and a time-out gives null; both
  // end in the same toast and leave the shape's list unread.
  it.each([
    ["taken", true, true, ["delete:tri:2", "list:tri"], []],
    ["refused", false, false, ["delete:tri:2"], ["error text"]],
    ["not answered in time", "hang" as const, false, [], ["error text"]],
  ])("a delete %s", async (_, deleted, ok, calls, shown) => {
    const w = world({}, { deleted });
    expect(await new MyTemplateController(w.deps).delete(tpl(2, { cgy: "tri" }))).toBe(ok);
    // delete starts the new read without awaiting it, so this lets the read finish before the test
    // ends.
    await new Promise((r) => setTimeout(r, 0));
    // Built in the same way as in delete, from an empty Err, so the comparison does not depend on
    // the wording.
    const errorText = ErrUtil.getErrStr(new Err());
    expect([w.calls, toasts]).toEqual([calls, shown.map((t) => (t === "error text" ? errorText : t))]);
  });

  it.each([true, false])("a preview answers what the pipeline answered (%s)", async (sent) => {
    const w = world({}, { sent });
    const err = new Err();
    // The result is passed on unchanged, and the reason for a refusal arrives in the Err given
    // here.
    expect(await new MyTemplateController(w.deps).preview("lm/1", err, "{}")).toBe(sent);
    expect(err.code).toBe(sent ? null : "no_script");
  });
});

describe("importing a shared template file", () => {
  it.each([
    ["copied with the share suffix", { copied: true }, true, true, null],
    ["refused: the reason stays for the toast", { copied: false }, true, false, "busy"],
    ["no template list", {}, false, false, null],
  ])("%s", async (_, o, withList, ok, code) => {
    const w = world({}, o);
    const err = new Err();
    // A null list stands for no registered controller. The import then resolves to false and
    // leaves the Err empty, which sets it apart from a refused copy with its "busy" code.
    const list = withList ? new MyTemplateController(w.deps) : null;
    expect(await copySharedTemplate(list, tpl(3), " - share", err)).toBe(ok);
    expect(err.code).toBe(code);
    // Filtered to the copies, since a successful one also logs the new read of the hexagon list.
    expect(w.calls.filter((c) => c.startsWith("copy"))).toEqual(withList ? ["copy:3:null: - share"] : []);
  });
});
