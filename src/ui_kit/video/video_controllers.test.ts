/*
 * Drives the pager's list controller and the single-page controller with fake players that log
 * their calls, so order can be asserted without a browser. `pager` joins page controllers, a
 * position moved by hand and a load-more that only records its index. A test moves the position,
 * lets the promises run out with `settle`, then reads the log, often emptied first so that only
 * the latest move counts. The second group holds one controller's player at a gate, which freezes
 * an initialisation halfway.
 */
import { describe, expect, it } from "vitest";
import { setKitLogger } from "../kit_log";
import type { Listener } from "./change_notifier";
import { VexoVideoController } from "./vexo_video_controller";
import { type PagePosition, VexoVideoListController } from "./vexo_video_list_controller";
import type { VideoPlayer } from "./video_player";

/** A player that records what it is asked; `gate` holds setLooping and dispose until opened. */
class FakePlayer implements VideoPlayer {
  disposed = false;
  listeners = new Set<Listener>();
  constructor(
    readonly name: string,
    readonly log: string[],
    readonly gate?: Promise<void>,
  ) {}
  async initialize() {
    this.log.push(`${this.name} initialize`);
  }
  async setLooping(l: boolean) {
    // Logged after the gate, so the entry marks the end of the call; without a gate the await
    // passes at once.
    await this.gate;
    this.log.push(`${this.name} loop ${l}`);
  }
  async play() {
    this.log.push(`${this.name} play`);
  }
  async pause() {
    this.log.push(`${this.name} pause`);
  }
  async seekTo(s: number) {
    this.log.push(`${this.name} seek ${s}`);
  }
  async dispose() {
    await this.gate;
    this.disposed = true;
    this.log.push(`${this.name} dispose`);
  }
  addListener(fn: Listener) {
    this.listeners.add(fn);
  }
  removeListener(fn: Listener) {
    this.listeners.delete(fn);
  }
}

class FakePosition implements PagePosition {
  page: number | null = 0;
  private fns = new Set<Listener>();
  addListener(fn: Listener) {
    this.fns.add(fn);
  }
  removeListener(fn: Listener) {
    this.fns.delete(fn);
  }
  /**
   * Tells the listeners synchronously, so the list controller has handled the move by the time
   * this returns; only the players' promises are still running.
   */
  moveTo(page: number) {
    this.page = page;
    for (const fn of this.fns) fn();
  }
}

/**
 * A timer runs after the queued promise callbacks, so chains not held by a gate have finished by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function pager(count: number, start = 0) {
  const log: string[] = [];
  const players = Array.from({ length: count }, (_, i) => {
    // Counts the players this page has made: `p0.0` is page 0's first, `p0.1` the one made after a
    // release.
    let made = 0;
    return new VexoVideoController(() => new FakePlayer(`p${i}.${made++}`, log));
  });
  const position = new FakePosition();
  const list = new VexoVideoListController();
  const loadMores: number[] = [];
  const lines: string[] = [];
  setKitLogger((l) => lines.push(l));
  void list.init(start, players, position, async (i) => {
    loadMores.push(i);
  });
  return { list, players, position, log, loadMores, lines };
}

/**
 * Gives the pages that logged an action, in log order with repeats kept: "p6.0 pause" becomes
 * "p6".
 */
const names = (log: string[], what: string) =>
  log.filter((l) => l.endsWith(what)).map((l) => l.split(".")[0]);

