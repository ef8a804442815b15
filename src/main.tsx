// The web entry: installs the in-browser stand-ins for the native side, then starts the app.

import { startApp } from "./app";
import { Nav } from "./core/route/navigator";
import type { RouteArgs } from "./core/route/route_entry";
import { installStandIns } from "./native";

installStandIns();
startApp();

// The browser tests open routes that no screen links to; only the e2e build has this door.
if (import.meta.env.MODE === "e2e") {
  Object.assign(window, {
    __vexoOpenRoute: (name: string, args: RouteArgs = {}) => void Nav.toNamed(name, args),
  });
}
