// How far the list may be pulled past its ends, with what resistance, and how it springs back.
// `RefreshPhysics` decides wherever the list has a header or a footer; elsewhere it asks its
// parent, the platform's non-bouncing physics (or the never-scrollable one while dragging is
// locked).

import type { SpringDescription } from "./refresh_configuration";
import { LoadStatus } from "./refresh_status";
import {
  Activity,
  type KitScrollPosition,
  type RefreshViewportInfo,
  type ScrollPhysics,
} from "./scroll_position";
import {
  BouncingScrollSimulation,
  DEFAULT_TOLERANCE,
  FLING_DRAG,
  FrictionSimulation,
  type Simulation,
  SpringSimulation,
} from "./simulation";

/** What the refresh physics reads of the list's controller. */
export interface RefreshPhysicsHost {
  /**
   * Read when needed rather than passed in, because the physics can be built before the list has a
   * position.
   */
  readonly position: KitScrollPosition | null;
  readonly footerStatus: LoadStatus | null;
}

/** The spring the platform settles an out-of-range list with. */
export const PLATFORM_SPRING: SpringDescription = {
  mass: 0.5,
  stiffness: 100,
  damping: 2 * Math.sqrt(50) * 1.1,
};

/** The non-bouncing platform's physics: the list stops at its ends. */
export class ClampingScrollPhysics implements ScrollPhysics {
  readonly parent = null;

  /**
   * A list whose content fits the view has an empty range and refuses drags here.
   */
  shouldAcceptUserOffset(position: KitScrollPosition): boolean {
    return position.minScrollExtent !== position.maxScrollExtent;
  }

  applyPhysicsToUserOffset(_position: KitScrollPosition, offset: number): number {
    return offset;
  }

  /**
   * Returns the part of the move to refuse, with its sign; 0 accepts it whole. At 990 with an end
   * of 1000, a move to 1020 returns 20. A move back from outside matches no case, so an
   * out-of-range list can always return.
   */
  applyBoundaryConditions(position: KitScrollPosition, value: number): number {
    const { pixels, minScrollExtent: min, maxScrollExtent: max } = position;
    if (value < pixels && pixels <= min) return value - pixels;
    if (max <= pixels && pixels < value) return value - pixels;
    // The list is still inside and would cross the start: only the part beyond it is refused, so
    // it lands exactly on the edge.
    if (value < min && min < pixels) return value - min;
    if (pixels < max && max < value) return value - max;
    return 0;
  }

  createBallisticSimulation(position: KitScrollPosition, velocity: number): Simulation | null {
    const { pixels, minScrollExtent: min, maxScrollExtent: max } = position;
    if (position.outOfRange) {
      const end = pixels > max ? max : min;
      // Velocity is positive towards the end. A positive one is dropped here, so the spring then
      // starts from rest.
      return new SpringSimulation(PLATFORM_SPRING, pixels, end, Math.min(0, velocity));
    }
    // Null means no motion follows: the fling is too slow, or, in the next two lines, it already
    // stands at the end it is heading for.
    if (Math.abs(velocity) < DEFAULT_TOLERANCE.velocity) return null;
    if (velocity > 0 && pixels >= max) return null;
    if (velocity < 0 && pixels <= min) return null;
    return new FrictionSimulation(FLING_DRAG, pixels, velocity);
  }
}

/** Accepts drags even when the content is shorter than the view. */
export class AlwaysScrollableScrollPhysics implements ScrollPhysics {
  constructor(readonly parent: ScrollPhysics = new ClampingScrollPhysics()) {}

  shouldAcceptUserOffset(): boolean {
    return true;
  }

  applyPhysicsToUserOffset(position: KitScrollPosition, offset: number): number {
    return this.parent.applyPhysicsToUserOffset(position, offset);
  }

  applyBoundaryConditions(position: KitScrollPosition, value: number): number {
    return this.parent.applyBoundaryConditions(position, value);
  }

  createBallisticSimulation(position: KitScrollPosition, velocity: number): Simulation | null {
    return this.parent.createBallisticSimulation(position, velocity);
  }
}

