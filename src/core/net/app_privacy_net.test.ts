/*
 * Checks the signature, the consent record and the registry client, the last against a test double
 * of the registry. Tests seed reg.records by user id, run an operation on a client pointed at the
 * double, then compare the returned flag with the requests collected in reg.calls. Records, calls,
 * delay and log are reset before each test. The client's queue is static and is not reset, so
 * operations of successive tests pass through the same one.
 */
import { createHash } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppPrivacy } from "./app_privacy";
import {
  AppPrivacyNet,
  type ConsentAccount,
  type PrivacyCredentials,
  privacySignature,
} from "./app_privacy_net";
import { type RegistryDouble, startRegistryDouble } from "./testing/maker_services";

/**
 * The signature tests use only the key and the token; the client tests replace baseUrl with the
 * double's origin.
 */
const creds: PrivacyCredentials = {
  baseUrl: "",
  appKey: "0123456789abcdef0123456789abcdef",
  appToken: "fedcba9876543210fedcba9876543210",
};
/**
 * Injected so that recordParams does not ask the Capacitor plugin for the phone's data. The
 * numeric level 33 is sent as the text "33".
 */
const device = async () => ({ appVersion: "2.1.0p120", manufacturer: "Acme", sdkLevel: 33 });
const account: ConsentAccount = { uid: "user@example.com", nvUid: "nv1", regionId: "us" };

describe("registry signature", () => {
  it("signs a query as namespace, method, parameters, ts, key and token", () => {
    // The signed text is spelled out by hand and hashed with Node's own MD5, which keeps the
    // expectation independent of the signature module.
    const text = `namespace:Nv.Pub.Service.AppPrivacyReg,method:QueryAppPrivacyRegs,userid:nv1,ts:1700000000,appkey:${creds.appKey},apptoken:${creds.appToken}`;
    expect(privacySignature(creds, "QueryAppPrivacyRegs", 1_700_000_000, { userid: "nv1" })).toBe(
      createHash("md5").update(text).digest("hex"),
    );
  });
  it("writes integers as digits and a missing value as null, in name order", () => {
    // The parameters are passed as c, b, a and must be signed as a, b, c. Null is signed as the
    // word "null" here, whereas the gateway signature leaves such a parameter out.
    const text = `namespace:Nv.Pub.Service.AppPrivacyReg,method:M,a:null,b:2,c:x,ts:5,appkey:${creds.appKey},apptoken:${creds.appToken}`;
    expect(privacySignature(creds, "M", 5, { c: "x", b: 2, a: null })).toBe(
      createHash("md5").update(text).digest("hex"),
    );
  });
});

describe("AppPrivacy", () => {
  it("reads optional members and writes them in the record order", () => {
    const r = AppPrivacy.fromJson({ state: 1, ver: "1.0", id: "7" });
    expect([r.state, r.ver, r.id]).toEqual([1, "1.0", "7"]);
    // deviceName and email were not in the input; they appear because toJson writes unset members
    // as null.
    expect(Object.keys(r.toJson()).slice(0, 4)).toEqual(["deviceName", "state", "id", "email"]);
  });
  // One case for each way to fail: text where an integer is due, a number where text is due, and a
  // number with a fraction.
  it.each([{ state: "1" }, { id: 7 }, { ctm: 1.5 }])("refuses %j", (json) => {
    expect(() => AppPrivacy.fromJson(json)).toThrow(TypeError);
  });
});

