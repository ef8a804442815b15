/*
 * Checks the shared layer under the pairing APIs, from raw platform values up to a task that waits
 * for an event. Replies become an InvokeResult, whose code is turned into an error word in an Err.
 * Events become typed records in EventFactory, and EventManager hands them to listeners by key and
 * record type. CommonUtil.messageListeningTask joins both directions: it sends a request and waits
 * for a matching record or a time-out. The event tests push through a captured sink and run on
 * fake timers, so each one must advance the clock before it looks at results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Err } from "../lib_common/err";
import { ChannelHost, type EventSink } from "../platform/channel_host";
import { MethodChannel } from "../platform/method_channel";
import { PlatformException } from "../platform/platform_exception";
import { CommonUtil, type Matcher } from "./common_util";
import { EventFactory } from "./event_factory";
import { EventManager } from "./event_manager";
import {
  BluetoothMessagePayload,
  BluetoothScanResult,
  BluetoothStatusPayload,
  EspProvisionResult,
  EventPayload,
} from "./event_payload";
import { InvokeResult } from "./invoke_result";
import { PAIR_EVENT_CHANNEL } from "./pair_channels";
import { VexoprismCategory, VexoprismCategoryExt } from "./vexoprism_category";

/**
 * Replies and events are built as Maps with text keys, nested payloads included, which is the form
 * asTextKeyMap reads.
 */
const map = (o: Record<string, unknown>) => new Map(Object.entries(o));

describe("InvokeResult error words", () => {
  // 1007 and 2000 have no entry in the word table and fall back to "error", the same word that
  // 1001 maps to explicitly. The third column is the resKey that Err gives for the word; the words
  // of 1011 and 1012 come back without a prefix.
  it.each<[number, string, string]>([
    [1001, "error", "err_tarvo.error"],
    [1002, "EBA", "err_kqv.eba"],
    [1003, "EEX", "err_kqv.eex"],
    [1004, "ENE", "err_kqv.ene"],
    [1005, "ble_not_connected", "err_platform.ble_not_connected"],
    [1006, "ble_unavailable", "err_platform.ble_unavailable"],
    [1007, "error", "err_tarvo.error"],
    [1008, "permission_denied", "err_platform.permission_denied"],
    [1009, "wifi_unavailable", "err_platform.wifi_unavailable"],
    [1010, "homekit_no_session", "err_platform.homekit_no_session"],
    [1011, "system_not_support_home", "system_not_support_home"],
    [1012, "no_home_permission", "no_home_permission"],
    [2000, "error", "err_tarvo.error"],
  ])("code %i fills %j (key %j) and the reply's message", (code, word, key) => {
    const err = new Err();
    new InvokeResult(code, `m${code}`).fillTarvoErr(err);
    expect([err.code, err.msg, err.resKey]).toEqual([word, `m${code}`, key]);
  });

  it("fills nothing without an Err", () => {
    expect(() => new InvokeResult(1003).fillTarvoErr(null)).not.toThrow();
  });
});

