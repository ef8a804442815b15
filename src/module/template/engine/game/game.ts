// A game of the engine: the root of a component tree, a camera, the ports it was given, an update
// and a draw per frame, the collision callbacks of hitboxes, and the entry points of tap and drag
// events. It draws only through a `Painter` and never touches a canvas itself; the browser adapter
// runs its frames and feeds it pointers.

import type { GestureEvent } from "../gesture/gesture_event";
import type { PointerTarget } from "../gesture/pointer_router";
import { PressTimer } from "../gesture/press_timer";
import { holdsCentreOf } from "../util/collide_util";
import { Rect, type Vector2 } from "../util/vector2";
import { Camera } from "./camera";
import {
  Component,
  type ComponentGame,
  hasCollisionCallbacks,
  hitboxesMeet,
  PositionComponent,
} from "./component";
import { EnginePalette } from "./engine_palette";
import { type GamePorts, headlessPorts } from "./game_ports";
import type { Painter } from "./painter";

export class Game extends Component implements PointerTarget, ComponentGame {
  readonly camera = new Camera();
  ports: GamePorts = headlessPorts();
  /** Whether hitboxes are checked for collisions on every update. */
  collisionDetection = false;
  private loadedGame = false;
  private readonly colliding = new Map<PositionComponent, Set<PositionComponent>>();
  /** Told whenever something the next frame draws has changed. */
  onInvalidate: () => void = () => {};
  /** The long presses of the game's components, on the clock of its ports. */
  readonly pressTimer = new PressTimer(() => this.ports.clock);

  constructor() {
    super();
    this._game = this;
    this.camera.onChange = () => this.onInvalidate();
  }

  override get game(): Game {
    return this;
  }

  /** The canvas size in layout pixels. */
  get size(): Vector2 {
    return this.camera.viewport;
  }

  /** The world size the camera shows. */
  get visibleSize(): Vector2 {
    return this.camera.visibleSize;
  }

  get isLoaded(): boolean {
    return this.loadedGame;
  }

  backgroundColor(): number {
    return EnginePalette.transparent;
  }

  resize(size: Vector2): void {
    this.camera.setViewport(size);
  }

  /** Sets the game up: the canvas size must be known by now. Runs `onLoad` once. */
  load(ports?: GamePorts): void {
    if (this.loadedGame) return;
    if (ports) this.ports = ports;
    this.loadedGame = true;
    this.loaded = true;
    this.onLoad();
    this.invalidate();
  }

  /** Counts the changes of what the components draw (camera moves do not count). */
  contentVersion = 0;

  /** Something a component draws has changed. */
  invalidate(): void {
    this.contentVersion++;
    this.looksChanged = null;
    this.onInvalidate();
  }

  /** The components whose looks alone changed since last asked; null once anything else did. */
  private looksChanged: Set<Component> | null = null;

  /**
   * What `c` draws has changed, its place, size, turn and priority staying (a tile given other
   * colours): a drawing of many components may then compare it alone.
   */
  invalidateLooksOf(c: Component): void {
    const changed = this.looksChanged;
    this.invalidate();
    if (changed) this.looksChanged = changed.add(c);
  }

  /**
   * The components whose looks alone changed since the last call, or null when anything else may
   * have changed too (or on the first call); starts counting anew.
   */
  takeLooksChanged(): ReadonlySet<Component> | null {
    const changed = this.looksChanged;
    this.looksChanged = new Set();
    return changed;
  }

  /** Whether frames must go on although nothing was invalidated (a glide, a running animation). */
  isAnimating(): boolean {
    return this.camera.isMoving;
  }

  /** One frame's update: `dt` seconds since the previous one. */
  updateFrame(dt: number): void {
    if (this.isPaused()) return;
    this.camera.update(dt);
    this.updateTree(dt);
    if (this.collisionDetection) this.checkCollisions();
  }

  /** Whether frames skip their update and draw nothing. */
  isPaused(): boolean {
    return false;
  }

  /** One frame's drawing: clears the canvas, then the background and the components. */
  renderFrame(painter: Painter): void {
    const paused = this.isPaused();
    const changed = paused ? null : this.worldChangesOfFrame();
    const view = paused ? null : this.cameraView();
    const still = view !== null && this.lastView !== null && view.every((x, i) => x === this.lastView?.[i]);
    this.lastView = view;
    painter.save();
    // the view stayed and the world changed only in some places: the frame is drawn there alone
    if (changed && still && painter.keepsLastFrame)
      painter.clipTo(changed.map((r) => this.camera.worldRectToScreen(r)));
    const bg = paused ? EnginePalette.transparent : this.backgroundColor();
    // an opaque background covers the whole canvas by itself
    if (bg >>> 24 !== 0xff) painter.clear(EnginePalette.transparent);
    if (!paused) {
      if (bg >>> 24 !== 0) painter.clear(bg);
      this.render(painter);
      painter.save();
      this.applyCamera(painter);
      this.renderWorld(painter);
      painter.restore();
      for (const c of this.children) if (isHud(c)) c.renderTree(painter);
    }
    painter.restore();
  }

  /** The camera's place and zoom and the view's size the last frame was drawn with. */
  private lastView: number[] | null = null;

  private cameraView(): number[] {
    const c = this.camera;
    return [c.position.x, c.position.y, c.zoom, c.viewport.x, c.viewport.y];
  }

