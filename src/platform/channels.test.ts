/*
 * Runs both channel kinds against handlers registered in the shared ChannelHost, which is emptied
 * after each test so that no registration reaches the next one. Method calls are checked for their
 * reply and for their two kinds of rejection, the event channel for the way several listeners
 * share one native source.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ChannelHost, type EventSink } from "./channel_host";
import { EventChannel } from "./event_channel";
import { MethodChannel } from "./method_channel";
import { MissingPluginException, PlatformException } from "./platform_exception";

afterEach(() => ChannelHost.reset());

describe("MethodChannel", () => {
  it("passes values as they are and returns the reply", async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    ChannelHost.setMethodHandler("m", ({ method, args }) => ({ method, args }));
    const r = await new MethodChannel("m").invokeMethod<{ method: string; args: unknown }>("x", bytes);
    expect(r.method).toBe("x");
    // toBe compares identity: the very same array arrives, neither copied nor serialised.
    expect(r.args).toBe(bytes);
  });

  it("rejects with the native side's PlatformException, or MissingPluginException without a handler", async () => {
    ChannelHost.setMethodHandler("m", () => {
      throw new PlatformException("EIE", "bad");
    });
    await expect(new MethodChannel("m").invokeMethod("x")).rejects.toMatchObject({
      code: "EIE",
      message: "bad",
    });
    await expect(new MethodChannel("none").invokeMethod("x")).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe("EventChannel", () => {
  it("listens natively once for all listeners and cancels with the last", async () => {
    const calls: string[] = [];
    let sink: EventSink | null = null;
    ChannelHost.setEventSource("e", {
      onListen: (_a, s) => {
        calls.push("listen");
        sink = s;
      },
      onCancel: () => calls.push("cancel"),
    });
    const stream = new EventChannel("e").receiveBroadcastStream();
    const a: unknown[] = [];
    const b: unknown[] = [];
    const sa = stream.listen((v) => a.push(v));
    const sb = stream.listen((v) => b.push(v));
    sink!.success(new Map([[1, "x"]]));
    // The sink passes events on in a microtask, so the test yields once before it looks at the
    // lists.
    await Promise.resolve();
    expect(a).toHaveLength(1);
    expect(b).toHaveLength(1);
    sa.cancel();
    sb.cancel();
    expect(calls).toEqual(["listen", "cancel"]);
    // The test still holds the old sink after the last cancel; an event sent through it must no
    // longer arrive.
    sink!.success("late");
    await Promise.resolve();
    expect(a).toHaveLength(1);
  });
});
