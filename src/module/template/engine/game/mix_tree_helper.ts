// The link stage's model of a mix layout: one tree node per placed tile, which port points two
// tiles share, whether the tiles hang together through them, and the links the user makes into the
// data line's tree. Port points are keyed on the doubled grid; a shared point holds the pair of
// node indexes itself, so any number of tiles is told apart.

import { MixNode, MixTree } from "../../model/mix/mix_tree";
import type { EditableMix } from "../component/mix_base";
import { MixElement, MixPort } from "../component/mix_base";
import { MixTileUitl } from "../util/mix_tile_uitl";
import { Vector2 } from "../util/vector2";
import { TriPortState as MixPortState } from "./tri_tree_helper";

export { MixPortState };

/** What a port point holds: the one tile with a port there, or the two that share it (smaller first). */
export type PortEntry = { a: number; b: number | null };

/** The key of an unordered pair of node indexes. */
export function pairKey(x: number, y: number): string {
  return `${Math.max(x, y)}:${Math.min(x, y)}`;
}

/** The placed tiles the helper is built from, in index order, and which is the root. */
export interface MixTileSource<T extends EditableMix> {
  readonly mixMap: ReadonlyMap<number, T>;
  readonly rootMix: T | null;
}

export class MixTreeHelper {
  readonly tree: MixTree;
  /** Grid key of each tile's centre → node index; empty for a stored tree. */
  readonly centreTable = new Map<string, number>();
  /** Doubled-grid key of each port point → the tile or the pair of tiles with a port there. */
  readonly portTable = new Map<string, PortEntry>();
  /** The pairs that share a port point. */
  private readonly sharedPairs = new Set<string>();
  /** Node index → the tile's index in the editor's map when the helper was built. */
  readonly tileKeys: number[] = [];

  constructor(tree: MixTree) {
    this.tree = tree;
  }

  static fromMixGame<T extends EditableMix>(game: MixTileSource<T>): MixTreeHelper {
    const helper = new MixTreeHelper(new MixTree([], 0));
    const nodes = helper.tree.nodes;
    for (const [key, tile] of game.mixMap) {
      const node = new MixNode();
      node.element = MixElement.fromMix(tile);
      if (tile === game.rootMix) {
        node.parent = -1;
        helper.tree.root = nodes.length;
      }
      helper.tileKeys.push(key);
      nodes.push(node);
    }
    nodes.forEach((n, k) => {
      helper.centreTable.set(MixTileUitl.pointToPid((n.element as MixElement).p), k);
    });
    helper.initPortTbl();
    return helper;
  }

  /** A stored tree whose nodes carry their elements already. */
  static fromMixTree(tree: MixTree): MixTreeHelper {
    const helper = new MixTreeHelper(tree);
    helper.initPortTbl();
    return helper;
  }

  private element(k: number): MixElement | null {
    const e = this.tree.nodes[k]?.element;
    return e instanceof MixElement ? e : null;
  }

  initPortTbl(): void {
    this.portTable.clear();
    this.sharedPairs.clear();
    this.tree.nodes.forEach((_n, i) => {
      const el = this.element(i);
      if (!el) return;
      for (const p of el.ports) {
        const key = MixTileUitl.pointToPid(p);
        const entry = this.portTable.get(key);
        if (!entry) this.portTable.set(key, { a: i, b: null });
        else if (entry.b === null && entry.a !== i) {
          const pair = { a: Math.min(entry.a, i), b: Math.max(entry.a, i) };
          this.portTable.set(key, pair);
          this.sharedPairs.add(pairKey(pair.a, pair.b));
        }
      }
    });
  }

  getNode(index: number): MixNode {
    const node = this.tree.nodes[index];
    if (!node) throw new RangeError(`no node ${index}`);
    return node;
  }

  /**
   * Every tile reachable from `index` through shared ports, added to `visited`. Each tile is
   * expanded once, so the walk is linear in the tiles.
   */
  travel(index: number, visited: number[]): void {
    const seen = new Set(visited);
    const stack = [index];
    if (!seen.has(index)) {
      seen.add(index);
      visited.push(index);
    }
    while (stack.length > 0) {
      const k = stack.pop() as number;
      const el = this.element(k);
      if (!el) continue;
      for (const around of el.getAround()) {
        const n = this.centreTable.get(MixTileUitl.pointToPid(around));
        if (n === undefined || seen.has(n) || !this.sharedPairs.has(pairKey(k, n))) continue;
        seen.add(n);
        visited.push(n);
        stack.push(n);
      }
    }
  }

