// Shown for a route name the table does not know, instead of a blank screen.

import { Nav } from "./navigator";
import styles from "./navigator_view.module.css";
import { useRoute } from "./route_context";

export function NotFoundPage() {
  const route = useRoute();
  return (
    <div className={styles.notFound} data-testid="route-not-found">
      <h1>404</h1>
      <p>
        No screen is named <code>{route.name}</code>.
      </p>
      {Nav.canPop ? (
        <button type="button" onClick={() => Nav.back()}>
          ←
        </button>
      ) : null}
    </div>
  );
}
