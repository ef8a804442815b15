// Layouts and buffers of the tile games' test page: small fixtures whose colours the browser tests
// check, and stress layouts (500 tiles per shape, a 600-LED strip) for the benchmark. All are built
// as trees, the way stored templates come.

import { TriBase } from "../src/module/template/engine/component/tri_base";
import { triTree } from "../src/module/template/engine/testing/tri_trees";
import { HEX_LED_COUNT, HexUtil } from "../src/module/template/engine/util/hex_util";
import { childGameDir, childOffset, MIX_LED_COUNT } from "../src/module/template/engine/util/mix_tile_uitl";
import { TriPortType, triPortType } from "../src/module/template/engine/util/tri_util";
import { Vector2 } from "../src/module/template/engine/util/vector2";
import { MixNode, MixTree } from "../src/module/template/model/mix/mix_tree";
import { PuzzleNode, PuzzleTree } from "../src/module/template/model/puzzle_tree";
import { TplStaticBuffer } from "../src/module/template/model/tpl_buffer";
import { TriDir, type TriTree } from "../src/module/template/model/tri/tri_tree";
import { TplPalette } from "../src/module/template/tpl_palette";

/** The palette's device colours, in panel order, as a colour table 0…8. */
export function paletteTable(): Map<number, number> {
  return new Map(TplPalette.displayColors.map((d, i) => [i, TplPalette.getSetColor(d)]));
}

function treeOf(links: [number, number][]): PuzzleTree {
  const nodes = [new PuzzleNode()];
  for (const [parent, o] of links) {
    nodes[parent].children.push(nodes.length);
    nodes.push(new PuzzleNode({ parent, o, i: 0 }));
  }
  return new PuzzleTree(nodes, 0);
}

/**
 * Five hexagons: the root, one above it with another above right of that, and two below at the
 * sides; three levels of 19 slots. LED 18 of the root's level has a colour index the table lacks.
 */
export function hexFixture(): { tree: PuzzleTree; buffer: TplStaticBuffer } {
  const tree = treeOf([
    [0, 3],
    [1, 4],
    [0, 1],
    [0, 5],
  ]);
  const slots = Array.from({ length: 3 * HEX_LED_COUNT }, (_, s) => {
    const level = Math.floor(s / HEX_LED_COUNT);
    const led = s % HEX_LED_COUNT;
    if (level === 0) return led === 18 ? 42 : led % 9;
    if (level === 1) return led === 0 ? 0 : led <= 6 ? 4 : 7;
    return 1 + (led % 3);
  });
  return { tree, buffer: new TplStaticBuffer(paletteTable(), slots) };
}

/** A strip of 120 LEDs: four rows in four colours, every tenth LED unpainted. */
export function stripFixture(): { tree: PuzzleTree; buffer: TplStaticBuffer; ledCount: number } {
  const slots = Array.from({ length: 120 }, (_, i) => (i % 10 === 9 ? 42 : [7, 1, 4, 2][Math.floor(i / 30)]));
  return { tree: PuzzleTree.single(), buffer: new TplStaticBuffer(paletteTable(), slots), ledCount: 120 };
}

/** `count` hexagons grown outwards from the root, breadth first, each child through one port. */
export function hexStress(count = 500): { tree: PuzzleTree; buffer: TplStaticBuffer } {
  const key = (p: Vector2) => `${Math.round(p.x)},${Math.round(p.y)}`;
  const links: [number, number][] = [];
  const depth = [0];
  const queue: { at: Vector2; k: number }[] = [{ at: Vector2.zero, k: 0 }];
  const seen = new Set([key(Vector2.zero)]);
  for (let head = 0; head < queue.length && links.length < count - 1; head++) {
    const { at, k } = queue[head];
    for (let port = 0; port < 6 && links.length < count - 1; port++) {
      const next = HexUtil.slotCenter(at, 100, port);
      // a wide layout, about as tall as the phone's view is wide
      if (Math.abs(next.y) > 650 || seen.has(key(next))) continue;
      seen.add(key(next));
      links.push([k, port]);
      depth.push(depth[k] + 1);
      queue.push({ at: next, k: links.length });
    }
  }
  const levels = Math.max(...depth) + 1;
  const slots = Array.from(
    { length: levels * HEX_LED_COUNT },
    (_, s) => (s + Math.floor(s / HEX_LED_COUNT)) % 9,
  );
  return { tree: treeOf(links), buffer: new TplStaticBuffer(paletteTable(), slots) };
}

/** A strip of `ledCount` LEDs in a running rainbow of the palette. */
export function stripStress(ledCount = 600): { tree: PuzzleTree; buffer: TplStaticBuffer; ledCount: number } {
  const slots = Array.from({ length: ledCount }, (_, i) => Math.floor(i / 5) % 9);
  return { tree: PuzzleTree.single(), buffer: new TplStaticBuffer(paletteTable(), slots), ledCount };
}

/**
 * Six triangles over three levels, long edge to long edge: the root, a turned one at each of its
 * upper edges, one above the right one and one beyond each; level 0 has a colour index the table
 * lacks.
 */
