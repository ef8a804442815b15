// Read-only views of saved templates and layout trees, drawn by the tile games, and the copy of a
// saved template under a new name. A display view shows the template's pixels on its layout (a
// dynamic template its first frame); a connection view shows the layout with its data line. Each
// view is the game over a transparent box of the same bounds, so taps reach what holds the view.
// Data that cannot be read as the kind its version and category announce gives an empty box of
// those bounds (the error is logged), and a copy of it fails with "bad_data".

import { type ReactElement, useMemo } from "react";
import { appLog } from "../../core/log";
import { u } from "../../core/size/size_extension";
import { decodeOrderedJson, encodeOrderedJson } from "../../core/utils/ordered_json";
import { Err } from "../../lib_common/err";
import { VexoprismTemplateApi } from "../../lib_vexoprism/api/vexoprism_template_api";
import type { LocalTemplate } from "../../lib_vexoprism/template/local_template";
import { VexoprismShapeType, VexoprismShapeTypeExt } from "../../lib_vexoprism/vexoprism";
import { EnginePalette } from "./engine/game/engine_palette";
import type { Game } from "./engine/game/game";
import { GameCanvas } from "./engine/game/game_canvas";
import { MixConnectGame } from "./engine/game/mix_connect_game";
import { MixDisplayGame } from "./engine/game/mix_display_game";
import { TriConnectGame } from "./engine/game/tri_connect_game";
import { TriDisplayGame } from "./engine/game/tri_draw_game";
import { HexDisplayGame, StripDisplayGame } from "./engine/puzzle/display_game";
import { HexLinkGame } from "./engine/puzzle/link_game";
import { MixTree } from "./model/mix/mix_tree";
import { DynTplData, StaticTplData } from "./model/puzzle_tpl_data";
import { PuzzleTree } from "./model/puzzle_tree";
import { TplDynBuffer, TplStaticBuffer } from "./model/tpl_buffer";
import {
  MixDynTplData,
  MixStaticTplData,
  readTplParts,
  TriDynTplData,
  TriStaticTplData,
} from "./model/tpl_data";
import { TriTree } from "./model/tri/tri_tree";

/** A view's length: a number is design units, a string any CSS length ("100%"). */
export type PreviewLength = number | string;

export interface DisplayViewOptions {
  /** Default 242 design units. */
  height?: PreviewLength;
  /** Default 308 design units. */
  width?: PreviewLength;
  /** The most LEDs a strip shows; when given, a strip is drawn in the cut style. */
  limitCount?: number | null;
}

export interface ConnectionViewOptions {
  /** The ground of a hexagon, mix or triangle layout; none gives the link games' light grey. */
  bgColor?: number | null;
  height?: PreviewLength;
  width?: PreviewLength;
}

/** The name suffix of a copy when none is given. */
export const COPY_SUFFIX = " - 副本";

/** The layout tree (as its JSON) and the one picture a view shows of a saved template. */
export interface TemplatePixels {
  tree: unknown;
  buffer: TplStaticBuffer;
}

function dataJson(template: LocalTemplate): unknown {
  if (typeof template.data !== "string") throw new Error("the data is not a JSON text");
  return decodeOrderedJson(template.data, { doubles: true });
}

/** The one-node tree of a strip. */
function stripTree(): PuzzleTree {
  return PuzzleTree.single();
}

function lengthCss(value: PreviewLength): string {
  return typeof value === "number" ? u(value) : value;
}

/** Builds a game, or gives none (logged) when the data cannot be read. */
function gameOrNone(what: string, make: () => Game): Game | null {
  try {
    return make();
  } catch (e) {
    appLog(`template view (${what}): ${e instanceof Error ? e.message : String(e)}`, { error: true });
    return null;
  }
}

export class TemplateUtil {
  static readonly defaultWidth = 308;
  static readonly defaultHeight = 242;

