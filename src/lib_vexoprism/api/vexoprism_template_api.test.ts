import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogCaptureOn, setLogPrinter } from "../../core/log";
import { md5Hex } from "../../core/net/signature";
import { type LoopbackServer, sendJson, startLoopbackServer } from "../../core/net/testing/loopback_server";
import { Err } from "../../lib_common/err";
import { cloudOf, demoAccount, phoneAccount } from "../../native/tarvo/modules/cloud_store";
import { TEMPLATES_SCENARIO_KEY } from "../../native/tarvo/modules/demo_local_templates";
import {
  DEMO_PER_CGY,
  LARGE_PER_CGY,
  plateModules,
  SQUARE_SCENARIO_KEY,
  TEMPLATE_FAIL_KEY,
  TEMPLATE_MODULE,
} from "../../native/tarvo/modules/template";
import type { PlateContext } from "../../native/tarvo/plate_module";
import type { TarvoStandIn } from "../../native/tarvo/tarvo_stand_in";
import { appFiles, MemoryFileStore, setFileStore } from "../../platform/app_files";
import { CreateTemplateReq } from "../template/create_template_req";
import { ExtraData, LocalTemplate } from "../template/local_template";
import { TemplateState } from "../template/template_model";
import { TemplateReq } from "../template/template_req";
import { VexoprismShapeType } from "../vexoprism";
import { answerNext, expectFailures, installStandIn, oneValueFailures } from "./plate_test_kit";
import { VexoprismTemplateApi as Api, UPLOAD_BOUNDARY } from "./vexoprism_template_api";

const LAMP = "lm/m2m/U10001/ep/a1b2c3d4e5f60001/ep/1";
let s: TarvoStandIn;

beforeEach(() => {
  s = installStandIn(plateModules);
});
// Several tests leave the fake clock or the stubbed window in place when they end, so both are
// undone here or they would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The stand-in's scenario words, as localStorage would hold them. */
function templateScenario(words: string): void {
  vi.stubGlobal("window", {
    localStorage: {
      // The failure words are answered under one key and "empty" under the local-templates key;
      // any other key reads as unset.
      getItem: (k: string) =>
        k === TEMPLATE_FAIL_KEY ? words : k === TEMPLATES_SCENARIO_KEY ? "empty" : null,
      setItem() {},
      removeItem() {},
    },
  });
}

/** Signs the account in on the stand-in's live run under the connection key. */
function signIn(connKey: string, uid: string): void {
  // cloudOf is handed only a state slice reader and the current run, hence the cast.
  const ctx = { slice: (n: string, i: () => unknown) => s.state.slice(n, i), run: s.liveRun } as PlateContext;
  // The session is tied to the live run, the same value the context above carries.
  cloudOf(ctx).sessions[connKey] = { uid, run: s.liveRun };
  s.state.save();
}

/** A whole local template, as share files carry it. */
const record = (name: string) =>
  new LocalTemplate({ idx: 0, name, tag: "t", cgy: "tri", ver: 11, data: '{"frames":[]}' }).toJsonText();

/** The data text the painting screens send: a static picture or an animation's frames. */
const drawing = (name: string, frames = false) =>
  frames
    ? `{"name":"${name}","tree":{"nodes":[],"root":0},"interval":0.1,"playMode":1,"transMode":1,"buffer":{"table":{},"frames":[[0]]}}`
    : `{"name":"${name}","tree":{"nodes":[],"root":0},"buffer":{"table":{"0":4294967295},"buffer":[0]}}`;

