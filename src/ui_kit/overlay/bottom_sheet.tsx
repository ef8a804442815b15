// The confirmation sheet that slides up from the bottom: 1 for confirm, null otherwise. Dragging
// the panel down or tapping above it closes it with no result.

import { type ReactNode, useId, useRef } from "react";
import { i18n } from "../../core/i18n/i18n";
import { SizeExtension, screenMetrics, u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { RoundedRectBtn } from "../controls/rounded_rect_btn";
import styles from "./bottom_sheet.module.css";
import { bottomSheetHeight } from "./dialog_layout";
import { type DialogResult, dialogStore } from "./dialog_store";

/** How far (logical pixels) the panel must be dragged down to close it. */
const DRAG_CLOSE_PX = 60;

/**
 * Drawn in this order. `below` is the bottom margin, so only the first button leaves a gap under
 * it. Cancel yields the same null as a dismissal, so a caller can't tell the two apart.
 */
const SHEET_BUTTONS = [
  { text: "button.confirm", testId: "sheet-confirm", color: "magenta", below: 20, result: 1 },
  { text: "button.cancel", testId: "sheet-cancel", color: "mediumGray", below: 0, result: null },
] as const;

/**
 * A `child` replaces both buttons and is not handed `close`.
 */
interface SheetProps {
  title: string;
  child?: ReactNode;
  /** Logical pixels. */
  height?: number;
  close: (result?: unknown) => void;
}

/**
 * Without a `height` the panel takes 26 % of the screen height read at render, for example 208px
 * of 800.
 */
function SheetView({ title, child, height, close }: SheetProps) {
  // The pointer being dragged and the y where it went down; null when no drag is running. Being a
  // ref, it changes without a render.
  const drag = useRef<{ id: number; y: number } | null>(null);
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();
  // Writes the transform straight to the element, so following the finger costs no render. An
  // upward drag clears it, so the panel never rises above its resting place.
  const setShift = (dy: number) => {
    if (panel.current) panel.current.style.transform = dy > 0 ? `translateY(${dy}px)` : "";
  };
  return (
    <div className={styles.place} data-testid="bottom-sheet">
      <div
        ref={panel}
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        style={{
          height: height ?? `${bottomSheetHeight(screenMetrics().height)}px`,
          background: VexoColor.css("bottomSheetBg", 0.8),
        }}
        onPointerDown={(e) => {
          // A press on a button must not start a drag: capturing the pointer would send its
          // release to the panel and the button could miss its tap.
          if ((e.target as HTMLElement).closest("[role=button]")) return;
          drag.current = { id: e.pointerId, y: e.clientY };
          // With capture, moves and the release still reach the panel after the pointer leaves it.
          e.currentTarget.setPointerCapture(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (drag.current?.id === e.pointerId) setShift(e.clientY - drag.current.y);
        }}
        onPointerUp={(e) => {
          // Other pointers, and a release after a cancelled drag, end here.
          if (drag.current?.id !== e.pointerId) return;
          const dy = e.clientY - drag.current.y;
          drag.current = null;
          // The panel returns to rest first; a drag of exactly 60 pixels leaves it open, 61 closes
          // it.
          setShift(0);
          if (dy > DRAG_CLOSE_PX) close(null);
        }}
        onPointerCancel={() => {
          // The browser took the gesture over, so the panel goes back and nothing is closed.
          drag.current = null;
          setShift(0);
        }}
      >
        <div
          id={titleId}
          className={styles.title}
          style={VexoTextStyle.subTitle({ fontWeight: 400, color: VexoColor.css("white") })}
        >
          {title}
        </div>
        <div className={styles.body}>
          {child ??
            SHEET_BUTTONS.map((b) => (
              <RoundedRectBtn
                key={b.text}
                text={i18n(b.text)}
                testId={b.testId}
                btnColor={VexoColor.css(b.color)}
                radius={10}
                height={(100 * SizeExtension.scaleHeight) / SizeExtension.scaleWidth}
                fontSize={u(24)}
                margin={{ left: 30, right: 30, bottom: b.below }}
                onTap={() => close(b.result)}
              />
            ))}
        </div>
      </div>
    </div>
  );
}

export const CustomModalBottomSheet = {
  /** Opens the sheet; resolves with 1 when confirmed, null otherwise. */
  showCustomModalBottomSheet(
    title: string,
    options: { child?: ReactNode; height?: number } = {},
  ): Promise<DialogResult> {
    return dialogStore.open<number>({
      kind: "sheet",
      barrierDismissible: true,
      render: (close) => (
        <SheetView title={title} child={options.child} height={options.height} close={close} />
      ),
    });
  },
};
