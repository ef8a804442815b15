// The list's scroll position, owned by the kit: the offset (growing towards the end of the list),
// the scrollable range, the current activity (drag, hold, driven, ballistic or idle) and the
// physics that every user move and every fling goes through. Flings run on frames. Inside its
// range the browser may scroll the list itself: the view then reports each offset the browser
// reached, and the activity follows the finger (a drag while it is down, a fling after it lifts)
// without the kit moving anything.

import { ChangeNotifier } from "../video/change_notifier";
import { Ticker } from "./frame_ticker";
import { RefreshNotifier } from "./refresh_status";
import type { Simulation } from "./simulation";

/** How a list answers drags, moves past its ends and releases. */
export interface ScrollPhysics {
  readonly parent: ScrollPhysics | null;
  shouldAcceptUserOffset(position: KitScrollPosition): boolean;
  /** The part of a drag delta `offset` (positive towards the start) that moves the list. */
  applyPhysicsToUserOffset(position: KitScrollPosition, offset: number): number;
  /** The part of a move to `value` that is refused (0 to accept it). */
  applyBoundaryConditions(position: KitScrollPosition, value: number): number;
  /** The motion after a release at `velocity` (positive towards the end), or none. */
  createBallisticSimulation(position: KitScrollPosition, velocity: number): Simulation | null;
}

export const Activity = {
  idle: "idle",
  hold: "hold",
  drag: "drag",
  driven: "driven",
  ballistic: "ballistic",
} as const;
export type Activity = (typeof Activity)[keyof typeof Activity];

/** The direction of the user's last scroll: `forward` moves towards the start (offset falling). */
export const ScrollDirection = { idle: "idle", forward: "forward", reverse: "reverse" } as const;
export type ScrollDirection = (typeof ScrollDirection)[keyof typeof ScrollDirection];

const isScrollingActivity = (a: Activity) => a === "drag" || a === "driven" || a === "ballistic";
const ignoresPointer = (a: Activity) => a === "driven" || a === "ballistic";

/** What the physics learns of the header and footer segments of the list. */
export interface RefreshViewportInfo {
  readonly header: {
    readonly refreshIndicatorLayoutExtent: number;
    readonly hasLayoutExtent: boolean;
  } | null;
  readonly footer: { readonly layoutExtent: number; readonly scrollExtent: number } | null;
}

const PRECISION = 1e-10;

export class KitScrollPosition {
  pixels = 0;
  minScrollExtent = 0;
  maxScrollExtent = 0;
  viewportDimension = 0;
  activity: Activity = Activity.idle;
  userScrollDirection: ScrollDirection = ScrollDirection.idle;
  /** Whether taps on the content are held back (while the list moves by itself). */
  ignorePointer = false;
  readonly isScrollingNotifier = new RefreshNotifier<boolean>(false);
  /** The segments of the list, set by the view that lays it out. */
  viewport: RefreshViewportInfo | null = null;
  onIgnorePointerChange: ((ignore: boolean) => void) | null = null;
  /** Whether the current drag or fling is the browser's own scrolling (the kit only follows it). */
  native = false;

  private readonly listeners = new ChangeNotifier();
  private simulation: Simulation | null = null;
  private ticker: Ticker | null = null;
  private ballisticVelocity = 0;
  private haveDimensions = false;

  constructor(public physics: ScrollPhysics) {}

  get outOfRange(): boolean {
    return this.pixels < this.minScrollExtent || this.pixels > this.maxScrollExtent;
  }

  get isScrolling(): boolean {
    return isScrollingActivity(this.activity);
  }

  /** The current velocity of a fling (positive towards the end), 0 for any other activity. */
  get activityVelocity(): number {
    return this.activity === Activity.ballistic && !this.native ? this.ballisticVelocity : 0;
  }

  addListener(l: () => void): void {
    this.listeners.addListener(l);
  }

  removeListener(l: () => void): void {
    this.listeners.removeListener(l);
  }

  private notify(): void {
    this.listeners.notifyListeners();
  }

  /** Moves to `value` as far as the physics allows; answers the refused part. */
  setPixels(value: number): number {
    if (value === this.pixels) return 0;
    const overscroll = this.physics.applyBoundaryConditions(this, value);
    const old = this.pixels;
    this.pixels = value - overscroll;
    if (this.pixels !== old) this.notify();
    return overscroll;
  }

  /** Moves the offset without asking the physics and without telling the listeners (layout). */
  correctBy(delta: number): void {
    this.pixels += delta;
  }

  /** Moves the offset without asking the physics, telling the listeners. */
  forcePixels(value: number): void {
    if (value === this.pixels) return;
    this.pixels = value;
    this.notify();
  }

  jumpTo(value: number): void {
    this.goIdle();
    this.forcePixels(value);
    this.goBallistic(0);
  }

  /** Takes a new range; when it differs, the current activity learns of it. */
  applyContentDimensions(min: number, max: number, viewport: number): void {
    const changed =
      !this.haveDimensions ||
      min !== this.minScrollExtent ||
      max !== this.maxScrollExtent ||
      viewport !== this.viewportDimension;
    this.minScrollExtent = min;
    this.maxScrollExtent = max;
    this.viewportDimension = viewport;
    this.haveDimensions = true;
    if (changed) this.applyNewDimensions();
  }

