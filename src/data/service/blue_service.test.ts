/*
 * Drives BlueService and BleDeviceModel against a simulated lamp world registered as the Bluetooth
 * central, so scans, writes and dropped links run without a radio. The setup gives each test a new
 * world and a new service instance; the tests then change lamp properties such as range, advert
 * delay or refused writes and check both what the service returns and what the lamp recorded. Time
 * is faked, so a scan, pause or delay ends only when a test advances the clock. For that reason
 * the longer operations are started first, the clock is moved, and their promise is awaited last.
 */
import { type IObservableValue, observable, reaction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAssetLoader } from "../../core/utils/asset_bundle";
import { Err } from "../../lib_common/err";
import { buildGblImage, checkGblImage } from "../../native/ble_k7/gbl_image";
import { ATT_WRITE_NOT_PERMITTED, K7LampWorld, type SimK7Lamp } from "../../native/ble_k7/k7_lamp_world";
import { PermissionsStandIn } from "../../native/permissions/permissions_stand_in";
import { fullUuid, registerBleCentral, type ScanResult } from "../../platform/ble_central";
import { registerPermissionsAdapter } from "../../platform/permissions";
import { BleDeviceModel, K7_RECONNECT_ATTEMPTS, K7_RECONNECT_PAUSE_MS } from "../model/ble_device_model";
import { BluetoothDevice } from "./ble_link";
import { BlueService } from "./blue_service";

const A = "C4:4F:33:6A:10:01";
const B = "C4:4F:33:6A:10:02";
/**
 * The same ten bytes as the service's advertMarker. A slice of nine is therefore one byte short
 * and must not match.
 */
const MARKER = Array.from("NVVEXOTEMP", (c) => c.charCodeAt(0));
const ON = [0x01, 0x81, 0x01];
const OFF = [0x01, 0x80, 0x00];
const brightness = (b: number) => [0x01, 0xcf, b];

let world: K7LampWorld;
let svc: BlueService;

// Fake timers come first so that whatever the world and the service schedule lands on the fake
// clock. Resetting the service drops its characteristics cache, seek list and scan subscriptions,
// which would otherwise carry over between tests using the same lamp ids.
beforeEach(() => {
  vi.useFakeTimers();
  // B advertises 2 s late, which lets tests tell a lamp found by the scan from one reported at
  // once.
  world = new K7LampWorld([{ id: A }, { id: B, advertDelayMs: 2000 }]);
  registerBleCentral(world);
  registerPermissionsAdapter(new PermissionsStandIn(() => ({ sdk: 33, outcomes: {} })));
  BluetoothDevice.resetAll();
  BlueService.reset();
  svc = BlueService.getInstance();
});

// Clearing the asset loader matters for the firmware tests: a small image installed by one of them
// would otherwise be flashed by the next.
afterEach(() => {
  registerBleCentral(null);
  registerPermissionsAdapter(null);
  setAssetLoader(null);
  vi.useRealTimers();
});

const dev = (id: string) => BluetoothDevice.fromId(id);

/**
 * Null leaves the service data empty, the case in which isK7Advert falls back to services
 * discovered earlier. The key is the 128-bit form although the service searches for the short
 * "1827", so the match depends on sameUuid.
 */
function advert(id: string, data: number[] | null): ScanResult {
  return {
    device: { deviceId: id },
    serviceData: data === null ? {} : { [fullUuid("1827")]: new DataView(Uint8Array.from(data).buffer) },
  };
}

describe("advertisement test", () => {
  // Once a provisioning entry exists, the marker alone decides: the last row is refused even
  // though the lamp service was seen. An earlier discovery counts only when the entry is absent.
  it.each([
    ["marker inside longer service data", [9, 9, ...MARKER, 7, 7, 7], false, true],
    ["only the first nine marker bytes", MARKER.slice(0, 9), false, false],
    ["no provisioning entry, lamp service seen before", null, true, true],
    ["no provisioning entry, nothing seen", null, false, false],
    ["entry without the marker, lamp service seen before", [1, 2, 3], true, false],
  ])("%s", async (_, data, seen, found) => {
    // A discovery is what fills the list of seen services that the fallback consults; connecting
    // alone is not what it looks at.
    if (seen) {
      await dev(A).connect();
      await dev(A).discoverServices();
    }
    expect(svc.isK7Advert(advert(A, data))).toBe(found);
  });
});

