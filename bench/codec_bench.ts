// Throughput of the MessagePack codec against @msgpack/msgpack on the same inputs: the
// framework's typical documents (maps given to the reference as plain objects, which it writes
// as maps), texts and byte arrays of several sizes, and a list of doubles. Both encoders must
// write the same bytes; the bench stops when they do not.

import { decode as referenceDecode, encode as referenceEncode } from "@msgpack/msgpack";
import { deserialize, serialize } from "../src/lib_tarvo/mp_codec";
import { compare, printTable, ROUNDS, spreadText } from "./compare";

interface Workload {
  name: string;
  /** The value as the app hands it to our encoder. */
  value: unknown;
  /** Set: the row encodes each of these as a document of its own (and decodes those documents), not `value`. */
  each?: unknown[];
}

function props(i: number): Map<string, unknown> {
  return new Map<string, unknown>([
    ["onOff", i % 2 === 0],
    ["brightness", (i * 7) % 101],
    ["effectId", "color/static"],
    ["colors", [0xff0000, 0x00ff00, 0x0000ff]],
    ["fw", "1.4.12"],
  ]);
}

function endPoint(agent: string, i: number): Map<string, unknown> {
  return new Map<string, unknown>([
    ["oid", `${agent}/ep/E${i}`],
    ["category", "ep"],
    ["name", `Lamp ${i}`],
    ["type", "vexoprism"],
    ["online", true],
    ["props", props(i)],
  ]);
}

function deviceTree(endPoints: number, perAgent: number): unknown[] {
  const agtcache = new Map<string, unknown>();
  for (let a = 0; a * perAgent < endPoints; a++) {
    const oid = `lm/m2m/u1000/ep/A${a}`;
    const eps = new Map<string, unknown>();
    for (let i = a * perAgent; i < Math.min(endPoints, (a + 1) * perAgent); i++)
      eps.set(`E${i}`, endPoint(oid, i));
    agtcache.set(
      oid,
      new Map<string, unknown>([
        ["oid", oid],
        ["category", "agt"],
        ["name", `Hub ${a}`],
        ["eps", eps],
      ]),
    );
  }
  return [
    true,
    new Map([
      ["agtcache", agtcache],
      ["aicache", new Map()],
    ]),
  ];
}

// A text of about `bytes` UTF-8 bytes: plain ASCII, or a mix of one- to four-byte characters.
function text(bytes: number, ascii: boolean): string {
  const pieces = ascii ? ["Lamp 12 ", "on ", "colour/static "] : ["Lampe é ", "灯光 ", "😀 ", "Ωμέγα "];
  let s = "";
  let n = 0;
  for (let i = 0; n < bytes; i++) {
    const p = pieces[i % pieces.length]!;
    s += p;
    n += new TextEncoder().encode(p).length;
  }
  return s;
}

const utf8Length = (s: string) => new TextEncoder().encode(s).length;

// A text of exactly `bytes` UTF-8 bytes: ASCII, or one- to four-byte characters in turn, padded
// with ASCII where a wider character would overrun.
function exactText(bytes: number, ascii: boolean, seed = 0): string {
  const pieces = ascii ? ["L", "a", "m", "p", "-", "7", "/", "e"] : ["é", "灯", "a", "😀", "Ω", "光"];
  let s = "";
  let n = 0;
  for (let i = seed; n < bytes; i++) {
    const p = pieces[i % pieces.length]!;
    const len = utf8Length(p);
    const piece = n + len <= bytes ? p : "x";
    s += piece;
    n += piece === p ? len : 1;
  }
  return s;
}

// Every length from `from` to `to` bytes, one text each.
const textsOf = (from: number, to: number, ascii: boolean) =>
  Array.from({ length: to - from + 1 }, (_, i) => exactText(from + i, ascii, i));

// `count` texts whose lengths run through `from` to `to` bytes again and again.
const textList = (count: number, from: number, to: number, ascii: boolean) =>
  Array.from({ length: count }, (_, i) => exactText(from + (i % (to - from + 1)), ascii, i));

// A list entry of the kind the cloud sends for lamps and effects: a text id of 13 to 64 bytes,
// a name, numbers and a small list.
function entry(i: number, ascii: boolean): Map<string, unknown> {
  const id = `lm/m2m/u1000/ep/A${i % 40}/${"E".repeat(i % 30)}${i}`.slice(0, 13 + (i % 52));
  return new Map<string, unknown>([
    ["oid", id],
    ["name", ascii ? `Living room ${i}` : `客厅灯 ${i} é`],
    ["brightness", (i * 7) % 101],
    ["ts", 1_700_000_000 + i * 61],
    ["colors", [0xff0000, 0x00ff00 + i, 0x0000ff]],
  ]);
}
const entryList = (ascii: boolean) => Array.from({ length: 300 }, (_, i) => entry(i, ascii));
// The same entries as lists, without keys.
const entryRows = () => Array.from({ length: 300 }, (_, i) => [...entry(i, true).values()]);

// A map of `n` different short keys (3 to 16 bytes), each with a small number.
const shortKeyMap = (n: number) =>
  new Map<string, unknown>(
    Array.from({ length: n }, (_, i) => [`${["k", "prop", "effect_", "name_of_"][i % 4]}${i}`, i % 120]),
  );

