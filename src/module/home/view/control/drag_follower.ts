// Follows a lifted card of a sortable list between its lift and its drop without drawing the page
// again: each move of the finger (or mouse) moves the card's copy by its transform, finds the row
// the card is over (only the rows moving aside draw again, when that row changes) and, near the
// top or bottom edge of the list's scroller, scrolls the list on by itself frame by frame.
//
// The drag library still lifts and drops the card (its sensors' long press, the dragged row, the
// copy's overlay and the drop): the following sensors below hand it the lift and the drop but give
// every move in between to the follower.

import {
  type ClientRect,
  MouseSensor,
  type MouseSensorOptions,
  type SensorProps,
  TouchSensor,
  type TouchSensorOptions,
} from "@dnd-kit/core";

type Coordinates = { x: number; y: number };

/** A point in the list: how far from the list's top left corner. */
export interface ListPoint {
  readonly x: number;
  readonly y: number;
}

/** What the follower reads and moves of the list, its scroller and the card's copy. */
export interface FollowedList {
  /** The element that scrolls the list, or null once it is gone. */
  scroller(): FollowedScroller | null;
  /** The lifted row's box within the list when it was lifted, or null when it is not drawn. */
  rowBox(id: string): ClientRect | null;
  /** The card's centre, a point in the list, lies at `at`. */
  over(at: ListPoint): void;
}

export interface FollowedScroller extends Pick<EventTarget, "addEventListener" | "removeEventListener"> {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  getBoundingClientRect(): Pick<ClientRect, "top" | "bottom" | "height">;
}

/** What the card's copy needs to follow the pointer: its style. */
export interface FollowedCopy {
  readonly style: { transform: string };
}

/** The frames the follower's own scrolling runs in (the browser's, or a test's). */
export interface FrameSource {
  request(f: (now: number) => void): number;
  cancel(handle: number): void;
}

const BROWSER_FRAMES: FrameSource = {
  request: (f) => globalThis.requestAnimationFrame(f),
  cancel: (h) => globalThis.cancelAnimationFrame(h),
};

/** The part of the scroller's height at either edge where a held card scrolls the list. */
export const EDGE_SHARE = 0.2;
/** How far the list scrolls each 5 ms with the pointer at the inner border of an edge, in pixels. */
export const EDGE_SPEED = 10;
const SPEED_PERIOD_MS = 5;
/**
 * A frame that comes late scrolls the list no further than one on time at 60 frames a second: a
 * page slowed down (by the cards the scrolling brings, say) scrolls slower rather than running ahead
 * of the cards it draws, and a stalled page does not jump.
 */
const LONGEST_STEP_MS = 1000 / 60;

/**
 * How many pixels a second the list scrolls with the pointer at `y` (a page coordinate) in a
 * scroller whose box is `box`: positive downwards, negative upwards, 0 in the middle part. The
 * speed grows as the pointer goes deeper into an edge, and on past it.
 */
export function edgeSpeed(y: number, box: Pick<ClientRect, "top" | "bottom" | "height">): number {
  const zone = box.height * EDGE_SHARE;
  if (zone <= 0) return 0;
  const perPeriod = (depth: number) => (EDGE_SPEED * depth) / zone;
  if (y <= box.top + zone) return -perPeriod(box.top + zone - y) * (1000 / SPEED_PERIOD_MS);
  if (y >= box.bottom - zone) return perPeriod(y - (box.bottom - zone)) * (1000 / SPEED_PERIOD_MS);
  return 0;
}

export class DragFollower {
  private origin: Coordinates | null = null;
  private pointer: Coordinates = { x: 0, y: 0 };
  private row: ClientRect | null = null;
  private startTop = 0;
  private scroller: FollowedScroller | null = null;
  private box: Pick<ClientRect, "top" | "bottom" | "height"> | null = null;
  /** Which way the pointer last moved up or down: the list scrolls only that way. */
  private heading = 0;
  private frame: number | null = null;
  private lastFrame: number | null = null;
  private copy: FollowedCopy | null = null;
  /**
   * The list scrolled under the card. Added at the lift, this listener comes after the list's own
   * (its rows' window, added when the list was drawn) and before the drag library's, added once
   * the lift is drawn: that one would draw the library's whole drag context again at every step
   * of the scrolling, for scroll offsets of no use here (the copy lies in an overlay, and where the
   * card is over the follower works out itself), and starve the drawing of the cards the scrolling
   * brings. So while a card is followed the library hears no scroll of the list.
   */
  private readonly onScroll = (e: Event) => {
    e.stopImmediatePropagation();
    this.findOver();
  };

