// The strip painting screen's page: the strip under the painting frame, preview (with its status)
// and save at the bottom, no help. The back arrow asks before leaving.

import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { useController } from "../../core/route/route_context";
import { VexoColor } from "../../core/theme/vexo_color";
import { StripDrawController } from "./strip_draw_controller";
import { loggedPaintError, PaintBottomBar } from "./studio/paint/paint_bottom_bar";
import { PaintFrame } from "./studio/paint/paint_frame";
import { StageCanvas } from "./studio/stage_canvas";

export function StripDrawPage() {
  const ctrl = useController(StripDrawController);
  const game = ctrl.drawGame;
  return (
    <BasePage
      titleTxt={i18n("mix.fill_color")}
      testId="strip-draw-page"
      onPressLeftNavBtn={() => void ctrl.onPressLeftNavBtn().catch(loggedPaintError("back"))}
      body={
        game ? (
          <PaintFrame ctrl={ctrl} canvas={<StageCanvas game={game} testId="studio-game" />} />
        ) : (
          <div style={{ color: VexoColor.css("white"), textAlign: "center" }}>{i18n("studio.no_strip")}</div>
        )
      }
      bottomNavigationBar={<PaintBottomBar ctrl={ctrl} />}
    />
  );
}
