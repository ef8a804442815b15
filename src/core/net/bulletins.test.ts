/*
 * Checks the signature helpers, the time and region helpers, and the whole bulletin path from
 * MsgBulletinsUtil through DioApi to a gateway double. A test sets gw.items as the reply, calls
 * showMsgBulletins and looks at three places: gw.requests for what was asked, shown for what the
 * user saw, and the in-memory preferences for the ids and the check time that were kept. Time
 * comes from the variable now, which tests move by hand to pass the hourly limit.
 */
import { createHash } from "node:crypto";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Err } from "../../lib_common/err";
import { MemoryPreferencesBackend, setPreferencesBackend } from "../../platform/preferences";
import { dialogStore } from "../../ui_kit/overlay/dialog_store";
import { setClock } from "../clock";
import { i18n } from "../i18n/i18n";
import { DioApi, type GatewayCredentials, gatewaySignature } from "./dio_api";
import { formatContent, MsgBulletinsUtil, regionOfLocale } from "./msg_bulletins_util";
import { md5Hex, signedText } from "./signature";
import { type GatewayDouble, startGatewayDouble } from "./testing/maker_services";

const creds: GatewayCredentials = {
  baseUrl: "",
  appKey: "k3y-0123456789abcdefgh",
  appSecret: "s3cretABCDEFGHIJKLMNOP",
};
/**
 * Node's MD5 serves as the reference for the application's own implementation.
 */
const nodeMd5 = (t: string) => createHash("md5").update(t, "utf8").digest("hex");

let now = 1_700_000_000_000;
beforeEach(() => {
  now = 1_700_000_000_000;
  // Only the reading of the time is replaced; timers stay real, so waiting code still advances.
  // 1_700_000_000_000 ms gives the time stamp 1700000000 in requests.
  setClock({
    now: () => now,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  });
  // DioApi.post prints each request and reply with console.debug.
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  setClock(null);
  vi.restoreAllMocks();
});

describe("signatures", () => {
  // The Chinese text covers characters of several bytes: hashing anything but their UTF-8 form
  // would give another digest.
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["中文", nodeMd5("中文")],
  ])("md5Hex(%j) is the lower-case digest of the UTF-8 bytes", (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it("lists parameters in ascending code-unit order between head and tail", () => {
    // Code-unit order puts "Z" (90) before "a" (97); a locale-aware sort would place it last. Each
    // parameter brings its own trailing comma, so the tail follows without a separator.
    expect(
      signedText(
        "H,",
        [
          ["rgn", "us"],
          ["Z", "1"],
          ["appname", "V"],
        ],
        "T",
      ),
    ).toBe("H,Z:1,appname:V,rgn:us,T");
  });

  // Null and blank values are missing only from the signed text; the params in the envelope still
  // carry them. Trimming decides whether a value is blank but does not change what is signed,
  // hence " V " with its spaces.
  it.each([
    ["with a language", { appname: "Vexoprism", rgn: "us", lang: "en" }, "appname:Vexoprism,lang:en,rgn:us,"],
    [
      "a null language left out",
      { appname: "Vexoprism", rgn: "cn", lang: null },
      "appname:Vexoprism,rgn:cn,",
    ],
    ["blank values left out, others untrimmed", { appname: " V ", rgn: "  ", lang: "" }, "appname: V ,"],
  ])("gateway signature %s", (_name, params, middle) => {
    const text = `${creds.appSecret},${creds.appKey},query_msg_bulletins,${middle}1700000000,${creds.appSecret}`;
    expect(gatewaySignature(creds, "query_msg_bulletins", 1_700_000_000, params)).toBe(nodeMd5(text));
  });
});

describe("formatContent", () => {
  const tz = process.env.TZ;
  beforeAll(() => {
    // The expected texts are UTC times, so the zone is fixed to make them hold on any machine.
    process.env.TZ = "UTC";
  });
  afterAll(() => {
    process.env.TZ = tz;
  });
  // The braces hold seconds since 1970, so 60 becomes 00:01:00. Each range in a text is replaced,
  // and a range with a non-numeric end stays whole, including its valid half.
  it.each([
    ["Down UTC{0}-UTC{60}.", "Down 1970-01-01 00:00:00-1970-01-01 00:01:00."],
    [
      "A UTC{0}-UTC{60} B UTC{0}-UTC{60}",
      "A 1970-01-01 00:00:00-1970-01-01 00:01:00 B 1970-01-01 00:00:00-1970-01-01 00:01:00",
    ],
    ["no range UTC{x}-UTC{1}", "no range UTC{x}-UTC{1}"],
  ])("%j", (text, out) => {
    expect(formatContent(text)).toBe(out);
  });
});

