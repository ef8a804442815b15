/*
 * Runs ScanWifiController and its phone scan filter against scripted data instead of a device. The
 * poll tests go through `fixture`, whose source hands out one scripted reply per query, while fake
 * timers drive the ticks, so a test sets the number of polls by the multiple of POLL_MS it
 * advances. No tick comes before `start` has run and the registration has resolved to true.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PairingInfo } from "../../../../data/model/pairing_info";
import { BleWifiScanResult } from "../../../../vexoprism_pair_plugin/ble_wifi_scan_result";
import type { BluetoothScanResult } from "../../../../vexoprism_pair_plugin/event_payload";
import { WifiScanResult } from "../../../../zqmproxy_plugin/zqm_os_env";
import { _filterWifiResult, POLL_MS, ScanWifiController, type ScanWifiSource } from "./scan_wifi_controller";

const scan = (ssid: string, frequency: number) =>
  new WifiScanResult(ssid, "00:00:00:00:00:01", -50, frequency, "");

describe("the phone scan filter", () => {
  it("drops 5 GHz, unnamed and device access-point entries and keeps the order", () => {
    const list = [
      scan("B", 2412),
      scan("5G", 5180),
      scan("edge", 4900),
      scan("", 2437),
      scan("VexoPrism-1", 2412),
      scan("A", 2462),
    ];
    // 4900 MHz must not count as 5 GHz, so "edge" stays while 5180 MHz goes.
    expect(_filterWifiResult(list).map((w) => w.ssid)).toEqual(["B", "edge", "A"]);
  });
});

describe("the device poll", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each query shifts one entry off `replies`; a null entry or a used-up list means the device had
  // nothing to report on that tick.
  function fixture(replies: (string | null)[], o: { slowMs?: number; registered?: boolean } = {}) {
    let pause = () => {};
    const source: ScanWifiSource = {
      registerDevice: async () => o.registered ?? true,
      isDeviceConnected: async () => true,
      queryWifiScanResult: vi.fn(async () => {
        if (o.slowMs) await new Promise((r) => setTimeout(r, o.slowMs));
        const ssid = replies.shift() ?? null;
        return ssid === null ? null : new BleWifiScanResult(ssid, true);
      }),
      phoneScan: async () => null,
      // Keeps the controller's listener so that a test can send the app to the background through
      // `pause`.
      onPause: (l) => {
        pause = l;
        return () => {};
      },
      onResume: () => () => {},
    };
    const info = new PairingInfo();
    info.setSpec("pro");
    info.bluetoothScanResult = { identifier: "C4:4F:33:10:00:01" } as BluetoothScanResult;
    const c = new ScanWifiController(info, source);
    return { c, source, pause: () => pause() };
  }

  it("lists networks once each in their first place and never a device access point", async () => {
    const { c } = fixture(["Home", "VexoPrism-2", "Cafe", "Home", null]);
    c.start();
    // Six ticks: the second "Home" overwrites its map entry without moving it, the null reply adds
    // nothing, and the sixth tick finds the script used up.
    await vi.advanceTimersByTimeAsync(POLL_MS * 6);
    expect(c.shown.map((w) => w.ssid)).toEqual(["Home", "Cafe"]);
    await c.release();
  });

  it("stops at 50 networks, and a refresh starts again from an empty list", async () => {
    const names = Array.from({ length: 60 }, (_, i) => `net-${i}`);
    const { c, source } = fixture([...names]);
    c.start();
    // Ticks 1 to 50 each add a name; tick 51 sees the full list and clears the timer, so ten names
    // are never asked for.
    await vi.advanceTimersByTimeAsync(POLL_MS * 70);
    expect(c.shown).toHaveLength(50);
    expect(source.queryWifiScanResult).toHaveBeenCalledTimes(50);
    await c.onRefresh();
    expect(c.shown).toHaveLength(0);
    await c.release();
  });

  it("sends one query at a time behind a slow device and none while paused", async () => {
    const { c, source, pause } = fixture(["A", "B", "C"], { slowMs: 2_000 });
    c.start();
    // The ticks fall at 500, 1000, 1500 and 2000 ms. The first one's query is answered only at
    // 2500 ms, so the other three return early.
    await vi.advanceTimersByTimeAsync(POLL_MS * 4);
    expect(source.queryWifiScanResult).toHaveBeenCalledTimes(1);
    pause();
    // The answer arrives during the pause and is still stored; the pause only keeps new queries
    // from starting.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(c.shown.map((w) => w.ssid)).toEqual(["A"]);
    expect(source.queryWifiScanResult).toHaveBeenCalledTimes(1);
    await c.release();
  });

  it("starts no poll when the device is not registered", async () => {
    const { c, source } = fixture(["A"], { registered: false });
    c.start();
    await vi.advanceTimersByTimeAsync(POLL_MS * 4);
    expect(source.queryWifiScanResult).not.toHaveBeenCalled();
  });

  it("a tap moves on with the chosen name", () => {
    const { c } = fixture([]);
    c.select("Cafe");
    expect([c.pairingInfo.currentStep, c.pairingInfo.ssid]).toEqual([1, "Cafe"]);
  });
});
