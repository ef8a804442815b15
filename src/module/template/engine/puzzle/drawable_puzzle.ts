// The tiles of the painting games: a touch paints through the game's current tool and style. A
// hexagon tile is touched inside its box and paints its centre LED, a ring or one LED by the
// touch's distance from the centre; the strip is touched only on an LED and paints it or its row.
// With the move tool the tiles give their drags (and the strip its taps too) to the view.

import type { CustomComponentOptions } from "../component/custom_component";
import type { GestureEvent } from "../gesture/gesture_event";
import { HEX_LED_COUNT, STRIP_ROW_LEDS } from "../util/hex_util";
import type { Vector2 } from "../util/vector2";
import { DisplayPuzzle } from "./display_puzzle";
import { HexComponent } from "./hex_component";
import type { HexParams, PuzzleParams, StripParams } from "./puzzle_params";
import { StripComponent } from "./strip_component";

/** What a painting tile asks of its game. */
export interface DrawHost {
  /** Whether touches only pan and zoom the view. */
  readonly moving: boolean;
  onLongPressPuzzle(tile: DrawablePuzzle): void;
  /** The whole tile: the full style, or the copy tool. */
  onDrawFull(tile: DrawablePuzzle): void;
  /** A ring of LEDs (hexagons) or a row (strips): the circle style. */
  onDrawCircle(tile: DrawablePuzzle, leds: readonly number[]): void;
  /** One LED: the point style. */
  onDrawLed(tile: DrawablePuzzle, led: number): void;
}

function isDrawHost(g: unknown): g is DrawHost {
  return typeof (g as DrawHost | null)?.onDrawFull === "function";
}

export abstract class DrawablePuzzle extends DisplayPuzzle {
  constructor(params: PuzzleParams, ledCount: number, options: CustomComponentOptions = {}) {
    super(params, ledCount, { ...options, tap: true, drag: true });
  }

  get drawHost(): DrawHost | null {
    return isDrawHost(this.game) ? this.game : null;
  }

  /** Paints what a touch at `p` (game coordinates) reaches. */
  abstract handleTouchPoint(p: Vector2): void;

  /** Whether the move tool hands taps on to the view as well as drags. */
  protected get passesTapsWhenMoving(): boolean {
    return false;
  }

  private get moving(): boolean {
    return this.drawHost?.moving ?? true;
  }

  override handleTapDown(pointer: number, event: GestureEvent): boolean {
    if (this.moving && this.passesTapsWhenMoving) return true;
    return super.handleTapDown(pointer, event);
  }

  override handleTapUp(pointer: number, event: GestureEvent): boolean {
    if (this.moving && this.passesTapsWhenMoving) return true;
    return super.handleTapUp(pointer, event);
  }

  override handleDragStart(pointer: number, event: GestureEvent): boolean {
    if (this.moving) return true;
    return super.handleDragStart(pointer, event);
  }

  override onTapUp(event: GestureEvent): void {
    if (!this.moving) this.handleTouchPoint(event.world);
  }

  override onDragUpdate(_pointer: number, event: GestureEvent): void {
    if (this.containsEvent(event)) this.handleTouchPoint(event.world);
  }

  override onLongPress(): void {
    this.drawHost?.onLongPressPuzzle(this);
  }
}

/** The LEDs of each ring of a hexagon tile. */
export const HEX_RINGS: readonly (readonly number[])[] = [
  [0],
  [1, 2, 3, 4, 5, 6],
  [7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18],
];

export const ALL_HEX_LEDS: readonly number[] = Array.from({ length: HEX_LED_COUNT }, (_, i) => i);

/** A hexagon tile of the painting game. */
export class DrawableHex extends HexComponent(DrawablePuzzle) {
  constructor(params: HexParams) {
    super(params, HEX_LED_COUNT);
  }

  get ledDotRadius(): number {
    return 0.035 * this.width;
  }

  /** A press is taken only on the tile's box. */
  override get pressesOnHitboxesOnly(): boolean {
    return true;
  }

  /** The ring a touch at distance d from the centre reaches, or null beyond the outer ring. */
  static ringAt(d: number, w: number): number | null {
    const r = 0.35 * w;
    if (d > r) return null;
    return d < 0.225 * r ? 0 : d < 0.675 * r ? 1 : 2;
  }

  handleTouchPoint(p: Vector2): void {
    const host = this.drawHost;
    if (!host) return;
    const ring = DrawableHex.ringAt(p.distanceTo(this.position), this.width);
    if (ring === null) return;
    host.onDrawFull(this);
    host.onDrawCircle(this, HEX_RINGS[ring]);
    const local = this.topToLocal(p);
    const near = 0.2 * 0.35 * this.width;
    const pool = ring === 2 ? HEX_RINGS[2] : [0, ...HEX_RINGS[1]];
    const led = pool.find((i) => this.ledPosList[i].distanceTo(local) <= near);
    if (led !== undefined) host.onDrawLed(this, led);
  }
}

/** The strip of the painting game: touched only on its LEDs. */
export class DrawableStrip extends StripComponent(DrawablePuzzle) {
  readonly cutStrip = false;

  constructor(params: StripParams, ledCount: number) {
    super(params, ledCount);
  }

  get ledDotRadius(): number {
    return this.width / 90;
  }

  protected override get passesTapsWhenMoving(): boolean {
    return true;
  }

  /** The first LED whose hit rectangle holds the point (tile coordinates), or null. */
  ledAt(local: Vector2): number | null {
    const u = this.width / 90;
    const pos = this.ledPosList;
    for (let i = 0; i < pos.length; i++) {
      const { x, y } = pos[i];
      if (local.x >= x - 0.5 * u && local.x <= x + 0.9 * u && local.y >= y - 4 * u && local.y <= y + 4 * u)
        return i;
    }
    return null;
  }

  override containsEvent(event: GestureEvent): boolean {
    return this.ledAt(this.topToLocal(this.isHud ? event.screen : event.world)) !== null;
  }

  handleTouchPoint(p: Vector2): void {
    const host = this.drawHost;
    if (!host) return;
    const led = this.ledAt(this.topToLocal(p));
    host.onDrawFull(this);
    if (led === null) return;
    const start = Math.floor(led / STRIP_ROW_LEDS) * STRIP_ROW_LEDS;
    const row = Array.from({ length: STRIP_ROW_LEDS }, (_, k) => start + k).filter((i) => i < this.ledCount);
    host.onDrawCircle(this, row);
    host.onDrawLed(this, led);
  }
}
