// The mix and triangle layout screens' page: the game's canvas with the AR button, help in the app
// bar, and the bottom button whose title follows the stage. The back arrow and the system back
// leave the link stage for the put stage, and close the screen from the put stage.

import { observer } from "mobx-react-lite";
import { BasePage } from "../../../core/base_page";
import { i18n } from "../../../core/i18n/i18n";
import { appLog } from "../../../core/log";
import { Nav } from "../../../core/route/navigator";
import { CommonUI } from "../../../ui_kit/common_ui";
import type { ConnectState } from "../engine/game/connect_state";
import { ArButton } from "./ar_button";
import { StageCanvas } from "./stage_canvas";
import { HelpButton } from "./studio_help";
import type { TileConnectController, TileConnectGame } from "./tile_connect_controller";

type AnyTileController = TileConnectController<TileConnectGame, any, unknown, unknown>;

const logged = (what: string) => (e: unknown) => appLog(`${what}: ${e}`, { error: true });

const BottomBar = observer(function BottomBar({ ctrl }: { ctrl: AnyTileController }) {
  return CommonUI.createBottomNavBar(
    i18n(ctrl.bottomBtnTitle),
    () => void ctrl.onTapBottomBtn().catch(logged("layout")),
  );
});

export function TileConnectPage({
  ctrl,
  testId,
  showHelp,
}: {
  ctrl: AnyTileController;
  testId: string;
  /** The help of a stage. */
  showHelp: (stage: ConnectState) => Promise<void>;
}) {
  const onBack = () => {
    if (ctrl.onBack()) void Nav.back();
  };
  return (
    <BasePage
      titleTxt={i18n("mix.connect_mix")}
      testId={testId}
      onPressLeftNavBtn={onBack}
      onWillPop={onBack}
      navActions={<HelpButton onTap={() => void showHelp(ctrl.stage).catch(logged("help"))} />}
      body={
        <div style={{ position: "relative", width: "100%", height: "100%" }}>
          <StageCanvas game={ctrl.game} testId="studio-game" />
          <ArButton onTap={() => void ctrl.onTapAr().catch(logged("AR layout"))} />
        </div>
      }
      bottomNavigationBar={<BottomBar ctrl={ctrl} />}
    />
  );
}
