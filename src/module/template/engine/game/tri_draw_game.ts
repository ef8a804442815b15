// The triangle painting game and preview. A triangle panel shows one colour per level of its tree,
// so its buffer has one slot per level and painting a tile paints its whole level; every tap or
// stroke is one undoable command.

import { TplColorNumbering, type TplStaticBuffer } from "../../model/tpl_buffer";
import type { TriDir, TriTree } from "../../model/tri/tri_tree";
import { TplPalette } from "../../tpl_palette";
import { DrawTool } from "../command/draw_tool";
import { type ColoredTri, DisplayTri, DrawableTri, type TriPainter } from "../component/drawable_tri";
import { Vector2 } from "../util/vector2";
import type { Painter } from "./painter";
import { PaintingGame } from "./painting_game";
import { TriGame } from "./tri_game";

/** The tiles of the painting games: each level's tiles, and colouring from a buffer. */
abstract class TriColorGame<T extends ColoredTri> extends TriGame<T> {
  /** The tiles of level L, in the order of the level map, from the indexes 0 … count − 1. */
  getTrisByLevel(level: number): T[] {
    const out: T[] = [];
    const n = this.triByIndex.size;
    for (const [k, l] of this.levelByIndex) {
      if (l !== level || k < 0 || k >= n) continue;
      const t = this.triByIndex.get(k);
      if (t) out.push(t);
    }
    return out;
  }

  /** Every tile of slot L's level takes the slot's colour, −1 where the table has none. */
  protected setTplStaticBuffer(buffer: TplStaticBuffer): void {
    buffer.buffer.forEach((index, level) => {
      const color = buffer.table.get(index) ?? -1;
      for (const t of this.getTrisByLevel(level)) t.color = color;
    });
  }

  /** Nothing but the colours and the camera change, so the tiles are kept as one picture. */
  protected override renderWorld(painter: Painter): void {
    this.renderWorldAsOnePicture(painter, "tris", this.triByIndex.size, (p) => super.renderWorld(p));
  }
}

/** The painting's slots (`paintTrack`) are the levels. */
export class TriDrawGame extends PaintingGame(TriColorGame<DrawableTri>) implements TriPainter {
  buffer: TplStaticBuffer | null;
  curColor: number | null = null;
  copyTri: DrawableTri | null = null;

  constructor(
    tree: TriTree | null,
    readonly onCommand: () => void,
    readonly onCopy: () => void,
    buffer: TplStaticBuffer | null = null,
  ) {
    super(tree);
    this.buffer = buffer;
  }

  static fromTriTree(
    tree: TriTree,
    onCommand: () => void,
    onCopy: () => void,
    buffer: TplStaticBuffer | null = null,
  ): TriDrawGame {
    return new TriDrawGame(tree, onCommand, onCopy, buffer);
  }

  protected makeTri(dir: TriDir, position: Vector2): DrawableTri {
    return new DrawableTri(dir, position);
  }

  override onLoad(): void {
    super.onLoad();
    if (this.buffer) this.setTplStaticBuffer(this.buffer);
    this.cameraAutoMove();
  }

  /** Fits 0.8 of the view, in the top three quarters, never above zoom 1; the layout sits higher. */
  override cameraAutoMove(): void {
    const z = this.fitZoom(0.8, 3 / 4);
    if (z !== null) this.camera.setZoom(Math.min(1, z));
    this.centreCamera(new Vector2(0, this.size.y / 5));
  }

  /** Every tile of each given level takes that colour. */
  setBuffer(values: Map<number, number>): void {
    for (const [level, color] of values) for (const t of this.getTrisByLevel(level)) t.color = color;
  }

  /** Every tile of the old colour takes the new one; nothing is recorded. */
  replaceColor(oldColor: number, newColor: number): void {
    for (const t of this.tris) if (t.color === oldColor) t.color = newColor;
  }

  onTriTouchEvent(tile: DrawableTri): void {
    let color: number;
    if (this.tool === DrawTool.copy && this.copyTri && this.copyTri !== tile) color = this.copyTri.color;
    else if (this.tool === DrawTool.paint) color = this.curColor ?? -1;
    else if (this.tool === DrawTool.erase) color = -1;
    else return;
    this.setTriColor(tile, color);
  }

  private setTriColor(tile: DrawableTri, color: number): void {
    const level = this.getTriLevel(tile);
    if (level === null) return;
    if (this.paintTrack.record(level, tile.color, color)) this.setBuffer(new Map([[level, color]]));
  }

  onTriLongPress(tile: DrawableTri): void {
    this.copyTri = tile;
    this.takeUpCopy();
  }

  /** The frame: one slot per level holding its colour's index; palette colours as device colours. */
  getTplStaticBuffer(options: { colorTable?: ReadonlyMap<number, number> } = {}): TplStaticBuffer {
    const slots = new Array<number>(this.getMaxLevel() + 1).fill(-1);
    const numbering = new TplColorNumbering(options.colorTable);
    const display = new Set(TplPalette.displayColors);
    for (const t of this.tris) {
      const level = this.getTriLevel(t);
      if (level === null) continue;
      const c = t.color;
      slots[level] = numbering.indexOf(
        c !== -1 && display.has(c >>> 0) ? TplPalette.getSetColor(c >>> 0) : c,
      );
    }
    return numbering.buffer(slots);
  }
}

/** The read-only preview of a tree with a buffer. */
export class TriDisplayGame extends TriColorGame<DisplayTri> {
  constructor(
    tree: TriTree | null,
    readonly buffer: TplStaticBuffer,
  ) {
    super(tree);
  }

  protected makeTri(dir: TriDir, position: Vector2): DisplayTri {
    return new DisplayTri(dir, position);
  }

  override onLoad(): void {
    super.onLoad();
    this.setTplStaticBuffer(this.buffer);
  }

  /** Fits 0.8 of the view (0.7 for a one-slot buffer), unclamped, the layout centred. */
  override cameraAutoMove(): void {
    const z = this.fitZoom(this.buffer.buffer.length === 1 ? 0.7 : 0.8);
    if (z !== null) this.camera.setZoom(z);
    this.centreCamera();
  }
}
