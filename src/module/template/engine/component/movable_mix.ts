// The tiles of the mix placement editor: `MovableMix`, a placed tile that can be dragged to a new
// place, turned a quarter by a double tap and thrown on the delete button, and `CreateMixDummy`,
// the tile drawn out of the create button.

import { PolygonHitbox } from "../game/component";
import type { Painter } from "../game/painter";
import type { GestureEvent } from "../gesture/gesture_event";
import { easeInOut, ScreenDrag } from "../gesture/screen_drag";
import { Vector2 } from "../util/vector2";
import { EditableMix, MixBase, MixImages } from "./mix_base";

/** How long a quarter turn takes. */
export const MIX_TURN_SECONDS = 0.2;
/** The collision box is the tile box shrunk to this share, so that neighbours never meet. */
const HITBOX_SHARE = 0.98;
/** How far the dummy must be pulled from its rest point before it shows. */
const DUMMY_SHOW_DISTANCE = 50;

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

export class MovableMix extends EditableMix {
  readonly arModel: boolean;
  moving = false;
  dragStartPos: Vector2 | null = null;
  private readonly drag = new ScreenDrag();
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

  override onDragStart(pointer: number, event: GestureEvent): void {
    const placer = this.placer;
    if (!placer) return;
    this.drag.start(pointer, event);
    this.dragStartPos = this.position;
    placer.onMixDragStart(this);
  }

  override onDragUpdate(pointer: number, event: GestureEvent): void {
    const step = this.game ? this.drag.step(pointer, event, this.game.camera.zoom) : null;
    if (step) this.position = this.position.add(step);
  }

  override onDragEnd(pointer: number): void {
    this.release(pointer);
  }

  override onDragCancel(pointer: number): void {
    this.release(pointer);
  }

  private release(pointer: number): void {
    const placer = this.placer;
    if (!this.drag.end(pointer) || !placer) return;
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

/** The tile drawn out of the create button; it is drawn only once pulled away from it. */
export class CreateMixDummy extends MixBase {
  /** Its resting point on the screen. */
  initPos: Vector2;
  shown = false;
  dragging = false;
  readonly isCreateDummy = true;
  private readonly drag = new ScreenDrag();

  constructor(initPos: Vector2) {
    super(Vector2.zero, { priority: 40, drag: true });
    this.initPos = initPos;
  }

  /** Where it rests in the world: under its screen point. */
  get restPosition(): Vector2 {
    return this.game ? this.game.camera.screenToWorld(this.initPos) : this.initPos;
  }

  /** Only its central half starts a drag; at rest it is under its button even before a frame moved it there. */
  override containsEvent(event: GestureEvent): boolean {
    const d = event.world.sub(this.dragging ? this.position : this.restPosition);
    return Math.abs(d.x) <= this.width / 4 && Math.abs(d.y) <= this.height / 4;
  }

  override render(painter: Painter): void {
    if (this.shown) super.render(painter);
  }

  override onDragStart(pointer: number, event: GestureEvent): void {
    this.drag.start(pointer, event);
    this.position = this.restPosition;
    this.dragging = true;
  }

  override onDragUpdate(pointer: number, event: GestureEvent): void {
    const game = this.game;
    const placer = mixPlacerOf(game);
    const step = game && placer ? this.drag.step(pointer, event, game.camera.zoom) : null;
    if (!step || !game || !placer) return;
    this.position = this.position.add(step);
    if (this.shown) placer.showConnectableArea(new EditableMix(this.position));
    else if (this.position.distanceTo(this.restPosition) > DUMMY_SHOW_DISTANCE) this.shown = true;
    game.invalidate();
  }

  override onDragEnd(pointer: number): void {
    this.release(pointer);
  }

  override onDragCancel(pointer: number): void {
    this.release(pointer);
  }

  private release(pointer: number): void {
    if (this.drag.end(pointer)) mixPlacerOf(this.game)?.onDummyRelease(this);
  }
}
