// The water-drop header's shapes as paths in its 100-high box (y grows downwards): the sheet
// stretched from the top edge and the drop hanging from the spinner.

export type Point = readonly [number, number];

export type PathCommand =
  { op: "M"; p: Point } | { op: "L"; p: Point } | { op: "Q"; c: Point; p: Point } | { op: "Z" };

const CONIC_STEPS = 24;

/**
 * A conic segment from `p0` to `p2` with control point `p1` and weight `w`, as points after
 * `p0`. A weight of 0 or less draws the straight segment.
 */
export function conicTo(p0: Point, p1: Point, p2: Point, w: number): PathCommand[] {
  if (!(w > 0)) return [{ op: "L", p: p2 }];
  const out: PathCommand[] = [];
  for (let i = 1; i <= CONIC_STEPS; i++) {
    const t = i / CONIC_STEPS;
    const a = (1 - t) * (1 - t);
    const b = 2 * w * t * (1 - t);
    const c = t * t;
    const d = a + b + c;
    out.push({
      op: "L",
      p: [(a * p0[0] + b * p1[0] + c * p2[0]) / d, (a * p0[1] + b * p1[1] + c * p2[1]) / d],
    });
  }
  return out;
}

/** The sheet for the sheet value `v` across the width `w`. */
export function sheetPath(v: number, w: number): PathCommand[] {
  if (v < 0.5) return [{ op: "M", p: [0, 0] }, { op: "Q", c: [w / 2, 70 * v], p: [w, 0] }, { op: "Z" }];
  if (v <= 1) {
    const n = (v - 0.5) * 60 + 20;
    return [
      { op: "M", p: [0, 0] },
      { op: "Q", c: [w / 2 + (v - 0.5) * 40, 40 - 40 * v], p: [w / 2 - 10, n] },
      { op: "L", p: [w / 2 + 10, n] },
      { op: "Q", c: [w / 2 - (v - 0.5) * 40, 40 - 40 * v], p: [w, 0] },
      { op: "L", p: [0, 0] },
      { op: "Z" },
    ];
  }
  return [{ op: "M", p: [0, 0] }, ...conicTo([0, 0], [w / 2, (1.5 - v) * 60], [w, 0], 5), { op: "Z" }];
}

/** The drop for the spinner's slide `dy` (in boxes), its resting ratio `r` and the width `w`. */
export function dropPath(dy: number, r: number, w: number): PathCommand[] {
  const start: Point = [w / 2 - 20, 100 * dy + 20];
  return [
    { op: "M", p: start },
    ...conicTo(start, [w / 2, 100 * dy - (r - dy) * 70], [w / 2 + 20, 100 * dy + 20], (r - dy) * 10),
    { op: "Z" },
  ];
}

const n = (x: number) => (Math.round(x * 100) / 100).toString();

export function toSvgPath(path: PathCommand[]): string {
  return path
    .map((c) => {
      switch (c.op) {
        case "M":
        case "L":
          return `${c.op}${n(c.p[0])} ${n(c.p[1])}`;
        case "Q":
          return `Q${n(c.c[0])} ${n(c.c[1])} ${n(c.p[0])} ${n(c.p[1])}`;
        default:
          return "Z";
      }
    })
    .join(" ");
}
