// The kit's bouncing scroll behaviour: drags go past either end with growing resistance, a release
// out of range springs back, and a fling slows by friction and springs back from an end it runs past.

import { overscrollUserOffset, PLATFORM_SPRING } from "../pull_to_refresh/refresh_physics";
import type { KitScrollPosition, ScrollPhysics } from "../pull_to_refresh/scroll_position";
import { BouncingScrollSimulation, DEFAULT_TOLERANCE, type Simulation } from "../pull_to_refresh/simulation";

export class BouncingScrollPhysics implements ScrollPhysics {
  readonly parent = null;

  shouldAcceptUserOffset(): boolean {
    return true;
  }

  applyPhysicsToUserOffset(position: KitScrollPosition, offset: number): number {
    return position.outOfRange ? overscrollUserOffset(position, offset) : offset;
  }

  /** Nothing is refused: the content may be pulled as far as the finger goes. */
  applyBoundaryConditions(): number {
    return 0;
  }

  createBallisticSimulation(position: KitScrollPosition, velocity: number): Simulation | null {
    if (!position.outOfRange && Math.abs(velocity) < DEFAULT_TOLERANCE.velocity) return null;
    return new BouncingScrollSimulation(
      PLATFORM_SPRING,
      position.pixels,
      velocity,
      position.minScrollExtent,
      position.maxScrollExtent,
    );
  }
}
