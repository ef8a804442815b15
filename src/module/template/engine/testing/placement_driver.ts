// What the tests of the triangle and mix placement editors share: a fixed clock with no AR layout
// controller left behind by a test, and a new tile pulled out of the create button by a finger.

import { afterEach, beforeEach, vi } from "vitest";
import { Get } from "../../../../core/di/injector";
import { ARLayoutController } from "../../../toolbox/ar_layout/ar_layout_controller";
import type { Game } from "../game/game";
import type { ButtonDummy } from "../game/placement_editor";
import type { Vector2 } from "../util/vector2";
import type { GameDriver } from "./game_driver";

/** Fake timers from a fixed time in every test of the file; the AR layout controller goes after each. */
export function withEditorClock(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
  });
  afterEach(() => {
    vi.useRealTimers();
    if (Get.isRegistered(ARLayoutController)) Get.delete(ARLayoutController, undefined, { force: true });
  });
}

/** Pulls a new tile out of the create button and lets it go with its centre at `world`. */
export function createAt<G extends Game & { _createDummy: ButtonDummy | null }>(
  d: GameDriver<G>,
  world: Vector2,
): void {
  const game = d.game;
  const from = game._createDummy?.initPos as Vector2;
  const rest = game.camera.screenToWorld(from);
  const to = from.add(game.camera.worldToScreen(world).sub(game.camera.worldToScreen(rest)));
  const id = d.down(from.x, from.y);
  d.move(id, from.x - 40, from.y - 40);
  d.move(id, (from.x + to.x) / 2, (from.y + to.y) / 2);
  d.move(id, to.x, to.y);
  d.frame();
  d.up(id, to.x, to.y);
  d.frame();
}
