// One entry of the control screen's effect grids: a round picture (or colour) over its label,
// ringed and glowing while selected, with an optional busy mark over its centre; and the grid of
// four columns that holds such entries.

import type { ReactNode } from "react";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { GestureDetector } from "../../ui_kit/gestures/gesture_detector";

const ITEM = 112;

export interface EffectGridItemProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  onLongPress?: () => void;
  /** The picture's URL; none shows the plain circle. */
  picture?: string;
  /** The circle's fill; a dark background by default. */
  fill?: string;
  /** The glow of a selected entry; white by default. */
  glow?: string;
  /** Drawn over the circle's centre. */
  overlay?: ReactNode;
  /** A grey entry ("add", "more"): no ring, its label grey. */
  grey?: boolean;
  testId: string;
  data?: Record<`data-${string}`, string | boolean | undefined>;
}

export function EffectGridItem(p: EffectGridItemProps) {
  const ring = p.selected ? `${u(4)} solid ${VexoColor.css("white")}` : "none";
  const glow = p.selected ? `0 0 ${u(24)} ${u(4)} ${p.glow ?? VexoColor.css("white")}` : "none";
  const labelColor = p.grey ? VexoColor.css("gainsboro") : VexoColor.css("white", p.selected ? 1 : 0.5);
  return (
    <GestureDetector onTap={p.onTap} onLongPress={p.onLongPress}>
      <div
        data-testid={p.testId}
        data-selected={p.selected}
        {...p.data}
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: u(12),
          cursor: "pointer",
        }}
      >
        <div
          style={{
            width: u(ITEM),
            height: u(ITEM),
            borderRadius: "50%",
            boxSizing: "border-box",
            overflow: "hidden",
            background: p.fill ?? VexoColor.css(p.grey ? "darkGray" : "midnightBlack"),
            border: ring,
            boxShadow: glow,
            display: "grid",
            placeItems: "center",
          }}
        >
          {p.picture ? (
            <img
              src={p.picture}
              alt=""
              style={
                p.grey
                  ? { width: u(48), height: u(48) }
                  : { width: "100%", height: "100%", gridArea: "1 / 1" }
              }
            />
          ) : null}
          {p.overlay ? <div style={{ gridArea: "1 / 1" }}>{p.overlay}</div> : null}
        </div>
        <div
          style={{
            ...VexoTextStyle.tip({ color: labelColor }),
            maxWidth: u(150),
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {p.label}
        </div>
      </div>
    </GestureDetector>
  );
}

export function EffectGridBox({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", rowGap: u(32), padding: `${u(24)} 0` }}
    >
      {children}
    </div>
  );
}
