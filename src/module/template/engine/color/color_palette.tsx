// The colour wheel: a hue sweep from red at the right turning clockwise, faded to white at the
// centre, with a selector disc that follows the finger. Lengths are design units. Touching the
// wheel, or the square around it, moves the selector (kept inside the wheel) and reports the
// colour under it; a touch's start and end are reported apart, as final choices.

import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { u } from "../../../../core/size/size_extension";
import { argbToCss, VexoColor } from "../../../../core/theme/vexo_color";
import type { ColorNotifier } from "./color_notifier";
import { ColorPaletteState, type Point } from "./color_palette_state";

export const HUE_COLORS: readonly number[] = [
  0xffff0000, 0xffffff00, 0xff00ff00, 0xff00ffff, 0xff0000ff, 0xffff00ff, 0xffff0000,
];
export const SATURATION_COLORS: readonly number[] = [0xffffffff, 0x00ffffff];

export interface ColorPaletteProps {
  size: number;
  selectorSize: number;
  rimInset: number;
  onColorChanged: (color: number) => void;
  onColorChangeEnd: (color: number) => void;
  /** When given, the wheel follows it. */
  colorNotifier?: ColorNotifier;
  initColor: number;
  /** Receives the wheel's state, so that a screen can move the selector itself. */
  onState?: (state: ColorPaletteState) => void;
  testId?: string;
}

/** The wheel's painter: the sweep and the white fade in a circle of the radius, centred. */
export class ColorPick {
  constructor(readonly radius: number) {}

  paint(ctx: CanvasRenderingContext2D, cx: number, cy: number): void {
    const r = this.radius;
    ctx.save();
    ctx.beginPath();
    ctx.rect(cx - r, cy - r, 2 * r, 2 * r);
    ctx.clip();
    const hueShader = ctx.createConicGradient(0, cx, cy);
    HUE_COLORS.forEach((c, i) => {
      hueShader.addColorStop(i / (HUE_COLORS.length - 1), argbToCss(c));
    });
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    ctx.fillStyle = hueShader;
    ctx.fill();
    const saturationShader = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
    saturationShader.addColorStop(0, argbToCss(SATURATION_COLORS[0]));
    saturationShader.addColorStop(1, argbToCss(SATURATION_COLORS[1]));
    ctx.fillStyle = saturationShader;
    ctx.fill();
    ctx.restore();
  }
}

const Selector = observer(function Selector(p: { state: ColorPaletteState; selectorSize: number }) {
  const { x, y } = p.state.selectorOffset;
  const fill =
    p.state.curColor === null ? VexoColor.css("white") : argbToCss((p.state.curColor | 0xff000000) >>> 0);
  const d = p.selectorSize;
  return (
    <div
      data-testid="color-palette-selector"
      data-x={x.toFixed(1)}
      data-y={y.toFixed(1)}
      style={{
        // moved by a transform on a layer of its own: a finger's move then repaints nothing else
        position: "absolute",
        left: 0,
        top: 0,
        transform: `translate3d(${u(x - d / 2)}, ${u(y - d / 2)}, 0)`,
        willChange: "transform",
        width: u(d),
        height: u(d),
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `${u(3)} solid ${VexoColor.css("white")}`,
        boxShadow: `1px 1px 5px 1px ${VexoColor.css("black", 0.54)}`,
        background: fill,
        pointerEvents: "none",
      }}
    />
  );
});

export function ColorPalette(p: ColorPaletteProps) {
  const [state] = useState(() => {
    const s = new ColorPaletteState(p.size, p.rimInset);
    s.setColor(p.colorNotifier?.value ?? p.initColor);
    return s;
  });
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const boxRef = useRef<HTMLDivElement | null>(null);
  const touching = useRef(false);
  const { onState, colorNotifier, initColor } = p;

  useEffect(() => {
    onState?.(state);
  }, [onState, state]);

  useEffect(() => {
    if (!colorNotifier) return;
    return reaction(
      () => colorNotifier.value,
      (v) => state.setColor(v ?? initColor),
    );
  }, [colorNotifier, initColor, state]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const draw = () => {
      const css = canvas.getBoundingClientRect().width;
      const dpr = window.devicePixelRatio || 1;
      const px = Math.max(1, Math.round(css * dpr));
      if (canvas.width !== px) {
        canvas.width = px;
        canvas.height = px;
      }
      const ctx = canvas.getContext("2d");
      if (!ctx || typeof ctx.createConicGradient !== "function") return;
      const scale = px / p.size;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, px, px);
      ctx.setTransform(scale, 0, 0, scale, 0, 0);
      new ColorPick(state.radius).paint(ctx, p.size / 2, p.size / 2);
    };
    draw();
    const observer = new ResizeObserver(draw);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [p.size, state]);

  /** The touch position in the square's design units (its box is read at every touch). */
  const local = (e: PointerEvent): Point => {
    const box = boxRef.current?.getBoundingClientRect();
    if (!box || box.width === 0) return state.center;
    const k = p.size / box.width;
    return { x: (e.clientX - box.left) * k, y: (e.clientY - box.top) * k };
  };

  return (
    <div
      ref={boxRef}
      data-testid={p.testId ?? "color-palette"}
      style={{ position: "relative", width: u(p.size), height: u(p.size), touchAction: "none" }}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        touching.current = true;
        const c = state.moveTo(local(e));
        p.onColorChanged(c);
        p.onColorChangeEnd(c);
      }}
      onPointerMove={(e) => {
        if (!touching.current) return;
        p.onColorChanged(state.moveTo(local(e)));
      }}
      onPointerUp={() => {
        if (!touching.current) return;
        touching.current = false;
        if (state.curColor !== null) p.onColorChangeEnd(state.curColor);
      }}
      onPointerCancel={() => {
        touching.current = false;
      }}
    >
      <canvas ref={canvasRef} style={{ width: "100%", height: "100%", display: "block" }} />
      <Selector state={state} selectorSize={p.selectorSize} />
    </div>
  );
}
