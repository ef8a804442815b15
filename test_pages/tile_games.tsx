// A test-only page with one tile game on the whole screen, for the browser tests, their
// screenshots and the frame benchmark. `?game=` chooses the game (hex, strip), `?layout=` the
// layout (fixture, stress); `?cut=1` and `?frame=1` give the strip preview's variants. A hook on
// window reads the camera and the tiles, and the frame times when `?bench=1` is given.

import { createRoot } from "react-dom/client";
import { initI18n } from "../src/core/i18n/i18n";
import type { CustomGame } from "../src/module/template/engine/game/custom_game";
import { GameCanvas } from "../src/module/template/engine/game/game_canvas";
import { FrameStats } from "../src/module/template/engine/game/game_loop";
import { HexDisplayGame, StripDisplayGame } from "../src/module/template/engine/puzzle/display_game";
import type { DisplayPuzzle } from "../src/module/template/engine/puzzle/display_puzzle";
import type { PuzzleGame } from "../src/module/template/engine/puzzle/puzzle_game";
import { hexFixture, hexStress, stripFixture, stripStress } from "./tile_fixtures";

const query = new URLSearchParams(location.search);
const gameName = query.get("game") ?? "hex";
const stress = query.get("layout") === "stress";

function makeGame(): CustomGame {
  switch (gameName) {
    case "strip": {
      const { tree, buffer, ledCount } = stress ? stripStress() : stripFixture();
      return new StripDisplayGame(tree, buffer, ledCount, {
        cutStrip: query.get("cut") === "1",
        frame: query.get("frame") === "1",
      });
    }
    default: {
      const { tree, buffer } = stress ? hexStress() : hexFixture();
      return new HexDisplayGame(tree, { buffer });
    }
  }
}

initI18n("en");
const game = makeGame();
const stats = query.get("bench") === "1" ? new FrameStats() : undefined;

function tiles() {
  const g = game as unknown as PuzzleGame<DisplayPuzzle>;
  if (!(g.tiles instanceof Map)) return [];
  return [...g.tiles].map(([idx, t]) => ({
    idx,
    x: t.position.x,
    y: t.position.y,
    angle: t.angle,
    level: g.levels.get(idx) ?? null,
    colors: [...t.getBuffer(Array.from({ length: t.ledCount }, (_, i) => i)).values()],
  }));
}

const hook = {
  game: gameName,
  state: () => ({
    loaded: game.isLoaded,
    paused: game.paused,
    camera: { x: game.camera.position.x, y: game.camera.position.y, zoom: game.camera.zoom },
    size: { width: game.size.x, height: game.size.y },
    followed: game.pointerPositions.size,
    tiles: tiles(),
  }),
  /** p95 and count of the frames measured since the last reset. */
  frames: () => ({
    count: stats?.frames.length ?? 0,
    p95: stats?.p95() ?? 0,
    all: [...(stats?.frames ?? [])],
  }),
  resetFrames: () => stats?.reset(),
};
(window as unknown as { __tileGames: typeof hook }).__tileGames = hook;

const root = document.getElementById("games");
if (root)
  createRoot(root).render(
    <GameCanvas game={game} stats={stats} style={{ width: "100%", height: "100%" }} testId="game" />,
  );
