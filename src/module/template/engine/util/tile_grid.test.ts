/*
 * Tests the radius search of a bucketed tile grid on five fixed tiles, covering negative buckets,
 * the inclusive radius and buckets that share a number.
 */
import { describe, expect, it } from "vitest";
import { TileGrid } from "./tile_grid";
import { Vector2 } from "./vector2";

const tile = (name: string, x: number, y: number) => ({ name, position: new Vector2(x, y) });

describe("TileGrid", () => {
  // buckets of 10: a in (0, 0), b in (−1, 0), c in (0, −1), d in (1, 1); e lies 2^20 buckets below a
  const tiles = [
    tile("a", 5, 5),
    tile("b", -5, 5),
    tile("c", 5, -5),
    tile("d", 15, 15),
    tile("e", 5, 5 + 10 * 2 ** 20),
  ];
  const grid = new TileGrid(10, tiles);
  // Names are sorted, so the tests promise nothing about the order of the results.
  const near = (x: number, y: number, r: number) =>
    grid
      .near(new Vector2(x, y), r)
      .map((t) => t.name)
      .sort();

  // From (5, 5), b and c are exactly 10 away and count, while d at about 14.1 is found only with
  // radius 15.
  it.each<[string, [number, number, number], string[]]>([
    ["across buckets on both sides of 0", [0, 0, 10], ["a", "b", "c"]],
    ["the radius inclusive", [5, 5, 10], ["a", "b", "c"]],
    ["only within the radius, not the whole buckets", [5, 5, 1], ["a"]],
    ["a diagonal neighbour bucket", [15, 15, 15], ["a", "d"]],
    ["a tile in a far bucket of the same number, alone", [5, 5 + 10 * 2 ** 20, 1], ["e"]],
  ])("finds the tiles near a point: %s", (_name, [x, y, r], names) => {
    expect(near(x, y, r)).toEqual(names);
  });
});
