// The engine's component tree: components with a drawing priority and children, positioned
// components with a centre anchor, angle and hitboxes, and the collision callbacks the game calls
// when two hitbox outlines start or stop meeting.

import type { PressTimer } from "../gesture/press_timer";
import { outlinesMeet, polygonContains } from "../util/collide_util";
import { Rect, Vector2 } from "../util/vector2";
import type { Camera } from "./camera";
import type { GamePorts } from "./game_ports";
import type { Painter } from "./painter";

/** What a component reaches of the game it is in (`Game` is one). */
export interface ComponentGame {
  readonly camera: Camera;
  readonly ports: GamePorts;
  readonly pressTimer: PressTimer;
  /** Bumped at every change that the next frame draws. */
  readonly contentVersion: number;
  invalidate(): void;
  /** The component's looks changed, not its place. */
  invalidateLooksOf(c: Component): void;
}

export abstract class Component {
  parent: Component | null = null;
  /** Children in drawing order: lower priority first, then in the order they were added. */
  readonly children: Component[] = [];
  private _priority: number;
  private order = 0;
  private static nextOrder = 0;
  protected _game: ComponentGame | null = null;
  loaded = false;

  constructor(priority = 0) {
    this._priority = priority;
  }

  get priority(): number {
    return this._priority;
  }

  set priority(p: number) {
    this._priority = p;
    this.parent?.sortChildren();
    this.game?.invalidate();
  }

  /** The game the component is in (through its parents), or null while it is outside one. */
  get game(): ComponentGame | null {
    return this._game;
  }

  add(child: Component): void {
    if (child.parent) child.parent.remove(child);
    child.parent = this;
    child.order = Component.nextOrder++;
    this.children.push(child);
    this.sortChildren();
    this.parent?.onChildPlaced(this);
    const game = this.game;
    if (game) child.attach(game);
  }

  remove(child: Component): void {
    const at = this.children.indexOf(child);
    if (at < 0) return;
    this.children.splice(at, 1);
    child.parent = null;
    this.parent?.onChildPlaced(this);
    const game = this._game;
    child.detach();
    game?.invalidate();
  }

  removeFromParent(): void {
    this.parent?.remove(this);
  }

  /** Told when a child's place, size, turn, hitboxes or children changed. */
  onChildPlaced(_child: Component): void {}

  /** Called once, when the component first joins a game. */
  onLoad(): void {}
  /** Called each time the component leaves its game. */
  onRemove(): void {}
  update(_dt: number): void {}
  /** Draws the component in its own coordinates; children are drawn after it. */
  render(_painter: Painter): void {}

  /** Draws the component and its children (the game calls it with the parent's transform set). */
  renderTree(painter: Painter): void {
    this.render(painter);
    for (const c of this.children) c.renderTree(painter);
  }

  updateTree(dt: number): void {
    this.update(dt);
    if (this.children.length === 0) return;
    for (const c of [...this.children]) c.updateTree(dt);
  }

  /** This component and all below it, parents first. */
  *descendants(): Generator<Component> {
    for (const c of this.children) {
      yield c;
      yield* c.descendants();
    }
  }

  protected attach(game: ComponentGame): void {
    this._game = game;
    if (!this.loaded) {
      this.loaded = true;
      this.onLoad();
    }
    for (const c of this.children) c.attach(game);
    game.invalidate();
  }

  private detach(): void {
    for (const c of this.children) c.detach();
    if (this._game) {
      this._game = null;
      this.onRemove();
    }
  }

  protected sortChildren(): void {
    this.children.sort((a, b) => a._priority - b._priority || a.order - b.order);
  }
}

/** A hitbox: its outline in the coordinates of the screen, where every hitbox can meet another. */
export abstract class Hitbox {
  owner!: PositionComponent;
  abstract localPoints(): Vector2[];

  /** The outline on the screen. */
  get points(): Vector2[] {
    return this.localPoints().map((p) => this.owner.localToScreen(p));
  }

  containsLocal(p: Vector2): boolean {
    return polygonContains(this.localPoints(), p);
  }
}

/** The whole area of its component. */
export class RectangleHitbox extends Hitbox {
  localPoints(): Vector2[] {
    const { x: w, y: h } = this.owner.size;
    return [new Vector2(0, 0), new Vector2(w, 0), new Vector2(w, h), new Vector2(0, h)];
  }
}

/**
 * A polygon given relative to its own box: vertices within ±1 span `size`, the box centred at
 * `center` in the component's coordinates.
 */
export class PolygonHitbox extends Hitbox {
  constructor(
    readonly relative: readonly Vector2[],
    readonly size: Vector2,
    readonly center: Vector2,
  ) {
    super();
  }