/** Refuses every user move. */
export class NeverScrollableScrollPhysics extends AlwaysScrollableScrollPhysics {
  /**
   * Only the acceptance changes; limits and flings still go to the parent. `RefreshPhysics` also
   * recognises this class by type.
   */
  override shouldAcceptUserOffset(): boolean {
    return false;
  }
}

/**
 * Distances allowed past the ends of the range. The overscroll limits apply to moves of either
 * kind, the fling limits as an additional stop while the activity is ballistic. An infinite value
 * turns its check off, since each one tests `Number.isFinite` first.
 */
export interface RefreshLimits {
  topOverscrollLimit: number;
  bottomOverscrollLimit: number;
  topFlingLimit: number;
  bottomFlingLimit: number;
}

/** The limits of a list: none on a bouncing platform; else 60 before the start and 0 elsewhere. */
export function refreshLimits(bouncing: boolean): RefreshLimits {
  const inf = Number.POSITIVE_INFINITY;
  return bouncing
    ? { topOverscrollLimit: inf, bottomOverscrollLimit: inf, topFlingLimit: inf, bottomFlingLimit: inf }
    : { topOverscrollLimit: 60, bottomOverscrollLimit: 0, topFlingLimit: 0, bottomFlingLimit: 0 };
}

/**
 * The share of the finger's move that counts right at the edge; it shrinks from there as the list
 * is pulled out.
 */
const FRICTION_FACTOR = 0.52;
const FLING_VELOCITY_FACTOR = 0.91;

/**
 * The part of a drag delta `offset` that moves a list pulled past one of its ends: the further out,
 * the less of the finger's move; moving back in is eased as well.
 */
export function overscrollUserOffset(position: KitScrollPosition, offset: number): number {
  // A positive `offset` moves towards the start and lowers `pixels`, the opposite of the sign of
  // `pixels` itself. As the range can't be negative, at most one of the two distances is above 0.
  const overStart = Math.max(position.minScrollExtent - position.pixels, 0);
  const overEnd = Math.max(position.pixels - position.maxScrollExtent, 0);
  const over = Math.max(overStart, overEnd);
  const easing = (overStart > 0 && offset < 0) || (overEnd > 0 && offset > 0);
  const magnitude = Math.abs(offset);
  // On the way back the friction is taken where the move would end, so it is a little weaker: in a
  // view of 700, at -300 a move back of 10 uses 290 instead of 300.
  const f = easing ? over - magnitude : over;
  const friction = FRICTION_FACTOR * (1 - f / position.viewportDimension) ** 2;
  let applied = magnitude;
  if (over > 0) {
    // `over / friction` is the finger distance needed to cover what lies outside. A shorter move
    // is scaled by the friction; of a longer one, only that part is scaled and the rest counts in
    // full. At -5 a move back of 100 gives 5 + (100 - 7.45), about 97.55.
    applied = magnitude < over / friction ? magnitude * friction : over + (magnitude - over / friction);
  }
  return Math.sign(offset) * applied;
}

/**
 * Header and footer are judged separately by the direction of the move: a list with only a header
 * leaves moves towards the end to its parent. With a null parent, moves are accepted in full and
 * no fling follows in range.
 */
export class RefreshPhysics implements ScrollPhysics {
  private viewport: RefreshViewportInfo | null = null;

  constructor(
    readonly controller: RefreshPhysicsHost,
    readonly parent: ScrollPhysics | null,
    readonly limits: RefreshLimits,
    readonly spring: SpringDescription,
  ) {}

  /** The list's segments, found on first use and kept. */
  private findViewport(): RefreshViewportInfo | null {
    // Only a viewport that was found is kept. While the controller has no position the result
    // stays null and the next call looks again.
    if (!this.viewport) this.viewport = this.controller.position?.viewport ?? null;
    return this.viewport;
  }

  private get hasHeader(): boolean {
    return this.findViewport()?.header != null;
  }

  private get hasFooter(): boolean {
    return this.findViewport()?.footer != null;
  }

  shouldAcceptUserOffset(position: KitScrollPosition): boolean {
    if (this.parent instanceof NeverScrollableScrollPhysics) return false;
    // A clamping parent refuses drags on a list that fits its view, so such a list can be pulled
    // only with a parent that accepts them.
    return this.parent?.shouldAcceptUserOffset(position) ?? true;
  }

