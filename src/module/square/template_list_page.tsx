// The common frame of the square and the user's templates: the tag bar over one page per tab. While
// the controller has no tabs yet both show a spinner.

import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { i18n } from "../../core/i18n/i18n";
import { SizeExtension, u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { CustomTabBar } from "../../ui_kit/tab_bar/custom_tab_bar";
import { DefaultCustomIndicatorPainter } from "../../ui_kit/tab_bar/indicator_painter";
import { TabPageView } from "../../ui_kit/tab_bar/tab_page_view";
import { type TemplateListController, tagLabelKey } from "./template_list_controller";

/**
 * Whether `key` is present decides the branch: "Whole" is looked up as discover.all, while an
 * unknown text such as "Foo" comes back unchanged and never reaches i18n.
 */
export function tagLabel(tab: string): string {
  const l = tagLabelKey(tab);
  return "key" in l ? i18n(l.key) : l.text;
}

/**
 * Takes its parent's full height, so the parent needs a height of its own. The list page shows two
 * at once, which declares the same keyframes twice under one name with the same result.
 */
export function Spinner({ label, testId }: { label: string; testId?: string }) {
  return (
    <div
      role="progressbar"
      aria-label={label}
      data-testid={testId}
      style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <span
        style={{
          width: u(56),
          height: u(56),
          borderRadius: "50%",
          border: `${u(6)} solid ${VexoColor.css("white", 0.2)}`,
          borderTopColor: VexoColor.css("white"),
          animation: "vexo-spin 0.9s linear infinite",
        }}
      />
      <style>{"@keyframes vexo-spin { to { transform: rotate(360deg) } }"}</style>
    </div>
  );
}

/**
 * The tag bar and the page view share one tabController, which is their only link here. Both are
 * keyed by the joined tab texts, so a changed list mounts both afresh instead of updating them.
 * The NUL separator keeps lists such as ["ab", "c"] and ["a", "bc"] from giving the same key. Tab
 * texts must differ from each other, since each is also the React key of its page.
 */
export const TemplateListPage = observer(function TemplateListPage({
  controller,
  page,
  testId,
}: {
  controller: TemplateListController;
  /** The page of tab `index`. */
  page: (index: number, tab: string) => ReactNode;
  /**
   * Also the stem of two further ids: "-tags" for the bar's box and "-loading" for the lower
   * spinner.
   */
  testId: string;
}) {
  // Read once per render, so the bar, the pages and both keys come from the same list.
  const tabs = controller.tabs;
  const loading = i18n("discover.loading_square");
  return (
    <div data-testid={testId} style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div style={{ flex: "none", height: u(80), padding: `0 ${u(20)}` }} data-testid={`${testId}-tags`}>
        {tabs.length === 0 ? (
          <Spinner label={loading} />
        ) : (
          <CustomTabBar
            key={tabs.join("\u0000")}
            tabs={tabs.map((t) => ({ text: tagLabel(t) }))}
            controller={controller.tabController}
            isScrollable
            indicatorPainter={new DefaultCustomIndicatorPainter(SizeExtension.w(4), SizeExtension.w(40))}
            labelColor={VexoColor.css("white")}
            unselectedLabelColor={VexoColor.css("white", 0.5)}
            labelStyle={VexoTextStyle.content({ fontWeight: 500 })}
            unselectedLabelStyle={VexoTextStyle.content({ fontWeight: 400 })}
          />
        )}
      </div>
      <div style={{ flex: "1 1 auto", minHeight: 0 }}>
        {tabs.length === 0 ? (
          <Spinner label={loading} testId={`${testId}-loading`} />
        ) : (
          <TabPageView key={tabs.join("\u0000")} controller={controller.tabController}>
            {tabs.map((t, i) => (
              <div key={t} style={{ height: "100%" }}>
                {page(i, t)}
              </div>
            ))}
          </TabPageView>
        )}
      </div>
    </div>
  );
});