  localPoints(): Vector2[] {
    return this.relative.map(
      (v) => new Vector2(this.center.x + (v.x * this.size.x) / 2, this.center.y + (v.y * this.size.y) / 2),
    );
  }
}

export interface CollisionCallbacks {
  /** The outlines started to meet. */
  onCollision(other: PositionComponent): void;
  /** They stopped meeting. */
  onCollisionEnd(other: PositionComponent): void;
}

export function hasCollisionCallbacks(c: unknown): c is CollisionCallbacks {
  return typeof (c as CollisionCallbacks).onCollision === "function";
}

/** How far beyond its corners, relative to their size, a hit box reaches (turns round off). */
const HIT_EDGE = 1e-9;

/**
 * A component with a place: its centre at `position` (in its parent's space; the world for a
 * component in a game, the screen for a `hud` one), its size, and an angle turning it about its
 * centre. It draws in tile coordinates: origin at its top-left corner, turning with it.
 */
export class PositionComponent extends Component {
  private _position: Vector2;
  private _size: Vector2;
  private _angle: number;
  /**
   * Placed on the screen instead of the world: the camera does not move it. Set before the
   * component joins a game (read in every frame's walks, it stays a plain field).
   */
  hud = false;
  readonly hitboxes: Hitbox[] = [];

  constructor(options: { position?: Vector2; size?: Vector2; angle?: number; priority?: number } = {}) {
    super(options.priority ?? 0);
    this._position = options.position ?? Vector2.zero;
    this._size = options.size ?? Vector2.zero;
    this._angle = options.angle ?? 0;
  }

  get position(): Vector2 {
    return this._position;
  }
  set position(p: Vector2) {
    this._position = p;
    this.parent?.onChildPlaced(this);
    this.game?.invalidate();
  }
  /**
   * Moves the component without asking for a frame: for one that draws nothing now (a hidden
   * source of new tiles following its button while the view pans), whose place only hit tests read.
   */
  protected placeUnseen(p: Vector2): void {
    this._position = p;
    this.boundsMemo = null;
    this.parent?.onChildPlaced(this);
  }
  get size(): Vector2 {
    return this._size;
  }
  set size(s: Vector2) {
    this._size = s;
    this.parent?.onChildPlaced(this);
    this.game?.invalidate();
  }
  get angle(): number {
    return this._angle;
  }
  set angle(a: number) {
    this._angle = a;
    this.parent?.onChildPlaced(this);
    this.game?.invalidate();
  }
  get width(): number {
    return this._size.x;
  }
  get height(): number {
    return this._size.y;
  }

  /** The centre in the top space (world, or screen for a hud component). */
  get absoluteCenter(): Vector2 {
    return this.localToTop(this.size.scale(0.5));
  }

  /**
   * Whether a component lying over this one counts as meeting it although no outlines cross (the
   * hitboxes of one hold the other's centre): a tile dropped right over the delete button covers it.
   */
  get coverMeets(): boolean {
    return false;
  }

  addHitbox(h: Hitbox): void {
    h.owner = this;
    this.hitboxes.push(h);
    this.parent?.onChildPlaced(this);
  }

  /** Whether this component or one of its parents sits on the screen. */
  get isHud(): boolean {
    for (let c: Component | null = this; c; c = c.parent)
      if (c instanceof PositionComponent && c.hud) return true;
    return false;
  }

  /** A point of tile coordinates in the parent's space. */
  localToParent(p: Vector2): Vector2 {
    return p.sub(this.size.scale(0.5)).rotate(this._angle).add(this._position);
  }

  parentToLocal(p: Vector2): Vector2 {
    return p.sub(this._position).rotate(-this._angle).add(this.size.scale(0.5));
  }

  /** A point of tile coordinates in the top space. */
  localToTop(p: Vector2): Vector2 {
    let q = this.localToParent(p);
    for (let c = this.parent; c instanceof PositionComponent; c = c.parent) q = c.localToParent(q);
    return q;
  }

  topToLocal(p: Vector2): Vector2 {
    const chain: PositionComponent[] = [];
    for (let c: Component | null = this; c instanceof PositionComponent; c = c.parent) chain.unshift(c);
    let q = p;
    for (const c of chain) q = c.parentToLocal(q);
    return q;
  }

  localToScreen(p: Vector2): Vector2 {
    const top = this.localToTop(p);
    const game = this.game;
    return this.isHud || !game ? top : game.camera.worldToScreen(top);
  }