describe("CommonUtil replies", () => {
  // A reply without a usable integer code counts as no reply at all and gives null, whereas a
  // payload of the wrong type is merely dropped and the code and message survive.
  it.each<
    [string, unknown, { code: number; msg: string | null; payload: Map<string, unknown> | null } | null]
  >([
    ["a success map", map({ code: 0 }), { code: 0, msg: null, payload: null }],
    [
      "a payload map",
      map({ code: 0, payload: map({ state: 1 }) }),
      { code: 0, msg: null, payload: map({ state: 1 }) },
    ],
    [
      "a payload that is no map",
      map({ code: 1003, msg: "x", payload: [1] }),
      { code: 1003, msg: "x", payload: null },
    ],
    ["a text code", map({ code: "0" }), null],
    ["a double code", map({ code: 0.5 }), null],
    ["no map", [0], null],
    ["nothing", null, null],
  ])("%s", (_, reply, expected) => {
    const r = CommonUtil.makeInvokeResult(reply);
    // The guard lets a null result through as null, so one comparison serves both kinds of row.
    expect(r && { code: r.code, msg: r.msg, payload: r.payload }).toEqual(expected);
    if (r) expect(r.isSuccess).toBe(r.code === 0);
  });

  it("rejects a reply whose message is no text", () => {
    // Unlike a bad code, which gives null, a message of the wrong type throws, so callers of
    // makeInvokeResult have to expect both outcomes.
    expect(() => CommonUtil.makeInvokeResult(map({ code: 1, msg: 7 }))).toThrow(TypeError);
  });

  describe("invokeMethod", () => {
    afterEach(() => ChannelHost.reset());

    it("turns a platform error into method_channel_err and no reply", async () => {
      ChannelHost.setMethodHandler("t", () => {
        throw new PlatformException("E1", "broken");
      });
      const err = new Err();
      // This helper catches the platform error and reports it through the Err. HomeKitApi calls
      // the channel directly instead, so there the same error reaches its caller.
      expect(await CommonUtil.invokeMethod(new MethodChannel("t"), err, "m")).toBeNull();
      expect(err.code).toBe("method_channel_err");
      expect(err.msg).toContain("broken");
    });

    it("passes the arguments and lets other errors through", async () => {
      const seen: unknown[] = [];
      ChannelHost.setMethodHandler("t", ({ args }) => {
        seen.push(args);
        return map({ code: 1, msg: 2 });
      });
      // The integer code 1 is accepted, then the number 2 as message raises the TypeError. Only
      // platform errors are turned into method_channel_err, so this one rejects the call.
      await expect(
        CommonUtil.invokeMethod(new MethodChannel("t"), new Err(), "m", { args: map({ a: 1 }) }),
      ).rejects.toThrow(TypeError);
      // The handler ran exactly once with the caller's map, so the rejection arose while the reply
      // was read, not before sending.
      expect(seen).toEqual([map({ a: 1 })]);
    });
  });
});

describe("VexoprismCategory masks", () => {
  // The search mask is 2 to the power of the enum value: strip is 3, giving 8, and k7 is 4, giving
  // 16. Reordering the enum would change the masks that are sent.
  it.each([
    [VexoprismCategory.hex, 1],
    [VexoprismCategory.mix, 2],
    [VexoprismCategory.tri, 4],
    [VexoprismCategory.strip, 8],
    [VexoprismCategory.k7, 16],
    [VexoprismCategory.unknown, 32],
  ])("category %i is searched with mask %i", (c, mask) => {
    expect(VexoprismCategoryExt.getBluetoothMask(c)).toBe(mask);
  });

  // Reading is no inverse of the search mask: k7 is searched with 16 but reported as 15, and a
  // reported 16 is unknown. The whole number is looked up, not its bits, so 3 is unknown rather
  // than hex and mix together.
  it.each<[unknown, VexoprismCategory]>([
    [1, VexoprismCategory.hex],
    [2, VexoprismCategory.mix],
    [4, VexoprismCategory.tri],
    [8, VexoprismCategory.strip],
    [15, VexoprismCategory.k7],
    [16, VexoprismCategory.unknown],
    [3, VexoprismCategory.unknown],
    [null, VexoprismCategory.unknown],
    ["1", VexoprismCategory.unknown],
  ])("a reported mask %j is category %i", (mask, c) => {
    expect(VexoprismCategoryExt.fromBluetoothMask(mask)).toBe(c);
  });
});

