// Which placed hexagons touch and how the data line may run between them, as a directed graph.
// The placement stage fills it with every possible link between neighbours, asks whether all
// tiles hang together and takes a first layout tree from it; the linking stage rebuilds it from
// that tree, links tiles one by one and takes the final tree once every tile is on the line.
// The graph does no geometry: the tile components say which tiles touch and through which ports.
//
// Vertices, edges and the edges of each parent keep their insertion order (replacing an edge keeps
// its place); every result below depends on that order.

import { appLog } from "../../../../core/log";
import { PuzzleNode, PuzzleTree } from "../../model/puzzle_tree";

/** A tile of the graph; being in `vertices` is all it holds. */
export class PuzzleVertex {}

/** A possible data-line link from a tile to a neighbour. */
export class PuzzleEdge {
  connected = false;

  constructor(
    /** The tile that feeds the link. */
    readonly parent: number,
    /** The tile fed by it. */
    readonly child: number,
    /** The out port on the parent. */
    readonly o: number,
    /** The in port on the child. */
    readonly i: number,
  ) {}
}

/** The ports through which two touching tiles meet: `o` on the first, `i` on the second. */
export class PuzzlePort {
  constructor(
    readonly o: number,
    readonly i: number,
  ) {}
}

/** How the link screen draws the arrow of one possible link. */
export enum LinkerState {
  /** The link may be made now. */
  linkable = "linkable",
  notLinkable = "notLinkable",
  /** Made, and kept: the tile it feeds feeds further tiles. */
  linked = "linked",
  /** Made, and may be undone: the tile it feeds feeds nothing. */
  cancellable = "cancellable",
}

/** One possible link as the link screen offers it; `parent` and `o` name the edge. */
export class LinkerParams {
  constructor(
    readonly parent: number,
    readonly child: number,
    readonly o: number,
    readonly state: LinkerState,
  ) {}
}

export type VertexHandler = (vertex: number, level: number, v: PuzzleVertex) => void;

export interface TravelOptions {
  /** Receives the connected edges passed. */
  connected?: PuzzleEdge[];
  /** Receives the vertices no connected edge leaves. */
  leaves?: number[];
  level?: number;
  handler?: VertexHandler;
}

/** Thrown when the graph cannot give a tree: tile numbers with gaps, or a tree link without ports. */
export class PuzzleGraphError extends Error {}

export class PuzzleGraph {
  /** The root tile; -1 while there is none. */
  root = -1;
  readonly vertices = new Map<number, PuzzleVertex>();
  /** Parent tile → out port → the edge leaving the parent through it. */
  readonly edges = new Map<number, Map<number, PuzzleEdge>>();

  /** Stores a new vertex under the number (replacing one there), as the root when asked. */
  createVertex(vertex: number, isRoot: boolean): PuzzleVertex {
    const v = new PuzzleVertex();
    this.vertices.set(vertex, v);
    if (isRoot) this.root = vertex;
    return v;
  }

  /** Adds (or replaces) the edge leaving parent through port o; null when parent is no vertex. */
  addEdge(parent: number, o: number, child: number, i: number): PuzzleEdge | null {
    if (!this.vertices.has(parent)) {
      appLog("parent vertex not exist");
      return null;
    }
    let ports = this.edges.get(parent);
    if (ports === undefined) {
      ports = new Map();
      this.edges.set(parent, ports);
    }
    const edge = new PuzzleEdge(parent, child, o, i);
    ports.set(o, edge);
    return edge;
  }

  connect(parent: number, o: number): boolean {
    return this.setConnected(parent, o, true);
  }

  disconnect(parent: number, o: number): boolean {
    return this.setConnected(parent, o, false);
  }

  private setConnected(parent: number, o: number, connected: boolean): boolean {
    const edge = this.edges.get(parent)?.get(o);
    if (edge === undefined) return false;
    edge.connected = connected;
    return true;
  }

  private edgesOf(vertex: number): Iterable<PuzzleEdge> {
    return this.edges.get(vertex)?.values() ?? [];
  }

  /** Placement stage: whether every vertex can be reached from the root along edges. */
  checkConnectable(): boolean {
    if (this.root === -1) return false;
    const reached = new Set<number>([this.root]);
    const stack = [this.root];
    while (stack.length > 0) {
      for (const e of this.edgesOf(stack.pop()!)) {
        if (this.vertices.has(e.child) && !reached.has(e.child)) {
          reached.add(e.child);
          stack.push(e.child);
        }
      }
    }
    return reached.size === this.vertices.size;
  }

