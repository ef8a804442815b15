// The page of a screen whose subsystem has not been built yet: the page frame with the screen's
// title, so every route of the table opens and can be left.

import type { ComponentType } from "react";
import { BasePage } from "../core/base_page";
import { i18n } from "../core/i18n/i18n";

export function placeholderPage(
  titleKey: string,
  { showAppBar = true }: { showAppBar?: boolean } = {},
): ComponentType {
  // Called once per route when the table is built, so each route keeps one component.
  // biome-ignore lint/correctness/noComponentHookFactories: built once per route at module load
  function PlaceholderPage() {
    const title = i18n(titleKey);
    return (
      <BasePage
        titleTxt={title}
        showAppBar={showAppBar}
        useNewBackground
        testId="placeholder-page"
        body={
          showAppBar ? null : (
            <h1 data-testid="page-title" style={{ textAlign: "center", marginTop: "40vh", fontWeight: 400 }}>
              {title}
            </h1>
          )
        }
      />
    );
  }
  PlaceholderPage.titleKey = titleKey;
  return PlaceholderPage;
}
