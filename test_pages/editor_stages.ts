// The studio's road through a tile editor on the test page, shared by the triangle and mix games:
// placement (Next), linking (Back, Next), painting (tools, colours, undo, redo, Next) and the
// preview of the painting, each a game over the stand-in studio panel. `?layout=` gives the start
// layout, `?create=0` opens a stored layout with its links, `?blank=1` paints from no buffer.

import type { CommandQueue } from "../src/module/template/engine/command/command_queue";
import { DrawTool } from "../src/module/template/engine/command/draw_tool";
import { ConnectState } from "../src/module/template/engine/game/connect_state";
import type { CustomGame } from "../src/module/template/engine/game/custom_game";
import type { TplStaticBuffer } from "../src/module/template/model/tpl_buffer";
import { TplPalette } from "../src/module/template/tpl_palette";
import type { PanelRow } from "./studio_panel";

export interface EditorStage {
  name: string;
  game: CustomGame;
  rows: () => PanelRow[];
}

/** What the stages ask of the page. */
export interface StageHost<Tree> {
  open(stage: EditorStage): void;
  setStatus(text: string): void;
  setTree(tree: Tree | null): void;
  refresh(): void;
}

/** What the stages ask of a placement editor. */
export interface PlacementEditor extends CustomGame {
  startLink(): boolean;
  setState(state: ConnectState): void;
  backToPut(): void;
  isLinkFinished(): boolean;
}

/** What the stages ask of a painting game. */
export interface PaintingGame extends CustomGame {
  tool: DrawTool;
  readonly commandQueue: CommandQueue;
  getTplStaticBuffer(): TplStaticBuffer;
}

export interface Layout<Tree> {
  tree: Tree;
  buffer: TplStaticBuffer;
}

/** One tile shape's games for the road. */
export interface TileRoad<Tree, G extends PlacementEditor, D extends PaintingGame> {
  host: StageHost<Tree>;
  /** A new layout with the root alone. */
  empty(): G;
  /** A stored layout, opened in the link stage. */
  stored(tree: Tree): G;
  /** The tree the links make, once they reach every tile. */
  linkedTree(game: G): Tree | null;
  painting(tree: Tree, buffer: TplStaticBuffer | null, onCommand: () => void, onCopy: () => void): D;
  /** The painting colour as a display colour, null for none. */
  colorOf(game: D): number | null;
  setColor(game: D, display: number): void;
  /** Rows shown between the tools and the colours (the painting styles). */
  styleRows?(game: D, choose: (change: () => void) => () => void): PanelRow[];
  preview(tree: Tree, buffer: TplStaticBuffer): CustomGame;
  fixture(): Layout<Tree>;
  stress(): Layout<Tree>;
}

const TOOLS = [DrawTool.move, DrawTool.paint, DrawTool.erase, DrawTool.copy];

function putStage<Tree, G extends PlacementEditor, D extends PaintingGame>(
  road: TileRoad<Tree, G, D>,
  game: G,
): EditorStage {
  const { host } = road;
  return {
    name: "put",
    game,
    rows: () => [
      {
        id: "put",
        buttons: [
          {
            id: "next",
            text: "Next",
            onClick: () => {
              if (!game.startLink()) {
                host.setStatus("not connected");
                return;
              }
              game.setState(ConnectState.link);
              host.setStatus("");
              host.open(linkStage(road, game));
            },
          },
        ],
      },
    ],
  };
}

function linkStage<Tree, G extends PlacementEditor, D extends PaintingGame>(
  road: TileRoad<Tree, G, D>,
  game: G,
): EditorStage {
  const { host } = road;
  return {
    name: "link",
    game,
    rows: () => [
      {
        id: "link",
        buttons: [
          {
            id: "back",
            text: "Back",
            onClick: () => {
              game.setState(ConnectState.put);
              game.backToPut();
              host.setStatus("");
              host.open(putStage(road, game));
            },
          },
          {
            id: "next",
            text: "Next",
            onClick: () => {
              if (!game.isLinkFinished()) {
                host.setStatus("not linked");
                host.refresh();
                return;
              }
              const tree = road.linkedTree(game);
              host.setTree(tree);
              host.setStatus("");
              if (tree) host.open(drawStage(road, tree, null));
            },
          },
        ],
      },
    ],
  };
}

