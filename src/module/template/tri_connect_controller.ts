// The triangle layout screen ("/triConnect"): triangles put and linked in one game, then painted on
// "/triDraw" or animated on "/dynConfig". On an installation's first visit the help of both stages
// shows by itself.

import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import { SPSetting } from "../../core/sp_setting";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { ConnectState } from "./engine/game/connect_state";
import { TriConnectGame } from "./engine/game/tri_connect_game";
import { TriDynTplData, TriStaticTplData } from "./model/tpl_data";
import { TplType } from "./model/tpl_type";
import type { TriTree } from "./model/tri/tri_tree";
import { uploadToDesktop } from "./studio/desktop_upload";
import { openStudioRoute, type StudioOpener } from "./studio/studio_stage";
import { TileConnectController, type TileShape } from "./studio/tile_connect_controller";

export const TRI_TILES: TileShape<TriConnectGame, TriTree, TriStaticTplData, TriDynTplData> = {
  name: "TriConnectPage",
  staticKind: TplType.tri_s,
  dynamicKind: TplType.tri_d,
  drawRoute: "/triDraw",
  shape: VexoprismShapeType.tri,
  arPositionsShape: VexoprismShapeType.tri,
  decodeStatic: (json) => TriStaticTplData.fromJson(json),
  decodeDynamic: (json) => TriDynTplData.fromJson(json),
  empty: () => new TriConnectGame(),
  stored: (tree) => TriConnectGame.fromTriTree(tree),
  treeOf: (game) => game.getTriTree(),
  tilesOf: (game) => game.tris,
};

export interface TriHelp {
  showPutHelp(): Promise<void>;
  showLinkHelp(): Promise<void>;
}

export interface TriHelpPrefs {
  shown(): Promise<boolean>;
  setShown(): Promise<unknown>;
}

const appPrefs: TriHelpPrefs = {
  shown: () => SPSetting.getTriConnectHelpShowed(),
  setShown: () => SPSetting.setTriConnectHelpShowed(),
};

export class TriConnectController extends TileConnectController<
  TriConnectGame,
  TriTree,
  TriStaticTplData,
  TriDynTplData
> {
  /** The page gives its help pages here. */
  help: TriHelp | null = null;

  constructor(
    args: () => unknown = () => Nav.arguments,
    open: StudioOpener = openStudioRoute,
    upload: (tree: TriTree) => Promise<boolean> = (tree) => uploadToDesktop(tree),
    private readonly prefs: TriHelpPrefs = appPrefs,
  ) {
    super(TRI_TILES, args, open, upload);
  }

  override onReady(): void {
    void this._autoShowHelp().catch((e) => appLog(`triangle help: ${e}`, { error: true }));
  }

  /** First visit: the put help, then the link help while the preference is already stored. */
  async _autoShowHelp(): Promise<void> {
    if (await this.prefs.shown()) return;
    const help = this.help;
    if (!help) return;
    await help.showPutHelp();
    void help.showLinkHelp();
    await this.prefs.setShown();
  }

  /** The help button: the help of the stage shown. */
  showHelp(): Promise<void> {
    const help = this.help;
    if (!help) return Promise.resolve();
    return this.stage === ConnectState.put ? help.showPutHelp() : help.showLinkHelp();
  }
}
