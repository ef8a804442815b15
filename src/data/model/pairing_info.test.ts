/*
 * Checks what a spec word decides in a pairing run and how the run's state then moves. The first
 * tables are pure mappings from spec word to method, steps, prefixes and category. The later tests
 * drive one PairingInfo each through a restart, steps back, its text form and the disconnecting of
 * its seek list, where fake timers make the order of overlapping calls exact.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BleDevice } from "../../ble_mesh_plugin/ble_device";
import { BluetoothScanResult } from "../../vexoprism_pair_plugin/event_payload";
import { VexoprismCategory } from "../../vexoprism_pair_plugin/vexoprism_category";
import { Pairing, PairingExt, PairingInfo, pairingPlanOf, SEEK_LIST_SETTLE_MS } from "./pairing_info";

/**
 * The lists are spelled out instead of imported, so a step renamed or moved in the model fails
 * here.
 */
const BLE = ["pairing_guide", "device_reset", "search_device", "scan_wifi", "wifi_info", "device_pairing"];
const HOMEKIT = ["pairing_guide", "device_reset", "ap_connect", "scan_wifi", "wifi_info", "device_pairing"];
const ESP = ["pairing_guide", "device_reset", "wifi_info", "device_pairing"];

describe("the method and steps of a spec word", () => {
  // Prefix rules and whole-word rules mix: "strip_nv305k6" does not start with "nv" and so falls
  // through to BLE, while "mix_kelp" must match whole and leaves "mix" on BLE too. "lantern" fits
  // no rule and takes the same fallback.
  it.each([
    ["plus", Pairing.homeKit, HOMEKIT],
    ["nv305k3", Pairing.homeKit, HOMEKIT],
    ["nv305k6", Pairing.homeKit, HOMEKIT],
    ["nv", Pairing.homeKit, HOMEKIT],
    ["basic", Pairing.espTouch, ESP],
    ["mix_kelp", Pairing.bleMesh, ["device_reset", "search_device", "device_pairing"]],
    ["k7", Pairing.k7, ["search_device", "device_pairing"]],
    ["pro", Pairing.ble, BLE],
    ["mix", Pairing.ble, BLE],
    ["tri", Pairing.ble, BLE],
    ["strip_nv305k6", Pairing.ble, BLE],
    ["strip_nv305", Pairing.ble, BLE],
    ["unknown", Pairing.ble, BLE],
    ["lantern", Pairing.ble, BLE],
  ])("%s: %s", (spec, pairing, steps) => {
    expect(pairingPlanOf(spec)).toEqual({ pairing, steps });
    const info = new PairingInfo();
    info.setSpec(spec);
    expect([info.deviceSpec, info.pairing, info.steps]).toEqual([spec, pairing, steps]);
  });
});

describe("prefixes and categories", () => {
  // With useNew, a "strip…" word takes "new_strip_" and no "esptouch_" after it; "nv305k6" ignores
  // useNew and becomes "strip_esptouch_". For "basic", isHexNull empties the prefix first, so
  // "esptouch_" is all that remains. "screen_strip_" needs both the pairing flag and "nv305k9" in
  // the word.
  it.each([
    ["pro", {}, "pro_"],
    ["plus", { isHexNull: true }, ""],
    ["basic", { isHexNull: true, isEspTouch: true }, "esptouch_"],
    ["tri", { isHexNull: true }, "tri_"],
    ["nv305k3", {}, "strip_"],
    ["nv305k9", { pairing: true }, "screen_strip_"],
    ["strip_nv305k9", { pairing: true }, "screen_strip_"],
    ["strip_nv305k9", {}, "strip_"],
    ["strip_nv305k6", { isEspTouch: true, useNew: true }, "new_strip_"],
    ["strip_nv305k6", { isEspTouch: true }, "strip_esptouch_"],
    ["tri", { isEspTouch: true, useNew: true }, "tri_esptouch_"],
    ["nv305k6", { isEspTouch: true, useNew: true }, "strip_esptouch_"],
    ["mix_kelp", {}, "mix_kelp_"],
  ])("getSpecPrefix(%s, %j) is %j", (spec, flags, prefix) => {
    expect(PairingInfo.getSpecPrefix(spec, flags)).toBe(prefix);
  });

  it.each([
    ["tri", "tri_"],
    ["mix", "mix_"],
    ["mix_kelp", ""],
    ["pro", ""],
  ])("getResetPrefix(%s) is %j", (spec, prefix) => {
    expect(PairingInfo.getResetPrefix(spec)).toBe(prefix);
  });

  // "nv…" words count as hex here although getSpecPrefix gives them strip prefixes; the two
  // groupings must not be merged.
  it.each([
    ["strip_nv305k3", VexoprismCategory.strip],
    ["plus", VexoprismCategory.hex],
    ["basic", VexoprismCategory.hex],
    ["pro", VexoprismCategory.hex],
    ["nv305k6", VexoprismCategory.hex],
    ["tri", VexoprismCategory.tri],
    ["mix", VexoprismCategory.mix],
    ["k7", VexoprismCategory.k7],
    ["mix_kelp", VexoprismCategory.unknown],
    ["unknown", VexoprismCategory.unknown],
  ])("convertVexoCategory(%s) is %s", (spec, category) => {
    expect(PairingInfo.convertVexoCategory(spec)).toBe(category);
  });

  it("names the methods as translation keys and text forms use them", () => {
    // The function is passed bare to map, which works because it uses no "this" and ignores the
    // extra index argument.
    expect(
      [Pairing.ble, Pairing.espTouch, Pairing.homeKit, Pairing.bleMesh, Pairing.k7].map(
        PairingExt.getPairingStr,
      ),
    ).toEqual(["ble", "espTouch", "homeKit", "bleMesh", "k7"]);
    expect(PairingExt.label(Pairing.homeKit)).toBe("Pairing.homeKit");
  });
});

