// The mix painting screen ("/mixDraw"): a static template painted on a linked mix layout, 37 LEDs
// a tile, saved under the mix category or previewed on a mix lamp; for a dynamic mix the painted
// frame goes back to the dynamic configuration, numbered with its colour table. Any other kind
// paints and previews, and its save does nothing.

import { Nav } from "../../core/route/navigator";
import type { RouteArgs } from "../../core/route/route_entry";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { MixDrawGame } from "./engine/game/mix_draw_game";
import { MixTree } from "./model/mix/mix_tree";
import { MixDynTplData, MixStaticTplData } from "./model/tpl_data";
import { TplType } from "./model/tpl_type";
import { appPaintDeps, type PaintDeps } from "./studio/paint/paint_studio_controller";
import { TileDrawController, type TileDrawShape } from "./studio/paint/tile_draw_controller";

export const MIX_DRAW: TileDrawShape<MixTree, MixDrawGame, MixStaticTplData, MixDynTplData> = {
  staticKind: TplType.mix_s,
  dynamicKind: TplType.mix_d,
  shape: VexoprismShapeType.mix,
  isTree: (v): v is MixTree => v instanceof MixTree,
  isStatic: (v): v is MixStaticTplData => v instanceof MixStaticTplData,
  isDynamic: (v): v is MixDynTplData => v instanceof MixDynTplData,
  makeGame: (tree, onCommand, onCopy, start) => MixDrawGame.fromMixTree(tree, onCommand, onCopy, start),
  treeOf: (game) => game.tree,
  makeStatic: (name, tree, buffer) => new MixStaticTplData(name, tree, buffer),
};

export class MixDrawController extends TileDrawController<
  MixTree,
  MixDrawGame,
  MixStaticTplData,
  MixDynTplData
> {
  constructor(args: () => RouteArgs = () => Nav.arguments, deps: PaintDeps = appPaintDeps) {
    super(MIX_DRAW, args, deps);
  }
}
