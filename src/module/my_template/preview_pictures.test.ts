import { afterEach, describe, expect, it, vi } from "vitest";
import { Game } from "../template/engine/game/game";
import { askPicture, drawAhead, keptPicture, listMoved } from "./preview_pictures";

// Under Node there is no canvas: each drawing ends unreadable right after building its game, so
// the order in which games are built is the order in which pictures are drawn.
let built: string[] = [];
const maker = (name: string) => (): Game => {
  built.push(name);
  throw new Error(`no canvas for ${name}`);
};
let run = 0;
/** Keys of this test's own: drawn pictures are kept for the module's lifetime. */
const keys = (...names: string[]) => names.map((n) => `${run}:${n}`);

async function drawn(): Promise<void> {
  await vi.waitFor(() => expect(built.length).toBeGreaterThan(0));
  // every queued drawing runs its own task; let them all run
  for (let i = 0; i < 50; i++) await new Promise((r) => setTimeout(r, 0));
}

afterEach(() => {
  built = [];
  run++;
  vi.restoreAllMocks();
});

describe("template pictures", () => {
  it("draws the cards' asks first, the newest first, then the list ahead from its top", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const [a, b, c, d] = keys("a", "b", "c", "d");
    drawAhead([a, b, c, d], (i) => maker(`ahead ${["a", "b", "c", "d"][i]}`)(), 10, 10);
    const heard: string[] = [];
    askPicture(c, maker("card c"), 10, 10, (p) => heard.push(`c ${p}`));
    askPicture(d, maker("card d"), 10, 10, (p) => heard.push(`d ${p}`));
    await drawn();
    // a card's ask moves the queued drawing of its template up
    expect(built).toEqual(["ahead d", "ahead c", "ahead a", "ahead b"]);
    expect(heard).toEqual(["d null", "c null"]);
    // kept, unreadable: a later ask hears at once and builds nothing
    const later: unknown[] = [];
    askPicture(d, maker("again d"), 10, 10, (p) => later.push(p));
    expect([later, keptPicture(d), built.length]).toEqual([[null], null, 4]);
  });

  it("forgets a card's ask taken back before its turn, but not a drawing ahead", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const [a, b, c] = keys("a", "b", "c");
    drawAhead([a], () => maker("ahead a")(), 10, 10);
    const cancelA = askPicture(a, maker("card a"), 10, 10, () => {});
    const cancelB = askPicture(b, maker("card b"), 10, 10, () => {});
    askPicture(c, maker("card c"), 10, 10, () => {});
    cancelA();
    cancelB();
    await drawn();
    expect(built).toEqual(["card c", "ahead a"]);
    expect(keptPicture(b)).toBeUndefined();
  });

  it("starts no drawing while the list moves, and draws once it has rested", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // a clock of its own from 0, so that its moves lie long before the other tests' time
    vi.useFakeTimers({ now: 0 });
    try {
      const [a, b] = keys("a", "b");
      listMoved();
      drawAhead([b], () => maker("ahead b")(), 10, 10);
      askPicture(a, maker("card a"), 10, 10, () => {});
      // a fling: moves every frame for a second, past a card's longest wait for idle time
      for (let t = 0; t < 1000; t += 16) {
        await vi.advanceTimersByTimeAsync(16);
        listMoved();
      }
      expect(built).toEqual([]);
      await vi.advanceTimersByTimeAsync(300);
      expect(built).toEqual(["card a", "ahead b"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("starts a drawing in an idle period it fits in; a card's at the latest after its wait", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const waiting: ((d: { timeRemaining(): number; didTimeout: boolean }) => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (fn: (typeof waiting)[number]) => waiting.push(fn));
    const idleFor = async (ms: number, didTimeout = false) => {
      waiting.shift()?.({ timeRemaining: () => ms, didTimeout });
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    };
    try {
      const [a, b, c] = keys("a", "b", "c");
      /** A game that takes `ms` of the main thread to build (and fails, as all do here). */
      const slow = (name: string, ms: number) => () => {
        const until = performance.now() + ms;
        while (performance.now() < until);
        return maker(name)();
      };
      drawAhead([a, b], (i) => (i === 0 ? slow("ahead a", 80) : maker("ahead b"))(), 10, 10);
      // a frame's tail, too short for a drawing
      await idleFor(2);
      await idleFor(2, true);
      expect(built).toEqual([]);
      await idleFor(20);
      expect(built).toEqual(["ahead a"]);
      // drawings now take longer than 15 ms
      await idleFor(15);
      await idleFor(15, true);
      expect(built).toEqual(["ahead a"]);
      await idleFor(40);
      expect(built).toEqual(["ahead a", "ahead b"]);
      // a card's ask: drawn after its wait, however little idle time is left
      askPicture(c, maker("card c"), 10, 10, () => {});
      await idleFor(2);
      expect(built).toEqual(["ahead a", "ahead b"]);
      await idleFor(2, true);
      expect(built).toEqual(["ahead a", "ahead b", "card c"]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("draws a picture in parts, each in an idle period of its own, none while the list moves", async () => {
    const waiting: ((d: { timeRemaining(): number; didTimeout: boolean }) => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (fn: (typeof waiting)[number]) => waiting.push(fn));
    // a canvas whose context takes every call, and a picture address for its blob
    const ctx = new Proxy(
      {},
      { get: (_, k) => (k === "getTransform" ? () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }) : () => {}) },
    );
    const canvas = {
      width: 0,
      height: 0,
      getContext: () => ctx,
      toBlob: (done: (b: Blob) => void) => done(new Blob([])),
    };
    vi.stubGlobal("window", { devicePixelRatio: 1 });
    vi.stubGlobal("document", { createElement: () => canvas });
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:picture");
    const idleFor = async (ms: number) => {
      waiting.shift()?.({ timeRemaining: () => ms, didTimeout: false });
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    };
    try {
      const [a] = keys("a");
      let frames = 0;
      const game = () =>
        new (class extends Game {
          override renderFrame(): void {
            frames++;
          }
        })();
      const heard: unknown[] = [];
      askPicture(a, game, 10, 10, (p) => heard.push(p));
      // building the game and its first frame
      await idleFor(50);
      expect([frames, heard]).toEqual([1, []]);
      // the list moves: the next part waits until it has rested
      listMoved();
      await idleFor(50);
      expect(frames).toBe(1);
      await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0), { timeout: 1000 });
      // the sharp frame
      await idleFor(50);
      expect([frames, heard]).toEqual([2, []]);
      // the picture's address
      await idleFor(50);
      expect(heard).toEqual(["blob:picture"]);
      expect(keptPicture(a)).toBe("blob:picture");
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
