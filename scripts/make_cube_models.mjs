// Writes the viewer's tile models under src/assets/obj/: a hexagon, a triangle and a mix tile,
// each a thin slab with a textured face (its face subdivided in rings) and a flat-coloured frame,
// and the reference box with one colour per axis. Run: node scripts/make_cube_models.mjs
// Every face carries texture numbers (the frame's all point at one coordinate), so the texture
// triangles pair with the triangles one for one.

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { deflateSync } from "node:zlib";

const OUT = resolve(import.meta.dirname, "../src/assets/obj");

// ---- PNG ----

const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "ascii");
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** An RGBA PNG from a function of the pixel (x, y from the top-left) to [r, g, b, a]. */
function png(w, h, pixel) {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) raw.set(pixel(x, y), y * (w * 4 + 1) + 1 + x * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A diffuser face: the tile's glow colour, brightest in the middle and darker towards the corners. */
function faceTexture(rgb) {
  const n = 64;
  return png(n, n, (x, y) => {
    const d = Math.hypot(x + 0.5 - n / 2, y + 0.5 - n / 2) / (n / 2);
    const k = Math.max(0.45, 1 - 0.4 * d * d);
    return [...rgb.map((c) => Math.round(c * k)), 255];
  });
}

// ---- geometry ----

const f = (x) => Number(x.toFixed(5));

class Obj {
  v = [];
  vt = [];
  lines = [];
  vIndex = new Map();
  vtIndex = new Map();

  vertex(x, y, z) {
    const key = `${f(x)} ${f(y)} ${f(z)}`;
    if (!this.vIndex.has(key)) {
      this.v.push(key);
      this.vIndex.set(key, this.v.length);
    }
    return this.vIndex.get(key);
  }

  tex(u, v) {
    const key = `${f(u)} ${f(v)}`;
    if (!this.vtIndex.has(key)) {
      this.vt.push(key);
      this.vtIndex.set(key, this.vt.length);
    }
    return this.vtIndex.get(key);
  }

  face(corners) {
    this.lines.push(`f ${corners.map(([v, t]) => `${v}/${t}`).join(" ")}`);
  }

  text(header) {
    return [
      ...header,
      ...this.v.map((v) => `v ${v}`),
      ...this.vt.map((t) => `vt ${t}`),
      ...this.lines,
      "",
    ].join("\n");
  }
}

/**
 * A slab over a counter-clockwise outline about the origin: the face at +z in `rings` rings
 * (textured, planar coordinates over the outline's box), the sides and the back in the frame's material.
 */
function slab(name, outline, depth, rings, texPath, frameKd) {
  const obj = new Obj();
  const zTop = depth / 2;
  const zBack = -depth / 2;
  const xs = outline.map((p) => p[0]);
  const ys = outline.map((p) => p[1]);
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const uv = (x, y) => obj.tex((x - x0) / (x1 - x0), (y - y0) / (y1 - y0));
  const top = (x, y) => [obj.vertex(x, y, zTop), uv(x, y)];
  const faceLines = [];
  const frameLines = [];
  // the face: each outline sector (centre, p, q) cut into rings² small triangles
  obj.lines = faceLines;
  outline.forEach((p, k) => {
    const q = outline[(k + 1) % outline.length];
    const at = (i, j) => {
      // i steps from the centre out, j along the ring (0..i)
      const s = i / rings;
      const t = i === 0 ? 0 : j / i;
      const x = s * (p[0] + (q[0] - p[0]) * t);
      const y = s * (p[1] + (q[1] - p[1]) * t);
      return top(x, y);
    };
    for (let i = 0; i < rings; i++)
      for (let j = 0; j <= i; j++) {
        obj.face([at(i, j), at(i + 1, j), at(i + 1, j + 1)]);
        if (j < i) obj.face([at(i, j), at(i + 1, j + 1), at(i, j + 1)]);
      }
  });
  obj.lines = frameLines;
  const plain = obj.tex(0.5, 0.5);
  outline.forEach((p, k) => {
    const q = outline[(k + 1) % outline.length];
    const c = (x, y, z) => [obj.vertex(x, y, z), plain];
    obj.face([c(p[0], p[1], zBack), c(q[0], q[1], zBack), c(q[0], q[1], zTop), c(p[0], p[1], zTop)]);
    obj.face([c(0, 0, zBack), c(q[0], q[1], zBack), c(p[0], p[1], zBack)]);
  });
  const lines = [`mtllib ${name}.mtl`, `o ${name}`];
  const body = obj.text([]).split("\n");
  const vs = body.filter((l) => l.startsWith("v"));
  const text = [
    `# ${name} tile: a slab with a textured face`,
    ...lines,
    ...vs,
    "usemtl face",
    ...faceLines,
    "usemtl frame",
    ...frameLines,
    "",
  ].join("\n");
  const mtl = [
    `# ${name} tile materials`,
    "newmtl face",
    "Kd 1 1 1",
    "d 1",
    "illum 1",
    `map_Kd ${texPath}`,
    "newmtl frame",
    `Kd ${frameKd.join(" ")}`,
    "d 1",
    "illum 1",
    "",
  ].join("\n");
  return { text, mtl, triangles: faceLines.length + frameLines.length };
}

function regular(n, r, start) {
  return Array.from({ length: n }, (_, k) => {
    const a = start + (2 * Math.PI * k) / n;
    return [r * Math.cos(a), r * Math.sin(a)];
  });
}

/** An equilateral triangle, one unit wide and pointing up, with its corners cut off. */
function cutTriangle(cut) {
  const h = Math.sqrt(3) / 2;
  const corners = [
    [-0.5, -h / 2],
    [0.5, -h / 2],
    [0, h / 2],
  ];
  const out = [];
  corners.forEach((v, i) => {
    const prev = corners[(i + 2) % 3];
    const next = corners[(i + 1) % 3];
    out.push([v[0] + (prev[0] - v[0]) * cut, v[1] + (prev[1] - v[1]) * cut]);
    out.push([v[0] + (next[0] - v[0]) * cut, v[1] + (next[1] - v[1]) * cut]);
  });
  return out;
}

function write(path, data) {
  const p = resolve(OUT, path);
  mkdirSync(dirname(p), { recursive: true });
  writeFileSync(p, data);
}

const FRAME = [0.16, 0.16, 0.2];
const models = [
  // the hexagon's texture path has a folder in it
  ["hexa", regular(6, 0.5, 0), 5, "textures/hexa_face.png", [186, 92, 255]],
  ["tri", cutTriangle(0.08), 4, "tri_face.png", [64, 200, 255]],
  ["mix", regular(4, Math.SQRT1_2, Math.PI / 4), 4, "mix_face.png", [255, 150, 60]],
];
for (const [name, outline, rings, tex, rgb] of models) {
  const m = slab(name, outline, 0.08, rings, tex, FRAME);
  write(`${name}/${name}.obj`, m.text);
  write(`${name}/${name}.mtl`, m.mtl);
  write(`${name}/${tex}`, faceTexture(rgb));
  console.log(`${name}: ${m.triangles} triangles`);
}

// the reference box: a unit cube, its faces across x red, across y green, across z blue
{
  const obj = new Obj();
  const t = obj.tex(0.5, 0.5);
  const c = (x, y, z) => [obj.vertex(x, y, z), t];
  const faces = { x: [], y: [], z: [] };
  const quad = (axis, pts) => faces[axis].push(`f ${pts.map(([v, tt]) => `${v}/${tt}`).join(" ")}`);
  const s = 0.5;
  quad("x", [c(s, -s, -s), c(s, s, -s), c(s, s, s), c(s, -s, s)]);
  quad("x", [c(-s, -s, -s), c(-s, -s, s), c(-s, s, s), c(-s, s, -s)]);
  quad("y", [c(-s, s, -s), c(-s, s, s), c(s, s, s), c(s, s, -s)]);
  quad("y", [c(-s, -s, -s), c(s, -s, -s), c(s, -s, s), c(-s, -s, s)]);
  quad("z", [c(-s, -s, s), c(s, -s, s), c(s, s, s), c(-s, s, s)]);
  quad("z", [c(-s, -s, -s), c(-s, s, -s), c(s, s, -s), c(s, -s, -s)]);
  const text = [
    "# the reference box: one colour per axis",
    "mtllib box.mtl",
    ...obj.v.map((v) => `v ${v}`),
    ...obj.vt.map((v) => `vt ${v}`),
    "usemtl axis_x",
    ...faces.x,
    "usemtl axis_y",
    ...faces.y,
    "usemtl axis_z",
    ...faces.z,
    "",
  ].join("\n");
  const mtl = [
    ["axis_x", "0.9 0.25 0.3"],
    ["axis_y", "0.3 0.85 0.4"],
    ["axis_z", "0.3 0.45 0.95"],
  ]
    .map(([n, kd]) => `newmtl ${n}\nKd ${kd}\nd 1\nillum 1`)
    .join("\n");
  write("box/box.obj", text);
  write("box/box.mtl", `# reference box materials\n${mtl}\n`);
}
