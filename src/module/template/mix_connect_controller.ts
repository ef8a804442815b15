// The mix layout screen ("/mixConnect"): square mix tiles put and linked in one game, then painted
// on "/mixDraw" or animated on "/dynConfig".

import { Nav } from "../../core/route/navigator";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { MixConnectGame } from "./engine/game/mix_connect_game";
import type { MixTree } from "./model/mix/mix_tree";
import { MixDynTplData, MixStaticTplData } from "./model/tpl_data";
import { TplType } from "./model/tpl_type";
import { uploadToDesktop } from "./studio/desktop_upload";
import { openStudioRoute, type StudioOpener } from "./studio/studio_stage";
import { TileConnectController, type TileShape } from "./studio/tile_connect_controller";

/**
 * All that sets the mix screen apart from the shared tile connect controller: kinds, route, shape
 * and the functions that reach into the game. The two kinds and the shape also stand in MIX_DRAW,
 * so a change here has to be made there too.
 */
export const MIX_TILES: TileShape<MixConnectGame, MixTree, MixStaticTplData, MixDynTplData> = {
  name: "MixConnectPage",
  staticKind: TplType.mix_s,
  dynamicKind: TplType.mix_d,
  drawRoute: "/mixDraw",
  shape: VexoprismShapeType.mix,
  decodeStatic: (json) => MixStaticTplData.fromJson(json),
  decodeDynamic: (json) => MixDynTplData.fromJson(json),
  // Builds a new game on each call, so no two screens share one; `stored` instead starts from a
  // tree that already exists.
  empty: () => new MixConnectGame(),
  stored: (tree) => MixConnectGame.fromMixTree(tree),
  treeOf: (game) => game.getMixTree(),
  tilesOf: (game) => game.mixs,
};

/**
 * Adds no behaviour of its own: it binds the shared controller to MIX_TILES and fills in the app's
 * defaults, which a test can replace.
 */
export class MixConnectController extends TileConnectController<
  MixConnectGame,
  MixTree,
  MixStaticTplData,
  MixDynTplData
> {
  constructor(
    args: () => unknown = () => Nav.arguments,
    open: StudioOpener = openStudioRoute,
    upload: (tree: MixTree) => Promise<boolean> = (tree) => uploadToDesktop(tree),
  ) {
    super(MIX_TILES, args, open, upload);
  }
}