describe("a run", () => {
  // Restores real timers even when the fake-timer test fails halfway, so later tests do not hang
  // on a stopped clock.
  afterEach(() => vi.useRealTimers());

  it("switched to ESP-touch starts over with empty credentials and keeps its candidates", () => {
    const info = new PairingInfo();
    info.setSpec("pro");
    const candidate = new BluetoothScanResult("C4:01", VexoprismCategory.hex, "VexoPrism", -50);
    const seek = new BleDevice("A4:01");
    // Each field gets a value other than its default, so a reset that skips one shows up.
    Object.assign(info, {
      currentStep: 2,
      resetConfirmed: true,
      ssid: "Home",
      bssid: "a4",
      password: "secret-1",
    });
    info.bluetoothScanResult = candidate;
    info.seekList = [seek];
    info.modifyPairing();
    expect([info.currentStep, info.resetConfirmed, info.ssid, info.bssid, info.password]).toEqual([
      0,
      false,
      "",
      "",
      "",
    ]);
    expect([info.pairing, info.steps]).toEqual([Pairing.espTouch, ESP]);
    // Identity holds because the field is observed by reference and the result is not wrapped or
    // copied.
    expect(info.bluetoothScanResult).toBe(candidate);
    expect(info.seekList).toEqual([seek]);
  });

  it("goes back one step and not below the first; keeps what was entered", () => {
    const info = new PairingInfo();
    info.setSpec("pro");
    info.currentStep = 2;
    info.ssid = "Home";
    expect(info.goBack()).toBe(true);
    expect([info.currentStep, info.ssid]).toEqual([1, "Home"]);
    expect(info.goBack()).toBe(true);
    expect(info.goBack()).toBe(false);
    expect(info.currentStep).toBe(0);
  });

  it("writes its text form with absent values as null", () => {
    const info = new PairingInfo();
    info.setSpec("basic");
    info.ssid = "Home";
    expect(info.toString()).toBe(
      "ssid:Home,bssid:,deviceSpec:basic,pairing:Pairing.espTouch,uuid:null,bluetoothScanResult:null",
    );
  });

  it("disconnects the seek list in order, one walk after the other, then waits 3 s", async () => {
    vi.useFakeTimers();
    const info = new PairingInfo();
    const order: string[] = [];
    const device = (address: string) => {
      const d = new BleDevice(address);
      // Each disconnection takes 100 ms and logs both ends, so walks that overlapped would
      // interleave their entries.
      d.disconnect = async () => {
        order.push(`start ${address}`);
        await new Promise((r) => setTimeout(r, 100));
        order.push(`end ${address}`);
        return true;
      };
      return d;
    };
    info.seekList = [device("A"), device("B")];
    const first = info.disconnectMeshSeekList().then(() => order.push("first done"));
    // Called while the first walk is still pending, so it has to queue behind it.
    const second = info.disconnectMeshSeekList().then(() => order.push("second done"));
    // One walk lasts 2 × 100 + 3000 = 3200 ms. Stopping at 3199 shows both devices done, yet
    // neither the first promise settled nor the second walk begun.
    await vi.advanceTimersByTimeAsync(200 + SEEK_LIST_SETTLE_MS - 1);
    expect(order).toEqual(["start A", "end A", "start B", "end B"]);
    await vi.advanceTimersByTimeAsync(2 * (200 + SEEK_LIST_SETTLE_MS));
    await Promise.all([first, second]);
    // "first done" precedes the second "start A" because the next walk hangs on a promise derived
    // from the first, one step later.
    expect(order.slice(4)).toEqual(["first done", "start A", "end A", "start B", "end B", "second done"]);
    // A walk does not empty the list, which is why the second one visits A and B again.
    expect(info.seekList.map((d) => d.address)).toEqual(["A", "B"]);
  });
});
