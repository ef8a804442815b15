// Routes the system back button or gesture to the back dispatcher: Capacitor's App "backButton"
// on a phone, the browser's back in the web build (a history entry is kept as a catch).

import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { BackDispatcher } from "../core/back_dispatcher";
import { reportError } from "../core/error_report";

let installed = false;

export function installSystemBack(): void {
  if (installed) return;
  installed = true;
  const dispatch = () => {
    BackDispatcher.dispatch().catch(reportError);
  };
  if (Capacitor.isNativePlatform()) {
    void App.addListener("backButton", dispatch);
    return;
  }
  if (typeof window === "undefined") return;
  window.history.pushState({ vexoCatch: true }, "");
  window.addEventListener("popstate", () => {
    window.history.pushState({ vexoCatch: true }, "");
    dispatch();
  });
}

/** Ends the application (the root back rule's second press). */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  // A browser tab cannot be closed by a page it did not open; show that the app has ended.
  if (typeof document !== "undefined") {
    document.body.dataset.appExited = "true";
    window.close();
  }
}

/** Ends the process so that the next start reads settings anew; the web build reloads the page. */
export function restartApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  if (typeof window !== "undefined") window.location.reload();
}
