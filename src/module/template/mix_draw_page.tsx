// The mix painting screen's page: the mix tiles under the painting frame, the copy help in the app
// bar, preview and save at the bottom. The back arrow asks before leaving.

import type { ReactNode } from "react";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { useController } from "../../core/route/route_context";
import { u } from "../../core/size/size_extension";
import { assetUrl } from "../../ui_kit/assets";
import { MixDrawController } from "./mix_draw_controller";
import { loggedPaintError, PaintBottomBar } from "./studio/paint/paint_bottom_bar";
import { PaintFrame } from "./studio/paint/paint_frame";
import { StageCanvas } from "./studio/stage_canvas";
import { HelpButton, helpPage, showStudioHelp } from "./studio/studio_help";

const TUTORIAL = "assets/images/template/tutorial";

/** The copy help: its text, the long press and the copies, then a whole tile taking the source's colours. */
export function mixCopyHelp(): ReactNode {
  const img = (name: string, width: number, after = 0) => (
    <img
      key={name}
      src={assetUrl(`${TUTORIAL}/${name}.webp`)}
      alt=""
      style={{ width: u(width), marginRight: u(after), display: "block" }}
    />
  );
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      {helpPage("mix.copy_help", [
        { path: `${TUTORIAL}/copy_mix.webp`, width: 374, gapAbove: 94 },
        { path: `${TUTORIAL}/arrow_down.webp`, width: 40, gapAbove: 40 },
      ])}
      <div style={{ display: "flex", alignItems: "center", marginTop: u(40), pointerEvents: "none" }}>
        {img("full_led", 162, 55)}
        {img("arrow_right", 20, 55)}
        {img("mix_border", 210)}
      </div>
    </div>
  );
}

export function MixDrawPage() {
  const ctrl = useController(MixDrawController);
  const game = ctrl.drawGame;
  return (
    <BasePage
      titleTxt={i18n("mix.fill_color")}
      testId="mix-draw-page"
      onPressLeftNavBtn={() => void ctrl.onPressLeftNavBtn().catch(loggedPaintError("back"))}
      navActions={<HelpButton onTap={() => void showStudioHelp(mixCopyHelp())} />}
      body={
        game ? <PaintFrame ctrl={ctrl} canvas={<StageCanvas game={game} testId="studio-game" />} /> : null
      }
      bottomNavigationBar={<PaintBottomBar ctrl={ctrl} />}
    />
  );
}