  /**
   * The places of the world (its space) whose drawing changed since the last frame, when the game
   * can tell and nothing else changed; null when anything may have. Runs once a frame, before it
   * is drawn.
   */
  protected worldChangesOfFrame(): readonly Rect[] | null {
    return null;
  }

  /** Draws the components in the world, skipping the childless ones wholly outside the view. */
  protected renderWorld(painter: Painter): void {
    const view = painter.visibleBounds();
    for (const c of this.children) {
      if (isHud(c)) continue;
      if (
        view &&
        c instanceof PositionComponent &&
        c.children.length === 0 &&
        !c.drawingBounds.overlaps(view)
      )
        continue;
      c.renderTree(painter);
    }
  }

  /** The world box of the components in the world. */
  /**
   * Draws the world (`draw` draws it all) as one picture the painter may keep and show again while
   * only the camera moves; with one tile or none it is drawn as it is (a tile keeps its own picture).
   */
  protected renderWorldAsOnePicture(
    painter: Painter,
    name: string,
    tiles: number,
    draw: (painter: Painter) => void,
  ): void {
    const bounds = this.worldBounds();
    if (bounds.isEmpty || tiles <= 1) draw(painter);
    else painter.layer(name, this.contentVersion, bounds, draw);
  }

  protected worldBounds(): Rect {
    if (this.worldBoundsMemo?.version === this.contentVersion) return this.worldBoundsMemo.rect;
    const rect = this.measureWorld();
    this.worldBoundsMemo = { version: this.contentVersion, rect };
    return rect;
  }

  private worldBoundsMemo: { version: number; rect: Rect } | null = null;

  private measureWorld(): Rect {
    let r = Rect.empty;
    for (const c of this.descendants())
      if (c instanceof PositionComponent && !c.isHud) r = r.union(c.drawingBounds);
    return r;
  }

  protected applyCamera(painter: Painter): void {
    painter.scale(this.camera.zoom);
    painter.translate(-this.camera.position.x, -this.camera.position.y);
  }

  /** The world box the camera shows. */
  get visibleWorld(): Rect {
    return this.camera.visibleRect;
  }

  event(screen: Vector2): GestureEvent {
    return { screen, world: this.camera.screenToWorld(screen) };
  }

  // ---- pointer entry points (from the browser adapter or a test driver)

  tapDown(pointer: number, screen: Vector2): void {
    this.onTapDown(pointer, this.event(screen));
  }
  tapUp(pointer: number, screen: Vector2): void {
    this.onTapUp(pointer, this.event(screen));
  }
  tapCancel(pointer: number): void {
    this.onTapCancel(pointer);
  }
  dragStart(pointer: number, screen: Vector2): void {
    this.onDragStart(pointer, this.event(screen));
  }
  dragUpdate(pointer: number, screen: Vector2): void {
    this.onDragUpdate(pointer, this.event(screen));
  }
  dragEnd(pointer: number): void {
    this.onDragEnd(pointer);
  }
  dragCancel(pointer: number): void {
    this.onDragCancel(pointer);
  }

  onTapDown(_pointer: number, _event: GestureEvent): void {}
  onTapUp(_pointer: number, _event: GestureEvent): void {}
  onTapCancel(_pointer: number): void {}
  onDragStart(_pointer: number, _event: GestureEvent): void {}
  onDragUpdate(_pointer: number, _event: GestureEvent): void {}
  onDragEnd(_pointer: number): void {}
  onDragCancel(_pointer: number): void {}

  // ---- collisions

  /** The components whose hitboxes the collision pass compares; every one with a hitbox unless told. */
  protected collidables(): Iterable<PositionComponent> {
    const out: PositionComponent[] = [];
    for (const c of this.descendants())
      if (c instanceof PositionComponent && c.hitboxes.length > 0) out.push(c);
    return out;
  }

  /** Whether two components collide: their hitbox outlines meet, or one covers the other where that counts. */
  protected collide(a: PositionComponent, b: PositionComponent): boolean {
    return hitboxesMeet(a, b) || ((a.coverMeets || b.coverMeets) && holdsCentreOf(a, b));
  }

  private checkCollisions(): void {
    const boxes: { c: PositionComponent; r: Rect }[] = [];
    for (const c of this.collidables()) {
      if (c.hitboxes.length === 0) continue;
      let r = Rect.empty;
      for (const h of c.hitboxes) for (const p of h.points) r = r.union(new Rect(p.x, p.y, p.x, p.y));
      boxes.push({ c, r });
    }
    const now = new Map<PositionComponent, Set<PositionComponent>>();
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        if (!a.r.overlaps(b.r) || !this.collide(a.c, b.c)) continue;
        setOf(now, a.c).add(b.c);
        setOf(now, b.c).add(a.c);
      }
    for (const [a, others] of now)
      for (const b of others)
        if (!this.colliding.get(a)?.has(b) && hasCollisionCallbacks(a)) a.onCollision(b);
    for (const [a, others] of this.colliding)
      for (const b of others) if (!now.get(a)?.has(b) && hasCollisionCallbacks(a)) a.onCollisionEnd(b);
    this.colliding.clear();
    for (const [a, s] of now) this.colliding.set(a, s);
  }
}

function isHud(c: Component): boolean {
  return c instanceof PositionComponent && c.hud;
}

function setOf<K, V>(m: Map<K, Set<V>>, k: K): Set<V> {
  let s = m.get(k);
  if (!s) {
    s = new Set();
    m.set(k, s);
  }
  return s;
}