function drawStage<Tree, G extends PlacementEditor, D extends PaintingGame>(
  road: TileRoad<Tree, G, D>,
  tree: Tree,
  buffer: TplStaticBuffer | null,
): EditorStage {
  const { host } = road;
  const game = road.painting(
    tree,
    buffer,
    () => host.refresh(),
    () => {
      host.setStatus("toast.copy_success");
      host.refresh();
    },
  );
  const choose = (change: () => void) => () => {
    change();
    host.refresh();
  };
  return {
    name: "draw",
    game,
    rows: () => [
      {
        id: "tools",
        buttons: TOOLS.map((t) => ({
          id: `tool-${t}`,
          text: t,
          active: game.tool === t,
          onClick: choose(() => {
            game.tool = t;
          }),
        })),
      },
      ...(road.styleRows?.(game, choose) ?? []),
      {
        id: "colors",
        buttons: TplPalette.displayColors.map((c, i) => ({
          id: `color-${i}`,
          text: String(i),
          swatch: c,
          active: road.colorOf(game) === c,
          onClick: choose(() => road.setColor(game, c)),
        })),
      },
      {
        id: "history",
        buttons: [
          {
            id: "undo",
            text: "Undo",
            disabled: game.commandQueue.cursor < 0,
            onClick: choose(() => game.commandQueue.undo()),
          },
          {
            id: "redo",
            text: "Redo",
            disabled: !game.commandQueue.redoable,
            onClick: choose(() => game.commandQueue.redo()),
          },
          {
            id: "next",
            text: "Next",
            onClick: () => {
              host.setStatus("");
              host.open(previewStage(road, tree, game.getTplStaticBuffer()));
            },
          },
        ],
      },
    ],
  };
}

function previewStage<Tree, G extends PlacementEditor, D extends PaintingGame>(
  road: TileRoad<Tree, G, D>,
  tree: Tree,
  buffer: TplStaticBuffer,
): EditorStage {
  return { name: "preview", game: road.preview(tree, buffer), rows: () => [] };
}

/** Runs `then` once the game has loaded its tiles. */
function afterLoad(game: CustomGame, then: () => void): void {
  const load = game.onLoad.bind(game);
  game.onLoad = () => {
    load();
    then();
  };
}

/** The first stage of `put`, `link`, `draw` or `preview` for the page's query. */
export function firstStage<Tree, G extends PlacementEditor, D extends PaintingGame>(
  road: TileRoad<Tree, G, D>,
  stage: string,
  query: URLSearchParams,
): EditorStage | null {
  const name = query.get("layout");
  const start = name === "stress" ? road.stress() : name === "fixture" ? road.fixture() : null;
  switch (stage) {
    case "put": {
      if (!start) return putStage(road, road.empty());
      // a stored layout opens linked; the put stage makes it editable again
      const game = road.stored(start.tree);
      afterLoad(game, () => game.setState(ConnectState.put));
      return putStage(road, game);
    }
    case "link": {
      const game = road.stored((start ?? road.fixture()).tree);
      if (query.get("create") !== "0")
        afterLoad(game, () => {
          game.setState(ConnectState.put);
          game.startLink();
          game.setState(ConnectState.link);
        });
      return linkStage(road, game);
    }
    case "draw": {
      const { tree, buffer } = start ?? road.fixture();
      return drawStage(road, tree, query.get("blank") === "1" ? null : buffer);
    }
    case "preview": {
      const { tree, buffer } = start ?? road.fixture();
      return previewStage(road, tree, buffer);
    }
    default:
      return null;
  }
}