describe("local templates", () => {
  it("creates from the data text, lists in the framework's order, modifies and deletes", async () => {
    // The clock is fixed so that the creation stamps can be compared exactly: 1,000 for the first
    // template and 2,000 for the second.
    vi.useFakeTimers({ now: 1_000 });
    expect(await Api.createLocalTemplate(VexoprismShapeType.tri, drawing("a"))).toBe(true);
    vi.setSystemTime(2_000);
    expect(await Api.createLocalTemplate(VexoprismShapeType.tri, drawing("b", true))).toBe(true);
    const list = (await Api.getLocalTemplates(VexoprismShapeType.tri))!;
    // Indexes count from 1. The tag and version follow from the drawing text: a static picture
    // gives "static" and 11, one with frames gives "motion" and 12.
    expect(list.map((t) => [t.idx, t.name, t.cgy, t.tag, t.ver, t.createts])).toEqual([
      [1, "a", "tri", "static", 11, 1_000],
      [2, "b", "tri", "motion", 12, 2_000],
    ]);
    // the data comes back as the text that was sent
    expect(list[0].data).toBe(drawing("a"));
    expect(await Api.getLocalTemplates(VexoprismShapeType.normal)).toEqual([]);

    // Extra data is stored by its own call, before the modification, to show that modifying the
    // drawing leaves it alone.
    const a = list[0];
    a.extraData = new ExtraData({ uploadId: 77, cacheName: "A" });
    expect(await Api.addTplExData(a)).toBe(true);
    vi.setSystemTime(5_000);
    expect(await Api.modifyLocalTemplate(VexoprismShapeType.tri, a.idx, drawing("a2", true))).toBe(true);
    const [saved] = (await Api.getLocalTemplates(VexoprismShapeType.tri))!;
    // The modification replaces name, version, tag and data and sets updatets to 5,000, while idx,
    // createts and the extra data survive.
    expect(saved).toMatchObject({
      idx: 1,
      name: "a2",
      ver: 12,
      tag: "motion",
      data: drawing("a2", true),
      createts: 1_000,
      updatets: 5_000,
      extraData: { uploadId: 77, cacheName: "A" },
    });

    // Without extra data the call sends the text "null", which removes what was stored earlier.
    expect(await Api.addTplExData(new LocalTemplate({ ...saved, extraData: undefined }))).toBe(true);
    expect((await Api.getLocalTemplates(VexoprismShapeType.tri))![0].extraData).toBeUndefined();
    expect(await Api.deleteLocalTemplate(VexoprismShapeType.tri, 1)).toBe(true);
    // Index 1 is gone by now, so a second delete fails. The remaining template keeps index 2, as
    // indexes are not renumbered.
    expect(await Api.deleteLocalTemplate(VexoprismShapeType.tri, 1)).toBe(false);
    expect((await Api.getLocalTemplates(VexoprismShapeType.tri))!.map((t) => t.idx)).toEqual([2]);
  });

  // The accepted text is the bare drawing, not the record that wraps it. So a whole record is
  // refused just like a drawing without its buffer or text that does not parse.
  it.each([
    ["a whole record", record("x")],
    ["data without a buffer", '{"name":"x","tree":{"nodes":[],"root":0}}'],
    ["not JSON", "not json"],
  ])("refuses %s", async (_what, text) => {
    const err = new Err();
    expect(await Api.createLocalTemplate(VexoprismShapeType.tri, text, err)).toBe(false);
    expect(err.code).toBe("bad_data");
  });

  it.each([
    ["local_create", "create"],
    ["local_modify", "modify"],
    ["dispatch", "dispatch"],
  ] as const)("the scenario word %s refuses the %s call as busy", async (word, call) => {
    // Stored before the scenario is set, so that the modify call has an index 1 to aim at and the
    // final list has a known content.
    expect(await Api.createLocalTemplate(VexoprismShapeType.normal, drawing("a"))).toBe(true);
    // The setting may hold several words separated by commas; the one under test must be found
    // beside another.
    templateScenario(`other, ${word}`);
    const err = new Err();
    const answer =
      call === "create"
        ? await Api.createLocalTemplate(VexoprismShapeType.normal, drawing("b"), err)
        : call === "dispatch"
          ? await Api.dispatchLocalTemplate(LAMP, drawing("a"), err)
          : await Api.modifyLocalTemplate(VexoprismShapeType.normal, 1, drawing("b"), err);
    expect(answer).toBe(false);
    expect(err.code).toBe("busy");
    vi.unstubAllGlobals();
    // nothing was stored by the refused call
    expect((await Api.getLocalTemplates(VexoprismShapeType.normal))!.map((t) => t.name)).toEqual(["a"]);
  });

  it("the scenario word slow answers the store calls after 6 s", async () => {
    vi.useFakeTimers();
    templateScenario("slow");
    {
      let done: boolean | null = null;
      // The promise is not awaited here: under fake timers the answer comes only once the clock is
      // advanced below, so awaiting it would hang.
      void Api.createLocalTemplate(VexoprismShapeType.normal, drawing("a")).then((r) => {
        done = r;
      });
      // 5,900 ms is just short of the delay; the further 200 ms make 6,100 and pass the 6,000
      // mark.
      await vi.advanceTimersByTimeAsync(5_900);
      expect(done).toBeNull();
      await vi.advanceTimersByTimeAsync(200);
      expect(done).toBe(true);
      // The list call is not slowed. Nothing advances the clock any more, so a delayed answer
      // would never arrive.
      expect((await Api.getLocalTemplates(VexoprismShapeType.normal))!.map((t) => t.name)).toEqual(["a"]);
    }
  });

  it("reads a list reply in list order and a map reply in map order", async () => {
    const t = (idx: number) =>
      new Map<string, unknown>([
        ["idx", idx],
        ["tag", "x"],
        ["ver", 11],
        ["data", null],
      ]);
    // The order must come from the reply and not from idx, so both replies are given in descending
    // order: 5 before 3, then key "2" before key "1".
    answerNext(s, TEMPLATE_MODULE, "getLocalTemplates", [[t(5), t(3)]]);
    expect((await Api.getLocalTemplates(VexoprismShapeType.mix))!.map((x) => x.idx)).toEqual([5, 3]);
    answerNext(s, TEMPLATE_MODULE, "getLocalTemplates", [
      new Map([
        ["2", t(2)],
        ["1", t(1)],
      ]),
    ]);
    expect((await Api.getLocalTemplates(VexoprismShapeType.mix))!.map((x) => x.idx)).toEqual([2, 1]);
    // A text is neither a list nor a map, which gives null; a shape without templates gives an
    // empty list instead.
    answerNext(s, TEMPLATE_MODULE, "getLocalTemplates", ["x"]);
    expect(await Api.getLocalTemplates(VexoprismShapeType.mix)).toBeNull();
  });

  it("one boolean succeeds whatever its value; other replies fail through Err", async () => {
    // oneBoolSuccess looks at the shape of the reply and not at the boolean's value, so [false]
    // counts as success. A caller can't read a refusal from that value.
    answerNext(s, TEMPLATE_MODULE, "createLocalTemplate", [false]);
    expect(await Api.createLocalTemplate(VexoprismShapeType.mix, drawing("x"))).toBe(true);
    await expectFailures(
      s,
      TEMPLATE_MODULE,
      "createLocalTemplate",
      oneValueFailures("ok"),
      (err) => Api.createLocalTemplate(VexoprismShapeType.mix, drawing("x"), err),
      false,
    );
  });

  it("writes a share file and reads it back; scripts reach the lamp", async () => {
    const json = record("share me");
    const path = await Api.backupTemp(json, "share me", "/docs", "conn1");
    // The path is the directory, the given name and the extension ".vxtpl" that backupTemp passes
    // along.
    expect(path).toBe("/docs/share me.vxtpl");
    const share = (await Api.readFile(path!))!;
    expect(share.baseInfo).toMatchObject({ bakuid: "conn1", name: "share me" });
    expect(share.temp.name).toBe("share me");
    expect(await Api.readFile("/docs/none.vxtpl")).toBeNull();
    // The leading boolean decides: with false in front, the path that follows is ignored.
    answerNext(s, TEMPLATE_MODULE, "backupTemp", [false, "/docs/x.vxtpl"]);
    expect(await Api.backupTemp(json, "x", "/docs", "conn1")).toBeNull();
    // From here on, scripts are written and read through an in-memory store. Writing the .lua
    // source does not create the .out file, so the first send finds nothing.
    setFileStore(new MemoryFileStore());
    expect(await Api.writeTemplateScript('{"frames":[]}', "/docs/elua_compile.lua")).toBe(true);
    // a missing or empty compiled script is refused
    expect(await Api.sendTemplateScriptByPath(LAMP, "/docs/elua_compile.out")).toBe(false);
    await appFiles().write("/docs/elua_compile.out", new Uint8Array());
    expect(await Api.sendTemplateScriptByPath(LAMP, "/docs/elua_compile.out")).toBe(false);
    await appFiles().write("/docs/elua_compile.out", new Uint8Array(8));
    expect(await Api.sendTemplateScriptByPath(LAMP, "/docs/elua_compile.out")).toBe(true);
    // The store is global, so it is reset before the test ends.
    setFileStore(null);
    expect(await Api.dispatchLocalTemplate(LAMP, drawing("preview"))).toBe(true);
  });
});

