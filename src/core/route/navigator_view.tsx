// Renders the route stack: every route stays mounted, the top one is shown, with the default
// slide-in or no transition as its entry says.

import { observer } from "mobx-react-lite";
import { ErrorBoundary } from "./error_boundary";
import type { Navigator, RouteInstance } from "./navigator";
import styles from "./navigator_view.module.css";
import { NotFoundPage } from "./not_found_page";
import { RouteContext } from "./route_context";

function RouteLayer({ route, top }: { route: RouteInstance; top: boolean }) {
  const Page = route.entry?.page ?? NotFoundPage;
  const animate = route.entry?.transition !== "none";
  return (
    <section
      className={`${styles.layer} ${top ? styles.top : styles.below} ${animate ? styles.slide : ""}`}
      data-route={route.name}
      aria-hidden={!top}
    >
      <RouteContext.Provider value={route}>
        <ErrorBoundary>
          <Page />
        </ErrorBoundary>
      </RouteContext.Provider>
    </section>
  );
}

export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: Navigator }) {
  const stack = navigator.stack;
  return (
    <div className={styles.stack} data-testid="navigator" data-current-route={navigator.currentName ?? ""}>
      {stack.map((r, i) => (
        <RouteLayer key={r.id} route={r} top={i === stack.length - 1} />
      ))}
    </div>
  );
});
