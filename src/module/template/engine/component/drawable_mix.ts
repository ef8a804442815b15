// A mix tile of the painting game: a touch finds the ring and the LED under it and hands them to the
// game, which paints by its tool; with the move tool touches go on to the view.

import { DrawTool } from "../command/draw_tool";
import { MIX_LED_COUNT, MIX_LED_RADIUS, MIX_RING_LEDS } from "../util/mix_tile_uitl";
import type { Vector2 } from "../util/vector2";
import { DisplayMix } from "./display_mix";
import type { EditableMixOptions } from "./mix_base";
import { MixImages } from "./mix_base";
import { MixPlacerImages } from "./movable_mix";
import { PaintableTile } from "./paintable_tile";

/** An LED is hit a little beyond its drawn circle. */
const LED_HIT_RADIUS = MIX_LED_RADIUS * 1.1;

/** The ring 0 … 3 at a distance from the tile's centre; −1 beyond the outer ring. */
export function ringAtDistance(d: number): number {
  if (d > 35) return -1;
  if (d < 5.25) return 0;
  if (d < 15.75) return 1;
  if (d < 26.25) return 2;
  return 3;
}

/** The LEDs of ring 0 … 3. */
export function ringLeds(ring: number): number[] {
  const r = MIX_RING_LEDS[ring];
  if (!r) return [];
  return Array.from({ length: r[1] - r[0] + 1 }, (_, k) => r[0] + k);
}

/** What a painting tile asks of its game. */
export interface MixPainter {
  readonly tool: DrawTool;
  readonly rootMix: unknown;
  onMixFullEvent(tile: DrawableMix): void;
  onMixCircleEvent(tile: DrawableMix, ring: number): void;
  onMixLedEvent(tile: DrawableMix, led: number): void;
  onMixLongPress(tile: DrawableMix): void;
}

function painterOf(game: unknown): MixPainter | null {
  return game && typeof (game as MixPainter).onMixLedEvent === "function" ? (game as MixPainter) : null;
}

export class DrawableMix extends PaintableTile(DisplayMix) {
  constructor(position: Vector2, options: EditableMixOptions = {}) {
    super(position, { ...options, tap: true, drag: true });
  }

  override get imagePath(): string {
    return painterOf(this.game)?.rootMix === this ? MixPlacerImages.root : MixImages.ext;
  }

  protected get inMove(): boolean {
    return (painterOf(this.game)?.tool ?? DrawTool.move) === DrawTool.move;
  }

  /** The ring under a world point, from its distance to the centre. */
  _pointToCircleIdx(p: Vector2): number {
    return ringAtDistance(p.distanceTo(this.position));
  }

  /** The first LED of the ring's range (0 … 6 for rings 0 and 1) whose hit circle holds the world point; −1 for none. */
  _pointToLedIdx(ring: number, p: Vector2): number {
    const [from, to] = ring <= 1 ? [0, 6] : ring === 2 ? [7, 18] : [19, 36];
    const local = this.worldToLocal(p);
    for (let k = from; k <= to && k < MIX_LED_COUNT; k++)
      if (this._ledPosList[k].distanceTo(local) <= LED_HIT_RADIUS) return k;
    return -1;
  }

  /** The tile's own drawing frame (origin top-left, unturned) of a world point. */
  private worldToLocal(p: Vector2): Vector2 {
    return p.sub(this.position).rotate(-this.angle).add(this.size.scale(0.5));
  }

  containsWorld(p: Vector2): boolean {
    const l = this.worldToLocal(p);
    return l.x >= 0 && l.y >= 0 && l.x <= this.width && l.y <= this.height;
  }

  /** Hands a touch at a world point to the game: whole tile, ring, then the LED under it. */
  touchAt(p: Vector2): void {
    const game = painterOf(this.game);
    const ring = this._pointToCircleIdx(p);
    if (!game || ring < 0) return;
    game.onMixFullEvent(this);
    game.onMixCircleEvent(this, ring);
    const led = this._pointToLedIdx(ring, p);
    if (led >= 0) game.onMixLedEvent(this, led);
  }

  protected paintAt(p: Vector2): void {
    this.touchAt(p);
  }

  override onLongPress(): void {
    painterOf(this.game)?.onMixLongPress(this);
  }

  /** The values of the listed LEDs that lie in 0 … 36. */
  getColors(leds: readonly number[]): Map<number, number> {
    const out = new Map<number, number>();
    for (const k of leds) if (k >= 0 && k < MIX_LED_COUNT) out.set(k, this.ledColors[k]);
    return out;
  }
}
