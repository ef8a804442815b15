// Tiles that show colours: one ARGB colour per LED (−1 for an unpainted one), drawn as dots after
// the tile's picture. The hexagon and strip tiles of the previews are made of it.

import { TplPalette } from "../../tpl_palette";
import type { CustomComponentOptions } from "../component/custom_component";
import type { ComponentGame } from "../game/component";
import { EnginePalette } from "../game/engine_palette";
import type { Painter } from "../game/painter";
import { sameValues } from "../game/still_layer";
import { HEX_LED_COUNT } from "../util/hex_util";
import { Rect, Vector2 } from "../util/vector2";
import { HexComponent } from "./hex_component";
import { PuzzleComponent } from "./puzzle_component";
import type { HexParams, PuzzleParams, StripParams } from "./puzzle_params";
import { StripComponent } from "./strip_component";

/** How many left pictures a tile keeps to tell the painter of (more are left to the painter's own limit). */
const MAX_LEFT_PICTURES = 4;

export abstract class DisplayPuzzle extends PuzzleComponent {
  /** The colour of each LED, −1 where none is painted. */
  protected readonly _buffer: number[];
  private _ledPosList: Vector2[] | null = null;

  constructor(
    params: PuzzleParams,
    readonly ledCount: number,
    options: CustomComponentOptions = {},
  ) {
    super(options);
    this.fromParams(params);
    this._buffer = new Array<number>(ledCount).fill(-1);
    this.changedLeds = new LedSet(ledCount);
  }

  abstract getLedCenter(i: number): Vector2;
  /** The radius of an LED dot. */
  abstract get ledDotRadius(): number;

  /** The LED centres in tile coordinates, worked out once. */
  get ledPosList(): readonly Vector2[] {
    this._ledPosList ??= Array.from({ length: this.ledCount }, (_, i) => this.getLedCenter(i));
    return this._ledPosList;
  }

  /** Writes colours by LED index; indexes outside the tile are ignored. */
  setBuffer(colors: ReadonlyMap<number, number>): void {
    let changed = false;
    for (const [i, c] of colors) {
      if (!Number.isInteger(i) || i < 0 || i >= this.ledCount || this._buffer[i] === c) continue;
      this._buffer[i] = c;
      this.changedLeds.add(i);
      changed = true;
    }
    if (!changed) return;
    this.colorKey = null;
    this.game?.invalidateLooksOf(this);
  }

  private colorKey: string | null = null;
  private pictureMemo: {
    key: string;
    bounds: Rect;
    colors: string;
    looks: string;
    size: Vector2;
    angle: number;
    /** The count of tiles per picture that holds this tile's (its game's). */
    users: Map<string, number>;
  } | null = null;

  /**
   * Tiles that look the same and lie the same way (the tiles of one level that share a turn do)
   * share one picture of their drawing, which the painter may keep. It is made turned, so that it
   * is shown upright: a turned picture costs many times more to draw.
   */
  override renderTree(painter: Painter): void {
    const picture = this.pictureOf();
    // the pictures left behind go first, so that a new picture takes one's canvas (making a canvas
    // costs more than drawing a tile on one, and a level painted at once makes several)
    if (this.leftPictures.length > 0) {
      const users = this.pictureMemo?.users ?? pictureUsers(this.game);
      for (const key of this.leftPictures) if (!users.has(key)) painter.forgetLayer(key);
      this.leftPictures.length = 0;
    }
    painter.layerAt(this.position.x, this.position.y, picture.key, 0, picture.bounds, this.drawTurned);
  }

  override onRemove(): void {
    super.onRemove();
    if (this.pictureMemo) leavePicture(this.pictureMemo.users, this.pictureMemo.key);
    this.pictureMemo = null;
  }

  /** The tile's picture: the same object while its colours and looks stay. */
  override get drawStamp(): unknown {
    return this.pictureOf();
  }

  private pictureOf(): { key: string; bounds: Rect } {
    this.colorKey ??= sharedKeys.colors(this._buffer);
    const colors = this.colorKey;
    const looks = this.looksKey();
    const memo = this.pictureMemo;
    // the world's picture is made again at every change of a level: the key is not built anew
    if (
      memo?.colors === colors &&
      memo.looks === looks &&
      memo.size === this.size &&
      memo.angle === this.angle
    )
      return memo;
    const key = sharedKeys.picture(this.constructor.name, this.width, this.height, looks, colors, this.angle);
    // new colours alone keep the drawing's box
    const bounds =
      memo?.looks === looks && memo.size === this.size && memo.angle === this.angle
        ? memo.bounds
        : this.turnedDrawingBox();
    const users = memo?.users ?? pictureUsers(this.game);
    this.pictureMemo = { key, bounds, colors, looks, size: this.size, angle: this.angle, users };
    if (memo?.key !== key) {
      users.set(key, (users.get(key) ?? 0) + 1);
      // the painter hears of a picture no tile shows any more when this tile is next drawn
      if (memo && leavePicture(users, memo.key) && this.leftPictures.length < MAX_LEFT_PICTURES)
        this.leftPictures.push(memo.key);
    }
    return this.pictureMemo;
  }

