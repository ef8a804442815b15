// Draws the effect editors' mode pictures as small SVGs: for each panel shape a motif of its cells
// (hexagons, triangles, a mix of both, a strip's LEDs, a screen's frame of LEDs), each cell coloured
// by the mode's pattern. Writes src/assets/images/<shape>_dyn_mode/ and <shape>_rhythm_mode/ and the
// random cell. Run: node scripts/draw_mode_pictures.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

const OUT = resolve(process.argv[2] ?? join(import.meta.dirname, "..", "src", "assets", "images"));
const C = 55;
const f = (n) => Number(n.toFixed(1));

/** A cell: its outline as an SVG element builder, and its centre. */
function hexPath(cx, cy, r) {
  const pts = [];
  for (let k = 0; k < 6; k++) {
    const a = (Math.PI / 3) * k + Math.PI / 6;
    pts.push(`${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`);
  }
  return pts.join(" ");
}

function triPath(cx, cy, s, up) {
  const h = (s * Math.sqrt(3)) / 2;
  const pts = up
    ? [
        [cx, cy - (2 * h) / 3],
        [cx - s / 2, cy + h / 3],
        [cx + s / 2, cy + h / 3],
      ]
    : [
        [cx, cy + (2 * h) / 3],
        [cx - s / 2, cy - h / 3],
        [cx + s / 2, cy - h / 3],
      ];
  return pts.map(([x, y]) => `${f(x)},${f(y)}`).join(" ");
}

const polygon = (points) => (fill) =>
  `<polygon points="${points}" fill="${fill}" stroke="#111" stroke-width="1.5"/>`;
const dot = (x, y, r) => (fill) => `<circle cx="${f(x)}" cy="${f(y)}" r="${r}" fill="${fill}"/>`;

function rondCells() {
  const r = 13;
  const d = Math.sqrt(3) * r + 1;
  const cells = [{ x: C, y: C, draw: polygon(hexPath(C, C, r)) }];
  for (let k = 0; k < 6; k++) {
    const a = (Math.PI / 3) * k;
    const x = C + d * Math.cos(a);
    const y = C + d * Math.sin(a);
    cells.push({ x, y, draw: polygon(hexPath(x, y, r)) });
  }
  return cells;
}

function triCells() {
  const s = 24;
  const h = (s * Math.sqrt(3)) / 2;
  const top = C - (3 * h) / 2 + 4;
  const cells = [];
  for (let row = 0; row < 3; row++) {
    for (let j = 0; j < 2 * row + 1; j++) {
      const up = j % 2 === 0;
      const x = C + (j - row) * (s / 2);
      const y = top + row * h + (up ? (2 * h) / 3 : h / 3);
      cells.push({ x, y, draw: polygon(triPath(x, y, s - 2, up)) });
    }
  }
  return cells;
}

function mixCells() {
  const r = 16;
  const cells = [{ x: C, y: C, draw: polygon(hexPath(C, C, r)) }];
  const s = r;
  const inner = (r * Math.sqrt(3)) / 2;
  for (let k = 0; k < 6; k++) {
    const a = (Math.PI / 3) * k;
    const dist = inner + (s * Math.sqrt(3)) / 6 + 1.5;
    const x = C + dist * Math.cos(a);
    const y = C + dist * Math.sin(a);
    const pts = [];
    for (const [da, rr] of [
      [0, (s * Math.sqrt(3)) / 3],
      [(2 * Math.PI) / 3, (s * Math.sqrt(3)) / 3],
      [(-2 * Math.PI) / 3, (s * Math.sqrt(3)) / 3],
    ]) {
      pts.push(`${f(x + rr * Math.cos(a + da))},${f(y + rr * Math.sin(a + da))}`);
    }
    cells.push({ x, y, draw: polygon(pts.join(" ")) });
    // a square beyond every second triangle
    if (k % 2 === 0) {
      const q = 11;
      const qx = C + (dist + 13) * Math.cos(a);
      const qy = C + (dist + 13) * Math.sin(a);
      const deg = (a * 180) / Math.PI;
      cells.push({
        x: qx,
        y: qy,
        draw: (fill) =>
          `<rect x="${f(qx - q / 2)}" y="${f(qy - q / 2)}" width="${q}" height="${q}" fill="${fill}" stroke="#111" stroke-width="1.5" transform="rotate(${f(deg)} ${f(qx)} ${f(qy)})"/>`,
      });
    }
  }
  return cells;
}

function stripCells() {
  const cells = [];
  for (let i = 0; i < 9; i++) {
    const x = 17 + i * 9.5;
    const y = C + 14 * Math.sin((i / 8) * Math.PI * 2);
    cells.push({ x, y, draw: dot(x, y, 4.6) });
  }
  return cells;
}

function screenCells() {
  const cells = [];
  const [x0, x1, y0, y1] = [24, 86, 34, 72];
  const push = (x, y) => cells.push({ x, y, draw: dot(x, y, 3.6) });
  for (let i = 0; i <= 5; i++) push(x0 + ((x1 - x0) * i) / 5, y0);
  for (let i = 1; i <= 3; i++) push(x1, y0 + ((y1 - y0) * i) / 4);
  for (let i = 5; i >= 0; i--) push(x0 + ((x1 - x0) * i) / 5, y1);
  for (let i = 3; i >= 1; i--) push(x0, y0 + ((y1 - y0) * i) / 4);
  return cells;
}

