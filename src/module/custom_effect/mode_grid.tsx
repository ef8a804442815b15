// The pattern grid of the dynamic and rhythm editors: four round tiles a row, each filled with its
// mode's picture (or, when the build has none, its mode text), the chosen one ringed and glowing.

import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { assetUrl } from "../../ui_kit/assets";
import { gridHeight } from "./base/custom_dyn/custom_dyn_layout";

export interface ModeCell {
  key: string;
  testId: string;
  /** The picture's path by the grid's image rule. */
  picture: string;
  /** Shown instead of a missing picture. */
  label: string;
}

const TILE = 110;

/** A cell of the editors' four-column grids: a button that centres its round tile. */
export const GRID_CELL: CSSProperties = {
  background: "none",
  border: "none",
  padding: 0,
  display: "flex",
  justifyContent: "center",
  alignItems: "center",
  cursor: "pointer",
};

export const ModeGrid = observer(function ModeGrid(p: {
  testId: string;
  cells: readonly ModeCell[];
  selected: number;
  onTap: (i: number) => void;
}) {
  return (
    <div
      data-testid={p.testId}
      style={{
        height: u(gridHeight(p.cells.length)),
        overflowY: "auto",
        display: "grid",
        gridTemplateColumns: "repeat(4, 1fr)",
        gridAutoRows: u(130),
      }}
    >
      {p.cells.map((c, i) => {
        const url = assetUrl(c.picture);
        const selected = p.selected === i;
        return (
          <button
            type="button"
            key={c.key}
            data-testid={c.testId}
            aria-pressed={selected}
            aria-label={c.label}
            onClick={() => p.onTap(i)}
            style={GRID_CELL}
          >
            <span
              style={{
                width: u(TILE),
                height: u(TILE),
                borderRadius: "50%",
                overflow: "hidden",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                background: VexoColor.css("black", 0.4),
                border: `${u(4)} solid ${selected ? VexoColor.css("white") : "transparent"}`,
                boxShadow: selected ? `0 0 ${u(16)} ${VexoColor.css("white")}` : "none",
                boxSizing: "border-box",
              }}
            >
              {url ? (
                <img src={url} alt="" style={{ width: "100%", height: "100%", display: "block" }} />
              ) : (
                <span style={VexoTextStyle.tip({ color: VexoColor.css("white") })}>{c.label}</span>
              )}
            </span>
          </button>
        );
      })}
    </div>
  );
});