  /** Keys of pictures this tile showed last and no tile shows now, for the painter to give up. */
  private readonly leftPictures: string[] = [];

  /** The drawing's box about the tile's centre, turned with it. */
  private turnedDrawingBox(): Rect {
    const local = this.localDrawingRect();
    const half = this.size.scale(0.5);
    let bounds = Rect.empty;
    for (const [x, y] of [
      [local.left, local.top],
      [local.right, local.top],
      [local.right, local.bottom],
      [local.left, local.bottom],
    ]) {
      const q = new Vector2(x, y).sub(half).rotate(this.angle);
      bounds = bounds.union(new Rect(q.x, q.y, q.x, q.y));
    }
    return bounds;
  }

  /** The LEDs given another colour since `takeChangedPlaces` last answered. */
  private readonly changedLeds: LedSet;
  private placesLooks: { looks: string; size: Vector2; angle: number } | null = null;

  /**
   * Where the tile drew otherwise since the last call, in its parent's space, when only its LEDs
   * took other colours (null otherwise): the dots of those LEDs, or, for more than half of them,
   * one box of all their dots. One drawing of many tiles asks it, to draw only there again (the
   * tiles around a tile overlap its box, seldom its dots).
   */
  takeChangedPlaces(): Rect[] | null {
    const was = this.placesLooks;
    const looks = this.looksKey();
    const same = was?.looks === looks && was.size === this.size && was.angle === this.angle;
    if (!same) this.placesLooks = { looks, size: this.size, angle: this.angle };
    const leds = this.changedLeds;
    if (!same || leds.size === 0) {
      leds.clear();
      return null;
    }
    // the dot with its outline and a unit of smoothing about it
    const r = this.ledDotRadius + 1;
    const at = this.turnedLeds();
    const { x, y } = this.position;
    const each = leds.size <= this.ledCount / 2;
    // a whole tile painted (a level at a tap): the box of all its dots, worked out once a turn
    const box = leds.size === this.ledCount ? this.allLedsBox() : each ? null : boxOf(at, leds.list);
    const places: Rect[] = [];
    if (box) places.push(new Rect(x + box.left - r, y + box.top - r, x + box.right + r, y + box.bottom + r));
    else
      for (const i of leds.list) {
        const q = at[i];
        places.push(new Rect(x + q.x - r, y + q.y - r, x + q.x + r, y + q.y + r));
      }
    leds.clear();
    return places;
  }

  /** The box of all LED centres about the tile's centre, turned with it. */
  private allLedsBox(): Rect {
    this.turnedLeds();
    const turned = this.turnedMemo as NonNullable<typeof this.turnedMemo>;
    turned.box ??= boxOf(turned.at, turned.at.keys());
    return turned.box;
  }

  /** While the picture is drawn: the parts of it drawn (about the tile's centre, upright). */
  private drawnParts: readonly Rect[] | null = null;
  private turnedMemo: { angle: number; size: Vector2; at: Vector2[]; box?: Rect } | null = null;

  /** The LED centres about the tile's centre, turned with it. */
  private turnedLeds(): readonly Vector2[] {
    let turned = this.turnedMemo;
    if (turned?.angle !== this.angle || turned.size !== this.size) {
      const half = this.size.scale(0.5);
      turned = {
        angle: this.angle,
        size: this.size,
        at: this.ledPosList.map((q) => q.sub(half).rotate(this.angle)),
      };
      this.turnedMemo = turned;
    }
    return turned.at;
  }

  private readonly drawTurned = (p: Painter): void => {
    // drawn straight into small places of a larger picture, the LEDs elsewhere are left out
    this.drawnParts = p.visibleParts();
    if (this.angle !== 0) p.rotate(this.angle);
    p.translate(-this.width / 2, -this.height / 2);
    this.renderContent(p);
    this.drawnParts = null;
  };

  /** Whether LED i can show in the parts of the picture drawn. */
  private ledDrawn(i: number, r: number): boolean {
    const parts = this.drawnParts;
    if (!parts) return true;
    const q = this.turnedLeds()[i];
    for (const part of parts)
      if (q.x + r >= part.left && q.x - r <= part.right && q.y + r >= part.top && q.y - r <= part.bottom)
        return true;
    return false;
  }

