// The base of every hexagon and strip tile: a component of the game frame, placed from its
// parameters, that knows the game it belongs to.

import { CustomComponent, type CustomComponentOptions } from "../component/custom_component";
import type { PuzzlePort } from "./puzzle_graph";
import type { PuzzleParams } from "./puzzle_params";

/** What the tiles ask of their game. */
export interface PuzzleHost {
  /** Whether children are laid out mirrored in x (the linking game, seen from the panel's back). */
  readonly mirroredLayout: boolean;
  readonly rootPuzzle: PuzzleComponent | null;
}

export abstract class PuzzleComponent extends CustomComponent {
  constructor(options: CustomComponentOptions = {}) {
    super(options);
  }

  /** Takes position, size, angle and priority from the parameters. */
  fromParams(params: PuzzleParams): void {
    this.position = params.position;
    this.size = params.size;
    this.angle = params.angle;
    if (params.priority !== null) this.priority = params.priority;
  }

  /** The game this tile is in, as the tiles see it. */
  get puzzleHost(): PuzzleHost | null {
    const g = this.game as unknown as Partial<PuzzleHost> | null;
    return g && typeof g.mirroredLayout === "boolean" ? (g as PuzzleHost) : null;
  }

  /** What the tile's pictures are; tiles that look alike answer the same. */
  protected looksKey(): string {
    return "";
  }

  /** Stays equal while what the tile draws does (its place, size and turn aside). */
  get drawStamp(): unknown {
    return this.looksKey();
  }

  /** The parameters of the tile behind a port of this one. */
  abstract getChildParamsByPort(host: PuzzleHost, port: PuzzlePort): PuzzleParams;
}

/** The base class a tile mixin is applied to. */
export type PuzzleClass = abstract new (...args: any[]) => PuzzleComponent;