  /**
   * The tree JSON and picture of a saved template: a static one's table and slots, a dynamic
   * one's table and first frame (no slots when it has no frames). Throws on unreadable data.
   */
  static readPixels(template: LocalTemplate): TemplatePixels {
    const json = dataJson(template);
    const asIs = (tree: unknown) => tree;
    if (template.isStatic) {
      const { tree, buffer } = readTplParts(json, asIs, TplStaticBuffer.fromJson);
      return { tree, buffer };
    }
    const { tree, buffer } = readTplParts(json, asIs, TplDynBuffer.fromJson);
    return { tree, buffer: new TplStaticBuffer(new Map(buffer.table), [...(buffer.frames[0] ?? [])]) };
  }

  /** The game of a display view, chosen by the template's category. Throws on unreadable data. */
  static displayGame(template: LocalTemplate, limitCount: number | null = null): Game {
    const { tree, buffer } = TemplateUtil.readPixels(template);
    switch (template.cgy) {
      case "rond":
        return new HexDisplayGame(PuzzleTree.fromJson(tree), { buffer, bgColor: EnginePalette.transparent });
      case "mix":
        return new MixDisplayGame(MixTree.fromJson(tree), buffer, EnginePalette.transparent);
      case "tri":
        return new TriDisplayGame(TriTree.fromJson(tree), buffer);
      case "strip": {
        const slots = buffer.buffer.length;
        const ledCount = limitCount !== null && limitCount < slots ? limitCount : slots;
        return new StripDisplayGame(PuzzleTree.fromJson(tree), buffer, ledCount, {
          cutStrip: limitCount !== null,
        });
      }
      default:
        // a static one keeps the hexagon preview's own light grey
        return new HexDisplayGame(PuzzleTree.fromJson(tree), {
          buffer,
          bgColor: template.isStatic ? null : EnginePalette.transparent,
        });
    }
  }

  /** The game of a connection view, chosen by the template's category. Throws on unreadable data. */
  static connectionGame(template: LocalTemplate, bgColor: number | null = null): Game {
    const { tree, buffer } = TemplateUtil.readPixels(template);
    switch (template.cgy) {
      case "mix":
        return MixConnectGame.fromMixTree(MixTree.fromJson(tree), { bgColor });
      case "tri":
        return TriConnectGame.fromTriTree(TriTree.fromJson(tree), { bgColor });
      case "strip":
        return new StripDisplayGame(PuzzleTree.fromJson(tree), buffer, buffer.buffer.length);
      default:
        return new HexLinkGame(PuzzleTree.fromJson(tree), { isCreate: false, bgColor });
    }
  }

  /**
   * The game of a connection view of a bare layout on a transparent ground: `text` is the tree's
   * JSON text, or for "strip" its LED count in decimal. Throws on unreadable text.
   */
  static connectionGameFromTree(cgy: string, text: string): Game {
    if (cgy === "strip") {
      if (!/^\s*\d+\s*$/.test(text)) throw new Error(`the LED count ${JSON.stringify(text)} is not a number`);
      return new StripDisplayGame(stripTree(), new TplStaticBuffer(new Map(), []), Number.parseInt(text, 10));
    }
    const json = decodeOrderedJson(text);
    const bgColor = EnginePalette.transparent;
    switch (cgy) {
      case "mix":
        return MixConnectGame.fromMixTree(MixTree.fromJson(json), { bgColor });
      case "tri":
        return TriConnectGame.fromTriTree(TriTree.fromJson(json), { bgColor });
      default:
        return new HexLinkGame(PuzzleTree.fromJson(json), { isCreate: false, bgColor });
    }
  }

  /** The display view: the template's pixels on its layout. */
  static getDisplayWidget(template: LocalTemplate, options: DisplayViewOptions = {}): ReactElement {
    return (
      <DisplayView
        template={template}
        limitCount={options.limitCount ?? null}
        width={options.width ?? TemplateUtil.defaultWidth}
        height={options.height ?? TemplateUtil.defaultHeight}
      />
    );
  }

  /** The connection view: the template's layout with its data line. */
  static getConnectionWidget(template: LocalTemplate, options: ConnectionViewOptions = {}): ReactElement {
    return (
      <ConnectionView
        template={template}
        bgColor={options.bgColor ?? null}
        width={options.width ?? TemplateUtil.defaultWidth}
        height={options.height ?? TemplateUtil.defaultHeight}
      />
    );
  }

