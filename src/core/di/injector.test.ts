/*
 * Follows a registration through its life: put, lazy or async creation, start-up, release with its
 * route, and deletion. Each case makes its own Injector, so no entries carry over; only the timer
 * globals are shared, and the hook below restores them even after a failure.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Controller } from "../controller";
import { Injector, InjectorError } from "./injector";

class Svc extends Controller {
  ready = 0;
  constructor(readonly name = "") {
    super();
  }
  override onReady() {
    this.ready++;
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe("Injector", () => {
  it("keeps registrations apart by tag and keeps an existing one on put", () => {
    const inj = new Injector();
    const a = inj.put(Svc, new Svc("a"), { tag: "1" });
    const b = inj.put(Svc, new Svc("b"), { tag: "2" });
    // The instance "c" is dropped without being initialised, because the key is already taken.
    expect(inj.put(Svc, new Svc("c"), { tag: "1" })).toBe(a);
    expect(inj.find(Svc, "1")).toBe(a);
    expect(inj.find(Svc, "2")).toBe(b);
    // A tag is part of the key, so two tagged entries do not answer an untagged query.
    expect(inj.isRegistered(Svc)).toBe(false);
  });

  it("creates a lazy registration at its first find, once", () => {
    const inj = new Injector();
    const factory = vi.fn(() => new Svc());
    inj.lazyPut(Svc, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(inj.find(Svc)).toBe(inj.find(Svc));
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it("registers an async registration only when it completes", async () => {
    const inj = new Injector();
    // The factory runs synchronously inside putAsync, so `finish` is set before the call returns
    // and the test decides when creation completes.
    let finish!: (s: Svc) => void;
    const done = inj.putAsync(Svc, () => new Promise<Svc>((r) => (finish = r)));
    expect(inj.isRegistered(Svc)).toBe(false);
    finish(new Svc("late"));
    await done;
    expect(inj.find(Svc).name).toBe("late");
  });

  it("throws a clear error for a missing registration", () => {
    const inj = new Injector();
    expect(() => inj.find(Svc, "x")).toThrow(InjectorError);
    expect(() => inj.find(Svc, "x")).toThrow(/"Svc" with tag "x" is not registered/);
  });

  it("calls onReady after the first frame and onClose on delete; permanent needs force", () => {
    // Must come before put, which schedules onReady on the timers at once; onInit has already run
    // when put returns.
    vi.useFakeTimers();
    const inj = new Injector();
    const s = inj.put(Svc, new Svc(), { permanent: true });
    expect(s.initialised).toBe(true);
    expect(s.ready).toBe(0);
    vi.runAllTimers();
    expect(s.ready).toBe(1);
    expect(inj.delete(Svc)).toBe(false);
    expect(inj.delete(Svc, undefined, { force: true })).toBe(true);
    expect(s.isClosed).toBe(true);
  });

  it("keeps a provided implementation past its route until withdrawn, and withdraws only its own", () => {
    abstract class Flag {
      abstract set(): void;
    }
    const inj = new Injector();
    const route = { id: 1, name: "/home" };
    const first = { set: vi.fn() };
    // provide ignores the current scope and stores the entry as permanent with no owner, so
    // releasing the route skips it.
    const withdraw = inj.runInScope(route, () => inj.provide(Flag, first, "a"));
    inj.releaseScope(route);
    expect(inj.find(Flag, "a")).toBe(first);
    withdraw();
    expect(inj.isRegistered(Flag, "a")).toBe(false);
    const second = { set: vi.fn() };
    const withdrawSecond = inj.provide(Flag, second, "a");
    // The first withdrawal compares instances, finds `second` under the key and leaves it alone.
    withdraw();
    expect(inj.find(Flag, "a")).toBe(second);
    withdrawSecond();
    expect(inj.isRegistered(Flag, "a")).toBe(false);
  });
});