describe("EventFactory", () => {
  const ev = (key: string, payload: unknown) => map({ key, payload });

  // A missing required field makes the whole event null, while optional fields read as null inside
  // the record. Status numbers outside the known ones still give a record, as with status 7, which
  // becomes unknown.
  it.each<[string, unknown, string | null]>([
    [
      "a discovery",
      ev("onBleDiscovered", map({ identifier: "d1", deviceName: "Hex", mask: 15, rssi: -50 })),
      "BluetoothScanResult{identifier: d1, category: VexoprismCategory.k7, deviceName: Hex, rssi: -50}",
    ],
    [
      "a discovery without name, mask and rssi",
      ev("onBleDiscovered", map({ identifier: "d1" })),
      "BluetoothScanResult{identifier: d1, category: VexoprismCategory.unknown, deviceName: null, rssi: null}",
    ],
    ["a discovery without identifier", ev("onBleDiscovered", map({ mask: 1 })), null],
    [
      "status 1",
      ev("onBleDeviceStatusChanged", map({ identifier: "d1", status: 1, params: "p" })),
      "BluetoothStatusPayload{identifier: d1, status: BluetoothStatus.available, params: p}",
    ],
    [
      "status 7",
      ev("onBleDeviceStatusChanged", map({ identifier: "d1", status: 7 })),
      "BluetoothStatusPayload{identifier: d1, status: BluetoothStatus.unknown, params: null}",
    ],
    ["a status without status", ev("onBleDeviceStatusChanged", map({ identifier: "d1" })), null],
    [
      "a message",
      ev(
        "onBleDeviceMessageReceived",
        map({ identifier: "d1", type: "TL1", message: Uint8Array.of(1, 2, 3) }),
      ),
      "BluetoothMessagePayload{identifier: d1, type: TL1, message: [3]Uint8List}",
    ],
    [
      "a message without bytes",
      ev("onBleDeviceMessageReceived", map({ identifier: "d1", type: "TL1" })),
      null,
    ],
    [
      "an ESP-touch success",
      ev("onEspProvisionResult", map({ status: 0, ip: "1.2.3.4", bssid: "aa" })),
      "EspProvisionResult{status: EspProvisionStatus.success, ip: 1.2.3.4, bssid: aa}",
    ],
    [
      "an ESP-touch status 2",
      ev("onEspProvisionResult", map({ status: 2 })),
      "EspProvisionResult{status: EspProvisionStatus.failed, ip: null, bssid: null}",
    ],
    ["an ESP-touch result without status", ev("onEspProvisionResult", map({ ip: "1.2.3.4" })), null],
    ["a payload that is no map", ev("onBleDiscovered", [1]), null],
  ])("%s", (_, event, text) => {
    const record = EventFactory.makeEvent(event);
    // Comparing the text form checks the record's class and all the printed fields at once.
    expect(record === null ? null : String(record)).toBe(text);
  });

  it("gives a bare record for a key without a builder", () => {
    // The constructor is compared because an instanceof check would also accept a subclass.
    expect(EventFactory.makeEvent(ev("other", map({})))?.constructor).toBe(EventPayload);
  });
});