  /** The colours of the listed LEDs of this tile (indexes outside it are left out). */
  getBuffer(indexes: Iterable<number>): Map<number, number> {
    const out = new Map<number, number>();
    for (const i of indexes)
      if (Number.isInteger(i) && i >= 0 && i < this.ledCount) out.set(i, this._buffer[i]);
    return out;
  }

  override render(painter: Painter): void {
    const r = this.ledDotRadius;
    const pos = this.ledPosList;
    for (let i = 0; i < this.ledCount; i++) {
      if (!this.ledDrawn(i, r + 1)) continue;
      const c = this._buffer[i];
      const p = pos[i];
      if (c < 0) painter.strokeCircle(p.x, p.y, r, EnginePalette.ledOff, 1);
      else painter.fillCircle(p.x, p.y, r, TplPalette.getDisplayColor(c >>> 0));
    }
  }
}

/**
 * LED indexes in the order they were added, each once: a level painted at a tap adds every LED of
 * each of its tiles (cheaper kept as marks and a list than in a set).
 */
class LedSet {
  readonly list: number[] = [];
  private readonly marks: Uint8Array;

  constructor(count: number) {
    this.marks = new Uint8Array(count);
  }

  get size(): number {
    return this.list.length;
  }

  add(i: number): void {
    if (this.marks[i] === 1) return;
    this.marks[i] = 1;
    this.list.push(i);
  }

  clear(): void {
    for (const i of this.list) this.marks[i] = 0;
    this.list.length = 0;
  }
}

/** The box of the listed points. */
function boxOf(points: readonly Vector2[], which: Iterable<number>): Rect {
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const i of which) {
    const q = points[i];
    left = Math.min(left, q.x);
    top = Math.min(top, q.y);
    right = Math.max(right, q.x);
    bottom = Math.max(bottom, q.y);
  }
  return new Rect(left, top, right, bottom);
}

/**
 * How many tiles show each picture key, per game: a game let go with its tiles in it takes its
 * counts along. Tiles drawn outside a game count together.
 */
const usersByGame = new WeakMap<ComponentGame, Map<string, number>>();
const looseUsers = new Map<string, number>();

function pictureUsers(game: ComponentGame | null): Map<string, number> {
  if (!game) return looseUsers;
  let users = usersByGame.get(game);
  if (!users) {
    users = new Map();
    usersByGame.set(game, users);
  }
  return users;
}

/** A tile no longer shows the picture under `key`; answers whether no tile does now. */
function leavePicture(users: Map<string, number>, key: string): boolean {
  const left = (users.get(key) ?? 1) - 1;
  if (left > 0) users.set(key, left);
  else users.delete(key);
  return left <= 0;
}

/**
 * The texts of the tiles' colours and picture keys, the last ones made kept for the next tile:
 * painting gives a whole level's tiles the same colours at once, so each text is made once for
 * them (and the pictures' store looks one key text up again, its hash already worked out).
 */
const sharedKeys = {
  lastColors: null as { values: number[]; text: string } | null,
  lastPicture: null as {
    kind: string;
    width: number;
    height: number;
    looks: string;
    colors: string;
    byAngle: Map<number, string>;
  } | null,

  colors(values: readonly number[]): string {
    const last = this.lastColors;
    if (last && sameValues(last.values, values)) return last.text;
    const text = values.join(",");
    this.lastColors = { values: values.slice(), text };
    return text;
  },

  picture(kind: string, width: number, height: number, looks: string, colors: string, angle: number): string {
    let last = this.lastPicture;
    if (
      last?.kind !== kind ||
      last.width !== width ||
      last.height !== height ||
      last.looks !== looks ||
      last.colors !== colors
    ) {
      last = { kind, width, height, looks, colors, byAngle: new Map() };
      this.lastPicture = last;
    }
    let key = last.byAngle.get(angle);
    if (key === undefined) {
      key = `${kind}:${width}x${height}:${looks}:${colors}:${angle}`;
      last.byAngle.set(angle, key);
    }
    return key;
  },
};

/** A hexagon tile of the previews. */
export class DisplayHex extends HexComponent(DisplayPuzzle) {
  constructor(params: HexParams, options: CustomComponentOptions = {}) {
    super(params, HEX_LED_COUNT, options);
  }

  get ledDotRadius(): number {
    return 0.035 * this.width;
  }
}

/** The strip of the previews. */
export class DisplayStrip extends StripComponent(DisplayPuzzle) {
  readonly cutStrip: boolean;

  constructor(
    params: StripParams,
    ledCount: number,
    options: CustomComponentOptions & { cutStrip?: boolean } = {},
  ) {
    super(params, ledCount, options);
    this.cutStrip = options.cutStrip ?? false;
  }

  get ledDotRadius(): number {
    return this.width / 90;
  }
}