  /**
   * The connection view of a bare layout at the default bounds, on a transparent ground. `cgy` is
   * a category word or shape name ("normal" and "rond" are hexagons); `text` the tree's JSON text,
   * or for "strip" its LED count.
   */
  static getConnectionWidgetFromTree(cgy: string, text: string): ReactElement {
    return <TreeConnectionView cgy={cgy} text={text} />;
  }

  /**
   * Stores a copy of the template as a new local template of its shape, named `newName` or the
   * old name followed by `suffix` (" - 副本" when none is given). Everything else of the data is
   * kept; the store gives the copy its own index and dates, and no upload record. False, with
   * `err` filled, when the store refuses or the data cannot be read.
   */
  static async copyTemplate(
    template: LocalTemplate,
    err: Err,
    newName: string | null = null,
    suffix: string | null = null,
  ): Promise<boolean> {
    let shape: VexoprismShapeType;
    let json: string;
    try {
      const raw = dataJson(template);
      const data = copyRecord(template.cgy, template.isStatic, raw);
      data.name = newName ?? `${data.name}${suffix ?? COPY_SUFFIX}`;
      json = encodeOrderedJson(data.toJson());
      shape =
        template.cgy === "tri" ? VexoprismShapeType.tri : VexoprismShapeTypeExt.fromString(template.cgy);
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      appLog(`copy of template ${template.idx}: ${message}`, { error: true });
      err.setFrom(new Err("bad_data", message));
      return false;
    }
    return VexoprismTemplateApi.createLocalTemplate(shape, json, err);
  }
}

/**
 * The record a copy is read into and written from. A mix tree is read as a mix tree, whose nodes
 * may leave "parent" null; its node keys are the hexagon tree's, so the text comes out the same.
 */
function copyRecord(
  cgy: string,
  isStatic: boolean,
  raw: unknown,
): { name: string; toJson(): Map<string, unknown> } {
  switch (cgy) {
    case "tri":
      return isStatic ? TriStaticTplData.fromJson(raw) : TriDynTplData.fromJson(raw);
    case "mix":
      return isStatic ? MixStaticTplData.fromJson(raw) : MixDynTplData.fromJson(raw);
    default:
      return isStatic ? StaticTplData.fromJson(raw) : DynTplData.fromJson(raw);
  }
}

/** The game over a transparent box of the same bounds; an empty box when there is no game. */
function PreviewBox({
  game,
  width,
  height,
}: {
  game: Game | null;
  width: PreviewLength;
  height: PreviewLength;
}) {
  return (
    <div
      data-testid="template-view"
      data-view-state={game ? "shown" : "unreadable"}
      style={{
        position: "relative",
        width: lengthCss(width),
        height: lengthCss(height),
        maxWidth: "100%",
        maxHeight: "100%",
        margin: "0 auto",
      }}
    >
      {game ? <GameCanvas game={game} style={{ position: "absolute", inset: 0 }} /> : null}
      <div style={{ position: "absolute", inset: 0, background: "transparent" }} />
    </div>
  );
}

function DisplayView(props: {
  template: LocalTemplate;
  limitCount: number | null;
  width: PreviewLength;
  height: PreviewLength;
}) {
  const { template, limitCount } = props;
  const game = useMemo(
    () => gameOrNone(`display ${template.idx}`, () => TemplateUtil.displayGame(template, limitCount)),
    [template, limitCount],
  );
  return <PreviewBox game={game} width={props.width} height={props.height} />;
}

function ConnectionView(props: {
  template: LocalTemplate;
  bgColor: number | null;
  width: PreviewLength;
  height: PreviewLength;
}) {
  const { template, bgColor } = props;
  const game = useMemo(
    () => gameOrNone(`connection ${template.idx}`, () => TemplateUtil.connectionGame(template, bgColor)),
    [template, bgColor],
  );
  return <PreviewBox game={game} width={props.width} height={props.height} />;
}

function TreeConnectionView({ cgy, text }: { cgy: string; text: string }) {
  const game = useMemo(
    () => gameOrNone(`tree of ${cgy}`, () => TemplateUtil.connectionGameFromTree(cgy, text)),
    [cgy, text],
  );
  return <PreviewBox game={game} width={TemplateUtil.defaultWidth} height={TemplateUtil.defaultHeight} />;
}
