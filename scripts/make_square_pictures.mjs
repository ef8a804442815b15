// Draws the demo square's pictures as small SVGs: for each panel category eight card pictures
// (a motif of the category's cells in a colour scheme), their fallbacks (the same motif in grey
// tones with a ring) and layout pictures (the cells' outlines and their data line).
// Writes public/square/. Run: node scripts/make_square_pictures.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

const OUT = resolve(process.argv[2] ?? join(import.meta.dirname, "..", "public", "square"));
const CGYS = ["rond", "mix", "strip", "tri"];
const SCHEMES = [
  ["#ff3b6b", "#ff9a3c", "#ffd23c"],
  ["#3c8dff", "#3cf0ff", "#7d3cff"],
  ["#34e07a", "#b7ff3c", "#1aa39a"],
  ["#ff3cd2", "#9b3cff", "#3c5bff"],
  ["#ff6a00", "#ff0040", "#ffe0a0"],
  ["#00d4ff", "#ffffff", "#0050ff"],
  ["#a0ff00", "#00ff90", "#007050"],
  ["#ffb000", "#ff5000", "#8000ff"],
];
const GREYS = ["#5a5a66", "#8a8a99", "#c0c0cc"];
/**
 * Rounds to a tenth and, through Number, drops a trailing zero, so 150.04 is written as 150.
 */
const f = (n) => Number(n.toFixed(1));

/**
 * Corners start at 30°, so the hexagon stands on a point and is √3·r wide, the column step that
 * cells uses.
 */
function hex(cx, cy, r) {
  const p = [];
  for (let k = 0; k < 6; k++) {
    const a = (Math.PI / 3) * k + Math.PI / 6;
    p.push(`${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`);
  }
  return p.join(" ");
}

/**
 * (cx, cy) is the centroid: the tip lies two thirds of the height from it, the flat side one
 * third. SVG's y grows downwards, so d = 1 puts the tip above. With s = 64 the tip is about 37
 * above the centre and the base about 18.5 below.
 */
function tri(cx, cy, s, up) {
  const h = (s * Math.sqrt(3)) / 2;
  const d = up ? 1 : -1;
  return [
    [cx, cy - (d * 2 * h) / 3],
    [cx - s / 2, cy + (d * h) / 3],
    [cx + s / 2, cy + (d * h) / 3],
  ]
    .map(([x, y]) => `${f(x)},${f(y)}`)
    .join(" ");
}

/** The cells of a category's motif, each an SVG builder taking its fill and stroke. */
function cells(cgy) {
  const out = [];
  if (cgy === "rond" || cgy === "mix") {
    const r = 34;
    const w = Math.sqrt(3) * r;
    // Column and row offsets of a centre cell and its six neighbours; odd rows shift by half a
    // column so the hexagons interlock. In "mix" the odd indices become circles, giving three
    // circles and four hexagons.
    const spots = [
      [0, 0],
      [1, 0],
      [-1, 0],
      [0.5, 1],
      [-0.5, 1],
      [0.5, -1],
      [-0.5, -1],
    ];
    spots.forEach(([q, row], i) => {
      const cx = 150 + q * w;
      const cy = 150 + row * r * 1.5;
      if (cgy === "mix" && i % 2 === 1)
        out.push(
          (fill, stroke) =>
            `<circle cx="${f(cx)}" cy="${f(cy)}" r="${r - 6}" fill="${fill}" stroke="${stroke}" stroke-width="3"/>`,
        );
      else
        out.push(
          (fill, stroke) =>
            `<polygon points="${hex(cx, cy, r - 2)}" fill="${fill}" stroke="${stroke}" stroke-width="3"/>`,
        );
    });
  } else if (cgy === "tri") {
    const s = 70;
    const h = (s * Math.sqrt(3)) / 2;
    for (let row = 0; row < 3; row++)
      for (let k = 0; k < 5 - row; k++) {
        // Rows hold 5, 4 and 3 cells and alternate between tip up and tip down, half a side apart.
        // Their centres run from x = 80, 115 and 150 up to 220.
        const up = k % 2 === 0;
        const cx = 150 - ((4 - 2 * row) * s) / 4 + (k * s) / 2;
        // A cell pointing down has its centroid a third of the height further up than its
        // neighbour, which keeps both within the same row band.
        const cy = 210 - row * h + (up ? 0 : -h / 3);
        out.push(
          (fill, stroke) =>
            `<polygon points="${tri(cx, cy, s - 6, up)}" fill="${fill}" stroke="${stroke}" stroke-width="3"/>`,
        );
      }
  } else {
    // Any other category, here "strip", gets 14 dots along slightly more than one sine wave, from
    // x = 40 to 261.
    for (let k = 0; k < 14; k++) {
      const x = 40 + k * 17;
      const y = 150 + Math.sin(k / 2) * 60;
      out.push(
        (fill, stroke) =>
          `<circle cx="${f(x)}" cy="${f(y)}" r="9" fill="${fill}" stroke="${stroke}" stroke-width="2"/>`,
      );
    }
  }
  return out;
}

function svg(title, body, bg) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><title>${title}</title><rect width="300" height="300" fill="${bg}"/>${body}</svg>\n`;
}

mkdirSync(OUT, { recursive: true });
for (const cgy of CGYS) {
  const cs = cells(cgy);
  SCHEMES.forEach((scheme, k) => {
    // Adding k turns the colour order as well as changing the scheme, so cell 0 takes colour 0 in
    // picture 0 and colour 1 in picture 1.
    const pic = cs.map((c, i) => c(scheme[(i + k) % 3], "#111")).join("");
    writeFileSync(join(OUT, `${cgy}_${k}.svg`), svg(`${cgy} ${k}`, pic, "#16161d"));
    // The greys repeat every three pictures, so fallbacks 0 and 3 differ only in their title and
    // the ring, which takes the scheme's first colour.
    const fork = `${cs.map((c, i) => c(GREYS[(i + k) % 3], "#222")).join("")}<circle cx="150" cy="150" r="128" fill="none" stroke="${scheme[0]}" stroke-width="6"/>`;
    writeFileSync(join(OUT, `${cgy}_${k}_fork.svg`), svg(`${cgy} ${k} (fallback)`, fork, "#202028"));
    // Nothing drawn here depends on k: a category's eight layouts differ only in their title. The
    // text is the cell count, such as 7 for "rond" or 12 for "tri".
    const layout = `${cs.map((c) => c("none", "#e6e6f0")).join("")}<text x="150" y="285" fill="#e6e6f0" font-family="sans-serif" font-size="18" text-anchor="middle">${cs.length}</text>`;
    writeFileSync(join(OUT, `${cgy}_${k}_layout.svg`), svg(`${cgy} ${k} layout`, layout, "#0c0c10"));
  });
}