describe("regionOfLocale", () => {
  // The entry "en" matches the language part of en_US, as the test after this one shows, yet
  // within this group the result is "us", which is listed before it.
  const groups = new Map([
    ["America", [{ rgn: "ca" }, { rgn: "us" }, { rgn: "en" }]],
    ["Asia", [{ rgn: "cn" }]],
  ]);
  it.each([
    ["en_US", "us"],
    ["zh_CN", "cn"],
    ["de_DE", null],
  ])("%s gives %s", (locale, rgn) => {
    expect(regionOfLocale(groups, locale)).toBe(rgn);
  });
  it("a later group's match replaces the earlier one", () => {
    // Group B comes after A and its "en" matches the language, so it wins over "us". In the next
    // line "fr" matches nothing and the earlier result stands.
    expect(regionOfLocale({ A: [{ rgn: "us" }], B: [{ rgn: "en" }] }, "en_US")).toBe("en");
    expect(regionOfLocale({ A: [{ rgn: "us" }], B: [{ rgn: "fr" }] }, "en_US")).toBe("us");
  });
});

describe("bulletins against the gateway", () => {
  let gw: GatewayDouble;
  let prefs: MemoryPreferencesBackend;
  // Gives undefined for a key that was not written, which keeps it apart from a stored null.
  const stored = (key: string) => {
    const raw = prefs.values.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  };
  let shown: Array<{ title: string; content: string }>;
  let util: MsgBulletinsUtil;
  const nowSec = () => Math.floor(now / 1000);
  // By default a bulletin is eligible: state 0, and ets 0 for no end time. The extras are spread
  // last, so a test names only the member it varies.
  const item = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    title: `t${id}`,
    content: `c${id}`,
    state: 0,
    ets: 0,
    ...extra,
  });

  beforeAll(async () => {
    gw = await startGatewayDouble(creds.appKey, creds.appSecret);
  });
  afterAll(async () => {
    setPreferencesBackend(null);
    await gw.close();
  });
  // gw.items is not reset here, so a test that reaches the gateway has to set its own.
  beforeEach(() => {
    gw.requests.length = 0;
    gw.failStatus = null;
    prefs = new MemoryPreferencesBackend();
    setPreferencesBackend(prefs);
    shown = [];
    util = new MsgBulletinsUtil({
      api: new DioApi({ ...creds, baseUrl: gw.origin }),
      supportRegions: async () => ({ America: [{ rgn: "us" }] }),
      localeName: () => "en_US",
      languageCode: () => "en",
      // Resolves at once, so showMsgBulletins ends without a dialog to close.
      showAlert: async (a) => {
        shown.push({ title: a.title, content: a.content });
      },
    });
  });

  it("sends the signed envelope and shows the first valid bulletin once", async () => {
    // Bulletin 3 is passed over for its state, 4 is the first eligible one, and 5 has to wait
    // because one call shows a single bulletin.
    gw.items = [item(3, { state: 1 }), item(4), item(5)];
    await util.showMsgBulletins();
    expect(gw.requests[0].path).toBe("/z7z7app/query_msg_bulletins");
    // The signature comes last because it is added to sys after the other members are set.
    expect(Object.keys(gw.requests[0].sys)).toEqual(["appkey", "ts", "version", "sign"]);
    expect(gw.requests[0].params).toEqual({ appname: "Vexoprism", rgn: "us", lang: "en" });
    expect(gw.requests[0].sys.ts).toBe(nowSec());
    expect(shown).toEqual([{ title: "t4", content: "c4" }]);
    expect(stored("bulletin")).toEqual(["4"]);

    // One millisecond more than an hour, since a call at exactly one hour would not ask. The
    // gateway still lists 4, but its stored id makes the search go on to 5.
    now += 3_600_001;
    await util.showMsgBulletins();
    expect(shown.map((s) => s.title)).toEqual(["t4", "t5"]);
    expect(stored("bulletin")).toEqual(["4", "5"]);
  });

  it("asks at most once an hour: exactly one hour later is still too early", async () => {
    gw.items = [item(1), item(2), item(3)];
    const start = now;
    // Each pair is the offset from the start in milliseconds and the total number of requests
    // expected by then. The calls that are turned away must not renew the stored time, or the last
    // step would come too early as well.
    const steps: Array<[number, number]> = [
      [0, 1],
      [1, 1],
      [3_600_000, 1],
      [3_600_001, 2],
    ];
    for (const [offset, requests] of steps) {
      now = start + offset;
      await util.showMsgBulletins();
      expect(gw.requests, `at +${offset} ms`).toHaveLength(requests);
    }
    // Three bulletins were on offer, but only two calls asked, so t3 was not shown.
    expect(shown.map((s) => s.title)).toEqual(["t1", "t2"]);
    expect(stored("validTimecheckbulletinupgrade")).toBe(start + 3_600_001);
  });

  // ets is an end time in seconds and the comparison is strict: at 1700000000 a bulletin ending at
  // 1700000001 is valid and one ending at 1700000000 is over. Null does not mean "no end" as 0
  // does; it makes the bulletin ineligible.
  it.each([
    ["ets null", { ets: null }, false],
    ["ets 0", { ets: 0 }, true],
    ["ets in the future", { ets: 1_700_000_001 }, true],
    ["ets now", { ets: 1_700_000_000 }, false],
    ["state null", { state: null }, false],
  ])("a bulletin with %s shown: %s", async (_n, extra, visible) => {
    gw.items = [item(9, extra)];
    await util.showMsgBulletins();
    expect(shown.length).toBe(visible ? 1 : 0);
  });

  it("a forced call shows a bulletin shown before and still records it", async () => {
    prefs.values.set("bulletin", JSON.stringify(["9"]));
    // A last check at this very moment blocks the unforced call, so the request that follows can
    // only come from the forced one.
    prefs.values.set("validTimecheckbulletinupgrade", String(now));
    gw.items = [item(9)];
    await util.showMsgBulletins();
    expect(gw.requests).toHaveLength(0);
    await util.showMsgBulletins({ force: true, rgn: "cn" });
    expect(gw.requests[0].params.rgn).toBe("cn");
    expect(shown).toHaveLength(1);
    // The id is appended without a check for duplicates.
    expect(stored("bulletin")).toEqual(["9", "9"]);
  });

  it("without an alert of its own it shows the application dialog and ends when it is closed", async () => {
    gw.items = [item(6)];
    util = new MsgBulletinsUtil({
      api: new DioApi({ ...creds, baseUrl: gw.origin }),
      supportRegions: async () => ({ America: [{ rgn: "us" }] }),
      localeName: () => "en_US",
      languageCode: () => "en",
    });
    let ended = false;
    // Not awaited here, because the promise stays pending until the dialog is closed; the flag
    // makes that visible.
    const run = util.showMsgBulletins().then(() => {
      ended = true;
    });
    // The dialog opens only after the request has been answered, so the test has to poll for it.
    await vi.waitFor(() => expect(dialogStore.isOpen).toBe(true));
    expect(dialogStore.top?.barrierDismissible).toBe(true);
    // Rendered by hand with an empty close function; the dialog's own properties sit one element
    // deeper, hence props.props.
    const view = dialogStore.top?.render(() => {}) as { props: { props: Record<string, unknown> } };
    expect(view.props.props).toMatchObject({
      title: "t6",
      content: "c6",
      titleAlign: "center",
      contentAlign: "center",
      cancelText: i18n("button.confirm"),
    });
    // The label "confirm" is passed as cancelText, and confirmText stays unset.
    expect(view.props.props.confirmText).toBeUndefined();
    // The id is already stored while the dialog is open, so recording does not depend on the user
    // closing it.
    expect(stored("bulletin")).toEqual(["6"]);
    expect(ended).toBe(false);
    dialogStore.closeTop();
    await run;
    expect(ended).toBe(true);
  });

  // DioApi treats null and an object as "no bulletin"; any other value that is not a list would
  // throw a TypeError.
  it.each([
    ["null", null],
    ["an object", { 1: { id: 1 } }],
  ])("items that are %s give no bulletin", async (_n, items) => {
    gw.items = items as unknown as unknown[];
    await expect(util.showMsgBulletins()).resolves.toBeUndefined();
    expect(shown).toHaveLength(0);
    expect(prefs.values.has("bulletin")).toBe(false);
  });

  it("a malformed item fails the whole operation; nothing shown or recorded", async () => {
    // Item 1 alone would be shown, but the whole list is decoded before the search, so the text id
    // of the second item fails the call. Decoding happens after post() has returned, outside its
    // catch, which is why the error reaches the caller.
    gw.items = [item(1), { id: "2" }];
    await expect(util.showMsgBulletins()).rejects.toThrow(TypeError);
    expect(shown).toHaveLength(0);
    expect(prefs.values.has("bulletin")).toBe(false);
  });

  it("without a region from the locale nothing is asked", async () => {
    util = new MsgBulletinsUtil({
      api: new DioApi({ ...creds, baseUrl: gw.origin }),
      // No region here matches en_US, so the operation ends before a request is built.
      supportRegions: async () => ({ Asia: [{ rgn: "cn" }] }),
      localeName: () => "en_US",
      languageCode: () => "en",
      showAlert: async () => {},
    });
    await util.showMsgBulletins();
    expect(gw.requests).toHaveLength(0);
  });

  it("a refused request and a failed status give no bulletin; a text code reaches the Err", async () => {
    const api = new DioApi({ ...creds, appSecret: "wrong", baseUrl: gw.origin });
    gw.items = [item(1)];
    const err = new Err();
    expect(await api.queryMsgBulletin("us", [], err, false, "en")).toBeNull();
    // The refusal's code and message are copied because both are texts; a numeric code would end
    // in post()'s catch and leave err as it was.
    expect([err.code, err.msg]).toEqual(["sign_error", "signature mismatch"]);
    // A status other than 200 gives null before the body is parsed.
    gw.failStatus = 502;
    expect(
      await new DioApi({ ...creds, baseUrl: gw.origin }).queryMsgBulletin("us", [], null, false, "en"),
    ).toBeNull();
  });
});
