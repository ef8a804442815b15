import { beforeEach, describe, expect, it } from "vitest";
import {
  answerNext,
  expectFailures,
  installStandIn,
  oneValueFailures,
} from "../lib_vexoprism/api/plate_test_kit";
import type { TarvoStandIn } from "../native/tarvo/tarvo_stand_in";
import { AuthApi, base64Decode, base64UrlEncode } from "./auth_api";
import { Err } from "./err";
import { IdUtilApi } from "./id_util_api";
import { MoManageApi } from "./mo_manage_api";
import { TarvoSettingsApi } from "./tarvo_settings_api";

/**
 * Object.entries gives text keys, so the Lua-array case below sends the keys "1" and "2", not
 * numbers.
 */
const m = (o: Record<string, unknown>) => new Map<unknown, unknown>(Object.entries(o));
const AUTH = "api.v1.auth";
let s: TarvoStandIn;

beforeEach(() => {
  // The modules start with no methods; a test supplies what it needs through answerNext, inject or
  // addModule under the same name.
  s = installStandIn([
    { name: "api.v1.auth", methods: {} },
    { name: "api.v1.settings", methods: {} },
    { name: "api.v1.device_manager", methods: {} },
    { name: "api.luasupport.util.idutil", methods: {} },
  ]);
});

