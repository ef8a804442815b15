// The hexagon painting screen's page: the painting game under the painting frame, help in the app
// bar, preview (with its status) and save at the bottom. The back arrow asks before leaving.

import { BasePage } from "../../../core/base_page";
import { i18n } from "../../../core/i18n/i18n";
import { useController } from "../../../core/route/route_context";
import { loggedPaintError, PaintBottomBar } from "../studio/paint/paint_bottom_bar";
import { PaintFrame } from "../studio/paint/paint_frame";
import { StageCanvas } from "../studio/stage_canvas";
import { HelpButton, helpPage, showStudioHelp } from "../studio/studio_help";
import { LightDrawController } from "./light_draw_controller";

export function LightDrawPage() {
  const ctrl = useController(LightDrawController);
  const game = ctrl.drawGame;
  return (
    <BasePage
      titleTxt={i18n("mix.fill_color")}
      testId="light-draw-page"
      onPressLeftNavBtn={() => void ctrl.onPressLeftNavBtn().catch(loggedPaintError("back"))}
      navActions={
        <HelpButton
          onTap={() =>
            void showStudioHelp(
              helpPage("rond.shape_help3", [
                { path: "assets/images/template/tutorial/rond_help3.webp", width: 420, gapAbove: 94 },
              ]),
            )
          }
        />
      }
      body={
        game ? <PaintFrame ctrl={ctrl} canvas={<StageCanvas game={game} testId="studio-game" />} /> : null
      }
      bottomNavigationBar={<PaintBottomBar ctrl={ctrl} />}
    />
  );
}
