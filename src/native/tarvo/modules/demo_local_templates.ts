// The local templates the framework stand-in starts with: for each shape a few drawn on small
// layouts (static and dynamic hexagon ones, a mix, a triangle, a 600-LED strip, a screen strip),
// one without a creation time, one uploaded whose square copy is published and one whose square
// copy is in review. localStorage "vexo.standin.templates": "empty" (none) or "large" (100 of
// each shape).

export interface DemoLocal {
  idx: number;
  name: string;
  tag: string;
  cgy: string;
  ver: number;
  dataJson: string;
  createts?: number;
  updatets: number;
  extraData: string | null;
}

export const TEMPLATES_SCENARIO_KEY = "vexo.standin.templates";
export const LARGE_LOCAL_PER_SHAPE = 100;
/** The demo account's own templates in the square: one published, one in review. */
export const DEMO_PUBLISHED_ID = 150;
export const DEMO_REVIEW_ID = 900;

const T0 = 1_735_000_000_000;
const HOUR = 3_600_000;
const HEX_LEDS = 19;
const MIX_LEDS = 37;

const node = (parent: number, children: number[], o: number | null, i: number | null) => ({
  parent,
  children,
  o,
  i,
});
/** A root with `n − 1` tiles chained off it through port `o`. */
function chain(n: number, o = 0) {
  const nodes = Array.from({ length: n }, (_, k) =>
    node(k - 1, k < n - 1 ? [k + 1] : [], k === 0 ? null : o, k === 0 ? null : 0),
  );
  return { nodes, root: 0 };
}
const single = () => ({ nodes: [node(-1, [], null, null)], root: 0 });

const PALETTE = [0xffff3b30, 0xff34c759, 0xff007aff, 0xffffcc00, 0xffaf52de, 0xffff9500];
const table = (colors: number[]) => Object.fromEntries(colors.map((c, k) => [String(k), c]));
/** `slots` colour indexes cycling through `n` colours from `shift`. */
const ramp = (slots: number, n: number, shift = 0) =>
  Array.from({ length: slots }, (_, s) => (s + shift) % n);

function staticJson(name: string, tree: unknown, slots: number, n: number): string {
  return JSON.stringify({
    name,
    tree,
    buffer: { table: table(PALETTE.slice(0, n)), buffer: ramp(slots, n) },
  });
}

function dynamicJson(name: string, tree: unknown, slots: number, frames: number, n: number): string {
  return JSON.stringify({
    name,
    tree,
    interval: 0.5,
    playMode: 1,
    transMode: 1,
    buffer: {
      table: table(PALETTE.slice(0, n)),
      frames: Array.from({ length: frames }, (_, f) => ramp(slots, n, f)),
    },
  });
}

interface Seed {
  cgy: string;
  name: string;
  dynamic: boolean;
  json: (name: string) => string;
  /** Hours before T0 it was made; null: no creation time. */
  age: number | null;
  uploadId?: number;
}

const SEEDS: Seed[] = [
  {
    cgy: "rond",
    name: "Warm glow",
    dynamic: false,
    json: (n) => staticJson(n, chain(3), 3 * HEX_LEDS, 3),
    age: 2,
  },
  {
    cgy: "rond",
    name: "Colour chase",
    dynamic: true,
    json: (n) => dynamicJson(n, chain(3), 3 * HEX_LEDS, 4, 4),
    age: 1,
  },
  {
    cgy: "rond",
    name: "Old sketch",
    dynamic: false,
    json: (n) => staticJson(n, chain(2), 2 * HEX_LEDS, 2),
    age: null,
  },
  {
    cgy: "rond",
    name: "Shared aurora",
    dynamic: false,
    json: (n) => staticJson(n, chain(4), 4 * HEX_LEDS, 5),
    age: 5,
    uploadId: DEMO_PUBLISHED_ID,
  },
  {
    cgy: "rond",
    name: "Waiting wave",
    dynamic: true,
    json: (n) => dynamicJson(n, chain(2), 2 * HEX_LEDS, 3, 3),
    age: 6,
    uploadId: DEMO_REVIEW_ID,
  },
  {
    cgy: "mix",
    name: "Mix garden",
    dynamic: false,
    json: (n) => staticJson(n, single(), MIX_LEDS, 3),
    age: 3,
  },
  {
    cgy: "tri",
    name: "Tri spark",
    dynamic: false,
    json: (n) => staticJson(n, { ...single(), rootDir: "n" }, 1, 1),
    age: 4,
  },
  { cgy: "strip", name: "Long strip", dynamic: false, json: (n) => staticJson(n, single(), 600, 6), age: 2 },
  {
    cgy: "screen_strip",
    name: "Screen strip",
    dynamic: false,
    json: (n) => staticJson(n, single(), 60, 2),
    age: 1,
  },
];

function stored(seed: Seed, idx: number, name: string, age: number | null): DemoLocal {
  const at = age === null ? undefined : T0 - age * HOUR;
  return {
    idx,
    name,
    tag: seed.dynamic ? "motion" : "static",
    cgy: seed.cgy,
    ver: seed.dynamic ? 12 : 11,
    dataJson: seed.json(name),
    createts: at,
    updatets: at ?? T0 - 10 * HOUR,
    extraData: uploadRecord(seed.uploadId, name),
  };
}

/** The extra data of an uploaded template: its square id and the upload form's name. */
function uploadRecord(uploadId: number | undefined, name: string): string | null {
  if (uploadId === undefined) return null;
  return JSON.stringify({ uploadId, cacheName: name, cacheAuthor: null, cacheDescription: null });
}

/** The store's first lists by shape word, and the next free index of each. */
export function demoLocalTemplates(mode: string): {
  local: Record<string, DemoLocal[]>;
  nextIdx: Record<string, number>;
} {
  const local: Record<string, DemoLocal[]> = {};
  const nextIdx: Record<string, number> = {};
  if (mode === "empty") return { local, nextIdx };
  const add = (t: DemoLocal) => {
    local[t.cgy] ??= [];
    local[t.cgy].push(t);
    nextIdx[t.cgy] = Math.max(nextIdx[t.cgy] ?? 0, t.idx);
  };
  if (mode === "large") {
    const byShape = new Map(SEEDS.filter((s) => s.uploadId === undefined).map((s) => [s.cgy, s]));
    for (const seed of byShape.values())
      for (let k = 0; k < LARGE_LOCAL_PER_SHAPE; k++) add(stored(seed, k + 1, `${seed.name} ${k + 1}`, k));
    return { local, nextIdx };
  }
  for (const seed of SEEDS) add(stored(seed, (nextIdx[seed.cgy] ?? 0) + 1, seed.name, seed.age));
  return { local, nextIdx };
}
