// A card shows "icon_<shape>_bright" while its device is reachable and on, and "icon_vexoprism_<shape>"
// otherwise. The second must read as off: the same drawing as the lit one, in the unlit greys only.

import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

const DIR = resolve(import.meta.dirname, "../../../assets/images/vexoprism_kit");
const UNLIT_COLOURS = new Set(["#4a4458", "#8c8698", "none"]);

const read = (name: string) => readFileSync(resolve(DIR, name), "utf8");

/** Every colour a picture paints with: fill, stroke and gradient stops, and gradient references. */
function paints(svg: string): string[] {
  return [...svg.matchAll(/(?:fill|stroke|stop-color)="([^"]*)"/g)].map((m) => (m[1] ?? "").toLowerCase());
}

/** The drawing with its colours, gradients and title set aside: what is drawn and where. */
function drawing(svg: string): string {
  return svg
    .replace(/<title>[^<]*<\/title>/, "")
    .replace(/<defs>[\s\S]*?<\/defs>/, "")
    .replace(/(fill|stroke)="[^"]*"/g, "$1")
    .replace(/\s+/g, " ")
    .trim();
}

const shapes = readdirSync(DIR)
  .map((f) => /^icon_(.+)_bright\.svg$/.exec(f)?.[1])
  .filter((w): w is string => w !== undefined)
  .sort();

describe("kit card pictures", () => {
  it("has lit pictures of the card shapes", () => {
    expect(shapes).toEqual(
      expect.arrayContaining(["k7", "mix", "mix_kelp", "rond", "screen_strip", "strip", "tri"]),
    );
  });

  it.each(shapes)("draws %s off as its lit drawing in the unlit greys", (shape) => {
    const lit = read(`icon_${shape}_bright.svg`);
    const off = read(`icon_vexoprism_${shape}.svg`);
    expect(paints(off).filter((c) => !UNLIT_COLOURS.has(c))).toEqual([]);
    expect(paints(lit).some((c) => c.startsWith("url("))).toBe(true);
    expect(drawing(off)).toBe(drawing(lit));
  });
});