  /**
   * Tells the activity that the dimensions changed: a fling restarts from where it is with its
   * velocity, an idle list starts a fling of velocity 0 (springing back when out of range); a
   * drag, hold or driven scroll is left alone.
   */
  applyNewDimensions(): void {
    // the browser keeps its own scrolling inside the range it lays out
    if (this.native) return;
    if (this.activity === Activity.ballistic) this.goBallistic(this.ballisticVelocity);
    else if (this.activity === Activity.idle) this.goBallistic(0);
  }

  updatePhysics(physics: ScrollPhysics): void {
    this.physics = physics;
  }

  private beginActivity(next: Activity, native = false): void {
    this.stopSimulation();
    this.native = native;
    const wasScrolling = this.isScrolling;
    this.activity = next;
    // the browser itself keeps a tap that stops its own fling from reaching the content
    const ignore = ignoresPointer(next) && !native;
    if (ignore !== this.ignorePointer) this.setIgnorePointer(ignore);
    if (wasScrolling !== this.isScrolling) this.isScrollingNotifier.value = this.isScrolling;
    if (!this.isScrolling) this.userScrollDirection = ScrollDirection.idle;
  }

  setIgnorePointer(ignore: boolean): void {
    if (ignore === this.ignorePointer) return;
    this.ignorePointer = ignore;
    this.onIgnorePointerChange?.(ignore);
  }

  private stopSimulation(): void {
    this.ticker?.stop();
    this.ticker = null;
    this.simulation = null;
  }

  goIdle(): void {
    this.beginActivity(Activity.idle);
  }

  /** Starts a fling of `velocity` (positive towards the end) as the physics shapes it. */
  goBallistic(velocity: number): void {
    const sim = this.physics.createBallisticSimulation(this, velocity);
    if (!sim) {
      this.goIdle();
      return;
    }
    this.beginActivity(Activity.ballistic);
    this.simulation = sim;
    this.ballisticVelocity = velocity;
    const ticker = new Ticker((elapsedMs) => {
      if (this.simulation !== sim) return false;
      const t = elapsedMs / 1000;
      this.ballisticVelocity = sim.dx(t);
      const refused = this.setPixels(sim.x(t));
      if (this.simulation !== sim) return false;
      if (Math.abs(refused) > PRECISION) {
        this.goIdle();
        return false;
      }
      if (sim.isDone(t)) {
        this.goBallistic(0);
        return false;
      }
      return true;
    });
    this.ticker = ticker;
    ticker.start();
  }

  /** A finger went down: any motion stops where it is. */
  hold(): void {
    this.beginActivity(Activity.hold);
  }

  /** The finger lifted without dragging. */
  releaseHold(): void {
    if (this.activity === Activity.hold) this.goBallistic(0);
  }

  beginDrag(): void {
    this.beginActivity(Activity.drag);
  }

  /** A drag moved by `delta` (positive when the finger moves the list towards its start). */
  dragUpdate(delta: number): void {
    if (this.activity !== Activity.drag || delta === 0) return;
    this.userScrollDirection = delta > 0 ? ScrollDirection.forward : ScrollDirection.reverse;
    this.setPixels(this.pixels - this.physics.applyPhysicsToUserOffset(this, delta));
  }

  /** The finger lifted; `velocity` is the list's velocity (positive towards the end). */
  dragEnd(velocity: number): void {
    if (this.activity === Activity.drag) this.goBallistic(velocity);
  }

  /** The drag was taken away (dragging was locked): the list settles. */
  dragCancel(): void {
    if (this.activity === Activity.drag || this.activity === Activity.hold) this.goBallistic(0);
  }

  /** A scroll moved by code or the wheel: its moves go through `driveBy` until `endDriven`. */
  beginDriven(): void {
    if (this.activity !== Activity.driven) this.beginActivity(Activity.driven);
  }

  driveBy(delta: number): void {
    if (this.activity !== Activity.driven || delta === 0) return;
    this.userScrollDirection = delta < 0 ? ScrollDirection.forward : ScrollDirection.reverse;
    const target = Math.min(Math.max(this.pixels + delta, this.minScrollExtent), this.maxScrollExtent);
    this.setPixels(target);
  }

  endDriven(): void {
    if (this.activity === Activity.driven) this.goBallistic(0);
  }

  /**
   * The browser scrolled the list to `value`: during a touch (`fingerDown`) that is a drag, after it
   * a fling. The offset is taken as it stands (the browser keeps it inside the range).
   */
  scrolledNatively(value: number, fingerDown: boolean): void {
    const next = fingerDown ? Activity.drag : Activity.ballistic;
    if (!this.native || this.activity !== next) this.beginActivity(next, true);
    if (value !== this.pixels)
      this.userScrollDirection = value < this.pixels ? ScrollDirection.forward : ScrollDirection.reverse;
    this.forcePixels(value);
  }

  /** The finger that scrolled the list natively lifted: the browser's fling (if any) goes on. */
  releaseNative(): void {
    if (!this.native || this.activity !== Activity.drag) return;
    this.beginActivity(Activity.ballistic, true);
  }

  /** The browser's scrolling ended: the list settles as after any other motion. */
  endNative(): void {
    if (!this.native) return;
    this.goBallistic(0);
  }

  dispose(): void {
    this.stopSimulation();
    this.listeners.removeAllListeners();
    this.isScrollingNotifier.dispose();
  }
}
