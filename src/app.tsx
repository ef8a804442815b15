// The root of the application: the route table on the navigator, inside the phone frame.

import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import styles from "./app.module.css";
import { BackDispatcher } from "./core/back_dispatcher";
import { Nav } from "./core/route/navigator";
import { NavigatorView } from "./core/route/navigator_view";
import type { RouteEntry } from "./core/route/route_entry";
import { installSystemBack } from "./platform/system_back";

function SplashPlaceholder() {
  return <div className={styles.placeholder}>Vexoprism</div>;
}

const routes: RouteEntry[] = [{ name: "/splash", page: SplashPlaceholder, transition: "none" }];

export async function startApp(): Promise<void> {
  Nav.setRoutes(routes);
  BackDispatcher.setRoot(async () => {
    const top = Nav.current;
    if (top?.willPop) {
      await top.willPop();
      return true;
    }
    return Nav.back();
  });
  installSystemBack();
  const root = document.getElementById("root")!;
  root.className = styles.phone;
  createRoot(root).render(
    <StrictMode>
      <NavigatorView navigator={Nav} />
    </StrictMode>,
  );
  void Nav.offAllNamed("/splash");
}
