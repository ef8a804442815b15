// The layout tree of a square mix panel. The mix engine works out its tiles' levels itself, so the
// tree has no walk of its own.

import { RecordReader } from "../../../../lib_vexoprism/record_reader";
import { checkTreeLinks, nodeToJson, readNodeFields, readNodes, type TreeNodeFields } from "../tree_form";

export class MixNode implements TreeNodeFields {
  parent: number | null;
  children: number[];
  o: number | null;
  i: number | null;
  /** The placed tile's grid summary, set by the mix game and the tree builder; never written. */
  element: unknown = null;

  constructor(
    fields: { parent?: number | null; children?: number[]; o?: number | null; i?: number | null } = {},
  ) {
    this.parent = fields.parent ?? null;
    this.children = fields.children ?? [];
    this.o = fields.o ?? null;
    this.i = fields.i ?? null;
  }

  toJson(): Map<string, unknown> {
    return nodeToJson(this);
  }

  static fromJson(json: unknown): MixNode {
    return new MixNode(readNodeFields(json));
  }
}

export class MixTree {
  nodes: MixNode[];
  root: number;

  constructor(nodes: MixNode[] = [], root = -1) {
    this.nodes = nodes;
    this.root = root;
  }

  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ["nodes", this.nodes.map((n) => n.toJson())],
      ["root", this.root],
    ]);
  }

  static fromJson(json: unknown): MixTree {
    const r = new RecordReader(json);
    const nodes = readNodes(r, MixNode.fromJson);
    const root = r.int("root");
    checkTreeLinks(nodes, root);
    return new MixTree(nodes, root);
  }
}
