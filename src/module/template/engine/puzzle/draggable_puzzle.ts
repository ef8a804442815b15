// The tiles of the placement editor: a tile the user drags (it follows the finger at the camera's
// scale and, on release, snaps into the free slot its game found or goes back to where the drag
// began), and the create dummy that waits unseen under the create button until it is pulled out.

import type { CustomComponentOptions } from "../component/custom_component";
import type { PositionComponent } from "../game/component";
import type { Painter } from "../game/painter";
import type { GestureEvent } from "../gesture/gesture_event";
import type { Vector2 } from "../util/vector2";
import { HexComponent, HexImages } from "./hex_component";
import { PuzzleComponent } from "./puzzle_component";
import type { HexParams, PuzzleParams } from "./puzzle_params";

/** Drawn above everything while dragged. */
const DRAG_PRIORITY = 100;
/** How far (game units) the dummy must leave its rest point before it shows. */
export const PULL_OUT_DISTANCE = 50;

/** What a dragged tile asks of its editor. */
export interface ConnectHost {
  readonly camera: { readonly zoom: number; screenToWorld(p: Vector2): Vector2 };
  draggedPuzzle: DraggablePuzzle | null;
  readonly currentArea: PuzzleParams | null;
  onPuzzleDragStart(tile: DraggablePuzzle): void;
  onPuzzleDragEnd(tile: DraggablePuzzle): void;
  findConnectableArea(tile: DraggablePuzzle): PuzzleParams | null;
  /** Adds a new tile where the dummy was let go. */
  addPuzzleFromDummy(area: PuzzleParams): void;
  /** Runs a move of the dragged tile or the dummy, which changes nothing of the tiles at rest. */
  quietly(move: () => void): void;
}

function isConnectHost(g: unknown): g is ConnectHost {
  return typeof (g as ConnectHost | null)?.onPuzzleDragStart === "function";
}

export abstract class DraggablePuzzle extends PuzzleComponent {
  /** True only while dragged: the delete button reacts to such tiles alone. */
  enableCollide = false;
  isDragging = false;
  startPosition: Vector2 | null = null;
  savedPriority: number | null = null;
  private dragPointer: number | null = null;
  private lastScreen: Vector2 | null = null;

  constructor(options: CustomComponentOptions = {}) {
    super({ ...options, tap: true, drag: true });
  }

  get connectHost(): ConnectHost | null {
    return isConnectHost(this.game) ? this.game : null;
  }

  override get position(): Vector2 {
    return super.position;
  }
  override set position(p: Vector2) {
    const host = this.connectHost;
    // a tile at rest that is put somewhere else changes the picture of the tiles at rest
    if (host && (this.isDragging || host.draggedPuzzle === this || !this.isPlaced))
      host.quietly(() => {
        super.position = p;
      });
    else super.position = p;
  }

  /** Whether the tile is one of its game's placed tiles (the dummy is not). */
  protected get isPlaced(): boolean {
    return true;
  }

  /** Moves the tile, unless it is being dragged. */
  setPosition(p: Vector2): void {
    if (this.isDragging || p.equals(this.position)) return;
    this.position = p;
  }

  override onDragStart(pointer: number, event: GestureEvent): void {
    if (this.isDragging) return;
    this.isDragging = true;
    this.dragPointer = pointer;
    this.lastScreen = event.screen;
    this.startPosition = this.position;
    this.savedPriority = this.priority;
    this.priority = DRAG_PRIORITY;
    this.connectHost?.onPuzzleDragStart(this);
  }

  override onDragUpdate(pointer: number, event: GestureEvent): void {
    if (pointer !== this.dragPointer || !this.lastScreen) return;
    const zoom = this.connectHost?.camera.zoom ?? 1;
    this.position = this.position.add(event.screen.sub(this.lastScreen).scale(1 / zoom));
    this.lastScreen = event.screen;
  }

  override onDragEnd(pointer: number): void {
    if (pointer === this.dragPointer) this.finishDrag();
  }

  override onDragCancel(pointer: number): void {
    if (pointer === this.dragPointer) this.finishDrag();
  }

  protected finishDrag(): void {
    this.isDragging = false;
    this.dragPointer = null;
    this.lastScreen = null;
    this.moveToConnectableArea();
    if (this.savedPriority !== null) this.priority = this.savedPriority;
    this.savedPriority = null;
    this.startPosition = null;
    this.connectHost?.onPuzzleDragEnd(this);
  }

  private moveToConnectableArea(): void {
    const area = this.connectHost?.findConnectableArea(this) ?? null;
    const to = area?.position ?? this.startPosition;
    if (to) this.position = to;
  }

  onCollision(_other: PositionComponent): void {}
  onCollisionEnd(_other: PositionComponent): void {}
}

/** The source of new tiles under the create button. */
export abstract class CreatePuzzleDummy extends DraggablePuzzle {
  readonly isCreateDummy = true;
  /** The screen point it rests under. */
  _initPos: Vector2;
  pulledOut = false;

  constructor(initPos: Vector2, options: CustomComponentOptions = {}) {
    super(options);
    this._initPos = initPos;
  }

  protected override get isPlaced(): boolean {
    return false;
  }

  /** Where it rests in the world: under its screen point. */
  get restPoint(): Vector2 {
    return this.connectHost?.camera.screenToWorld(this._initPos) ?? this._initPos;
  }

  override onDragUpdate(pointer: number, event: GestureEvent): void {
    super.onDragUpdate(pointer, event);
    const host = this.connectHost;
    if (!this.isDragging || !host) return;
    if (this.pulledOut) host.draggedPuzzle = this;
    else if (this.position.distanceTo(this.restPoint) > PULL_OUT_DISTANCE) {
      this.pulledOut = true;
      this.game?.invalidate();
    }
  }

  /** At rest it draws nothing, so following its button while the view pans redraws nothing. */
  override setPosition(p: Vector2): void {
    if (this.isDragging || this.pulledOut) super.setPosition(p);
    else this.placeUnseen(p);
  }

  protected override finishDrag(): void {
    const area = this.connectHost?.currentArea ?? null;
    if (area) this.connectHost?.addPuzzleFromDummy(area);
    this.pulledOut = false;
    this.game?.invalidate();
    super.finishDrag();
  }

  override renderTree(painter: Painter): void {
    if (this.pulledOut) super.renderTree(painter);
  }
}

/** A hexagon tile of the placement editor. */
export class DraggableHex extends HexComponent(DraggablePuzzle) {
  readonly hasController: boolean | null;
  /** 0 for ordinary tiles; 1 on the AR page, whose tiles look different and carry no controller. */
  readonly arVariant: number;

  constructor(params: HexParams, options: { hasController?: boolean | null; arVariant?: number } = {}) {
    super({});
    this.fromParams(params);
    this.hasController = options.hasController ?? null;
    this.arVariant = options.arVariant ?? 0;
    this.addHitbox(
      this.initHitBox(params, {
        hasController: this.hasController === true,
        tab: this.hasController === true && this.arVariant === 0,
      }),
    );
  }

  /** A press is taken only on the tile's outline. */
  override get pressesOnHitboxesOnly(): boolean {
    return true;
  }

  override get imagePath(): string {
    if (this.arVariant === 1) return HexImages.ar1;
    return super.imagePath;
  }

  override get drawsController(): boolean {
    return this.arVariant === 0;
  }
}

/** The hexagon under the create button. */
export class CreateHexDummy extends HexComponent(CreatePuzzleDummy) {
  constructor(params: HexParams, initPos: Vector2) {
    super(initPos, {});
    this.fromParams(params);
    this.addHitbox(this.initHitBox(params));
  }
}
