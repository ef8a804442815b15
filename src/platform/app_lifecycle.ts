// Tells when the application comes back to the foreground: Capacitor's app state on a phone, the
// page's visibility in the web build.

import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { appLog } from "../core/log";

/** Calls `onResume` each time the app returns to the foreground; the answer stops listening. */
export function listenAppResume(onResume: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    let stopped = false;
    let remove: (() => void) | null = null;
    App.addListener("appStateChange", ({ isActive }) => {
      if (isActive) onResume();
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
  const onChange = () => {
    if (document.visibilityState === "visible") onResume();
  };
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}
