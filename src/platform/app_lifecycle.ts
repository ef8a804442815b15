// Tells when the application comes back to the foreground or goes to the background: Capacitor's
// app state on a phone, the page's visibility in the web build.

import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { appLog } from "../core/log";

/** Calls `onChange` each time the app's state becomes `active` (foreground) or not (background). */
function listenAppState(active: boolean, onChange: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    let stopped = false;
    let remove: (() => void) | null = null;
    App.addListener("appStateChange", ({ isActive }) => {
      if (isActive === active) onChange();
    })
      .then((h) => {
        if (stopped) void h.remove();
        else remove = () => void h.remove();
      })
      .catch((e) => appLog(`app state listener: ${e}`, { error: true }));
    return () => {
      stopped = true;
      remove?.();
    };
  }
  if (typeof document === "undefined") return () => {};
  const listener = () => {
    if ((document.visibilityState === "visible") === active) onChange();
  };
  document.addEventListener("visibilitychange", listener);
  return () => document.removeEventListener("visibilitychange", listener);
}

/** Calls `onResume` each time the app returns to the foreground; the answer stops listening. */
export function listenAppResume(onResume: () => void): () => void {
  return listenAppState(true, onResume);
}

/** Calls `onPause` each time the app is sent to the background; the answer stops listening. */
export function listenAppPause(onPause: () => void): () => void {
  return listenAppState(false, onPause);
}
