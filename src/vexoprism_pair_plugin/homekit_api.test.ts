import { afterEach, describe, expect, it } from "vitest";
import { Err } from "../lib_common/err";
import { installPairStandIns, removePairStandIns, settle } from "../native/pair/test_support";
import { ChannelHost } from "../platform/channel_host";
import { PlatformException } from "../platform/platform_exception";
import { HomeKitApi } from "./homekit_api";
import { PAIR_HOMEKIT_METHOD_CHANNEL } from "./pair_channels";

afterEach(removePairStandIns);

const ACCESSORY = "OD_WE_ROND-c44f33100001";
const provision = (err: Err, password = "home-pass-1") =>
  settle(HomeKitApi.startProvisioning({ ssid: "VexoHome", password, err }));

describe("HomeKit provisioning against the simulated accessory", () => {
  it("runs the chain and gives the accessory's uuid", async () => {
    installPairStandIns();
    const err = new Err();
    expect(await provision(err)).toBe(ACCESSORY);
    expect(err.code).toBeNull();
  });

  // Each row stops the chain at one step, and the last reply supplies the word: 1002 becomes
  // "EBA". The row without uuid ends on a successful reply, so code 0 is looked up, has no entry
  // and becomes "error".
  it.each<[string, string, string]>([
    ["establishSession", "fail:establishSession:1008", "permission_denied"],
    ["queryDeviceUUID", "fail:queryDeviceUUID:1011", "system_not_support_home"],
    ["queryDeviceUUID without uuid", "homekit:no_uuid", "error"],
    ["setWifiInfo", "fail:setWifiInfo:1002", "EBA"],
    ["applyWifiInfo", "fail:applyWifiInfo:1010", "homekit_no_session"],
    ["isWifiConnected", "fail:isWifiConnected:1012", "no_home_permission"],
    ["isWifiConnected with a wrong password", "wifi:wrong_password", "wifi_unavailable"],
  ])("fails at %s with its word", async (_, scenario, code) => {
    installPairStandIns(scenario);
    const err = new Err();
    expect(await provision(err)).toBeNull();
    expect(err.code).toBe(code);
  });

  it("carries the reply's message", async () => {
    installPairStandIns("fail:applyWifiInfo:1010");
    const err = new Err();
    await provision(err);
    expect(err.msg).toBe("Homekit not loaded");
  });

  it("lets a platform error of its channel reach the caller", async () => {
    installPairStandIns();
    ChannelHost.setMethodHandler(PAIR_HOMEKIT_METHOD_CHANNEL, () => {
      throw new PlatformException("E", "gone");
    });
    await expect(provision(new Err())).rejects.toBeInstanceOf(PlatformException);
  });

  it("leaves the Err untouched for a reply that is no map", async () => {
    installPairStandIns();
    ChannelHost.setMethodHandler(PAIR_HOMEKIT_METHOD_CHANNEL, () => "ok");
    const err = new Err();
    // A text reply parses to no InvokeResult, so there is nothing to fill the Err from. Callers
    // must therefore detect failure by the null uuid, not by err.code.
    expect(await provision(err)).toBeNull();
    expect(err.code).toBeNull();
  });
});

describe("HomeKit dynamic effects", () => {
  it("are listed, added, checked and renamed once HomeKit is loaded", async () => {
    installPairStandIns();
    const err = new Err();
    expect(await settle(HomeKitApi.getAllDynamicEffect(ACCESSORY, err))).toEqual([]);
    expect([err.code, err.msg]).toEqual(["homekit_no_session", "Homekit not loaded"]);

    expect(await settle(HomeKitApi.initializeHomeKit(new Err()))).toBe(true);
    expect(await settle(HomeKitApi.addDynamicEffect(ACCESSORY, null, "Dusk", 0x0305))).toBe(true);
    const dup = new Err();
    // The value differs from the first "Dusk", so it is the name alone that makes this a
    // duplicate.
    expect(await settle(HomeKitApi.addDynamicEffect(ACCESSORY, dup, "Dusk", 1))).toBe(false);
    expect([dup.code, dup.msg]).toEqual(["EEX", "ActionSet exist"]);
    expect(await settle(HomeKitApi.checkNameAvailable(ACCESSORY, null, "Dawn"))).toBe(true);
    // The new name comes before the old one in this call.
    expect(await settle(HomeKitApi.modifyName(ACCESSORY, "Dawn", "Dusk"))).toBe(true);
    expect(await settle(HomeKitApi.modifyName(ACCESSORY, "Dawn", "Nope"))).toBe(false);
    const names = (await settle(HomeKitApi.getAllDynamicEffect(ACCESSORY))).map((e) => [e.name, e.value]);
    // "Dawn" keeps the value 0x0305 it was added with as "Dusk", and the refused duplicate left no
    // entry.
    expect(names).toEqual([
      ["Aurora", 0x0102],
      ["Ember", 0x0207],
      ["Dawn", 0x0305],
    ]);

    const missing = new Err();
    expect(await settle(HomeKitApi.getAllDynamicEffect("OD_WE_ROND-000000000000", missing))).toEqual([]);
    expect([missing.code, missing.msg]).toEqual(["ENE", "Device not exist in home app"]);
  });

  it.each<[string, unknown, [string, number][]]>([
    ["an item without a name", new Map([["effects", [new Map([["value", 7]])]]]), [["", 7]]],
    ["no effects", new Map(), []],
  ])("read %s", async (_, payload, effects) => {
    installPairStandIns();
    ChannelHost.setMethodHandler(
      PAIR_HOMEKIT_METHOD_CHANNEL,
      () =>
        new Map<string, unknown>([
          ["code", 0],
          ["payload", payload],
        ]),
    );
    const got = await settle(HomeKitApi.getAllDynamicEffect(ACCESSORY));
    expect(got.map((e) => [e.name, e.value])).toEqual(effects);
  });
});
