// Estimates a pointer's velocity from its recent positions: a least-squares line through the
// samples of the last 100 ms (a pause of more than 40 ms between two samples starts afresh).

export interface VelocityEstimate {
  /** Pixels per second. */
  vx: number;
  vy: number;
  /** The distance between the oldest and the newest sample used, in pixels. */
  dx: number;
  dy: number;
  /** Milliseconds between those samples. */
  duration: number;
}

const HORIZON_MS = 100;
const STOPPED_MS = 40;
const MAX_SAMPLES = 20;

interface Sample {
  t: number;
  x: number;
  y: number;
}

function slope(ts: readonly number[], vs: readonly number[]): number {
  const n = ts.length;
  const mt = ts.reduce((a, b) => a + b, 0) / n;
  const mv = vs.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  for (let i = 0; i < n; i++) {
    num += (ts[i] - mt) * (vs[i] - mv);
    den += (ts[i] - mt) * (ts[i] - mt);
  }
  return den === 0 ? 0 : num / den;
}

export class VelocityTracker {
  private samples: Sample[] = [];

  /** Records the position at time `t` (milliseconds). */
  addPosition(t: number, x: number, y: number): void {
    this.samples.push({ t, x, y });
    if (this.samples.length > MAX_SAMPLES) this.samples.shift();
  }

  /** The estimate, or null when fewer than two recent samples are known. */
  getVelocityEstimate(): VelocityEstimate | null {
    const newest = this.samples[this.samples.length - 1];
    if (!newest) return null;
    const used: Sample[] = [newest];
    for (let i = this.samples.length - 2; i >= 0; i--) {
      const s = this.samples[i];
      if (newest.t - s.t > HORIZON_MS || used[0].t - s.t > STOPPED_MS) break;
      used.unshift(s);
    }
    if (used.length < 2) return null;
    const oldest = used[0];
    const ts = used.map((s) => (s.t - oldest.t) / 1000);
    if (ts[ts.length - 1] === 0) return null;
    return {
      vx: slope(
        ts,
        used.map((s) => s.x),
      ),
      vy: slope(
        ts,
        used.map((s) => s.y),
      ),
      dx: newest.x - oldest.x,
      dy: newest.y - oldest.y,
      duration: newest.t - oldest.t,
    };
  }

  clear(): void {
    this.samples = [];
  }
}