describe("finding lamps", () => {
  it("reports every lamp the scan sees, again on each report, and a connected lamp known to carry the service", async () => {
    // The lamp is marked connected just long enough for discovery to record its services.
    // findDevice reports a system device only if the lamp service was seen on it, so without this
    // step A would be missing from the immediate result.
    world.lamp(A).systemConnected = true;
    world.lamp(A).connected = true;
    await dev(A).discoverServices();
    world.lamp(A).connected = false;
    const found: string[] = [];
    await svc.findDevice((d) => found.push(d.remoteId));
    expect(found).toEqual([A]);
    // 3.5 s is past B's 2 s advert delay and leaves room for repeats. findDevice does not filter
    // duplicates, so its callback must cope with the same lamp again.
    await vi.advanceTimersByTimeAsync(3500);
    expect(found.filter((id) => id === B).length).toBeGreaterThan(1);
    expect(world.scanning).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(world.scanning).toBe(false);
  });

  it("starts no scan while the adapter is off", async () => {
    world.setAdapter(false);
    const found: string[] = [];
    // The pairing search reads the adapter state once and skips the scan when it is off, unlike
    // findReconnectDevice, which waits for the adapter.
    await svc.findDevice((d) => found.push(d.remoteId));
    await vi.advanceTimersByTimeAsync(5000);
    expect(found).toEqual([]);
    expect(world.scanning).toBe(false);
  });

  it("scans for a missing lamp once the adapter comes on, also when it comes on while the listener is set up", async () => {
    world.setAdapter(false);
    // Bound before the method is replaced, so the wrapper below reaches the original instead of
    // calling itself.
    const listen = world.startEnabledNotifications.bind(world);
    // The adapter turns on between the first read of its state and the listener taking hold.
    world.startEnabledNotifications = async (cb) => {
      world.adapterOn = true;
      await listen(cb);
    };
    const found: string[] = [];
    const search = svc.findReconnectDevice([new BleDeviceModel(A)], (d) => found.push(d.remoteId));
    await vi.advanceTimersByTimeAsync(1000);
    expect(found).toEqual([A]);
    await vi.advanceTimersByTimeAsync(15_000);
    await search;
  });

  // The second search overwrites reconnectScanSubscription, but each one keeps its own listener
  // and onDone in its closure, so both must finish 15 s after the adapter comes on.
  it("lets two searches wait for the adapter together", async () => {
    world.setAdapter(false);
    const [first, second] = [vi.fn(), vi.fn()];
    await svc.findReconnectDevice([new BleDeviceModel(A)], () => {}, { onDone: first });
    await svc.findReconnectDevice([new BleDeviceModel(B)], () => {}, { onDone: second });
    await vi.advanceTimersByTimeAsync(1000);
    world.setAdapter(true);
    await vi.advanceTimersByTimeAsync(15_000);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  it("takes lamps the phone holds connected without a scan and never calls onDone then", async () => {
    for (const id of [A, B]) world.lamp(id).systemConnected = true;
    const wanted = [new BleDeviceModel(A), new BleDeviceModel(B)];
    const found: string[] = [];
    const onDone = vi.fn();
    await svc.findReconnectDevice(wanted, (d) => found.push(d.remoteId), { onDone });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(found).toEqual([A, B]);
    // Found models are spliced out of the caller's own array. With nothing left the search returns
    // before it listens or scans, which is why onDone is not called; a caller cannot rely on it as
    // the sole sign of completion.
    expect(wanted).toEqual([]);
    expect(world.scanning).toBe(false);
    expect(onDone).not.toHaveBeenCalled();
  });

  it("scans 15 s for a missing lamp and calls onDone once at the end even when it was found earlier", async () => {
    const wanted = [new BleDeviceModel(B)];
    const found: number[] = [];
    const onDone = vi.fn();
    const search = svc.findReconnectDevice(wanted, () => found.push(Date.now()), { onDone });
    const start = Date.now();
    // B's advert at 2 s empties the wanted list, which ends the listener and stops the scan early.
    // The 15 s delay behind onDone keeps running, so it fires only during the next advance, which
    // brings the total to 15.5 s.
    await vi.advanceTimersByTimeAsync(2500);
    expect(found.map((t) => t - start)).toEqual([2000]);
    expect(world.scanning).toBe(false);
    expect(onDone).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(13_000);
    await search;
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(svc.reconnectScanSubscription).toBeNull();
  });

  it.each([
    ["on", true],
    ["off", false],
  ])("completes once the search is set up, not after the scan (adapter %s)", async (_, on) => {
    world.setAdapter(on);
    const onDone = vi.fn();
    let settled = false;
    void svc
      .findReconnectDevice([new BleDeviceModel(B)], () => {}, { onDone })
      .then(() => {
        settled = true;
      });
    // 100 ms is well short of both B's advert at 2 s and the 15 s scan, so a settled promise here
    // can only mean that the setup is complete.
    await vi.advanceTimersByTimeAsync(100);
    expect(settled).toBe(true);
    expect(svc.reconnectScanSubscription).not.toBeNull();
    expect(onDone).not.toHaveBeenCalled();
    // Let the search end here rather than scan on into the next test.
    world.setAdapter(true);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // The first search runs from 0 to 15 s and the second starts at 5 s. At 16 s the first has
  // ended, while B's advert is due at 17 s, 12 s into the second search. The field must still hold
  // the second listener, because ending a search clears it only when it holds that search's own
  // subscription.
  it("leaves a later search listening when an earlier one reaches its end", async () => {
    world.lamp(A).inRange = false;
    world.lamp(B).advertDelayMs = 12_000;
    const first = vi.fn();
    await svc.findReconnectDevice([new BleDeviceModel(A)], () => {}, { onDone: first });
    await vi.advanceTimersByTimeAsync(5000);
    const found: number[] = [];
    const start = Date.now();
    await svc.findReconnectDevice([new BleDeviceModel(B)], () => found.push(Date.now() - start));
    await vi.advanceTimersByTimeAsync(11_000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(svc.reconnectScanSubscription).not.toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    expect(found).toEqual([12_000]);
  });

  it("goes on without results when the central refuses to start (permissions refused)", async () => {
    // systemDevices turns the rejection into an empty list, and both searches start their scan
    // inside a try, so the awaited promises resolve instead of rejecting.
    vi.spyOn(world, "initialize").mockRejectedValue(new Error("Permission denied."));
    const found: string[] = [];
    await svc.findDevice((d) => found.push(d.remoteId));
    await svc.findReconnectDevice([new BleDeviceModel(A)], (d) => found.push(d.remoteId));
    await vi.advanceTimersByTimeAsync(16_000);
    expect(found).toEqual([]);
    expect(world.scanning).toBe(false);
  });

  it("makes a lamp identify itself and lets the seek connections go", async () => {
    await svc.seekK7(dev(A));
    await svc.seekK7(dev(A));
    expect(world.lamp(A).identifyCount).toBe(2);
    // The second call writes the identify command again but adds no entry, since the list is
    // checked by object identity. This relies on fromId returning the same object for the same id.
    expect(svc.seekDevices).toHaveLength(1);
    await svc.disconnectK7SeekList();
    expect(world.lamp(A).connected).toBe(false);
    expect(svc.seekDevices).toEqual([]);
  });
});

describe("values", () => {
  const lampService = BlueService.k7ServiceUUID;
  const setVal = BlueService.k7SetValCharacteristicUUID;

  it("connects, reads the state and switches and dims the lamp", async () => {
    expect(await svc.connectDevice(dev(A))).toBe(true);
    const state = await svc.readLightValue(dev(A), lampService, BlueService.k7SysInfoCharacteristicUUID);
    expect(state?.slice(0, 4)).toEqual([1, 128, 60, 4]);
    // The rows run in order on one lamp, each starting from the state the previous one left.
    // Switching off and on again must keep the brightness of 128, and dimming to 40 must leave the
    // lamp on.
    for (const [bytes, on, dim] of [
      [OFF, false, 128],
      [ON, true, 128],
      [brightness(40), true, 40],
    ] as const) {
      expect(await svc.setLightValue(dev(A), lampService, setVal, bytes)).toBe(true);
      expect([world.lamp(A).isOn, world.lamp(A).dim]).toEqual([on, dim]);
    }
  });

  it("connects a lamp that is not connected before writing", async () => {
    expect(await svc.setLightValue(dev(A), lampService, setVal, OFF)).toBe(true);
    expect(dev(A).isConnected).toBe(true);
  });

  // A lookup that finds nothing sets only the message and leaves the code null. A refused write
  // carries the ATT error code, converted to a string.
  it.each([
    [
      "a characteristic the lamp lacks",
      lampService,
      "0000aaaa-0000-1000-8000-00805f9b34fb",
      null,
      "not connected",
    ],
    ["a refused write", lampService, setVal, "3", "write not permitted"],
  ])("fails for %s", async (_, service, characteristic, code, msg) => {
    world.lamp(A).refuseWrites(setVal);
    const err = new Err();
    expect(await svc.setLightValue(dev(A), service, characteristic, ON, { err })).toBe(false);
    expect([err.code, err.msg]).toEqual([code, msg]);
  });

  // The cache holds one service's characteristics per lamp. A write to the other service misses
  // it, triggers a new discovery and replaces the list, so the two services take turns in the
  // cache.
  it("rediscovers when the cache holds the other service", async () => {
    await svc.setLightValue(dev(A), BlueService.k7ServiceOTAUUID, BlueService.k7OTAControl, [0]);
    expect(svc.characteristicsCache.get(A)?.[0].serviceUuid).toBe(BlueService.k7ServiceOTAUUID);
    expect(await svc.setLightValue(dev(A), lampService, setVal, OFF)).toBe(true);
    expect(svc.characteristicsCache.get(A)?.map((c) => c.uuid)).toContain(setVal);
  });

  // The two results keep the failures apart for callers. Connecting first ensures that the
  // rejected call is the discovery inside lookup; the real discovery is then restored so that the
  // second attempt gets as far as the read.
  it("reads an empty list when discovery fails, null when the read fails", async () => {
    await svc.connectDevice(dev(A));
    const discover = vi.spyOn(world, "discoverServices").mockRejectedValueOnce(new Error("gatt 133"));
    expect(await svc.readLightValue(dev(A), lampService, BlueService.k7SysInfoCharacteristicUUID)).toEqual(
      [],
    );
    discover.mockRestore();
    vi.spyOn(world, "read").mockRejectedValueOnce(new Error("timeout"));
    expect(await svc.readLightValue(dev(A), lampService, BlueService.k7SysInfoCharacteristicUUID)).toBeNull();
  });
});

describe("lamp model on the simulated lamp", () => {
  // The link is up before the model is bound, and the 10 ms advance lets the model's first reads
  // finish, so callers receive a filled-in state.
  async function boundModel(id = A): Promise<BleDeviceModel> {
    const m = new BleDeviceModel(id);
    await svc.connectDevice(dev(id));
    m.initBleDevice(dev(id));
    await vi.advanceTimersByTimeAsync(10);
    return m;
  }

  it("reads version and state on connection and follows notifications", async () => {
    const m = await boundModel();
    expect([m.isConnected, m.isOn, m.dim, m.versionText]).toEqual([true, true, 128, "1.0.0.30"]);
    await svc.setLightValue(
      dev(A),
      BlueService.k7ServiceUUID,
      BlueService.k7SetValCharacteristicUUID,
      brightness(9),
    );
    await vi.advanceTimersByTimeAsync(10);
    expect(m.dim).toBe(9);
  });

  it("connects again by itself after the link drops", async () => {
    const m = await boundModel();
    // Changed behind the model's back just before the drop, so the model can show "off" only by
    // reading the state afresh after it reconnects.
    world.lamp(A).isOn = false;
    world.lamp(A).dropLink();
    expect(m.isConnected).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect([m.isConnected, world.lamp(A).connected, m.isOn]).toEqual([true, true, false]);
  });

  it.each([
    ["upgrading", (m: BleDeviceModel) => (m.isUpgrading = true)],
    ["deleted", (m: BleDeviceModel) => (m.isDeleted = true)],
  ])("does not reconnect while %s", async (_, mark) => {
    const m = await boundModel();
    mark(m);
    world.lamp(A).dropLink();
    // An allowed reconnection is under way within 10 ms of a drop, as the neighbouring tests show,
    // so 10 s without a link means none was tried successfully.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(world.lamp(A).connected).toBe(false);
    expect(m.isConnected).toBe(false);
  });

  it("lets go of a lamp deleted while a reconnection attempt is under way", async () => {
    const m = await boundModel();
    const lamp = world.lamp(A);
    let arrive = () => {};
    // Holds the connection attempt open until arrive() is called, so the deletion falls in the
    // middle of it. The attempt then succeeds, and the model has to drop the new link and leave no
    // cached characteristics.
    const inRange = new Promise<void>((r) => {
      arrive = r;
    });
    const connect = world.connect.bind(world);
    vi.spyOn(world, "connect").mockImplementation(async (...args) => {
      await inRange;
      return connect(...args);
    });
    lamp.dropLink();
    await vi.advanceTimersByTimeAsync(10);
    m.isDeleted = true;
    m.deleteSelf();
    arrive();
    await vi.advanceTimersByTimeAsync(10);
    expect([lamp.connected, m.isConnected, svc.characteristicsCache.has(A)]).toEqual([false, false, false]);
  });

  it("gives up after a bounded number of paused tries, without an unhandled rejection", async () => {
    const m = await boundModel();
    const lamp = world.lamp(A);
    // Spied on after binding, so the first connection is not counted. The first retry comes at
    // once and the second after one pause; ten further pauses must not take the count past the
    // limit.
    const connect = vi.spyOn(world, "connect");
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    lamp.inRange = false;
    lamp.dropLink();
    await vi.advanceTimersByTimeAsync(10);
    expect(connect).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(K7_RECONNECT_PAUSE_MS);
    expect(connect).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(K7_RECONNECT_PAUSE_MS * 10);
    expect(connect).toHaveBeenCalledTimes(K7_RECONNECT_ATTEMPTS);
    expect(m.isConnected).toBe(false);
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe("firmware update", () => {
  // A MobX reaction skips the initial value and reports only changes, so the empty start text and
  // a repeated "100.00" do not appear in the log.
  function progressLog(box: IObservableValue<string>): string[] {
    const seen: string[] = [];
    reaction(
      () => box.get(),
      (v) => seen.push(v),
    );
    return seen;
  }

  // The MTU limit is set before connecting because the upgrade derives its chunk size from the
  // connected device's MTU. The upgrade's own delays add up to 10 s (1 + 2 + 5 + 2), which the 30
  // s advance covers; awaiting the run before advancing would hang.
  async function update(lamp: SimK7Lamp, mtu: number, err = new Err()) {
    lamp.maxMtu = mtu;
    await svc.connectDevice(dev(lamp.id));
    const box = observable.box("");
    const seen = progressLog(box);
    const run = svc.k7OTAUpgrade(dev(lamp.id), err, box);
    await vi.advanceTimersByTimeAsync(30_000);
    return { ok: await run, seen, err, value: box.get() };
  }

  it("carries a whole image of 1,001 bytes", async () => {
    setAssetLoader(null);
    const { loadAssetBytes } = await import("../../core/utils/asset_bundle");
    const image = await loadAssetBytes(svc.otaImageAsset);
    expect(image.length).toBe(1001);
    expect(checkGblImage(image)).toBeNull();
  });

  // Chunks hold MTU − 3 bytes. At 247, four chunks of 244 make 976 bytes, and the remaining 25 are
  // padded to 28. At 23, fifty chunks of 20 make 1,000, and the last byte is padded to 4.
  it.each([
    [247, [244, 244, 244, 244, 28], ["24.38", "48.75", "73.13", "97.50", "100.00"]],
    [23, [...Array<number>(50).fill(20), 4], null],
  ])("flashes the carried image at MTU %i", async (mtu, chunks, texts) => {
    const lamp = world.lamp(A);
    const { ok, seen } = await update(lamp, mtu);
    expect(ok).toBe(true);
    expect(lamp.chunkSizes).toEqual(chunks);
    // Whatever the lamp received beyond the image must be padding: 28 − 25 = 3 bytes at MTU 247
    // and 4 − 1 = 3 at MTU 23.
    expect(lamp.received.slice(1001)).toEqual(
      Array(chunks[chunks.length - 1] - (1001 % (mtu - 3))).fill(0xff),
    );
    expect(lamp.lastImageError).toBeNull();
    expect(lamp.firmware).toBe(31);
    expect(seen.at(-2)).toBe(mtu === 23 ? "99.90" : "97.50");
    if (texts) expect(seen).toEqual(texts);
    expect(seen.at(-1)).toBe("100.00");
    expect(dev(A).isConnected).toBe(true);
  });

  // 45 bytes leave 5, padded to 8. 40 bytes leave nothing, yet an empty final chunk is still
  // written. 48 bytes leave 8, already a multiple of four, so no padding is added.
  it.each([
    [45, [20, 20, 8], ["44.44", "88.89", "100.00"]],
    [40, [20, 20, 0], ["50.00", "100.00", "100.00"]],
    [48, [20, 20, 8], ["41.67", "83.33", "100.00"]],
  ])("a %i-byte image at MTU 23 goes as %j", async (size, chunks, texts) => {
    setAssetLoader(async () => buildGblImage(size));
    const lamp = world.lamp(A);
    const { ok, seen, value } = await update(lamp, 23);
    expect(ok).toBe(true);
    expect(lamp.chunkSizes).toEqual(chunks);
    expect(value).toBe("100.00");
    // "100.00" is left out of the comparison because the 40-byte image reaches it in the chunk
    // loop and sets it again at the end, which the log records once.
    expect(seen.filter((t) => t !== "100.00")).toEqual(texts.filter((t) => t !== "100.00"));
  });

  // The number counts writes to that characteristic: control write 1 is the start byte and 2 the
  // end byte, while data write 3 is the padded remainder. The remainder does not advance the
  // progress, so the last two rows both stop at 40 of 45 bytes, "88.89".
  it.each([
    ["the start byte", "control", 1, ""],
    ["the second chunk", "data", 2, "44.44"],
    ["the final chunk", "data", 3, "88.89"],
    ["the end byte", "control", 2, "88.89"],
  ])("fails when the lamp refuses %s", async (_, which, nth, progress) => {
    setAssetLoader(async () => buildGblImage(45));
    const lamp = world.lamp(A);
    lamp.refuseWrites(which === "control" ? BlueService.k7OTAControl : BlueService.k7OTAData, nth);
    const { ok, err, value } = await update(lamp, 23);
    expect(ok).toBe(false);
    expect(err.code).toBe(String(ATT_WRITE_NOT_PERMITTED));
    expect(value).toBe(progress);
    expect(lamp.firmware).toBe(30);
  });

  it("fails when the lamp rejects the image it received", async () => {
    // Counting bytes instead of a built image. The upgrade does not inspect the image itself, so
    // the failure has to come from the lamp's answer to a write, whose description ends up in
    // err.msg.
    setAssetLoader(async () => Uint8Array.from({ length: 45 }, (_, i) => i));
    const lamp = world.lamp(A);
    const { ok, err } = await update(lamp, 23);
    expect(ok).toBe(false);
    expect(err.msg).toMatch(/image rejected/);
  });

  it("fails without writing when the image cannot be loaded", async () => {
    setAssetLoader(async () => {
      throw new Error("missing");
    });
    const lamp = world.lamp(A);
    const write = vi.spyOn(world, "write");
    const { ok } = await update(lamp, 23);
    expect(ok).toBe(false);
    // Loading comes before the start byte, so a missing image leaves the lamp out of update mode.
    expect(write).not.toHaveBeenCalled();
  });
});
