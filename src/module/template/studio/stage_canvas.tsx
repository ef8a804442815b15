// A studio stage's game canvas. A stage stays mounted under the next one: once it is covered (and
// the covering page has slid in) its game is paused, so it neither draws nor takes input, and it is
// resumed, drawn as it was left, when it is on top again.

import { reaction } from "mobx";
import { type CSSProperties, useEffect } from "react";
import { clock } from "../../../core/clock";
import { Nav } from "../../../core/route/navigator";
import { useRoute } from "../../../core/route/route_context";
import type { CustomGame } from "../engine/game/custom_game";
import { GameCanvas } from "../engine/game/game_canvas";
import type { FrameStats } from "../engine/game/game_loop";

/** How long a covered stage stays drawn: the covering page's slide. */
export const COVER_SLIDE_MS = 300;

/** Pauses `game` while `isTop` says its route is covered, and resumes it when uncovered. */
export function followCover(game: CustomGame, isTop: () => boolean): () => void {
  let pending: ReturnType<typeof clock.setTimeout> | null = null;
  const cancel = () => {
    if (pending !== null) clock.clearTimeout(pending);
    pending = null;
  };
  const stop = reaction(isTop, (top) => {
    cancel();
    if (top) game.resumeGame();
    else pending = clock.setTimeout(() => game.pauseGame(), COVER_SLIDE_MS);
  });
  return () => {
    cancel();
    stop();
  };
}

export function StageCanvas({
  game,
  testId,
  style,
  stats,
}: {
  game: CustomGame;
  testId?: string;
  style?: CSSProperties;
  stats?: FrameStats;
}) {
  const route = useRoute();
  useEffect(() => followCover(game, () => Nav.current === route), [game, route]);
  return (
    <GameCanvas
      game={game}
      testId={testId}
      stats={stats}
      style={{ position: "absolute", inset: 0, ...style }}
    />
  );
}
