// Throughput of the MessagePack codec on the framework's typical documents, against
// @msgpack/msgpack on the same inputs (maps given to it as plain objects, which it encodes as maps).

import { decode as referenceDecode, encode as referenceEncode } from "@msgpack/msgpack";
import { deserialize, serialize } from "../src/lib_tarvo/mp_codec";

type Doc = { name: string; value: unknown };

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

const docs: Doc[] = [
  {
    name: "call list",
    value: ["api.v1.vexoprism.vexoprism_control", "setBrightness", "lm/m2m/u1000/ep/A0/ep/E1", 80],
  },
  { name: "device tree, 500 end-points", value: deviceTree(500, 10) },
  { name: "notification", value: ["moobj", "chg", "k1", endPoint("lm/m2m/u1000/ep/A0", 1)] },
];

function plain(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(plain);
  if (v instanceof Map) return Object.fromEntries([...v].map(([k, x]) => [String(k), plain(x)]));
  return v;
}

// Operations per second of fn, measured over about `ms` milliseconds after a warm-up.
function rate(fn: () => unknown, ms = 400): number {
  for (let i = 0; i < 50; i++) fn();
  let n = 0;
  const t0 = performance.now();
  let t = t0;
  while (t - t0 < ms) {
    for (let i = 0; i < 20; i++) fn();
    n += 20;
    t = performance.now();
  }
  return (n * 1000) / (t - t0);
}

const fmt = (x: number) => (x >= 1000 ? `${(x / 1000).toFixed(1)}k` : x.toFixed(0));

export function run(): void {
  const rows: string[][] = [
    ["document", "bytes", "op", "ours/s", "reference/s", "ours ÷ reference", "ours MB/s"],
  ];
  for (const d of docs) {
    const bytes = serialize(d.value);
    const ref = plain(d.value);
    const encOurs = rate(() => serialize(d.value));
    const encRef = rate(() => referenceEncode(ref));
    const decOurs = rate(() => deserialize(bytes));
    const decRef = rate(() => referenceDecode(bytes));
    const mb = (r: number) => ((r * bytes.length) / 1e6).toFixed(1);
    rows.push([
      d.name,
      String(bytes.length),
      "encode",
      fmt(encOurs),
      fmt(encRef),
      (encOurs / encRef).toFixed(2),
      mb(encOurs),
    ]);
    rows.push([
      d.name,
      String(bytes.length),
      "decode",
      fmt(decOurs),
      fmt(decRef),
      (decOurs / decRef).toFixed(2),
      mb(decOurs),
    ]);
  }
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  for (const r of rows)
    console.log(
      r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join("  "),
    );
}
