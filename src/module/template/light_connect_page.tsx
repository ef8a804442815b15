// The put stage's page: the hexagon layout canvas with the AR button, help in the app bar and the
// bottom button that goes on to linking.

import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { useController } from "../../core/route/route_context";
import { CommonUI } from "../../ui_kit/common_ui";
import { LightConnectController } from "./light_connect_controller";
import { ArButton } from "./studio/ar_button";
import { StageCanvas } from "./studio/stage_canvas";
import { HelpButton, layoutHelp, showStudioHelp } from "./studio/studio_help";

/**
 * The tap handler does not await the AR promise, so the rejection is caught and logged here;
 * without the catch it would surface as an unhandled rejection.
 */
export function LightConnectPage() {
  // The page keeps no state of its own: the canvas shows the controller's game, and the bottom
  // button leaves it to the controller either to open the link stage or, while tiles lie apart, to
  // toast and stay.
  const ctrl = useController(LightConnectController);
  return (
    <BasePage
      titleTxt={i18n("rond.front")}
      testId="light-connect-page"
      navActions={
        <HelpButton
          onTap={() =>
            void showStudioHelp(layoutHelp("rond.shape_help1", "rond_help1_step1", "rond_help1_step2"))
          }
        />
      }
      body={
        <div style={{ position: "relative", width: "100%", height: "100%" }}>
          <StageCanvas game={ctrl.game} testId="studio-game" />
          <ArButton
            onTap={() => void ctrl.onTapAr().catch((e) => appLog(`AR layout: ${e}`, { error: true }))}
          />
        </div>
      }
      bottomNavigationBar={CommonUI.createBottomNavBar(i18n("mix.click_to_connect"), () =>
        ctrl.onTapBottomBtn(),
      )}
    />
  );
}
