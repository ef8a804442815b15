import { afterEach, describe, expect, it, vi } from "vitest";
import { Err } from "../lib_common/err";
import { installPairStandIns, removePairStandIns, settle } from "../native/pair/test_support";
import { Tl1Command } from "../native/pair/tl1_format";
import { ChannelHost } from "../platform/channel_host";
import { PlatformException } from "../platform/platform_exception";
import { BluetoothApi, BluetoothState } from "./bluetooth_api";
import { BluetoothScanResult } from "./event_payload";
import { PAIR_BLE_METHOD_CHANNEL } from "./pair_channels";
import { VexoprismCategory } from "./vexoprism_category";

/**
 * A ready-made scan result, so that only the first test has to go through a search.
 */
const HEX = new BluetoothScanResult("C4:4F:33:10:00:01", VexoprismCategory.hex, "VexoPrism-Rond-0001", -52);
/**
 * The part after the dash is the first argument of `HEX` in lower case without its colons.
 */
const HEX_UUID = "OD_WE_ROND-c44f33100001";

afterEach(removePairStandIns);

/** The wizard's order: register, connected, credentials, status, uuid, close, unregister. */
async function provision(device: BluetoothScanResult, err: Err, ssid = "VexoHome", password = "home-pass-1") {
  // Stops at the first step that fails and names it, so one comparison shows both that the run
  // failed and where.
  if (!(await BluetoothApi.registerDevice(device))) return { failedAt: "registerDevice" };
  if (!(await BluetoothApi.isDeviceConnected(device))) return { failedAt: "isDeviceConnected" };
  if (!(await BluetoothApi.setWifiInfo(device, ssid, password, err))) return { failedAt: "setWifiInfo" };
  if (!(await BluetoothApi.isWifiConfigCorrect(device, err))) return { failedAt: "isWifiConfigCorrect" };
  const uuid = await BluetoothApi.queryDeviceUUID(device, err);
  if (!uuid) return { failedAt: "queryDeviceUUID" };
  // From here on the uuid is known, so a late failure still hands it back along with the name of
  // the step.
  if (!(await BluetoothApi.closeDeviceBluetooth(device))) return { failedAt: "closeDeviceBluetooth", uuid };
  // A reply of 1004 here still counts as done: that scenario ends with the uuid alone and no
  // `failedAt`.
  if (!(await BluetoothApi.unregisterDevice(device))) return { failedAt: "unregisterDevice", uuid };
  return { uuid };
}

