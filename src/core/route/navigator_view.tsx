// Renders the route stack: every route stays mounted, the top one is shown, with the default
// slide-in or no transition as its entry says. A route whose page is still on its way is a clear
// layer over the page shown (which takes no touches meanwhile) with a spinner that appears only
// when the wait is long; the routes it replaces stay in view under it. The page slides in when it
// arrives.

import { observer } from "mobx-react-lite";
import { i18n } from "../i18n/i18n";
import { ErrorBoundary, errorViewOf } from "./error_boundary";
import type { Navigator, RouteInstance } from "./navigator";
import styles from "./navigator_view.module.css";
import { NotFoundPage } from "./not_found_page";
import { RouteContext } from "./route_context";

function PendingPage() {
  return (
    <div className={styles.pending} data-testid="route-pending">
      <div className={styles.spinner} role="status" aria-label={i18n("common.loading")} />
    </div>
  );
}

const RouteLayer = observer(function RouteLayer({
  route,
  shown,
  covered,
}: {
  route: RouteInstance;
  shown: boolean;
  covered: boolean;
}) {
  const ready = route.shown;
  const Page = route.page?.page ?? (route.resolved ? null : NotFoundPage);
  const animate = route.entry?.transition !== "none";
  const place = shown ? styles.top : covered ? styles.below : styles.over;
  return (
    <section
      className={`${styles.layer} ${place} ${ready ? "" : styles.waiting} ${ready && animate ? styles.slide : ""}`}
      data-route={route.name}
      aria-hidden={!shown}
      aria-busy={!ready || undefined}
    >
      <RouteContext.Provider value={route}>
        <ErrorBoundary>
          {route.loadError !== null ? errorViewOf(route.loadError) : Page ? <Page /> : <PendingPage />}
        </ErrorBoundary>
      </RouteContext.Provider>
    </section>
  );
});

export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: Navigator }) {
  // Each route is preceded by the routes it replaces while they wait for its page.
  const layers = navigator.stack.flatMap((r) => [...r.replacing, r]);
  let shownAt = layers.length - 1;
  while (shownAt > 0 && !layers[shownAt].shown) shownAt--;
  const shown = layers[shownAt];
  return (
    <div
      className={styles.stack}
      data-testid="navigator"
      data-current-route={shown?.shown ? shown.name : ""}
      aria-busy={shownAt < layers.length - 1 || undefined}
    >
      {layers.map((r, i) => (
        <RouteLayer key={r.id} route={r} shown={i === shownAt} covered={i < shownAt} />
      ))}
    </div>
  );
});
