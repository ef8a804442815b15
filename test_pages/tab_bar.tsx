// A test-only page that shows the kit's tab strips, for the browser tests and their screenshots:
// a swipeable two-tab strip over its pages, a four-tab strip whose pages change only by a tap, and
// a scrollable tag row.

import { createRoot } from "react-dom/client";
import { initI18n } from "../src/core/i18n/i18n";
import { installDesignScale } from "../src/core/size/design_scale";
import { SizeExtension, u } from "../src/core/size/size_extension";
import { installPaletteVariables, VexoColor } from "../src/core/theme/vexo_color";
import { VexoTextStyle } from "../src/core/theme/vexo_text_style";
import {
  CommonUI,
  CustomTabBar,
  DefaultCustomIndicatorPainter,
  OverlayHost,
  TabController,
  TabPageView,
} from "../src/ui_kit";

/**
 * The controllers live at module level, so a new render of the page keeps the chosen tab. A strip
 * and its pages are joined only by sharing one controller, whose length has to equal the number of
 * tabs and of pages.
 */
const two = new TabController({ length: 2 });
const four = new TabController({ length: 4 });
const tags = [
  "All",
  "Static",
  "Animated",
  "Rhythm",
  "Holidays",
  "Nature",
  "Games",
  "Sports",
  "Abstract",
  "Mine",
];
/**
 * The length comes from the list, so adding a tag needs no second change.
 */
const tagController = new TabController({ length: tags.length });
/**
 * Drives the strip with no tabs at all, the empty case.
 */
const none = new TabController({ length: 0 });

/**
 * Evaluated while the module loads, before the setup calls at the bottom, so nothing here may
 * depend on their having run. All the strips share it by spreading.
 */
const labels = {
  labelColor: VexoColor.css("white"),
  unselectedLabelColor: VexoColor.css("dimGray"),
  labelStyle: VexoTextStyle.subTitle({ fontSize: u(32), fontWeight: 700 }),
  unselectedLabelStyle: VexoTextStyle.subTitle({ fontSize: u(28), fontWeight: 400 }),
};

/**
 * Fills its parent's height, which the fixed-height boxes around the page views supply. The text
 * style is spread last, so it would win over a layout key of the same name.
 */
function Page({ text }: { text: string }) {
  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...VexoTextStyle.mainTitle({ color: VexoColor.css("lavenderBlush") }),
      }}
    >
      {text}
    </div>
  );
}

/**
 * Each section sets one strip in its own state: swipeable pages, pages with swiping turned off, a
 * scrollable row without pages, and no tabs. The indicator painters are made during render from
 * SizeExtension.w, so the design scale must be installed by then; the empty strip's painter takes
 * plain numbers instead.
 */
function TabsPage() {
  return (
    <>
      {CommonUI.createPageBackground({ isGradient: true })}
      <div style={{ position: "absolute", inset: 0, overflowY: "auto" }} data-testid="tabs-page">
        <section data-testid="two-tabs">
          <div style={{ height: u(64) }}>
            <CustomTabBar
              tabs={[{ text: "Devices" }, { text: "Groups" }]}
              controller={two}
              indicatorPainter={new DefaultCustomIndicatorPainter(SizeExtension.w(4), SizeExtension.w(160))}
              {...labels}
            />
          </div>
          <div style={{ height: u(400), marginTop: u(20) }}>
            <TabPageView controller={two}>
              {[<Page key="d" text="Device cards" />, <Page key="g" text="Group cards" />]}
            </TabPageView>
          </div>
        </section>
        <section data-testid="four-tabs" style={{ marginTop: u(40) }}>
          <div style={{ height: u(80) }}>
            <CustomTabBar
              tabs={[{ text: "Colour" }, { text: "Dynamic" }, { text: "Rhythm" }, { text: "Play" }]}
              controller={four}
              indicatorPainter={new DefaultCustomIndicatorPainter(SizeExtension.w(4), SizeExtension.w(74))}
              {...labels}
            />
          </div>
          <div style={{ height: u(200), marginTop: u(20) }}>
            <TabPageView controller={four} swipeable={false}>
              {["Colour effects", "Dynamic effects", "Rhythm effects", "Play list"].map((t) => (
                <Page key={t} text={t} />
              ))}
            </TabPageView>
          </div>
        </section>
        <section data-testid="tag-tabs" style={{ marginTop: u(40), height: u(80) }}>
          <CustomTabBar
            tabs={tags.map((text) => ({ text }))}
            controller={tagController}
            isScrollable
            indicatorPainter={new DefaultCustomIndicatorPainter(SizeExtension.w(4), SizeExtension.w(74))}
            {...labels}
          />
        </section>
        <section data-testid="no-tabs" style={{ marginTop: u(40) }}>
          <CustomTabBar
            tabs={[]}
            controller={none}
            indicatorPainter={new DefaultCustomIndicatorPainter(2, 37)}
            {...labels}
          />
        </section>
      </div>
      <OverlayHost />
    </>
  );
}

// From here on order matters: texts, scale and palette are all set up before the single render
// call, so the first build already finds them.
initI18n("en");
/**
 * The host page must contain an element with the id "kit"; the assertion only silences the type
 * check. The same element is given to the design scale and used as the React root.
 */
const frame = document.getElementById("kit")!;
// the design units before the first build: the painters are made from them
installDesignScale(frame);
installPaletteVariables();
createRoot(frame).render(<TabsPage />);
