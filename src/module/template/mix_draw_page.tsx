// The mix painting screen's page: the mix tiles under the painting frame, the copy help in the app
// bar, preview and save at the bottom. The back arrow asks before leaving.

import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { useController } from "../../core/route/route_context";
import { MixDrawController } from "./mix_draw_controller";
import { loggedPaintError, PaintBottomBar } from "./studio/paint/paint_bottom_bar";
import { PaintFrame } from "./studio/paint/paint_frame";
import { StageCanvas } from "./studio/stage_canvas";
import { HelpButton, helpPage, showStudioHelp } from "./studio/studio_help";

export function MixDrawPage() {
  const ctrl = useController(MixDrawController);
  const game = ctrl.drawGame;
  return (
    <BasePage
      titleTxt={i18n("mix.fill_color")}
      testId="mix-draw-page"
      onPressLeftNavBtn={() => void ctrl.onPressLeftNavBtn().catch(loggedPaintError("back"))}
      navActions={<HelpButton onTap={() => void showStudioHelp(helpPage("mix.copy_help", []))} />}
      body={
        game ? <PaintFrame ctrl={ctrl} canvas={<StageCanvas game={game} testId="studio-game" />} /> : null
      }
      bottomNavigationBar={<PaintBottomBar ctrl={ctrl} />}
    />
  );
}
