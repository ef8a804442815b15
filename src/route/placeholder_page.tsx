// The page of a screen whose subsystem has not been built yet: the page frame with the screen's
// title, so every route of the table opens and can be left.

import { type ComponentType, useContext } from "react";
import { BasePage } from "../core/base_page";
import { i18n } from "../core/i18n/i18n";
import { RouteContext } from "../core/route/route_context";

/** The arguments the route was opened with, for browser tests; values that do not print are named by type. */
function argsText(args: Record<string, unknown> | undefined): string {
  try {
    return JSON.stringify(args ?? {}, (_k, v) =>
      v instanceof Uint8Array ? `bytes(${v.length})` : typeof v === "function" ? "function" : v,
    );
  } catch {
    return "{}";
  }
}

export function placeholderPage(
  titleKey: string,
  { showAppBar = true }: { showAppBar?: boolean } = {},
): ComponentType {
  // Called once per route when the table is built, so each route keeps one component.
  // biome-ignore lint/correctness/noComponentHookFactories: built once per route at module load
  function PlaceholderPage() {
    const title = i18n(titleKey);
    const route = useContext(RouteContext);
    return (
      <BasePage
        titleTxt={title}
        showAppBar={showAppBar}
        useNewBackground
        testId="placeholder-page"
        body={
          <>
            {showAppBar ? null : (
              <h1
                data-testid="page-title"
                style={{ textAlign: "center", marginTop: "40vh", fontWeight: 400 }}
              >
                {title}
              </h1>
            )}
            <div data-testid="route-args" hidden>
              {argsText(route?.args)}
            </div>
          </>
        }
      />
    );
  }
  PlaceholderPage.titleKey = titleKey;
  return PlaceholderPage;
}
