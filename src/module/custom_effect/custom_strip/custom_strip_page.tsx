// The strip effect editor ("/customStripPage"): the title and, for a custom effect, the delete
// action; under it the regular and advanced tabs, with their tab strip only for a new effect.

import { observer } from "mobx-react-lite";
import { BasePage } from "../../../core/base_page";
import { i18n } from "../../../core/i18n/i18n";
import { useController } from "../../../core/route/route_context";
import { u } from "../../../core/size/size_extension";
import { assetUrl } from "../../../ui_kit/assets";
import { TabPageView } from "../../../ui_kit/tab_bar/tab_page_view";
import { WhiteTabBar } from "../../../ui_kit/tab_bar/white_tab_bar";
import { logged } from "../color_sections";
import { CustomPageMode } from "../custom_page_mode";
import { CustomCommonStripEffectPage } from "./custom_common/custom_common_strip_effect_page";
import { CustomStripEffectPage } from "./custom_senior/custom_strip_effect_page";
import { ADVANCED_TAB, CustomStripController, REGULAR_TAB } from "./custom_strip_controller";

/**
 * Draws the strip effect editor around one `CustomStripController` taken from the route: the page
 * component reads its mode and tab controller, and hands the controller itself to the delete
 * button. A single mode check decides both whether the tab strip is drawn and whether the pages
 * can be swiped. Which of the two editors is mounted is a separate question, asked of `showsTab`
 * for each tab.
 */
function DeleteAction({ ctrl }: { ctrl: CustomStripController }) {
  if (ctrl.pageMode !== CustomPageMode.modify || ctrl.isRecommend) return null;
  // The picture can be missing; the button is then drawn without an image but still deletes, and
  // `aria-label` still names it.
  const icon = assetUrl("assets/images/common/delete.webp");
  return (
    <button
      type="button"
      aria-label={i18n("a11y.delete")}
      data-testid="custom-strip-delete"
      onClick={() => void ctrl.deleteEffect().catch(logged("strip delete"))}
      style={{ background: "none", border: "none", padding: u(12), cursor: "pointer" }}
    >
      {icon ? <img src={icon} alt="" style={{ width: u(48), height: u(48), display: "block" }} /> : null}
    </button>
  );
}

export const CustomStripPage = observer(function CustomStripPage() {
  const ctrl = useController(CustomStripController);
  // Outside add mode both ways of changing tab go together, the strip and the swipe, so the user
  // stays on the tab the controller stands on.
  const adding = ctrl.pageMode === CustomPageMode.add;
  // The strip and the page view share this controller. The labels carry only text, so their order
  // has to match the order of the pages; a hidden editor leaves null in its slot instead of
  // shortening the array.
  const tabs = ctrl.tabController;
  return (
    <BasePage
      titleTxt={i18n("control.customized_dynamic_effect")}
      useNewBackground
      testId="custom-strip-page"
      navActions={<DeleteAction ctrl={ctrl} />}
      body={
        <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          {adding ? (
            <div
              style={{ flex: "none", margin: `${u(20)} ${u(120)} 0`, height: u(80) }}
              data-testid="strip-tabs"
            >
              <WhiteTabBar
                tabs={[{ text: i18n("control.regular") }, { text: i18n("control.advanced") }]}
                controller={tabs}
              />
            </div>
          ) : null}
          <div style={{ flex: "1 1 auto", minHeight: 0 }}>
            <TabPageView controller={tabs} swipeable={adding}>
              {[
                ctrl.showsTab(REGULAR_TAB) ? <CustomCommonStripEffectPage key="regular" /> : null,
                ctrl.showsTab(ADVANCED_TAB) ? <CustomStripEffectPage key="advanced" /> : null,
              ]}
            </TabPageView>
          </div>
        </div>
      }
    />
  );
});