  /** Walks the links from `index`, parents first: visited nodes, link keys, leaves and levels. */
  travelNode(
    index: number,
    visited: number[],
    options: {
      connected?: Set<string>;
      handler?: (index: number, level: number) => void;
      leaves?: number[];
      level?: number;
    } = {},
  ): void {
    const seen = new Set(visited);
    const walk = (k: number, level: number): void => {
      const node = this.tree.nodes[k];
      // A loop made by hand stops here rather than running on.
      if (!node || seen.has(k)) return;
      options.handler?.(k, level);
      seen.add(k);
      visited.push(k);
      if (node.children.length === 0) options.leaves?.push(k);
      for (const c of node.children) {
        options.connected?.add(pairKey(k, c));
        walk(c, level + 1);
      }
    };
    walk(index, options.level ?? 0);
  }

  /** Every shared port point with the state of its link, the handler seeing each tree node and its level. */
  getConnectPorts(handler?: (index: number, level: number) => void): MixPort[] {
    const visited: number[] = [];
    const connected = new Set<string>();
    const leaves: number[] = [];
    this.travelNode(this.tree.root, visited, { connected, handler, leaves });
    const inTree = new Set(visited);
    const leaf = new Set(leaves);
    const nodes = this.tree.nodes;
    const out: MixPort[] = [];
    for (const [key, { a: s, b: g }] of this.portTable) {
      if (g === null) continue;
      const point = MixTileUitl.pidToPoint(key);
      if (!point) continue;
      let state: MixPortState;
      if (connected.has(pairKey(s, g)))
        state = leaf.has(s) || leaf.has(g) ? MixPortState.unlinkable : MixPortState.linked;
      else if (inTree.has(s)) state = nodes[g].parent === null ? MixPortState.linkable : MixPortState.none;
      else if (inTree.has(g)) state = nodes[s].parent === null ? MixPortState.linkable : MixPortState.none;
      else state = MixPortState.none;
      out.push(new MixPort(point, s, g, state));
    }
    return out;
  }

  /** Links the tile without a parent to the one with a parent at the port point they share. */
  setConnected(s: number, g: number, point: { x: number; y: number }): boolean {
    const S = this.tree.nodes[s];
    const G = this.tree.nodes[g];
    const es = this.element(s);
    const eg = this.element(g);
    if (!S || !G || !es || !eg) return false;
    let child: number;
    let parent: number;
    if (S.parent === null && G.parent !== null) [child, parent] = [s, g];
    else if (S.parent !== null && G.parent === null) [child, parent] = [g, s];
    else return false;
    // A group's head cannot hang below one of its own members.
    if (this.isBelow(parent, child)) return false;
    const C = this.tree.nodes[child];
    const P = this.tree.nodes[parent];
    const pe = parent === s ? es : eg;
    const ce = child === s ? es : eg;
    C.parent = parent;
    if (!P.children.includes(child)) {
      P.children.push(child);
      C.o = pe.getPortIdx(toVector(point));
      C.i = ce.getPortIdx(toVector(point));
    }
    return true;
  }

  /** Whether node `k` lies in the subtree of `head`. */
  private isBelow(k: number, head: number): boolean {
    let p: number | null = k;
    for (let n = 0; p !== null && p >= 0 && n <= this.tree.nodes.length; n++) {
      if (p === head) return true;
      p = this.tree.nodes[p]?.parent ?? null;
    }
    return false;
  }

  /** Removes the link between the two; the removed child keeps its own subtree. */
  cancelConnect(s: number, g: number): boolean {
    const S = this.tree.nodes[s];
    const G = this.tree.nodes[g];
    if (!S || !G) return false;
    const cut = (child: MixNode, childIdx: number, parent: MixNode): void => {
      child.parent = null;
      child.i = null;
      child.o = null;
      parent.children = parent.children.filter((c) => c !== childIdx);
    };
    if (S.parent === g) cut(S, s, G);
    else if (G.parent === s) cut(G, g, S);
    else return false;
    return true;
  }

  /** The side of the port on the parent-side tile, which the arrow points out of. */
  getLinkDir(port: MixPort): number {
    const S = this.tree.nodes[port.a];
    const G = this.tree.nodes[port.b];
    const es = this.element(port.a);
    const eg = this.element(port.b);
    if (!S || !G || !es || !eg) return 1;
    let el: MixElement;
    if (S.parent === port.b) el = eg;
    else if (G.parent === port.a) el = es;
    else if (S.parent !== null && G.parent === null) el = es;
    else if (S.parent === null) el = eg;
    else return 1;
    return el.getPortDir(toVector(port.point));
  }
}

function toVector(p: { x: number; y: number }): Vector2 {
  return p instanceof Vector2 ? p : new Vector2(p.x, p.y);
}
