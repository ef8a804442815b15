// Side-by-side timing of two functions on a shared, busy machine. Each is warmed up first; then
// both run in alternating slices (the one that goes first changes every round), so a slow spell
// of the machine falls on both, and the ratio of each round's rates is taken. The median of those
// ratios is the figure; single rounds are too noisy to read alone.

export interface Comparison {
  /** Median over the rounds of (rate of a) ÷ (rate of b). */
  ratio: number;
  /** The first and third quartiles of the rounds' ratios: where the middle half of them fell. */
  spread: [number, number];
  /** Median operations per second of a and of b. */
  rateA: number;
  rateB: number;
}

export interface CompareOptions {
  warmUpMs?: number;
  sliceMs?: number;
  rounds?: number;
}

/** Rounds of alternating slices per comparison, unless told otherwise. */
export const ROUNDS = 15;

// Keeps results alive, so the optimiser cannot drop the work that made them.
let sink: unknown = null;
export function keep(): unknown {
  return sink;
}

export const median = (xs: readonly number[]): number => quantile(xs, 0.5);

/** The q-quantile of xs (0.25 the first quartile), between the two nearest values. */
export function quantile(xs: readonly number[], q: number): number {
  const s = [...xs].sort((x, y) => x - y);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  return s[lo]! + (s[Math.min(lo + 1, s.length - 1)]! - s[lo]!) * (at - lo);
}

/** "q1–q3" of xs, each with the digits given. */
export const spreadText = ([lo, hi]: readonly [number, number], digits: number): string =>
  `${lo.toFixed(digits)}–${hi.toFixed(digits)}`;

// Calls fn in batches until ms have passed; operations per second. A batch is sized to take
// about a millisecond, so reading the clock costs nothing measurable.
function slice(fn: () => unknown, batch: number, ms: number): number {
  let n = 0;
  const t0 = performance.now();
  let t = t0;
  do {
    for (let i = 0; i < batch; i++) sink = fn();
    n += batch;
    t = performance.now();
  } while (t - t0 < ms);
  return (n * 1000) / (t - t0);
}

function warmUp(fn: () => unknown, ms: number): number {
  let batch = 1;
  const t0 = performance.now();
  while (performance.now() - t0 < ms) {
    const s = performance.now();
    for (let i = 0; i < batch; i++) sink = fn();
    const took = performance.now() - s;
    if (took < 0.5) batch *= 2;
    else if (took > 2 && batch > 1) batch >>= 1;
  }
  return batch;
}

export function compare(a: () => unknown, b: () => unknown, options: CompareOptions = {}): Comparison {
  const { warmUpMs = 300, sliceMs = 40, rounds = ROUNDS } = options;
  const batchA = warmUp(a, warmUpMs);
  const batchB = warmUp(b, warmUpMs);
  const ratios: number[] = [];
  const ratesA: number[] = [];
  const ratesB: number[] = [];
  for (let r = 0; r < rounds; r++) {
    let ra: number;
    let rb: number;
    if (r % 2 === 0) {
      ra = slice(a, batchA, sliceMs);
      rb = slice(b, batchB, sliceMs);
    } else {
      rb = slice(b, batchB, sliceMs);
      ra = slice(a, batchA, sliceMs);
    }
    ratesA.push(ra);
    ratesB.push(rb);
    ratios.push(ra / rb);
  }
  return {
    ratio: median(ratios),
    spread: [quantile(ratios, 0.25), quantile(ratios, 0.75)],
    rateA: median(ratesA),
    rateB: median(ratesB),
  };
}

/** Prints rows as a table: the first column left-aligned, the others right-aligned. */
export function printTable(rows: readonly (readonly string[])[]): void {
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  for (const r of rows)
    console.log(
      r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join("  "),
    );
}
