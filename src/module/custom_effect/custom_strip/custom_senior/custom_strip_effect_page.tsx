// The strip editor's advanced tab: the effect speed in the brightness card, then the pattern, mode
// and colour sections and, for move or radio, the direction or centre and the pattern speed.

import { observer } from "mobx-react-lite";
import { i18n } from "../../../../core/i18n/i18n";
import { useController } from "../../../../core/route/route_context";
import { u } from "../../../../core/size/size_extension";
import { argbToCss, VexoColor } from "../../../../core/theme/vexo_color";
import { StripEffectMode, StripMoveDir } from "../../../../lib_vexoprism/effect/strip_effect";
import { assetUrl } from "../../../../ui_kit/assets";
import { CommonUI } from "../../../../ui_kit/common_ui";
import { SliderType } from "../../../../ui_kit/slider/dotted_sliders";
import { OwnTouches } from "../../../home/cards/kit_parts";
import { listHeight } from "../../base/custom_dyn/custom_dyn_layout";
import { logged, Row, Section, white } from "../../color_sections";
import { CustomPage } from "../../custom_page";
import { GRID_CELL } from "../../mode_grid";
import { ParamSlider } from "../../param_slider";
import {
  CustomStripEffectController,
  colorCells,
  DYN_MODE_KEYS,
  DYN_MODES,
  PATTERN_KEYS,
  PATTERNS,
} from "./custom_strip_effect_controller";

/**
 * Draws the advanced tab from one controller, which the page looks up and hands down as a prop.
 * The components hold no state of their own: taps, drags and releases go to controller methods,
 * and the mobx observers redraw from the controller's fields. The current pattern decides which
 * sections exist, so the section indexes used here have to agree with the controller's section
 * count. Sliders split their work in two, a drag that only moves what is shown and a release that
 * applies it.
 */
type Ctrl = CustomStripEffectController;

const CELL = 96;

/** A section of rows, the current one highlighted; a row tap runs `onRow` with its index. */
function RowList(p: {
  /**
   * Translation keys that double as React keys, so a key must not appear twice in the list.
   */
  keys: readonly string[];
  /**
   * An index into `keys`; -1, which indexOf gives for a value it does not find, highlights no row.
   */
  selected: number;
  /**
   * Its promise is not awaited by the row; a rejection is caught there and logged under the list's
   * test id.
   */
  onRow: (i: number) => Promise<void>;
  testId: string;
}) {
  return (
    <div style={{ height: u(listHeight(p.keys.length)), overflowY: "auto" }}>
      {p.keys.map((k, i) => (
        <Row
          key={k}
          testId={`${p.testId}-${i}`}
          selected={i === p.selected}
          onTap={() => void p.onRow(i).catch(logged(p.testId))}
        >
          {i18n(k)}
        </Row>
      ))}
    </div>
  );
}

/**
 * Shared by the colour cells and the add tile. With border-box the 3 unit border lies inside the
 * 96 units, and the add tile must spread this first so that its dashed border replaces the solid
 * one.
 */
const circle = {
  width: u(CELL),
  height: u(CELL),
  borderRadius: "50%",
  boxSizing: "border-box" as const,
  border: `${u(3)} solid ${VexoColor.css("white", 0.6)}`,
};

/**
 * A tap hands over the colour's value and not its place, so two equal colours cannot be told apart
 * by the controller.
 */
