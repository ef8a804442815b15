// The colour grid under the draw screens: preset blocks, the user's own blocks (with an edit
// badge; a long press replaces one) and an add block while the grid has room. The block of the
// current colour has a light border.

import { observer } from "mobx-react-lite";
import { useState } from "react";
import { i18n } from "../../../../core/i18n/i18n";
import { appLog } from "../../../../core/log";
import { u } from "../../../../core/size/size_extension";
import { argbToCss, VexoColor } from "../../../../core/theme/vexo_color";
import { useAssetUrl } from "../../../../ui_kit/assets";
import { GestureDetector } from "../../../../ui_kit/gestures/gesture_detector";
import { type ColorCell, type ColorSelectorProps, ColorSelectorState } from "./color_selector_state";

const SELECTED_BORDER = 0xffeeeeee;
const ADD_BLOCK = 0xff9e9e9e;
/**
 * Makes a rejection handler for one named action. The click and long-press handlers drop the
 * promise they start, so without it a failure would be an unhandled rejection.
 */
const logged = (what: string) => (e: unknown) => appLog(`colour grid ${what}: ${e}`, { error: true });

function PlusIcon() {
  return (
    <svg viewBox="0 0 24 24" width="50%" height="50%" aria-hidden="true">
      <path d="M12 4v16M4 12h16" stroke={VexoColor.css("white")} strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * An observer component is also memoised on its props. The grid builds new cell objects at each of
 * its renders, so the cells render again with it, and that keeps the selected mark current: it is
 * read from the state's plain props, which MobX does not track. Reusing cell objects between
 * renders would leave an old mark standing.
 */
const Cell = observer(function Cell({ state, cell }: { state: ColorSelectorState; cell: ColorCell }) {
  // The padding of 8 on both sides lies within the cell's size, which is why the block inside is
  // 16 smaller: a 115-unit cell holds a 99-unit block.
  const size = state.cellSize;
  const box = { width: u(size), height: u(size), padding: u(8), boxSizing: "border-box" as const };
  // This hook runs before the early return below, so that hooks keep the same order whatever the
  // cell's kind; kinds without a badge pass undefined.
  const badge = useAssetUrl(
    cell.kind === "custom" ? "assets/images/template/btn/color_edit.webp" : undefined,
  );
  // Returning here also narrows the type: the add cell carries no colour, and the code below reads
  // one.
  if (cell.kind === "add") {
    return (
      <div style={box}>
        <button
          type="button"
          aria-label={i18n("a11y.add")}
          data-testid="color-add"
          onClick={() => void state.add().catch(logged("add"))}
          style={{
            width: "100%",
            height: "100%",
            border: "none",
            borderRadius: u(12),
            background: argbToCss(ADD_BLOCK),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <PlusIcon />
        </button>
      </div>
    );
  }
  // Both sides are made unsigned, since the same colour can arrive as a negative 32-bit number:
  // 0xffeeeeee may also be -1118482. The match is by colour, not by index, so equal blocks would
  // be marked together.
  const selected = state.curColor !== undefined && state.curColor >>> 0 === cell.color >>> 0;
  // The selected border is an inset shadow, so marking a block takes no room and shifts nothing in
  // the grid.
  return (
    <div style={box}>
      <GestureDetector
        onTap={() => state.select(cell.color)}
        onLongPress={
          cell.kind === "custom" ? () => void state.replace(cell.color).catch(logged("replace")) : undefined
        }
      >
        {/* biome-ignore lint/a11y/useSemanticElements: the detector around it takes the taps and the long press */}
        <div
          role="button"
          tabIndex={0}
          onKeyDown={(e) => {
            // A div with the button role gets no click from the keyboard by itself, so Enter and
            // Space are handled here.
            if (e.key === "Enter" || e.key === " ") state.select(cell.color);
          }}
          aria-label={`#${(cell.color >>> 0).toString(16).toUpperCase().slice(2)}`}
          aria-pressed={selected}
          data-testid={cell.kind === "custom" ? "color-custom" : "color-preset"}
          data-color={(cell.color >>> 0).toString(16).toUpperCase()}
          data-selected={selected}
          style={{
            position: "relative",
            width: u(size - 16),
            height: u(size - 16),
            boxSizing: "border-box",
            borderRadius: u(12),
            background: argbToCss(cell.color),
            boxShadow: selected ? `inset 0 0 0 ${u(10)} ${argbToCss(SELECTED_BORDER)}` : "none",
            cursor: "pointer",
          }}
        >
          {badge ? (
            <img
              src={badge}
              alt=""
              style={{ position: "absolute", top: u(10), right: u(10), width: u(30), height: u(30) }}
            />
          ) : null}
        </div>
      </GestureDetector>
    </div>
  );
});

export const ColorSelector = observer(function ColorSelector(p: ColorSelectorProps) {
  // Created once, so the version counter and any action still waiting on the colour page survive
  // later renders.
  const [state] = useState(() => new ColorSelectorState(p));
  // Refreshed at each render, so the state's getters and its pending actions use the latest
  // callbacks and lists.
  state.props = p;
  // This read subscribes the grid to the counter. The user's list is changed in place and remains
  // the same array, so without it a refresh would not draw an added, replaced or removed colour.
  void state.version;
  return (
    <div
      data-testid="color-selector"
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${p.columnCount}, ${u(state.cellSize)})`,
        maxWidth: u(p.panelWidth),
        maxHeight: u(state.panelHeight),
        overflow: "hidden",
      }}
    >
      {state.cells().map((cell) => (
        <Cell key={cell.kind === "add" ? "add" : `${cell.kind}-${cell.index}`} state={state} cell={cell} />
      ))}
    </div>
  );
});
