// The frame of the registration and password-recovery screens: the product logo, then a rounded
// card (1006 design units high) with the form at the top, a flexible gap and the screen's button at
// the bottom; and the small rounded button at a code field's end.

import type { ReactNode } from "react";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { CommonUI } from "../../ui_kit/common_ui";

export const CARD_HEIGHT = 1006;

export function AccountCard({
  form,
  bottom,
  testId,
}: {
  form: ReactNode;
  bottom: ReactNode;
  testId?: string;
}) {
  return (
    <div style={{ height: "100%", overflowY: "auto" }} data-testid={testId}>
      <div style={{ display: "flex", justifyContent: "center", padding: `${u(40)} 0 ${u(50)}` }}>
        {CommonUI.logoWidget()}
      </div>
      <div
        style={{
          margin: `0 ${u(30)} ${u(40)}`,
          minHeight: u(CARD_HEIGHT),
          boxSizing: "border-box",
          padding: `${u(10)} ${u(40)} ${u(50)}`,
          borderRadius: u(30),
          background: VexoColor.kit("accountCard"),
          display: "flex",
          flexDirection: "column",
        }}
      >
        {form}
        <div style={{ flex: "1 1 auto" }} />
        {bottom}
      </div>
    </div>
  );
}

/** The 120 × 60 rounded button at the end of a code field, showing the code button's label. */
export function SmsButton({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        all: "unset",
        cursor: "pointer",
        minWidth: u(120),
        height: u(60),
        padding: `0 ${u(12)}`,
        boxSizing: "border-box",
        borderRadius: u(30),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        whiteSpace: "nowrap",
        background: VexoColor.css("electricViolet"),
        ...VexoTextStyle.content({ fontSize: u(24), color: VexoColor.css("white") }),
      }}
    >
      {label}
    </button>
  );
}
