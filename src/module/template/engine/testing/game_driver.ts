// Drives a game without a screen: sets its size and ports, feeds it pointers the way the browser
// adapter does (a drag starts at the press; the tap ends as a tap-up unless the pointer moved past
// the slop), runs frames and records what they draw.

import type { Clock } from "../../../../core/clock";
import type { Game } from "../game/game";
import { type GamePorts, headlessPorts } from "../game/game_ports";
import { PointerRouter } from "../gesture/pointer_router";
import { Vector2 } from "../util/vector2";
import { RecordingPainter } from "./recording_painter";

export class GameDriver<G extends Game> {
  readonly router: PointerRouter;
  readonly painter: RecordingPainter;
  private nextId = 100;

  constructor(
    readonly game: G,
    options: { size?: Vector2; ports?: Partial<GamePorts>; clock?: Clock } = {},
  ) {
    const size = options.size ?? new Vector2(375, 667);
    game.resize(size);
    game.load(headlessPorts({ ...(options.clock ? { clock: options.clock } : {}), ...options.ports }));
    this.router = new PointerRouter(game);
    this.painter = new RecordingPainter(size);
  }

  /** Puts a new pointer down; answers its id for `move` and `up`. */
  down(x: number, y: number): number {
    const id = this.nextId++;
    this.router.down(id, x, y);
    return id;
  }

  move(id: number, x: number, y: number): void {
    this.router.move(id, x, y);
  }

  up(id: number, x: number, y: number): void {
    this.router.up(id, x, y);
  }

  cancel(id: number): void {
    this.router.cancel(id);
  }

  /** A press and release on one spot. */
  tap(x: number, y: number): void {
    this.up(this.down(x, y), x, y);
  }

  /** One frame: update by `dt` seconds, then draw; answers the painter holding the frame's calls. */
  frame(dt = 1 / 60): RecordingPainter {
    this.game.updateFrame(dt);
    this.painter.reset();
    this.game.renderFrame(this.painter);
    return this.painter;
  }
}
