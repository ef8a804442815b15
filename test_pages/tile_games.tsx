// A test-only page with one tile game, for the browser tests, their screenshots and the frame
// benchmark. `?game=` chooses the game: the previews hex and strip fill the screen; the editors
// hexPut (placement, then linking and painting through "next"), hexLink, hexDraw and stripDraw sit
// over a panel that stands in for the studio screens (the triangle and mix games have modules of
// their own). `?layout=` gives the layout (fixture, stress); `?cut=1` and `?frame=1` the strip
// preview's variants. A hook on window reads the camera, the tiles and the editor's state, and the
// frame times when `?bench=1` is given. `?view=` shows a saved template's preview views instead
// (template_views.tsx).

import { useReducer, useState } from "react";
import { createRoot } from "react-dom/client";
import { initI18n } from "../src/core/i18n/i18n";
import { installDesignScale } from "../src/core/size/design_scale";
import { encodeOrderedJson } from "../src/core/utils/ordered_json";
import { PaintStyle } from "../src/module/template/draw/paint_style";
import { DrawTool } from "../src/module/template/engine/command/draw_tool";
import type { CustomGame } from "../src/module/template/engine/game/custom_game";
import { GameCanvas } from "../src/module/template/engine/game/game_canvas";
import { FrameStats } from "../src/module/template/engine/game/game_loop";
import { HexConnectGame } from "../src/module/template/engine/puzzle/connectable_game";
import { HexDisplayGame, StripDisplayGame } from "../src/module/template/engine/puzzle/display_game";
import {
  type DrawableGame,
  HexDrawGame,
  StripDrawGame,
} from "../src/module/template/engine/puzzle/drawable_game";
import type { DrawablePuzzle } from "../src/module/template/engine/puzzle/drawable_puzzle";
import { HexLinkGame } from "../src/module/template/engine/puzzle/link_game";
import type { PuzzleComponent } from "../src/module/template/engine/puzzle/puzzle_component";
import type { PuzzleGame } from "../src/module/template/engine/puzzle/puzzle_game";
import type { PuzzleTree } from "../src/module/template/model/puzzle_tree";
import type { TplStaticBuffer } from "../src/module/template/model/tpl_buffer";
import { TplPalette } from "../src/module/template/tpl_palette";
import { OverlayHost } from "../src/ui_kit";
import { mixFirstStage, mixState } from "./mix_games";
import { type PanelRow, StudioPanel } from "./studio_panel";
import { TemplateViewPage } from "./template_views";
import { hexFixture, hexStress, paletteTable, stripFixture, stripStress } from "./tile_fixtures";
import { triFirstStage, triState } from "./tri_games";

/**
 * Read once as the module loads, so another game or layout needs a new page load.
 */
const query = new URLSearchParams(location.search);
const gameName = query.get("game") ?? "hex";
const stress = query.get("layout") === "stress";
/**
 * Undefined unless `?bench=1` is given; the hook then answers zero frames and its reset does
 * nothing, and the canvases get no stats.
 */
const stats = query.get("bench") === "1" ? new FrameStats() : undefined;

// Runs before the first stage or preview is built further down, with a fixed language rather than
// the browser's.
initI18n("en");

/**
 * Reached only when no editor takes the name, so hex is the fallback: `?game=` left out or
 * misspelt ends here too, and only "strip" gives the strip.
 */
function previewGame(): CustomGame {
  if (gameName === "strip") {
    const { tree, buffer, ledCount } = stress ? stripStress() : stripFixture();
    return new StripDisplayGame(tree, buffer, ledCount, {
      cutStrip: query.get("cut") === "1",
      frame: query.get("frame") === "1",
    });
  }
  const { tree, buffer } = stress ? hexStress() : hexFixture();
  return new HexDisplayGame(tree, { buffer });
}

/** One stage of the studio's road: its game and what the panel offers for it. */
interface Stage {
  /**
   * Also the React key of the editor's canvas: a stage with another name gets a freshly mounted
   * canvas, so consecutive stages need different names for that to happen.
   */
  name: string;
  game: CustomGame;
  /**
   * A function rather than a list, because the editor calls it on each render and the active and
   * disabled marks must be read from the game at that moment.
   */
  rows: () => PanelRow[];
}

/** The tree the editors start from: the fixture's, the stress layout's, or none (a lone root). */
function startTree(): PuzzleTree | null {
  // Any other value, or none, gives null: placement then starts empty, while linking and painting
  // put the fixture in its place.
  const layout = query.get("layout");
  if (layout === "fixture") return hexFixture().tree;
  if (layout === "stress") return hexStress().tree;
  return null;
}

/**
 * Plain module state outside React: the hook reads it directly, but a change shows on the page
 * only after refreshPanel is called.
 */
