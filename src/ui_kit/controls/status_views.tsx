// The status glyph of a button and the view shown in place of a screen part that failed to build.

import type { ReactNode } from "react";
import { AsyncStatus } from "../../core/async_status";
import { i18n } from "../../core/i18n/i18n";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { LoadingIndicator } from "./loading_indicator";

/**
 * Turns an async status into a small glyph, and supplies a placeholder block for a part that could
 * not be shown. The spinner comes from the shared loading indicator, while the finished states are
 * inline SVG shapes drawn through one wrapper that fixes their size. Nothing here holds state, so
 * the caller's status alone decides the output.
 */
const ICON_PX = 24;

export function BtnStatus({ status }: { status: AsyncStatus }) {
  const orange = VexoColor.kit("accentOrange");
  switch (status) {
    case AsyncStatus.initial:
      return null;
    case AsyncStatus.loading:
      return <LoadingIndicator color={orange} radius={10} />;
    case AsyncStatus.successful:
      return (
        <StatusIcon testId="status-success">
          <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={orange} />
        </StatusIcon>
      );
    // The path is an exclamation mark inside the ring: a bar from y 7 to 13 and a dot from 15 to
    // 17.
    case AsyncStatus.failed:
      return (
        <StatusIcon testId="status-failed">
          <circle cx="12" cy="12" r="9" fill="none" stroke={orange} strokeWidth="2" />
          <path d="M11 7h2v6h-2zm0 8h2v2h-2z" fill={orange} />
        </StatusIcon>
      );
  }
}

/** A glyph of the standard icon size. */
function StatusIcon({ testId, children }: { testId: string; children: ReactNode }) {
  // The viewBox matches the pixel size, so one path unit is one pixel.
  return (
    <svg width={ICON_PX} height={ICON_PX} viewBox="0 0 24 24" data-testid={testId} aria-hidden="true">
      {children}
    </svg>
  );
}

/**
 * Fills its parent, and the minimum height keeps it visible where the parent gives it no height.
 */
export function ErrorWidget() {
  return (
    <div
      data-testid="error-widget"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
        minHeight: u(100),
        background: VexoColor.css("themeBg"),
      }}
    >
      <span style={VexoTextStyle.subTitle()}>{i18n("err_text.error_widget_tip")}</span>
    </div>
  );
}
