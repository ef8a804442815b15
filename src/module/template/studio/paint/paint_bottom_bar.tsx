// The painting screens' bottom bar: "button.preview" with the glyph of the preview's status, and
// "button.save".

import { observer } from "mobx-react-lite";
import { i18n } from "../../../../core/i18n/i18n";
import { appLog } from "../../../../core/log";
import { CommonUI } from "../../../../ui_kit/common_ui";
import type { PaintStudioController } from "./paint_studio_controller";

/**
 * Takes the action's name first and returns the handler for `catch`, so a rejected promise ends as
 * a logged error such as "save: …" instead of an unhandled rejection.
 */
export const loggedPaintError = (what: string) => (e: unknown) => appLog(`${what}: ${e}`, { error: true });

export const PaintBottomBar = observer(function PaintBottomBar({ ctrl }: { ctrl: PaintStudioController }) {
  return CommonUI.createBottomNavBar(
    i18n("button.preview"),
    () => void ctrl.preview().catch(loggedPaintError("preview")),
    {
      btn1Icon: CommonUI.createBtnStatus(ctrl.previewStatus),
      title2: i18n("button.save"),
      // The tap callback returns nothing to wait on, so the failure has to be caught here.
      onTap2: () => void ctrl.saveTpl().catch(loggedPaintError("save")),
    },
  );
});
