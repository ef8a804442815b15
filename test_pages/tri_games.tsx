// The triangle games of the tile games' test page: triPut (placement, then linking and painting
// through "next"), triLink (a layout to link, `?create=0` for one opened with its stored links),
// triDraw (painting) and triPreview, each over the stand-in studio panel. `?layout=fixture|stress`
// gives the layout; triDraw and triPreview start from the fixture.

import { encodeOrderedJson } from "../src/core/utils/ordered_json";
import { DrawTool } from "../src/module/template/engine/command/draw_tool";
import type { EditableTri } from "../src/module/template/engine/component/tri_base";
import { ConnectState } from "../src/module/template/engine/game/connect_state";
import type { CustomGame } from "../src/module/template/engine/game/custom_game";
import { TriConnectGame } from "../src/module/template/engine/game/tri_connect_game";
import { TriDisplayGame, TriDrawGame } from "../src/module/template/engine/game/tri_draw_game";
import type { TriGame } from "../src/module/template/engine/game/tri_game";
import type { TplStaticBuffer } from "../src/module/template/model/tpl_buffer";
import type { TriTree } from "../src/module/template/model/tri/tri_tree";
import { TplPalette } from "../src/module/template/tpl_palette";
import type { PanelRow } from "./studio_panel";
import { triFixture, triStress } from "./tile_fixtures";

export interface TriStage {
  name: string;
  game: CustomGame;
  rows: () => PanelRow[];
}

/** What the stages ask of the page. */
export interface TriPageHost {
  open(stage: TriStage): void;
  setStatus(text: string): void;
  setTree(tree: TriTree | null): void;
  refresh(): void;
}

export const triGameNames = ["triPut", "triLink", "triDraw", "triPreview"];

function layout(query: URLSearchParams): { tree: TriTree; buffer: TplStaticBuffer } | null {
  const name = query.get("layout");
  if (name === "stress") return triStress();
  if (name === "fixture") return triFixture();
  return null;
}

function putStage(host: TriPageHost, game: TriConnectGame): TriStage {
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
              host.open(linkStage(host, game));
            },
          },
        ],
      },
    ],
  };
}

function linkStage(host: TriPageHost, game: TriConnectGame): TriStage {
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
              game.backToPut();
              game.setState(ConnectState.put);
              host.setStatus("");
              host.open(putStage(host, game));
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
              const tree = game.getTriTree();
              host.setTree(tree);
              host.setStatus("");
              if (tree) host.open(drawStage(host, tree, null));
            },
          },
        ],
      },
    ],
  };
}

function drawStage(host: TriPageHost, tree: TriTree, buffer: TplStaticBuffer | null): TriStage {
  const game = TriDrawGame.fromTriTree(
    tree,
    () => host.refresh(),
    () => {
      host.setStatus("toast.copy_success");
      host.refresh();
    },
    buffer,
  );
  const tools = [DrawTool.move, DrawTool.paint, DrawTool.erase, DrawTool.copy];
  return {
    name: "draw",
    game,
    rows: () => [
      {
        id: "tools",
        buttons: tools.map((t) => ({
          id: `tool-${t}`,
          text: t,
          active: game.tool === t,
          onClick: () => {
            game.tool = t;
            host.refresh();
          },
        })),
      },
      {
        id: "colors",
        buttons: TplPalette.displayColors.map((c, i) => ({
          id: `color-${i}`,
          text: String(i),
          swatch: c,
          active: game.curColor === c,
          onClick: () => {
            game.curColor = c;
            host.refresh();
          },
        })),
      },
      {
        id: "history",
        buttons: [
          {
            id: "undo",
            text: "Undo",
            disabled: game.commandQueue.cursor < 0,
            onClick: () => {
              game.commandQueue.undo();
              host.refresh();
            },
          },
          {
            id: "redo",
            text: "Redo",
            disabled: !game.commandQueue.redoable,
            onClick: () => {
              game.commandQueue.redo();
              host.refresh();
            },
          },
          {
            id: "next",
            text: "Next",
            onClick: () => {
              host.setStatus("");
              host.open(previewStage(tree, game.getTplStaticBuffer()));
            },
          },
        ],
      },
    ],
  };
}

function previewStage(tree: TriTree, buffer: TplStaticBuffer): TriStage {
  return { name: "preview", game: new TriDisplayGame(tree, buffer), rows: () => [] };
}

/** Runs `then` once the game has loaded its tiles. */
function afterLoad(game: CustomGame, then: () => void): void {
  const load = game.onLoad.bind(game);
  game.onLoad = () => {
    load();
    then();
  };
}

export function triFirstStage(name: string, query: URLSearchParams, host: TriPageHost): TriStage | null {
  const start = layout(query);
  switch (name) {
    case "triPut": {
      const game = start ? TriConnectGame.fromTriTree(start.tree) : new TriConnectGame();
      const stage = putStage(host, game);
      // a stored layout opens linked; the put stage makes it editable again
      if (start) afterLoad(game, () => game.setState(ConnectState.put));
      return stage;
    }
    case "triLink": {
      const { tree } = start ?? triFixture();
      const game = TriConnectGame.fromTriTree(tree);
      if (query.get("create") !== "0")
        afterLoad(game, () => {
          game.setState(ConnectState.put);
          game.startLink();
          game.setState(ConnectState.link);
        });
      return linkStage(host, game);
    }
    case "triDraw": {
      const { tree, buffer } = start ?? triFixture();
      return drawStage(host, tree, query.get("blank") === "1" ? null : buffer);
    }
    case "triPreview": {
      const { tree, buffer } = start ?? triFixture();
      return previewStage(tree, buffer);
    }
    default:
      return null;
  }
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
