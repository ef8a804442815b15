/*
 * Checks the edge-scroll speed on its own, then a follower driven through a whole drag without a
 * browser. Each follower test gets a fresh fake scroller, hand-run frame queue and copy, with the
 * row already lifted at a known pointer position. Pointer moves and scroll events go in; the
 * copy's transform, the reported list points and the scroller's offset are what the tests read
 * back. Frames advance only when a test runs them, so elapsed time is exact.
 */
import type { ClientRect } from "@dnd-kit/core";
import { describe, expect, it } from "vitest";
import { DragFollower, EDGE_SPEED, edgeSpeed, type FollowedScroller, type ListPoint } from "./drag_follower";

/** A scroller 500 high at the page's y 100, over a list 3000 high. */
const BOX = { top: 100, bottom: 600, height: 500 };
/**
 * A fifth of the height is 100, so the lower edge spans y 500 to 600 and the upper one y 100 to
 * 200.
 */
const ZONE = BOX.height * 0.2;
/**
 * The speed expected right at the scroller's border; it grows linearly with depth, so half way
 * into the edge gives half of it and half a zone beyond the border gives 1.5 times.
 */
const PER_SECOND = EDGE_SPEED * 200;

/** Frames a test runs by hand, `ms` apart. */
function framesOf() {
  let next = 1;
  const waiting = new Map<number, (now: number) => void>();
  let now = 0;
  return {
    request: (f: (now: number) => void) => {
      waiting.set(next, f);
      return next++;
    },
    cancel: (h: number) => waiting.delete(h),
    get pending() {
      return waiting.size;
    },
    run(ms = 1000 / 60) {
      now += ms;
      // The callbacks are copied out before the map is cleared, so a frame requested while these
      // run waits for the next run instead of looping within this one.
      const due = [...waiting.values()];
      waiting.clear();
      for (const f of due) f(now);
    },
  };
}

/** The row "b" (at 100..200 in the list) lifted with the pointer at the page's (50, 250). */
function followerOf(scrollTop = 0) {
  const listeners = new Set<(e: Event) => void>();
  const stopped: boolean[] = [];
  const scroller: FollowedScroller & { scroll(): void } = {
    scrollTop,
    scrollHeight: 3000,
    clientHeight: BOX.height,
    // The box stays the same whatever scrollTop is, as the scroller itself does not move on the
    // page.
    getBoundingClientRect: () => BOX,
    addEventListener: (_: string, f: unknown) => listeners.add(f as (e: Event) => void),
    removeEventListener: (_: string, f: unknown) => listeners.delete(f as (e: Event) => void),
    scroll() {
      // The fake event offers only the one method; each call to it leaves an entry in `stopped`.
      const e = { stopImmediatePropagation: () => stopped.push(true) } as unknown as Event;
      for (const f of listeners) f(e);
    },
  };
  // In list coordinates, with its centre at (150, 150), from which the expected points below are
  // counted.
  const row: ClientRect = { left: 0, top: 100, width: 300, height: 100, right: 300, bottom: 200 };
  const overs: ListPoint[] = [];
  const frames = framesOf();
  const follower = new DragFollower(
    { scroller: () => scroller, rowBox: (id) => (id === "b" ? row : null), over: (at) => overs.push(at) },
    frames,
  );
  const copy = { style: { transform: "" } };
  follower.begin({ x: 50, y: 250 });
  follower.lifted("b");
  follower.attachCopy(copy);
  return { follower, scroller, overs, frames, copy, listeners, stopped };
}

describe("edgeSpeed", () => {
  it.each([
    ["in the middle", 350, 0],
    ["at the inner border of the lower edge", BOX.bottom - ZONE, 0],
    ["half way into the lower edge", BOX.bottom - ZONE / 2, PER_SECOND / 2],
    ["at the scroller's bottom", BOX.bottom, PER_SECOND],
    ["past the scroller's bottom", BOX.bottom + ZONE / 2, PER_SECOND * 1.5],
    ["half way into the upper edge", BOX.top + ZONE / 2, -PER_SECOND / 2],
    ["above the scroller", BOX.top - ZONE, -PER_SECOND * 2],
  ])("scrolls %s", (_name, y, speed) => {
    expect(edgeSpeed(y, BOX)).toBeCloseTo(speed);
  });

  it("does not scroll a scroller without height", () => {
    expect(edgeSpeed(0, { top: 0, bottom: 0, height: 0 })).toBe(0);
  });
});