describe("BLE provisioning against the simulated devices", () => {
  it("finds the devices of a category, then provisions one end to end", async () => {
    const { pair } = installPairStandIns();
    expect(await settle(BluetoothApi.clearRegisteredDevices())).toBe(true);
    const found: BluetoothScanResult[] = [];
    BluetoothApi.subscribBleDiscoveredEvent((r) => found.push(r));
    expect(await settle(BluetoothApi.startSearchingBleDevice(VexoprismCategory.hex))).toBe(true);
    // Discoveries come in while the clock moves, so the search is given 2 s before it is ended.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await settle(BluetoothApi.terminateSearchingBleDevice())).toBe(true);
    BluetoothApi.unsubscribBleDiscoveredEvent();
    // The listener also hears of devices outside the category searched for, so a caller has to
    // filter; the order is that of discovery.
    expect(found.map((r) => r.category)).toEqual([
      VexoprismCategory.hex,
      VexoprismCategory.mix,
      VexoprismCategory.tri,
      VexoprismCategory.strip,
      VexoprismCategory.k7,
      VexoprismCategory.unknown,
      VexoprismCategory.hex,
    ]);
    // There are two hex devices in the list; the first one is the one whose uuid is expected
    // below.
    const device = found.find((r) => r.category === VexoprismCategory.hex)!;

    const err = new Err();
    expect(await settle(provision(device, err))).toEqual({ uuid: HEX_UUID });
    expect(err.code).toBeNull();
    // Two credential packets, 1 s apart; the status is polled every 2 s.
    const sends = pair.sent.map((s) => ({ command: s.bytes[1], at: s.at }));
    // Byte 1 of a sent packet is its command, which is enough to tell credential packets from
    // status polls.
    const packets = sends.filter((s) => s.command === Tl1Command.wifiSet);
    expect(packets).toHaveLength(2);
    expect(packets[1]!.at - packets[0]!.at).toBe(1000);
    const polls = sends.filter((s) => s.command === Tl1Command.wifiStatus);
    // The device is reported as joined at the third poll, and polling ends there.
    expect(polls).toHaveLength(3);
    expect(polls[1]!.at - polls[0]!.at).toBe(2000);
  });

  it.each<[string, string, Record<string, unknown>, string | null]>([
    ["a refused registration", "fail:registerDevice:1005", { failedAt: "registerDevice" }, null],
    ["a lost connection", "fail:isDeviceConnected:1005", { failedAt: "isDeviceConnected" }, null],
    ["a failed packet send", "fail:sendMessage:1005", { failedAt: "setWifiInfo" }, "ble_not_connected"],
    ["refused credentials", "set:refuse", { failedAt: "setWifiInfo" }, null],
    ["unacknowledged credentials", "set:silent", { failedAt: "setWifiInfo" }, "timeout"],
    ["a device that never joins", "status:never", { failedAt: "isWifiConfigCorrect" }, "timeout"],
    ["a wrong password", "wifi:wrong_password", { failedAt: "isWifiConfigCorrect" }, "timeout"],
    ["a refused uuid query", "fail:getDeviceAttr:1001", { failedAt: "queryDeviceUUID" }, "error"],
    ["an unreadable uuid", "uuid:bad", { failedAt: "queryDeviceUUID" }, "bad_data"],
    ["no uuid", "uuid:silent", { failedAt: "queryDeviceUUID" }, "timeout"],
    ["an unacknowledged close", "close:silent", { failedAt: "closeDeviceBluetooth", uuid: HEX_UUID }, null],
    ["an unregistered device at the end", "fail:unregisterDevice:1004", { uuid: HEX_UUID }, null],
  ])("with %s (%s)", async (_, scenario, outcome, code) => {
    installPairStandIns(scenario);
    const err = new Err();
    expect(await settle(provision(HEX, err))).toEqual(outcome);
    // A null code does not mean success. Some steps are called without an `Err`, and refused
    // credentials leave it unset, while credentials that get no acknowledgement give "timeout".
    expect(err.code).toBe(code);
  });

  it("counts a device that is already registered (1003) as registered", async () => {
    installPairStandIns();
    expect(await settle(BluetoothApi.registerDevice(HEX))).toBe(true);
    const err = new Err();
    // `provision` registers the device a second time; were 1003 taken as a failure, the outcome
    // would be `failedAt: "registerDevice"`.
    expect(await settle(provision(HEX, err))).toEqual({ uuid: HEX_UUID });
  });

  it("answers true after about 30 s when the device joins late", async () => {
    installPairStandIns("status_after:15");
    await settle(BluetoothApi.registerDevice(HEX));
    await settle(BluetoothApi.setWifiInfo(HEX, "VexoHome", "home-pass-1"));
    let result: boolean | null = null;
    // Not handed to `settle`, so the test moves the clock itself and can look at the result
    // midway.
    void BluetoothApi.isWifiConfigCorrect(HEX).then((r) => {
      result = r;
    });
    // The two advances bracket the 30 s mark: no answer yet at 29 s, true by 31 s.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(result).toBe(true);
  });

  it("a device that refused the credentials never reports its Wi-Fi connected", async () => {
    installPairStandIns("set:refuse");
    await settle(BluetoothApi.registerDevice(HEX));
    expect(await settle(BluetoothApi.setWifiInfo(HEX, "VexoHome", "home-pass-1"))).toBe(false);
    const err = new Err();
    // Going on to poll after a refusal is allowed, but it can only run into the time limit: the
    // refusal itself is not remembered as a code.
    expect(await settle(BluetoothApi.isWifiConfigCorrect(HEX, err))).toBe(false);
    expect(err.code).toBe("timeout");
  });

  it("sends a single packet without a pause", async () => {
    const { pair } = installPairStandIns();
    await settle(BluetoothApi.registerDevice(HEX));
    // `Date.now` follows the fake clock, so this measures simulated time. A short name with an
    // empty password fits in one packet, where the first test's credentials take two, and the 1 s
    // gap belongs between packets, not after the last.
    const start = Date.now();
    expect(await settle(BluetoothApi.setWifiInfo(HEX, "ab", ""))).toBe(true);
    expect(Date.now() - start).toBeLessThan(1000);
    expect(pair.sent).toHaveLength(1);
  });

  it.each<[string, string, () => Promise<unknown>]>([
    [
      "setWifiInfo",
      "getSetWifiTl1CmdList",
      () => BluetoothApi.setWifiInfo(HEX, "VexoHome", "home-pass-1", new Err()),
    ],
    [
      "isWifiConfigCorrect",
      "getQueryWifiStatusTl1Cmd",
      () => BluetoothApi.isWifiConfigCorrect(HEX, new Err()),
    ],
    ["queryWifiScanResult", "getQueryWifiListTl1Cmd", () => BluetoothApi.queryWifiScanResult(HEX)],
    ["closeDeviceBluetooth", "getCloseBluetoothTl1Cmd", () => BluetoothApi.closeDeviceBluetooth(HEX)],
  ])("lets a transport fault while %s builds its bytes (%s) reach the caller", async (_, method, run) => {
    const { tarvo } = installPairStandIns();
    await settle(BluetoothApi.registerDevice(HEX));
    // Only the call that builds the bytes is made to fail. Even where an `Err` is passed, the
    // fault comes out as a rejection with code "EIE", so a caller needs a catch besides checking
    // the result.
    tarvo.inject({ method, fail: "busy" });
    await expect(settle(run())).rejects.toMatchObject({ code: "EIE" });
  });
});

