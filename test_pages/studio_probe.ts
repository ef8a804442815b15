// What the browser tests read of the studio screen on top (e2e build only): its game's tiles, link
// arrows and LEDs as page points, and the painting state.

import { Get } from "../src/core/di/injector";
import { Nav } from "../src/core/route/navigator";
import { LightDrawController } from "../src/module/template/draw/light_draw_controller";
import type { CustomGame } from "../src/module/template/engine/game/custom_game";
import type { HexConnectGame } from "../src/module/template/engine/puzzle/connectable_game";
import type { HexDrawGame } from "../src/module/template/engine/puzzle/drawable_game";
import type { DrawablePuzzle } from "../src/module/template/engine/puzzle/drawable_puzzle";
import type { HexLinkGame } from "../src/module/template/engine/puzzle/link_game";
import type { PuzzleComponent } from "../src/module/template/engine/puzzle/puzzle_component";
import type { PuzzleGame } from "../src/module/template/engine/puzzle/puzzle_game";
import type { Vector2 } from "../src/module/template/engine/util/vector2";
import { LightConnectController } from "../src/module/template/light_connect_controller";
import { LightLinkController } from "../src/module/template/light_link_controller";
import { MixConnectController } from "../src/module/template/mix_connect_controller";
import { MixDrawController } from "../src/module/template/mix_draw_controller";
import { StripDrawController } from "../src/module/template/strip_draw_controller";
import { TriConnectController } from "../src/module/template/tri_connect_controller";
import { TriDrawController } from "../src/module/template/tri_draw_controller";

/**
 * Matches the route name exactly, then asks the injector for that screen's controller; the
 * painting controllers hold their game as drawGame, the others as game. An unlisted route, a
 * controller that is not registered and a controller without a game all give null, so callers
 * cannot tell these apart.
 */
function topGame(route: string): CustomGame | null {
  if (route === "/lightConnect") return Get.maybeFind(LightConnectController)?.game ?? null;
  if (route === "/lightLink") return Get.maybeFind(LightLinkController)?.game ?? null;
  if (route === "/lightDraw") return Get.maybeFind(LightDrawController)?.drawGame ?? null;
  if (route === "/mixConnect") return Get.maybeFind(MixConnectController)?.game ?? null;
  if (route === "/mixDraw") return Get.maybeFind(MixDrawController)?.drawGame ?? null;
  if (route === "/triConnect") return Get.maybeFind(TriConnectController)?.game ?? null;
  if (route === "/triDraw") return Get.maybeFind(TriDrawController)?.drawGame ?? null;
  if (route === "/stripDraw") return Get.maybeFind(StripDrawController)?.drawGame ?? null;
  return null;
}

/**
 * Reads everything afresh on each call, so a test can poll it. Without a game or canvas the answer
 * is a short form with no canvas, camera or tool fields; loaded can also be false in the full
 * form, while the game reports itself unloaded.
 */
export function studioState() {
  const route = Nav.currentName ?? "";
  const game = topGame(route);
  // The route is part of the selector, so a game element under another route's screen does not
  // match.
  const canvas = document.querySelector(`[data-route="${route}"] [data-testid=studio-game]`);
  if (!game || !canvas) return { route, loaded: false, tiles: [], arrows: [] };
  const box = canvas.getBoundingClientRect();
  // worldToScreen answers relative to the canvas, so the canvas corner is added: with the box at
  // left 20, a screen x of 50 becomes 70. The results are viewport points and go stale once the
  // page scrolls or the camera moves.
  const page = (p: Vector2) => {
    const s = game.camera.worldToScreen(p);
    return { x: box.left + s.x, y: box.top + s.y };
  };
  const g = game as unknown as PuzzleGame<PuzzleComponent>;
  type TileMap = PuzzleGame<PuzzleComponent>["tiles"];
  // The first map that exists wins. An empty one still counts, because ?? passes over only null
  // and undefined.
  const tileMap =
    g.tiles ??
    (game as unknown as { mixMap?: TileMap }).mixMap ??
    (game as unknown as { triByIndex?: TileMap }).triByIndex ??
    new Map();
  // The idx is the map's key. A tile class without a status reads as false, the same as a status
  // that is off, while a missing label or colour reads as null and a colour of 0 stays 0.
  const tiles = [...tileMap].map(([idx, t]) => ({
    idx,
    ...page(t.position),
    status: (t as { status?: boolean }).status ?? false,
    label: (t as { label?: string | null }).label ?? null,
    color: (t as { color?: number }).color ?? null,
  }));
  const link = game as unknown as Partial<HexLinkGame>;
  const arrows = [...(link.linkers?.values() ?? [])].map((l) => ({ state: l.state, ...page(l.position) }));
  const draw = game as unknown as Partial<HexDrawGame>;
  // The casts above check nothing at run time, so a null from here on means that this kind of game
  // lacks the property, as distinct from false.
  return {
    route,
    loaded: game.isLoaded,
    paused: game.paused,
    canvas: { x: box.left, y: box.top, width: box.width, height: box.height },
    camera: { x: game.camera.position.x, y: game.camera.position.y, zoom: game.camera.zoom },
    tiles,
    arrows,
    layoutChanged: (game as unknown as Partial<HexConnectGame>).layoutChanged ?? null,
    checking: link.checkingLinks ?? null,
    tool: draw.tool ?? null,
    paintColor: draw.paintColor ?? null,
    undoable: draw.undoable ?? null,
    redoable: draw.redoable ?? null,
  };
}

/** The page points of one painting tile's LEDs. */
export function studioLeds(idx: number): { x: number; y: number }[] {
  const route = Nav.currentName ?? "";
  const game = topGame(route) as PuzzleGame<PuzzleComponent> | null;
  const canvas = document.querySelector(`[data-route="${route}"] [data-testid=studio-game]`);
  const tile = game?.tiles.get(idx) as (PuzzleComponent & Partial<DrawablePuzzle>) | undefined;
  // An unknown idx, or a tile that has no LED positions, gives an empty list instead of an error.
  if (!game || !canvas || !tile?.ledPosList) return [];
  const box = canvas.getBoundingClientRect();
  return tile.ledPosList.map((p) => {
    // LED positions are local to their tile, so they go through the tile's transform first and the
    // camera's second. The order of ledPosList is kept, so entry n is LED position n.
    const s = game.camera.worldToScreen(tile.localToTop(p));
    return { x: box.left + s.x, y: box.top + s.y };
  });
}
