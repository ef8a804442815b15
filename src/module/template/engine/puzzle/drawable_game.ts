// The painting games: one static frame of a hexagon or strip template painted on the LEDs with a
// paint and an erase tool in three styles (one LED, a ring or row, a whole tile), a copy tool that
// copies one hexagon onto others, and a move tool that only pans and zooms. A tile's level owns one
// block of slots, so painting one tile paints its whole level. Every gesture becomes one undoable
// command; the painting is read back as a template buffer.

import { PaintStyle } from "../../draw/paint_style";
import type { PuzzleTree } from "../../model/puzzle_tree";
import { TplStaticBuffer } from "../../model/tpl_buffer";
import { TplPalette } from "../../tpl_palette";
import type { DrawGameInterface } from "../command/draw_game_command";
import { DrawTool } from "../command/draw_tool";
import { EnginePalette } from "../game/engine_palette";
import { PaintingGame } from "../game/painting_game";
import { HEX_LED_COUNT } from "../util/hex_util";
import { Vector2 } from "../util/vector2";
import { boxFitZoom } from "./connectable_game";
import { DisplayGame } from "./display_game";
import {
  ALL_HEX_LEDS,
  DrawableHex,
  type DrawablePuzzle,
  DrawableStrip,
  type DrawHost,
} from "./drawable_puzzle";
import { hexParamsAt } from "./hex_component";
import type { CreatePuzzleOptions } from "./puzzle_game";
import { StripParams } from "./puzzle_params";

/** The hexagon painting game's tools; the triangle and mix games share them. */
export { DrawTool as DrawGameTool };

/** The key of the toast shown when a tile was chosen as the copy source. */
export const COPY_SUCCESS_KEY = "toast.copy_success";
/** The LEDs of a strip painting game given none. */
export const DEFAULT_STRIP_LEDS = 120;

export interface DrawableGameOptions {
  onChange?: () => void;
  onToolChange?: (tool: DrawTool) => void;
  initialBuffer?: TplStaticBuffer | null;
}

/** The previews' tiles and layout, with the painting games' tools and commands. */
const PaintingDisplayGame = PaintingGame(DisplayGame);