describe("platform errors of the BLE channel", () => {
  it.each<[string, (err: Err) => Promise<unknown>, unknown, string | null]>([
    ["registerDevice", () => BluetoothApi.registerDevice(HEX), false, null],
    ["isDeviceConnected", () => BluetoothApi.isDeviceConnected(HEX), false, null],
    ["getBluetoothState", () => BluetoothApi.getBluetoothState(), null, null],
    ["queryDeviceUUID", (err) => BluetoothApi.queryDeviceUUID(HEX, err), null, "method_channel_err"],
    [
      "setWifiInfo",
      (err) => BluetoothApi.setWifiInfo(HEX, "VexoHome", "home-pass-1", err),
      false,
      "method_channel_err",
    ],
  ])("%s answers its failure instead of throwing", async (_, run, result, code) => {
    installPairStandIns();
    ChannelHost.setMethodHandler(PAIR_BLE_METHOD_CHANNEL, () => {
      throw new PlatformException("native_fault", "radio stack crashed");
    });
    const err = new Err();
    expect(await settle(run(err))).toBe(result);
    // The first three rows pass no `Err` on, so its code stays null; the two that do must find
    // "method_channel_err" in it.
    expect(err.code).toBe(code);
  });
});

describe("the Wi-Fi list of a device", () => {
  async function listed(scenario: string, queries: number): Promise<(string | null)[]> {
    installPairStandIns(scenario);
    await settle(BluetoothApi.registerDevice(HEX));
    const out: (string | null)[] = [];
    // A query yields at most one network, so the list is gathered by asking again, each query
    // awaited before the next; no network is kept as null.
    for (let i = 0; i < queries; i++)
      out.push((await settle(BluetoothApi.queryWifiScanResult(HEX)))?.ssid ?? null);
    return out;
  }

  it("gives one network per query, more than 50 of them on a long list", async () => {
    const ssids = await listed("networks:60", 60);
    // A repeated network would make the set smaller than the 60 queries, so this shows that the
    // queries move on through the whole list.
    expect(new Set(ssids).size).toBe(60);
    expect(ssids.slice(0, 3)).toEqual(["VexoHome", "VexoHome_Guest", "VexoPrism-3A7F"]);
  });

  it.each([
    ["a reply with an empty SSID", "networks:0"],
    ["a device that does not answer", "fail:sendMessage:1005"],
  ])("gives none for %s", async (_, scenario) => {
    // An empty SSID is not passed on as a network with an empty name; the caller gets null, just
    // as when the packet cannot be sent.
    expect(await listed(scenario, 1)).toEqual([null]);
  });
});

describe("overlapping exchanges with one device", () => {
  it("each get their own reply", async () => {
    installPairStandIns();
    await settle(BluetoothApi.registerDevice(HEX));
    // The list reply comes later than the close acknowledgement: run side by side, the list query
    // would take the acknowledgement.
    const first = BluetoothApi.queryWifiScanResult(HEX);
    // Started without awaiting the first, so that the three exchanges overlap.
    const second = BluetoothApi.queryWifiScanResult(HEX);
    const close = BluetoothApi.closeDeviceBluetooth(HEX);
    const results = await settle(Promise.all([first, second, close]));
    // The second query gets the list's second network, and the close gets its own acknowledgement
    // although it was asked for while both queries were open.
    expect([results[0]?.ssid, results[1]?.ssid, results[2]]).toEqual(["VexoHome", "VexoHome_Guest", true]);
  });
});

