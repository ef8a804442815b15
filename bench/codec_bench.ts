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

export function run(): void {
  const rows: string[][] = [
    ["workload", "bytes", "op", "ours/s", "reference/s", "ours ÷ reference", "middle half of rounds"],
  ];
  let slowest = Number.POSITIVE_INFINITY;
  for (const w of workloads) {
    const ref = plain(w.value);
    const bytes = serialize(w.value);
    if (!sameBytes(bytes, referenceEncode(ref)))
      throw new Error(`${w.name}: the two encoders write different bytes`);
    const enc = compare(
      () => serialize(w.value),
      () => referenceEncode(ref),
    );
    const dec = compare(
      () => deserialize(bytes),
      () => referenceDecode(bytes),
    );
    for (const [op, c] of [
      ["encode", enc],
      ["decode", dec],
    ] as const) {
      rows.push([
        w.name,
        String(bytes.length),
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