  /** Whether a point of the top space lies on the component: on a hitbox, or in its box without any. */
  containsPoint(top: Vector2): boolean {
    const local = this.topToLocal(top);
    if (this.hitboxes.length > 0) return this.hitboxes.some((h) => h.containsLocal(local));
    return local.x >= 0 && local.y >= 0 && local.x <= this.width && local.y <= this.height;
  }

  /** The axis-aligned box of the component in the top space (turning included). */
  get topBounds(): Rect {
    return this.toTopBox(new Rect(0, 0, this.width, this.height));
  }

  private hitMemo: { rect: Rect; position: Vector2; size: Vector2; angle: number; count: number } | null =
    null;

  /**
   * The axis-aligned box, in the top space, of the points `containsPoint` holds: of its hitboxes'
   * outlines, or of its own box without any. A whisker larger, so that a point on an edge stays in.
   */
  get hitBounds(): Rect {
    const memo = this.hitMemo;
    // kept while the component, placed right in its game, keeps its place, size, turn and hitboxes
    const placedInGame = !(this.parent instanceof PositionComponent);
    if (
      placedInGame &&
      memo?.position === this._position &&
      memo.size === this._size &&
      memo.angle === this._angle &&
      memo.count === this.hitboxes.length
    )
      return memo.rect;
    let r = Rect.empty;
    if (this.hitboxes.length === 0) r = this.topBounds;
    else
      for (const h of this.hitboxes)
        for (const p of h.localPoints()) {
          const q = this.localToTop(p);
          r = r.union(new Rect(q.x, q.y, q.x, q.y));
        }
    const e =
      HIT_EDGE * Math.max(1, Math.abs(r.left), Math.abs(r.top), Math.abs(r.right), Math.abs(r.bottom));
    const rect = new Rect(r.left - e, r.top - e, r.right + e, r.bottom + e);
    if (placedInGame)
      this.hitMemo = {
        rect,
        position: this._position,
        size: this._size,
        angle: this._angle,
        count: this.hitboxes.length,
      };
    return rect;
  }

  /** Where the component draws, in tile coordinates: its own box unless it draws beyond it. */
  localDrawingRect(): Rect {
    return new Rect(0, 0, this.width, this.height);
  }

  private boundsMemo: {
    version: number;
    rect: Rect;
    position: Vector2;
    size: Vector2;
    angle: number;
    local: Rect;
  } | null = null;

  /** The axis-aligned box of what the component draws, in the top space. */
  get drawingBounds(): Rect {
    // Every change of place or looks bumps the game's content version.
    const version = this.game?.contentVersion;
    const memo = this.boundsMemo;
    if (version !== undefined && memo?.version === version) return memo.rect;
    const local = this.localDrawingRect();
    // A component placed right in its game keeps its box while its place, size, turn and drawing
    // rectangle stay (a level painted anew changes the content, not the tiles' boxes).
    if (
      memo &&
      version !== undefined &&
      !(this.parent instanceof PositionComponent) &&
      memo.position === this._position &&
      memo.size === this._size &&
      memo.angle === this._angle &&
      memo.local.left === local.left &&
      memo.local.top === local.top &&
      memo.local.right === local.right &&
      memo.local.bottom === local.bottom
    ) {
      memo.version = version;
      return memo.rect;
    }
    const rect = this.toTopBox(local);
    if (version !== undefined)
      this.boundsMemo = {
        version,
        rect,
        position: this._position,
        size: this._size,
        angle: this._angle,
        local,
      };
    return rect;
  }

  private toTopBox(local: Rect): Rect {
    let r = Rect.empty;
    for (const p of [
      new Vector2(local.left, local.top),
      new Vector2(local.right, local.top),
      new Vector2(local.right, local.bottom),
      new Vector2(local.left, local.bottom),
    ]) {
      const q = this.localToTop(p);
      r = r.union(new Rect(q.x, q.y, q.x, q.y));
    }
    return r;
  }

  override renderTree(painter: Painter): void {
    painter.save();
    painter.translate(this._position.x, this._position.y);
    if (this._angle !== 0) painter.rotate(this._angle);
    painter.translate(-this._size.x / 2, -this._size.y / 2);
    this.renderContent(painter);
    painter.restore();
  }

  /** Draws the component and its children in tile coordinates. */
  protected renderContent(painter: Painter): void {
    super.renderTree(painter);
  }
}

/** Whether two components' hitbox outlines meet (screen space). */
export function hitboxesMeet(a: PositionComponent, b: PositionComponent): boolean {
  const bs = b.hitboxes.map((h) => h.points);
  return a.hitboxes.some((h) => {
    const p = h.points;
    return bs.some((q) => outlinesMeet(p, q));
  });
}