  constructor(
    private readonly list: FollowedList,
    private readonly frames: FrameSource = BROWSER_FRAMES,
  ) {}

  get following(): boolean {
    return this.origin !== null;
  }

  /** The pointer lifted a card at `at` (a page point). */
  begin(at: Coordinates): void {
    this.stop();
    this.origin = at;
    this.pointer = at;
    this.heading = 0;
    this.scroller = this.list.scroller();
    this.startTop = this.scroller?.scrollTop ?? 0;
    this.box = this.scroller?.getBoundingClientRect() ?? null;
    this.scroller?.addEventListener("scroll", this.onScroll, { passive: true });
    this.place();
  }

  /** The lifted card is the row `id`; its box is read once, as it lies at the lift. */
  lifted(id: string): void {
    this.row = this.list.rowBox(id);
  }

  /** The card's copy is drawn (or gone, with null); it takes the pointer's place at once. */
  attachCopy(copy: FollowedCopy | null): void {
    this.copy = copy;
    this.place();
  }

  /** The pointer moved to `at` (a page point). */
  move(at: Coordinates): void {
    if (!this.origin) return;
    const dy = at.y - this.pointer.y;
    if (dy !== 0) this.heading = Math.sign(dy);
    this.pointer = at;
    this.findOver();
    this.place();
    this.keepScrolling();
  }

  /** The card was dropped or the drag cancelled. */
  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    this.lastFrame = null;
    this.scroller?.removeEventListener("scroll", this.onScroll);
    this.scroller = null;
    this.origin = null;
    this.row = null;
    if (this.copy) this.copy.style.transform = "";
  }

  private place(): void {
    if (!this.copy || !this.origin) return;
    const dx = this.pointer.x - this.origin.x;
    const dy = this.pointer.y - this.origin.y;
    this.copy.style.transform = `translate3d(${dx}px, ${dy}px, 0)`;
  }

  /** Works out where in the list the card's centre is now, the list having scrolled under it or not. */
  private findOver(): void {
    if (!this.origin || !this.row) return;
    const scrolled = (this.scroller?.scrollTop ?? this.startTop) - this.startTop;
    this.list.over({
      x: this.row.left + this.row.width / 2 + this.pointer.x - this.origin.x,
      y: this.row.top + this.row.height / 2 + this.pointer.y - this.origin.y + scrolled,
    });
  }

  private speed(): number {
    const s = this.scroller;
    if (!s || !this.box) return 0;
    const v = edgeSpeed(this.pointer.y, this.box);
    if (v === 0 || Math.sign(v) !== this.heading) return 0;
    if (v < 0 && s.scrollTop <= 0) return 0;
    if (v > 0 && s.scrollTop + s.clientHeight >= s.scrollHeight - 1) return 0;
    return v;
  }

  private keepScrolling(): void {
    if (this.frame !== null || this.speed() === 0) return;
    this.lastFrame = null;
    const step = (now: number) => {
      this.frame = null;
      const v = this.speed();
      const s = this.scroller;
      if (v === 0 || !s) {
        this.lastFrame = null;
        return;
      }
      const dt = this.lastFrame === null ? 1000 / 60 : Math.min(LONGEST_STEP_MS, now - this.lastFrame);
      this.lastFrame = now;
      s.scrollTop += (v * dt) / 1000;
      this.frame = this.frames.request(step);
    };
    this.frame = this.frames.request(step);
  }
}

/** The drag options of a following sensor: the library's own, and the follower. */
export interface Following {
  follower: DragFollower;
}

/** The library's sensor props, its lift and drop passed on, its moves handed to the follower. */
function follow<P extends SensorProps<Following>>(props: P): P {
  const { follower } = props.options;
  return {
    ...props,
    onStart: (at: Coordinates) => {
      follower.begin(at);
      props.onStart(at);
    },
    onMove: (at: Coordinates) => follower.move(at),
    onEnd: () => {
      follower.stop();
      props.onEnd();
    },
    onCancel: () => {
      follower.stop();
      props.onCancel();
    },
  };
}

// The library's mouse and touch sensors, with their long press, lifting and dropping the card as
// they do; the moves in between go to the follower instead of the library, which would draw its
// drag context again at every move.

export class FollowingMouseSensor extends MouseSensor {
  constructor(props: SensorProps<MouseSensorOptions & Following>) {
    super(follow(props));
  }
}

export class FollowingTouchSensor extends TouchSensor {
  constructor(props: SensorProps<TouchSensorOptions & Following>) {
    super(follow(props));
  }
}
