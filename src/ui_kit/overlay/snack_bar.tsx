// The snack bar: a title and a message in a bar at the top of the screen, above the page, gone
// after a few seconds or when a newer one replaces it. It takes no touches, so it hides nothing.

import { clock } from "../../core/clock";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { type OverlayEntry, overlayEntries } from "./overlay_entries";

export const SNACK_BAR_MS = 3000;

let shown: OverlayEntry | null = null;

/** Shows the bar for `durationMs`, replacing one still shown. */
export function showSnackBar(title: string, message: string, durationMs = SNACK_BAR_MS): void {
  if (shown) overlayEntries.remove(shown);
  const entry = overlayEntries.insert(() => (
    <div
      data-testid="snack-bar"
      role="status"
      style={{
        position: "absolute",
        left: u(30),
        right: u(30),
        top: u(24),
        padding: `${u(24)} ${u(32)}`,
        borderRadius: u(16),
        background: VexoColor.css("black", 0.86),
        boxShadow: `0 2px 8px ${VexoColor.css("black", 0.3)}`,
        pointerEvents: "none",
      }}
    >
      <div style={VexoTextStyle.content({ color: VexoColor.css("white"), fontWeight: 700 })}>{title}</div>
      <div style={{ ...VexoTextStyle.content({ color: VexoColor.css("white", 0.8) }), marginTop: u(8) }}>
        {message}
      </div>
    </div>
  ));
  shown = entry;
  clock.setTimeout(() => {
    overlayEntries.remove(entry);
    if (shown === entry) shown = null;
  }, durationMs);
}
