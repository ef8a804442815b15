/*
 * Installs a fake plug-in with installChannelPlugin and drives it from both ends. From the app's
 * end, MethodChannel and EventChannel calls must reach the fake's methods; from the native end,
 * emit plays events and calls into the app. The fake runs the codec itself, so what it records is
 * what a native method would have read. ChannelHost is shared by the tests and is reset after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Double } from "../../core/utils/numeric";
import { ChannelHost } from "../channel_host";
import { EventChannel } from "../event_channel";
import { MethodChannel } from "../method_channel";
import { PlatformException } from "../platform_exception";
import { decodeChannelValue, encodeChannelValue, type WireValue } from "./channel_codec";
import { installChannelPlugin } from "./channel_forwarder";
import type { ChannelPlugin, NativePluginDeclaration } from "./native_plugins";

/**
 * A never parameter lets listeners for different payload types share one list; emit has to cast
 * before it can call them.
 */
type Listener = (data: never) => void;

/** A plug-in as the bridge shows it: methods taking {args}, listeners by event name. */
function fakePlugin(methods: Record<string, (args: unknown) => unknown>) {
  // Lists, not single listeners, so a second addListener for the same event adds to the first.
  const listeners = new Map<string, Listener[]>();
  const calls: { method: string; args: unknown }[] = [];
  const plugin: ChannelPlugin = {
    async addListener(event: string, listener: Listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => {} };
    },
  };
  // Does the native side's half of the codec: decode the arguments, record the call, encode the
  // result. The call is recorded before fn runs, so a method that throws still shows up in calls.
  for (const [name, fn] of Object.entries(methods))
    plugin[name] = async ({ args }: { args: WireValue }) => {
      const decoded = decodeChannelValue(args);
      calls.push({ method: name, args: decoded });
      return { value: encodeChannelValue(await fn(decoded)) };
    };
  const emit = (event: string, data: unknown) => {
    for (const l of listeners.get(event) ?? []) (l as (d: unknown) => void)(data);
  };
  return { plugin, calls, emit };
}

/**
 * "Os.info" has a dot so that the renaming to Os_info is exercised. The channel fake_method works
 * in both directions: the app calls the plug-in on it, and the plug-in's calls into the app arrive
 * on it.
 */
const declaration: NativePluginDeclaration = {
  name: "Fake",
  methodChannels: { fake_method: ["echo", "Os.info"], fake_other: ["fail"] },
  eventChannel: "fake_event",
  appCallChannel: "fake_method",
};

afterEach(() => ChannelHost.reset());

describe("channel forwarder", () => {
  it("passes a method call with its arguments and reply through the codec", async () => {
    const fake = fakePlugin({ echo: (a) => a, Os_info: () => new Map([["ssid", "home"]]) });
    installChannelPlugin(declaration, fake.plugin);
    const args = new Map<string, unknown>([
      ["bytes", new Uint8Array([1, 2])],
      ["d", new Double(2)],
    ]);
    expect(await new MethodChannel("fake_method").invokeMethod("echo", args)).toStrictEqual(args);
    expect(await new MethodChannel("fake_method").invokeMethod("Os.info")).toStrictEqual(
      new Map([["ssid", "home"]]),
    );
    // The second name shows that the plug-in was looked up by Os_info, although the app asked for
    // "Os.info".
    expect(fake.calls.map((c) => c.method)).toEqual(["echo", "Os_info"]);
  });

  it("turns a plug-in's rejection into a PlatformException with its code", async () => {
    const fake = fakePlugin({});
    // Set straight on the plug-in, past the recording wrapper. The rejection is a plain Error with
    // a code, not a PlatformException, so the conversion is what gets tested.
    fake.plugin.fail = async () => {
      throw Object.assign(new Error("fail is not implemented in this build"), { code: "not_implemented" });
    };
    installChannelPlugin(declaration, fake.plugin);
    const error = await new MethodChannel("fake_other").invokeMethod("fail").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({
      code: "not_implemented",
      message: "fail is not implemented in this build",
    });
  });

  it("answers a method the plug-in lacks with not_implemented", async () => {
    // The declaration lists echo but the fake has no such method, so the code comes from the
    // forwarder's own check and not from a rejection.
    installChannelPlugin(declaration, fakePlugin({}).plugin);
    await expect(new MethodChannel("fake_method").invokeMethod("echo")).rejects.toMatchObject({
      code: "not_implemented",
    });
  });

  it("starts and stops the plug-in's event stream and delivers its events, errors and end", async () => {
    const fake = fakePlugin({ listen: () => null, cancel: () => null });
    installChannelPlugin(declaration, fake.plugin);
    const events: unknown[] = [];
    const errors: unknown[] = [];
    const done = vi.fn();
    const sub = new EventChannel("fake_event")
      .receiveBroadcastStream()
      .listen((e) => events.push(e), { onError: (e) => errors.push(e), onDone: done });
    // The call to listen passes through promises, so the test waits for it before emitting
    // anything.
    await vi.waitFor(() => expect(fake.calls.map((c) => c.method)).toEqual(["listen"]));
    fake.emit("channelEvent", { kind: "event", value: encodeChannelValue(new Map([["key", 7n]])) });
    fake.emit("channelEvent", { kind: "error", code: "1003", message: "lost" });
    // The error is emitted after the event, so the event is looked at only once the error has
    // arrived.
    await vi.waitFor(() => expect(errors).toMatchObject([{ code: "1003" }]));
    expect(events).toStrictEqual([new Map([["key", 7n]])]);
    sub.cancel();
    await vi.waitFor(() => expect(fake.calls.map((c) => c.method)).toEqual(["listen", "cancel"]));
    // From here on the forwarder has no sink: a late event and a late end are both dropped, which
    // leaves one event and an uncalled onDone.
    fake.emit("channelEvent", { kind: "event", value: 1 });
    fake.emit("channelEvent", { kind: "end" });
    await Promise.resolve();
    expect(events).toHaveLength(1);
    expect(done).not.toHaveBeenCalled();
  });

  it("hands the plug-in's calls to the app's handler and the answer or error back", async () => {
    // The app's answers come back as ordinary calls of this method, so they appear in fake.calls.
    const fake = fakePlugin({ answerAppCall: () => null });
    installChannelPlugin(declaration, fake.plugin);
    new MethodChannel("fake_method").setMethodCallHandler(({ method, args }) => {
      if (method === "boom") throw new PlatformException("bad_args", "no such thing");
      return new Map([["got", args]]);
    });
    fake.emit("appCall", { id: "1", method: "ask", args: encodeChannelValue([new Double(1.5)]) });
    fake.emit("appCall", { id: "2", method: "boom", args: null });
    await vi.waitFor(() => expect(fake.calls).toHaveLength(2));
    // Looked up by id, because the two answers may arrive in either order.
    const byId = new Map(fake.calls.map((c) => [(c.args as { id: string }).id, c.args]));
    // The answer's value is encoded twice: once by itself, then again as part of the {id, value}
    // arguments. The fake has undone only the outer layer, so this decode undoes the inner one.
    expect(decodeChannelValue((byId.get("1") as { value: WireValue }).value)).toStrictEqual(
      new Map([["got", [new Double(1.5)]]]),
    );
    expect(byId.get("2")).toMatchObject({ code: "bad_args", message: "no such thing" });
  });
});