describe("EventManager and the listening task", () => {
  let sink: EventSink | null = null;
  // Does nothing while nobody listens, since the sink is then null; such an event is lost, not
  // queued.
  const push = (key: string, payload: Record<string, unknown>) =>
    sink?.success(map({ key, payload: map(payload) }));

  beforeEach(() => {
    vi.useFakeTimers();
    // The source must exist before a test registers a listener, because the sink is captured only
    // when the app side starts to listen.
    ChannelHost.setEventSource(PAIR_EVENT_CHANNEL, {
      onListen: (_a, s) => {
        sink = s;
      },
      onCancel: () => {
        sink = null;
      },
    });
  });

  afterEach(() => {
    // EventManager.instance is shared by all tests, so listeners left registered would receive the
    // next test's events.
    EventManager.resetForTests();
    ChannelHost.reset();
    vi.useRealTimers();
  });

  it("delivers records by key and ignores unregistered keys and malformed events", async () => {
    const got: string[] = [];
    EventManager.instance.registerEvent(BluetoothScanResult, "onBleDiscovered", (r) =>
      got.push(r.identifier),
    );
    push("onBleDiscovered", { identifier: "a" });
    push("onBleDeviceStatusChanged", { identifier: "b", status: 1 });
    // Three malformed events: a payload that is no map, a key that is no text, and no event at
    // all. The valid "d" pushed afterwards shows that none of them ends the subscription.
    sink?.success(map({ key: "onBleDiscovered", payload: "x" }));
    sink?.success(map({ key: 5, payload: map({ identifier: "c" }) }));
    sink?.success(null);
    push("onBleDiscovered", { identifier: "d" });
    // Advancing by zero lets pending promise callbacks and timers that are already due run, so
    // delivery is complete before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(got).toEqual(["a", "d"]);
  });

  it("after unregisterEvent, discoveries reach nobody until a listener registers again", async () => {
    const got: string[] = [];
    EventManager.instance.registerEvent(BluetoothScanResult, "onBleDiscovered", (r) =>
      got.push(`old ${r.identifier}`),
    );
    EventManager.instance.unregisterEvent();
    push("onBleDiscovered", { identifier: "a" });
    await vi.advanceTimersByTimeAsync(0);
    EventManager.instance.registerEvent(BluetoothScanResult, "onBleDiscovered", (r) =>
      got.push(`new ${r.identifier}`),
    );
    push("onBleDiscovered", { identifier: "b" });
    await vi.advanceTimersByTimeAsync(0);
    // Event "a" is not kept for the later listener, and the old listener does not come back when a
    // new one registers.
    expect(got).toEqual(["new b"]);
  });

  // Starts a task that waits at most 1000 ms for a status record. The matcher's null means "not
  // this one, keep waiting", so by default a record without params is passed over.
  const statusTask = (
    err: Err,
    request: () => Promise<boolean>,
    matcher: Matcher<BluetoothStatusPayload, string> = (p) => p.params,
  ) =>
    CommonUtil.messageListeningTask(
      BluetoothStatusPayload,
      "onBleDeviceStatusChanged",
      err,
      matcher,
      request,
      1000,
    );

  it("finishes with the first accepted record and cancels its listener", async () => {
    const err = new Err();
    const task = statusTask(err, async () => true);
    // The pushes follow without an await, so the task must already be listening when the call
    // returns; otherwise these records would be lost. The first has no params and is skipped, the
    // second ends the task, and the third comes too late to count.
    push("onBleDeviceStatusChanged", { identifier: "a", status: 1 });
    push("onBleDeviceStatusChanged", { identifier: "a", status: 1, params: "first" });
    push("onBleDeviceStatusChanged", { identifier: "a", status: 1, params: "second" });
    await vi.advanceTimersByTimeAsync(0);
    expect(await task).toBe("first");
    // Going well past the 1000 ms limit shows that a finished task no longer writes a time-out
    // into the Err.
    await vi.advanceTimersByTimeAsync(2000);
    expect(err.code).toBeNull();
  });

  it("finishes at once with none when the request fails, without a time-out", async () => {
    const err = new Err();
    // A request that resolves to false means no record is worth waiting for. The task ends with
    // null and adds no error word of its own.
    const task = statusTask(err, async () => false);
    await vi.advanceTimersByTimeAsync(0);
    expect(await task).toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    expect(err.code).toBeNull();
  });

  it("times out with timeout in the Err and ignores a matcher still running", async () => {
    const err = new Err();
    const task = statusTask(
      err,
      async () => true,
      (p) => new Promise<string | null>((resolve) => setTimeout(() => resolve(p.params), 5000)),
    );
    // The record arrives in time, but its matcher needs 5000 ms against a limit of 1000. The
    // time-out wins, and the "late" text that follows does not replace the null result.
    push("onBleDeviceStatusChanged", { identifier: "a", status: 1, params: "late" });
    await vi.advanceTimersByTimeAsync(1000);
    expect(await task).toBeNull();
    expect(err.code).toBe("timeout");
    await vi.advanceTimersByTimeAsync(5000);
    expect(await task).toBeNull();
  });

  it("passes a request's error to the caller", async () => {
    const task = statusTask(new Err(), async () => {
      throw new Error("boom");
    });
    // A throwing request rejects the task, unlike one that resolves to false, which yields null.
    await expect(task).rejects.toThrow("boom");
  });

  it("keeps only records of the registered type", async () => {
    const got: unknown[] = [];
    // Both listeners use the same key, but the event is built as an EspProvisionResult, so the one
    // registered for Bluetooth messages must stay silent. Had it been called, the list would hold
    // a record beside the 0.
    EventManager.instance.registerEvent(BluetoothMessagePayload, "onEspProvisionResult", (r) => got.push(r));
    EventManager.instance.registerEvent(EspProvisionResult, "onEspProvisionResult", (r) =>
      got.push(r.status),
    );
    push("onEspProvisionResult", { status: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect(got).toEqual([0]);
  });
});