describe("ending the pairing during a Wi-Fi status poll", () => {
  it.each<[string, () => Promise<boolean>]>([
    ["closing the device's Bluetooth", () => BluetoothApi.closeDeviceBluetooth(HEX)],
    ["unregistering the device", () => BluetoothApi.unregisterDevice(HEX)],
    ["clearing the registrations", () => BluetoothApi.clearRegisteredDevices()],
  ])("%s ends the wait at once", async (_, endPairing) => {
    const { pair } = installPairStandIns("status:never");
    await settle(BluetoothApi.registerDevice(HEX));
    const err = new Err();
    let status: boolean | null = null;
    void BluetoothApi.isWifiConfigCorrect(HEX, err).then((r) => {
      status = r;
    });
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten seconds in, the wait is still open, so what ends it below is the call under test and not
    // the time limit.
    expect(status).toBeNull();
    let ended: boolean | null = null;
    void endPairing().then((r) => {
      ended = r;
    });
    // One second is less than the 2 s between polls, so the wait has to be cut short rather than
    // noticed at some later poll.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(ended).toBe(true);
    expect(status).toBe(false);
    // An ended wait answers false with no code, which sets it apart from a device that never
    // joined, where the code is "timeout".
    expect(err.code).toBeNull();
    // the poll stopped with its wait
    const polls = pair.sent.filter((s) => s.bytes[1] === Tl1Command.wifiStatus).length;
    // Another 10 s would hold about five polls if the timer were still running; the count must not
    // change.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pair.sent.filter((s) => s.bytes[1] === Tl1Command.wifiStatus)).toHaveLength(polls);
  });

  it("a poll still queued behind another exchange is ended before it sends anything", async () => {
    const { pair } = installPairStandIns();
    await settle(BluetoothApi.registerDevice(HEX));
    const list = BluetoothApi.queryWifiScanResult(HEX);
    // Queued behind the list query, so it has sent nothing yet when the close is asked for.
    const status = BluetoothApi.isWifiConfigCorrect(HEX, new Err());
    const close = BluetoothApi.closeDeviceBluetooth(HEX);
    const [network, connected, closed] = await settle(Promise.all([list, status, close]), 20_000);
    // The close ends only the status wait: the list query already under way still delivers its
    // network.
    expect([network?.ssid, connected, closed]).toEqual(["VexoHome", false, true]);
    expect(pair.sent.filter((s) => s.bytes[1] === Tl1Command.wifiStatus)).toEqual([]);
  });
});

describe("getBluetoothState", () => {
  it.each<[string, BluetoothState]>([
    ["", BluetoothState.powerOn],
    ["bluetooth:off", BluetoothState.powerOff],
    ["bluetooth:unsupported", BluetoothState.notSupport],
  ])("scenario %j gives %i", async (scenario, state) => {
    installPairStandIns(scenario);
    expect(await settle(BluetoothApi.getBluetoothState())).toBe(state);
  });

  // Wraps a payload in a reply with code 0, as maps on both levels, so that the rows differ only
  // in the state they carry.
  const stateReply = (payload: Record<string, unknown>) =>
    new Map<string, unknown>([
      ["code", 0],
      ["payload", new Map(Object.entries(payload))],
    ]);

  it.each<[string, unknown, BluetoothState | null]>([
    ["state 5", stateReply({ state: 5 }), BluetoothState.notSupport],
    ["no state", stateReply({}), null],
    ["no reply", null, null],
  ])("a reply with %s gives %j", async (_, reply, state) => {
    installPairStandIns();
    ChannelHost.setMethodHandler(PAIR_BLE_METHOD_CHANNEL, () => reply);
    // A reply without a state, or none at all, gives null and not a state, so a caller can tell
    // "unknown" from `notSupport`.
    expect(await settle(BluetoothApi.getBluetoothState())).toBe(state);
  });

  it("a search with Bluetooth off is refused", async () => {
    installPairStandIns("bluetooth:off");
    // The refusal is an answer of false, not a rejection, so a caller has to check the result
    // before it waits for discoveries.
    expect(await settle(BluetoothApi.startSearchingBleDevice(VexoprismCategory.hex))).toBe(false);
  });
});
