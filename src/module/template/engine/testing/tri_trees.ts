// Triangle layout trees for tests and the test page, written as links.

import { TriDir, TriNode, TriTree } from "../../model/tri/tri_tree";

/** A tree from [parent, out port, in port] links, node k + 1 made by link k. */
export function triTree(
  links: readonly [number, number | null, number | null][],
  rootDir = TriDir.n,
): TriTree {
  const tree = new TriTree();
  tree.rootDir = rootDir;
  for (const [parent, o, i] of links) {
    tree.nodes[parent].children.push(tree.nodes.length);
    tree.nodes.push(new TriNode({ parent, o, i }));
  }
  return tree;
}
