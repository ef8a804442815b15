// A stand-in for the studio screens that host the tile games on the test page: rows of buttons
// (tools, styles, colours, undo and redo, next) under the game, and an optional preview. Any tile
// game's page can fill it; it knows nothing of the games.

import type { ReactNode } from "react";

export interface PanelButton {
  id: string;
  text: string;
  onClick: () => void;
  disabled?: boolean;
  /** Shown pressed (the selected tool or style). */
  active?: boolean;
  /** A colour swatch, as an ARGB integer. */
  swatch?: number;
}

export interface PanelRow {
  id: string;
  buttons: PanelButton[];
}

const css = (argb: number) =>
  `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${((argb >>> 24) & 0xff) / 255})`;

export function StudioPanel({
  rows,
  status,
  preview,
}: {
  rows: PanelRow[];
  status?: string;
  preview?: ReactNode;
}) {
  return (
    <div
      data-testid="studio-panel"
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 6,
        padding: 8,
        background: "#2b2136",
        color: "#fff",
        fontSize: 13,
      }}
    >
      {status !== undefined && <div data-testid="studio-status">{status}</div>}
      {rows.map((row) => (
        <div key={row.id} data-testid={`row-${row.id}`} style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
          {row.buttons.map((b) => (
            <button
              key={b.id}
              type="button"
              data-testid={`btn-${b.id}`}
              data-active={b.active ? "true" : "false"}
              disabled={b.disabled}
              onClick={b.onClick}
              style={{
                minWidth: 44,
                minHeight: 32,
                borderRadius: 6,
                border: b.active ? "2px solid #ffd324" : "1px solid #8e6fb3",
                background: b.swatch !== undefined ? css(b.swatch) : b.active ? "#5a4670" : "#3a2f45",
                color: b.swatch !== undefined ? "transparent" : "#fff",
                opacity: b.disabled ? 0.4 : 1,
              }}
            >
              {b.text}
            </button>
          ))}
        </div>
      ))}
      {preview}
    </div>
  );
}
