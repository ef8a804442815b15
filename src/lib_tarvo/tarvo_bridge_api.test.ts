/*
 * Drives the bridge end to end: calls go in through TarvoBridgeApi, cross the method channel as
 * MessagePack bytes, and come back as decoded lists or errors. The channel handler records a call
 * and then hands it to `standIn`, which answers it or gives an injected reply, so a test can check
 * both what was sent and how an answer is read. Notification tests go the other way, pushing
 * events in and watching callbacks and `reported`. The bridge is a single module-level object, so
 * it is dropped before and after a test; otherwise its subscription and callbacks would carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setErrorHandler } from "../core/error_report";
import { setLogCaptureOn, setLogPrinter } from "../core/log";
import { Double } from "../core/utils/numeric";
import { methodFailed } from "../native/tarvo/plate_module";
import { TarvoStandIn } from "../native/tarvo/tarvo_stand_in";
import { ChannelHost, type MethodCall } from "../platform/channel_host";
import { PlatformException } from "../platform/platform_exception";
import { FormatError, serialize, TruncatedInputError } from "./mp_codec";
import {
  MpCodec,
  NotificationRegistrationError,
  TARVO_METHOD_CHANNEL,
  TarvoBridgeApi,
} from "./tarvo_bridge_api";

/**
 * Two digits per byte, separated by spaces, so 10 gives "0a" and the result can be spliced into a
 * longer expected dump.
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join(" ");
const asciiHex = (s: string) => hex(new TextEncoder().encode(s));

let standIn: TarvoStandIn;
let calls: MethodCall[];
let reported: unknown[];

beforeEach(() => {
  ChannelHost.reset();
  TarvoBridgeApi.resetForTests();
  standIn = TarvoStandIn.install([
    {
      name: "test.echo",
      methods: {
        echo: (args) => args,
        // A failure of the plate method itself, as opposed to a failed plate call: it travels
        // behind a leading true flag and so resolves instead of rejecting.
        busy: () => methodFailed("busy"),
      },
    },
  ]);
  calls = [];
  // The call is recorded before it is answered, so requests that end in an error show up in
  // `calls` too.
  ChannelHost.setMethodHandler(TARVO_METHOD_CHANNEL, (call) => {
    calls.push(call);
    return standIn.handle(call);
  });
  reported = [];
  setErrorHandler((e) => reported.push(e));
});

// Restoring real timers here covers a fake-timer test that fails midway; `settle` waits on
// setTimeout and would hang under fake timers.
afterEach(() => {
  TarvoBridgeApi.resetForTests();
  ChannelHost.reset();
  setErrorHandler((e) => console.error(e));
  setLogCaptureOn(false);
  setLogPrinter(null);
  vi.useRealTimers();
});

/**
 * A zero timeout fires after the pending promise callbacks have run, which lets un-awaited
 * registrations and pushed events finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("forwardPlateCall", () => {
  it("sends the call list as one MessagePack array of bytes", async () => {
    await expect(TarvoBridgeApi.forwardPlateCall(["api.v1.auth", "logoutByConnKey", "k1"])).rejects.toThrow(
      "forwardPlateCall native failed: no such module: api.v1.auth",
    );
    expect(calls[0]!.method).toBe("forwardPlateCall");
    expect(calls[0]!.args).toBeInstanceOf(Uint8Array);
    // 0x93 opens an array of three, 0xab a string of 11 bytes, 0xaf one of 15, and a2 6b 31 is the
    // two-byte string "k1".
    expect(hex(calls[0]!.args as Uint8Array)).toBe(
      `93 ab ${asciiHex("api.v1.auth")} af ${asciiHex("logoutByConnKey")} a2 6b 31`,
    );
  });

  it("returns the result items, records written through their map form", async () => {
    // An object with `toMap` is sent as that map, so the echo returns a Map and not the object.
    // The fraction 1.5 comes back wrapped in Double, while the integer 5 stays a plain number.
    const record = { toMap: () => new Map([["uid", "u1"]]) };
    expect(await TarvoBridgeApi.forwardPlateCall(["test.echo", "echo", 5, "x", record, 1.5])).toEqual([
      5,
      "x",
      new Map([["uid", "u1"]]),
      new Double(1.5),
    ]);
    expect(await TarvoBridgeApi.forwardPlateCall(["test.echo", "echo"])).toEqual([]);
    // The reply starts with true, and `slice(1)` removes just that flag, so the method's own false
    // and its reason remain as result items.
    expect(await TarvoBridgeApi.forwardPlateCall(["test.echo", "busy"])).toEqual([false, "busy"]);
  });

  // Columns are the label, the decoded reply and the expected items after the flag. With keys 1
  // and 3, the highest key gives a list of three, [true, null, "x"], and dropping the flag leaves
  // [null, "x"].
  it.each<[string, unknown, unknown[]]>([
    ["[true]", [true], []],
    ["[true, 5, 'x']", [true, 5, "x"], [5, "x"]],
    [
      "a Lua-array map",
      new Map<number, unknown>([
        [1, true],
        [2, new Map([["agtcache", new Map()]])],
      ]),
      [new Map([["agtcache", new Map()]])],
    ],
    [
      "a Lua-array map with holes",
      new Map<number, unknown>([
        [1, true],
        [3, "x"],
      ]),
      [null, "x"],
    ],
  ])("reply %s", async (_name, reply, result) => {
    standIn.inject({ reply: serialize(reply) });
    expect(await TarvoBridgeApi.forwardPlateCall(["test.echo", "echo"])).toEqual(result);
  });

  // The checks run in order: bytes, list, leading boolean, then its value. A map holding just key
  // 2 becomes [null, "x"], so it fails the boolean check. A reason counts only as the single text
  // after false; otherwise it reads "unknown". The lower-case code "eie" comes from
  // MpCodec.decode, the upper-case one from forwardPlateCall.
  it.each<[string, unknown, string, string]>([
    ["not bytes", "x", "EIE", "forwardPlateCall should return a byte[]"],
    ["an empty list", serialize([]), "EIE", "forwardPlateCall should return {bool,...}"],
    ["no bool first", serialize([5]), "EIE", "forwardPlateCall should return {bool,...}"],
    [
      "a map without key 1",
      serialize(new Map([[2, "x"]])),
      "EIE",
      "forwardPlateCall should return {bool,...}",
    ],
    ["[false, reason]", serialize([false, "timeout"]), "EIE", "forwardPlateCall native failed: timeout"],
    ["[false]", serialize([false]), "EIE", "forwardPlateCall native failed: unknown"],
    ["[false, a, b]", serialize([false, "a", "b"]), "EIE", "forwardPlateCall native failed: unknown"],
    ["[false, no text]", serialize([false, 5]), "EIE", "forwardPlateCall native failed: unknown"],
    ["an integer", serialize(7), "eie", "ERROR: json.decode faile: result should be a list: [7]"],
  ])("reply %s fails as a PlatformException", async (_name, reply, code, message) => {
    standIn.inject({ reply });
    // Catching the rejection as a value lets one call be checked for class, code and message; a
    // call that wrongly resolved would fail the class check.
    const e = await TarvoBridgeApi.forwardPlateCall(["test.echo", "echo"]).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PlatformException);
    expect(e).toMatchObject({ code, message });
  });

  it("logs the text of a reply that is no list", async () => {
    const lines: string[] = [];
    setLogCaptureOn(true);
    setLogPrinter((l) => lines.push(l));
    // These two bytes are valid MessagePack for the string "a", so decoding succeeds and the list
    // check rejects it. The log shows the raw bytes in decimal, 161 and 97.
    standIn.inject({ reply: Uint8Array.of(0xa1, 0x61) });
    await expect(TarvoBridgeApi.forwardPlateCall(["test.echo", "echo"])).rejects.toMatchObject({
      code: "eie",
    });
    expect(
      lines.some((l) => l.includes("ERROR: json.decode faile: result should be a list: [161, 97]")),
    ).toBe(true);
  });

  // 0xc1 is a byte MessagePack never uses. Key 0x7fffffff exceeds the limit of 1,048,576 that
  // applies to short replies, and is refused before a list of that length is allocated. Each 0x91
  // opens a one-item array, so the last case is pure nesting.
  it.each<[string, Uint8Array]>([
    ["malformed MessagePack", Uint8Array.of(0xc1)],
    ["a Lua-array key below 1", serialize(new Map([[0, true]]))],
    ["a Lua-array key that is no integer", serialize(new Map([["a", true]]))],
    ["a Lua-array key far beyond any reply", serialize(new Map([[0x7fffffff, true]]))],
    ["lists nested 10,000 deep", new Uint8Array(10_000).fill(0x91)],
  ])("%s fails with the codec's FormatError", async (_name, reply) => {
    standIn.inject({ reply });
    await expect(TarvoBridgeApi.forwardPlateCall(["test.echo", "echo"])).rejects.toBeInstanceOf(FormatError);
  });

  it("passes a truncated reply's range error and a channel error on unchanged", async () => {
    // 0x92 announces two items but only one, 0xc3 (true), follows.
    standIn.inject({ reply: Uint8Array.of(0x92, 0xc3) });
    await expect(TarvoBridgeApi.forwardPlateCall(["test.echo", "echo"])).rejects.toBeInstanceOf(
      TruncatedInputError,
    );
    standIn.inject({ channelError: "native_down" });
    await expect(TarvoBridgeApi.forwardPlateCall(["test.echo", "echo"])).rejects.toMatchObject({
      code: "native_down",
    });
  });

  it("lets calls in flight complete in either order", async () => {
    // Fake timers must be on before the delayed call is sent. The delay applies to the first call
    // alone, so the second, though sent later, finishes first.
    vi.useFakeTimers();
    standIn.inject({ method: "echo", delayMs: 100 });
    const slow = TarvoBridgeApi.forwardPlateCall(["test.echo", "echo", "slow"]);
    const fast = TarvoBridgeApi.forwardPlateCall(["test.echo", "echo", "fast"]);
    const order: string[] = [];
    void slow.then(() => order.push("slow"));
    void fast.then(() => order.push("fast"));
    await vi.advanceTimersByTimeAsync(100);
    expect(order).toEqual(["fast", "slow"]);
  });
});

describe("MpCodec.decode", () => {
  // Key 2 alone gives [null, nested], and an empty map gives an empty list. Inside a real list the
  // same kind of map is left as it is, since conversion does not recurse.
  it("turns only the top-level Lua array into a list", () => {
    const nested = new Map([[1, "a"]]);
    expect(MpCodec.decode(serialize(new Map<number, unknown>([[2, nested]])))).toEqual([null, nested]);
    expect(MpCodec.decode(serialize(new Map()))).toEqual([]);
    expect(MpCodec.decode(serialize([1, nested]))).toEqual([1, nested]);
  });
});

describe("life cycle", () => {
  it("initSDK sends unInitSDK first, then the environment map, and returns the status list", async () => {
    expect(await TarvoBridgeApi.initSDK(new Map([["VAR_IS_HOTDEV", false]]))).toEqual([true]);
    // initSDK does not wait for unInitSDK, yet the order holds because the un-init message is sent
    // synchronously before the first await.
    expect(calls.map((c) => c.method)).toEqual(["unInitSDK", "initSDK"]);
    expect(calls[1]!.args).toEqual(
      new Map<string, unknown>([
        ["sdkEnv", new Map([["VAR_IS_HOTDEV", false]])],
        ["logLevel", 0],
        ["nvdName", null],
      ]),
    );
    expect(await TarvoBridgeApi.startLooper()).toEqual([true]);
    expect(await TarvoBridgeApi.unInitSDK()).toBe(true);
  });

  it("reports the framework's failure, and a reply that is no list as a type failure", async () => {
    standIn.failInit = true;
    // A false status is an ordinary result here: the life-cycle calls check that the reply is a
    // list and leave its contents to the caller.
    expect(await TarvoBridgeApi.initSDK(new Map())).toEqual([false, "error"]);
    standIn.inject({ channelMethod: "startLooper", reply: "ok" });
    await expect(TarvoBridgeApi.startLooper()).rejects.toBeInstanceOf(TypeError);
  });
});

describe("notifications", () => {
  it("reach every callback of their key, in order, and none of another key", async () => {
    const got: string[] = [];
    const events: unknown[][] = [];
    void TarvoBridgeApi.addNotificationListener("moobj", "chg", (e) => {
      got.push("a");
      events.push(e);
    });
    void TarvoBridgeApi.addNotificationListener("moobj", "chg", () => got.push("b"));
    void TarvoBridgeApi.addNotificationListener("moobj", "add", () => got.push("other"));
    // A callback is added after its plate call resolves, so an event emitted before this wait
    // would find nobody registered.
    await settle();
    // Three registrations send three plate calls, even though two share the key "moobj&&chg".
    expect(calls.filter((c) => c.method === "forwardPlateCall")).toHaveLength(3);
    const mo = new Map([["oid", "A/me/ep/E1"]]);
    standIn.emit("moobj", "chg", "k1", mo);
    await settle();
    expect(got).toEqual(["a", "b"]);
    // Callbacks get the whole decoded list, with the object and message names still in front.
    expect(events).toEqual([["moobj", "chg", "k1", mo]]);
  });

  // Null is ignored before decoding, a one-item list is too short to form a key, and "moobj&&del"
  // has no callbacks. All three are silent, so nothing may land in `reported`.
  it("drops null, short and unregistered events", async () => {
    const got: unknown[] = [];
    void TarvoBridgeApi.addNotificationListener("moobj", "chg", (e) => got.push(e));
    await settle();
    standIn.pushEvent(null);
    standIn.pushEvent(serialize(["moobj"]));
    standIn.pushEvent(serialize(["moobj", "del", "k1"]));
    await settle();
    expect(got).toEqual([]);
    expect(reported).toEqual([]);
  });

  // Five failures are expected in push order: two undecodable events, one whose object is a
  // number, the channel's own error, and the throwing callback. The last event still reaches
  // "second" because exceptions are caught per callback.
  it("reports a throwing callback, a bad event and an error event, and keeps delivering", async () => {
    const got: string[] = [];
    void TarvoBridgeApi.addNotificationListener("msv_connection", "connected", () => {
      throw new Error("first");
    });
    void TarvoBridgeApi.addNotificationListener("msv_connection", "connected", () => got.push("second"));
    await settle();
    standIn.pushEvent(Uint8Array.of(0xc1));
    standIn.pushEvent(new Uint8Array(5000).fill(0x91));
    standIn.pushEvent(serialize([1, "connected"]));
    standIn.pushError("native", "stream broke");
    standIn.emit("msv_connection", "connected", "k1");
    await settle();
    expect(got).toEqual(["second"]);
    expect(reported).toHaveLength(5);
    expect(reported[0]).toBeInstanceOf(FormatError);
    expect(reported[1]).toBeInstanceOf(FormatError);
    expect(reported[2]).toBeInstanceOf(TypeError);
    expect(reported[3]).toMatchObject({ code: "native", message: "stream broke" });
    expect(reported[4]).toMatchObject({ message: "first" });
  });

  it("reports a failed registration with its key and leaves the callback out", async () => {
    standIn.inject({ module: "api.notification.notificationcenter", fail: "not_ready" });
    const got: unknown[] = [];
    expect(await TarvoBridgeApi.addNotificationListener("moobj", "syncall", (e) => got.push(e))).toBe(false);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(NotificationRegistrationError);
    expect(reported[0]).toMatchObject({ key: "moobj&&syncall" });
    expect(String((reported[0] as Error).message)).toContain("forwardPlateCall native failed: not_ready");
    // The event channel was subscribed before the plate call failed, so this event does arrive,
    // but no callback is stored under its key.
    standIn.pushEvent(serialize(["moobj", "syncall", "k1"]));
    await settle();
    expect(got).toEqual([]);
  });
});