  applyPhysicsToUserOffset(position: KitScrollPosition, offset: number): number {
    const parentResult = () => this.parent?.applyPhysicsToUserOffset(position, offset) ?? offset;
    if ((offset > 0 && !this.hasHeader) || (offset < 0 && !this.hasFooter)) return parentResult();
    // In range the finger's move counts in full; resistance starts only once the list is already
    // outside.
    if (!position.outOfRange) return parentResult();
    return overscrollUserOffset(position, offset);
  }

  applyBoundaryConditions(position: KitScrollPosition, value: number): number {
    const { pixels, minScrollExtent: min, maxScrollExtent: max } = position;
    const viewport = this.findViewport();
    const parentResult = () => this.parent?.applyBoundaryConditions(position, value) ?? 0;
    if ((value < pixels && !viewport?.header) || (value > pixels && !viewport?.footer)) return parentResult();
    const header = viewport?.header;
    const footer = viewport?.footer;
    // A header not yet holding its place adds its own height to the pull. With a height of 80 the
    // limit is 60 + 80 = 140 before the start, and 60 while it holds.
    const topExtra = header && !header.hasLayoutExtent ? header.refreshIndicatorLayoutExtent : 0;
    let bottomExtra = 0;
    if (footer) {
      // A footer with a scroll extent is already part of the range and gets no extra. In a list
      // that fits its view it may be pulled in by its height unless there is no more data: with a
      // height of 60, a drag from 50 to 70 refuses 10.
      if (min === max)
        bottomExtra = this.controller.footerStatus === LoadStatus.noMore ? 0 : footer.layoutExtent;
      else bottomExtra = footer.scrollExtent !== 0 ? 0 : footer.layoutExtent;
    }
    const { topOverscrollLimit, bottomOverscrollLimit, topFlingLimit, bottomFlingLimit } = this.limits;
    if (position.activity === Activity.ballistic) {
      // Stops a fling that crosses the start from inside: from 20 to -30 with a limit of 0 it
      // refuses -30 and stays at 0. A list already outside doesn't match, so its spring back isn't
      // disturbed.
      if (Number.isFinite(topFlingLimit) && value < -topFlingLimit && pixels >= -topFlingLimit)
        return value + topFlingLimit;
      if (
        Number.isFinite(bottomFlingLimit) &&
        pixels < max + bottomFlingLimit &&
        max + bottomFlingLimit < value
      )
        return value - (max + bottomFlingLimit);
    }
    const top = min - topOverscrollLimit - topExtra;
    // Refuses only what lies beyond the limit, so the list stops exactly on it: from -130 to -150
    // with the limit at -140 refuses -10.
    if (Number.isFinite(topOverscrollLimit) && value < top && top < pixels) return value - top;
    const bottom = max + bottomOverscrollLimit + bottomExtra;
    if (Number.isFinite(bottomOverscrollLimit) && pixels < bottom && bottom < value) return value - bottom;
    // At the limit or beyond it, a drag further out is refused whole. The list can be beyond it
    // without having crossed it, because the limit moves in when the header starts to hold its
    // place. Other activities are let through, so a spring may still swing out there.
    if (position.activity === Activity.drag) {
      if (Number.isFinite(topOverscrollLimit) && value < pixels && pixels <= top) return value - pixels;
      if (Number.isFinite(bottomOverscrollLimit) && bottom <= pixels && pixels < value) return value - pixels;
    }
    return 0;
  }

  createBallisticSimulation(position: KitScrollPosition, velocity: number): Simulation | null {
    const parentResult = () => this.parent?.createBallisticSimulation(position, velocity) ?? null;
    // In range the parent decides, with a friction fling or null. Outside, the list springs back
    // even when released at rest, starting with 0.91 of the release velocity.
    if (!position.outOfRange) return parentResult();
    return new BouncingScrollSimulation(
      this.spring,
      position.pixels,
      FLING_VELOCITY_FACTOR * velocity,
      position.minScrollExtent,
      position.maxScrollExtent,
    );
  }
}
