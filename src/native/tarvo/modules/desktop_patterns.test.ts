/*
 * Round-trips each bundled pattern through the ordered JSON codec and parses the result with its
 * shape's tree reader, so a layout that a reader cannot take fails here.
 */
import { describe, expect, it } from "vitest";
import { decodeOrderedJson, encodeOrderedJson } from "../../../core/utils/ordered_json";
import { MixTree } from "../../../module/template/model/mix/mix_tree";
import { PuzzleTree } from "../../../module/template/model/puzzle_tree";
import { TriDir, TriTree } from "../../../module/template/model/tri/tri_tree";
import { PATTERNS } from "./content";

// A tri tree whose root direction is not `TriDir.n` counts as 0 nodes, so it fails the same
// more-than-one-node check as a lone root.
describe("the desktop's recommended layouts", () => {
  it.each([
    ["normal", (j: unknown) => PuzzleTree.fromJson(j).nodes.length],
    ["mix", (j: unknown) => MixTree.fromJson(j).nodes.length],
    [
      "tri",
      (j: unknown) => (TriTree.fromJson(j).rootDir === TriDir.n ? TriTree.fromJson(j).nodes.length : 0),
    ],
  ])("for %s are trees the layout readers take", (shape, read) => {
    for (const tree of PATTERNS[shape])
      expect(read(decodeOrderedJson(encodeOrderedJson(tree)))).toBeGreaterThan(1);
  });
});
