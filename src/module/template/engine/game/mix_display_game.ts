// The read-only preview of a mix layout with a static template: every tile shows the 37 LED
// colours of its level.

import type { MixNode, MixTree } from "../../model/mix/mix_tree";
import type { TplStaticBuffer } from "../../model/tpl_buffer";
import { DisplayMix } from "../component/display_mix";
import { MIX_LED_COUNT } from "../util/mix_tile_uitl";
import type { Vector2 } from "../util/vector2";
import { MixGame } from "./mix_game";
import type { Painter } from "./painter";

export class MixDisplayGame extends MixGame<DisplayMix> {
  constructor(
    readonly tree: MixTree,
    public buffer: TplStaticBuffer,
    readonly bgColor: number | null = null,
  ) {
    super();
  }

  protected createMix(position: Vector2, angle: number, _index: number, _node: MixNode): DisplayMix {
    return new DisplayMix(position, { angle });
  }

  override backgroundColor(): number {
    return this.bgColor ?? 0xffededed;
  }

  override onLoad(): void {
    this.addMixs(this.tree);
    this.setTplStaticBuffer(this.buffer);
    this.cameraAutoMove();
  }

  /** Each level's tiles take its 37 slots (−1 where the table has no colour); levels beyond the buffer show none. */
  setTplStaticBuffer(buffer: TplStaticBuffer): void {
    this.buffer = buffer;
    const byLevel = new Map<number, Map<number, number>>();
    buffer.buffer.forEach((index, slot) => {
      const level = Math.floor(slot / MIX_LED_COUNT);
      const leds = byLevel.get(level) ?? new Map<number, number>();
      byLevel.set(level, leds);
      leds.set(slot % MIX_LED_COUNT, buffer.table.get(index) ?? -1);
    });
    const none = new Map(Array.from({ length: MIX_LED_COUNT }, (_, k) => [k, -1] as [number, number]));
    for (const [k, tile] of this.mixMap) {
      const level = this.levelMap.get(k);
      tile.setColors(none);
      const leds = level === undefined ? undefined : byLevel.get(level);
      if (leds) tile.setColors(leds);
    }
  }

  /** The preview's fit: 0.8 of the view, unclamped, the layout centred. */
  override cameraAutoMove(): void {
    this.fitCamera(false);
  }

  /** Nothing but the colours and the camera change, so the tiles are kept as one picture. */
  protected override renderWorld(painter: Painter): void {
    this.renderWorldAsOnePicture(painter, "mixs", this.mixMap.size, (p) => super.renderWorld(p));
  }
}
