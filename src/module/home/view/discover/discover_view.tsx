// The Discover tab's screen: the logo and the two-tab strip over the square and the user's
// templates, and the "+" button at the bottom, which follows the controller's animation frame by frame.

import { observer } from "mobx-react-lite";
import { Get } from "../../../../core/di/injector";
import { i18n } from "../../../../core/i18n/i18n";
import { DESIGN_WIDTH, SizeExtension, u } from "../../../../core/size/size_extension";
import { VexoColor } from "../../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../../core/theme/vexo_text_style";
import { useAssetUrl } from "../../../../ui_kit/assets";
import { CustomTabBar } from "../../../../ui_kit/tab_bar/custom_tab_bar";
import { DefaultCustomIndicatorPainter } from "../../../../ui_kit/tab_bar/indicator_painter";
import { TabPageView } from "../../../../ui_kit/tab_bar/tab_page_view";
import { MyTemplatePage } from "../../../my_template/my_template_page";
import { SquarePage } from "../../../square/square_page";
import { DiscoverController, plusButtonPlacement } from "./discover_controller";

/**
 * 120 design units on the 750-wide canvas (750 * 0.16).
 */
const PLUS_DIAMETER = DESIGN_WIDTH * 0.16;
/**
 * 60 units (750 * 0.08) kept empty at the foot of the button. The glyph is centred in the 60 units
 * above it, so it sits about 30 units below the top edge instead of at the circle's centre.
 */
const PLUS_INNER_SPACE = DESIGN_WIDTH * 0.08;

/**
 * A separate observer, so a new animation value renders just the button again. DiscoverView
 * neither reads the value nor observes anything, which keeps both tab pages out of the per-frame
 * work.
 */
const PlusButton = observer(function PlusButton({
  controller,
  bottomInset,
}: {
  controller: DiscoverController;
  /**
   * Real pixels, unlike `bottom`, which is in design units and has to go through `u()`. The calc()
   * below adds the two after that conversion; passing the inset through `u()` as well would scale
   * it.
   */
  bottomInset: number;
}) {
  // Has to be read during render: the observer subscribes to what is read here, and that is what
  // moves the button.
  const t = controller.newTranslateAnimation.value;
  // in design units: the canvas is 750 wide
  const { bottom, opacity } = plusButtonPlacement(t, DESIGN_WIDTH);
  // At opacity 0 the button stays mounted but lets pointer events through, so the page under it
  // gets the taps. At any other opacity, however faint, it still takes them.
  return (
    <button
      type="button"
      data-testid="discover-plus"
      data-t={t.toFixed(3)}
      aria-label={i18n("discover.create_template")}
      onClick={() => controller.changeDialog()}
      style={{
        position: "absolute",
        left: "50%",
        bottom: `calc(${bottomInset}px + ${u(bottom)})`,
        transform: "translateX(-50%)",
        width: u(PLUS_DIAMETER),
        height: u(PLUS_DIAMETER),
        borderRadius: "50%",
        border: "none",
        padding: 0,
        background: VexoColor.css("violet"),
        opacity,
        pointerEvents: opacity === 0 ? "none" : undefined,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          flex: "1 1 auto",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          lineHeight: 1,
          ...VexoTextStyle.mainTitle({ fontSize: u(48), color: VexoColor.css("white") }),
        }}
      >
        {i18n("discover.plus")}
      </span>
      <span style={{ flex: "none", height: u(PLUS_INNER_SPACE) }} />
    </button>
  );
});

export interface DiscoverViewProps {
  /** Pixels of the home screen's navigation bar that lie over the bottom of the tab. */
  bottomInset?: number;
}

/**
 * The tab strip and the pages share one tab controller, so both lists must keep the same order:
 * square first, the user's templates second. The root is the positioned box that the button's
 * `bottom` is measured from, and its hidden overflow clips the button where it passes the edge.
 */
export function DiscoverView({ bottomInset = 0 }: DiscoverViewProps) {
  const controller = Get.find(DiscoverController);
  // May have no value; an empty span then takes the logo's place, because with a single child
  // `space-between` would push the tab strip to the left. The filter turns the picture's opaque
  // pixels white.
  const logo = useAssetUrl("assets/images/icon_vexoprism.webp");
  // The header keeps its own height and the pages take the rest. `minHeight: 0` lets that area
  // shrink below its content; without it a long page would stretch the column instead of staying
  // inside it.
  return (
    <div
      data-testid="discover-view"
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <div
        style={{
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `${u(42)} ${u(30)} 0 ${u(66)}`,
          marginBottom: u(30),
        }}
      >
        {logo ? (
          <img
            src={logo}
            alt=""
            data-testid="discover-logo"
            style={{ width: u(198), height: u(26), filter: "brightness(0) invert(1)" }}
          />
        ) : (
          <span />
        )}
        <div style={{ width: u(324), height: u(64) }} data-testid="discover-tabs">
          <CustomTabBar
            tabs={[{ text: i18n("discover.square") }, { text: i18n("discover.my") }]}
            controller={controller.tabController}
            isScrollable={false}
            indicatorPainter={new DefaultCustomIndicatorPainter(SizeExtension.w(4), SizeExtension.w(160))}
            labelColor={VexoColor.css("white")}
            unselectedLabelColor={VexoColor.css("white", 0.5)}
            labelStyle={VexoTextStyle.subTitle({ fontWeight: 500 })}
            unselectedLabelStyle={VexoTextStyle.subTitle({ fontWeight: 500 })}
          />
        </div>
      </div>
      <div style={{ flex: "1 1 auto", minHeight: 0 }}>
        <TabPageView controller={controller.tabController}>
          {[<SquarePage key="square" />, <MyTemplatePage key="my" />]}
        </TabPageView>
      </div>
      <PlusButton controller={controller} bottomInset={bottomInset} />
    </div>
  );
}
