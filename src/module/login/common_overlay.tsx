// The region field's drop-down: a transparent layer over the whole screen with the list box hanging
// from the field. A tap on the field's place toggles its keyboard focus (to type a filter), a tap
// on a row chooses it, a tap anywhere else dismisses the list.

import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { u } from "../../core/size/size_extension";
import { argbToCss, kitColors, VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { type LayerRect, type OverlayEntry, overlayEntries } from "../../ui_kit/overlay/overlay_entries";
import { PlainButton } from "./plain_button";
import { isRgnHeader } from "./region_list";

/** How far the list box reaches up over the field's bottom edge, in design units. */
const LIST_OVERLAP = 14;
const listBorder = () => `${u(2)} solid ${VexoColor.css("lavenderBlush", 0.5)}`;
const rowGrey = (opacity = 1) => argbToCss(kitColors.themePrimaryGrey, opacity);

/** A bordered box (no top border: it hangs from the field above it), its content scrolling. */
export function boxShadowContainer(child: ReactNode, fill: string, height: number, width: number): ReactNode {
  const border = listBorder();
  return (
    <div
      data-testid="rgn-list"
      style={{
        width,
        height,
        boxSizing: "border-box",
        background: fill,
        borderLeft: border,
        borderRight: border,
        borderBottom: border,
        borderRadius: `0 0 ${u(8)} ${u(8)}`,
        overflowY: "auto",
        paddingTop: u(LIST_OVERLAP),
      }}
    >
      {child}
    </div>
  );
}

// Keeps the focus where it is when a part of the layer is pressed; the tap itself decides.
const keepFocus = (e: { preventDefault: () => void }) => e.preventDefault();

interface RgnLayerProps {
  rect: LayerRect;
  entries: () => readonly string[];
  displayName: (entry: string) => string;
  dismiss: () => void;
  toggleFocus: () => void;
  choose: (entry: string) => void;
  listHeight: number;
}

const RgnLayer = observer(function RgnLayer(p: RgnLayerProps) {
  const { rect } = p;
  const rows = p.entries().map((entry) => (
    <PlainButton
      key={entry}
      testId={`rgn-row-${entry}`}
      onMouseDown={keepFocus}
      onTap={(e) => {
        e.stopPropagation();
        p.choose(entry);
      }}
      style={{
        display: "block",
        width: "100%",
        boxSizing: "border-box",
        padding: `${u(14)} ${u(24)}`,
        ...VexoTextStyle.content({
          fontSize: u(28),
          fontWeight: 400,
          color: rowGrey(isRgnHeader(entry) ? 0.5 : 1),
        }),
      }}
    >
      {p.displayName(entry)}
    </PlainButton>
  ));
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the layer only catches taps outside the list
    // biome-ignore lint/a11y/useKeyWithClickEvents: the system back and the rows serve keyboards
    <div
      data-testid="rgn-overlay"
      onMouseDown={keepFocus}
      onClick={p.dismiss}
      style={{ position: "absolute", inset: 0, pointerEvents: "auto" }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the field's own place toggles its focus */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
      <div
        data-testid="rgn-field-cover"
        onClick={(e) => {
          e.stopPropagation();
          p.toggleFocus();
        }}
        style={{
          position: "absolute",
          left: rect.left,
          top: rect.top,
          width: rect.width,
          height: rect.height,
        }}
      />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: taps between rows stay inside the list */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
      <div
        onClick={(e) => e.stopPropagation()}
        style={{
          position: "absolute",
          left: rect.left,
          top: `calc(${rect.top + rect.height}px - ${u(LIST_OVERLAP)})`,
        }}
      >
        {boxShadowContainer(rows, VexoColor.css("deepPurple"), p.listHeight, rect.width)}
      </div>
    </div>
  );
});

export const CommonOverlay = {
  /** Inserts the region overlay for the field at `rect` (overlay coordinates); its entry. */
  rgnEntry(
    rect: LayerRect,
    entries: () => readonly string[],
    displayName: (entry: string) => string,
    dismiss: () => void,
    toggleFocus: () => void,
    choose: (entry: string) => void,
    listHeight: number,
  ): OverlayEntry {
    return overlayEntries.insert(() => (
      <RgnLayer
        rect={rect}
        entries={entries}
        displayName={displayName}
        dismiss={dismiss}
        toggleFocus={toggleFocus}
        choose={choose}
        listHeight={listHeight}
      />
    ));
  },
};
