// The frame of every tile editor and preview: events go first to the components that take
// gestures, topmost first; what none of them takes pans the view with one finger, zooms it with
// two (about the view's top-left corner) and counts towards a double tap on the background.

import { CustomComponent } from "../component/custom_component";
import type { GestureEvent } from "../gesture/gesture_event";
import { pushTapTime } from "../gesture/tap_gesture";
import { TileGrid } from "../util/tile_grid";
import type { Vector2 } from "../util/vector2";
import type { Component } from "./component";
import { Game } from "./game";

type Kind = "tap" | "drag";

/**
 * Whether the carrier is asked: it takes this kind of event, and for a press (tap down, tap up,
 * drag start, whose event is given) its hit box may hold the point. A carrier skipped so would
 * have passed the event on.
 */
function asks(c: CustomComponent, kind: Kind, press: GestureEvent | undefined): boolean {
  if (!(kind === "tap" ? c.enableTap : c.enableDrag)) return false;
  return press === undefined || c.mayTakePress(press);
}

/**
 * Offers an event to the carriers below `c` that take this kind of event, topmost and deepest
 * first; answers true once one took it. A plain walk: it runs for every pointer move over
 * hundreds of tiles.
 */
function offerBelow(
  c: Component,
  kind: Kind,
  handle: (c: CustomComponent) => boolean,
  press: GestureEvent | undefined,
): boolean {
  const children = c.children;
  for (let i = children.length - 1; i >= 0; i--) {
    const child = children[i];
    if (child.children.length > 0 && offerBelow(child, kind, handle, press)) return true;
    if (child instanceof CustomComponent && asks(child, kind, press) && !handle(child)) return true;
  }
  return false;
}

/**
 * The game's own children that take presses only on their hitboxes (tiles, hundreds of them),
 * filed by their centres, so that a press finds those whose hit box holds its point from a few
 * cells instead of every tile, and is offered to those and the other children alone. Made again
 * at the first press after a child came, went, moved, turned, changed size or drawing order, or
 * one of them took a child.
 */
class PressTiles {
  readonly members: Set<CustomComponent>;
  private readonly grid: TileGrid<CustomComponent>;
  /** How far from its centre a member's hit box reaches, at most. */
  private readonly reach: number;
  /** Each member's place among the children. */
  private readonly places = new Map<CustomComponent, number>();
  /** The children that are not members, topmost first, with their places. */
  private readonly rest: { c: Component; at: number }[] = [];
  /** Whether every member takes only the drags it started (members have no children). */
  private readonly membersOwnDragsOnly: boolean;

  constructor(children: readonly Component[]) {
    this.members = new Set();
    let reach = 0;
    let ownDrags = true;
    for (const [at, c] of children.entries()) {
      if (!isPressTile(c)) {
        this.rest.push({ c, at });
        continue;
      }
      this.members.add(c);
      this.places.set(c, at);
      ownDrags &&= takesOwnDragsOnly(c);
      const box = c.hitBounds;
      const { x, y } = c.position;
      reach = Math.max(reach, x - box.left, box.right - x, y - box.top, box.bottom - y);
    }
    this.rest.reverse();
    this.membersOwnDragsOnly = ownDrags;
    // a box reaches this far along each axis, its corner a factor of √2 farther
    this.reach = reach * Math.SQRT2;
    this.grid = new TileGrid(Math.max(1, this.reach), this.members);
  }

  /**
   * The children a press at the world point is offered to, topmost first: the members whose hit
   * box holds it, and every other child.
   */
  offeredAt(p: Vector2): readonly Component[] {
    // a tap's down, drag start and up come at one point, most often
    const last = this.lastOffer;
    if (last?.x === p.x && last.y === p.y) return last.out;
    const near: { c: Component; at: number }[] = [];
    for (const c of this.grid.near(p, this.reach))
      if (c.hitBounds.holds(p.x, p.y)) near.push({ c, at: this.places.get(c) ?? 0 });
    near.sort((a, b) => b.at - a.at);
    const out: Component[] = [];
    let k = 0;
    for (const r of this.rest) {
      while (k < near.length && near[k].at > r.at) out.push(near[k++].c);
      out.push(r.c);
    }
    while (k < near.length) out.push(near[k++].c);
    this.lastOffer = { x: p.x, y: p.y, out };
    return out;
  }

  /** The last press's point and what it was offered to. */
  private lastOffer: { x: number; y: number; out: readonly Component[] } | null = null;

