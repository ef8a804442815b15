// The triangle games of the tile games' test page: triPut (placement, then linking and painting
// through "next"), triLink (a layout to link, `?create=0` for one opened with its stored links),
// triDraw (painting) and triPreview, each over the stand-in studio panel. `?layout=fixture|stress`
// gives the layout; triLink, triDraw and triPreview start from the fixture.

import { encodeOrderedJson } from "../src/core/utils/ordered_json";
import type { EditableTri } from "../src/module/template/engine/component/tri_base";
import type { CustomGame } from "../src/module/template/engine/game/custom_game";
import { TriConnectGame } from "../src/module/template/engine/game/tri_connect_game";
import { TriDisplayGame, TriDrawGame } from "../src/module/template/engine/game/tri_draw_game";
import type { TriGame } from "../src/module/template/engine/game/tri_game";
import type { TriTree } from "../src/module/template/model/tri/tri_tree";
import { type EditorStage, firstStage, type StageHost, type TileRoad } from "./editor_stages";
import { triFixture, triStress } from "./tile_fixtures";

const triGameNames = ["triPut", "triLink", "triDraw", "triPreview"];

function triRoad(host: StageHost<TriTree>): TileRoad<TriTree, TriConnectGame, TriDrawGame> {
  return {
    host,
    empty: () => new TriConnectGame(),
    stored: (tree) => TriConnectGame.fromTriTree(tree),
    linkedTree: (game) => game.getTriTree(),
    painting: (tree, buffer, onCommand, onCopy) => TriDrawGame.fromTriTree(tree, onCommand, onCopy, buffer),
    colorOf: (game) => game.curColor,
    setColor: (game, display) => {
      game.curColor = display;
    },
    preview: (tree, buffer) => new TriDisplayGame(tree, buffer),
    fixture: triFixture,
    stress: triStress,
  };
}

export function triFirstStage(
  name: string,
  query: URLSearchParams,
  host: StageHost<TriTree>,
): EditorStage | null {
  if (!triGameNames.includes(name)) return null;
  return firstStage(triRoad(host), name.slice(3).toLowerCase(), query);
}
/** What the browser tests read of a triangle game. */
export function triState(game: CustomGame) {
  const g = game as unknown as Partial<TriGame<EditableTri>>;
  if (!(g.triByIndex instanceof Map)) return null;
  const tri = g as TriGame<EditableTri>;
  const connect = game instanceof TriConnectGame ? game : null;
  const draw = game instanceof TriDrawGame ? game : null;
  return {
    tiles: [...tri.triByIndex].map(([idx, t]) => ({
      idx,
      x: t.position.x,
      y: t.position.y,
      angle: t.angle,
      dir: t.dir,
      level: tri.levelByIndex.get(idx) ?? null,
      label: t.label,
      status: t.status,
      color: (t as { color?: number }).color ?? null,
    })),
    state: connect ? connect.state : null,
    arrows: connect
      ? [...connect.linkers].map(([key, l]) => ({ key, state: l.state, x: l.position.x, y: l.position.y }))
      : [],
    deleteActive: connect?._deleteBtn?.active ?? null,
    tree: connect?.getTriTree() ? encodeOrderedJson((connect.getTriTree() as TriTree).toJson()) : null,
    tool: draw?.tool ?? null,
    commands: draw ? draw.commandQueue.cursor + 1 : null,
    buffer: draw ? encodeOrderedJson(draw.getTplStaticBuffer().toJson()) : null,
  };
}
