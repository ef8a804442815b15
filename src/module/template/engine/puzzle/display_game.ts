// The read-only previews of a stored hexagon or strip template: the layout from its tree with one
// frame of colours on the LEDs. A tile at level L shows the buffer's slots n·L to n·L + n − 1, n
// being the LEDs per tile, so tiles of one level always show the same colours.

import type { PuzzleTree } from "../../model/puzzle_tree";
import type { TplStaticBuffer } from "../../model/tpl_buffer";
import { EnginePalette } from "../game/engine_palette";
import { HEX_LED_COUNT } from "../util/hex_util";
import { Vector2 } from "../util/vector2";
import { DisplayHex, type DisplayPuzzle, DisplayStrip } from "./display_puzzle";
import { hexParamsAt } from "./hex_component";
import { type CreatePuzzleOptions, PuzzleGame } from "./puzzle_game";
import { StripParams } from "./puzzle_params";

export abstract class DisplayGame<T extends DisplayPuzzle> extends PuzzleGame<T> {
  buffer: TplStaticBuffer | null;

  constructor(tree: PuzzleTree | null, buffer: TplStaticBuffer | null) {
    super(tree);
    this.buffer = buffer;
  }

  /** The LEDs of one tile, the n of the slot rule. */
  abstract get ledsPerTile(): number;

  /** Fits the camera to the layout. */
  abstract cameraAutoMove(): void;

  override onLoad(): void {
    super.onLoad();
    this.cameraAutoMove();
  }

  override doWithInitTree(): void {
    if (this.buffer) this.setTplStaticBuffer(this.buffer);
  }

  /** Paints the tiles from a buffer; slots of levels without tiles are ignored. */
  setTplStaticBuffer(buffer: TplStaticBuffer): void {
    const n = this.ledsPerTile;
    const byLevel = new Map<number, Map<number, number>>();
    buffer.buffer.forEach((index, s) => {
      const level = Math.floor(s / n);
      let pairs = byLevel.get(level);
      if (!pairs) {
        pairs = new Map();
        byLevel.set(level, pairs);
      }
      pairs.set(s % n, buffer.table.get(index) ?? -1);
    });
    for (const [k, tile] of this.tiles) {
      const pairs = byLevel.get(this.levels.get(k) ?? -1);
      if (pairs) tile.setBuffer(pairs);
    }
  }

  /** The view of the layout's box at a zoom of `fit × k`. */
  protected fitZoom(k: number): void {
    const box = this.getBoundingBox();
    const fit = Math.min(this.size.x / box.width, this.size.y / box.height);
    if (Number.isFinite(fit) && fit > 0) this.camera.setZoom(fit * k);
  }

  /** Nothing in a preview moves between frames but the camera. */
  protected override get worldAsOnePicture(): boolean {
    return true;
  }
}

export class HexDisplayGame extends DisplayGame<DisplayHex> {
  bgColor: number | null;

  constructor(
    tree: PuzzleTree | null,
    options: { buffer?: TplStaticBuffer | null; bgColor?: number | null } = {},
  ) {
    super(tree, options.buffer ?? null);
    this.bgColor = options.bgColor ?? null;
  }

  get ledsPerTile(): number {
    return HEX_LED_COUNT;
  }

  override backgroundColor(): number {
    return this.bgColor ?? EnginePalette.previewBackground;
  }

  createPuzzle(position: Vector2, options: CreatePuzzleOptions = {}): DisplayHex {
    return new DisplayHex(hexParamsAt(position, options.angle ?? 0));
  }

  cameraAutoMove(): void {
    const q = (this.buffer?.buffer.length ?? HEX_LED_COUNT) / HEX_LED_COUNT;
    this.fitZoom(q <= 1 ? 0.6 : q <= 2 ? 0.7 : 0.8);
    this.camera.snapTo(this.layoutCenter().sub(this.visibleSize.scale(0.5)));
  }
}

export class StripDisplayGame extends DisplayGame<DisplayStrip> {
  readonly cutStrip: boolean;
  /** Shown in a dynamic template's frame list. */
  readonly frame: boolean;

  constructor(
    tree: PuzzleTree | null,
    buffer: TplStaticBuffer | null,
    readonly ledCount: number,
    options: { cutStrip?: boolean; frame?: boolean } = {},
  ) {
    super(tree, buffer);
    this.cutStrip = options.cutStrip ?? false;
    this.frame = options.frame ?? false;
  }

  get ledsPerTile(): number {
    return this.ledCount;
  }

  createPuzzle(position: Vector2): DisplayStrip {
    const size = this.visibleSize;
    return new DisplayStrip(new StripParams(position, size, size), this.ledCount, {
      cutStrip: this.cutStrip,
    });
  }

  /** The vertical term and zoom factor of the fitted view, by kind and length of strip. */
  stripFit(): { dy: number; k: number } {
    const n = this.ledCount;
    const y0 = (-3 * this.visibleSize.y) / 5;
    if (this.cutStrip) return { dy: y0, k: 0.7 };
    if (this.frame) {
      if (n >= 600) return { dy: y0, k: 0.2 };
      if (n >= 480) return { dy: y0 / 2 + 10, k: 0.5 };
      if (n >= 180) return { dy: y0 + 10, k: 0.6 };
      return { dy: y0, k: 0.8 };
    }
    return n > 180 ? { dy: y0, k: 5 / Math.ceil(n / 30) } : { dy: y0 + 10, k: 0.6 };
  }

  cameraAutoMove(): void {
    const { dy, k } = this.stripFit();
    this.fitZoom(k);
    const c = this.layoutCenter();
    this.camera.snapTo(new Vector2(c.x - this.visibleSize.x / 2, dy + 2 * c.y));
  }
}
