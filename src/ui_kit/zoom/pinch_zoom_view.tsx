// A view its child can be pinched in: two pointers scale it about their middle, one pointer moves
// a scaled child. Past the limits the scale stretches elastically and springs back on release.

import { type ReactNode, useRef, useState } from "react";

export interface ZoomLimits {
  min: number;
  max: number;
  /** How far a pinch may go past min and max before it stops. */
  elasticMin: number;
  elasticMax: number;
}

/**
 * With these, fingers spread to a scale of 4 show 3.5 and rest at 3 once released; pinched to 0.5
 * they show 0.7 and rest at 0.9.
 */
export const DEFAULT_ZOOM: ZoomLimits = { min: 0.9, max: 3, elasticMin: 0.7, elasticMax: 3.5 };

/** The scale shown while pinching. */
export function pinchScale(scale: number, limits: ZoomLimits = DEFAULT_ZOOM): number {
  return Math.min(limits.elasticMax, Math.max(limits.elasticMin, scale));
}

/** The scale the view settles at once released. */
export function restingScale(scale: number, limits: ZoomLimits = DEFAULT_ZOOM): number {
  return Math.min(limits.max, Math.max(limits.min, scale));
}

interface View {
  scale: number;
  x: number;
  y: number;
}

export function PinchZoomView({ children, testId }: { children: ReactNode; testId?: string }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const [settling, setSettling] = useState(false);
  // A Map keeps insertion order and an update keeps a pointer's place, so the two fingers down
  // longest make the pinch and a third does not affect it.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const start = useRef<{ view: View; dist: number; mid: { x: number; y: number } } | null>(null);

  // Records the baseline that moves are measured from; it must run whenever a pointer is added or
  // removed, or the child would jump. The view is a parameter because a value just given to
  // `setView` is not in `view` until the next render.
  const begin = (v: View) => {
    const pts = [...pointers.current.values()];
    if (pts.length === 0) {
      start.current = null;
      return;
    }
    const mid = pts.length > 1 ? { x: (pts[0]!.x + pts[1]!.x) / 2, y: (pts[0]!.y + pts[1]!.y) / 2 } : pts[0]!;
    const dist = pts.length > 1 ? Math.hypot(pts[0]!.x - pts[1]!.x, pts[0]!.y - pts[1]!.y) : 0;
    start.current = { view: v, dist, mid };
  };

  return (
    <div
      data-testid={testId}
      data-scale={view.scale.toFixed(2)}
      style={{ width: "100%", height: "100%", overflow: "hidden", touchAction: "none" }}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture(e.pointerId);
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        setSettling(false);
        begin(view);
      }}
      onPointerMove={(e) => {
        if (!pointers.current.has(e.pointerId) || !start.current) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        const pts = [...pointers.current.values()];
        const s = start.current;
        if (pts.length > 1 && s.dist > 0) {
          const dist = Math.hypot(pts[0]!.x - pts[1]!.x, pts[0]!.y - pts[1]!.y);
          const mid = { x: (pts[0]!.x + pts[1]!.x) / 2, y: (pts[0]!.y + pts[1]!.y) / 2 };
          // Measured from the baseline, not from the last move, so errors do not add up: from
          // scale 1, fingers 100 px apart spread to 250 give 2.5, and a middle moved 10 px right
          // adds 10 to `x`.
          setView({
            scale: pinchScale((s.view.scale * dist) / s.dist),
            x: s.view.x + mid.x - s.mid.x,
            y: s.view.y + mid.y - s.mid.y,
          });
        } else if (pts.length === 1 && s.view.scale > 1) {
          setView({ ...s.view, x: s.view.x + pts[0]!.x - s.mid.x, y: s.view.y + pts[0]!.y - s.mid.y });
        }
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        const rest = { scale: restingScale(view.scale), x: view.x, y: view.y };
        // A scale of 0.95 is within the limits and stays, but its offset still goes to 0, so a
        // child that is not enlarged returns to its unmoved place.
        if (rest.scale <= 1) Object.assign(rest, { x: 0, y: 0 });
        setSettling(true);
        setView(rest);
        // The lifted pointer is already out of the map, so a finger still down gets a new baseline
        // from the settled view, and the last one up clears it.
        begin(rest);
      }}
      onPointerCancel={(e) => {
        pointers.current.delete(e.pointerId);
        begin(view);
      }}
    >
      <div
        style={{
          width: "100%",
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transition: settling ? "transform 200ms ease-out" : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
