// The triangle layout screen's page, with the help of each stage.

import { useController } from "../../core/route/route_context";
import { helpPage, showStudioHelp } from "./studio/studio_help";
import { TileConnectPage } from "./studio/tile_connect_page";
import { TriConnectController, type TriHelp } from "./tri_connect_controller";

const pages = async (keys: readonly string[]) => {
  for (const key of keys) await showStudioHelp(helpPage(key, []));
};

export const TRI_HELP: TriHelp = {
  showPutHelp: () => pages(["tri.add_delete", "tri.canvas_move", "tri.rotate_tri", "tri.move_tri"]),
  showLinkHelp: () => pages(["tri.link_tri", "tri.link_tri_tips"]),
};

export function TriConnectPage() {
  const ctrl = useController(TriConnectController);
  ctrl.help = TRI_HELP;
  return <TileConnectPage ctrl={ctrl} testId="tri-connect-page" showHelp={() => ctrl.showHelp()} />;
}
