// The YRS edition's rhythm effect editor ("/customYRSRhythmEffect"): the sensitivity slider in the
// brightness card, then the background colour, colour mode, colourway and speed sections.

import { observer } from "mobx-react-lite";
import { i18n } from "../../../core/i18n/i18n";
import { useController } from "../../../core/route/route_context";
import { u } from "../../../core/size/size_extension";
import { argbToCss, VexoColor } from "../../../core/theme/vexo_color";
import { SliderType } from "../../../ui_kit/slider/dotted_sliders";
import { CustomRhythmPage, RhythmSpeedSection } from "../base/custom_rhythm/custom_rhythm_page";
import { ColorSections, logged, Section } from "../color_sections";
import { CustomYRSRhythmEffectController, YRS_SECTIONS } from "./custom_yrs_rhythm_effect_controller";

type Ctrl = CustomYRSRhythmEffectController;

/** Two rows of eight square cells, each filled with its colour; the chosen one has a white border. */
const BgColorSelection = observer(function BgColorSelection({ ctrl }: { ctrl: Ctrl }) {
  // With eight equal columns the rows follow from the table's length, so sixteen colours give two
  // rows.
  return (
    <div
      data-testid="yrs-bg-grid"
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(8, 1fr)",
        gap: u(14),
        padding: `${u(20)} ${u(8)}`,
      }}
    >
      {ctrl.bgColors.map((c, i) => {
        // The mark goes by position, not by colour value, so two equal colours in the table would
        // still show a single white border. Both states draw a border of the same width and change
        // just its opacity, which keeps the cells from shifting. The click does not wait for
        // setBgColor; a rejected promise ends in the logged handler.
        const selected = i === ctrl.bgColorIndex;
        return (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: the colours are a fixed table
            key={i}
            data-testid={`yrs-bg-${i}`}
            aria-pressed={selected}
            aria-label={`${i18n("rhythm.bg_color")} ${i + 1}`}
            onClick={() => void ctrl.setBgColor(i).catch(logged("background"))}
            style={{
              aspectRatio: "1",
              width: "100%",
              padding: 0,
              borderRadius: u(10),
              background: argbToCss(c),
              border: `${u(4)} solid ${selected ? VexoColor.css("white") : VexoColor.css("white", 0.12)}`,
              boxSizing: "border-box",
              cursor: "pointer",
            }}
          />
        );
      })}
    </div>
  );
});

/**
 * The indices have to stay distinct: the background takes 0, ColorSections counts on from 1, and
 * the speed section at 3 leaves 1 and 2 free for it.
 */
const Sections = observer(function Sections({ ctrl }: { ctrl: Ctrl }) {
  return (
    <>
      <Section ctrl={ctrl} index={0} title={i18n("rhythm.bg_color")} selected="">
        <BgColorSelection ctrl={ctrl} />
      </Section>
      <ColorSections ctrl={ctrl} first={1} />
      <RhythmSpeedSection ctrl={ctrl} index={3} />
    </>
  );
});

/**
 * Looks up the controller and hands the same instance to the base page and to the sections, so
 * both act on one state. A section added above needs its own index and a matching YRS_SECTIONS,
 * passed here as expansionLength.
 */
export const CustomYRSRhythmEffectPage = observer(function CustomYRSRhythmEffectPage() {
  const ctrl = useController(CustomYRSRhythmEffectController);
  return (
    <CustomRhythmPage
      ctrl={ctrl}
      sensitivityType={SliderType.sensitivity}
      sections={<Sections ctrl={ctrl} />}
      expansionLength={YRS_SECTIONS}
      testId="custom-yrs-rhythm-effect-page"
    />
  );
});