describe("template square", () => {
  const req = (o: Partial<TemplateReq> = {}) => new TemplateReq({ connKey: "k", ...o });

  it("pages published templates, pinned first, and beta ones for the test flight", async () => {
    const all = await Api.queryTemplates(req({ count: 100 }));
    // the demo square: about 60 hexagon templates, one of them in test flight and one in review
    expect(all).toHaveLength(DEMO_PER_CGY - 2);
    expect(all[0].top).toBe(1);
    expect(all.every((t) => t.state === TemplateState.published)).toBe(true);
    // Checking that the first `pinned` entries are all pinned proves that no pinned template comes
    // after an unpinned one.
    const pinned = all.filter((t) => t.top === 1).length;
    expect(all.slice(0, pinned).every((t) => t.top === 1)).toBe(true);
    expect((await Api.queryTemplates(req({ tf: 1, count: 100 }))).map((t) => t.name)).toContain("Ocean");
    // The offset counts templates, not pages: offset 1 with count 1 gives the second entry of the
    // full list.
    expect(await Api.queryTemplates(req({ offset: 1, count: 1 }))).toEqual([all[1]]);
    const statics = await Api.queryTemplates(req({ tag: "static", count: 100 }));
    expect(statics.length).toBeGreaterThan(0);
    expect(statics.every((t) => t.tag.includes("static"))).toBe(true);
    expect((await Api.queryTemplates(req({ cgy: "tri" })))[0].cgy).toBe("tri");
    // An empty reply is caught by the length check and gives an empty list before the second item
    // is examined.
    answerNext(s, TEMPLATE_MODULE, "queryTemplates", []);
    expect(await Api.queryTemplates(req())).toEqual([]);
    const err = new Err();
    // The text in second place is not a list or map, so the type check supplies the code "EIE";
    // "busy" itself does not become the code here.
    answerNext(s, TEMPLATE_MODULE, "queryTemplates", [null, "busy"]);
    expect(await Api.queryTemplates(req(), err)).toEqual([]);
    expect(err.code).toBe("EIE");
  });

  // The large square also loses two templates to the state filter, and the request's count of
  // 1,000 is big enough to take the rest in one page.
  it.each([
    ["large", LARGE_PER_CGY - 2],
    ["empty", 0],
  ])("the %s square", async (mode, n) => {
    vi.stubGlobal("window", {
      localStorage: {
        getItem: (k: string) => (k === SQUARE_SCENARIO_KEY ? mode : null),
        setItem() {},
        removeItem() {},
      },
    });
    expect(await Api.queryTemplates(req({ count: 1000 }))).toHaveLength(n);
  });

  // These checks ask only that at least one template of each kind exists, so screens can be tried
  // with and without a picture, clip, version need, layer need or author name.
  it("gives a template's pictures, clip, needs and author name where the demo has them", async () => {
    const all = await Api.queryTemplates(req({ count: 100 }));
    expect(all.some((t) => t.homepageImgUrl === "" && t.homepageForkImgUrl !== "")).toBe(true);
    expect(all.some((t) => t.homepageImgUrl === "" && t.homepageForkImgUrl === "")).toBe(true);
    expect(all.some((t) => t.welcomeUrl.endsWith(".mp4"))).toBe(true);
    expect(all.some((t) => t.version === undefined) && all.some((t) => t.version !== undefined)).toBe(true);
    expect(all.some((t) => t.layer === undefined) && all.some((t) => t.layer !== undefined)).toBe(true);
    expect(all.some((t) => t.uploadEx?.authorName)).toBe(true);
    expect(all.some((t) => t.author.toLowerCase() === "sys")).toBe(true);
  });

  it("reads one template and the tags", async () => {
    expect((await Api.getTemplate("k", "104", "tri"))!.name).toBe("Prism");
    const err = new Err();
    // An id is looked up together with its shape word: "104" exists under "tri" but not under
    // "rond".
    expect(await Api.getTemplate("k", "104", "rond", err)).toBeNull();
    expect(err.code).toBe("EIE");
    expect(await Api.getTags("k", "en", new Err())).toEqual([
      "static",
      "motion",
      "music",
      "Festive",
      "Nature",
    ]);
    const tagErr = new Err();
    // The failed type check sets the code, then getTags puts the reply's second item into the
    // message, so both can be checked.
    answerNext(s, TEMPLATE_MODULE, "getTags", [false, "busy"]);
    expect(await Api.getTags("k", "en", tagErr)).toBeNull();
    expect(tagErr).toMatchObject({ code: "EIE", msg: "busy" });
    for (const [word, msg] of [
      ["tags", "busy"],
      ["illegal_ts", "illegal sys: ts"],
    ]) {
      templateScenario(word);
      const e = new Err();
      expect(await Api.getTags("k", "en", e)).toBeNull();
      expect(e.msg).toBe(msg);
    }
  });

  it("uploads a template, applies one to a lamp", async () => {
    const up = new CreateTemplateReq("Mine", "d", '{"frames":[]}', "rond");
    up.tag = ["static"];
    const id = await Api.createTemplate("k", up);
    expect(id).toBeGreaterThan(0);
    // A fresh upload must not turn up among the published templates that a default query returns.
    expect((await Api.queryTemplates(req())).some((t) => t.id === id)).toBe(false);
    // The text "7" is not converted to a number: a new id has to arrive as one.
    await expectFailures(
      s,
      TEMPLATE_MODULE,
      "createTemplate",
      [["wrong type", [true, "7"], "EIE"]],
      (err) => Api.createTemplate("k", up, err),
      null,
    );

    expect(await Api.setTemplate("k", LAMP, "101", "rond", new Err())).toBe(true);
    const err = new Err();
    expect(await Api.setTemplate("k", LAMP, "999", "rond", err)).toBe(false);
    expect(err.code).toBe("not_found");
    // setTemplate fills Err in two steps. The type check on the second item writes the mismatch
    // message, then the code is overwritten with the reply's text "busy", so the message still
    // describes the type failure.
    answerNext(s, TEMPLATE_MODULE, "setTemplate", [false, "busy"]);
    const busy = new Err();
    expect(await Api.setTemplate("k", LAMP, "101", "rond", busy)).toBe(false);
    expect(busy).toMatchObject({ code: "busy", msg: "Error: datatype mismatch@0: String!=int" });
  });

  it("keeps each account's collections: the demo account's seeded ones, none for nobody", async () => {
    // Collections belong to the signed-in account, so collecting fails while no session exists.
    expect(await Api.collect("102", "rond")).toBe(false);
    signIn("d", demoAccount().uid);
    expect((await Api.getAllCollectTpl()).map((c) => c.id)).toEqual(["101", "104", "112"]);
    expect((await Api.getTemplate("d", "112", "rond"))!.state).toBe(TemplateState.upload);
  });

  it("collects, counts a view and un-collects under one method name", async () => {
    signIn("k", phoneAccount().uid);
    // Read before collecting, to show later that an already fetched model does not change when the
    // collection does.
    const before = (await Api.getTemplate("k", "102", "rond"))!;
    // Viewing and un-collecting both travel as "cancelCollect" and differ only in their arguments:
    // four here, the id alone below. Doing each in turn with the collection checked afterwards
    // shows that they are not mixed up.
    expect(await Api.markTemplate("k", "102", "rond")).toBe(true);
    expect(await Api.collect("102", "rond")).toBe(true);
    expect(await Api.getAllCollectTpl()).toMatchObject([{ id: "102", cgy: "rond" }]);
    expect((await Api.getTemplate("k", "102", "rond"))!.isCollected).toBe(true);
    expect(before.isCollected).toBe(false);
    expect(await Api.cancelCollect("102")).toBe(true);
    expect(await Api.getAllCollectTpl()).toEqual([]);
    // the view mark did not un-collect anything and the un-collect did not count a view
    expect(await Api.collect("102", "rond")).toBe(true);
    expect(await Api.markTemplate("k", "102", "rond")).toBe(true);
    expect(await Api.getAllCollectTpl()).toHaveLength(1);

    // A leading false is a well-formed refusal, so the result is false and Err stays without a
    // code. The text "yes" in the next case is no boolean at all and does set one.
    answerNext(s, TEMPLATE_MODULE, "collect", [false, "x"]);
    const err = new Err();
    expect(await Api.collect("102", "rond", err)).toBe(false);
    expect(err.code).toBeNull();
    await expectFailures(
      s,
      TEMPLATE_MODULE,
      "cancelCollect",
      [["wrong type", ["yes"], "EIE"]],
      (e) => Api.cancelCollect("1", e),
      false,
    );
    // A list behind a leading false is not used.
    answerNext(s, TEMPLATE_MODULE, "getAllCollectTpl", [false, []]);
    expect(await Api.getAllCollectTpl()).toEqual([]);
  });
});