describe("the video pager's players", () => {
  it("ten players from page 0: the first plays, the next two load, nothing else", async () => {
    const { log, loadMores } = pager(10);
    await settle();
    expect(names(log, "play")).toEqual(["p0"]);
    // With a preload count of 3, pages with 0 < i < 3 are loaded ahead; page 0 is initialised by
    // its own play. Sorted, because the order between pages is not the point here.
    expect(names(log, "loop true").sort()).toEqual(["p0", "p1", "p2"]);
    expect(names(log, "dispose")).toEqual([]);
    expect(loadMores).toEqual([]);
  });

  it("resting on page 7 from page 6: 6 rewound and paused, 7 plays, 0 and 1 released, 8 and 9 loaded", async () => {
    const { list, position, log, loadMores, lines } = pager(10);
    // Moved before the opening has settled: page 6 already asks for page 0's release (0 < 6 − 5),
    // but that page is not initialised yet, so the request does nothing.
    position.moveTo(6);
    await settle();
    log.length = 0;
    lines.length = 0;
    position.moveTo(7);
    await settle();
    expect(log).toContain("p6.0 seek 0");
    expect(names(log, "pause")).toEqual(["p6"]);
    expect(names(log, "play")).toEqual(["p7"]);
    // 7 − 5 = 2, so pages below 2 go. Both were initialised from page 0's opening, which has
    // settled by now.
    expect(names(log, "dispose").sort()).toEqual(["p0", "p1"]);
    expect(names(log, "loop true")).toEqual(["p9"]); // 8 was loaded ahead from page 6
    expect(list.players.slice(7).every((p) => p.initialized)).toBe(true);
    // 10 − 7 = 3 pages left is above the limit of 2; page 8 below leaves 2 and asks for more.
    expect(loadMores).toEqual([]);
    expect(lines).toContain("vexoVideoListController 释放0");
    expect(lines).toContain("vexoVideoListController 播放7");
    expect(list.currentIndex.value).toBe(7);
    position.moveTo(8);
    await settle();
    expect(loadMores).toEqual([8]);
  });

  it("two players: only the next one is loaded ahead", async () => {
    const { list, log } = pager(2);
    await settle();
    // The preload count is cut from 3 to the list's length.
    expect(list.preloadCount).toBe(2);
    expect(names(log, "loop true").sort()).toEqual(["p0", "p1"]);
  });

  it("a swipe in progress changes nothing until the pager rests on a page", async () => {
    const { list, position, log } = pager(5);
    await settle();
    log.length = 0;
    // Fractional pages are dropped before they reach `_loadIndex`, so passing page 1 on the way to
    // 2 never plays it.
    position.moveTo(0.4);
    position.moveTo(1.7);
    await settle();
    expect(log).toEqual([]);
    position.moveTo(2);
    await settle();
    expect(list.currentIndex.value).toBe(2);
  });

  it("the current page again: nothing without reload, a new play with it", async () => {
    const { list, log } = pager(5);
    await settle();
    log.length = 0;
    list._loadIndex(0);
    await settle();
    expect(log).toEqual([]);
    // From page 0 to page 0 the rewind and pause are skipped, so the reload adds only a play.
    list._loadIndex(0, true);
    await settle();
    expect(names(log, "play")).toEqual(["p0"]);
  });

  it("appends handed-over pages once, however many load-mores follow", async () => {
    const { list, position } = pager(3);
    await settle();
    const extra = [new VexoVideoController(() => new FakePlayer("x", []))];
    // Only stored for now; the pages join the list when the next load-more resolves.
    list.refreshPlayerList(extra);
    position.moveTo(1); // 3 − 1 = 2: load more
    await settle();
    expect(list.players).toHaveLength(4);
    // 4 − 2 = 2 asks for more again, but the pending list was emptied by the first append.
    position.moveTo(2); // again before a new hand-over
    await settle();
    expect(list.players).toHaveLength(4);
  });

  it("a page index without a player plays and pauses nothing", async () => {
    const { list, log } = pager(2);
    await settle();
    log.length = 0;
    expect(() => list._loadIndex(3)).not.toThrow();
    await settle();
    expect(names(log, "pause")).toEqual(["p0"]);
    expect(names(log, "play")).toEqual([]);
    // The index still moves to 3, past the two players, so the next move finds no previous page to
    // pause.
    expect(list.currentPlayer).toBeUndefined();
    log.length = 0;
    expect(() => list._loadIndex(1)).not.toThrow();
    await settle();
    expect(names(log, "pause")).toEqual([]);
    expect(names(log, "play")).toEqual(["p1"]);
  });

  it("a released page that becomes current again plays on a new player", async () => {
    const { list, position, log } = pager(10);
    await settle();
    position.moveTo(7); // releases 0 and 1
    await settle();
    position.moveTo(0);
    await settle();
    expect(log).toContain("p0.0 dispose");
    // The last play must come from a later player than the released `p0.0`.
    expect(log.filter((l) => l.startsWith("p0.") && l.endsWith("play")).at(-1)).not.toBe("p0.0 play");
    expect(list.currentPlayer?.initialized).toBe(true);
  });

  it("dispose releases every player and stops following the pager", async () => {
    const { list, position, log } = pager(3);
    await settle();
    list.dispose();
    await settle();
    expect(names(log, "dispose").sort()).toEqual(["p0", "p1", "p2"]);
    // The position listener is gone, so the only play in the log is still the one from the
    // opening.
    position.moveTo(1);
    await settle();
    expect(names(log, "play")).toEqual(["p0"]);
  });
});

describe("one page's player", () => {
  function gated() {
    let open!: () => void;
    // One gate serves all players made here, and once opened it stays open.
    const gate = new Promise<void>((r) => {
      open = r;
    });
    const log: string[] = [];
    let n = 0;
    const c = new VexoVideoController(() => new FakePlayer(`v${n++}`, log, gate));
    return { c, log, open };
  }

  it("plays only after its initialisation has finished", async () => {
    const { c, log, open } = gated();
    const init = c.init();
    // `init` takes its lock before its first await, so this play already finds it pending and
    // waits.
    const play = c.play();
    await settle();
    expect(log).toEqual(["v0 initialize"]);
    open();
    await Promise.all([init, play]);
    expect(log).toEqual(["v0 initialize", "v0 loop true", "v0 play"]);
    expect(c.pauseNotifier.value).toBe(false);
  });

  it("initialises once when asked twice at the same time", async () => {
    const { c, log, open } = gated();
    // The second call waits for the first one's lock, then finds the controller initialised and
    // leaves without touching the player.
    const both = Promise.all([c.init(), c.init()]);
    open();
    await both;
    expect(log.filter((l) => l.endsWith("initialize"))).toHaveLength(1);
  });

  it("a pause during a disposal waits for it, then runs on a new player", async () => {
    const { c, log, open } = gated();
    open();
    await c.play();
    const d = c.dispose();
    // The disposal already holds the lock, so the pause waits, then initialises `v1` because `v0`
    // has been let go.
    const p = c.pause();
    await Promise.all([d, p]);
    expect(log).toEqual([
      "v0 initialize",
      "v0 loop true",
      "v0 play",
      "v0 dispose",
      "v1 initialize",
      "v1 loop true",
      "v1 pause",
    ]);
    expect(c.pauseNotifier.value).toBe(true);
  });

  it("dispose before any initialisation does nothing", async () => {
    const { c, log } = gated();
    await c.dispose();
    expect(log).toEqual([]);
    // Disposal returns before reaching for a player, so the factory is not called just to release
    // its result.
    expect(c.currentController).toBeNull();
  });
});
