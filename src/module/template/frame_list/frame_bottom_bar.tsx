// The bottom bar of the dynamic template editors, by the frame list's operation: preview (with
// the preview's status glyph) and save, cancel and copy, confirm alone, or cancel and delete.

import type { AsyncStatus } from "../../../core/async_status";
import { i18n } from "../../../core/i18n/i18n";
import { CommonUI } from "../../../ui_kit/common_ui";
import type { FrameOpState } from "../model/tpl_type";
import { type FrameBarAction, frameBarButtons } from "./frame_ops";

export function FrameBottomBar({
  opState,
  previewStatus,
  onAction,
}: {
  opState: FrameOpState;
  previewStatus: AsyncStatus;
  onAction: (a: FrameBarAction) => void;
}) {
  const [left, right] = frameBarButtons(opState);
  return CommonUI.createBottomNavBar(i18n(left.key), () => onAction(left.action), {
    btn1Icon: left.action === "preview" ? CommonUI.createBtnStatus(previewStatus) : undefined,
    title2: right ? i18n(right.key) : undefined,
    onTap2: right ? () => onAction(right.action) : undefined,
    rowKey: opState,
  });
}
