// The layout tree of a hexagon panel or a light strip (a strip is the tree of one node): one node
// per tile, the root being the tile the controller feeds, every other node naming the tile that
// feeds it and the ports the data line passes through.

import { RecordReader } from "../../../lib_vexoprism/record_reader";
import { checkTreeLinks, nodeToJson, readIntList, readNodes, type TreeVisitor, walkTree } from "./tree_form";

export class PuzzleNode {
  /** The node that feeds this one; -1 for the root. */
  parent = -1;
  /** The nodes this one feeds, in the order they were attached. */
  children: number[] = [];
  /** The parent's port the line leaves through towards this tile; null on the root and unlinked nodes. */
  o: number | null = null;
  /** This tile's port the line enters through; null where `o` is null. */
  i: number | null = null;

  constructor(fields: { parent?: number; children?: number[]; o?: number | null; i?: number | null } = {}) {
    if (fields.parent !== undefined) this.parent = fields.parent;
    if (fields.children !== undefined) this.children = fields.children;
    if (fields.o !== undefined) this.o = fields.o;
    if (fields.i !== undefined) this.i = fields.i;
  }

  toJson(): Map<string, unknown> {
    return nodeToJson(this);
  }

  /**
   * Reads a node object. A missing "children", or one that is not a list, is first stored into the
   * given map as an empty list, so the caller's map then holds "children": [].
   */
  static fromJson(json: unknown): PuzzleNode {
    const r = new RecordReader(json);
    const node = new PuzzleNode();
    node.parent = r.int("parent");
    node.o = r.optInt("o") ?? null;
    node.i = r.optInt("i") ?? null;
    if (!Array.isArray(r.raw("children"))) setMember(json, "children", []);
    node.children = readIntList(getMember(json, "children"), "children");
    return node;
  }
}

function setMember(json: unknown, key: string, value: unknown): void {
  if (json instanceof Map) json.set(key, value);
  else (json as Record<string, unknown>)[key] = value;
}

function getMember(json: unknown, key: string): unknown {
  return json instanceof Map ? json.get(key) : (json as Record<string, unknown>)[key];
}

export class PuzzleTree {
  nodes: PuzzleNode[];
  root: number;

  constructor(nodes: PuzzleNode[], root: number) {
    this.nodes = nodes;
    this.root = root;
  }

  /** The layout of a strip, and the start of a hexagon game given no tree. */
  static single(): PuzzleTree {
    return new PuzzleTree([new PuzzleNode()], 0);
  }

  /** Visits the node at index and its subtree, parents first, with each node's depth. */
  travel(index: number, depth: number, visitor: TreeVisitor<PuzzleNode>): void {
    walkTree(this.nodes, index, depth, visitor);
  }

  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ["nodes", this.nodes.map((n) => n.toJson())],
      ["root", this.root],
    ]);
  }

  static fromJson(json: unknown): PuzzleTree {
    const r = new RecordReader(json);
    const root = r.int("root");
    const nodes = readNodes(r, PuzzleNode.fromJson);
    checkTreeLinks(nodes, root);
    return new PuzzleTree(nodes, root);
  }
}
