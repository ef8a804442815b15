import { afterEach, describe, expect, it } from "vitest";
import { ChannelHost, type EventSink } from "../platform/channel_host";
import { EventChannel } from "../platform/event_channel";
import { PlatformException } from "../platform/platform_exception";
import { centralOnFirstUse } from "./ble_k7/install";
import { installOnFirstUse } from "./first_use";

const METHODS = "test.first_use.method";
const EVENTS = "test.first_use.event";

/**
 * A stand-in of the two channels, put in place at its first use; its fetch ends when the test says
 * (`install` puts it in place at once instead). It logs what it is handed.
 */
function lateStandIn() {
  const log: string[] = [];
  let fetches = 0;
  // Does nothing until `load` has run, so a test must await `fetchBegun` before `arrive`, or its
  // signal is lost and the fetch stays pending.
  let settle: (ok: boolean) => void = () => {};
  const sinks: EventSink[] = [];
  const install = () => {
    ChannelHost.setMethodHandler(METHODS, ({ method, args }) => {
      log.push(`${method} ${args}`);
      return `${method}:${args}`;
    });
    ChannelHost.setEventSource(EVENTS, {
      onListen: (args, sink) => {
        log.push(`listen ${args}`);
        sinks.push(sink);
      },
      onCancel: (args) => log.push(`cancel ${args}`),
    });
  };
  const ready = installOnFirstUse({
    methodChannels: [METHODS],
    eventChannels: [EVENTS],
    load: () => {
      fetches++;
      return new Promise<void>((resolve, reject) => {
        settle = (ok) => {
          if (!ok) return reject(new Error("offline"));
          install();
          resolve();
        };
      });
    },
  });
  // `arrive` looks up `settle` when called, since each fetch replaces it; returning `settle`
  // itself would hand out the initial empty function.
  return { log, sinks, ready, install, fetches: () => fetches, arrive: (ok: boolean) => settle(ok) };
}

const turn = () => new Promise((r) => setTimeout(r, 0));

/** Waits until the stand-in's fetch number `n` has begun (it begins in a task of its own). */
async function fetchBegun(fetches: () => number, n = 1): Promise<void> {
  while (fetches() < n) await turn();
}

afterEach(() => ChannelHost.reset());

describe("stand-ins installed at their first use", () => {
  it("hands what came while it loaded to the stand-in in the order an installed one sees it, fetching it once", async () => {
    // the same calls and listener, made before the stand-in is there
    const drive = () => {
      const events: unknown[] = [];
      const replies = [ChannelHost.invoke(METHODS, "a", 1), ChannelHost.invoke(METHODS, "b", 2)];
      new EventChannel(EVENTS, "x").receiveBroadcastStream().listen((e) => events.push(e));
      replies.push(ChannelHost.invoke(METHODS, "c", 3));
      return { events, replies };
    };
    const installed = lateStandIn();
    // Replaces the placeholders before any traffic, so this run never fetches and its log becomes
    // the reference order.
    installed.install();
    const first = drive();
    expect(await Promise.all(first.replies)).toEqual(["a:1", "b:2", "c:3"]);
    ChannelHost.reset();

    const s = lateStandIn();
    const { events, replies } = drive();
    await fetchBegun(s.fetches);
    // One more task gives a call handed over too early the time to show up in the log.
    await turn();
    expect(s.log).toEqual([]);
    s.arrive(true);
    expect(await Promise.all(replies)).toEqual(["a:1", "b:2", "c:3"]);
    expect(s.log).toEqual(installed.log);
    s.sinks[0]!.success("lit");
    await turn();
    expect(events).toEqual(["lit"]);
    expect(await ChannelHost.invoke(METHODS, "d", 4)).toBe("d:4");
    expect(s.fetches()).toBe(1);
  });

  it("never hands over a listener cancelled while it loaded", async () => {
    const s = lateStandIn();
    const sub = new EventChannel(EVENTS, "x").receiveBroadcastStream().listen(() => {});
    sub.cancel();
    const reply = ChannelHost.invoke(METHODS, "a", 1);
    await fetchBegun(s.fetches);
    s.arrive(true);
    expect(await reply).toBe("a:1");
    expect(s.log).toEqual(["a 1"]);
  });

  it("fails what waited on a failed fetch and fetches again at the next call", async () => {
    const s = lateStandIn();
    const errors: unknown[] = [];
    new EventChannel(EVENTS, "x").receiveBroadcastStream().listen(() => {}, {
      onError: (e: unknown) => void errors.push(e),
    });
    // The listener and this call wait on the same fetch, so one rejection must reach both, as an
    // error event and as a rejected reply.
    const failed = ChannelHost.invoke(METHODS, "a", 1);
    await fetchBegun(s.fetches);
    s.arrive(false);
    await expect(failed).rejects.toBeInstanceOf(PlatformException);
    await turn();
    expect(errors).toMatchObject([{ code: "error", message: "offline" }]);
    const again = ChannelHost.invoke(METHODS, "b", 2);
    await fetchBegun(s.fetches, 2);
    s.arrive(true);
    expect(await again).toBe("b:2");
    expect(s.fetches()).toBe(2);
    // After a successful load, `ready` resolves without another fetch, so the count stays at 2.
    await s.ready();
    expect(s.fetches()).toBe(2);
  });

  it("gives the K7 central's calls to the simulated lamps in the order they came", async () => {
    const calls: string[] = [];
    let arrive: () => void = () => {};
    let fetches = 0;
    const world = {
      initialize: async () => void calls.push("initialize"),
      connect: async (id: string) => void calls.push(`connect ${id}`),
      write: async (id: string) => void calls.push(`write ${id}`),
    };
    const central = centralOnFirstUse(() => {
      fetches++;
      return new Promise((resolve) => {
        arrive = () => resolve(world as never);
      });
    });
    // All three calls are made without waiting in between, so they queue behind one fetch.
    const done = Promise.all([
      central.initialize(),
      central.connect("L1"),
      central.write("L1", "s", "c", new DataView(new ArrayBuffer(1))),
    ]);
    await turn();
    expect(calls).toEqual([]);
    arrive();
    await done;
    expect(calls).toEqual(["initialize", "connect L1", "write L1"]);
    await central.connect("L2");
    expect(calls.at(-1)).toBe("connect L2");
    expect(fetches).toBe(1);
  });
});
