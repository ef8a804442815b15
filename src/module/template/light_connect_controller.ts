// The put stage of the hexagon studio ("/lightConnect"): the user lays out hexagon tiles; the
// bottom button checks that they form one whole and hands the layout tree to the link stage. A
// saved template whose layout was left as it was hands on its own tree, with the links saved in it.

import { Controller } from "../../core/controller";
import { Nav } from "../../core/route/navigator";
import type { RouteArgs } from "../../core/route/route_entry";
import type { LocalTemplate } from "../../lib_vexoprism/template/local_template";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { CommonUI } from "../../ui_kit/common_ui";
import { HexConnectGame } from "./engine/puzzle/connectable_game";
import type { PuzzleTree } from "./model/puzzle_tree";
import type { CustomTplType } from "./model/tpl_type";
import { showArLayout } from "./studio/ar_button";
import { type PuzzleTemplateData, readLayoutArgs } from "./studio/studio_args";
import { openStudioRoute, readTemplateOrClose, type StudioOpener } from "./studio/studio_stage";

export const NOT_FINISHED_KEY = "mix.not_finish_connect";

export class LightConnectController extends Controller {
  _type!: CustomTplType;
  shape: VexoprismShapeType = VexoprismShapeType.normal;
  template: LocalTemplate | null = null;
  data: PuzzleTemplateData | null = null;
  game!: HexConnectGame;
  shapeSelector = false;

  constructor(
    private readonly args: () => RouteArgs = () => Nav.arguments,
    private readonly open: StudioOpener = openStudioRoute,
  ) {
    super();
  }

  override onInit(): void {
    const a = readLayoutArgs(this.args());
    if (a.shape !== VexoprismShapeType.normal) throw new Error("no game!");
    this._type = a.type;
    this.shape = a.shape;
    this.template = a.template;
    this.shapeSelector = a.shapeSelector;
    this.data = readTemplateOrClose(a.template, a.type);
    this.game = new HexConnectGame(false, this.data?.tree ?? null, true);
  }

  /** The tree the link stage gets and whether it links from nothing; null while tiles lie apart. */
  nextTree(): { tree: PuzzleTree; isCreate: boolean } | null {
    const graph = this.game.getCompleteGraph();
    if (!graph) return null;
    const generated = graph.generateTree();
    const keepSaved = this.template !== null && this.data !== null && !this.game.layoutChanged;
    return keepSaved
      ? { tree: (this.data as PuzzleTemplateData).tree, isCreate: false }
      : { tree: generated, isCreate: true };
  }

  onTapBottomBtn(): void {
    const next = this.nextTree();
    if (!next) {
      CommonUI.showToast(NOT_FINISHED_KEY);
      return;
    }
    this.open("/lightLink", {
      type: this._type,
      shape: VexoprismShapeType.normal,
      template: this.template,
      tree: next.tree,
      isCreate: next.isCreate,
      shapeSelector: this.shapeSelector,
    });
  }

  onTapAr(): Promise<void> {
    return showArLayout(this.game, VexoprismShapeType.normal);
  }
}
