// "/selectCommonEffect": the dynamic effects and the colours a schedule can play, on two tabs of
// round swatches; a tap marks one, and leaving (either back) returns the marked effect.

import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { BasePage } from "../../../../core/base_page";
import { i18n } from "../../../../core/i18n/i18n";
import { useController } from "../../../../core/route/route_context";
import { u } from "../../../../core/size/size_extension";
import { ColorUtil } from "../../../../core/utils/color_util";
import type { LightEffectBase, Tl1ValueEffect } from "../../../../lib_vexoprism/effect/light_effect_base";
import { assetUrl } from "../../../../ui_kit/assets";
import { TabPageView } from "../../../../ui_kit/tab_bar/tab_page_view";
import { WhiteTabBar } from "../../../../ui_kit/tab_bar/white_tab_bar";
import { EffectGridItem } from "../../../device_control/effect_grid_item";
import { SelectCommonEffectController, swatchImage } from "./select_common_effect_controller";

/** A colour swatch's fill from the effect's 0xRRGGBB value. */
export function swatchFill(effect: LightEffectBase): string {
  // The cast is unchecked, so this is meant for effects that carry a numeric value. The shift by
  // zero reads the converted colour as an unsigned 32-bit number.
  const argb = ColorUtil.convertColor((effect as Tl1ValueEffect).value) >>> 0;
  // The mask drops the alpha byte and the padding restores leading zeros: 0xff00ff00 becomes
  // 0x00ff00, prints as "ff00" and ends as "#00ff00".
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}

/**
 * Observes the selection through c.isSelected, so a tap moves the mark at once. The tap only
 * stores the effect and does not leave the page. The colour flag decides whether a cell gets a
 * computed fill or a picture named after its id.
 */
const Grid = observer(function Grid({
  c,
  effects,
  colour,
  testId,
}: {
  c: SelectCommonEffectController;
  effects: LightEffectBase[];
  colour: boolean;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        height: "100%",
        overflowY: "auto",
        display: "grid",
        gridTemplateColumns: "repeat(4, 1fr)",
        gridAutoRows: "min-content",
        rowGap: u(40),
        padding: `${u(40)} ${u(24)}`,
        boxSizing: "border-box",
      }}
    >
      {effects.map((e) => (
        <EffectGridItem
          key={e.id}
          label={i18n(`light_effect.${e.id}`)}
          selected={c.isSelected(e)}
          onTap={() => c.select(e)}
          picture={colour ? undefined : assetUrl(swatchImage(e.id))}
          fill={colour ? swatchFill(e) : undefined}
          testId="effect-swatch"
          data={{ "data-id": e.id }}
        />
      ))}
    </div>
  );
});

/**
 * Both ways back go through c.onBack, which hands the marked effect to Nav.back as the result that
 * pickEffect awaits. The tab bar here and the page view in DynGrids must share one tab controller
 * to stay on the same tab.
 */
export function SelectCommonEffectPage() {
  const c = useController(SelectCommonEffectController);
  const back = useCallback(() => c.onBack(), [c]);
  return (
    <BasePage
      titleTxt={i18n("schedule.timing_light_effect")}
      testId="select-effect-page"
      onPressLeftNavBtn={back}
      onWillPop={back}
      body={
        <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          <div style={{ flex: "none", height: u(100), padding: `0 ${u(80)}` }} data-testid="effect-tabs">
            <WhiteTabBar
              tabs={[
                { text: i18n("light_effect.rhythm/common_0/dynamic") },
                { text: i18n("rhythm.colorways") },
              ]}
              controller={c.tabController}
            />
          </div>
          <div style={{ flex: "1 1 auto", minHeight: 0 }}>
            <DynGrids c={c} />
          </div>
        </div>
      }
    />
  );
}

/**
 * Observes the two lists, which arrive one after the other, dynamic effects first, so a grid is
 * empty until its own list is in. The order of the grids has to match the tab texts and DYN_TAB
 * and COLOR_TAB, as onInit opens a passed colour at index 1.
 */
const DynGrids = observer(function DynGrids({ c }: { c: SelectCommonEffectController }) {
  return (
    <TabPageView controller={c.tabController}>
      {[
        <Grid key="dyn" c={c} effects={c.dynamicEffects} colour={false} testId="dyn-grid" />,
        <Grid key="color" c={c} effects={c.colorEffects} colour testId="color-grid" />,
      ]}
    </TabPageView>
  );
});
