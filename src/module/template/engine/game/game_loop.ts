// Runs one game's frames on animation frames: at most one update and draw per frame, and none at
// all while nothing changes. A frame is asked for when the game reports a change, and frames go on
// while it animates unpaused. When a layer was shown at a scale other than its own, one more frame draws
// it sharp once things have been still for a moment.

import { clock, type TimerHandle } from "../../../../core/clock";
import type { CanvasPainter } from "./canvas_painter";
import type { Game } from "./game";

const REFINE_AFTER_MS = 150;
/** The longest step an update is given, so a frame after a pause does not jump. */
const MAX_DT = 0.1;

/** Frame work times for benchmarks: input handled since the previous frame, update and draw. */
export class FrameStats {
  readonly frames: number[] = [];
  inputMs = 0;

  p95(): number {
    if (this.frames.length === 0) return 0;
    const sorted = [...this.frames].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
  }

  reset(): void {
    this.frames.length = 0;
    this.inputMs = 0;
  }
}

export class GameLoop {
  private frameId: number | null = null;
  private refineTimer: TimerHandle | null = null;
  private last: number | null = null;
  private stopped = false;
  /** Set to measure each frame's work (and to finish the canvas's drawing inside the frame). */
  stats: FrameStats | null = null;

  constructor(
    private readonly game: Game,
    private readonly painter: CanvasPainter,
    private readonly dpr: () => number,
    private readonly flush: () => void = () => {},
  ) {
    game.onInvalidate = () => this.request();
  }

  /** Asks for a frame; several asks before it runs make one frame. */
  request(): void {
    if (this.stopped || this.frameId !== null) return;
    this.cancelRefine();
    this.frameId = requestAnimationFrame((t) => this.frame(t));
  }

  /** Measures input handled outside frames. */
  input<T>(fn: () => T): T {
    if (!this.stats) return fn();
    const t0 = performance.now();
    try {
      return fn();
    } finally {
      this.stats.inputMs += performance.now() - t0;
    }
  }

  stop(): void {
    this.stopped = true;
    if (this.frameId !== null) cancelAnimationFrame(this.frameId);
    this.frameId = null;
    this.cancelRefine();
    this.game.onInvalidate = () => {};
  }

  private frame(t: number, refine = false): void {
    this.frameId = null;
    const t0 = performance.now();
    const dt = this.last === null ? 0 : Math.min(MAX_DT, Math.max(0, (t - this.last) / 1000));
    this.last = t;
    this.game.updateFrame(dt);
    this.painter.begin(this.dpr());
    this.painter.refine = refine;
    this.game.renderFrame(this.painter);
    if (this.stats) {
      this.flush();
      this.stats.frames.push(this.stats.inputMs + performance.now() - t0);
      this.stats.inputMs = 0;
    }
    // a frame drawn only where things changed that drew a layer anew is followed by a whole one;
    // a paused game updates nothing, so a glide it holds waits for the frame its resume asks for
    if ((this.game.isAnimating() && !this.game.isPaused()) || this.painter.wantsWholeFrame) this.request();
    else {
      this.last = null;
      if (this.painter.needsRefine && !refine) this.scheduleRefine();
    }
  }

  private scheduleRefine(): void {
    this.cancelRefine();
    this.refineTimer = clock.setTimeout(() => {
      this.refineTimer = null;
      if (this.stopped || this.frameId !== null) return;
      this.frameId = requestAnimationFrame((t) => this.frame(t, true));
    }, REFINE_AFTER_MS);
  }

  private cancelRefine(): void {
    if (this.refineTimer !== null) clock.clearTimeout(this.refineTimer);
    this.refineTimer = null;
  }
}