  /** Whether every carrier among the children, and below them, takes only the drags it started. */
  allTakeOwnDragsOnly(): boolean {
    return this.membersOwnDragsOnly && this.rest.every(({ c }) => takeOwnDragsOnlyFrom(c));
  }
}

/**
 * Whether a press may skip the child unless its hit box holds the point: a carrier of the game's
 * own taking presses only there, on no screen place and without children (asked under it).
 */
function isPressTile(c: Component): c is CustomComponent {
  return c instanceof CustomComponent && !c.hud && c.pressesOnHitboxesOnly && c.children.length === 0;
}

const ownDragsOnly = new WeakMap<object, boolean>();

/**
 * Whether a carrier answers drag updates, ends and cancels only for pointers whose drag start it
 * took (its class keeps the base handlers); some painting tiles take any drag over them.
 */
function takesOwnDragsOnly(c: CustomComponent): boolean {
  const type = c.constructor;
  let own = ownDragsOnly.get(type);
  if (own === undefined) {
    const base = CustomComponent.prototype;
    own =
      c.handleDragUpdate === base.handleDragUpdate &&
      c.handleDragEnd === base.handleDragEnd &&
      c.handleDragCancel === base.handleDragCancel;
    ownDragsOnly.set(type, own);
  }
  return own;
}

/** Whether `c`, if a carrier, and every carrier below it take only the drags they started. */
function takeOwnDragsOnlyFrom(c: Component): boolean {
  if (c instanceof CustomComponent && !takesOwnDragsOnly(c)) return false;
  return c.children.length === 0 || allTakeOwnDragsOnly(c);
}

/** Whether every carrier below `c` takes only the drags it started. */
function allTakeOwnDragsOnly(c: Component): boolean {
  return c.children.every(takeOwnDragsOnlyFrom);
}

export class CustomGame extends Game {
  /** Pointer number → last screen position, for the pointers the game itself follows. */
  readonly pointerPositions = new Map<number, Vector2>();
  startDistance: number | null = null;
  previousScale: number | null = null;
  referencePoint: Vector2 | null = null;
  panFlag: Vector2 | null = null;
  paused = false;
  /** Times of the recent background tap-ups. */
  readonly tapTimes: number[] = [];
  /**
   * The carrier that took each drag (null for one none took), kept while every carrier takes only
   * the drags it started: the drag's other events then go to it alone instead of being offered to
   * hundreds of tiles, which would pass them on all the same.
   */
  private readonly dragRoutes = new Map<number, CustomComponent | null>();
  /** The tiles a press is looked up among; null until the next press after a change. */
  private pressTiles: PressTiles | null = null;

  override add(child: Component): void {
    super.add(child);
    this.pressTiles = null;
  }

  override remove(child: Component): void {
    super.remove(child);
    this.pressTiles = null;
  }

  override onChildPlaced(child: Component): void {
    if (this.pressTiles?.members.has(child as CustomComponent)) this.pressTiles = null;
  }

  protected override sortChildren(): void {
    super.sortChildren();
    this.pressTiles = null;
  }

  pauseGame(): void {
    if (this.paused) return;
    this.paused = true;
    this.invalidate();
  }

  resumeGame(): void {
    if (!this.paused) return;
    this.paused = false;
    this.invalidate();
  }

  override isPaused(): boolean {
    return this.paused;
  }

  /** A double tap on the background; the editors give it a meaning. */
  onDoubleTap(): void {}

  /**
   * Offers an event to the direct children that take gestures, topmost first, each child's own
   * descendants before it. Answers true when a component took it. A press (its event given) skips
   * the carriers that surely cannot take it there.
   */
  protected offer(kind: Kind, handle: (c: CustomComponent) => boolean, press?: GestureEvent): boolean {
    // a press skips the tiles whose hit box misses its point (they would pass it on)
    let offered: readonly Component[] | null = null;
    if (press) {
      this.pressTiles ??= new PressTiles(this.children);
      offered = this.pressTiles.offeredAt(press.world);
    }
    const n = offered ? offered.length : this.children.length;
    for (let k = 0; k < n; k++) {
      const child = offered ? offered[k] : this.children[n - 1 - k];
      if (!(child instanceof CustomComponent) || !child.hasGesture()) continue;
      if (child.children.length > 0 && offerBelow(child, kind, handle, press)) return true;
      if (asks(child, kind, press) && !handle(child)) return true;
    }
    return false;
  }

  override onTapDown(pointer: number, event: GestureEvent): void {
    this.offer("tap", (c) => c.handleTapDown(pointer, event), event);
  }