const ColorGrid = observer(function ColorGrid({ ctrl }: { ctrl: Ctrl }) {
  // The cells are limited by colorCells: five colours still leave the add tile, while a list of
  // six shows five colours and no tile.
  const cells = colorCells(ctrl.colorList);
  const add = assetUrl("assets/images/common/common_add_large.webp");
  // The label drops the alpha byte and pads to six digits: 0xff00ff00 becomes ff00 and then
  // #00ff00. Without the padding, colours with little or no red would get short, wrong codes.
  return (
    <div
      data-testid="strip-color-grid"
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(4, 1fr)",
        gridAutoRows: u(130),
        padding: `${u(10)} 0`,
      }}
    >
      {cells.colors.map((c, i) => (
        <button
          type="button"
          // biome-ignore lint/suspicious/noArrayIndexKey: a colour may stand twice; its place is its identity
          key={i}
          data-testid="strip-color"
          data-color={c.toString(16)}
          aria-label={`#${(c & 0xffffff).toString(16).padStart(6, "0")}`}
          onClick={() => void ctrl.editColor(c).catch(logged("colour"))}
          style={GRID_CELL}
        >
          <span style={{ ...circle, display: "block", background: argbToCss(c) }} />
        </button>
      ))}
      {cells.addTile ? (
        <button
          type="button"
          data-testid="strip-color-add"
          aria-label={i18n("common.add")}
          onClick={() => void ctrl.editColor().catch(logged("colour"))}
          style={GRID_CELL}
        >
          <span
            style={{
              ...circle,
              border: `${u(3)} dashed ${VexoColor.css("white", 0.4)}`,
              background: VexoColor.css("black", 0.4),
              display: "grid",
              placeItems: "center",
            }}
          >
            {add ? <img src={add} alt="" style={{ width: u(44), height: u(44) }} /> : null}
          </span>
        </button>
      ) : null}
    </div>
  );
});

/**
 * One button spans both halves and setMoveDir takes no direction, it flips the current one. A tap
 * on the half that is already highlighted therefore changes the direction too.
 */
const DirectionRow = observer(function DirectionRow({ ctrl }: { ctrl: Ctrl }) {
  // Draws a half only and has no handler of its own; `key` gives both the test id and the
  // translation key, as in control.left.
  const half = (dir: StripMoveDir, key: string) => (
    <span
      data-testid={`strip-dir-${key}`}
      data-selected={ctrl.moveDir === dir}
      style={{
        ...white,
        flex: "1 1 0",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        borderRadius: u(16),
        background: ctrl.moveDir === dir ? VexoColor.css("purple", 0.32) : "transparent",
      }}
    >
      {i18n(`control.${key}`)}
    </span>
  );
  // Positive stands for left and reverse for right; the section title in Sections repeats this
  // pairing, so the two must change together.
  return (
    <button
      type="button"
      data-testid="strip-direction"
      onClick={() => void ctrl.setMoveDir().catch(logged("direction"))}
      style={{
        width: "100%",
        height: u(80),
        display: "flex",
        padding: 0,
        border: "none",
        background: "none",
        cursor: "pointer",
      }}
    >
      {half(StripMoveDir.positive, "left")}
      {half(StripMoveDir.reverse, "right")}
    </button>
  );
});

/**
 * Dragging only stores the slider value; the pointer-up on the wrapper applies it through
 * setRadioCenter, so one drag does not send a preview for every step. The value runs from 1 to 100
 * and is reduced to a centre from 1 to 4.
 */
const CenterSlider = observer(function CenterSlider({ ctrl }: { ctrl: Ctrl }) {
  return (
    <div
      data-testid="strip-center"
      // the older slider is 646 units wide, a little more than the card's inner width
      style={{ padding: `${u(20)} 0`, margin: `0 ${u(-17)}` }}
      onPointerUp={() => void ctrl.setRadioCenter().catch(logged("centre"))}
    >
      <OwnTouches>
        {CommonUI.createDottedSlider((v) => ctrl.setRadioCenterValue(v), ctrl.radioCenterValue, {
          divisions: 100,
          minValue: 1,
          testId: "strip-center-slider",
        })}
      </OwnTouches>
    </div>
  );
});

/**
 * Serves both move and radio: the controller picks the speed that belongs to the current pattern,
 * and each pattern keeps its own.
 */
