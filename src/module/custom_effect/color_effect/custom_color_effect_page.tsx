// The colour effect editor's page ("/customColorEffect"): the brightness card (only when previews
// go to the target), then a panel with the colour wheel, the H, S and V rows and the hex row.

import { observer } from "mobx-react-lite";
import { type CSSProperties, type PointerEvent, useRef } from "react";
import { i18n } from "../../../core/i18n/i18n";
import { appLog } from "../../../core/log";
import { useController } from "../../../core/route/route_context";
import { u } from "../../../core/size/size_extension";
import { argbToCss, VexoColor } from "../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../core/theme/vexo_text_style";
import type { TextEditingController } from "../../../ui_kit/controls/text_editing_controller";
import { applyFormatters, HexInputFormatter, type InputFormatter } from "../../../ui_kit/input_formatters";
import { ColorPalette, HUE_COLORS } from "../../template/engine/color/color_palette";
import { hsvToArgb } from "../../template/engine/color/hsv_color";
import { CustomPage } from "../custom_page";
import {
  CustomColorEffectController,
  HUE_PATTERN,
  PERCENT_PATTERN,
  patternFilter,
  wholeText,
} from "./custom_color_effect_controller";

/**
 * Draws the editing panel and turns touches and typing into controller calls. The chosen colour is
 * not kept here: the wheel, the rows and the swatch take it from the controller, and the observer
 * components redraw when it changes. During a drag or while typing the controller is told of each
 * step, and a pointer release, Enter or a lost focus then marks the final change that may be
 * previewed. The V row is drawn like the others but cannot be moved, because the editor's colours
 * stay at full value.
 */
type Ctrl = CustomColorEffectController;

/** The wheel's side: the screen width less 176 units. */
export const PALETTE_SIZE = 750 - 176;
/**
 * The thumb's side in the same units as the layout. Half of it, 22, is taken off the left position
 * so that its centre sits on the value; with a top of 10 the centre is at 32, the middle of the
 * 64-unit row and of the gradient bar.
 */
const THUMB = 44;

/**
 * Makes a catch handler that names the control in the log. The event handlers do not await the
 * controller's promises, so a rejection without it would go unhandled.
 */
const logged = (what: string) => (e: unknown) => appLog(`color editor ${what}: ${e}`, { error: true });
const label = VexoTextStyle.content({ color: VexoColor.css("white"), fontWeight: 600 });
const fieldBox: CSSProperties = {
  boxSizing: "border-box",
  height: u(64),
  borderRadius: u(12),
  background: VexoColor.css("white", 0.12),
  display: "flex",
  alignItems: "center",
};
/**
 * The zero minimum width lets the input shrink inside its flex box; the hex row reuses this style
 * for the mark before the digits.
 */
const fieldText: CSSProperties = {
  ...VexoTextStyle.content({ color: VexoColor.css("white") }),
  background: "transparent",
  border: "none",
  outline: "none",
  width: "100%",
  minWidth: 0,
  padding: 0,
};

/**
 * Built once for the module and handed to each render; the S and V rows share the percent filter.
 */
const hueFilter = patternFilter(HUE_PATTERN);
const percentFilter = patternFilter(PERCENT_PATTERN);

/** A field bound to a text holder: its filters, then its length limit, shape every change. */
function Field(p: {
  ctrl: TextEditingController;
  filters: readonly InputFormatter[];
  /**
   * Cuts edits only. Text that the controller sets, such as the eight-digit hex text, is not
   * shortened.
   */
  maxLength: number;
  hint: string;
  readOnly?: boolean;
  numeric?: boolean;
  align?: CSSProperties["textAlign"];
  onChanged?: (text: string) => void;
  /**
   * Called on Enter, before the field loses the focus.
   */
  onSubmitted?: (text: string) => void;
  onFocusChange?: (hasFocus: boolean) => void;
  testId: string;
}) {
  // The holder's text is also the old value for the filters. No copy is kept in React state, so
  // there is one text for the field and the controller.
  const text = p.ctrl.text;
  return (
    <input
      data-testid={p.testId}
      value={text}
      placeholder={p.hint}
      readOnly={p.readOnly}
      inputMode={p.numeric ? "numeric" : undefined}
      enterKeyHint="done"
      style={{ ...fieldText, textAlign: p.align }}
      onChange={(e) => {
        // The browser's text is only a proposal: the filters run on it, and the input then shows
        // what ended up in the holder.
        const el = e.currentTarget;
        const next = applyFormatters(
          p.filters,
          { text, selection: text.length },
          { text: el.value, selection: el.selectionEnd ?? el.value.length },
        );
        const limited = next.text.slice(0, p.maxLength);
        // The cursor is pulled back when the limit cut the text, so that it never points past the
        // end.
        p.ctrl.setValue(limited, Math.min(next.selection, limited.length));
        // Runs after the holder is filled, and gets the shortened text instead of what was typed.
        p.onChanged?.(limited);
      }}
      onKeyDown={(e) => {
        if (e.key !== "Enter") return;
        p.onSubmitted?.(p.ctrl.text);
        // Losing the focus is what applies a hex value, so for that field, which has no
        // onSubmitted, Enter works through this call alone.
        e.currentTarget.blur();
      }}
      onFocus={() => p.onFocusChange?.(true)}
      onBlur={() => p.onFocusChange?.(false)}
    />
  );
}

