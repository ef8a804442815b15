// The finger's velocity at release, from its recent positions: a least-squares line through the
// samples of the last 100 ms; none when the finger rested 40 ms or more before lifting.

const HORIZON_MS = 100;
const STOPPED_MS = 40;
const MAX_SAMPLES = 20;

/** Flings slower than this are no flings; faster ones are held to the maximum. */
export const MIN_FLING_VELOCITY = 50;
export const MAX_FLING_VELOCITY = 8000;

export class VelocityTracker {
  private samples: { t: number; y: number }[] = [];

  reset(): void {
    this.samples = [];
  }

  add(timeMs: number, y: number): void {
    this.samples.push({ t: timeMs, y });
    if (this.samples.length > MAX_SAMPLES) this.samples.shift();
  }

  /** Pixels per second along y at `nowMs` (positive downwards). */
  velocity(nowMs: number): number {
    const last = this.samples.at(-1);
    if (!last || nowMs - last.t >= STOPPED_MS) return 0;
    const recent = this.samples.filter((s) => last.t - s.t <= HORIZON_MS);
    if (recent.length < 2) return 0;
    const n = recent.length;
    const mt = recent.reduce((a, s) => a + s.t, 0) / n;
    const my = recent.reduce((a, s) => a + s.y, 0) / n;
    let num = 0;
    let den = 0;
    for (const s of recent) {
      num += (s.t - mt) * (s.y - my);
      den += (s.t - mt) ** 2;
    }
    return den === 0 ? 0 : (num / den) * 1000;
  }

  /** The release velocity as a fling: 0 when too slow, at most the maximum. */
  flingVelocity(nowMs: number): number {
    const v = this.velocity(nowMs);
    if (Math.abs(v) < MIN_FLING_VELOCITY) return 0;
    return Math.sign(v) * Math.min(Math.abs(v), MAX_FLING_VELOCITY);
  }
}
