// The graph of touching hexagons that the placement and linking editors make from their tiles: a
// vertex per tile in map order, and for every ordered pair of tiles whose centres lie within the
// first one's reach an edge through the port the first one gives for the second (in port 0).

import type { Vector2 } from "../util/vector2";
import { PuzzleGraph, type PuzzlePort } from "./puzzle_graph";
import type { HexParams } from "./puzzle_params";

export interface TouchTile {
  readonly position: Vector2;
  readonly aroundRadius: number;
  getConnectPort(params: HexParams): PuzzlePort | null;
  toParams(): HexParams;
}

export function makeTouchGraph<T extends TouchTile>(
  tiles: ReadonlyMap<number, T>,
  root: T | null,
): PuzzleGraph {
  const graph = new PuzzleGraph();
  for (const [k, t] of tiles) graph.createVertex(k, t === root);
  const entries = [...tiles];
  for (const [a, ta] of entries)
    for (const [b, tb] of entries) {
      if (a === b || ta.position.distanceTo(tb.position) > ta.aroundRadius) continue;
      const port = ta.getConnectPort(tb.toParams());
      if (port) graph.addEdge(a, port.o, b, port.i);
    }
  return graph;
}
