// The tiles of the mix placement editor: `MovableMix`, a placed tile that can be dragged to a new
// place, turned a quarter by a double tap and thrown on the delete button, and `CreateMixDummy`,
// the tile drawn out of the create button.

import { PolygonHitbox } from "../game/component";
import type { Painter } from "../game/painter";
import { easeInOut } from "../gesture/screen_drag";
import { Vector2 } from "../util/vector2";
import { CreateDummy } from "./create_dummy";
import { FingerDragged } from "./finger_drag";
import { EditableMix, MixBase, MixImages } from "./mix_base";

/** How long a quarter turn takes. */
export const MIX_TURN_SECONDS = 0.2;
/** The collision box is the tile box shrunk to this share, so that neighbours never meet. */
const HITBOX_SHARE = 0.98;

/** What the placement editor offers its tiles. */
export interface MixPlacer {
  readonly rootMix: EditableMix | null;
  availableXY(position: Vector2): boolean;
  showConnectableArea(tile: EditableMix): void;
  hideConnectableArea(): void;
  testConnectableArea(): Vector2 | null;
  onMixDragStart(tile: MovableMix): void;
  onMixRelease(tile: MovableMix): void;
  onDummyRelease(dummy: CreateMixDummy): void;
}

export function mixPlacerOf(game: unknown): MixPlacer | null {
  return game &&
    typeof (game as MixPlacer).testConnectableArea === "function" &&
    "rootMix" in (game as object)
    ? (game as MixPlacer)
    : null;
}

export const MixPlacerImages = {
  root: "template/mix/mix_root.webp",
  ar1: "template/mix/mix_ar1.webp",
  createBtn: "template/btn/create_mix.webp",
} as const;

export class MovableMix extends FingerDragged(EditableMix) {
  readonly arModel: boolean;
  moving = false;
  dragStartPos: Vector2 | null = null;
  /** A running quarter turn: its start time and the angle it starts from. */
  private turn: { start: number; from: number } | null = null;

  constructor(
    position: Vector2,
    options: { arModel?: boolean; info?: string | null; angle?: number; priority?: number } = {},
  ) {
    super(position, {
      angle: options.angle,
      info: options.info,
      priority: options.priority,
      tap: true,
      drag: true,
    });
    this.arModel = options.arModel ?? false;
    const square = [new Vector2(-1, -1), new Vector2(1, -1), new Vector2(1, 1), new Vector2(-1, 1)];
    const box = this.size.scale(HITBOX_SHARE);
    this.addHitbox(new PolygonHitbox(square, box, box.scale(0.5)));
  }

  private get placer(): MixPlacer | null {
    return mixPlacerOf(this.game);
  }

  get isRoot(): boolean {
    const placer = this.placer;
    return placer !== null && placer.rootMix === this;
  }

  /** The root neither turns nor goes. */
  get enableMove(): boolean {
    return !this.isRoot;
  }

  /** Whether the delete button reacts to it: while it is dragged, never for the root. */
  get enableCollide(): boolean {
    return this.isRoot ? false : this.moving;
  }

  override get imagePath(): string {
    if (this.arModel) return MixPlacerImages.ar1;
    return this.isRoot ? MixPlacerImages.root : MixImages.ext;
  }

  get isTurning(): boolean {
    return this.turn !== null;
  }

  override render(painter: Painter): void {
    // A tile may become the root after it loaded.
    if (this.sprite && this.sprite.path !== this.imagePath)
      this.sprite = this.game?.ports.sprites.load(this.imagePath) ?? this.sprite;
    super.render(painter);
  }

  /** Takes the snapped place only where the editor has room for it; else goes back to where the drag began. */
  override checkPosValid(x: number, y: number): void {
    const placer = this.placer;
    if (!placer) {
      super.checkPosValid(x, y);
      return;
    }
    const p = new Vector2(x, y);
    if (placer.availableXY(p)) this.position = p;
    else if (this.dragStartPos) this.position = this.dragStartPos;
  }

  protected mayTake(): boolean {
    return this.placer !== null;
  }

  protected taken(): void {
    this.dragStartPos = this.position;
    this.placer?.onMixDragStart(this);
  }

  protected mayMove(): boolean {
    return true;
  }

  /** Let go, it snaps to the place found for it, or goes back to where the drag began. */
  protected letGo(): void {
    const placer = this.placer;
    if (!placer) return;
    const target = placer.testConnectableArea() ?? this.dragStartPos;
    if (target) this.position = target;
    this.autoAlign();
    this.dragStartPos = null;
    placer.hideConnectableArea();
    placer.onMixRelease(this);
  }

  /** A double tap turns the tile a quarter clockwise. */
  override onDoubleClick(): void {
    const ports = this.game?.ports;
    if (!this.enableMove || !ports || this.turn) return;
    this.turn = { start: ports.clock.now(), from: this.angle };
    this.game?.invalidate();
  }

  override update(_dt: number): void {
    const turn = this.turn;
    const game = this.game;
    if (!turn || !game) return;
    const t = Math.min(1, (game.ports.clock.now() - turn.start) / (MIX_TURN_SECONDS * 1000));
    this.angle = turn.from + (Math.PI / 2) * easeInOut(t);
    if (t >= 1) this.turn = null;
  }
}

/** The tile drawn out of the create button. */
export class CreateMixDummy extends CreateDummy(MixBase) {
  constructor(initPos: Vector2) {
    super(Vector2.zero, { priority: 40, drag: true });
    this.initPos = initPos;
  }

  keepUnder(at: Vector2): void {
    if (!this.dragging && !this.position.equals(at)) this.position = at;
  }

  /** Only its central half starts a drag. */
  protected holds(at: Vector2, world: Vector2): boolean {
    const d = world.sub(at);
    return Math.abs(d.x) <= this.width / 4 && Math.abs(d.y) <= this.height / 4;
  }

  /** The snap search's subject is a tile where the dummy is. */
  protected searchFor(): ((at: Vector2) => void) | null {
    const placer = mixPlacerOf(this.game);
    return placer && ((at) => placer.showConnectableArea(new EditableMix(at)));
  }

  /** Hands the dummy back to its editor. */
  protected letGo(): void {
    mixPlacerOf(this.game)?.onDummyRelease(this);
  }
}
