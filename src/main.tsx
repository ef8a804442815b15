// The web entry: installs the in-browser stand-ins for the native side, then starts the app.

import { startApp } from "./app";
import { Nav } from "./core/route/navigator";
import type { RouteArgs } from "./core/route/route_entry";
import { ColorEffect } from "./lib_vexoprism/effect/color_effect";
import { installStandIns } from "./native";

installStandIns();
startApp();

// The browser tests open routes that no screen links to; only the e2e build has this door.
if (import.meta.env.MODE === "e2e") {
  Object.assign(window, {
    __vexoOpenRoute: (name: string, args: RouteArgs = {}) => void Nav.toNamed(name, args),
    // The colour editor as another editor's picker: its answer lands in __vexoPickerResult.
    __vexoOpenColorPicker: (mode: "add" | "modify", argb: number) => {
      const w = window as unknown as { __vexoPickerResult?: unknown };
      delete w.__vexoPickerResult;
      void Nav.toNamed("/customColorEffect", {
        mode,
        effect: ColorEffect.fromRawData(argb),
        isRecommend: false,
        sendCMD: false,
      }).then((r) => {
        w.__vexoPickerResult = r ?? null;
      });
    },
  });
}
