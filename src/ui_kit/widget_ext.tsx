// One-line wrappers that put a view into one standard layout element, so screens can be written
// as calls instead of nested markup. Lengths are design units.

import type { CSSProperties, ReactNode } from "react";
import { u } from "../core/size/size_extension";
import { BouncingScrollView, KitScrollBehavior, ScrollView } from "./gestures/bouncing_scroll_view";
import { GestureDetector } from "./gestures/gesture_detector";
import { type Insets, insetsCss } from "./insets";

type Align = CSSProperties["placeItems"];

/** A length of `n` design units, or nothing when `n` is absent. */
const len = (n?: number): string | undefined => (n === undefined ? undefined : u(n));

export const WidgetExt = {
  intoPadding(child: ReactNode, padding: Insets): ReactNode {
    return <div style={{ padding: insetsCss(padding) }}>{child}</div>;
  },
  intoContainer(
    child: ReactNode,
    o: {
      alignment?: Align;
      color?: string;
      height?: number;
      width?: number;
      margin?: Insets;
      padding?: Insets;
      style?: CSSProperties;
    } = {},
  ): ReactNode {
    return (
      <div
        style={{
          display: o.alignment ? "grid" : undefined,
          placeItems: o.alignment,
          background: o.color,
          height: len(o.height),
          width: len(o.width),
          margin: insetsCss(o.margin),
          padding: insetsCss(o.padding),
          boxSizing: "border-box",
          ...o.style,
        }}
      >
        {child}
      </div>
    );
  },
  intoGestureDetector(
    child: ReactNode,
    o: { onTap?: () => void; onDoubleTap?: () => void; onLongPress?: () => void },
  ): ReactNode {
    return <GestureDetector {...o}>{child}</GestureDetector>;
  },
  intoSizedBox(child: ReactNode, o: { width?: number; height?: number }): ReactNode {
    return (
      <div
        style={{
          width: len(o.width),
          height: len(o.height),
        }}
      >
        {child}
      </div>
    );
  },
  /** Extra size limits, in design units. */
  intoConstrainedBox(
    child: ReactNode,
    c: { minWidth?: number; maxWidth?: number; minHeight?: number; maxHeight?: number },
  ): ReactNode {
    return (
      <div
        style={{
          minWidth: len(c.minWidth),
          maxWidth: len(c.maxWidth),
          minHeight: len(c.minHeight),
          maxHeight: len(c.maxHeight),
        }}
      >
        {child}
      </div>
    );
  },
  intoAlign(child: ReactNode, alignment: Align): ReactNode {
    return (
      <div style={{ display: "grid", placeItems: alignment, width: "100%", height: "100%" }}>{child}</div>
    );
  },
  intoCenter(child: ReactNode): ReactNode {
    return (
      <div style={{ display: "grid", placeItems: "center", width: "100%", height: "100%" }}>{child}</div>
    );
  },
  intoExpanded(child: ReactNode, flex = 1): ReactNode {
    return <div style={{ flex: `${flex} ${flex} 0`, minWidth: 0, minHeight: 0 }}>{child}</div>;
  },
  intoPositioned(
    child: ReactNode,
    o: { left?: number; top?: number; right?: number; bottom?: number },
  ): ReactNode {
    return (
      <div
        style={{
          position: "absolute",
          left: len(o.left),
          top: len(o.top),
          right: len(o.right),
          bottom: len(o.bottom),
        }}
      >
        {child}
      </div>
    );
  },
  intoRotatedBox(child: ReactNode, quarterTurns: number): ReactNode {
    return (
      <div style={{ display: "inline-block", transform: `rotate(${quarterTurns * 90}deg)` }}>{child}</div>
    );
  },
  intoOpacity(child: ReactNode, opacity: number): ReactNode {
    return <div style={{ opacity }}>{child}</div>;
  },
  intoVisibility(child: ReactNode, visible: boolean): ReactNode {
    return visible ? child : null;
  },
  /** Offstage: kept in the tree, not painted, not hit and taking no space. */
  intoOffstage(child: ReactNode, offstage: boolean): ReactNode {
    return <div style={{ display: offstage ? "none" : undefined }}>{child}</div>;
  },
  intoClipOval(child: ReactNode): ReactNode {
    return <div style={{ borderRadius: "50%", overflow: "hidden" }}>{child}</div>;
  },
  intoClipRRect(child: ReactNode, radius: number): ReactNode {
    return <div style={{ borderRadius: u(radius), overflow: "hidden" }}>{child}</div>;
  },
  intoAspectRatio(child: ReactNode): ReactNode {
    return <div style={{ aspectRatio: "1" }}>{child}</div>;
  },
  /** A plain scroll view with the behaviour of its place: the platform's, or the kit's under its configuration. */
  intoSingleChildScrollView(child: ReactNode): ReactNode {
    return <ScrollView>{child}</ScrollView>;
  },
  /** A scroll view under the kit's scroll behaviour: it bounces at both ends on every platform. */
  intoCustomSingleChildScrollView(child: ReactNode): ReactNode {
    return <BouncingScrollView>{child}</BouncingScrollView>;
  },
  /** The subtree's scroll views take the kit's scroll behaviour: they bounce at both ends. */
  intoCustomScrollConfiguration(child: ReactNode): ReactNode {
    return <KitScrollBehavior.Provider value="bouncing">{child}</KitScrollBehavior.Provider>;
  },
  /** Kept out of the system insets at the left, top and right, and at the bottom when asked. */
  intoSafeArea(child: ReactNode, bottom = true): ReactNode {
    return (
      <div
        style={{
          paddingTop: "env(safe-area-inset-top)",
          paddingLeft: "env(safe-area-inset-left)",
          paddingRight: "env(safe-area-inset-right)",
          paddingBottom: bottom ? "env(safe-area-inset-bottom)" : undefined,
          boxSizing: "border-box",
        }}
      >
        {child}
      </div>
    );
  },
};
