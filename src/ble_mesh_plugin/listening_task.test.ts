/*
 * Checks which plug-in events reach a registered key, and how a listening task ends: by an
 * accepted payload, a refused request or a timeout. The hooks put a fake event source behind the
 * channel and keep its sink, through which the tests push events. Timers are fake too, so a test
 * starts a task, advances by 0 ms to let it listen and send its request, and only then sends
 * events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Err } from "../lib_common/err";
import { ChannelHost, type EventSink } from "../platform/channel_host";
import { BleMeshEventChannel } from "./ble_mesh_event_channel";
import { CommonUtil } from "./common_util";

const KEY = "MESH_EVENT_BLE_DEVICE_INFO_RECEIVED";
let sink: EventSink | null = null;

/**
 * The 0 ms advance runs the pending promise callbacks, so listeners have handled this event before
 * the next one is sent.
 */
async function send(event: unknown): Promise<void> {
  sink!.success(event);
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Returning null tells the task to keep waiting for another payload.
 */
const byId = (want: string) => (p: Record<string, unknown>) => (p.id === want ? `got ${want}` : null);
const accepted = async () => true;

beforeEach(() => {
  vi.useFakeTimers();
  ChannelHost.setEventSource("ble_mesh_plugin_event", {
    onListen: (_a, s) => {
      sink = s;
    },
    onCancel: () => {
      sink = null;
    },
  });
  BleMeshEventChannel.debugReset();
  // Touching the instance starts the listening that fills `sink`, so it must come after the source
  // is set and the old channel is reset.
  void BleMeshEventChannel.instance;
});

afterEach(() => {
  BleMeshEventChannel.debugReset();
  ChannelHost.reset();
  vi.useRealTimers();
});

describe("mesh event dispatch", () => {
  it("drops events of unregistered keys and malformed events", async () => {
    const got: unknown[] = [];
    // Nothing is registered yet, and the event is not kept for later: "early" must be missing from
    // the result.
    await send({ key: KEY, payload: { id: "early" } });
    BleMeshEventChannel.instance.registerEvent(KEY, (p) => got.push(p));
    for (const e of [null, { key: 1, payload: {} }, { key: KEY, payload: [1] }, "text"]) await send(e);
    await send(
      new Map<string, unknown>([
        ["key", KEY],
        ["payload", new Map([["id", "late"]])],
      ]),
    );
    expect(got).toEqual([{ id: "late" }]);
  });

  it("drops a key's stream at unregister, however often it was registered, and starts afresh on the next", async () => {
    const ch = BleMeshEventChannel.instance;
    const a: unknown[] = [];
    const b: unknown[] = [];
    const c: unknown[] = [];
    // a subscription cancelled before does not keep the key alive
    ch.registerEvent(KEY, () => {}).cancel();
    ch.registerEvent(KEY, (p) => a.push(p));
    ch.registerEvent(KEY, (p) => b.push(p));
    // One call drops both registrations, since unregistering does not count them.
    ch.unregisterEvent(KEY);
    await send({ key: KEY, payload: { n: 1 } });
    ch.registerEvent(KEY, (p) => c.push(p));
    await send({ key: KEY, payload: { n: 2 } });
    expect(a).toEqual([]);
    expect(b).toEqual([]);
    expect(c).toEqual([{ n: 2 }]);
  });
});

describe("listening task", () => {
  it("finishes with the first payload the matcher accepts", async () => {
    const task = CommonUtil.messageListeningTask(KEY, null, byId("c"), accepted);
    await vi.advanceTimersByTimeAsync(0);
    for (const id of ["a", "b", "c", "d"]) await send({ key: KEY, payload: { id } });
    expect(await task).toBe("got c");
  });

  it("waits for an asynchronous matcher", async () => {
    const task = CommonUtil.messageListeningTask(
      KEY,
      null,
      async (p) => {
        await new Promise((r) => setTimeout(r, 10));
        return p.id === "x" ? 1 : null;
      },
      accepted,
    );
    await vi.advanceTimersByTimeAsync(0);
    await send({ key: KEY, payload: { id: "x" } });
    await vi.advanceTimersByTimeAsync(10);
    expect(await task).toBe(1);
  });

  it("times out with null and the code timeout, counted from the request", async () => {
    const err = new Err(null, "kept");
    let answered = false;
    // The request uses up 4 of the default 5 seconds. The task still ends at 5000 ms, not 9000,
    // because the clock starts when the request is sent and not when it is answered.
    const task = CommonUtil.messageListeningTask(KEY, err, byId("never"), async () => {
      await new Promise((r) => setTimeout(r, 4000));
      answered = true;
      return true;
    });
    await vi.advanceTimersByTimeAsync(4999);
    expect(answered).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await task).toBeNull();
    expect(err.code).toBe("timeout");
    expect(err.msg).toBe("kept");
  });

  it("ends at once with null when the request answers false, without a timeout code", async () => {
    const err = new Err();
    const task = CommonUtil.messageListeningTask(KEY, err, byId("a"), async ({ err }) => {
      // The inner `err` is the caller's own object, so a code set by the request survives the
      // early end.
      err!.code = "7";
      return false;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(await task).toBeNull();
    await send({ key: KEY, payload: { id: "a" } });
    expect(err.code).toBe("7");
  });

  it("serves two tasks holding one key until the last of them ends", async () => {
    const ch = BleMeshEventChannel.instance;
    const first = CommonUtil.heldListeningTask(KEY, null, byId("one"), accepted);
    const second = CommonUtil.heldListeningTask(KEY, null, byId("two"), accepted);
    await vi.advanceTimersByTimeAsync(0);
    await send({ key: KEY, payload: { id: "one" } });
    // The first task's release must leave the key registered, because unregistering would drop the
    // second task's stream as well.
    expect(await first).toBe("got one");
    await send({ key: KEY, payload: { id: "two" } });
    // Running past the timeout makes a missed event show up as null instead of a test that hangs.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await second).toBe("got two");
    expect(ch.isRegistered(KEY)).toBe(false);
  });
});
