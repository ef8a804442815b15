import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setErrorHandler } from "../../core/error_report";
import { deserialize, serialize } from "../../lib_tarvo/mp_codec";
import { ChannelHost } from "../../platform/channel_host";
import { MissingPluginException } from "../../platform/platform_exception";
import { MemoryStorage } from "./memory_storage";
import { methodFailed, PlateCallFailure, type PlateModule } from "./plate_module";
import { FAIL_INIT_KEY, FIRST_USE_PLATE_FILES, type FirstUsePlateFile, TarvoStandIn } from "./tarvo_stand_in";

const counter: PlateModule = {
  name: "test.counter",
  methods: {
    // Changes the slice object in place; later calls get the same object, so nothing has to be
    // written back here.
    bump: (_args, ctx) => {
      const s = ctx.slice("counter", () => ({ n: 0 }));
      s.n++;
      return [s.n];
    },
    // Replies at once and leaves the change to the clock. The 10 is added before the emit, so it
    // counts even when nobody registered for the notification.
    bumpLater: (args, ctx) => {
      ctx.later(Number(args[0]), () => {
        ctx.slice("counter", () => ({ n: 0 })).n += 10;
        ctx.emit("test", "bumped", "k1");
      });
      return [true];
    },
    viaOther: (_args, ctx) => ctx.call("test.counter", "bump"),
    // Returned, not thrown, so the success flag still precedes it: [true, false, "busy"].
    busy: () => methodFailed("busy"),
    // This error type becomes [false, reason] and is not reported, unlike the plain Error below.
    refuse: () => {
      throw new PlateCallFailure("not_login");
    },
    crash: () => {
      throw new Error("boom");
    },
  },
};

let s: TarvoStandIn;
let reported: unknown[];

const plate = async (...call: unknown[]) =>
  deserialize((await s.handle({ method: "forwardPlateCall", args: serialize(call) })) as Uint8Array);

beforeEach(() => {
  ChannelHost.reset();
  s = TarvoStandIn.install([counter]);
  reported = [];
  setErrorHandler((e) => reported.push(e));
});

