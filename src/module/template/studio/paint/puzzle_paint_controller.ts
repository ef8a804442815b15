// What the hexagon and strip painting screens share over their puzzle painting game: the template
// data of a save or preview (a `StaticTplData` of the game's tree and buffer), and the frame handed
// back in frame-edit mode, numbered with the dynamic editor's colour table so its colours keep
// their indexes.

import { Get } from "../../../../core/di/injector";
import { encodeOrderedJson } from "../../../../core/utils/ordered_json";
import { CustomDynTemplateController } from "../../custom_dyn_template_controller";
import type { DrawableGame, DrawableGameOptions } from "../../engine/puzzle/drawable_game";
import type { DrawablePuzzle } from "../../engine/puzzle/drawable_puzzle";
import { StaticTplData } from "../../model/puzzle_tpl_data";
import type { TplStaticBuffer } from "../../model/tpl_buffer";
import type { DrawArgs } from "../studio_args";
import { appPaintDeps, type PaintDeps, PaintStudioController } from "./paint_studio_controller";

/** The dynamic editor's colour table, when one is open under the painting screen. */
export const editorColorTable = (): ReadonlyMap<number, number> | null =>
  Get.maybeFind(CustomDynTemplateController)?.colorTable ?? null;

export abstract class PuzzlePaintController<
  G extends DrawableGame<DrawablePuzzle>,
> extends PaintStudioController<G> {
  drawGame: G | null = null;

  constructor(
    deps: PaintDeps = appPaintDeps,
    private readonly editorTable: () => ReadonlyMap<number, number> | null = editorColorTable,
  ) {
    super(deps);
  }

  get game(): G | null {
    return this.drawGame;
  }

  /** Takes the arguments' template and, given a tree, builds the game `make` makes. */
  protected startPainting(a: DrawArgs, make: (options: DrawableGameOptions) => G): void {
    this.template = a.template;
    if (!a.tree) return;
    this.drawGame = make({
      onChange: () => this.update(),
      onToolChange: () => this.update(),
      initialBuffer: a.buffer,
    });
    this.customColors = a.customColors;
    this.colorReplaceFun = a.colorReplaceFun;
  }

  protected staticDataJson(name: string): string | null {
    const game = this.drawGame;
    if (!game?.tree) return null;
    return encodeOrderedJson(new StaticTplData(name, game.tree, game.getTplBuffer()).toJson());
  }

  protected editedFrame(): TplStaticBuffer | null {
    const table = this.editorTable();
    return this.drawGame?.getTplBuffer(table ? { colorTable: table } : {}) ?? null;
  }
}
