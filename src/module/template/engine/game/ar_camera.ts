// How the placement editors fit the AR page's view after tiles were added or removed: a zoom that
// shows the tile centres' spread within 0.6 of the view, a snap that keeps the view near where it
// was, then a glide that centres the layout. The hexagon, triangle and mix editors share it.

import { Vector2 } from "../util/vector2";
import type { Game } from "./game";

/** The share of the view the tile centres' spread may take. */
const AR_FILL = 0.6;
/** How long after the snap the glide starts. */
export const AR_GLIDE_DELAY_MS = 100;

/** The fitted zoom: 1 for no tiles or a spread within 0.6 of the view each way. */
export function arFitZoom(centers: readonly Vector2[], viewport: Vector2): number {
  if (centers.length === 0) return 1;
  let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const c of centers) {
    minX = Math.min(minX, c.x);
    maxX = Math.max(maxX, c.x);
    minY = Math.min(minY, c.y);
    maxY = Math.max(maxY, c.y);
  }
  const [dx, dy] = [maxX - minX, maxY - minY];
  if (dy < AR_FILL * viewport.y && dx < AR_FILL * viewport.x) return 1;
  return Math.min((AR_FILL * viewport.y) / dy, (AR_FILL * viewport.x) / dx);
}

/**
 * Sets the fitted zoom and moves the view to p / (s − z + 1) (p the old position, z the old zoom,
 * s the new one); where that divisor is not above 0 the position stays. After a short while the
 * camera glides at `speed` so that `center()` is in the middle of the view.
 */
export function arAdjustCamera(
  game: Game,
  centers: readonly Vector2[],
  speed: number,
  center: () => Vector2,
): void {
  const camera = game.camera;
  const p = camera.position;
  const z = camera.zoom;
  const s = arFitZoom(centers, game.size);
  camera.setZoom(s);
  const divisor = s - z + 1;
  if (divisor > 0) camera.snapTo(new Vector2(p.x / divisor, p.y / divisor));
  game.ports.clock.setTimeout(() => {
    camera.speed = speed;
    camera.moveTo(center().sub(camera.visibleSize.scale(0.5)));
  }, AR_GLIDE_DELAY_MS);
}