const view = {
  stage: null as Stage | null,
  status: "",
  tree: null as PuzzleTree | null,
  /** The buffer the painting stage last read back. */
  preview: null as TplStaticBuffer | null,
  triTree: null as string | null,
  mixTree: null as string | null,
};
/**
 * Does nothing until the editor's first render puts its own re-render here, so a call made while
 * the first stage is being built is harmless.
 */
let refreshPanel: () => void = () => {};

/**
 * The tree is both the layout the game opens with and the one handed on unchanged when the user
 * moves nothing.
 */
function putStage(tree: PuzzleTree | null): Stage {
  const game = new HexConnectGame(false, tree, true);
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
              const graph = game.getCompleteGraph();
              // Without a complete graph the stage stays open and only the status changes, so the
              // user can go on placing and press again.
              if (!graph) {
                view.status = "not connected";
                refreshPanel();
                return;
              }
              view.status = "";
              // a stored layout left as it was keeps its own links
              if (tree && !game.layoutChanged) {
                // Passing false for isCreate marks the links as already there. With no starting
                // tree this branch is never taken, even if the layout is unchanged.
                view.tree = tree;
                openStage(linkStage(tree, false));
                return;
              }
              // A new or changed layout gets its tree from the graph, and true tells the linking
              // stage that its links are still to be made.
              view.tree = graph.generateTree();
              openStage(linkStage(view.tree, true));
            },
          },
        ],
      },
    ],
  };
}

function linkStage(tree: PuzzleTree | null, isCreate: boolean): Stage {
  const game = new HexLinkGame(tree, { isCreate });
  return {
    name: "link",
    game,
    rows: () => [
      {
        id: "link",
        buttons: [
          {
            id: "next",
            text: "Next",
            onClick: () => {
              // Checking is switched on before the highlight is asked for, and both happen before
              // the result is known. After a failed press checkingLinks therefore stays on while
              // the user corrects the links.
              game.checkingLinks = true;
              game.highlightNotConnected();
              // A missing graph and a graph that yields no tree are treated alike: both end as
              // "not linked" and keep the stage open.
              const linked = game.graph?.toPuzzleTree() ?? null;
              if (!linked) {
                view.status = "not linked";
                refreshPanel();
                return;
              }
              // Replaces the tree left by placement, so the state read by the tests now carries
              // the linked one. A page opened directly on painting leaves it null.
              view.tree = linked;
              view.status = "";
              openStage(nextAfterLink(linked));
            },
          },
        ],
      },
    ],
  };
}

const nextAfterLink = (tree: PuzzleTree): Stage => hexDrawStage(tree);

const TOOLS = [DrawTool.paint, DrawTool.erase, DrawTool.copy, DrawTool.move];
/**
 * The names go into the button ids and texts. Each style gives two neighbouring buttons, as in
 * paint-point, erase-point, paint-circle, erase-circle, because painting and erasing keep separate
 * styles.
 */
const STYLES: [PaintStyle, string][] = [
  [PaintStyle.point, "point"],
  [PaintStyle.circle, "circle"],
  [PaintStyle.full, "full"],
];

/** The panel of a painting game: tools, the styles of paint and erase, colours, undo, redo and a preview. */
function drawRows(game: DrawableGame<DrawablePuzzle>, withCopy: boolean): PanelRow[] {
  return [
    {
      id: "tools",
      buttons: TOOLS.filter((t) => withCopy || t !== DrawTool.copy).map((t) => ({
        id: `tool-${t}`,
        text: t,
        active: game.tool === t,
        // Unlike the style and colour buttons, this one does not refresh the panel itself; the
        // stages give their game an onToolChange callback that does.
        onClick: () => {
          game.tool = t;
        },
      })),
    },
    {
      id: "styles",
      buttons: STYLES.flatMap(([style, name]) => [
        {
          id: `paint-${name}`,
          text: `P ${name}`,
          active: game.paintStyle === style,
          onClick: () => {
            game.paintStyle = style;
            refreshPanel();
          },
        },
        {
          id: `erase-${name}`,
          text: `E ${name}`,
          active: game.eraseStyle === style,
          onClick: () => {
            game.eraseStyle = style;
            refreshPanel();
          },
        },
      ]),
    },
    {
      id: "colors",
      buttons: TplPalette.displayColors.map((c, i) => ({
        id: `color-${i}`,
        text: String(i),
        swatch: c,
        active: game.paintColor === c,
        // The choice is written to chosenColor, while the active mark is read from paintColor when
        // the rows are built again.
        onClick: () => {
          game.chosenColor = c;
          refreshPanel();
        },
      })),
    },
    {
      id: "history",
      buttons: [
        { id: "undo", text: "Undo", disabled: !game.undoable, onClick: () => game.undo() },
        { id: "redo", text: "Redo", disabled: !game.redoable, onClick: () => game.redo() },
        {
          id: "preview",
          text: "Preview",
          // Reads the painting once: strokes made later do not reach the shown preview until the
          // button is pressed again.
          onClick: () => {
            view.preview = game.getTplBuffer({ colorTable: paletteTable() });
            refreshPanel();
          },
        },
      ],
    },
  ];
}

