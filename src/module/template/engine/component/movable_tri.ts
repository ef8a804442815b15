// The tiles of the triangle placement editor: `MovableTri`, a placed tile that can be dragged to a
// new place, flipped by a double tap and thrown on the delete button, and `CreateTriDummy`, the
// upright tile drawn out of the create button.

import { TriDir } from "../../model/tri/tri_tree";
import { PolygonHitbox } from "../game/component";
import { easeInOut } from "../gesture/screen_drag";
import { polygonContains } from "../util/collide_util";
import {
  angleOfDir,
  oppositeDir,
  TRI_WIDTH,
  TriUtil,
  triControllerCorners,
  triCorners,
  triDims,
} from "../util/tri_util";
import { Vector2 } from "../util/vector2";
import { CreateDummy } from "./create_dummy";
import { FingerDragged } from "./finger_drag";
import { EditableTri, TriBase, TriImages } from "./tri_base";

/** How long a flip turns, and when the flipped tile takes its new place. */
export const FLIP_SECONDS = 0.2;
export const FLIP_PLACE_MS = 300;
/** The priority of a tile while it is dragged, above the others. */
const DRAG_PRIORITY = 100;
/** The hitbox is the outline shrunk to this share, so that neighbours never meet. */
export const HITBOX_SHARE = 0.98;

/** What the placement editor offers its tiles. */
export interface TriPlacer {
  readonly rootTri: TriBase | null;
  activeTri: EditableTri | null;
  dragging: boolean;
  testConnectableArea(options?: { nDir?: TriDir; tri?: EditableTri }): MovableTri | null;
  hideConnectableArea(): void;
  onTriDragStart(tile: MovableTri): void;
  onTriRelease(tile: MovableTri): void;
  onDoubleTap(): void;
}

function placerOf(game: unknown): TriPlacer | null {
  return game && typeof (game as TriPlacer).testConnectableArea === "function" ? (game as TriPlacer) : null;
}

/** The outline of a tile's hitbox in game coordinates: its outline shrunk about the box centre. */
export function triHitOutline(center: Vector2, dir: TriDir, hasController = false, a = TRI_WIDTH): Vector2[] {
  const local = hasController ? triControllerCorners(a) : triCorners(a);
  return local.map((p) => p.scale(HITBOX_SHARE).rotate(angleOfDir(dir)).add(center));
}

export class MovableTri extends FingerDragged(EditableTri) {
  readonly hasController: boolean;
  readonly hitBox: PolygonHitbox;
  dragCollide = false;
  dragStart: Vector2 | null = null;
  savedPriority: number | null = null;
  /** A running flip: the start time, the angle it starts from. */
  private flip: { start: number; from: number } | null = null;

  constructor(dir: TriDir, position: Vector2, options: { hasController?: boolean; arModel?: boolean } = {}) {
    super(dir, position, { arModel: options.arModel, tap: true, drag: true });
    this.hasController = options.hasController ?? false;
    const a = this.triWidth;
    const { h } = triDims(a);
    const local = this.hasController ? triControllerCorners(a) : triCorners(a);
    this.hitBox = new PolygonHitbox(
      local.map((p) => new Vector2(p.x / (a / 2), p.y / (h / 2))),
      this.size.scale(HITBOX_SHARE),
      this.size.scale(0.5),
    );
    this.addHitbox(this.hitBox);
  }

  private get placer(): TriPlacer | null {
    return placerOf(this.game);
  }

  /** The root stays where it is outside the AR model. */
  get enableMove(): boolean {
    return this.arModel || !this.isRoot;
  }

  /** Whether the delete button reacts to it: while it is dragged, never for the root. */
  get enableCollide(): boolean {
    return this.isRoot ? false : this.dragCollide;
  }

  override get imagePath(): string {
    if (this.arModel) return TriImages.ar1;
    return this.isRoot ? TriImages.root : TriImages.ext;
  }

  /** Whether it is in the middle of its flip. */
  get isTurning(): boolean {
    return this.flip !== null;
  }

  protected mayTake(): boolean {
    return this.enableMove && this.placer !== null;
  }

  protected taken(): void {
    const game = this.placer as TriPlacer;
    this.dragStart = this.position;
    this.savedPriority = this.priority;
    this.priority = DRAG_PRIORITY;
    game.activeTri = this;
    game.dragging = true;
    this.dragCollide = true;
    game.onTriDragStart(this);
  }

  protected mayMove(): boolean {
    return this.enableMove;
  }

  /** Let go, it snaps to the place found for it, or goes back to where the drag began. */
  protected letGo(): void {
    const game = this.placer;
    if (!this.enableMove || !game) return;
    const target = game.testConnectableArea();
    const back = this.dragStart;
    if (target) this.position = target.position;
    else if (back) this.position = back;
    if (this.savedPriority !== null) this.priority = this.savedPriority;
    this.savedPriority = null;
    this.dragStart = null;
    game.hideConnectableArea();
    game.onTriRelease(this);
  }

  /** A double tap turns the tile half round where it can stand turned; else a toast says it cannot. */
  override onDoubleClick(): void {
    const game = this.placer;
    const ports = this.game?.ports;
    if (!this.enableMove || !game || !ports) return;
    const target = game.testConnectableArea({ tri: this, nDir: oppositeDir(this.dir) });
    game.hideConnectableArea();
    if (!target) {
      ports.toast(ports.translate("prompt.light_unable_rotate"));
      return;
    }
    this.flip = { start: ports.clock.now(), from: this.angle };
    this.game?.invalidate();
    ports.clock.setTimeout(() => {
      // The turn is over by now, whether or not frames ran meanwhile.
      this.angle = (this.flip?.from ?? this.angle - Math.PI) + Math.PI;
      this.flip = null;
      if (!this.game) return;
      this.position = target.position;
      game.onDoubleTap();
    }, FLIP_PLACE_MS);
  }

  override update(_dt: number): void {
    const flip = this.flip;
    const game = this.game;
    if (!flip || !game) return;
    const t = Math.min(1, (game.ports.clock.now() - flip.start) / (FLIP_SECONDS * 1000));
    this.angle = flip.from + Math.PI * easeInOut(t);
    if (t >= 1) this.flip = null;
  }
}

/** The upright tile drawn out of the create button. */
export class CreateTriDummy extends CreateDummy(TriBase) {
  constructor(
    initPos: Vector2,
    private readonly onRelease: (dummy: CreateTriDummy) => void,
  ) {
    super(TriDir.n, Vector2.zero, TRI_WIDTH, { priority: 300, drag: true });
    this.initPos = initPos;
  }

  /** At rest it draws nothing and is hit at its rest point, so a pan need not move it. */
  keepUnder(at: Vector2): void {
    if (!this.dragging && this.shown) this.position = at;
  }

  protected holds(at: Vector2, world: Vector2): boolean {
    return polygonContains(
      TriUtil.getTriBasePoints({ position: at, angle: 0, triWidth: this.triWidth }),
      world,
    );
  }

  /** The snap search's subject is an upright tile where the dummy is. */
  protected searchFor(): ((at: Vector2) => void) | null {
    const placer = placerOf(this.game);
    return (
      placer &&
      ((at) => {
        placer.activeTri = new EditableTri(this.dir, at);
      })
    );
  }

  /** Hands the dummy back to its editor. */
  protected letGo(): void {
    this.onRelease(this);
  }
}
