// The more-effects screen ("/moreEffect"): the effects of the list in one panel of four columns,
// marked as the control screen's lists mark them; a tap plays one, a long press opens its editor.

import { observer } from "mobx-react-lite";
import { BasePage } from "../../../core/base_page";
import { i18n } from "../../../core/i18n/i18n";
import { appLog } from "../../../core/log";
import { useController } from "../../../core/route/route_context";
import { u } from "../../../core/size/size_extension";
import { VexoColor } from "../../../core/theme/vexo_color";
import type { LightEffectBase } from "../../../lib_vexoprism/effect/light_effect_base";
import type { DynController } from "../dyn_controller";
import { EffectGridBox } from "../effect_grid_item";
import { EffectItem } from "../effect_page";
import { MoreEffectController } from "./more_effect_controller";

/**
 * An observer of its own, so observable state read here re-renders this one item and not the whole
 * grid.
 */
const MoreItem = observer(function MoreItem({
  tab,
  effect,
}: {
  tab: DynController;
  effect: LightEffectBase;
}) {
  // Runs on every render of every item, so a list of four effects writes at least four lines when
  // it first shows.
  appLog(`more - selectedId :${tab.deviceCtrl.selectedEffectId}`);
  return <EffectItem tab={tab} kind="dyn" effect={effect} isRecommend />;
});

/**
 * The panel can render empty at first: onReady replaces moreEffects with a new array, and that
 * replacement re-renders the page. The items get `ctrl.ctrl`, the control screen's own
 * DynController, so selection and taps here act on the same state as its dynamic tab and not on a
 * copy.
 */
export const MoreEffectPage = observer(function MoreEffectPage() {
  const ctrl = useController(MoreEffectController);
  return (
    <BasePage
      titleTxt={i18n("common.more")}
      useNewBackground
      testId="more-effect-page"
      body={
        <div style={{ height: "100%", overflowY: "auto" }}>
          <div
            data-testid="more-effect-panel"
            style={{
              margin: `${u(30)} ${u(30)} ${u(80)}`,
              padding: `0 ${u(10)}`,
              borderRadius: u(32),
              background: VexoColor.css("black", 0.32),
            }}
          >
            <EffectGridBox testId="more-effect-grid">
              {ctrl.moreEffects.map((e) => (
                <MoreItem key={e.id ?? ""} tab={ctrl.ctrl} effect={e} />
              ))}
            </EffectGridBox>
          </div>
        </div>
      }
    />
  );
});