function hexDrawStage(tree: PuzzleTree | null): Stage {
  // The callbacks call refreshPanel through an arrow, because the variable is reassigned when the
  // editor renders. Passing its value here would keep the empty function for a stage built at
  // load.
  const game: HexDrawGame = new HexDrawGame(tree, {
    onChange: () => refreshPanel(),
    onToolChange: () => refreshPanel(),
  });
  return { name: "draw", game, rows: () => drawRows(game, true) };
}

function stripDrawStage(): Stage {
  // Painting a strip needs a layout, so anything but stress falls back to the fixture here,
  // without going through startTree.
  const { tree, ledCount } = stress ? stripStress() : stripFixture();
  const game: StripDrawGame = new StripDrawGame(tree, ledCount, {
    onChange: () => refreshPanel(),
    onToolChange: () => refreshPanel(),
  });
  return { name: "draw", game, rows: () => drawRows(game, false) };
}

/**
 * The stage is stored before the refresh, since the render reads it from view. The status is left
 * alone, so callers clear an old message themselves.
 */
function openStage(stage: Stage): void {
  view.stage = stage;
  refreshPanel();
}

/**
 * Null means that no editor has this name, which sends the page to a preview game.
 */
function firstStage(): Stage | null {
  switch (gameName) {
    case "hexPut":
      return putStage(startTree());
    case "hexDraw":
      return hexDrawStage(startTree() ?? hexFixture().tree);
    case "stripDraw":
      return stripDrawStage();
    case "hexLink":
      // Links count as new unless `?create=0` is given; leaving the parameter out means true.
      return linkStage(startTree() ?? hexFixture().tree, query.get("create") !== "0");
    default: {
      const setStatus = (text: string) => {
        view.status = text;
        refreshPanel();
      };
      const refresh = () => refreshPanel();
      // The triangle module is asked first and the mix module only if it answers null. Both open
      // later stages through the same openStage.
      return (
        triFirstStage(gameName, query, {
          open: openStage,
          setStatus,
          // Kept as encoded text, so the hook returns a snapshot that later changes to the tree
          // cannot alter.
          setTree: (tree) => {
            view.triTree = tree ? encodeOrderedJson(tree.toJson()) : null;
          },
          refresh,
        }) ??
        mixFirstStage(gameName, query, {
          open: openStage,
          setStatus,
          setTree: (tree) => {
            view.mixTree = tree ? encodeOrderedJson(tree.toJson()) : null;
          },
          refresh,
        })
      );
    }
  }
}

function tileStates(game: CustomGame) {
  const g = game as unknown as PuzzleGame<PuzzleComponent>;
  // The cast proves nothing, so this test is the real guard: a game without a map of tiles reports
  // an empty list.
  if (!(g.tiles instanceof Map)) return [];
  return [...g.tiles].map(([idx, t]) => {
    // Colours are asked for by LED index: a ledCount of 3 requests 0, 1 and 2. A tile with no
    // getBuffer, or with no LEDs, reports an empty list.
    const shown = t as unknown as { ledCount?: number; getBuffer?: (i: number[]) => Map<number, number> };
    return {
      idx,
      x: t.position.x,
      y: t.position.y,
      angle: t.angle,
      level: g.levels.get(idx) ?? null,
      colors:
        shown.getBuffer && shown.ledCount
          ? [...shown.getBuffer(Array.from({ length: shown.ledCount }, (_, i) => i)).values()]
          : [],
    };
  });
}

// Of view.stage and preview exactly one is set from here on; current() relies on this, and
// openStage never puts the stage back to null.
view.stage = firstStage();
const preview = view.stage ? null : previewGame();
/**
 * Looked up on each call, because moving to the next stage replaces the game.
 */
const current = (): CustomGame => preview ?? (view.stage as Stage).game;

function arrows(game: CustomGame) {
  // the triangle and mix editors' arrows are read by triState and mixState
  if (!(game instanceof HexLinkGame)) return [];
  return [...game.linkers.values()].map((l) => ({
    parent: l.params.parent,
    child: l.params.child,
    state: l.state,
    x: l.position.x,
    y: l.position.y,
  }));
}

