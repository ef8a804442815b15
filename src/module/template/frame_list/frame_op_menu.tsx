// The operations menu of the dynamic template editors' app bar: the operations the frame list
// offers for its frames; choosing one hands it to the editor. With no frames there is nothing to open.

import { i18n } from "../../../core/i18n/i18n";
import { MoreMenu } from "../../../ui_kit/controls/more_menu";
import type { FrameOpState } from "../model/tpl_type";
import { FRAME_OP_KEYS } from "./frame_ops";

export function FrameOpMenu({
  states,
  onChoose,
}: {
  /** The operations offered, in order (`frameMenuStates`). */
  states: readonly FrameOpState[];
  onChoose: (s: FrameOpState) => void;
}) {
  return (
    <MoreMenu
      entries={states.map((s) => ({ key: s, text: i18n(FRAME_OP_KEYS[s] ?? "") }))}
      onChoose={onChoose}
      testId="frame-op"
    />
  );
}