describe("AuthApi replies", () => {
  // The expected pairs are uid and servInfo. A numeric servInfo reads as absent without failing
  // its entry, while the reply 5 is neither list nor map and so gives an empty history.
  it.each<[string, unknown[], unknown[]]>([
    ["one entry with a numeric server", [[m({ uid: "a", servInfo: 5 })]], [["a", undefined]]],
    [
      "a Lua-array map",
      [m({ 1: m({ uid: "a" }), 2: m({ uid: "b", loginToken: "t" }) })],
      [
        ["a", undefined],
        ["b", undefined],
      ],
    ],
    ["an empty list", [[]], []],
    ["a number", [5], []],
  ])("history with %s", async (_label, items, expected) => {
    answerNext(s, AUTH, "getLoginHistoryList", items);
    expect((await AuthApi.getLoginHistoryList()).map((h) => [h.uid, h.servInfo])).toEqual(expected);
  });

  it("fails the history on an entry that is no map", async () => {
    // The outer list passes the type check; mapOf then throws on "x", which fails the whole
    // history instead of skipping the entry.
    answerNext(s, AUTH, "getLoginHistoryList", [["x"]]);
    await expect(AuthApi.getLoginHistoryList()).rejects.toThrow();
  });

  it("reads regions by group, subs absent when missing; null gives an empty map with EIE", async () => {
    answerNext(s, AUTH, "getSupportRegions", [
      true,
      m({ Asia: [m({ rgn: "CN", subs: ["x"] }), m({ rgn: "JP" })] }),
    ]);
    const regions = await AuthApi.getSupportRegions();
    expect([...regions.keys()]).toEqual(["Asia"]);
    expect(regions.get("Asia")!.map((r) => [r.rgn, r.subs])).toEqual([
      ["CN", ["x"]],
      ["JP", undefined],
    ]);
    // The map is empty on failure, so the code left in err is what tells this case from a reply
    // without groups.
    answerNext(s, AUTH, "getSupportRegions", [true, null]);
    const err = new Err();
    expect((await AuthApi.getSupportRegions(err)).size).toBe(0);
    expect(err.code).toBe("EIE");
  });

  // The loop skips the empty email and stops at "138"; when the values run out the result is null.
  // A list in place of the map is refused before the loop.
  it.each<[string, unknown[], string | null]>([
    ["the first non-empty value", [true, m({ email: "", phone: "138" })], "138"],
    ["only empty values", [true, m({ email: "" })], null],
    ["no map", [true, []], null],
  ])("queryRegisterAccount takes %s", async (_label, items, expected) => {
    answerNext(s, AUTH, "queryRegisterAccount", items);
    expect(await AuthApi.queryRegisterAccount("k")).toBe(expected);
  });

  it("reads the portrait in either Base64 alphabet, empty text as no bytes, null as a failure", async () => {
    // These bytes encode to "+/8AEA==" in the standard alphabet and "-_8AEA==" in the URL-safe
    // one, so both differing characters and the padding are exercised.
    const bytes = Uint8Array.from([0xfb, 0xff, 0x00, 0x10]);
    for (const text of [
      base64UrlEncode(bytes),
      btoa(String.fromCharCode(...bytes)),
      base64UrlEncode(bytes).replace(/=+$/, ""),
    ]) {
      answerNext(s, AUTH, "getUserPortrait", [text]);
      expect(await AuthApi.getUserPortrait("k")).toEqual(bytes);
    }
    // Empty text is a valid reply meaning no portrait, whereas null fails the type check and sets
    // the error code.
    answerNext(s, AUTH, "getUserPortrait", [""]);
    expect(await AuthApi.getUserPortrait("k")).toEqual(new Uint8Array(0));
    const err = new Err();
    answerNext(s, AUTH, "getUserPortrait", [null]);
    expect(await AuthApi.getUserPortrait("k", err)).toBeNull();
    expect(err.code).toBe("EIE");
    // The asterisk is in neither alphabet, so the pattern check throws before atob is reached.
    expect(() => base64Decode("a*b=")).toThrow();
  });

  it("sends the portrait as padded URL-safe Base64", async () => {
    let sent: unknown;
    s.addModule({
      name: AUTH,
      methods: {
        setUserPortrait: (args) => {
          sent = args[1];
          return [true];
        },
      },
    });
    expect(await AuthApi.setUserPortrait("k", Uint8Array.from([0xfb, 0xff]))).toBe(true);
    // The bytes fb ff split into the six-bit values 62, 63 and 60, which are "-", "_" and "8"; one
    // "=" fills the group of four.
    expect(sent).toBe("-_8=");
  });

  it.each<[string, (err: Err) => Promise<boolean>]>([
    ["registerByEmail", (e) => AuthApi.registerByEmail("CN", "a@b", "p", e)],
    ["registerBySMSCode", (e) => AuthApi.registerBySMSCode("CN", "138", "p", "1234", e)],
    ["sendRegisterSMS", (e) => AuthApi.sendRegisterSMS("138", "text", e)],
    ["sendResetPwdSMS", (e) => AuthApi.sendResetPwdSMS("138", "text", e)],
    ["sendResetPwdEmail", (e) => AuthApi.sendResetPwdEmail("a@b", e)],
    ["resetPwdBySMSCode", (e) => AuthApi.resetPwdBySMSCode("138", "p", "1234", e)],
    ["modifyPwd", (e) => AuthApi.modifyPwd("k", "p", "q", e)],
    ["deleteAccount", (e) => AuthApi.deleteAccount("k", "p", e)],
    ["setNickname", (e) => AuthApi.setNickname("k", "n", e)],
  ])("%s succeeds on one bool of any value and fails on the other forms", async (method, op) => {
    // A lone false still counts as success, because these calls judge the form of the reply and
    // not its value. A refusal differs by its second item, the reason.
    answerNext(s, AUTH, method, [false]);
    expect(await op(new Err())).toBe(true);
    await expectFailures(s, AUTH, method, oneValueFailures("x"), op, false);
  });

  // Two paths lead to the same empty record: a reply that is not a single map falls through the
  // check, while a bridge fault or an unreadable nvUid throws and is caught.
  it.each<[string, () => void]>([
    ["the reply holds no map", () => answerNext(s, AUTH, "getLoginAccountDetailInfo", [5])],
    ["the reply is refused", () => answerNext(s, AUTH, "getLoginAccountDetailInfo", [false, "not_login"])],
    [
      "the map holds a value of the wrong type",
      () => answerNext(s, AUTH, "getLoginAccountDetailInfo", [m({ uid: "a", nvUid: 7 })]),
    ],
    ["the bridge fails", () => s.inject({ module: AUTH, method: "getLoginAccountDetailInfo", fail: "EIE" })],
  ])("gives an account without details when %s", async (_label, arrange) => {
    arrange();
    // Spreading the record into a plain object compares its fields alone, and toEqual ignores
    // those that are undefined.
    expect({ ...(await AuthApi.getLoginAccountDetailInfo("k")) }).toEqual({});
  });
});

