// The mix games of the tile games' test page: mixPut (placement, then linking and painting through
// "next"), mixLink (a layout to link, `?create=0` for one opened with its stored links), mixDraw
// (painting, `?blank=1` from no buffer) and mixPreview, each over the stand-in studio panel.
// `?layout=fixture|stress` gives the layout; mixLink, mixDraw and mixPreview start from the fixture.

import { encodeOrderedJson } from "../src/core/utils/ordered_json";
import { PaintStyle } from "../src/module/template/draw/light_draw_controller";
import { DrawTool } from "../src/module/template/engine/command/draw_tool";
import type { DisplayMix } from "../src/module/template/engine/component/display_mix";
import type { EditableMix } from "../src/module/template/engine/component/mix_base";
import { ConnectState } from "../src/module/template/engine/game/connect_state";
import type { CustomGame } from "../src/module/template/engine/game/custom_game";
import { MixConnectGame } from "../src/module/template/engine/game/mix_connect_game";
import { MixDisplayGame } from "../src/module/template/engine/game/mix_display_game";
import { MixDrawGame } from "../src/module/template/engine/game/mix_draw_game";
import { MixGame } from "../src/module/template/engine/game/mix_game";
import type { MixTree } from "../src/module/template/model/mix/mix_tree";
import type { TplStaticBuffer } from "../src/module/template/model/tpl_buffer";
import { TplPalette } from "../src/module/template/tpl_palette";
import type { PanelRow } from "./studio_panel";
import { mixFixture, mixStress } from "./tile_fixtures";

export interface MixStage {
  name: string;
  game: CustomGame;
  rows: () => PanelRow[];
}

/** What the stages ask of the page. */
export interface MixPageHost {
  open(stage: MixStage): void;
  setStatus(text: string): void;
  setTree(tree: MixTree | null): void;
  refresh(): void;
}

function layout(query: URLSearchParams): { tree: MixTree; buffer: TplStaticBuffer } | null {
  const name = query.get("layout");
  if (name === "stress") return mixStress();
  if (name === "fixture") return mixFixture();
  return null;
}

function putStage(host: MixPageHost, game: MixConnectGame): MixStage {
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

function linkStage(host: MixPageHost, game: MixConnectGame): MixStage {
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
              const tree = game.getMixTree();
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

const TOOLS = [DrawTool.move, DrawTool.paint, DrawTool.erase, DrawTool.copy];
const STYLES: [PaintStyle, string][] = [
  [PaintStyle.point, "point"],
  [PaintStyle.circle, "circle"],
  [PaintStyle.full, "full"],
];

function drawStage(host: MixPageHost, tree: MixTree, buffer: TplStaticBuffer | null): MixStage {
  const game = MixDrawGame.fromMixTree(
    tree,
    () => host.refresh(),
    () => {
      host.setStatus("toast.copy_success");
      host.refresh();
    },
    buffer,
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
      {
        id: "colors",
        buttons: TplPalette.displayColors.map((c, i) => ({
          id: `color-${i}`,
          text: String(i),
          swatch: c,
          active: game.curColor === TplPalette.getSetColor(c),
          onClick: choose(() => {
            game.curColor = TplPalette.getSetColor(c);
          }),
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
              host.open(previewStage(tree, game.getTplStaticBuffer()));
            },
          },
        ],
      },
    ],
  };
}

function previewStage(tree: MixTree, buffer: TplStaticBuffer): MixStage {
  return { name: "preview", game: new MixDisplayGame(tree, buffer), rows: () => [] };
}

/** Runs `then` once the game has loaded its tiles. */
function afterLoad(game: CustomGame, then: () => void): void {
  const load = game.onLoad.bind(game);
  game.onLoad = () => {
    load();
    then();
  };
}

export function mixFirstStage(name: string, query: URLSearchParams, host: MixPageHost): MixStage | null {
  const start = layout(query);
  switch (name) {
    case "mixPut": {
      if (!start) return putStage(host, new MixConnectGame());
      // a stored layout opens linked; the put stage makes it editable again
      const game = MixConnectGame.fromMixTree(start.tree);
      afterLoad(game, () => game.setState(ConnectState.put));
      return putStage(host, game);
    }
    case "mixLink": {
      const { tree } = start ?? mixFixture();
      const game = MixConnectGame.fromMixTree(tree);
      if (query.get("create") !== "0")
        afterLoad(game, () => {
          game.setState(ConnectState.put);
          game.startLink();
          game.setState(ConnectState.link);
        });
      return linkStage(host, game);
    }
    case "mixDraw": {
      const { tree, buffer } = start ?? mixFixture();
      return drawStage(host, tree, query.get("blank") === "1" ? null : buffer);
    }
    case "mixPreview": {
      const { tree, buffer } = start ?? mixFixture();
      return previewStage(tree, buffer);
    }
    default:
      return null;
  }
}

/** What the browser tests and the benchmark read of a mix game. */
export function mixState(game: CustomGame) {
  if (!(game instanceof MixGame)) return null;
  const mix = game as MixGame<EditableMix>;
  const connect = game instanceof MixConnectGame ? game : null;
  const draw = game instanceof MixDrawGame ? game : null;
  const tree = connect?.getMixTree() ?? null;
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
