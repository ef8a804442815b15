// The tiles of the triangle painting game and preview: a colour per tile (−1 for none) filling the
// tile's inner polygon over its picture. Painting tiles take taps and drags; preview tiles none.

import type { TriDir } from "../../model/tri/tri_tree";
import { TplPalette } from "../../tpl_palette";
import { DrawTool } from "../command/draw_tool";
import type { Painter } from "../game/painter";
import { polygonContains } from "../util/collide_util";
import { TriUtil, triInnerCorners } from "../util/tri_util";
import type { Vector2 } from "../util/vector2";
import { PaintableTile } from "./paintable_tile";
import { EditableTri, TriImages } from "./tri_base";

const WHITE = 0xffffffff;

/** The colour a tile's inner polygon is filled with: the display colour, white for none. */
export function triFillColor(color: number): number {
  return color === -1 ? WHITE : TplPalette.getDisplayColor(color >>> 0);
}

/** A tile that shows one colour. */
export class ColoredTri extends EditableTri {
  private _color = -1;

  get color(): number {
    return this._color;
  }
  set color(c: number) {
    if (c === this._color) return;
    this._color = c;
    this.game?.invalidate();
  }

  override renderTree(painter: Painter): void {
    super.renderTree(painter);
    // The inner polygon over the tile and its children, in the tile's own frame.
    painter.save();
    painter.translate(this.position.x, this.position.y);
    if (this.angle !== 0) painter.rotate(this.angle);
    painter.fillPolygon(triInnerCorners(this.triWidth), triFillColor(this._color));
    painter.restore();
  }
}

/** What a painting tile asks of its game. */
export interface TriPainter {
  readonly tool: DrawTool;
  onTriTouchEvent(tile: DrawableTri): void;
  onTriLongPress(tile: DrawableTri): void;
}

function painterOf(game: unknown): TriPainter | null {
  return game && typeof (game as TriPainter).onTriTouchEvent === "function" ? (game as TriPainter) : null;
}

/** A tile of the painting game. */
export class DrawableTri extends PaintableTile(ColoredTri) {
  constructor(dir: TriDir, position: Vector2) {
    super(dir, position, { tap: true, drag: true });
  }

  override get imagePath(): string {
    return this.isRoot ? TriImages.root : TriImages.ext;
  }

  protected get inMove(): boolean {
    return (painterOf(this.game)?.tool ?? DrawTool.move) === DrawTool.move;
  }

  /** Whether a world point lies on the tile's outline polygon. */
  containsWorld(p: Vector2): boolean {
    // Most tiles are far from the point: their box answers first.
    const half = this.triWidth / 2;
    if (Math.abs(p.x - this.position.x) > half || Math.abs(p.y - this.position.y) > half) return false;
    return polygonContains(TriUtil.getTriBasePoints(this), p);
  }

  protected paintAt(_p: Vector2): void {
    painterOf(this.game)?.onTriTouchEvent(this);
  }

  override onLongPress(): void {
    painterOf(this.game)?.onTriLongPress(this);
  }
}

/** A tile of the preview: the tile picture for every tile, the root's too. */
export class DisplayTri extends ColoredTri {
  override get imagePath(): string {
    return TriImages.ext;
  }

  /** The root's picture here is the plain tile's, drawn at the tile's size. */
  protected override get drawsController(): boolean {
    return false;
  }
}
