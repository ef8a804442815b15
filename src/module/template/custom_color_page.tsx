// The custom colour picker's page: the wheel with a swatch of the colour below it, the recent and
// preset colours, save at the bottom and, when changing a colour, the delete icon in the app bar.

import { autorun } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { useController } from "../../core/route/route_context";
import { u } from "../../core/size/size_extension";
import { argbToCss, VexoColor } from "../../core/theme/vexo_color";
import { assetUrl } from "../../ui_kit/assets";
import { CommonUI } from "../../ui_kit/common_ui";
import { CustomColorController } from "./custom_color_controller";
import { ColorPalette } from "./engine/color/color_palette";
import type { ColorPaletteState } from "./engine/color/color_palette_state";

/**
 * The OR yields a signed number, so `>>> 0` is needed to get an unsigned ARGB value back:
 * 0x00112233 becomes 0xff112233.
 */
const opaque = (c: number) => (c | 0xff000000) >>> 0;
/**
 * Made unsigned first, as a negative number would print with a minus sign. Nothing is padded: the
 * label's slice(2) counts on two alpha digits, as in FF00FF00, which gives #00FF00.
 */
const hex = (c: number) => (c >>> 0).toString(16).toUpperCase();

/**
 * The swatch follows the colour by its own style, without building the page again while a finger
 * moves. The colour is on an inner element with no design-unit length of its own (a length through
 * the unit's variable is worked out again at each restyle), on a layer of its own: a new colour
 * restyles and repaints that element alone.
 */
function Swatch({ ctrl }: { ctrl: CustomColorController }) {
  const fill = useRef<HTMLDivElement>(null);
  // The colour is read inside autorun, so MobX tracks it there and not in a render of this
  // component. The disposer that autorun returns serves as the effect's cleanup and ends the
  // tracking on unmount or when ctrl changes. The first run paints the starting colour.
  useEffect(
    () =>
      autorun(() => {
        // Leaving here means curColor was not read, so that run would track nothing and no later
        // colour would start it again. It works because React attaches the ref before it runs the
        // effect.
        const el = fill.current;
        if (!el) return;
        el.style.backgroundColor = argbToCss(ctrl.curColor);
      }),
    [ctrl],
  );
  return (
    <div
      style={{
        width: u(190),
        height: u(88),
        borderRadius: u(12),
        margin: `${u(30)} auto ${u(52)}`,
      }}
    >
      <div
        ref={fill}
        data-testid="custom-color-swatch"
        style={{ width: "100%", height: "100%", borderRadius: "inherit", willChange: "transform" }}
      />
    </div>
  );
}

/**
 * Renders again when the cells or the marked cell change. While the wheel passes through colours
 * that are not in the panel, markedColor stays null, so those moves cause no render here.
 */
const RecentPanel = observer(function RecentPanel({
  ctrl,
  onPick,
}: {
  ctrl: CustomColorController;
  onPick: (color: number) => void;
}) {
  return (
    <div style={{ width: "70.7%", margin: `${u(40)} auto` }}>
      <div style={{ fontSize: u(30), color: VexoColor.css("grey"), marginBottom: u(21) }}>
        {i18n("common.recent_use")}
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: u(10) }}>
        {ctrl.panelColors.map((c) => {
          // At most one cell can match, because panelColors holds each colour once. That also
          // makes the colour usable as the React key.
          const selected = c === ctrl.markedColor;
          return (
            <button
              key={c}
              type="button"
              aria-label={`#${hex(c).slice(2)}`}
              data-testid="recent-color"
              data-color={hex(c)}
              data-selected={selected}
              onClick={() => onPick(c)}
              style={{
                aspectRatio: "1",
                boxSizing: "border-box",
                border: selected ? `${u(10)} solid ${VexoColor.kit("themePrimaryGrey")}` : "none",
                background: argbToCss(c),
                cursor: "pointer",
                padding: 0,
              }}
            />
          );
        })}
      </div>
    </div>
  );
});

/**
 * Not an observer, so curColor is read here only to start the wheel, and a later change does not
 * build the page again. The mode flags are plain fields which the controller sets in onInit, so
 * they must be settled before this renders. From then on colours flow from the wheel into the
 * controller, and the swatch and the recent panel follow the controller by themselves.
 */
export function CustomColorPage() {
  const ctrl = useController(CustomColorController);
  // A ref rather than state: the handle is needed only in the click handler, and storing it should
  // not cause a render.
  const wheel = useRef<ColorPaletteState | null>(null);
  const del = assetUrl("assets/images/common/delete.webp");
  return (
    <BasePage
      titleTxt={i18n("control.new_color")}
      testId="custom-color-page"
      navActions={
        ctrl.isModifyMode ? (
          <button
            type="button"
            aria-label={i18n("common.delete")}
            data-testid="custom-color-delete"
            onClick={() => ctrl.onDelete()}
            style={{
              marginRight: u(44),
              border: "none",
              background: "transparent",
              cursor: "pointer",
              padding: 0,
            }}
          >
            <img src={del} alt="" style={{ width: u(44), height: u(44), display: "block" }} />
          </button>
        ) : null
      }
      background={ctrl.isCustomEffectPicker ? CommonUI.createPageBackground({ isGradient: true }) : undefined}
      body={
        <div style={{ height: "100%", overflowY: "auto" }}>
          <div style={{ background: VexoColor.css("black", 0.32), paddingTop: u(30) }}>
            <ColorPalette
              size={750}
              selectorSize={50}
              rimInset={69}
              initColor={opaque(ctrl.curColor)}
              onColorChanged={(c) => ctrl.setColor(c)}
              onColorChangeEnd={(c) => ctrl.setColor(c)}
              onState={(s) => {
                wheel.current = s;
              }}
              testId="custom-color-wheel"
            />
            <Swatch ctrl={ctrl} />
          </div>
          {ctrl.isCustomEffectPicker ? null : (
            <RecentPanel
              ctrl={ctrl}
              onPick={(c) => {
                // Both calls are needed. The first updates the controller, and with it the swatch,
                // the mark and what save returns. The second moves the wheel, which would not hear
                // of the pick through initColor because this page does not render again. The
                // optional call covers a pick made while there is no wheel handle.
                ctrl.setColor(c);
                wheel.current?.setColor(c);
              }}
            />
          )}
        </div>
      }
      bottomNavigationBar={CommonUI.createBottomNavBar(
        i18n("button.save"),
        () => void ctrl.onSave().catch((e) => appLog(`custom colour: ${e}`, { error: true })),
      )}
    />
  );
}
