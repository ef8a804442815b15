/*
 * Checks when a mesh lamp is offered the manifest's firmware, and that a cloud check without an
 * answer ends in an error. Manifests come from a replaced asset loader, device and cloud answers
 * from spies. The hook after each test undoes these and the fake timers, so a test that sets no
 * loader reads the carried manifest.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BleDevice, BleDeviceInfo } from "../../ble_mesh_plugin/ble_device";
import { Info } from "../../ble_mesh_plugin/ble_device_events";
import { Err } from "../../lib_common/err";
import { VexoprismUpgradeApi } from "../../lib_vexoprism/api/vexoprism_upgrade_api";
import { setAssetLoader } from "./asset_bundle";
import { UpgradeCheckTimeout, UpgradeUtil } from "./upgrade_util";

afterEach(() => {
  setAssetLoader(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function manifest(m: unknown) {
  setAssetLoader(async () => new TextEncoder().encode(JSON.stringify(m)));
}

describe("mesh lamp firmware against the manifest", () => {
  it.each([
    [11, false, "12"],
    [12, false, ""],
    [12, true, "12"],
    [13, false, ""],
  ])("installed %i, force %s: %j", async (version, force, offer) => {
    manifest({ 262: { version: 12, force } });
    expect(await UpgradeUtil.checkBleVersion(null, version)).toBe(offer);
  });

  // Version 5 of model 300 is below 7, so 7 is offered. Without a version the answer is empty
  // before the manifest is even loaded.
  it.each([
    ["the device's model and version", new Info(300, 0, 5), "7"],
    ["model 262 when the device names none", new Info(null, 0, 11), "12"],
    ["no version read", new Info(262, 0, null), ""],
    ["a model without entry", new Info(999, 0, 1), ""],
  ])("reads %s from the device", async (_, info, offer) => {
    manifest({ 262: { version: 12, force: false }, 300: { version: 7, force: false } });
    const device = new BleDevice("addr", "uuid-1");
    vi.spyOn(device, "readInfo").mockResolvedValue(new BleDeviceInfo(device, info));
    expect(await UpgradeUtil.checkBleVersion(device, null, new Err())).toBe(offer);
  });

  // With no loader set, the expected 12 follows the carried file's entry for model 262 and has to
  // change with it.
  it("reads the carried manifest", async () => {
    expect(await UpgradeUtil.checkBleVersion(null, 1)).toBe("12");
    expect(await UpgradeUtil.checkBleVersion(null, null)).toBe("");
  });

  it.each([
    ["MIXKELPOTA_V3", "3"],
    ["K7_LAMP", "12"],
  ])("newest number shown for %s is %s", (name, v) => {
    expect(UpgradeUtil.getLastBleVersion(name)).toBe(v);
  });
});

describe("cloud offer", () => {
  it("fails with a time-out after 30 s without an answer", async () => {
    vi.useFakeTimers();
    vi.spyOn(VexoprismUpgradeApi, "queryUpgradeInfo").mockReturnValue(new Promise(() => {}));
    // The check starts only after the timers are faked, and the expectation is attached before the
    // clock moves, so the rejection never goes unhandled during the advance.
    const check = UpgradeUtil.checkVersion("ep1", new Err());
    const outcome = expect(check).rejects.toBeInstanceOf(UpgradeCheckTimeout);
    await vi.advanceTimersByTimeAsync(30_000);
    await outcome;
  });
});
