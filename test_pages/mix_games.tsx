// The mix games of the tile games' test page: mixPut (placement, then linking and painting through
// "next"), mixLink (a layout to link, `?create=0` for one opened with its stored links), mixDraw
// (painting, with the paint and erase styles) and mixPreview, each over the stand-in studio panel.
// `?layout=fixture|stress` gives the layout; mixLink, mixDraw and mixPreview start from the fixture.

import { encodeOrderedJson } from "../src/core/utils/ordered_json";
import { PaintStyle } from "../src/module/template/draw/paint_style";
import type { DisplayMix } from "../src/module/template/engine/component/display_mix";
import type { EditableMix } from "../src/module/template/engine/component/mix_base";
import type { CustomGame } from "../src/module/template/engine/game/custom_game";
import { MixConnectGame } from "../src/module/template/engine/game/mix_connect_game";
import { MixDisplayGame } from "../src/module/template/engine/game/mix_display_game";
import { MixDrawGame } from "../src/module/template/engine/game/mix_draw_game";
import { MixGame } from "../src/module/template/engine/game/mix_game";
import type { MixTree } from "../src/module/template/model/mix/mix_tree";
import { TplPalette } from "../src/module/template/tpl_palette";
import { type EditorStage, firstStage, type StageHost, type TileRoad } from "./editor_stages";
import { mixFixture, mixStress } from "./tile_fixtures";

/**
 * Plugs the mix games into the staged editor shared with the tile games and reports a running game
 * as plain data. One function bundles the game constructors, colour conversions and style buttons
 * into a road, from which the first stage for a given name is chosen. Linked trees and paint
 * buffers pass from stage to stage through that road. The state reader works separately and
 * accepts a game from any stage.
 */
const mixGameNames = ["mixPut", "mixLink", "mixDraw", "mixPreview"];

const STYLES: [PaintStyle, string][] = [
  [PaintStyle.point, "point"],
  [PaintStyle.circle, "circle"],
  [PaintStyle.full, "full"],
];

/**
 * Describes the path of a mix: an empty or stored connect game yields a linked tree, and the tree
 * with a paint buffer feeds the painting game or the preview. Note that the buffer is the second
 * argument of painting here but the last one of fromMixTree.
 */
function mixRoad(host: StageHost<MixTree>): TileRoad<MixTree, MixConnectGame, MixDrawGame> {
  return {
    host,
    empty: () => new MixConnectGame(),
    stored: (tree) => MixConnectGame.fromMixTree(tree),
    linkedTree: (game) => game.getMixTree(),
    painting: (tree, buffer, onCommand, onCopy) => MixDrawGame.fromMixTree(tree, onCommand, onCopy, buffer),
    // the mix painting game paints in device colours
    colorOf: (game) => TplPalette.getDisplayColor(game.curColor),
    // The reverse of colorOf: the caller deals in display colours, the game in device colours.
    setColor: (game, display) => {
      game.curColor = TplPalette.getSetColor(display);
    },
    // Gives six buttons, a paint and an erase one for each style. The active flags are read at the
    // time of the call, so the rows must be asked for again after a choice.
    styleRows: (game, choose) => [
      {
        id: "styles",
        buttons: STYLES.flatMap(([style, name]) => [
          {
            id: `paint-${name}`,
            text: `P ${name}`,
            active: game.paintStyle === style,
            onClick: choose(() => {
              game.paintStyle = style;
            }),
          },
          {
            id: `erase-${name}`,
            text: `E ${name}`,
            active: game.eraseStyle === style,
            onClick: choose(() => {
              game.eraseStyle = style;
            }),
          },
        ]),
      },
    ],
    preview: (tree, buffer) => new MixDisplayGame(tree, buffer),
    fixture: mixFixture,
    stress: mixStress,
  };
}

export function mixFirstStage(
  name: string,
  query: URLSearchParams,
  host: StageHost<MixTree>,
): EditorStage | null {
  // Null tells the caller that the name is not a mix game.
  if (!mixGameNames.includes(name)) return null;
  // Drops the leading mix, so mixPreview becomes preview.
  return firstStage(mixRoad(host), name.slice(3).toLowerCase(), query);
}

/** What the browser tests and the benchmark read of a mix game. */
export function mixState(game: CustomGame) {
  // Other games have no mix map to read.
  if (!(game instanceof MixGame)) return null;
  const mix = game as MixGame<EditableMix>;
  const connect = game instanceof MixConnectGame ? game : null;
  const draw = game instanceof MixDrawGame ? game : null;
  const tree = connect?.getMixTree() ?? null;
  // Values that belong to another kind of game come out as null, and arrows as an empty list, so
  // the shape stays the same. The command count is the cursor plus one: a cursor of 2 gives 3.
  return {
    tiles: [...mix.mixMap].map(([idx, t]) => ({
      idx,
      x: t.position.x,
      y: t.position.y,
      angle: t.angle,
      dir: mix.getMixDir(t),
      level: mix.levelMap.get(idx) ?? null,
      label: t.label,
      status: t.status,
      leds: (t as Partial<DisplayMix>).ledColors ? [...(t as DisplayMix).ledColors] : null,
    })),
    state: connect ? connect.connectState : null,
    arrows: connect
      ? [...connect.linkerMap].map(([key, l]) => ({ key, state: l.state, x: l.position.x, y: l.position.y }))
      : [],
    target: connect?.targetPos ? { x: connect.targetPos.x, y: connect.targetPos.y } : null,
    deleteActive: connect?._deleteBtn?.active ?? null,
    tree: tree ? encodeOrderedJson(tree.toJson()) : null,
    tool: draw?.tool ?? null,
    commands: draw ? draw.commandQueue.cursor + 1 : null,
    buffer: draw ? encodeOrderedJson(draw.getTplStaticBuffer().toJson()) : null,
  };
}