// The error handler, fake timers and stubbed globals are shared state that would otherwise reach
// the next test.
afterEach(() => {
  ChannelHost.reset();
  setErrorHandler((e) => console.error(e));
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("TarvoStandIn", () => {
  it("answers the life-cycle methods with status lists and other methods as missing", async () => {
    for (const m of ["unInitSDK", "initSDK", "startLooper"])
      expect(await s.handle({ method: m, args: null })).toEqual([true]);
    // The switch is read at each "initSDK", so setting it after the install still works.
    s.failInit = true;
    expect(await s.handle({ method: "initSDK", args: null })).toEqual([false, "error"]);
    await expect(s.handle({ method: "other", args: null })).rejects.toBeInstanceOf(MissingPluginException);
  });

  it.each<[string, unknown[], unknown[]]>([
    ["a method's results after the success flag", ["test.counter", "bump"], [true, 1]],
    ["a method's failure form", ["test.counter", "busy"], [true, false, "busy"]],
    ["a refused call", ["test.counter", "refuse"], [false, "not_login"]],
    ["an unknown module", ["no.such", "x"], [false, "no such module: no.such"]],
    ["an unknown method", ["test.counter", "x"], [false, "no such method: test.counter x"]],
    ["a call list without names", [1, 2], [false, "bad_data"]],
  ])("answers %s", async (_name, call, reply) => {
    expect(await plate(...call)).toEqual(reply);
  });

  it("answers a crashing method with the failure form and reports the error", async () => {
    expect(await plate("test.counter", "crash")).toEqual([false, "error: boom"]);
    expect(reported).toMatchObject([{ message: "boom" }]);
  });

  it("keeps state slices across calls and lets one module call another", async () => {
    await plate("test.counter", "bump");
    expect(await plate("test.counter", "viaOther")).toEqual([true, 2]);
    // Dropping the slice makes the next bump start from its initial 0, giving 1 where a kept count
    // would give 3.
    s.state.reset();
    expect(await plate("test.counter", "bump")).toEqual([true, 1]);
  });

  it("runs delayed work on the clock and emits only registered notifications", async () => {
    // Must come before the first bumpLater, whose 50 ms would otherwise run on real time.
    vi.useFakeTimers();
    const events: unknown[] = [];
    ChannelHost.eventSource("com.velmora.tarvo.eventchannel")!.onListen(null, {
      success: (e) => events.push(deserialize(e as Uint8Array)),
      error: () => {},
      endOfStream: () => {},
    });
    await plate("test.counter", "bumpLater", 50);
    await vi.advanceTimersByTimeAsync(50);
    // The delayed work has run and added its 10, but its notification was dropped for want of a
    // registration.
    expect(events).toEqual([]);
    expect(
      await plate("api.notification.notificationcenter", "addNotificationListener", "test", "bumped"),
    ).toEqual([true, true]);
    await plate("test.counter", "bumpLater", 50);
    await vi.advanceTimersByTimeAsync(50);
    expect(events).toEqual([["test", "bumped", "k1"]]);
    // Two delayed runs and this bump: 10 + 10 + 1 = 21.
    expect(await plate("test.counter", "bump")).toEqual([true, 21]);
  });

  it("applies injected faults to the matching calls only, as often as told", async () => {
    s.inject({ method: "bump", fail: "timeout", times: 2 });
    s.inject({ module: "test.counter", method: "busy", reply: Uint8Array.of(0xc1) });
    // Faults are matched on the outer call's names, so the inner bump runs normally, the count
    // becomes 1 and both timeouts remain.
    expect(await plate("test.counter", "viaOther")).toEqual([true, 1]);
    expect(await plate("test.counter", "bump")).toEqual([false, "timeout"]);
    expect(await plate("test.counter", "bump")).toEqual([false, "timeout"]);
    // The two failed calls never reached the method, so the count goes from 1 to 2.
    expect(await plate("test.counter", "bump")).toEqual([true, 2]);
    // An injected reply is passed on without being serialized, so the handler is called directly
    // and the bytes are compared undecoded.
    expect(await s.handle({ method: "forwardPlateCall", args: serialize(["test.counter", "busy"]) })).toEqual(
      Uint8Array.of(0xc1),
    );
    s.inject({ channelMethod: "initSDK", channelError: "native_down" });
    await expect(s.handle({ method: "initSDK", args: null })).rejects.toMatchObject({ code: "native_down" });
  });

  it("delays a call by the clock", async () => {
    vi.useFakeTimers();
    // Without a module or method the fault matches any plate call, and with a delay alone the
    // normal answer follows.
    s.inject({ delayMs: 1000 });
    let done = false;
    void plate("test.counter", "bump").then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it("refuses a plate method that two modules define", () => {
    // Two modules may share a name, as their methods are merged; the repeated method name is what
    // throws.
    expect(() => new TarvoStandIn([counter, { name: "test.counter", methods: { bump: () => [] } }])).toThrow(
      "plate method test.counter bump is defined twice",
    );
  });

  it("in the browser, saves slices in localStorage and reads the failInit switch there", async () => {
    const storage = new MemoryStorage();
    vi.stubGlobal("window", { localStorage: storage });
    storage.setItem(FAIL_INIT_KEY, "1");
    s = TarvoStandIn.install([counter]);
    expect(s.failInit).toBe(true);
    await plate("test.counter", "bump");
    s = TarvoStandIn.install([counter]);
    expect(await plate("test.counter", "bump")).toEqual([true, 2]);
    s.state.reset();
    // The reset removes just the keys with the state prefix, so the failInit entry stays.
    expect(storage.length).toBe(1);
  });
});

describe("module files fetched at their first call", () => {
  // Records the order in which methods ran, which the replies alone cannot show.
  const answered: string[] = [];
  const echo = (name: string): PlateModule => ({
    name,
    methods: {
      echo: ([v]) => {
        answered.push(`${name} ${v}`);
        return [v];
      },
    },
  });

  /** A file of the module "test.late" whose fetch ends when the test says. */
  function lateFile(): { file: FirstUsePlateFile; fetches: () => number; arrive(ok: boolean): void } {
    let fetches = 0;
    let settle: (ok: boolean) => void = () => {};
    const file: FirstUsePlateFile = {
      names: ["test.late"],
      load: () => {
        fetches++;
        return new Promise((resolve, reject) => {
          // Each load replaces `settle`, so `arrive` ends the latest fetch and does nothing before
          // the first one.
          settle = (ok) =>
            ok ? resolve({ plateModules: [echo("test.late")] }) : reject(new Error("offline"));
        });
      },
    };
    return { file, fetches: () => fetches, arrive: (ok) => settle(ok) };
  }

  beforeEach(() => {
    answered.length = 0;
  });

  it("answers the calls that came while the file loaded, in the order they came, fetching it once", async () => {
    const late = lateFile();
    s = TarvoStandIn.install([echo("test.now")], [late.file]);
    const replies = [
      plate("test.late", "echo", 1),
      plate("test.now", "echo", 2),
      plate("test.late", "echo", 3),
    ];
    await new Promise((r) => setTimeout(r, 0));
    // Even "test.now", present from the start, waits while a fetch is in flight; answering it
    // early would break the call order.
    expect(answered).toEqual([]);
    late.arrive(true);
    expect(await Promise.all(replies)).toEqual([
      [true, 1],
      [true, 2],
      [true, 3],
    ]);
    expect(answered).toEqual(["test.late 1", "test.now 2", "test.late 3"]);
    expect(await plate("test.late", "echo", 4)).toEqual([true, 4]);
    expect(late.fetches()).toBe(1);
    // a stand-in made later (the next start of a test page) has the file at once
    s = TarvoStandIn.install([echo("test.now")], [late.file]);
    expect(await plate("test.late", "echo", 5)).toEqual([true, 5]);
    expect(late.fetches()).toBe(1);
  });

  it("fails the calls that waited on a failed fetch and fetches again at the next call", async () => {
    const late = lateFile();
    s = TarvoStandIn.install([echo("test.now")], [late.file]);
    const waited = [plate("test.late", "echo", 1), plate("test.now", "echo", 2)];
    await new Promise((r) => setTimeout(r, 0));
    late.arrive(false);
    // Both calls awaited the same fetch, so the one for the loaded module fails too, and each
    // reports the error itself.
    expect(await Promise.all(waited)).toEqual([
      [false, "error: offline"],
      [false, "error: offline"],
    ]);
    expect(reported).toMatchObject([{ message: "offline" }, { message: "offline" }]);
    // A failed fetch leaves the module listed as not fetched, so this call starts the second load.
    const again = plate("test.late", "echo", 3);
    await new Promise((r) => setTimeout(r, 0));
    late.arrive(true);
    expect(await again).toEqual([true, 3]);
    expect(await plate("test.now", "echo", 4)).toEqual([true, 4]);
    expect(late.fetches()).toBe(2);
  });

  it("names every module of each of the app's first-use files, none of them answered at the start", async () => {
    ChannelHost.reset();
    const atStart = new Set<string>();
    // the modules found at the start, without the first-use files
    const bare = TarvoStandIn.install(undefined, []);
    for (const file of FIRST_USE_PLATE_FILES) {
      const names = ((await file.load()).plateModules ?? []).map((m) => m.name);
      expect([...names].sort(), file.names.join(" ")).toEqual([...file.names].sort());
      for (const name of names) {
        expect(atStart.has(name), name).toBe(false);
        atStart.add(name);
      }
    }
    s = bare;
    // No module has a method "none", so the reason tells whether the module itself was found.
    for (const name of atStart) expect(await plate(name, "none")).toEqual([false, `no such module: ${name}`]);
    // with them, every module is there, defined once
    s = TarvoStandIn.install();
    for (const name of atStart)
      expect(await plate(name, "none")).toEqual([false, `no such method: ${name} none`]);
  });
});
