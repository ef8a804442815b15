// The layout tree of a triangle panel, with the orientation of its root triangle.

import { RecordFormatError, RecordReader } from "../../../../lib_vexoprism/record_reader";
import {
  checkTreeLinks,
  LinkNode,
  readNodeFields,
  readNodes,
  type TreeVisitor,
  walkTree,
} from "../tree_form";

/** The two orientations of a triangle, half a turn apart. */
export enum TriDir {
  n = "n",
  f = "f",
}

export function triDirText(dir: TriDir): string {
  return `TriDir.${dir}`;
}

export class TriNode extends LinkNode {
  /** The tile this node stands for, set by the triangle game when it builds it; never written. */
  tri: unknown = null;

  /** The same links with a list of its own; the tile is left unset. */
  clone(): TriNode {
    return new TriNode({ parent: this.parent, children: [...this.children], o: this.o, i: this.i });
  }

  toString(): string {
    return `TriNode{parent: ${this.parent}, children: [${this.children.join(", ")}], o: ${this.o}, i: ${this.i}}`;
  }

  static fromJson(json: unknown): TriNode {
    return new TriNode(readNodeFields(json));
  }
}

export class TriTree {
  nodes: TriNode[] = [];
  root = -1;
  rootDir: TriDir = TriDir.n;

  /** A new tree holds its root node at once. */
  constructor() {
    this.addRootNode();
  }

  /** Adds the root node to an empty tree and returns its index 0; a tree with nodes is left as it is (-1). */
  addRootNode(): number {
    if (this.nodes.length > 0) return -1;
    this.nodes.push(new TriNode({ parent: -1, children: [], o: -1, i: 1 }));
    this.root = 0;
    return 0;
  }

  /** Visits the node at index and its subtree, parents first, with each node's depth. */
  travel(index: number, depth: number, visitor: TreeVisitor<TriNode>): void {
    walkTree(this.nodes, index, depth, visitor);
  }

  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ["nodes", this.nodes.map((n) => n.toJson())],
      ["root", this.root],
      ["rootDir", this.rootDir],
    ]);
  }

  static fromJson(json: unknown): TriTree {
    const r = new RecordReader(json);
    const tree = new TriTree();
    tree.nodes = readNodes(r, TriNode.fromJson);
    tree.root = r.int("root");
    const dir = r.raw("rootDir");
    if (dir !== TriDir.n && dir !== TriDir.f)
      throw new RecordFormatError(`"rootDir": expected "n" or "f", got ${JSON.stringify(dir ?? null)}`);
    tree.rootDir = dir;
    checkTreeLinks(tree.nodes, tree.root);
    return tree;
  }
}