const TEXT_BANDS: [number, number][] = [
  [1, 8],
  [9, 16],
  [17, 32],
  [33, 64],
  [65, 128],
  [129, 256],
];

const bytesOf = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 0xff);

const KiB = 1024;
const MiB = 1024 * KiB;
const sizeName = (n: number) => (n >= MiB ? `${n / MiB} MiB` : n >= KiB ? `${n / KiB} KiB` : `${n} B`);

const workloads: Workload[] = [
  {
    name: "call list",
    value: ["api.v1.vexoprism.vexoprism_control", "setBrightness", "lm/m2m/u1000/ep/A0/ep/E1", 80],
  },
  { name: "notification", value: ["moobj", "chg", "k1", endPoint("lm/m2m/u1000/ep/A0", 1)] },
  { name: "device tree, 500 end-points", value: deviceTree(500, 10) },
  ...[16, 200, 4 * KiB, MiB].flatMap((n) => [
    { name: `text ${sizeName(n)}, ASCII`, value: text(n, true) },
    { name: `text ${sizeName(n)}, not ASCII`, value: text(n, false) },
  ]),
  ...TEXT_BANDS.flatMap(([from, to]) =>
    [true, false].map((ascii) => ({
      name: `texts of ${from}–${to} B alone, ${ascii ? "ASCII" : "not ASCII"}`,
      value: null,
      each: textsOf(from, to, ascii),
    })),
  ),
  ...TEXT_BANDS.flatMap(([from, to]) =>
    [true, false].map((ascii) => ({
      name: `list of 300 texts of ${from}–${to} B, ${ascii ? "ASCII" : "not ASCII"}`,
      value: textList(300, from, to, ascii),
    })),
  ),
  { name: "300 entries (maps), ASCII", value: entryList(true) },
  { name: "300 entries (maps), not ASCII", value: entryList(false) },
  { name: "300 entries (lists), ASCII", value: entryRows() },
  { name: "map of 200 short keys", value: shortKeyMap(200) },
  { name: "300 maps of 20 short keys", value: Array.from({ length: 300 }, () => shortKeyMap(20)) },
  ...[KiB, MiB].map((n) => ({ name: `binary ${sizeName(n)}`, value: bytesOf(n) })),
  { name: "1,000 doubles", value: Array.from({ length: 1000 }, (_, i) => i * 0.37 + 0.001) },
];

// The reference's form of a value: maps as plain objects.
function plain(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(plain);
  if (v instanceof Map) return Object.fromEntries([...v].map(([k, x]) => [String(k), plain(x)]));
  return v;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const fmt = (x: number) =>
  x >= 1e6 ? `${(x / 1e6).toFixed(2)}M` : x >= 1000 ? `${(x / 1000).toFixed(1)}k` : x.toFixed(0);

// Runs fn on every item; the last result (kept by the timing loop).
function eachOf<T>(items: readonly T[], fn: (x: T) => unknown): unknown {
  let last: unknown = null;
  for (let i = 0; i < items.length; i++) last = fn(items[i]!);
  return last;
}

export function run(): void {
  const rows: string[][] = [
    ["workload", "bytes", "op", "ours/s", "reference/s", "ours ÷ reference", "middle half of rounds"],
  ];
  let slowest = Number.POSITIVE_INFINITY;
  // CODEC_ROWS=<words> runs only the rows whose names hold one of the words (joined by ",").
  const only = process.env.CODEC_ROWS?.split(",").filter(Boolean) ?? [];
  for (const w of workloads) {
    if (only.length > 0 && !only.some((o) => w.name.includes(o))) continue;
    const values = w.each ?? [w.value];
    const refs = values.map(plain);
    const docs = values.map((v) => serialize(v));
    docs.forEach((bytes, i) => {
      if (!sameBytes(bytes, referenceEncode(refs[i])))
        throw new Error(`${w.name}: the two encoders write different bytes`);
    });
    const total = docs.reduce((n, d) => n + d.length, 0);
    const enc = w.each
      ? compare(
          () => eachOf(values, serialize),
          () => eachOf(refs, (v) => referenceEncode(v)),
        )
      : compare(
          () => serialize(w.value),
          () => referenceEncode(refs[0]),
        );
    const bytes = docs[0]!;
    const dec = w.each
      ? compare(
          () => eachOf(docs, deserialize),
          () => eachOf(docs, (d) => referenceDecode(d)),
        )
      : compare(
          () => deserialize(bytes),
          () => referenceDecode(bytes),
        );
    for (const [op, c] of [
      ["encode", enc],
      ["decode", dec],
    ] as const) {
      rows.push([
        w.name,
        String(total),
        op,
        fmt(c.rateA),
        fmt(c.rateB),
        c.ratio.toFixed(2),
        spreadText(c.spread, 2),
      ]);
      slowest = Math.min(slowest, c.ratio);
    }
  }
  printTable(rows);
  console.log(`lowest ratio: ${slowest.toFixed(2)} (median of ${ROUNDS} alternating rounds per row)`);
}