const PatternSpeedSlider = observer(function PatternSpeedSlider({ ctrl }: { ctrl: Ctrl }) {
  return (
    <OwnTouches style={{ padding: `${u(20)} 0` }}>
      <ParamSlider
        value={ctrl.getSpeedByEffectMode()}
        showTip={ctrl.showPatternSpeedTip}
        sliderType={SliderType.speed}
        onDrag={(v) => ctrl.setPatternSpeedTip(v)}
        onRelease={(v) => ctrl.setSpeedByEffectMode(v)}
        testId="strip-pattern-speed-slider"
      />
    </OwnTouches>
  );
});

/**
 * Sets the speed of the mode, which applies to every pattern, and is separate from the pattern
 * speed further down.
 */
const EffectSpeedSlider = observer(function EffectSpeedSlider({ ctrl }: { ctrl: Ctrl }) {
  return (
    <ParamSlider
      label="control.speed"
      value={ctrl.dynSpeedValue}
      showTip={ctrl.showSpeedTip}
      sliderType={SliderType.speed}
      showPadding={false}
      onDrag={(v) => ctrl.setDynSpeedTip(v)}
      onRelease={(v) => ctrl.setDynSpeed(v)}
      testId="strip-speed-slider"
    />
  );
});

/**
 * Indexes 0 to 2 are always there. Move and radio exclude each other, so both can use index 3 for
 * their own setting and share index 4 for the speed.
 */
const Sections = observer(function Sections({ ctrl }: { ctrl: Ctrl }) {
  // The position found here selects the title key and the row, and a tapped row index goes back to
  // the controller, so the value list and the key list must keep the same order.
  const pattern = PATTERNS.indexOf(ctrl.stripEffectMode);
  const mode = DYN_MODES.indexOf(ctrl.stripDynMode);
  const move = ctrl.stripEffectMode === StripEffectMode.move;
  const radio = ctrl.stripEffectMode === StripEffectMode.radio;
  return (
    <>
      <Section ctrl={ctrl} index={0} title={i18n("control.pattern")} selected={i18n(PATTERN_KEYS[pattern])}>
        <RowList
          keys={PATTERN_KEYS}
          selected={pattern}
          onRow={(i) => ctrl.setStripEffectMode(i)}
          testId="strip-pattern"
        />
      </Section>
      <Section ctrl={ctrl} index={1} title={i18n("control.mode")} selected={i18n(DYN_MODE_KEYS[mode])}>
        <RowList
          keys={DYN_MODE_KEYS}
          selected={mode}
          onRow={(i) => ctrl.setStripDynMode(i)}
          testId="strip-mode"
        />
      </Section>
      <Section ctrl={ctrl} index={2} title={i18n("control.effect_color")} selected="">
        <ColorGrid ctrl={ctrl} />
      </Section>
      {move ? (
        <Section
          ctrl={ctrl}
          index={3}
          title={i18n("control.move_direction")}
          selected={i18n(ctrl.moveDir === StripMoveDir.positive ? "control.left" : "control.right")}
        >
          <DirectionRow ctrl={ctrl} />
        </Section>
      ) : null}
      {radio ? (
        <Section ctrl={ctrl} index={3} title={i18n("control.radio_center")} selected="">
          <CenterSlider ctrl={ctrl} />
        </Section>
      ) : null}
      {move || radio ? (
        <Section ctrl={ctrl} index={4} title={i18n("rhythm.speed")} selected="">
          <PatternSpeedSlider ctrl={ctrl} />
        </Section>
      ) : null}
    </>
  );
});

/**
 * The section count is read on each render, so a change from all to move raises expansionLength
 * from 3 to 5 together with the two added sections.
 */
export const CustomStripEffectPage = observer(function CustomStripEffectPage() {
  const ctrl = useController(CustomStripEffectController);
  return (
    <CustomPage
      ctrl={ctrl}
      embedded
      titleTxt={i18n("control.customized_dynamic_effect")}
      secondSlider={<EffectSpeedSlider ctrl={ctrl} />}
      content={<Sections ctrl={ctrl} />}
      expansionLength={ctrl.sectionCount}
      testId="custom-strip-advanced"
    />
  );
});