export abstract class DrawableGame<T extends DrawablePuzzle>
  extends PaintingDisplayGame<T>
  implements DrawGameInterface, DrawHost
{
  /** The colour the studio chose, or null before it chose one. */
  chosenColor: number | null = null;
  paintStyle = PaintStyle.point;
  eraseStyle = PaintStyle.point;
  readonly initialBuffer: TplStaticBuffer | null;
  onChange: () => void;
  onToolChange: (tool: DrawTool) => void;
  /** A tap or stroke made a command: the studio is told as after an undo or redo. */
  readonly onCommand = (): void => this.onChange();
  /** A long press took up the copy tool. */
  readonly onCopy = (): void => this.ports.toast(this.ports.translate(COPY_SUCCESS_KEY));
  private byLevel: Map<number, T[]> | null = null;

  constructor(tree: PuzzleTree | null, options: DrawableGameOptions = {}) {
    super(tree, null);
    this.onChange = options.onChange ?? (() => {});
    this.onToolChange = options.onToolChange ?? (() => {});
    this.initialBuffer = options.initialBuffer ?? null;
  }

  override onLoad(): void {
    super.onLoad();
    if (this.initialBuffer) this.setTplBuffer(this.initialBuffer);
  }

  protected override toolChanged(tool: DrawTool): void {
    this.onToolChange(tool);
  }

  get moving(): boolean {
    return this.tool === DrawTool.move;
  }

  /** The chosen colour, or the palette's first colour (white) before one is chosen. */
  get paintColor(): number {
    return this.chosenColor ?? TplPalette.displayColors[0];
  }

  /** What the current tool writes: the paint colour, −1 for erase, null for the others. */
  get curColor(): number | null {
    if (this.tool === DrawTool.paint) return this.paintColor;
    if (this.tool === DrawTool.erase) return -1;
    return null;
  }

  get curStyle(): PaintStyle | null {
    if (this.tool === DrawTool.paint) return this.paintStyle;
    if (this.tool === DrawTool.erase) return this.eraseStyle;
    return null;
  }

  get undoable(): boolean {
    return this.commandQueue.cursor >= 0;
  }

  get redoable(): boolean {
    return this.commandQueue.redoable;
  }

  undo(): void {
    this.commandQueue.undo();
    this.onChange();
  }

  redo(): void {
    this.commandQueue.redo();
    this.onChange();
  }

  // ---- what the tiles ask

  abstract onLongPressPuzzle(tile: DrawablePuzzle): void;

  onDrawFull(tile: DrawablePuzzle): void {
    if (this.curStyle === PaintStyle.full) this.paintLeds(tile, [...Array(tile.ledCount).keys()]);
  }

  onDrawCircle(tile: DrawablePuzzle, leds: readonly number[]): void {
    if (this.curStyle === PaintStyle.circle) this.paintLeds(tile, leds);
  }

  onDrawLed(tile: DrawablePuzzle, led: number): void {
    if (this.curStyle === PaintStyle.point) this.paintLeds(tile, [led]);
  }

  /** Paints LEDs of a tile, and so of its whole level, with the current tool's colour. */
  protected paintLeds(tile: DrawablePuzzle, leds: readonly number[]): void {
    const color = this.curColor;
    const level = this.getLevelByPuzzle(tile as T);
    if (color === null || level === null) return;
    const n = this.ledsPerTile;
    const current = new Map<number, number>();
    for (const [i, c] of tile.getBuffer(leds)) current.set(n * level + i, c);
    this.setBuffer(this.pushPaintTrack(current, { color }));
  }

  /**
   * Records a gesture's changes: for each slot (with its current colour) the new colour, `color`
   * for all or each one's from `newBuffer`. Answers the slots that change, with their new colours.
   */
  pushPaintTrack(
    current: ReadonlyMap<number, number>,
    options: { color?: number; newBuffer?: ReadonlyMap<number, number> },
  ): Map<number, number> {
    const out = new Map<number, number>();
    for (const [slot, before] of current) {
      const next = options.color ?? options.newBuffer?.get(slot);
      if (next === undefined) continue;
      if (this.paintTrack.record(slot, before, next)) out.set(slot, next);
    }
    return out;
  }

  /** Ends a gesture: its changes become one command. */
  pushCommand(): void {
    this.makeCommand();
  }

  /** The tiles of each level. */
  private get tilesByLevel(): Map<number, T[]> {
    if (this.byLevel) return this.byLevel;
    const m = new Map<number, T[]>();
    for (const [k, t] of this.tiles) {
      const level = this.levels.get(k);
      if (level === undefined) continue;
      const list = m.get(level);
      if (list) list.push(t);
      else m.set(level, [t]);
    }
    this.byLevel = m;
    return m;
  }

  /** Writes colours by slot into every tile of each slot's level. */
  setBuffer(values: Map<number, number>): void {
    const n = this.ledsPerTile;
    const perLevel = new Map<number, Map<number, number>>();
    for (const [slot, c] of values) {
      const level = Math.floor(slot / n);
      let m = perLevel.get(level);
      if (!m) {
        m = new Map();
        perLevel.set(level, m);
      }
      m.set(slot % n, c);
    }
    for (const [level, colors] of perLevel)
      for (const t of this.tilesByLevel.get(level) ?? []) t.setBuffer(colors);
  }

  setTplBuffer(buffer: TplStaticBuffer): void {
    this.setTplStaticBuffer(buffer);
  }

  /** Gives every LED of the old colour the new one; not a command, and nobody is told. */
  replaceColor(oldColor: number, newColor: number): void {
    for (const t of this.tiles.values()) {
      const next = new Map<number, number>();
      for (const [i, c] of t.getBuffer(t.ledPosList.keys())) if (c === oldColor) next.set(i, newColor);
      if (next.size > 0) t.setBuffer(next);
    }
  }

  /**
   * The painting as a buffer: the first tile of each level gives its slots, colours turned into
   * device colours and numbered after the given table (or from 0); slots without a tile hold −1.
   */
  getTplBuffer(options: { colorTable?: ReadonlyMap<number, number> } = {}): TplStaticBuffer {
    const n = this.ledsPerTile;
    const slots = new Array<number>(n * (this.getMaxLevel() + 1)).fill(-1);
    const index = new Map<number, number>();
    let next = 0;
    for (const [i, c] of options.colorTable ?? []) {
      index.set(c, i);
      next = Math.max(next, i + 1);
    }
    const done = new Set<number>();
    for (const [k, t] of this.tiles) {
      const level = this.levels.get(k);
      if (level === undefined || done.has(level)) continue;
      done.add(level);
      for (const [i, c] of t.getBuffer(t.ledPosList.keys())) {
        const device = TplPalette.getSetColor(c);
        let at = index.get(device);
        if (at === undefined) {
          at = next++;
          index.set(device, at);
        }
        slots[n * level + i] = at;
      }
    }
    return new TplStaticBuffer(new Map([...index].map(([c, i]) => [i, c])), slots);
  }
}