describe("DragFollower", () => {
  it("moves the copy with the pointer and finds the card's centre in the list", () => {
    const { follower, overs, copy } = followerOf();
    expect(copy.style.transform).toBe("translate3d(0px, 0px, 0)");
    follower.move({ x: 60, y: 330 });
    expect(copy.style.transform).toBe("translate3d(10px, 80px, 0)");
    // The pointer went 10 right and 80 down from (50, 250), so the centre goes from (150, 150) to
    // (160, 230).
    expect(overs.at(-1)).toEqual({ x: 160, y: 230 });
  });

  it("finds the card's place again when the list scrolls under a still pointer, the scroll kept from later listeners", () => {
    const { follower, scroller, overs, stopped } = followerOf(40);
    follower.move({ x: 50, y: 260 });
    scroller.scrollTop = 140;
    scroller.scroll();
    // 160 is the centre after the pointer's 10 down; the other 100 is the scroll from 40 to 140.
    expect(overs.at(-1)).toEqual({ x: 150, y: 160 + 100 });
    expect(stopped).toEqual([true]);
  });

  it("places a copy drawn after the first moves where the pointer is", () => {
    const { follower } = followerOf();
    const late = { style: { transform: "" } };
    follower.attachCopy(null);
    follower.move({ x: 50, y: 300 });
    follower.attachCopy(late);
    expect(late.style.transform).toBe("translate3d(0px, 50px, 0)");
  });

  it("scrolls on, frame by frame, while the card is held in the edge it was moved towards", () => {
    const { follower, scroller, frames } = followerOf();
    follower.move({ x: 50, y: BOX.bottom });
    frames.run(10);
    // The first frame has no earlier one to measure from, so it counts as a sixtieth of a second
    // although only 10 ms were run; the second uses its real 10 ms.
    expect(scroller.scrollTop).toBeCloseTo((PER_SECOND * 1000) / 60 / 1000);
    const first = scroller.scrollTop;
    frames.run(10);
    expect(scroller.scrollTop - first).toBeCloseTo(PER_SECOND / 100);
    // A late frame scrolls as far as one on time at 60 frames a second, a stalled one too.
    for (const late of [40, 400]) {
      const before = scroller.scrollTop;
      frames.run(late);
      expect(scroller.scrollTop - before).toBeCloseTo(PER_SECOND / 60);
    }
    // Back in the middle, the scrolling stops and asks for no more frames.
    follower.move({ x: 50, y: 350 });
    const stopped = scroller.scrollTop;
    frames.run();
    expect(scroller.scrollTop).toBe(stopped);
    expect(frames.pending).toBe(0);
  });

  // Being in an edge is not enough: the last move must head towards it, and there must be list
  // left. 2500 is the furthest offset, 3000 less the 500 shown.
  it.each([
    ["moved up into the lower edge", 650, BOX.bottom - 10, 0],
    ["moved down into the upper edge", BOX.top, BOX.top + 10, 300],
    ["at the list's end", 350, BOX.bottom, 2500],
    ["at the list's top", 350, BOX.top, 0],
  ])("does not scroll with the card %s", (_name, from, to, scrollTop) => {
    const { follower, scroller, frames } = followerOf(scrollTop);
    follower.move({ x: 50, y: from });
    follower.move({ x: 50, y: to });
    frames.run();
    frames.run();
    expect(scroller.scrollTop).toBe(scrollTop);
  });

  it("stops following at the drop: no more frames, the scroll listener gone, the copy in place", () => {
    const { follower, frames, copy, listeners, overs } = followerOf();
    follower.move({ x: 50, y: BOX.bottom });
    follower.stop();
    expect(frames.pending).toBe(0);
    expect(listeners.size).toBe(0);
    expect(copy.style.transform).toBe("");
    // Counted after the stop, so the later move must add no list point.
    const seen = overs.length;
    follower.move({ x: 50, y: 300 });
    expect(overs.length).toBe(seen);
    expect(follower.following).toBe(false);
  });
});