const ObservedField = observer(Field);

/** One of the H, S and V rows: its label, its gradient track (with a thumb and a slider while movable), its number. */
const ValueRow = observer(function ValueRow(p: {
  ctrl: Ctrl;
  row: "H" | "S" | "V";
  text: TextEditingController;
  /**
   * In the row's own unit, degrees or percent, from 0 to max; it may hold decimals, for example
   * after a touch on the wheel.
   */
  value: number;
  /**
   * The number of steps along the track. It equals max in the rows below, so a slider moves in
   * whole degrees or percentages.
   */
  divisions: number;
  max: number;
  movable: boolean;
  gradient: readonly number[];
  pattern: InputFormatter;
}) {
  const { ctrl, row } = p;
  const track = useRef<HTMLDivElement | null>(null);
  // A ref, since the pointer handlers need the current state at once and no redraw depends on it.
  const dragging = useRef(false);
  // Turns a pointer position into a value on the nearest step. On a hue track 300 pixels wide, a
  // pointer 50 pixels from the left gives 1/6, so step 60 of 360 and a hue of 60.
  const valueAt = (e: PointerEvent): number => {
    const box = track.current?.getBoundingClientRect();
    // Without a measured width there is nothing to divide by, so the value stays as it is.
    if (!box || box.width === 0) return p.value;
    // The captured pointer can leave the track during a drag; beyond either end the value stops at
    // 0 or max.
    const f = Math.min(1, Math.max(0, (e.clientX - box.left) / box.width));
    return (Math.round(f * p.divisions) * p.max) / p.divisions;
  };
  const moved = (v: number) => {
    // The controller takes only H and S, so the check also narrows the row's type for the call.
    if (row !== "V") ctrl.sliderMoved(row, v);
  };
  // Spreads the colours evenly: two give 0% and 100%, three add one at 50%. The gradient needs at
  // least two colours, or the division is by zero.
  const stops = p.gradient.map((c, i) => `${argbToCss(c)} ${(i * 100) / (p.gradient.length - 1)}%`);
  // The thumb's place along the track: a hue of 90 gives 0.25, so its centre is at 25%.
  const fraction = Math.min(1, Math.max(0, p.value / p.max));
  return (
    <div data-testid={`color-row-${row}`} style={{ display: "flex", alignItems: "center", height: u(96) }}>
      <div style={{ ...label, width: u(56) }}>{row}</div>
      <div
        ref={track}
        data-value={Math.round(p.value)}
        data-testid={`color-slider-${row}`}
        style={{ position: "relative", flex: 1, height: u(64), margin: `0 ${u(28)}`, touchAction: "none" }}
        onPointerDown={(e) => {
          // The V row stops here, so dragging never becomes true for it and the other pointer
          // handlers do nothing.
          if (!p.movable) return;
          // Capture keeps the moves and the release coming to this track when the pointer leaves
          // it. The optional call skips it where the element lacks the method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          dragging.current = true;
          // A press already sets the value, so a plain tap works like a short drag.
          moved(valueAt(e));
        }}
        onPointerMove={(e) => {
          if (dragging.current) moved(valueAt(e));
        }}
        onPointerUp={() => {
          // A release without a press on this track must not count as a final change, since
          // sliderReleased marks the effect as changed.
          if (!dragging.current) return;
          dragging.current = false;
          void ctrl.sliderReleased().catch(logged("slider"));
        }}
        onPointerCancel={() => {
          // Ends the drag without a preview; the value moved so far stays.
          dragging.current = false;
        }}
      >
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: u(20),
            height: u(24),
            borderRadius: u(12),
            background: `linear-gradient(to right, ${stops.join(", ")})`,
          }}
        />
        {p.movable ? (
          <div
            data-testid={`color-thumb-${row}`}
            style={{
              position: "absolute",
              top: u(10),
              left: `calc(${fraction * 100}% - ${u(THUMB / 2)})`,
              width: u(THUMB),
              height: u(THUMB),
              boxSizing: "border-box",
              borderRadius: "50%",
              border: `${u(4)} solid ${VexoColor.css("white")}`,
              boxShadow: `0 1px 4px ${VexoColor.css("black", 0.4)}`,
              background: argbToCss(ctrl.currentColor),
              pointerEvents: "none",
            }}
          />
        ) : null}
      </div>
      <div style={{ ...fieldBox, width: u(130), justifyContent: "center", padding: `0 ${u(12)}` }}>
        <ObservedField
          ctrl={p.text}
          filters={[p.pattern]}
          maxLength={3}
          hint={`0-${wholeText(p.max)}`}
          readOnly={!p.movable}
          numeric
          align="center"
          onChanged={(t) => {
            // The colour follows each keystroke, but nothing is sent until Enter.
            if (row !== "V") ctrl.fieldChanged(row, t);
          }}
          onSubmitted={(t) => {
            if (row !== "V") void ctrl.fieldSubmitted(row, t).catch(logged("field"));
          }}
          testId={`color-field-${row}`}
        />
      </div>
    </div>
  );
});