describe("settings, id and device-manager calls", () => {
  it("sends the operation tag and returns the framework's bool", async () => {
    let sent: unknown[] = [];
    s.addModule({
      name: "api.v1.settings",
      methods: {
        setOperationTag: (args) => {
          sent = args;
          return [false];
        },
      },
    });
    // Here the bool itself is the result, unlike the account calls above, where a lone false means
    // success.
    expect(await TarvoSettingsApi.setOperationTag()).toBe(false);
    expect(sent).toEqual(["orr_m"]);
  });

  it("sends the literal true when adding a device, and the framework's method names", async () => {
    const seen: unknown[][] = [];
    s.addModule({
      name: "api.v1.device_manager",
      methods: {
        addDeviceByUUID: (args) => {
          seen.push(["add", ...args]);
          return ["oid-1"];
        },
        // The handlers carry the framework's names, which differ from the API's own: deleteDevice
        // calls deleteMoObject and setDeviceName calls setMoName.
        deleteMoObject: (args) => {
          seen.push(["delete", ...args]);
          return [true];
        },
        setMoName: (args) => {
          seen.push(["name", ...args]);
          return [true];
        },
        getDeviceProperties: (args) => {
          seen.push(["props", ...args]);
          return [new Map([["isOn", true]])];
        },
      },
    });
    expect(await MoManageApi.addDeviceByUUID("k", "uuid")).toBe("oid-1");
    expect(await MoManageApi.deleteDevice("o")).toBe(true);
    expect(await MoManageApi.setDeviceName("o", "n")).toBe(true);
    expect((await MoManageApi.getDeviceProperties("o/m/P2"))?.get("isOn")).toBe(true);
    // The comparison covers order and arguments at once; the true after "uuid" is added by
    // addDeviceByUUID, as the caller passes two values.
    expect(seen).toEqual([
      ["add", "k", "uuid", true],
      ["delete", "o"],
      ["name", "o", "n"],
      ["props", "o/m/P2"],
    ]);
  });

  // After the label come the framework method, the operation, a value of the wrong type for its
  // reply and the result expected on failure: null where a value is returned, false where a bool
  // is.
  it.each<[string, string, (err: Err) => Promise<unknown>, unknown, unknown]>([
    ["getDeviceProperties", "getDeviceProperties", (e) => MoManageApi.getDeviceProperties("o", e), 1, null],
    ["deleteDevice", "deleteMoObject", (e) => MoManageApi.deleteDevice("o", e), "x", false],
    ["setDeviceName", "setMoName", (e) => MoManageApi.setDeviceName("o", "n", e), "x", false],
    ["addDeviceByUUID", "addDeviceByUUID", (e) => MoManageApi.addDeviceByUUID("k", "u", e), 1, null],
  ])("%s fails on every failure form", async (_label, method, op, wrong, failValue) => {
    await expectFailures(s, "api.v1.device_manager", method, oneValueFailures(wrong), op, failValue);
  });

  it("reads a uuid and a stored language", async () => {
    answerNext(s, "api.luasupport.util.idutil", "macAddressToUUID", ["u-1"]);
    expect(await IdUtilApi.macAddressToUUID("aa:bb", "OD_WE_ROND")).toBe("u-1");
    // A number in place of the language text reads as null, which the settings service takes as
    // nothing to take over.
    answerNext(s, "api.v1.settings", "getAPPUserPreferencesLanguage", [5]);
    expect(await TarvoSettingsApi.getAPPUserPreferencesLanguage()).toBeNull();
  });
});
