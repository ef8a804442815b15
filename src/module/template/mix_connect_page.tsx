// The mix layout screen's page, with the help of each stage.

import { useController } from "../../core/route/route_context";
import { ConnectState } from "./engine/game/connect_state";
import { MixConnectController } from "./mix_connect_controller";
import { helpPage, showStudioHelp } from "./studio/studio_help";
import { TileConnectPage } from "./studio/tile_connect_page";

const PUT_HELP = ["mix.drag_help", "mix.rotate_help", "mix.add_help", "mix.delete_help"];
const LINK_HELP = ["mix.link_help", "mix.connect_help"];

/** The help pages of a stage, one after the other. */
export async function showMixHelp(stage: ConnectState): Promise<void> {
  for (const key of stage === ConnectState.put ? PUT_HELP : LINK_HELP)
    await showStudioHelp(helpPage(key, []));
}

export function MixConnectPage() {
  const ctrl = useController(MixConnectController);
  return <TileConnectPage ctrl={ctrl} testId="mix-connect-page" showHelp={showMixHelp} />;
}