export class HexDrawGame extends DrawableGame<DrawableHex> {
  /** The tile the copy tool copies from. */
  copySource: DrawablePuzzle | null = null;

  get ledsPerTile(): number {
    return HEX_LED_COUNT;
  }

  override backgroundColor(): number {
    return EnginePalette.previewBackground;
  }

  createPuzzle(position: Vector2, options: CreatePuzzleOptions = {}): DrawableHex {
    return new DrawableHex(hexParamsAt(position, options.angle ?? 0));
  }

  onLongPressPuzzle(tile: DrawablePuzzle): void {
    this.copySource = tile;
    this.takeUpCopy();
  }

  override onDrawFull(tile: DrawablePuzzle): void {
    if (this.tool === DrawTool.copy) this.copyOnto(tile);
    else super.onDrawFull(tile);
  }

  /** Copies the source tile's colours LED by LED onto the touched tile's level. */
  private copyOnto(tile: DrawablePuzzle): void {
    const source = this.copySource;
    const level = this.getLevelByPuzzle(tile as DrawableHex);
    if (!source || source === tile || level === null) return;
    const base = HEX_LED_COUNT * level;
    const current = new Map<number, number>();
    for (const [i, c] of tile.getBuffer(ALL_HEX_LEDS)) current.set(base + i, c);
    const wanted = new Map<number, number>();
    for (const [i, c] of source.getBuffer(ALL_HEX_LEDS)) wanted.set(base + i, c);
    this.setBuffer(this.pushPaintTrack(current, { newBuffer: wanted }));
  }

  /** The layout fitted in the upper three quarters of the view (at most 1:1), above the middle. */
  cameraAutoMove(): void {
    const box = this.getBoundingBox();
    if (box.isEmpty) return;
    const zoom = boxFitZoom(box, this.size, 0.8, 0.75);
    if (zoom !== null) this.camera.setZoom(Math.min(1, zoom));
    const c = box.center;
    const half = this.visibleSize.scale(0.5);
    this.camera.snapTo(new Vector2(c.x - half.x, c.y - half.y + this.size.y / 5));
  }
}

export class StripDrawGame extends DrawableGame<DrawableStrip> {
  readonly ledCount: number;

  constructor(tree: PuzzleTree | null, ledCount: number | null, options: DrawableGameOptions = {}) {
    super(tree, options);
    this.ledCount = ledCount ?? DEFAULT_STRIP_LEDS;
  }

  get ledsPerTile(): number {
    return this.ledCount;
  }

  createPuzzle(position: Vector2): DrawableStrip {
    const size = this.visibleSize;
    return new DrawableStrip(new StripParams(position, size, size), this.ledCount);
  }

  onLongPressPuzzle(_tile: DrawablePuzzle): void {}

  override onLoad(): void {
    super.onLoad();
    this.cameraAutoMove();
  }

  cameraAutoMove(): void {
    const box = this.getBoundingBox();
    if (box.isEmpty) return;
    const zoom = boxFitZoom(box, this.size, 0.8);
    if (zoom !== null) this.camera.setZoom(zoom);
    this.camera.snapTo(box.center.sub(this.visibleSize.scale(0.5)));
  }
}
