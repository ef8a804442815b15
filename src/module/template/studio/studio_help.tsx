// The studio's help pages: one tutorial page over a 90 % black veil, closed by a tap anywhere; the
// page itself takes no touches. A layout page shows its text above two pictures joined by an arrow;
// a painting page its text above one picture.

import type { ReactNode } from "react";
import { i18n } from "../../../core/i18n/i18n";
import { u } from "../../../core/size/size_extension";
import { VexoColor } from "../../../core/theme/vexo_color";
import { assetUrl } from "../../../ui_kit/assets";
import { GuideWidget } from "../../../ui_kit/guide/guide_widget";
import { dialogStore } from "../../../ui_kit/overlay/dialog_store";

export const TUTORIAL = "assets/images/template/tutorial";

export type HelpPicture = { path: string; width: number; gapAbove?: number };

/** A text of a help page, or a picture below what comes before it. */
export type HelpItem = { text: string } | HelpPicture;

const helpText = (key: string, gapAbove = 0) => (
  <div
    key={key}
    style={{
      width: "60%",
      marginTop: u(gapAbove),
      textAlign: "center",
      color: VexoColor.kit("helpTextGrey"),
      fontSize: u(30),
      lineHeight: 1.4,
    }}
  >
    {i18n(key)}
  </div>
);

/** One help page: its texts (60 % of the screen width) and pictures, centred, from the top. */
export function helpColumn(items: readonly HelpItem[]): ReactNode {
  return (
    <div
      data-testid="studio-help"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingTop: u(120),
        pointerEvents: "none",
      }}
    >
      {items.map((item, k) =>
        "text" in item ? (
          helpText(item.text, k === 0 ? 0 : 40)
        ) : (
          <img
            key={item.path}
            src={assetUrl(item.path)}
            alt=""
            style={{ width: u(item.width), marginTop: u(item.gapAbove ?? 30), display: "block" }}
          />
        ),
      )}
    </div>
  );
}

/** One help page: the centred text (60 % of the screen width), then the pictures from the top. */
export function helpPage(textKey: string, pictures: readonly HelpPicture[]): ReactNode {
  return helpColumn([{ text: textKey }, ...pictures]);
}

/** A layout screen's help: text, first step, the down arrow, second step. */
export function layoutHelp(textKey: string, step1: string, step2: string): ReactNode {
  return helpPage(textKey, [
    { path: `${TUTORIAL}/${step1}.webp`, width: 520, gapAbove: 60 },
    { path: `${TUTORIAL}/arrow_down.webp`, width: 60 },
    { path: `${TUTORIAL}/${step2}.webp`, width: 520 },
  ]);
}

/** Shows a help page; a tap anywhere on the screen closes it. */
export function showStudioHelp(page: ReactNode): Promise<void> {
  return GuideWidget.buildDialog(
    // biome-ignore lint/a11y/useKeyWithClickEvents: the system back closes the page for keyboards
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole screen closes the page
    <div
      data-testid="studio-help-layer"
      style={{ position: "absolute", inset: 0, pointerEvents: "auto" }}
      onClick={() => dialogStore.closeTop()}
    >
      {page}
    </div>,
    { barrierDismissible: true },
  );
}

/** The grey question mark of the studio's app bars. */
export function HelpButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={i18n("common.help")}
      data-testid="studio-help-button"
      onClick={onTap}
      style={{
        width: u(88),
        height: u(88),
        border: "none",
        background: "transparent",
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <svg viewBox="0 0 24 24" width="60%" height="60%" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill="none" stroke="#9e9e9e" strokeWidth="2" />
        <path
          d="M9.2 9.3a2.9 2.9 0 1 1 4.1 2.6c-.8.4-1.3 1-1.3 1.9v.6"
          fill="none"
          stroke="#9e9e9e"
          strokeWidth="2"
          strokeLinecap="round"
        />
        <circle cx="12" cy="17.6" r="1.2" fill="#9e9e9e" />
      </svg>
    </button>
  );
}