describe("consent registry client", () => {
  let reg: RegistryDouble;
  let net: AppPrivacyNet;
  const log = vi.fn();
  const methods = () => reg.calls.map((c) => c.method);

  beforeAll(async () => {
    reg = await startRegistryDouble(creds.appKey, creds.appToken);
  });
  afterAll(() => reg.close());
  beforeEach(() => {
    reg.records.clear();
    reg.calls.length = 0;
    // The test of overlapping calls raises this delay, which would otherwise slow the tests after
    // it.
    reg.replyDelayMs = 0;
    log.mockClear();
    net = new AppPrivacyNet({ credentials: { ...creds, baseUrl: reg.origin }, device, log });
  });

  it.each([
    ["an e-mail login", "user@example.com", "user@example.com", ""],
    ["a phone login", "13800000000", "", "13800000000"],
    ["no login name", null, "", ""],
  ])("creates the record for %s", async (_n, uid, email, phone) => {
    // With no stored record the query finds nothing, so the client goes on to create one; accept =
    // false becomes state 2. A uid that does not match the e-mail pattern goes into phone, and a
    // null uid leaves both texts empty.
    expect(await net.checkRegisterStatusAndOperate(false, { ...account, uid })).toBe(true);
    expect(methods()).toEqual(["QueryAppPrivacyRegs", "CreateAppPrivacyReg"]);
    expect(reg.calls[1].params).toEqual({
      userid: "nv1",
      email,
      phone,
      rgn: "us",
      appName: "Vexoprism",
      appVersion: "2.1.0p120",
      deviceName: "Acme",
      deviceModel: "android",
      deviceVersion: "33",
      ver: "1.0",
      ex1: "",
      ex2: "",
      state: 2,
    });
    // The new record exists but is a refusal: the first check asks only for a record of version
    // "1.0", the second also for state 1.
    expect(await net.alreadyCheckMarket("nv1")).toBe(true);
    expect(await net.checkMarketStatus("nv1")).toBe(false);
  });

  it("leaves a record with the wanted state alone and modifies one with the other", async () => {
    reg.records.set("nv1", [{ id: "r1", ver: "1.0", state: 1, userid: "nv1" }]);
    expect(await net.checkRegisterStatusAndOperate(true, account)).toBe(true);
    expect(methods()).toEqual(["QueryAppPrivacyRegs"]);
    expect(await net.checkRegisterStatusAndOperate(false, account)).toBe(true);
    // Index 2 is the change: call 0 was the first operation's query and call 1 the second one's. A
    // modification names the record by its id and does not carry the user id.
    expect(reg.calls[2]).toMatchObject({ method: "ModifyAppPrivacyReg", params: { id: "r1", state: 2 } });
    expect(reg.calls[2].params).not.toHaveProperty("userid");
    expect(await net.checkMarketStatus("nv1")).toBe(false);
  });

  it("records of another version are no consent record: a change creates one", async () => {
    // Only the version is compared, so the accepted state of this "0.9" record counts for nothing
    // and the client creates a record instead of modifying "old".
    reg.records.set("nv1", [{ id: "old", ver: "0.9", state: 1 }]);
    expect(await net.alreadyCheckMarket("nv1")).toBe(false);
    expect(await net.checkRegisterStatusAndOperate(true, account)).toBe(true);
    expect(methods()).toContain("CreateAppPrivacyReg");
  });

  it("an account without a maker user id gives false without a request", async () => {
    expect(await net.checkRegisterStatusAndOperate(true, { uid: "a@b.cc", nvUid: null })).toBe(false);
    expect(reg.calls).toHaveLength(0);
  });

  it("overlapping calls for a user without a record create only one, also from separate clients", async () => {
    // Slow replies make the three operations overlap; without the shared queue each could query
    // before any record existed and then create its own.
    reg.replyDelayMs = 30;
    const other = new AppPrivacyNet({ credentials: { ...creds, baseUrl: reg.origin }, device, log });
    const results = await Promise.all([
      net.checkRegisterStatusAndOperate(true, account),
      other.checkRegisterStatusAndOperate(true, account),
      net.checkRegisterStatusAndOperate(false, account),
    ]);
    expect(results).toEqual([true, true, true]);
    // The queue keeps the order of the calls: the first creates a record with state 1, the second
    // finds it as wanted, the third modifies it to 2.
    expect(methods().filter((m) => m === "CreateAppPrivacyReg")).toHaveLength(1);
    expect(reg.records.get("nv1")).toHaveLength(1);
    expect(reg.records.get("nv1")?.[0].state).toBe(2);
  });

  it("a refused change gives false; a failed one is logged and rejects", async () => {
    const wrong = new AppPrivacyNet({
      credentials: { ...creds, appToken: "0".repeat(32), baseUrl: reg.origin },
      device,
      log,
    });
    // The query does not reject here but yields no records, so the client tries to create one;
    // that reply's code is not 0, which gives false.
    expect(await wrong.checkRegisterStatusAndOperate(true, account)).toBe(false);

    const down = new AppPrivacyNet({
      credentials: { ...creds, baseUrl: `${reg.origin}/nowhere` },
      device,
      log,
    });
    await expect(down.queryAppPrivacyRegs("nv1")).rejects.toThrow();
    // Only change() logs a failure; a failed query just rejects.
    expect(log).not.toHaveBeenCalled();
    // The cast reaches the private create directly, because through the public operation the query
    // before it would reject first and the logging would not run.
    await expect(
      (down as unknown as { create(s: number, a: ConsentAccount): Promise<boolean> }).create(1, account),
    ).rejects.toThrow();
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^#Vexoprism: request failed , .*\/nowhere\/app\/api , /),
    );
  });

  it("keeps the records read before a malformed one", async () => {
    // Reading stops at the numeric id of the second entry, so "c" is dropped too although it is
    // well formed. The query still resolves with what it had.
    reg.records.set("nv1", [{ id: "a", ver: "1.0" }, { id: 5 }, { id: "c" }]);
    expect((await net.queryAppPrivacyRegs("nv1")).map((r) => r.id)).toEqual(["a"]);
  });
});
