/*
 * Checks what the device helper tells about a lamp from its shape and version, and what it keeps
 * in preferences: network information, K7 lamps and their effects. Preferences live in memory, so
 * some tests read or write the stored JSON directly to pin its keys and form. Card controllers are
 * registered in the injector under the lamp's object id, and the helper finds them there.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BleDeviceEffectModel } from "../../data/model/ble_device_model";
import { VexoprismSettingApi } from "../../lib_vexoprism/api/vexoprism_setting_api";
import { VexoprismShapeType as S } from "../../lib_vexoprism/vexoprism";
import { VexoprismController } from "../../module/home/cards/vexoprism_controller";
import { registeredLamp } from "../../module/home/home_lamps_test_kit";
import { MemoryPreferencesBackend, Prefs, setPreferencesBackend } from "../../platform/preferences";
import { Get } from "../di/injector";
import { DeviceUtil, specWord, supportsWifiInfo } from "./device_util";

// Every test starts with an empty store, which the "starts empty" case and the exact JSON
// comparison rely on.
beforeEach(() => setPreferencesBackend(new MemoryPreferencesBackend()));
afterEach(() => {
  setPreferencesBackend(null);
  Get.reset();
  vi.restoreAllMocks();
});

describe("spec word and Wi-Fi information support", () => {
  // Columns are shape, version, spec word and Wi-Fi information support. Neighbouring rows sit on
  // both sides of a limit: strip 9.1.4 and 9.1.5, mix 2.0.3 and 2.0.4, normal 5.1.16 and 5.1.17.
  // For the normal shape the version also picks the word, with 5 giving "pro", 6 "plus" and 10
  // "strip_nv305". A short, unreadable or empty version counts as unsupported.
  it.each([
    [S.screen_strip, "1.0.0", "strip_nv305", true],
    [S.strip, "10.2.1", "strip_nv305", true],
    [S.strip, "9.1.4", "nv", false],
    [S.strip, "9.1.5", "nv", true],
    [S.tri, "3.1", "tri", false],
    [S.tri, "3.1.6", "tri", true],
    [S.tri, "3.1.x", "tri", false],
    [S.mix, "2.0.3", "mix", false],
    [S.mix, "2.0.4", "mix", true],
    [S.normal, "10.0.1", "strip_nv305", true],
    [S.normal, "1.9.99", "basic", false],
    [S.normal, "5.1.16", "pro", false],
    [S.normal, "5.1.17", "pro", true],
    [S.normal, "6.0.4", "plus", false],
    [S.normal, "6.0.5", "plus", true],
    [S.normal, "7.0.9", "basic", false],
    [S.normal, "", "basic", false],
  ])("%s %s: %s, supported %s", (shape, version, word, supported) => {
    expect(specWord(shape, version)).toBe(word);
    expect(supportsWifiInfo(shape, version)).toBe(supported);
  });

  it("reads the card controller registered under the object id; no id or no card is unsupported", () => {
    registeredLamp("ep1", S.normal, "5.1.17");
    expect([DeviceUtil.getSpecByVexoprismOid("ep1"), DeviceUtil.checkSupportWifiInfo("ep1")]).toEqual([
      "pro",
      true,
    ]);
    // The last id is well formed but has no registered card; it must give false and not throw.
    expect([null, "", "ep2"].map((id) => DeviceUtil.checkSupportWifiInfo(id))).toEqual([false, false, false]);
    // The version the card now shows counts, not the one the record was read with.
    runInAction(() => {
      // The new version is higher, yet support is lost: the word turns from "pro" to "plus", whose
      // support starts at 6.0.5.
      Get.find(VexoprismController, "ep1").version = "6.0.4";
    });
    expect([DeviceUtil.getSpecByVexoprismOid("ep1"), DeviceUtil.checkSupportWifiInfo("ep1")]).toEqual([
      "plus",
      false,
    ]);
  });

  it("keeps the network information and shows the last kept when the lamp cannot answer", async () => {
    const ask = vi.spyOn(VexoprismSettingApi, "getEpInfo");
    // The answer carries a signal value as well, and the expected result shows that only the name,
    // address and MAC are kept.
    ask.mockResolvedValueOnce(
      new Map<unknown, unknown>([
        ["ssid", "home"],
        ["ip", "10.0.0.7"],
        ["mac", "aa"],
        ["rssi", -40],
      ]),
    );
    expect(await DeviceUtil.refreshEpInfo("ep1")).toEqual({ ssid: "home", ip: "10.0.0.7", mac: "aa" });
    // With no answer from the lamp, the result comes from what the first call stored.
    ask.mockResolvedValueOnce(null);
    expect(await DeviceUtil.refreshEpInfo("ep1")).toEqual({ ssid: "home", ip: "10.0.0.7", mac: "aa" });
    // A different lamp with an empty answer gives an empty record, so the values kept for "ep1" do
    // not leak into it.
    ask.mockResolvedValueOnce(new Map());
    expect(await DeviceUtil.refreshEpInfo("ep2")).toEqual({});
  });
});

describe("stored K7 lamps and effects", () => {
  // The name follows from the id, so effects of the same id differ only in their dim and ct pair.
  const fx = (id: string, dim: number, ct: number) => new BleDeviceEffectModel(id, `fx ${id}`, dim, ct);

  it("starts empty and keeps lamps by identifier", async () => {
    expect(await DeviceUtil.getK7Devices()).toEqual({});
    expect(await DeviceUtil.getK7Effects("L1")).toEqual([]);
    await DeviceUtil.refreshK7Devices("VEXOK7", "L1");
    await DeviceUtil.refreshK7Devices("Desk", "L2");
    // Saving a known identifier again replaces its name and adds no second entry.
    await DeviceUtil.refreshK7Devices("Bed", "L1");
    await DeviceUtil.deleteK7Device("L2");
    expect(JSON.parse((await Prefs.getString("CONNECTED_K7_DEVICES")) ?? "")).toEqual({
      L1: { name: "Bed", identifier: "L1" },
    });
  });

  // Columns are the stored effects, the one to save, the expected answer and the ids afterwards. A
  // lamp holds each dim and ct pair under one id only: saving b as 50/3 is refused while a has
  // that pair. An effect does not clash with itself, and a changed one keeps its place in the
  // list.
  it.each([
    ["a new effect", [fx("a", 50, 3)], fx("b", 80, 3), true, ["a", "b"]],
    ["a new effect with a stored pair", [fx("a", 50, 3)], fx("b", 50, 3), false, ["a"]],
    ["a stored effect unchanged", [fx("a", 50, 3), fx("b", 80, 3)], fx("a", 50, 3), true, ["a", "b"]],
    [
      "a stored effect moved onto another's pair",
      [fx("a", 50, 3), fx("b", 80, 3)],
      fx("a", 80, 3),
      false,
      ["a", "b"],
    ],
    ["a stored effect changed", [fx("a", 50, 3), fx("b", 80, 3)], fx("a", 60, 4), true, ["a", "b"]],
  ])("saving %s", async (_, stored, effect, ok, ids) => {
    // The starting list goes through the same check, so a row's stored effects need distinct pairs
    // or some would not be stored.
    for (const e of stored) await DeviceUtil.setK7Effect(e, "L1");
    expect(await DeviceUtil.setK7Effect(effect, "L1")).toBe(ok);
    const list = await DeviceUtil.getK7Effects("L1");
    expect(list.map((e) => e.id)).toEqual(ids);
    if (ok) expect(list.find((e) => e.id === effect.id)).toEqual(effect);
  });

  it("replaces the first item of the id when a later item of the same id holds the same values", async () => {
    // Written straight to preferences, because saving through the helper replaces an item of the
    // same id and would not create this list.
    await Prefs.setStringList("K7_EFFECT_L1", [
      JSON.stringify(fx("a", 50, 3).toJson()),
      JSON.stringify(fx("a", 60, 3).toJson()),
    ]);
    // The later item already holds 60/3, but under the same id, so it is no clash. The first item
    // changes from 50 to 60 and the second stays, leaving two equal entries.
    expect(await DeviceUtil.setK7Effect(fx("a", 60, 3), "L1")).toBe(true);
    expect((await DeviceUtil.getK7Effects("L1")).map((e) => [e.id, e.dim])).toEqual([
      ["a", 60],
      ["a", 60],
    ]);
  });

  it("deletes every stored item of the id under the lamp's own key", async () => {
    await Prefs.setStringList("K7_EFFECT_L1", [
      JSON.stringify(fx("a", 1, 1).toJson()),
      JSON.stringify(fx("b", 2, 2).toJson()),
      JSON.stringify(fx("a", 3, 3).toJson()),
    ]);
    // The pair 0/0 matches no stored item, which shows that deletion goes by id alone.
    await DeviceUtil.deleteK7Effect(fx("a", 0, 0), "L1");
    expect((await DeviceUtil.getK7Effects("L1")).map((e) => e.id)).toEqual(["b"]);
  });
});