function editorState() {
  const game = current();
  // The casts are partial because any game may be open. A field the game lacks reads as null,
  // which differs from false: dragged is true with a puzzle in hand, false when the field is null,
  // and null when it is absent.
  const g = game as unknown as Partial<HexConnectGame>;
  const labels = (game as unknown as Partial<HexLinkGame>).puzzles?.map((t) => ({
    label: (t as { label?: string | null }).label ?? null,
    status: (t as { status?: boolean }).status ?? false,
  }));
  return {
    stage: view.stage?.name ?? "preview",
    status: view.status,
    tree: view.tree ? encodeOrderedJson(view.tree.toJson()) : null,
    layoutChanged: g.layoutChanged ?? null,
    pulledOut: g._dummyPuzzle?.pulledOut ?? null,
    deleteActive: g._deleteBtn?.active ?? null,
    dragged: g.draggedPuzzle ? true : g.draggedPuzzle === null ? false : null,
    arrows: arrows(game),
    tool: (game as unknown as Partial<HexDrawGame>).tool ?? null,
    undoable: (game as unknown as Partial<HexDrawGame>).undoable ?? null,
    redoable: (game as unknown as Partial<HexDrawGame>).redoable ?? null,
    preview: view.preview
      ? { table: Object.fromEntries(view.preview.table), buffer: [...view.preview.buffer] }
      : null,
    labels: labels ?? [],
  };
}

const hook = {
  game: gameName,
  state: () => {
    const game = current();
    return {
      loaded: game.isLoaded,
      paused: game.paused,
      camera: { x: game.camera.position.x, y: game.camera.position.y, zoom: game.camera.zoom },
      size: { width: game.size.x, height: game.size.y },
      followed: game.pointerPositions.size,
      tiles: tileStates(game),
      editor: editorState(),
      tri: triState(game),
      triTree: view.triTree,
      mix: mixState(game),
      mixTree: view.mixTree,
    };
  },
  /** The screen points of a hexagon or strip tile's LEDs (empty for another tile or game). */
  ledPoints: (idx: number) => {
    const game = current();
    // An unknown index, or a game without tiles, ends in an empty list instead of an error.
    const tile = (game as unknown as Partial<PuzzleGame<PuzzleComponent>>).tiles?.get(idx);
    const leds = (tile as Partial<DrawablePuzzle> | undefined)?.ledPosList ?? [];
    // Two steps: from the tile's own coordinates to the game's world, then through the camera to
    // the screen, so the points hold only for the current pan and zoom.
    return tile ? leds.map((p) => game.camera.worldToScreen(tile.localToTop(p))) : [];
  },
  /** p95 and count of the frames measured since the last reset. */
  frames: () => ({
    count: stats?.frames.length ?? 0,
    p95: stats?.p95() ?? 0,
    all: [...(stats?.frames ?? [])],
  }),
  resetFrames: () => stats?.reset(),
  /** Has the next frame drawn whole, as after any change but new colours. */
  redrawWhole: () => current().invalidate(),
};
(window as unknown as { __tileGames: typeof hook }).__tileGames = hook;

/** The buffer read back from the painting, shown by a preview game under the panel. */
function Preview() {
  const buffer = view.preview;
  const tree =
    view.stage?.game instanceof StripDrawGame
      ? null
      : ((view.stage?.game as PuzzleGame<PuzzleComponent>)?.tree ?? null);
  // Made once per mounted preview and placed before the early return, since hooks must run in the
  // same order on each render. It keeps one game per buffer, so a panel refresh does not build the
  // game anew.
  const [shown] = useState(() => new Map<TplStaticBuffer, CustomGame>());
  if (!buffer) return null;
  let game = shown.get(buffer);
  if (!game) {
    const stage = view.stage?.game;
    game =
      stage instanceof StripDrawGame
        ? new StripDisplayGame(stage.tree, buffer, stage.ledCount)
        : new HexDisplayGame(tree, { buffer });
    shown.set(buffer, game);
  }
  // The size grows by one with each new buffer, so the key goes from 1 to 2 and the canvas is
  // remounted for the new game, while a mere refresh keeps it.
  return <GameCanvas key={shown.size} game={game} style={{ height: 120 }} testId="preview" />;
}

function Editor() {
  // The count itself is never read; raising it only forces a render, which React would not do for
  // changes in view.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [stage] = useState(() => view.stage);
  refreshPanel = bump;
  const now = view.stage ?? stage;
  if (!now) return null;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <GameCanvas
        key={now.name}
        game={now.game}
        stats={stats}
        style={{ flex: 1, minHeight: 0 }}
        testId="game"
      />
      <StudioPanel rows={now.rows()} status={view.status} preview={<Preview />} />
      <OverlayHost />
    </div>
  );
}

const root = document.getElementById("games");
// the template views are laid out in design units of the page's width
if (root && query.has("view")) installDesignScale(root);
// `?view=` wins over `?game=`, although the game has already been built by then. Without the root
// element nothing is rendered.
if (root)
  createRoot(root).render(
    query.has("view") ? (
      <TemplateViewPage query={query} />
    ) : preview ? (
      <GameCanvas game={preview} stats={stats} style={{ width: "100%", height: "100%" }} testId="game" />
    ) : (
      <Editor />
    ),
  );
