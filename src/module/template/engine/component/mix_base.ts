// The square tiles every mix game is made of: `MixBase` (box and picture) and `EditableMix` (a
// level label, the red outline of a tile not yet on the data line, and snapping to the grid), with
// `MixElement`, a placed tile's grid summary, and `MixPort`, a port point two tiles share.

import { EnginePalette, TileLabelStyle } from "../game/engine_palette";
import type { Painter, Sprite } from "../game/painter";
import {
  aroundOffsets,
  elementDirOfAngle,
  gridCoord,
  gridPointOf,
  MIX_GRID_SIZE,
  MIX_PORT_PLACES,
  MIX_TILE_SIZE,
  MixTileUitl,
  placeOffset,
  sideOfPlace,
  turnedPlace,
} from "../util/mix_tile_uitl";
import { Vector2 } from "../util/vector2";
import { CustomComponent, type CustomComponentOptions } from "./custom_component";

export const MixImages = {
  ext: "template/mix/mix_ext.webp",
} as const;

export type MixBaseOptions = Omit<CustomComponentOptions, "position" | "size">;

export class MixBase extends CustomComponent {
  readonly gridSize = MIX_GRID_SIZE;
  sprite: Sprite | null = null;

  constructor(position: Vector2, options: MixBaseOptions = {}) {
    super({ ...options, position, size: new Vector2(MIX_TILE_SIZE, MIX_TILE_SIZE) });
  }

  get imagePath(): string {
    return MixImages.ext;
  }

  override onLoad(): void {
    this.sprite = this.game?.ports.sprites.load(this.imagePath) ?? null;
  }

  override render(painter: Painter): void {
    if (this.sprite) painter.drawSprite(this.sprite, 0, 0, this.width, this.height);
  }
}

export interface EditableMixOptions extends MixBaseOptions {
  /** The tile's index as text, set by the placement editor ("0" for the root); not shown. */
  info?: string | null;
}

export class EditableMix extends MixBase {
  info: string | null;
  private _label: string | null = null;
  private _status = false;

  constructor(position: Vector2, options: EditableMixOptions = {}) {
    super(position, options);
    this.info = options.info ?? null;
  }

  /** Drawn upright on the tile (its level + 1 in the linking stage). */
  get label(): string | null {
    return this._label;
  }
  set label(text: string | null) {
    if (text === this._label) return;
    this._label = text;
    this.game?.invalidate();
  }

  /** The red outline of a tile the link check found unlinked. */
  get status(): boolean {
    return this._status;
  }
  set status(on: boolean) {
    if (on === this._status) return;
    this._status = on;
    this.game?.invalidate();
  }

  /** Moves the centre to the nearest grid point, through `checkPosValid`. */
  autoAlign(): void {
    const g = this.gridSize;
    this.checkPosValid(gridCoord(this.position.x) * g, gridCoord(this.position.y) * g);
  }

  /** Puts the centre at (x, y); a tile the editor moves checks the place first. */
  checkPosValid(x: number, y: number): void {
    this.position = new Vector2(x, y);
  }

  override render(painter: Painter): void {
    super.render(painter);
    const mid = this.size.scale(0.5);
    if (this._label !== null) {
      // Kept upright whatever the tile's turn.
      painter.save();
      painter.translate(mid.x, mid.y);
      painter.rotate(-this.angle);
      painter.drawText(this._label, 0, 0, TileLabelStyle);
      painter.restore();
    }
    if (this._status)
      painter.strokePolygon(MixTileUitl.getMixVertices(this.size), EnginePalette.unlinkedOutline, 1);
  }
}

/** A placed tile's grid point and element direction, as the tree builder sees it. */
export class MixElement {
  constructor(
    /** The grid point of the tile's centre. */
    readonly p: Vector2,
    /** Quarter turns clockwise on the screen, 0 … 3. */
    readonly dir: number,
  ) {}

  static fromMix(tile: MixBase): MixElement {
    return new MixElement(gridPointOf(tile.position), elementDirOfAngle(tile.angle));
  }

  /** The doubled-grid point of own-frame place 1 … 8 turned with the tile; the centre for any other number. */
  getPortPoint(place: number): Vector2 {
    return this.p.scale(2).add(placeOffset(turnedPlace(place, this.dir)));
  }

  /** The doubled-grid points of ports 1 … 4. */
  get ports(): Vector2[] {
    return MIX_PORT_PLACES.map((place) => this.getPortPoint(place));
  }

  /** The port 1 … 4 at `point`; 1 when none lies there. */
  getPortIdx(point: Vector2): number {
    const k = this.ports.findIndex((q) => q.equals(point));
    return k < 0 ? 1 : k + 1;
  }

  /** The side (1 left, 2 top, 3 right, 4 bottom) of the port at `point`; that of port 1 when none lies there. */
  getPortDir(point: Vector2): number {
    const port = this.getPortIdx(point);
    const place = turnedPlace(MIX_PORT_PLACES[port - 1], this.dir);
    return place === null ? 1 : (sideOfPlace(place) ?? 1);
  }

  /** The eight grid points at which a neighbour's centre can touch one of this tile's ports. */
  getAround(): Vector2[] {
    return aroundOffsets(this.dir).map((o) => this.p.add(o));
  }

  toString(): string {
    return `MixElement{p: ${this.p}, dir: ${this.dir}}`;
  }
}

/** One port point shared by two tiles; the tree builder gives it its state 0 … 3. */
export class MixPort {
  /** The smaller and the larger tile index. */
  readonly a: number;
  readonly b: number;

  constructor(
    /** The doubled-grid point of the port. */
    readonly point: Vector2,
    first: number,
    second: number,
    public state = 0,
  ) {
    this.a = Math.min(first, second);
    this.b = Math.max(first, second);
  }
}
