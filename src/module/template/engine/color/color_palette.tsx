// The colour wheel: a hue sweep from red at the right turning clockwise, faded to white at the
// centre, with a selector disc that follows the finger. Lengths are design units. Touching the
// wheel, or the square around it, moves the selector (kept inside the wheel) and reports the
// colour under it; a touch's start and end are reported apart, as final choices.

import { autorun, reaction, runInAction } from "mobx";
import { useEffect, useRef, useState } from "react";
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

/**
 * The wheel's painter: the sweep and the white fade in a circle of the radius, as the background
 * of the circle's own square (the browser draws it once; a still picture needs no canvas of its
 * own, which would be handed to the compositor again at every frame the page draws).
 */
export class ColorPick {
  constructor(readonly radius: number) {}

  /** The fade over the sweep, red at the right turning clockwise, for a square of side twice the radius. */
  background(): string {
    const last = HUE_COLORS.length - 1;
    const sweep = HUE_COLORS.map((c, i) => `${argbToCss(c)} ${((i / last) * 100).toFixed(3)}%`).join(", ");
    const [centre, rim] = SATURATION_COLORS.map((c) => argbToCss(c));
    return `radial-gradient(closest-side, ${centre}, ${rim}), conic-gradient(from 90deg, ${sweep})`;
  }
}

/** The selector's fill: the colour under it, opaque (white until there is one). */
const selectorFill = (color: number | null) =>
  color === null ? VexoColor.css("white") : argbToCss((color | 0xff000000) >>> 0);

/**
 * The selector disc. It follows the state by its own style (a transform on a layer of its own,
 * in fractions of its own size, and its fill), without a render of the page: a finger's move then
 * changes two properties of one element. That element is sized in fractions of the square and
 * holds no design-unit length (a length through the unit's variable is worked out again at each
 * restyle); its white ring and shadow are a child of it that a move leaves alone.
 */
function Selector({
  state,
  selectorSize: d,
  size,
}: {
  state: ColorPaletteState;
  selectorSize: number;
  size: number;
}) {
  const disc = useRef<HTMLDivElement | null>(null);
  useEffect(
    () =>
      autorun(() => {
        const el = disc.current;
        if (!el) return;
        const { x, y } = state.selectorOffset;
        el.style.transform = `translate3d(${((x / d - 0.5) * 100).toFixed(3)}%, ${((y / d - 0.5) * 100).toFixed(3)}%, 0)`;
        el.style.backgroundColor = selectorFill(state.curColor);
      }),
    [state, d],
  );
  const side = `${((d / size) * 100).toFixed(4)}%`;
  return (
    <div
      ref={disc}
      data-testid="color-palette-selector"
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        willChange: "transform",
        width: side,
        height: side,
        borderRadius: "50%",
        pointerEvents: "none",
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          boxSizing: "border-box",
          borderRadius: "50%",
          border: `${u(3)} solid ${VexoColor.css("white")}`,
          boxShadow: `1px 1px 5px 1px ${VexoColor.css("black", 0.54)}`,
        }}
      />
    </div>
  );
}

export function ColorPalette(p: ColorPaletteProps) {
  const [state] = useState(() => {
    const s = new ColorPaletteState(p.size, p.rimInset);
    s.setColor(p.colorNotifier?.value ?? p.initColor);
    return s;
  });
  const boxRef = useRef<HTMLDivElement | null>(null);
  // the listeners below are the element's own and live as long as it: they call the latest props
  const latest = useRef(p);
  latest.current = p;
  const { onState, colorNotifier, initColor, size } = p;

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

  // A touch reads the square's box once, at its start (the wheel takes the touch whole, so the box
  // stays put under it, and its moves go no further up the page, where nothing follows them); its
  // moves are applied once an animation frame, the latest one winning.
  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    let rect: DOMRect | null = null;
    let pending: Point | null = null;
    let frame = 0;
    const flush = () => {
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
      const at = pending;
      pending = null;
      // one batch: the selector and whatever follows the reported colour are updated together
      if (at) runInAction(() => latest.current.onColorChanged(state.moveTo(at)));
    };
    const local = (e: PointerEvent): Point => {
      if (!rect || rect.width === 0) return state.center;
      const k = size / rect.width;
      return { x: (e.clientX - rect.left) * k, y: (e.clientY - rect.top) * k };
    };
    const down = (e: PointerEvent) => {
      box.setPointerCapture?.(e.pointerId);
      rect = box.getBoundingClientRect();
      pending = null;
      const c = state.moveTo(local(e));
      latest.current.onColorChanged(c);
      latest.current.onColorChangeEnd(c);
    };
    const move = (e: PointerEvent) => {
      if (!rect) return;
      e.stopPropagation();
      pending = local(e);
      if (!frame) frame = requestAnimationFrame(flush);
    };
    const touchMove = (e: TouchEvent) => {
      if (rect) e.stopPropagation();
    };
    const up = () => {
      if (!rect) return;
      flush();
      rect = null;
      if (state.curColor !== null) latest.current.onColorChangeEnd(state.curColor);
    };
    const cancel = () => {
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
      pending = null;
      rect = null;
    };
    box.addEventListener("pointerdown", down);
    box.addEventListener("pointermove", move, { passive: true });
    box.addEventListener("touchmove", touchMove, { passive: true });
    box.addEventListener("pointerup", up);
    box.addEventListener("pointercancel", cancel);
    return () => {
      cancel();
      box.removeEventListener("pointerdown", down);
      box.removeEventListener("pointermove", move);
      box.removeEventListener("touchmove", touchMove);
      box.removeEventListener("pointerup", up);
      box.removeEventListener("pointercancel", cancel);
    };
  }, [size, state]);

  return (
    <div
      ref={boxRef}
      data-testid={p.testId ?? "color-palette"}
      style={{
        position: "relative",
        width: u(size),
        height: u(size),
        touchAction: "none",
        // what happens inside the square stays inside it: a move restyles and repaints nothing around it
        contain: "strict",
      }}
    >
      <div
        data-testid="color-palette-wheel"
        style={{
          position: "absolute",
          inset: `${((Math.min(p.rimInset, size / 2) / size) * 100).toFixed(4)}%`,
          borderRadius: "50%",
          background: new ColorPick(state.radius).background(),
        }}
      />
      <Selector state={state} selectorSize={p.selectorSize} size={size} />
    </div>
  );
}