export function triFixture(): { tree: TriTree; buffer: TplStaticBuffer } {
  const tree = triTree([
    [0, 3, 3],
    [0, 5, 5],
    [1, 1, 1],
    [1, 5, 5],
    [2, 3, 3],
  ]);
  return { tree, buffer: new TplStaticBuffer(paletteTable(), [42, 4, 7]) };
}

/**
 * `count` triangles grown outwards from the root breadth first, each through one port, all
 * upright and turned alike as a panel's tiles are; a layout past the create button's limit.
 */
export function triStress(count = 500): { tree: TriTree; buffer: TplStaticBuffer } {
  const key = (p: Vector2) => `${Math.round(p.x)},${Math.round(p.y)}`;
  const links: [number, number, number][] = [];
  const depth = [0];
  const queue: TriBase[] = [new TriBase(TriDir.n, Vector2.zero)];
  const seen = new Set([key(Vector2.zero)]);
  for (let head = 0; head < queue.length && links.length < count - 1; head++) {
    const tile = queue[head];
    for (const p of tile.getAroundTriParamsList()) {
      if (links.length >= count - 1) break;
      // long edge to long edge only, the panel's own tiling; the root's port 1 holds the controller
      if (p.portType !== TriPortType.l || triPortType(p.outPort) !== TriPortType.l) continue;
      if (head === 0 && p.outPort === 1) continue;
      const at = p.position;
      if (Math.abs(at.y) > 700 || seen.has(key(at))) continue;
      seen.add(key(at));
      links.push([head, p.outPort, p.inPort]);
      depth.push(depth[head] + 1);
      queue.push(new TriBase(p.dir, at));
    }
  }
  const levels = Math.max(...depth) + 1;
  const slots = Array.from({ length: levels }, (_, l) => l % 9);
  return { tree: triTree(links), buffer: new TplStaticBuffer(paletteTable(), slots) };
}

/** A mix tree from [parent, out port, in port] links, node k + 1 made by link k. */
function mixTreeOf(links: readonly [number, number, number][]): MixTree {
  const nodes = [new MixNode({ parent: -1 })];
  for (const [parent, o, i] of links) {
    nodes[parent].children.push(nodes.length);
    nodes.push(new MixNode({ parent, o, i }));
  }
  return new MixTree(nodes, 0);
}

/**
 * Five squares over three levels: the root, an unturned one beyond its right port with another
 * above that, and one turned a quarter below the root's bottom port with another turned alike at
 * its right, half a tile lower. Level 0 is a ring pattern with one colour index the table lacks
 * (LED 36); level 1 has every LED in one colour; level 2 is unpainted.
 */
export function mixFixture(): { tree: MixTree; buffer: TplStaticBuffer } {
  const tree = mixTreeOf([
    [0, 3, 1],
    [1, 4, 2],
    [0, 2, 3],
    [3, 2, 4],
  ]);
  const ring = (led: number) => (led === 0 ? 0 : led <= 6 ? 1 : led <= 18 ? 2 : 3);
  const slots = Array.from({ length: 3 * MIX_LED_COUNT }, (_, s) => {
    const level = Math.floor(s / MIX_LED_COUNT);
    const led = s % MIX_LED_COUNT;
    if (level === 0) return led === 36 ? 42 : [7, 4, 2, 1][ring(led)];
    return level === 1 ? 3 : -1;
  });
  return { tree, buffer: new TplStaticBuffer(paletteTable(), slots) };
}

/**
 * `count` squares grown outwards from the root breadth first, each through one port, each turned a
 * quarter further than its parent so that they lie edge to edge on a square grid, in a wide band.
 */
export function mixStress(count = 500): { tree: MixTree; buffer: TplStaticBuffer } {
  const key = (p: Vector2) => `${p.x},${p.y}`;
  const taken = new Set([key(Vector2.zero)]);
  const links: [number, number, number][] = [];
  const depth = [0];
  const queue = [{ at: Vector2.zero, dir: 0 }];
  for (let head = 0; head < queue.length && links.length < count - 1; head++) {
    const { at, dir } = queue[head];
    const childDir = (dir + 1) % 4;
    for (let o = 1; o <= 4 && links.length < count - 1; o++) {
      const i = [1, 2, 3, 4].find((p) => childGameDir(dir, o, p) === childDir) as number;
      const next = at.add(childOffset(dir, o, childDir) as Vector2);
      if (Math.abs(next.y) > 14 || taken.has(key(next))) continue;
      taken.add(key(next));
      links.push([head, o, i]);
      depth.push(depth[head] + 1);
      queue.push({ at: next, dir: childDir });
    }
  }
  const levels = Math.max(...depth) + 1;
  const slots = Array.from({ length: levels * MIX_LED_COUNT }, (_, s) => (s + Math.floor(s / 7)) % 9);
  return { tree: mixTreeOf(links), buffer: new TplStaticBuffer(paletteTable(), slots) };
}
