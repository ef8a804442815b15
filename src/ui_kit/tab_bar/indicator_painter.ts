// Indicator painters draw the selection indicator of a tab strip on its indicator layer. The layer
// is repainted on every change of the tab controller's animation value, without rebuilding the strip.

import { argbToCss } from "../../core/theme/vexo_color";
import { barRect, type Rect, type Size, type TextDirection } from "./tab_bar_math";

/** A horizontal linear gradient from x0 to x1, clamped beyond its ends, colours at equal spacing. */
export interface LinearGradientShader {
  x0: number;
  x1: number;
  colors: readonly string[];
}

export interface Paint {
  color?: string;
  shader?: LinearGradientShader;
}

/** What a painter draws on. */
export interface IndicatorCanvas {
  drawRect(rect: Rect, paint: Paint): void;
}

export interface IndicatorConfiguration {
  /** The size of the current indicator slot (none: zero). */
  size?: Size;
  textDirection: TextDirection;
}

export abstract class CustomIndicatorPainter {
  /**
   * Paints the indicator: `size` is the whole strip's, `offset` the top-left corner of the current
   * indicator slot.
   */
  abstract paint(
    canvas: IndicatorCanvas,
    size: Size,
    offset: { x: number; y: number },
    configuration: IndicatorConfiguration,
  ): void;
}

/** The accent gradient, left to right at equal spacing. */
export const ACCENT_GRADIENT = [0xffff9502, 0xffff00d1, 0xffaf4df8, 0xff306dff].map((c) => argbToCss(c));

/**
 * A short bar under the selected tab, hanging below the strip, filled with the accent gradient laid
 * over the whole strip's width, so that each tab's bar shows its own slice of it.
 */
export class DefaultCustomIndicatorPainter extends CustomIndicatorPainter {
  private readonly fill: Paint = {};

  constructor(
    readonly barHeight: number,
    readonly maxBarWidth: number,
  ) {
    super();
  }

  paint(
    canvas: IndicatorCanvas,
    size: Size,
    offset: { x: number; y: number },
    configuration: IndicatorConfiguration,
  ): void {
    const slotSize = configuration.size ?? { width: 0, height: 0 };
    const slot = { left: offset.x, top: offset.y, ...slotSize };
    this.fill.shader = { x0: 0, x1: size.width, colors: ACCENT_GRADIENT };
    canvas.drawRect(barRect(slot, this.barHeight, this.maxBarWidth), this.fill);
  }
}

/** The CSS background that fills `rect` with `paint`, a gradient shader placed in the layer's frame. */
export function paintBackground(rect: Rect, paint: Paint): Partial<CSSStyleDeclaration> {
  const s = paint.shader;
  if (!s) return { background: paint.color ?? "transparent" };
  return {
    background: `linear-gradient(to right, ${s.colors.join(", ")})`,
    backgroundRepeat: "no-repeat",
    backgroundSize: `${s.x1 - s.x0}px 100%`,
    backgroundPosition: `${s.x0 - rect.left}px 0`,
  };
}

/**
 * An indicator canvas made of absolutely placed boxes inside `layer`: each frame reuses the boxes
 * of the previous one and hides those it did not draw.
 */
export class ElementIndicatorCanvas implements IndicatorCanvas {
  private used = 0;
  private readonly boxes: HTMLElement[] = [];

  constructor(private readonly layer: HTMLElement) {}

  drawsOn(layer: HTMLElement): boolean {
    return this.layer === layer;
  }

  begin(): void {
    this.used = 0;
  }

  drawRect(rect: Rect, paint: Paint): void {
    let box = this.boxes[this.used];
    if (!box) {
      box = this.layer.ownerDocument.createElement("div");
      box.dataset.testid = "tab-indicator";
      box.style.position = "absolute";
      box.style.left = "0";
      box.style.top = "0";
      box.style.pointerEvents = "none";
      this.layer.appendChild(box);
      this.boxes.push(box);
    }
    this.used++;
    box.style.display = "block";
    box.style.width = `${rect.width}px`;
    box.style.height = `${rect.height}px`;
    box.style.transform = `translate(${rect.left}px, ${rect.top}px)`;
    Object.assign(box.style, paintBackground(rect, paint));
  }

  end(): void {
    for (let i = this.used; i < this.boxes.length; i++) this.boxes[i].style.display = "none";
  }

  dispose(): void {
    for (const b of this.boxes) b.remove();
    this.boxes.length = 0;
  }
}