describe("image upload", () => {
  let server: LoopbackServer;
  let seen: { headers: Record<string, string | string[] | undefined>; body: string } | null;

  beforeEach(async () => {
    seen = null;
    // The server rebuilds the signed text from the headers it received and compares digests, so an
    // upload succeeds only if the headers and the signature agree. Node gives header names in
    // lower case, hence `filename` and `uploadtype`.
    server = await startLoopbackServer((req, body, res) => {
      // latin1 maps each byte to one character, so binary content survives for the exact
      // comparison of the body.
      seen = { headers: req.headers, body: body.toString("latin1") };
      const h = req.headers;
      const text = `method:upfile,cgy:${h.cgy},fileName:${h.filename},uploadType:${h.uploadtype},time:${h.time},uid:${h.uid},cid:${h.cid},token:Vx7uP3kT9mQ2rL8sW4n`;
      if (req.url !== "/upfile" || h.sign !== md5Hex(text))
        return sendJson(res, { code: 401, message: "bad sign" });
      sendJson(res, { code: 0, message: "https://img.example/12.png" });
    });
  });
  // The printer and the capture switch are global to the log module, so they are cleared even if
  // the test fails half-way.
  afterEach(() => {
    server.close();
    setLogPrinter(null);
    setLogCaptureOn(false);
  });

  const account = { uid: "u1", loginToken: "lt" };
  // Zero and 255 are among the bytes, so treating the image as text would alter the body and show
  // up in the comparison.
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);

  it("posts the signed multipart form", async () => {
    // Only Date is faked, because the request needs real timers. The stamp is rounded, not cut
    // off: 1,700,000,000,600 ms is 1,700,000,000.6 s and is sent as 1700000001.
    vi.useFakeTimers({ now: 1_700_000_000_600, toFake: ["Date"] });
    const lines: string[] = [];
    // Capture has to be on before the upload, as upfile builds the byte list for the log only
    // then.
    setLogCaptureOn(true);
    setLogPrinter((line) => lines.push(line));
    const result = await Api.upfile(
      `${server.origin}/upfile`,
      account,
      { clientID: "c9" },
      bytes,
      "rond",
      "12.png",
    );
    expect(result).toBe("https://img.example/12.png");
    expect(lines[0]).toContain("upfile : [137, 80, 78, 71, 0, 255]");
    const h = seen!.headers;
    expect(h).toMatchObject({
      usertoken: "lt",
      method: "upfile",
      time: "1700000001",
      uid: "u1",
      cid: "c9",
      cgy: "rond",
      uploadtype: "images",
      filename: "12.png",
      "content-type": `multipart/form-data; boundary=${UPLOAD_BOUNDARY}`,
    });
    // The token takes part in the signed text but must not be sent as a header of its own.
    expect(h.token).toBeUndefined();
    // The form is compared byte for byte, including the CRLF line ends and the closing boundary
    // with its two trailing dashes.
    expect(seen!.body).toBe(
      `--${UPLOAD_BOUNDARY}\r\ncontent-disposition: form-data; name="file"; filename="12.png"\r\n` +
        `content-type: application/octet-stream\r\n\r\n${String.fromCharCode(...bytes)}\r\n--${UPLOAD_BOUNDARY}--\r\n`,
    );
  });

  // The calls are wrapped in functions because this table is built before beforeEach has started
  // the server. The rows fail at different points: before sending for want of a uid, while
  // connecting, and on the server's 401 answer. In each case upfile gives null instead of
  // throwing.
  it.each<[string, () => Promise<string | null>]>([
    ["no account", () => Api.upfile(`${server.origin}/upfile`, { uid: null }, {}, bytes, "rond", "a.png")],
    [
      "a refused connection",
      () => Api.upfile("http://127.0.0.1:1/upfile", account, {}, bytes, "rond", "a.png"),
    ],
    ["another path", () => Api.upfile(`${server.origin}/other`, account, {}, bytes, "rond", "a.png")],
  ])("yields null for %s", async (_label, run) => {
    expect(await run()).toBeNull();
  });
});