  override onTapUp(pointer: number, event: GestureEvent): void {
    if (this.offer("tap", (c) => c.handleTapUp(pointer, event), event)) return;
    if (pushTapTime(this.tapTimes, this.ports.clock.now())) this.onDoubleTap();
  }

  override onTapCancel(pointer: number): void {
    this.offer("tap", (c) => c.handleTapCancel(pointer));
  }

  /** Whether the event offer would reach `c`: in this game, its top carrier taking gestures. */
  private offerReaches(c: CustomComponent): boolean {
    if (c.game !== this || !c.enableDrag) return false;
    let top: Component = c;
    while (top.parent && top.parent !== this) top = top.parent;
    return top.parent === this && top instanceof CustomComponent && top.hasGesture();
  }

  /**
   * Hands a drag's later event to the carrier that took its start, when the route is known;
   * answers whether it was taken, or null when the event is to be offered to all.
   */
  private routeDrag(pointer: number, handle: (c: CustomComponent) => boolean): boolean | null {
    if (!this.dragRoutes.has(pointer)) return null;
    const taker = this.dragRoutes.get(pointer) ?? null;
    return taker !== null && this.offerReaches(taker) && !handle(taker);
  }

  override onDragStart(pointer: number, event: GestureEvent): void {
    let taker: CustomComponent | null = null;
    const taken = this.offer(
      "drag",
      (c) => {
        const goOn = c.handleDragStart(pointer, event);
        if (!goOn) taker = c;
        return goOn;
      },
      event,
    );
    // the offer of the press has filed the children
    if (this.pressTiles?.allTakeOwnDragsOnly() ?? allTakeOwnDragsOnly(this))
      this.dragRoutes.set(pointer, taker);
    else this.dragRoutes.delete(pointer);
    if (taken) return;
    this.pointerPositions.set(pointer, event.screen);
    const points = [...this.pointerPositions.values()];
    if (points.length === 2) {
      this.startDistance = points[0].distanceTo(points[1]);
      this.referencePoint = points[0].midpoint(points[1]);
    } else if (points.length === 1) {
      this.referencePoint = event.screen;
      this.panFlag = event.screen;
    }
  }

  override onDragUpdate(pointer: number, event: GestureEvent): void {
    const handle = (c: CustomComponent) => c.handleDragUpdate(pointer, event);
    if (this.routeDrag(pointer, handle) ?? this.offer("drag", handle)) return;
    if (!this.pointerPositions.has(pointer)) return;
    this.pointerPositions.set(pointer, event.screen);
    const points = [...this.pointerPositions.values()];
    const camera = this.camera;
    if (points.length === 2 && this.startDistance !== null && this.referencePoint !== null) {
      const s = points[0].distanceTo(points[1]) / this.startDistance;
      if (!Number.isFinite(s)) return;
      const zoom = camera.zoom + camera.zoom * (s - (this.previousScale ?? 1));
      // A fast pinch in can step the zoom to zero or below; such a step leaves the zoom as it is.
      if (zoom > 0 && Number.isFinite(zoom)) camera.setZoom(zoom);
      this.previousScale = s;
      this.referencePoint = points[0].midpoint(points[1]);
      camera.snap();
    } else if (points.length === 1 && this.panFlag !== null && this.referencePoint !== null) {
      camera.translateBy(this.referencePoint.sub(event.screen).scale(1 / camera.zoom));
      this.referencePoint = event.screen;
    }
  }

  override onDragEnd(pointer: number): void {
    const handle = (c: CustomComponent) => c.handleDragEnd(pointer);
    const routed = this.routeDrag(pointer, handle);
    this.dragRoutes.delete(pointer);
    if (routed ?? this.offer("drag", handle)) return;
    if (!this.pointerPositions.has(pointer)) return;
    this.pointerPositions.clear();
    this.startDistance = null;
    this.previousScale = null;
    this.panFlag = null;
  }

  override onDragCancel(pointer: number): void {
    const handle = (c: CustomComponent) => c.handleDragCancel(pointer);
    const routed = this.routeDrag(pointer, handle);
    this.dragRoutes.delete(pointer);
    if (routed ?? this.offer("drag", handle)) return;
    if (!this.pointerPositions.has(pointer)) return;
    this.pointerPositions.delete(pointer);
    this.startDistance = null;
    this.previousScale = null;
  }
}

/** The pan-and-zoom game the hexagon and triangle games build on; it behaves as `CustomGame`. */
export class ZoomGame extends CustomGame {}
