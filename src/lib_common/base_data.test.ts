/*
 * Checks how the account records read framework maps and write themselves back. Each test builds a
 * map from a plain object, passes it through a record's `fromMap`, and looks at the fields, at the
 * map `toMap` gives, or at the error thrown. Missing optional values must stay undefined, while
 * present values of the wrong type must throw.
 */
import { describe, expect, it } from "vitest";
import { AccountDetailInfo, LoginAccountInfo, LoginAppInfo, LoginServerInfo, RgnInfo } from "./base_data";

const m = (o: Record<string, unknown>) => new Map<unknown, unknown>(Object.entries(o));

describe("account records", () => {
  // A null expectation means that `fromMap` must throw; any other row lists only the fields that
  // matter to it. "servInfo" is the lenient key: a 5 there reads as absent, yet a real map with
  // port "9" throws, because the nested record checks its own fields.
  it.each<[string, Record<string, unknown>, Partial<LoginAccountInfo> | null]>([
    [
      "only the uid",
      { uid: "a@b" },
      { uid: "a@b", nvUid: undefined, pwd: undefined, loginToken: undefined, servInfo: undefined },
    ],
    [
      "a token and a server",
      { uid: "a", loginToken: "t", servInfo: m({ host: "h", port: 9 }) },
      { loginToken: "t", servInfo: new LoginServerInfo("h", 9) },
    ],
    ["a server that is no map", { uid: "a", servInfo: 5 }, { servInfo: undefined }],
    ["no uid", { nvUid: "n" }, null],
    ["a numeric uid", { uid: 5 }, null],
    ["a numeric token", { uid: "a", loginToken: 5 }, null],
    ["a text port", { uid: "a", servInfo: m({ port: "9" }) }, null],
  ])("LoginAccountInfo with %s", (_label, map, expected) => {
    if (expected === null) expect(() => LoginAccountInfo.fromMap(m(map))).toThrow();
    else expect(LoginAccountInfo.fromMap(m(map))).toMatchObject(expected);
  });

  it("writes an account in key order and never names its secrets in text", () => {
    const a = new LoginAccountInfo("a@b", "U1", "secret", "tok", new LoginServerInfo("h", 1));
    expect([...a.toMap()]).toEqual([
      ["uid", "a@b"],
      ["nvUid", "U1"],
      ["pwd", "secret"],
      ["loginToken", "tok"],
      [
        "servInfo",
        new Map<string, unknown>([
          ["host", "h"],
          ["port", 1],
        ]),
      ],
    ]);
    // An absent field keeps its key and is written as null, so a reader of the map sees all five
    // keys.
    expect(new LoginAccountInfo("a").toMap().get("servInfo")).toBeNull();
    expect(String(a)).not.toMatch(/secret|tok/);
  });

  it("reads the app record's ten keys, accepts a label it does not keep, and writes them in order", () => {
    // "appLabel" is read for its type check alone: "x" passes and is dropped, while 1 in the last
    // check throws.
    const app = LoginAppInfo.fromMap(m({ appLabel: "x", appVersion: "1.0", systemInfo: "android" }));
    expect([...app.toMap().keys()]).toEqual([
      "appVersion",
      "appVersionCode",
      "clientID",
      "deviceModel",
      "appPkgName",
      "deviceName",
      "appName",
      "deviceVersion",
      "deviceUuid",
      "systemInfo",
    ]);
    expect([app.appVersion, app.systemInfo, app.clientID]).toEqual(["1.0", "android", undefined]);
    expect(() => LoginAppInfo.fromMap(m({ appLabel: 1 }))).toThrow();
  });

  it("reads account details and regions", () => {
    expect(AccountDetailInfo.fromMap(m({ uid: "a", nickname: "n" }))).toMatchObject({
      uid: "a",
      nickname: "n",
      regionId: undefined,
    });
    expect(() => AccountDetailInfo.fromMap(m({ regionId: 1 }))).toThrow();
    // A missing list stays undefined instead of becoming an empty one.
    expect(RgnInfo.fromMap(m({ rgn: "CN" })).subs).toBeUndefined();
    expect(RgnInfo.fromMap(m({ rgn: "CN", subs: ["a", "b"] })).toMap()).toEqual(
      new Map<string, unknown>([
        ["rgn", "CN"],
        ["subs", ["a", "b"]],
      ]),
    );
    expect(() => RgnInfo.fromMap(m({ subs: [1] }))).toThrow();
  });
});
