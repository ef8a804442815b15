// The application's entry: the start-up sequence inside the runtime guard, then the root view on
// "/splash". When the device-cloud framework cannot be started no screen is shown.

import { ScreenOrientation } from "@capacitor/screen-orientation";
import { observer } from "mobx-react-lite";
import { StrictMode } from "react";
import type { createRoot as CreateRoot, Root } from "react-dom/client";
import styles from "./app.module.css";
import { BackDispatcher } from "./core/back_dispatcher";
import { delay, nextTask } from "./core/clock";
import { Get } from "./core/di/injector";
import { i18n, initI18n, loadLanguage, shownLocaleOf } from "./core/i18n/i18n";
import { appLog } from "./core/log";
import { setErrorViewBuilder } from "./core/route/error_boundary";
import { Nav } from "./core/route/navigator";
import { NavigatorView } from "./core/route/navigator_view";
import { idle, prefetchRoutes } from "./core/route/route_entry";
import { RouterManager, setBackToastPresenter } from "./core/router_manager";
import { LaunchUtil } from "./core/utils/launch_util";
import { captureTimeText, LogcatUtil } from "./core/utils/logcat_util";
import { SettingsService } from "./data/service/settings_service";
import { Err } from "./lib_common/err";
import { FTarvoCommonLib } from "./lib_common/f_tarvo_common_lib";
import { vexoprismMoFilter } from "./lib_vexoprism/vexoprism_mo_filter";
import { MobileSystemPlugin } from "./mobile_app_plugin/mobile_system_plugin";
import { Runtime, toolkitErrorHook } from "./mobile_app_plugin/runtime";
import { installSystemBack } from "./platform/system_back";
import { AppPages, START_ROAD } from "./route/app_pages";
import { CommonUI, preloadParts } from "./ui_kit/common_ui";
import { OverlayHost } from "./ui_kit/overlay/overlay_host";
import { externalLinks } from "./ui_kit/page_parts/open_link";
import { Url } from "./ui_kit/url";

const INITIAL_ROUTE = "/splash";

async function startCapture(): Promise<void> {
  LogcatUtil.captureStartTime = captureTimeText(Date.now());
  await MobileSystemPlugin.startLogcat();
}

/** Starts the framework and installs the MO filter; true when the framework runs. */
export async function initTarvoLib(): Promise<boolean> {
  const err = new Err();
  const lib = FTarvoCommonLib.instance;
  const result = await lib.init(err, false);
  lib.setMoFilter(vexoprismMoFilter);
  appLog(`NVKqvLib.initializeLib result: ${result}, err: ${err}`);
  return result;
}

/** Registers the settings service for the whole run, once its init has completed. */
export async function initServices(): Promise<void> {
  await Get.putAsync(SettingsService, () => new SettingsService().init(), { permanent: true });
}

/** Hides the keyboard when a tap lands on no control. */
function dropFocus(e: MouseEvent): void {
  const target = e.target as HTMLElement;
  if (target.closest("input, textarea, select, button, a, label, [contenteditable], [role=button]")) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body) active.blur();
}

// A change of language builds the screens again, so every text shows in the new language; their
// state lives in their controllers.
const MyApp = observer(function MyApp() {
  return (
    <>
      <NavigatorView key={shownLocaleOf()} navigator={Nav} />
      <OverlayHost />
    </>
  );
});

let appRoot: Root | null = null;

/**
 * React DOM, the largest module of the start, comes on its own: fetched as soon as this module is
 * evaluated, and evaluated in a task of its own while the native side starts, not with the rest.
 */
const reactDom = import("react-dom/client");

/** Builds the root: translations in the chosen language, the route table, the back rule. */
export function showApp(container: HTMLElement, createRoot: typeof CreateRoot): void {
  initI18n(Get.maybeFind(SettingsService)?.getLanguageLocale() ?? "en");
  document.title = i18n("common.project_name", { fallbackKey: "Vexoprism" });
  Nav.setRoutes(AppPages.pages);
  setBackToastPresenter((message, ms) => CommonUI.toast(message, { durationMs: ms }));
  // The kit's link tiles follow the chosen language and open outside addresses with the launcher.
  Url.setLanguageSource(() => Get.maybeFind(SettingsService)?.languageCode ?? undefined);
  externalLinks.openUrl = async (url) => (await LaunchUtil.openUrl(url)) === true;
  BackDispatcher.setRoot(() => RouterManager.instance.onBack());
  installSystemBack();
  container.className = styles.phone;
  container.addEventListener("click", dropFocus);
  appRoot = createRoot(container, {
    onUncaughtError: toolkitErrorHook("onUncaughtError"),
    onRecoverableError: toolkitErrorHook("onRecoverableError"),
  });
  appRoot.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  void Nav.offAllNamed(INITIAL_ROUTE);
}

/** Takes the app's views down again (a host that ends the app's page, and tests). */
export function unmountApp(): void {
  appRoot?.unmount();
  appRoot = null;
}

/**
 * The start-up sequence, strictly in order. Each step starts in a task of its own: the answers of
 * the native side come as promises, so without the breaks the whole sequence would hold the main
 * thread in one long task before the first screen.
 */
export async function runMain(container: HTMLElement): Promise<void> {
  // (awaited before the first screen; a start that shows none leaves it unused)
  reactDom.catch(() => {});
  if (LogcatUtil.captureEnabled) await startCapture();
  await Runtime.prepareRuntime();
  ScreenOrientation.lock({ orientation: "portrait-primary" }).catch(() => {});
  setErrorViewBuilder(() => CommonUI.createErrorWidget());
  await nextTask();
  try {
    if (!(await initTarvoLib())) {
      appLog("Init TarvoLib failed - the framework did not start", { error: true });
      // no screen follows: the page's still splash goes too
      container.replaceChildren();
      if (LogcatUtil.captureEnabled) {
        await delay(3000);
        await LogcatUtil.uploadLog();
      }
      return;
    }
    if (await LogcatUtil.resetLogcatFlag()) await startCapture();
    await nextTask();
    await initServices();
  } catch (e) {
    appLog(`init exception -> ${e}`, { error: true });
  }
  // The texts of the language in force come before the first screen.
  await loadLanguage(Get.maybeFind(SettingsService)?.getLanguageLocale()).catch((e) =>
    appLog(`translations: ${e}`, { error: true }),
  );
  const { createRoot } = await reactDom;
  await nextTask();
  showApp(container, createRoot);
}

/**
 * The studio's layout editors open the camera-and-3D view through the toolbox's AR steps (both
 * fetched once the first screen is up; no editor is open before).
 */
async function registerArPreview(): Promise<void> {
  const [{ registerARUtil }, { ARUtil }] = await Promise.all([
    import("./module/template/studio/ar_button"),
    import("./module/toolbox/ar_layout/ar_util"),
  ]);
  registerARUtil(ARUtil);
}

export function startApp(): void {
  // The screens past the splash come in chunks of their own, fetched once the splash is up: the
  // kit's selectors, fields and sliders first, then the AR preview's registration, then the screens
  // the start leads to, then the others, each when the browser is idle.
  Runtime.runZoned(() =>
    runMain(document.getElementById("root")!).then(async () => {
      await idle();
      await preloadParts().catch((e) => appLog(`kit parts: ${e}`, { error: true }));
      await registerArPreview().catch((e) => appLog(`AR preview: ${e}`, { error: true }));
      await prefetchRoutes(AppPages.pages, { first: START_ROAD });
    }),
  );
}
