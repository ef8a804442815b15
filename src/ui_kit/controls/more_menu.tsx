// An app-bar "more" button opening a small menu of text entries under it; choosing an entry closes
// the menu and reports the entry. With no entries the button opens nothing.

import { useState } from "react";
import { i18n } from "../../core/i18n/i18n";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { assetUrl } from "../assets";

/**
 * Keeps a small popup list attached to an icon button, with the open flag held inside the
 * component and the entries supplied by the caller on each render. A press on the button flips the
 * list, and a press on an entry passes that entry's key to the caller. The key also serves as
 * React key and test id suffix, so it must be unique within the list.
 */
export interface MoreMenuEntry<K extends string> {
  key: K;
  text: string;
}

export function MoreMenu<K extends string>({
  entries,
  onChoose,
  testId,
}: {
  entries: readonly MoreMenuEntry<K>[];
  onChoose: (key: K) => void;
  /** The button's test id; the list is `<testId>-menu`, an entry `<testId>-<key>`. */
  testId: string;
}) {
  const [open, setOpen] = useState(false);
  // Without an icon URL the button still renders and works, only with no image inside.
  const icon = assetUrl("assets/images/common/icon_more.webp");
  // Visibility is derived, not stored: if the entries become empty while the flag is true, the
  // list disappears, and it returns if entries come back before the next press.
  const shown = open && entries.length > 0;
  return (
    <div style={{ position: "relative" }}>
      <button
        type="button"
        aria-label={i18n("a11y.more")}
        aria-expanded={shown}
        data-testid={testId}
        onClick={() => setOpen(entries.length > 0 && !shown)}
        style={{ background: "none", border: "none", padding: u(12), cursor: "pointer" }}
      >
        {icon ? <img src={icon} alt="" style={{ width: u(48), height: u(48), display: "block" }} /> : null}
      </button>
      {shown ? (
        <div
          data-testid={`${testId}-menu`}
          style={{
            position: "absolute",
            right: u(12),
            top: u(72),
            minWidth: u(240),
            borderRadius: u(20),
            background: VexoColor.css("black", 0.86),
            zIndex: 10,
            overflow: "hidden",
          }}
        >
          {entries.map((e) => (
            <button
              type="button"
              key={e.key}
              data-testid={`${testId}-${e.key}`}
              onClick={() => {
                // The close is queued before the caller is told, so it still takes effect if the
                // callback throws.
                setOpen(false);
                onChoose(e.key);
              }}
              style={{
                ...VexoTextStyle.content({ color: VexoColor.css("white") }),
                display: "block",
                width: "100%",
                textAlign: "left",
                whiteSpace: "nowrap",
                padding: `${u(24)} ${u(32)}`,
                background: "none",
                border: "none",
                cursor: "pointer",
              }}
            >
              {e.text}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
