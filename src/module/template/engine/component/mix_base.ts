// The square tiles every mix game is made of: `MixBase` (box and picture) and `EditableMix` (a
// level label, the red outline of a tile not yet on the data line, and snapping to the grid), with
// `MixElement`, a placed tile's grid summary, and `MixPort`, a port point two tiles share.

import type { Painter, Sprite } from "../game/painter";
import {
  aroundOffsets,
  cAreaOffset,
  cAreaStateOf,
  elementDirOfAngle,
  gridCoord,
  gridPointOf,
  MIX_GRID_SIZE,
  MIX_PORT_PLACES,
  MIX_TILE_SIZE,
  MixTileUitl,
  placeOffset,
  portSideCode,
  sideOfPlace,
  turnedPlace,
} from "../util/mix_tile_uitl";
import { Vector2 } from "../util/vector2";
import { CustomComponent, type CustomComponentOptions } from "./custom_component";
import { MarkedTile } from "./marked_tile";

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

export class EditableMix extends MarkedTile(MixBase) {
  info: string | null;
  constructor(position: Vector2, options: EditableMixOptions = {}) {
    super(position, options);
    this.info = options.info ?? null;
  }

  protected markOutline(): Vector2[] {
    return MixTileUitl.getMixVertices(this.size);
  }

  /** Moves the centre to the nearest grid point, through `checkPosValid`. */
  autoAlign(): void {
    const g = this.gridSize;
    this.checkPosValid(gridCoord(this.position.x) * g, gridCoord(this.position.y) * g);
  }

  private portAt(x: number, y: number): Vector2 {
    // Rounded so that the quarter turns give exact grid figures.
    const p = new Vector2(x, y).rotate(this.angle).add(this.position);
    return new Vector2(Math.round(p.x * 1e6) / 1e6 + 0, Math.round(p.y * 1e6) / 1e6 + 0);
  }

  /** Ports 1 … 4 in world units. */
  get port1(): Vector2 {
    return this.portAt(-this.width / 2, this.height / 4);
  }
  get port2(): Vector2 {
    return this.portAt(-this.width / 4, this.height / 2);
  }
  get port3(): Vector2 {
    return this.portAt(this.width / 2, -this.height / 4);
  }
  get port4(): Vector2 {
    return this.portAt(this.width / 4, -this.height / 2);
  }
  get ports(): Vector2[] {
    return [this.port1, this.port2, this.port3, this.port4];
  }

  /** Quarter turns clockwise on the screen, 0 … 3. */
  get elementDir(): number {
    return elementDirOfAngle(this.angle);
  }

  /**
   * The four centres beside this tile for a tile of direction parity `b`, this tile's parity being
   * `a`: at the same parity offset by half a tile, else level with a side.
   */
  getAroundMixList(a: number, b: number): Vector2[] {
    const { x: w, y: h } = this.size;
    if (a === b)
      return [this.portAt(-w, h / 2), this.portAt(-w / 2, h), this.portAt(w, -h / 2), this.portAt(w / 2, -h)];
    const { x, y } = this.position;
    return [new Vector2(x - w, y), new Vector2(x, y + h), new Vector2(x + w, y), new Vector2(x, y - h)];
  }

  /**
   * Where `dragged` would snap beside this tile: the pair of facing ports (this tile's outer, the
   * dragged tile's inner) nearer than 100 and nearest of all, first found on ties; null without one.
   */
  findConnectableCenter(dragged: EditableMix): Vector2 | null {
    const mine = this.ports;
    const theirs = dragged.ports;
    let best: { n: number; m: number; d: number } | null = null;
    for (let n = 1; n <= 4; n++) {
      const sn = portSideCode(n, this.angle);
      for (let m = 1; m <= 4; m++) {
        if (portSideCode(m, dragged.angle) !== -sn) continue;
        const d = mine[n - 1].distanceTo(theirs[m - 1]);
        if (d < MIX_TILE_SIZE && (best === null || d < best.d)) best = { n, m, d };
      }
    }
    if (best === null) return null;
    const state = cAreaStateOf(best.n, best.m);
    if (state === null) return null;
    return cAreaOffset(state, this.width, this.height).rotate(this.angle).add(this.position);
  }

  /** Puts the centre at (x, y); a tile the editor moves checks the place first. */
  checkPosValid(x: number, y: number): void {
    this.position = new Vector2(x, y);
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