  /**
   * Placement stage: the first layout tree, by a depth-first walk from the root in edge order; a
   * tile hangs from the neighbour through which the walk first reached it. Node k stands for
   * vertex k, so the vertices must be numbered 0 to n - 1 with the root at 0 (the placement editor
   * renumbers its tiles first).
   */
  generateTree(): PuzzleTree {
    const n = this.vertices.size;
    for (let k = 0; k < n; k++)
      if (!this.vertices.has(k))
        throw new PuzzleGraphError(`the ${n} tiles are not numbered 0 to ${n - 1}: ${k} is missing`);
    if (this.root !== 0) throw new PuzzleGraphError(`the root tile is ${this.root}, not 0`);
    const nodes = Array.from({ length: n }, () => new PuzzleNode());
    if (n === 1) return new PuzzleTree(nodes, 0);
    const visited = new Set<number>();
    const walk = (v: number): void => {
      visited.add(v);
      for (const e of this.edgesOf(v)) {
        // An edge towards a tile that is no vertex cannot become a node.
        if (visited.has(e.child) || !this.vertices.has(e.child)) continue;
        nodes[v].children.push(e.child);
        const child = nodes[e.child];
        child.parent = v;
        child.o = e.o;
        child.i = e.i;
        walk(e.child);
      }
    };
    walk(0);
    return new PuzzleTree(nodes, 0);
  }

  /** Linking stage: the graph of the tree's own links, all connected. */
  fromPuzzleTree(tree: PuzzleTree): void {
    this.root = -1;
    this.vertices.clear();
    this.edges.clear();
    tree.travel(tree.root, 0, (k, node) => {
      const isRoot = k === tree.root;
      this.createVertex(k, isRoot);
      if (isRoot) return;
      if (node.o === null || node.i === null)
        throw new PuzzleGraphError(`tile ${k} of the layout has no ports to its parent ${node.parent}`);
      this.addEdge(node.parent, node.o, k, node.i);
      this.connect(node.parent, node.o);
    });
  }

  /**
   * Walks from vertex along connected edges, calling the handler with each vertex and its level.
   * A vertex met twice in one walk (connected edges that loop) is not walked again.
   */
  travelVertices(vertex: number, reached: number[], options: TravelOptions = {}): void {
    const seen = new Set<number>();
    const travel = (v: number, level: number): void => {
      const vx = this.vertices.get(v);
      if (vx === undefined || seen.has(v)) return;
      seen.add(v);
      options.handler?.(v, level, vx);
      if (!reached.includes(v)) reached.push(v);
      let leaf = true;
      for (const e of this.edgesOf(v)) {
        if (!e.connected) continue;
        leaf = false;
        options.connected?.push(e);
        travel(e.child, level + 1);
      }
      if (leaf) options.leaves?.push(v);
    };
    travel(vertex, options.level ?? 0);
  }

  /** Whether every vertex is reached from the root along connected edges. */
  isAllConnected(): boolean {
    const reached: number[] = [];
    this.travelVertices(this.root, reached);
    return reached.length === this.vertices.size;
  }

  /**
   * Linking stage: the state of every edge. A link may be made from a tile already on the line to
   * one not yet on it, and only the last link of a branch may be undone.
   */
  getAllLinkParams(handler?: VertexHandler): LinkerParams[] {
    const reached: number[] = [];
    const connected: PuzzleEdge[] = [];
    const leaves: number[] = [];
    this.travelVertices(this.root, reached, { connected, leaves, level: 0, handler });
    const passed = new Set(connected);
    const onLine = new Set<number>();
    for (const e of connected) onLine.add(e.parent).add(e.child);
    const reachedSet = new Set(reached);
    const leafSet = new Set(leaves);
    const params: LinkerParams[] = [];
    for (const ports of this.edges.values()) {
      for (const e of ports.values()) {
        let state: LinkerState;
        if (passed.has(e)) state = leafSet.has(e.child) ? LinkerState.cancellable : LinkerState.linked;
        else if (reachedSet.has(e.parent))
          state = onLine.has(e.child) ? LinkerState.notLinkable : LinkerState.linkable;
        else state = LinkerState.notLinkable;
        params.push(new LinkerParams(e.parent, e.child, e.o, state));
      }
    }
    return params;
  }

  /** Linking stage: the final tree, numbered in vertex order; null while a tile is not linked. */
  toPuzzleTree(): PuzzleTree | null {
    if (!this.isAllConnected()) return null;
    const number = new Map<number, number>();
    for (const v of this.vertices.keys()) number.set(v, number.size);
    const nodes = Array.from({ length: number.size }, () => new PuzzleNode());
    const root = number.get(this.root);
    if (root === undefined) return null;
    for (const ports of this.edges.values()) {
      for (const e of ports.values()) {
        const p = number.get(e.parent);
        const c = number.get(e.child);
        if (!e.connected || p === undefined || c === undefined) continue;
        nodes[c].parent = p;
        nodes[c].o = e.o;
        nodes[c].i = e.i;
        nodes[p].children.push(c);
      }
    }
    return new PuzzleTree(nodes, root);
  }
}
