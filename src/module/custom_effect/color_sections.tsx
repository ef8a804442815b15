// The option sections every colourway editor shares: the expandable section, its rows with the
// colourways' colour dots, and the colour mode and colourway sections.

import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { u } from "../../core/size/size_extension";
import { argbToCss, VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { DynColor } from "../../core/utils/color_util";
import { CommonUI } from "../../ui_kit/common_ui";
import { dotStep, listHeight, ROW_H } from "./base/custom_dyn/custom_dyn_layout";
import type { CustomController } from "./custom_controller";

/**
 * Draws the option lists on top of a CustomController, which holds the state: the open section,
 * the colour mode's position and the chosen colourway. A tap only calls the controller, and the
 * observers redraw from what it then holds. ColorSections puts rows into two expandable sections,
 * and the colourway rows carry their dots; Section and Row can also be used alone for an editor's
 * further options.
 */
export const white = VexoTextStyle.content({ color: VexoColor.css("white") });
/**
 * The tap handlers do not await the controller's promises; this handler logs a rejection that
 * would otherwise go unhandled.
 */
export const logged = (what: string) => (e: unknown) => appLog(`${what}: ${e}`, { error: true });

/**
 * The dots are placed absolutely, so when they overlap a later colour lies on top of an earlier
 * one.
 */
export function Dots({ code }: { code: number }) {
  const colors = DynColor.getColor(code);
  // The distance between the left edges depends on how many colours there are, so the box can keep
  // one width.
  const step = dotStep(colors.length);
  // The box is 28 units wider than one dot, 64 in all, so a dot fits as long as its left edge is
  // at 28 or less.
  const d = 36;
  return (
    <div style={{ position: "relative", width: u(d + 28), height: u(d), flex: "none" }}>
      {colors.map((c, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots never move
          key={i}
          style={{
            position: "absolute",
            left: u(i * step),
            top: 0,
            width: u(d),
            height: u(d),
            borderRadius: "50%",
            background: argbToCss(c),
            border: `${u(2)} solid ${VexoColor.css("black", 0.4)}`,
            boxSizing: "border-box",
          }}
        />
      ))}
    </div>
  );
}

/**
 * Not an observer: whether it is selected comes in as a property, so the component that builds the
 * rows has to read the controller.
 */
export function Row(p: { selected: boolean; onTap: () => void; testId: string; children: ReactNode }) {
  return (
    <button
      type="button"
      data-testid={p.testId}
      aria-pressed={p.selected}
      onClick={p.onTap}
      style={{
        ...white,
        height: u(ROW_H),
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: u(20),
        padding: `0 ${u(24)}`,
        border: "none",
        borderRadius: u(16),
        background: p.selected ? VexoColor.css("purple", 0.32) : "transparent",
        cursor: "pointer",
        textAlign: "left",
      }}
    >
      {p.children}
    </button>
  );
}

/**
 * Open exactly while the controller's expandedIdx equals its index. Sections on one page therefore
 * need different indexes, or they would open together.
 */
export const Section = observer(function Section(p: {
  ctrl: CustomController;
  index: number;
  title: string;
  selected: string;
  children: ReactNode;
}) {
  // The current choice, kept to one line and cut with an ellipsis, so a long name does not make
  // the header taller.
  const header = (
    <span
      style={{
        ...white,
        opacity: 0.7,
        display: "block",
        textAlign: "right",
        overflow: "hidden",
        textOverflow: "ellipsis",
        whiteSpace: "nowrap",
      }}
    >
      {p.selected}
    </span>
  );
  return (
    <div data-testid={`custom-section-${p.index}`} style={{ margin: `${u(24)} ${u(30)} 0` }}>
      {CommonUI.createExpansionWidget(
        p.children,
        p.ctrl.expandedIdx === p.index,
        () => p.ctrl.tapSection(p.index),
        p.title,
        {
          titleWidget: header,
        },
      )}
    </div>
  );
});

/** Two sections from `first` on (0 unless given): the colour mode groups and the colourways of the shown group. */
export const ColorSections = observer(function ColorSections({
  ctrl,
  first = 0,
}: {
  ctrl: CustomController;
  /**
   * An editor with one section of its own at index 0 passes 1, and these two then take 1 and 2.
   */
  first?: number;
}) {
  // The mode index is a position in the map's insertion order, so that order is also the order of
  // the rows.
  const keys = [...ctrl.colorModeMap.keys()];
  // An index outside the map falls back to an empty key and then to an empty list, so the
  // colourway section shows no rows instead of failing.
  const codes = ctrl.colorModeMap.get(keys[ctrl.colorModeIdx] ?? "") ?? [];
  return (
    <>
      <Section
        ctrl={ctrl}
        index={first}
        title={i18n("colorMode.title")}
        selected={i18n(keys[ctrl.colorModeIdx] ?? "")}
      >
        <div style={{ height: u(listHeight(keys.length)), overflowY: "auto" }}>
          {keys.map((k, i) => (
            <Row
              key={k}
              testId={`custom-color-mode-${i}`}
              selected={i === ctrl.colorModeIdx}
              onTap={() => void ctrl.setColorMode(i).catch(logged("colour mode"))}
            >
              {i18n(k)}
            </Row>
          ))}
        </div>
      </Section>
      <Section
        ctrl={ctrl}
        index={first + 1}
        title={i18n("rhythm.colorways")}
        selected={i18n(`colorways.${ctrl.colorwaysIdx}`)}
      >
        <div style={{ height: u(listHeight(codes.length)), overflowY: "auto" }}>
          {codes.map((c) => (
            <Row
              key={c}
              testId={`custom-colorway-${c}`}
              selected={c === ctrl.colorwaysIdx}
              onTap={() => {
                // Colourways are compared by code, not by position in the list. A tap on the
                // current one is ignored, while a tap on the current colour mode does reach the
                // controller.
                if (c !== ctrl.colorwaysIdx) void ctrl.setColorwaysIdx(c).catch(logged("colourway"));
              }}
            >
              <Dots code={c} />
              {i18n(`colorways.${c}`)}
            </Row>
          ))}
        </div>
      </Section>
    </>
  );
});