/**
 * While digits are typed only hexValue changes, so the swatch keeps the last applied colour until
 * the field is left. The mark before the digits is drawn outside the input and never becomes part
 * of its text.
 */
const HexRow = observer(function HexRow({ ctrl }: { ctrl: Ctrl }) {
  return (
    <div data-testid="color-row-hex" style={{ display: "flex", alignItems: "center", height: u(96) }}>
      <div style={{ ...label, width: u(84) }}>Hex</div>
      <div style={{ ...fieldBox, flex: 1, padding: `0 ${u(20)}`, margin: `0 ${u(28)} 0 0` }}>
        <span style={{ ...fieldText, width: "auto", whiteSpace: "pre" }}># </span>
        <ObservedField
          ctrl={ctrl.hexTextCtrl}
          filters={[HexInputFormatter]}
          maxLength={6}
          hint="FFFFFF"
          onChanged={(t) => ctrl.hexTyped(t)}
          onFocusChange={(has) => void ctrl.hexFocusChanged(has).catch(logged("hex"))}
          testId="color-field-hex"
        />
      </div>
      <div
        data-testid="color-swatch"
        data-color={ctrl.hexValue}
        style={{
          width: u(64),
          height: u(64),
          borderRadius: u(12),
          border: `${u(2)} solid ${VexoColor.css("white", 0.6)}`,
          boxSizing: "border-box",
          background: argbToCss(ctrl.currentColor),
        }}
      />
    </div>
  );
});

/**
 * The wheel gets its first colour from the effect and later ones through colorNotifier, which the
 * sliders, number fields and hex field set. Its own touches go the other way, through
 * paletteChanged and paletteChangeEnd, and do not write to the notifier.
 */
const ColorPanel = observer(function ColorPanel({ ctrl }: { ctrl: Ctrl }) {
  // The S track runs from no saturation to full at the current hue: for hue 240 from white to pure
  // blue. It is worked out on each render, so it follows the H row.
  const sFrom = hsvToArgb(1, ctrl.hue, 0, 1);
  const sTo = hsvToArgb(1, ctrl.hue, 1, 1);
  return (
    <div
      data-testid="color-panel"
      style={{
        margin: `${u(30)} ${u(30)} 0`,
        padding: `${u(24)} ${u(32)} ${u(32)}`,
        borderRadius: u(32),
        background: VexoColor.css("black", 0.32),
      }}
    >
      <div style={{ display: "flex", justifyContent: "center", marginBottom: u(16) }}>
        <ColorPalette
          size={PALETTE_SIZE}
          selectorSize={50}
          rimInset={50}
          initColor={ctrl.newEffect.color}
          colorNotifier={ctrl.colorNotifier}
          onColorChanged={(c) => ctrl.paletteChanged(c)}
          onColorChangeEnd={(c) => void ctrl.paletteChangeEnd(c).catch(logged("wheel"))}
        />
      </div>
      <ValueRow
        ctrl={ctrl}
        row="H"
        text={ctrl.hTextCtrl}
        value={ctrl.hue}
        divisions={360}
        max={360}
        movable
        gradient={HUE_COLORS}
        pattern={hueFilter}
      />
      <ValueRow
        ctrl={ctrl}
        row="S"
        text={ctrl.sTextCtrl}
        value={ctrl.saturation}
        divisions={100}
        max={100}
        movable
        gradient={[sFrom, sTo]}
        pattern={percentFilter}
      />
      <ValueRow
        ctrl={ctrl}
        row="V"
        text={ctrl.vTextCtrl}
        value={100}
        divisions={100}
        max={100}
        movable={false}
        gradient={[0xff000000, ctrl.currentColor]}
        pattern={percentFilter}
      />
      <HexRow ctrl={ctrl} />
    </div>
  );
});

/**
 * One controller serves both the surrounding page and the panel. The colour is read inside the
 * panel's own observers and not here, so a drag does not by itself redraw the whole page.
 */
export const CustomColorEffectPage = observer(function CustomColorEffectPage() {
  const ctrl = useController(CustomColorEffectController);
  return (
    <CustomPage
      ctrl={ctrl}
      titleTxt={i18n("control.customized_effect")}
      content={<ColorPanel ctrl={ctrl} />}
      expansionLength={0}
      showBrightness={ctrl.sendCMD}
      testId="custom-color-effect-page"
    />
  );
});
