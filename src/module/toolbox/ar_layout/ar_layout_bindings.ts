// "/toolbox/arLayouts": the planner's controller, registered at once, with the three connect games
// in their preview form (no create or delete buttons, transparent, the AR tile look).

import { Get } from "../../../core/di/injector";
import type { Bindings } from "../../../core/route/route_entry";
import { MixConnectGame } from "../../template/engine/game/mix_connect_game";
import { TriConnectGame } from "../../template/engine/game/tri_connect_game";
import { HexConnectGame } from "../../template/engine/puzzle/connectable_game";
import { ARLayoutController } from "./ar_layout_controller";

export function makeARLayoutGames() {
  return {
    hexaGame: new HexConnectGame(true, null, false, { transparent: true, arVariant: 1 }),
    triGame: new TriConnectGame({ showBtn: false, transparent: true, arModel: true }),
    mixGame: new MixConnectGame({ showBtn: false, transparent: true, arModel: true }),
  };
}

export type PlannerGames = ReturnType<typeof makeARLayoutGames>;

export const ARLayoutBindings: Bindings = {
  dependencies() {
    Get.put(ARLayoutController, new ARLayoutController<PlannerGames>(makeARLayoutGames));
  },
};
