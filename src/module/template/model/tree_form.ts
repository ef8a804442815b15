// What the three layout-tree shapes share: the one node JSON form, the reading of a node's
// fields, the link check every tree reader makes, and the walk from a node down its children.
//
// Trees come from stored templates, share files and the template square. A tree whose root or
// child indexes leave the node list, or whose children lead to a node twice (a cycle, a node under
// two parents), would make every walk crash or never end, so the readers refuse it. Nodes that the
// walk from the root never reaches are allowed: the games skip them.

import { isInt } from "../../../core/utils/numeric";
import { asAnyMap, RecordFormatError, RecordReader } from "../../../lib_vexoprism/record_reader";

/** The fields every node shape has. */
export interface TreeNodeFields {
  parent: number | null;
  children: number[];
  o: number | null;
  i: number | null;
}

/** A triangle or mix node: the four fields, "parent", "o" and "i" nullable. */
export class LinkNode implements TreeNodeFields {
  parent: number | null;
  children: number[];
  o: number | null;
  i: number | null;

  constructor(fields: Partial<TreeNodeFields> = {}) {
    this.parent = fields.parent ?? null;
    this.children = fields.children ?? [];
    this.o = fields.o ?? null;
    this.i = fields.i ?? null;
  }

  toJson(): Map<string, unknown> {
    return nodeToJson(this);
  }
}

/** The JSON object of a node: all four keys, nulls written as null. */
export function nodeToJson(node: TreeNodeFields): Map<string, unknown> {
  return new Map<string, unknown>([
    ["parent", node.parent],
    ["children", [...node.children]],
    ["o", node.o],
    ["i", node.i],
  ]);
}

/** The list under key, every element an integer. */
export function readIntList(list: unknown, key: string): number[] {
  if (!Array.isArray(list)) throw new RecordFormatError(`"${key}": expected a list`);
  return list.map((v, k) => {
    if (!isInt(v)) throw new RecordFormatError(`"${key}"[${k}]: expected an integer`);
    return Number(v);
  });
}

/** The fields of a triangle or mix node: "children" is required, "parent", "o" and "i" may be null. */
export function readNodeFields(json: unknown): TreeNodeFields {
  const r = new RecordReader(json);
  return {
    parent: r.optInt("parent") ?? null,
    children: readIntList(r.raw("children"), "children"),
    o: r.optInt("o") ?? null,
    i: r.optInt("i") ?? null,
  };
}

/** The "nodes" list of a tree object, each element read by readNode. */
export function readNodes<N>(r: RecordReader, readNode: (json: unknown) => N): N[] {
  return r.list("nodes").map((item, k) => {
    if (asAnyMap(item) === null) throw new RecordFormatError(`"nodes"[${k}]: expected a map`);
    return readNode(item);
  });
}

/**
 * Refuses a tree whose root or a child index lies outside the node list, or in which the walk from
 * the root reaches a node twice.
 */
export function checkTreeLinks(nodes: readonly { children: readonly number[] }[], root: number): void {
  const n = nodes.length;
  const inside = (k: number) => Number.isInteger(k) && k >= 0 && k < n;
  if (!inside(root)) throw new RecordFormatError(`"root": ${root} is not a node of the ${n} nodes`);
  nodes.forEach((node, k) => {
    for (const c of node.children)
      if (!inside(c)) throw new RecordFormatError(`node ${k}: child ${c} is not a node of the ${n} nodes`);
  });
  const reached = new Uint8Array(n);
  const stack = [root];
  while (stack.length > 0) {
    const k = stack.pop()!;
    if (reached[k]) throw new RecordFormatError(`node ${k} is reached twice from the root`);
    reached[k] = 1;
    for (const c of nodes[k].children) stack.push(c);
  }
}

/** Thrown by a walk that cannot go on: a missing node, a loop, or children changed under it. */
export class TreeWalkError extends Error {}

export type TreeVisitor<N> = (index: number, node: N, depth: number) => void;

/**
 * Walks from index, parents before children and children in list order, calling the visitor with
 * each node and its depth. A walk visits at most as many nodes as the tree holds, so a tree linked
 * into a loop after it was read stops with an error instead of running on.
 */
export function walkTree<N extends { children: number[] }>(
  nodes: readonly N[],
  index: number,
  depth: number,
  visitor: TreeVisitor<N>,
): void {
  let budget = nodes.length;
  const visit = (k: number, d: number): void => {
    const node = nodes[k];
    if (node === undefined) throw new TreeWalkError(`no node ${k} among the ${nodes.length} nodes`);
    if (budget-- <= 0) throw new TreeWalkError("the walk reaches more nodes than the tree holds");
    visitor(k, node, d);
    const children = node.children;
    const count = children.length;
    for (let c = 0; c < count; c++) {
      visit(children[c], d + 1);
      if (children.length !== count)
        throw new TreeWalkError(`the children of node ${k} changed during the walk`);
    }
  };
  visit(index, depth);
}