const SHAPES = {
  rond: rondCells,
  tri: triCells,
  mix: mixCells,
  strip: stripCells,
  screen_strip: screenCells,
};

const hsl = (h, s, l) => `hsl(${Math.round(((h % 360) + 360) % 360)} ${s}% ${l}%)`;

function bounds(cells) {
  const xs = cells.map((c) => c.x);
  const ys = cells.map((c) => c.y);
  return { minX: Math.min(...xs), maxX: Math.max(...xs), minY: Math.min(...ys), maxY: Math.max(...ys) };
}

/** The colour of cell i for a dynamic mode and variant. */
function dynColor(cells, i, mode, vary) {
  const c = cells[i];
  const b = bounds(cells);
  const tx = (c.x - b.minX) / Math.max(1, b.maxX - b.minX);
  const dist = Math.hypot(c.x - C, c.y - C) / 45;
  const angle = Math.atan2(c.y - C, c.x - C);
  switch (mode) {
    case 1: // colours flowing across
      return hsl(360 * tx * 0.85, 85, 55);
    case 2: // jumping between two colour sets
      return i % 2 === 0 ? hsl(330, 85, 58) : hsl(50, 90, 55);
    case 3: // breathing out from the centre
      return hsl(200, 80, 68 - 40 * Math.min(1, dist));
    case 4: {
      // a bright head chasing round with a fading tail
      const t = ((angle + Math.PI) / (2 * Math.PI) + (dist < 0.15 ? 0.5 : 0)) % 1;
      return hsl(140, 80, 15 + 55 * t);
    }
    case 5: // rings in colours that turn with the variant
      return hsl(vary * 90 + 280 * Math.min(1, dist), 85, 58);
    default: {
      // a sweep in the variant's direction
      const dir = (vary * Math.PI) / 2;
      const along = ((c.x - C) * Math.cos(dir) + (c.y - C) * Math.sin(dir)) / 45;
      return hsl(20 + vary * 70 + 120 * along, 85, 55 + 15 * along);
    }
  }
}

/** The colour of cell i for a rhythm mode: two colours of the mode, cells lit in its beat. */
function rhythmColor(cells, i, mode) {
  const c = cells[i];
  const h1 = (mode * 47) % 360;
  const h2 = h1 + 150;
  const lit = (i * ((mode % 5) + 1) + mode) % 3 !== 0;
  const b = bounds(cells);
  const ty = (c.y - b.minY) / Math.max(1, b.maxY - b.minY);
  return lit ? hsl(ty < 0.5 ? h1 : h2, 85, 58) : hsl(h1, 30, 22);
}

function svg(title, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 110 110"><title>${title}</title><rect width="110" height="110" fill="#1c1a24"/>${body}</svg>\n`;
}

/** Beat bars under a rhythm picture: four bars whose heights follow the mode number. */
function beatBars(mode) {
  let out = "";
  for (let k = 0; k < 4; k++) {
    const h = 4 + (((mode >> k) & 1) + ((mode + k) % 3)) * 3;
    out += `<rect x="${43 + k * 6.5}" y="${96 - h}" width="4" height="${h}" rx="1" fill="#fff" opacity="0.85"/>`;
  }
  return out;
}

function write(dir, file, text) {
  mkdirSync(join(OUT, dir), { recursive: true });
  writeFileSync(join(OUT, dir, file), text);
}

const DYN = [[1, 0], [2, 0], [3, 0], [4, 0], ...[5, 6].flatMap((m) => [0, 1, 2, 3].map((v) => [m, v]))];
const RHYTHM = {
  rond: [0, 1, 2, 3, 4, 5, 6, 7],
  strip: [0, 1, 2, 3, 4, 5, 6, 7],
  screen_strip: [0, 1, 2, 3, 4, 5, 6, 7],
  tri: [0x10, 0x11, 0x12, 0x13],
};

let count = 0;
for (const [shape, make] of Object.entries(SHAPES)) {
  const cells = make();
  for (const [mode, vary] of DYN) {
    const file = mode < 5 ? `mode_${mode}.svg` : `mode_${mode}_${vary}.svg`;
    const body = cells.map((c, i) => c.draw(dynColor(cells, i, mode, vary))).join("");
    write(`${shape}_dyn_mode`, file, svg(`mode ${mode}${mode < 5 ? "" : ` ${vary}`}`, body));
    count++;
  }
  for (const mode of RHYTHM[shape] ?? []) {
    const text = mode.toString(16).padStart(2, "0");
    const body = cells.map((c, i) => c.draw(rhythmColor(cells, i, mode))).join("") + beatBars(mode);
    write(`${shape}_rhythm_mode`, `${text}.svg`, svg(`rhythm ${text}`, body));
    count++;
  }
}

// The random cell: two crossing arrows over four colours.
const random = svg(
  "random",
  `<g fill="none" stroke-width="7" stroke-linecap="round"><path d="M24 38h14c14 0 20 34 34 34h12" stroke="#4fc3f7"/><path d="M24 72h14c14 0 20-34 34-34h12" stroke="#f06292"/></g><path d="M80 28l10 10-10 10z" fill="#f06292"/><path d="M80 62l10 10-10 10z" fill="#4fc3f7"/><circle cx="55" cy="55" r="5" fill="#ffd54f"/>`,
);
write("common", "rhythm_random.svg", random);
count++;
console.log(`${count} pictures in ${OUT}`);
