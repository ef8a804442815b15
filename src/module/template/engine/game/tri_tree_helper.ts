// The link stage of the triangle placement editor, without its drawing: which placed tiles touch
// and through which ports (`TriGraph`), the working tree the user links (`TriTreeHelper`), and the
// arrows that can be offered at each port (`TriPort` with its state).

import { TriNode, TriTree } from "../../model/tri/tri_tree";
import type { TriBase } from "../component/tri_base";
import { oppositePort } from "../util/tri_util";

/** Tiles whose gravity points lie further apart than this never touch. */
const TOUCH_REACH = 150;
/** How near an attachment's centre must be to a tile's centre to be that tile. */
const SAME_PLACE = 2;

export class TriVertex {
  constructor(
    /** The neighbour's index. */
    readonly index: number,
    /** The neighbour's port facing this tile. */
    readonly inPort: number,
  ) {}
}

/** What the graph needs of a game: its tiles by index and its root. */
export interface TriLayout {
  readonly triByIndex: ReadonlyMap<number, TriBase>;
  readonly rootTri: TriBase | null;
}

export class TriGraph {
  root = -1;
  /** Tile index → out port → neighbour, recorded from both sides of every touching pair. */
  readonly adjacency = new Map<number, Map<number, TriVertex>>();

  get size(): number {
    return this.adjacency.size;
  }

  static fromTriGame(game: TriLayout): TriGraph {
    const graph = new TriGraph();
    const entries = [...game.triByIndex];
    for (const [a, A] of entries) {
      const ports = new Map<number, TriVertex>();
      graph.adjacency.set(a, ports);
      if (A === game.rootTri) graph.root = a;
      const around = A.getAroundTriParamsList();
      for (const [b, B] of entries) {
        if (B === A || A.gravity.distanceTo(B.gravity) > TOUCH_REACH) continue;
        const hit = around.find((p) => p.position.distanceTo(B.position) <= SAME_PLACE && p.dir === B.dir);
        if (!hit) continue;
        const o = hit.outPort;
        ports.set(o, new TriVertex(b, A.dir !== B.dir ? o : oppositePort(o)));
      }
    }
    return graph;
  }

  /** Whether a walk from the root along the adjacency meets every tile. */
  isConnected(): boolean {
    if (!this.adjacency.has(this.root)) return this.size === 0;
    const seen = new Set<number>([this.root]);
    const stack = [this.root];
    while (stack.length > 0) {
      const k = stack.pop() as number;
      for (const v of this.adjacency.get(k)?.values() ?? [])
        if (!seen.has(v.index) && this.adjacency.has(v.index)) {
          seen.add(v.index);
          stack.push(v.index);
        }
    }
    return seen.size >= this.size;
  }
}

/** An arrow's state: 0 can link, 1 linked, 2 nothing to do, 3 linked to a leaf (can unlink). */
export enum TriPortState {
  linkable = 0,
  linked = 1,
  none = 2,
  unlinkable = 3,
}

export class TriPort {
  constructor(
    /** The tile on the tree side. */
    readonly from: number,
    /** The neighbour. */
    readonly to: number,
    readonly outPort: number,
    readonly inPort: number,
    readonly state: TriPortState,
  ) {}

  /** The arrow's key: the pair itself, unique however many tiles there are. */
  get key(): string {
    return `${this.from}>${this.to}`;
  }
}

export type TriNodeVisitor = (index: number, level: number, node: TriNode) => void;

export class TriTreeHelper {
  nodes: TriNode[];
  root = 0;

  constructor(
    readonly graph: TriGraph,
    nodes: TriNode[],
  ) {
    this.nodes = nodes;
  }

  /** The graph of the placed tiles and one unlinked node per tile; node 0 is the root. */
  static fromTriGame(game: TriLayout): TriTreeHelper {
    const graph = TriGraph.fromTriGame(game);
    const nodes = [...graph.adjacency.keys()].map(
      (_, k) =>
        new TriNode(
          k === 0 ? { parent: -1, children: [], o: null, i: null } : { parent: null, children: [] },
        ),
    );
    return new TriTreeHelper(graph, nodes);
  }

  /** Copies of a stored tree's nodes. */
  static fromTriTree(tree: TriTree): TriNode[] {
    return tree.nodes.map((n) => n.clone());
  }

  testConnect(): boolean {
    return this.graph.isConnected();
  }

  /** Visits the working tree from `index` parents first, collecting visited nodes, tree edges and leaves. */
  travelNode(
    index: number,
    visited: number[],
    options: {
      connected?: [number, number][];
      handler?: TriNodeVisitor;
      leaves?: number[];
      level?: number;
    } = {},
  ): void {
    const { connected, handler, leaves } = options;
    const seen = new Set(visited);
    const walk = (k: number, level: number): void => {
      const node = this.nodes[k];
      // A loop in the links would walk for ever; a node is visited once.
      if (!node || seen.has(k)) return;
      handler?.(k, level, node);
      seen.add(k);
      visited.push(k);
      if (node.children.length === 0) leaves?.push(k);
      for (const child of node.children) {
        connected?.push([k, child]);
        walk(child, level + 1);
      }
    };
    walk(index, options.level ?? 0);
  }

  isTreeComplete(): boolean {
    const visited: number[] = [];
    this.travelNode(this.root, visited);
    return visited.length === this.nodes.length;
  }

  /** Every port of the adjacency with the state of its arrow; `visitor` sees each linked node. */
  getConnectPorts(visitor?: TriNodeVisitor): TriPort[] {
    const visited: number[] = [];
    const connected: [number, number][] = [];
    const leaves: number[] = [];
    this.travelNode(this.root, visited, { connected, handler: visitor, leaves });
    const edges = new Set(connected.map(([a, b]) => `${a}>${b}`));
    const seen = new Set(visited);
    const leafSet = new Set(leaves);
    const out: TriPort[] = [];
    const keys = [...this.graph.adjacency.keys()].sort((x, y) => x - y);
    for (const a of keys) {
      const ports = this.graph.adjacency.get(a) as Map<number, TriVertex>;
      for (const o of [...ports.keys()].sort((x, y) => x - y)) {
        const v = ports.get(o) as TriVertex;
        const b = v.index;
        let state: TriPortState;
        if (edges.has(`${a}>${b}`)) state = leafSet.has(b) ? TriPortState.unlinkable : TriPortState.linked;
        else if (seen.has(a))
          state = this.nodes[b]?.parent === null ? TriPortState.linkable : TriPortState.none;
        else state = TriPortState.none;
        out.push(new TriPort(a, b, o, v.inPort, state));
      }
    }
    return out;
  }

  /** Links `to` below `from` through the port; refused when `from` is not in the tree or `to` is. */
  setConnected(port: TriPort): boolean {
    const from = this.nodes[port.from];
    const to = this.nodes[port.to];
    if (!from || !to || from.parent === null || to.parent !== null) return false;
    to.parent = port.from;
    to.o = port.outPort;
    to.i = port.inPort;
    if (!from.children.includes(port.to)) from.children.push(port.to);
    return true;
  }

  /** Unlinks `to` from `from`; its ports stay written. */
  cancelConnect(port: TriPort): boolean {
    const from = this.nodes[port.from];
    const to = this.nodes[port.to];
    if (!from || !to || to.parent !== port.from) return false;
    to.parent = null;
    const at = from.children.indexOf(port.to);
    if (at >= 0) from.children.splice(at, 1);
    return true;
  }

  makeTree(): TriTree {
    const tree = new TriTree();
    tree.nodes = this.nodes.map((n) => n.clone());
    tree.root = this.root;
    return tree;
  }
}
