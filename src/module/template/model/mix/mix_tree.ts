// The layout tree of a square mix panel. The mix engine works out its tiles' levels itself, so the
// tree has no walk of its own.

import { RecordReader } from "../../../../lib_vexoprism/record_reader";
import { checkTreeLinks, LinkNode, readNodeFields, readNodes } from "../tree_form";

export class MixNode extends LinkNode {
  /** The placed tile's grid summary, set by the mix game and the tree builder; never written. */
  element: unknown = null;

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
