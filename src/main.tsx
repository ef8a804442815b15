// The entry: installs the native side's channels, then starts the app. In the browser the
// in-browser stand-ins answer them; the Android build forwards them to the app's Capacitor plug-ins
// and holds no stand-in code. The two are chunks of their own, fetched side by side, and each is
// evaluated in a task of its own, so neither holds the page's main thread for the time of both;
// installing the channels and starting the app come in tasks of their own too.

import { nextTask } from "./core/clock";
import { Nav } from "./core/route/navigator";
import type { RouteArgs } from "./core/route/route_entry";
import { ColorEffect } from "./lib_vexoprism/effect/color_effect";
import type { PairingStepRun } from "./module/device_pairing/pairing_step_door";

const installNative =
  import.meta.env.MODE === "android"
    ? import("./platform/native").then((m) => m.installNativePlugins)
    : import("./native").then((m) => m.installStandIns);

void Promise.all([import("./app"), installNative]).then(async ([app, install]) => {
  await nextTask();
  await install();
  await nextTask();
  app.startApp();
});

// The browser tests open routes that no screen links to; only the e2e build has this door.
if (import.meta.env.MODE === "e2e") {
  Object.assign(window, {
    __vexoOpenRoute: (name: string, args: RouteArgs = {}) => void Nav.toNamed(name, args),
    // The pairing wizard opened at its last step, as the earlier steps would leave the run.
    // (fetched when called, so the entry holds none of the wizard)
    __vexoOpenPairingStep: (args: RouteArgs, run?: PairingStepRun) =>
      import("./module/device_pairing/pairing_step_door").then((m) => m.openPairingStep(args, run)),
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
    vexoStudioFixture: (
      shape: string,
      layout: "fixture" | "stress",
      options?: { frames?: number; tiles?: number },
    ) => openStudioFixture(shape, layout, options),
    // the studio screen on top, as the browser tests read it
    __vexoStudio: () => import("../test_pages/studio_probe"),
  });
}

/**
 * Stores a test layout as a local template of the shape (a picture, or an animation of `frames`
 * frames) and opens its modify road; answers the stored template's index.
 */
async function openStudioFixture(
  shape: string,
  layout: "fixture" | "stress",
  options: { frames?: number; tiles?: number } = {},
): Promise<number> {
  // loaded on demand, so the hook adds nothing to the start of the app
  const [{ storeStudioFixture }, { modifyRouteOf }] = await Promise.all([
    import("../test_pages/studio_fixture"),
    import("./module/home/view/discover/discover_controller"),
  ]);
  const saved = await storeStudioFixture(shape, layout, options);
  const { route, args } = modifyRouteOf(saved);
  void Nav.toNamed(route, args);
  return saved.idx;
}
