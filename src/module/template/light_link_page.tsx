// The link stage's page: the link canvas with the AR button, help in the app bar and the bottom
// button that finishes the data line.

import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import { useController } from "../../core/route/route_context";
import { CommonUI } from "../../ui_kit/common_ui";
import { LightLinkController } from "./light_link_controller";
import { ArButton } from "./studio/ar_button";
import { StageCanvas } from "./studio/stage_canvas";
import { HelpButton, layoutHelp, showStudioHelp } from "./studio/studio_help";

/**
 * Takes the label first and returns the handler for a `catch`. The button callbacks drop their
 * promises, so without it a rejected tap would go unhandled; with it, the log gets a line such as
 * "link finish: " and the error.
 */
const logged = (what: string) => (e: unknown) => appLog(`${what}: ${e}`, { error: true });

/**
 * Draws from the controller alone: the canvas shows the game that onInit made, and the bottom
 * title follows the controller's mode, so the same page serves both desktop and studio use.
 */
export function LightLinkPage() {
  const ctrl = useController(LightLinkController);
  return (
    <BasePage
      titleTxt={i18n("rond.back")}
      appBarColor="#000"
      testId="light-link-page"
      onPressLeftNavBtn={() => {
        // Ends the link check before the route is left, undoing the flag a bottom button tap has
        // set on the game.
        ctrl.onTapBackToPut();
        Nav.back();
      }}
      navActions={
        <HelpButton
          onTap={() =>
            void showStudioHelp(layoutHelp("tri.link_tri", "rond_help2_step1", "rond_help2_step2"))
          }
        />
      }
      body={
        <div style={{ position: "relative", width: "100%", height: "100%" }}>
          <StageCanvas game={ctrl.game} testId="studio-game" />
          <ArButton onTap={() => void ctrl.onTapAr().catch(logged("AR layout"))} />
        </div>
      }
      bottomNavigationBar={CommonUI.createBottomNavBar(
        i18n(ctrl.bottomBtnTitle),
        () => void ctrl.onTapBottomBtn().catch(logged("link finish")),
      )}
    />
  );
}
