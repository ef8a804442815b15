// A game on the screen: a canvas at the device pixel ratio filling its box, the game's frame loop,
// and the pointers (touch, pen, mouse, several at once) turned into the game's tap and drag events.
// The game loads once the box has its size.

import { type CSSProperties, useEffect, useRef } from "react";
import { PointerRouter } from "../gesture/pointer_router";
import { Vector2 } from "../util/vector2";
import { browserGamePorts } from "./browser_ports";
import { CanvasPainter } from "./canvas_painter";
import type { Game } from "./game";
import { type FrameStats, GameLoop } from "./game_loop";
import type { GamePorts } from "./game_ports";

export interface GameCanvasProps {
  game: Game;
  /** Ports other than the app's own (tests). */
  ports?: Partial<GamePorts>;
  /** Frame statistics to fill (benchmarks). */
  stats?: FrameStats;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

export function GameCanvas({ game, ports, stats, className, style, testId }: GameCanvasProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const el = box.current;
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext("2d");
    if (!el || !canvas || !ctx) return;
    const dpr = () => window.devicePixelRatio || 1;
    const painter = new CanvasPainter(ctx, canvas.width, canvas.height);
    const loop = new GameLoop(game, painter, dpr, () => ctx.getImageData(0, 0, 1, 1));
    if (stats) loop.stats = stats;
    const router = new PointerRouter(game);

    const measure = () => {
      const r = el.getBoundingClientRect();
      const k = dpr();
      const w = Math.max(1, Math.round(r.width * k));
      const h = Math.max(1, Math.round(r.height * k));
      if (canvas.width !== w || canvas.height !== h) {
        canvas.width = w;
        canvas.height = h;
      }
      painter.setView(w, h);
      game.resize(new Vector2(r.width, r.height));
      if (!game.isLoaded) game.load({ ...browserGamePorts(() => game.invalidate()), ...ports });
      loop.request();
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);

    // The canvas's place on the page, taken at each press and kept while pointers are down: asking
    // at every move forces a layout whenever the page changed since (the studio panel after each
    // stroke), and the canvas does not move under a finger.
    let place: DOMRect | null = null;
    const pressed = new Set<number>();
    const local = (e: PointerEvent): [number, number] => {
      const r = place && pressed.has(e.pointerId) ? place : canvas.getBoundingClientRect();
      return [e.clientX - r.left, e.clientY - r.top];
    };
    const lift = (e: PointerEvent) => {
      pressed.delete(e.pointerId);
      if (pressed.size === 0) place = null;
    };
    const down = (e: PointerEvent) => {
      if (e.pointerType === "mouse" && e.button !== 0) return;
      canvas.setPointerCapture?.(e.pointerId);
      loop.input(() => {
        place = canvas.getBoundingClientRect();
        pressed.add(e.pointerId);
        router.down(e.pointerId, ...local(e), e.pointerType as "touch" | "pen" | "mouse");
      });
    };
    // A pointer pressed on the canvas is the game's whole (captured, no browser gesture): its moves
    // go no further up the page, whose listeners would only look for handlers at every move.
    const move = (e: PointerEvent) => {
      if (pressed.has(e.pointerId)) e.stopPropagation();
      loop.input(() => router.move(e.pointerId, ...local(e)));
    };
    const touchMove = (e: TouchEvent) => {
      if (pressed.size > 0) e.stopPropagation();
    };
    const up = (e: PointerEvent) => {
      loop.input(() => router.up(e.pointerId, ...local(e)));
      lift(e);
    };
    const cancel = (e: PointerEvent) => {
      loop.input(() => router.cancel(e.pointerId));
      lift(e);
    };
    canvas.addEventListener("pointerdown", down);
    canvas.addEventListener("pointermove", move);
    canvas.addEventListener("touchmove", touchMove, { passive: true });
    canvas.addEventListener("pointerup", up);
    canvas.addEventListener("pointercancel", cancel);
    return () => {
      observer.disconnect();
      canvas.removeEventListener("pointerdown", down);
      canvas.removeEventListener("pointermove", move);
      canvas.removeEventListener("touchmove", touchMove);
      canvas.removeEventListener("pointerup", up);
      canvas.removeEventListener("pointercancel", cancel);
      router.cancelAll();
      loop.stop();
    };
  }, [game, ports, stats]);

  return (
    <div
      ref={box}
      className={className}
      style={{ position: "relative", overflow: "hidden", ...style }}
      data-testid={testId}
    >
      <canvas
        ref={canvasRef}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          touchAction: "none",
          display: "block",
        }}
      />
    </div>
  );
}
