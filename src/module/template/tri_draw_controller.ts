// The triangle painting screen ("/triDraw"): one colour a triangle level on a linked triangle
// layout, saved under the triangle category or previewed on a triangle lamp; for a dynamic
// triangle template the painted frame goes back to the dynamic configuration. The tools have no
// styles and the paint colour starts unset, so a triangle painted before a colour is chosen stays
// unpainted. The help's three pages show by themselves on the first visit.

import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import type { RouteArgs } from "../../core/route/route_entry";
import { SPSetting } from "../../core/sp_setting";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { TriDrawGame } from "./engine/game/tri_draw_game";
import { TriDynTplData, TriStaticTplData } from "./model/tpl_data";
import { TplType } from "./model/tpl_type";
import { TriTree } from "./model/tri/tri_tree";
import { appPaintDeps, type PaintDeps } from "./studio/paint/paint_studio_controller";
import { TileDrawController, type TileDrawShape } from "./studio/paint/tile_draw_controller";
import type { TriHelpPrefs } from "./tri_connect_controller";

export const TRI_DRAW: TileDrawShape<TriTree, TriDrawGame, TriStaticTplData, TriDynTplData> = {
  staticKind: TplType.tri_s,
  dynamicKind: TplType.tri_d,
  shape: VexoprismShapeType.tri,
  isTree: (v): v is TriTree => v instanceof TriTree,
  isStatic: (v): v is TriStaticTplData => v instanceof TriStaticTplData,
  isDynamic: (v): v is TriDynTplData => v instanceof TriDynTplData,
  makeGame: (tree, onCommand, onCopy, start) => TriDrawGame.fromTriTree(tree, onCommand, onCopy, start),
  treeOf: (game) => game.tree,
  makeStatic: (name, tree, buffer) => new TriStaticTplData(name, tree, buffer),
};

/** The help's pages, given by the page: each shown until tapped, one after another. */
export interface TriDrawHelp {
  show(): Promise<void>;
}

const appPrefs: TriHelpPrefs = {
  shown: () => SPSetting.getTriDrawHelpShowed(),
  setShown: () => SPSetting.setTriDrawHelpShowed(),
};

export class TriDrawController extends TileDrawController<
  TriTree,
  TriDrawGame,
  TriStaticTplData,
  TriDynTplData
> {
  override readonly toolStyles = false;
  /** The page gives its help pages here. */
  help: TriDrawHelp | null = null;
  /** The bottom bar's height in pixels once drawn; 0 until measured. */
  bottomBarHeight = 0;

  constructor(
    args: () => RouteArgs = () => Nav.arguments,
    deps: PaintDeps = appPaintDeps,
    private readonly prefs: TriHelpPrefs = appPrefs,
  ) {
    super(TRI_DRAW, args, deps);
  }

  override onReady(): void {
    super.onReady();
    void this._autoShowHelp().catch((e) => appLog(`triangle painting help: ${e}`, { error: true }));
  }

  /** First visit: the help starts, and the preference is stored while its first page is up. */
  async _autoShowHelp(): Promise<void> {
    if (await this.prefs.shown()) return;
    void this.showHelp().catch((e) => appLog(`triangle painting help: ${e}`, { error: true }));
    await this.prefs.setShown();
  }

  /** The help button: the three pages. */
  showHelp(): Promise<void> {
    return this.help?.show() ?? Promise.resolve();
  }

  setBottomBarHeight(px: number): void {
    this.bottomBarHeight = Number.isFinite(px) && px > 0 ? px : 0;
  }
}
