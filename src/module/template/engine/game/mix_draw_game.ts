// The mix painting game: the tiles of a tree, each level's 37 LEDs shared by all its tiles, painted,
// erased or copied by LED, ring or whole tile; every tap or stroke is one undoable command.

import { PaintStyle } from "../../draw/paint_style";
import type { MixNode, MixTree } from "../../model/mix/mix_tree";
import { TplColorNumbering, type TplStaticBuffer } from "../../model/tpl_buffer";
import { TplPalette } from "../../tpl_palette";
import { DrawTool } from "../command/draw_tool";
import { DrawableMix, type MixPainter, ringLeds } from "../component/drawable_mix";
import { MIX_LED_COUNT } from "../util/mix_tile_uitl";
import { Vector2 } from "../util/vector2";
import { MixGame } from "./mix_game";
import type { Painter } from "./painter";
import { PaintingGame } from "./painting_game";

const ALL_LEDS = Array.from({ length: MIX_LED_COUNT }, (_, k) => k);

/** The painting's slots (`paintTrack`) are 37 per level, one for each LED. */
export class MixDrawGame extends PaintingGame(MixGame<DrawableMix>) implements MixPainter {
  paintStyle = PaintStyle.point;
  eraseStyle = PaintStyle.point;
  curColor = TplPalette.getSetColor(TplPalette.displayColors[0]);
  copyMix: DrawableMix | null = null;

  constructor(
    readonly tree: MixTree,
    readonly onCommand: () => void,
    readonly onCopy: () => void,
    public buffer: TplStaticBuffer | null = null,
  ) {
    super();
  }

  static fromMixTree(
    tree: MixTree,
    onCommand: () => void,
    onCopy: () => void,
    buffer: TplStaticBuffer | null = null,
  ): MixDrawGame {
    return new MixDrawGame(tree, onCommand, onCopy, buffer);
  }

  protected createMix(position: Vector2, angle: number, _index: number, _node: MixNode): DrawableMix {
    return new DrawableMix(position, { angle });
  }

  override backgroundColor(): number {
    return 0xffededed;
  }

  override onLoad(): void {
    this.addMixs(this.tree);
    if (this.buffer) this._setStaticTplBuffer(this.buffer);
    this.cameraAutoMove();
  }

  /** Fits 0.8 of the view's top three quarters, never above zoom 1; the layout sits higher. */
  override cameraAutoMove(): void {
    const box = this.getBoundingBox();
    if (box.isEmpty) return;
    const z = Math.min(this.size.x / box.width, (this.size.y * 3) / 4 / box.height) * 0.8;
    if (Number.isFinite(z) && z > 0) this.camera.setZoom(Math.min(1, z));
    this.camera.snapTo(box.center.sub(this.visibleSize.scale(0.5)).add(new Vector2(0, this.size.y / 5)));
  }

  _setStaticTplBuffer(buffer: TplStaticBuffer): void {
    const values = new Map<number, number>();
    buffer.buffer.forEach((index, slot) => {
      values.set(slot, buffer.table.get(index) ?? -1);
    });
    this.setBuffer(values);
  }

  /** Every tile of each slot's level shows the slot's value on the slot's LED. */
  setBuffer(values: Map<number, number>): void {
    const byLevel = new Map<number, Map<number, number>>();
    for (const [slot, value] of values) {
      const level = Math.floor(slot / MIX_LED_COUNT);
      const leds = byLevel.get(level) ?? new Map<number, number>();
      byLevel.set(level, leds);
      leds.set(slot % MIX_LED_COUNT, value);
    }
    for (const [k, tile] of this.mixMap) {
      const level = this.levelMap.get(k);
      const leds = level === undefined ? undefined : byLevel.get(level);
      if (leds) tile.setColors(leds);
    }
  }

  /** Every LED of the old value takes the new one; nothing is recorded. */
  replaceColor(oldColor: number, newColor: number): void {
    for (const t of this.mixs)
      t.setColors(new Map(ALL_LEDS.filter((k) => t.ledColors[k] === oldColor).map((k) => [k, newColor])));
  }

  private reaches(style: PaintStyle): boolean {
    return (
      (this.tool === DrawTool.paint && this.paintStyle === style) ||
      (this.tool === DrawTool.erase && this.eraseStyle === style)
    );
  }

  onMixLedEvent(tile: DrawableMix, led: number): void {
    if (this.reaches(PaintStyle.point)) this.setMixBuffer(tile, [led]);
  }

  onMixCircleEvent(tile: DrawableMix, ring: number): void {
    if (this.reaches(PaintStyle.circle)) this.setMixBuffer(tile, ringLeds(ring));
  }

  onMixFullEvent(tile: DrawableMix): void {
    if (this.reaches(PaintStyle.full)) {
      this.setMixBuffer(tile, ALL_LEDS);
      return;
    }
    const source = this.copyMix;
    if (this.tool !== DrawTool.copy || !source || source === tile) return;
    const level = this.getMixLevel({ mix: tile });
    if (level === null) return;
    const changed = new Map<number, number>();
    for (const k of ALL_LEDS) {
      const slot = level * MIX_LED_COUNT + k;
      if (this.paintTrack.record(slot, tile.ledColors[k], source.ledColors[k]))
        changed.set(slot, source.ledColors[k]);
    }
    this.setBuffer(changed);
  }

  private setMixBuffer(tile: DrawableMix, leds: readonly number[]): void {
    const level = this.getMixLevel({ mix: tile });
    if (level === null) return;
    const value = this.tool === DrawTool.paint ? this.curColor : -1;
    const changed = new Map<number, number>();
    for (const [k, before] of tile.getColors(leds)) {
      const slot = level * MIX_LED_COUNT + k;
      if (this.paintTrack.record(slot, before, value)) changed.set(slot, value);
    }
    this.setBuffer(changed);
  }

  onMixLongPress(tile: DrawableMix): void {
    this.copyMix = tile;
    this.takeUpCopy();
  }

  /** The painting: 37 slots per level from the first tile of each level, with its colour table. */
  getTplStaticBuffer(options: { colorTable?: ReadonlyMap<number, number> } = {}): TplStaticBuffer {
    const slots = new Array<number>((this.getMaxLevel() + 1) * MIX_LED_COUNT).fill(-1);
    const numbering = new TplColorNumbering(options.colorTable);
    const done = new Set<number>();
    for (const [k, tile] of this.mixMap) {
      const level = this.levelMap.get(k);
      if (level === undefined || done.has(level)) continue;
      done.add(level);
      tile.ledColors.forEach((value, led) => {
        slots[level * MIX_LED_COUNT + led] = numbering.indexOf(TplPalette.getSetColor(value));
      });
    }
    return numbering.buffer(slots);
  }

  /** Nothing but the colours and the camera change, so the tiles are kept as one picture. */
  protected override renderWorld(painter: Painter): void {
    this.renderWorldAsOnePicture(painter, "mixs", this.mixMap.size, (p) => super.renderWorld(p));
  }
}
