// The back rule of every page: on a pushed page back goes to the page's own handler or pops the
// route; on the root page the first press shows a hint and a second press within 1500 ms leaves
// the app (a press within 99 ms of the last accepted one is ignored).

import { exitApp } from "../platform/system_back";
import { clock } from "./clock";
import { i18n } from "./i18n/i18n";
import { Nav, type Navigator } from "./route/navigator";

export const EXIT_WINDOW_MS = 1500;
export const BOUNCE_WINDOW_MS = 99;

export type ToastPresenter = (message: string, durationMs: number) => void;

let toastPresenter: ToastPresenter = () => {};

/** Start-up connects the UI kit's toast here. */
export function setBackToastPresenter(p: ToastPresenter): void {
  toastPresenter = p;
}

export interface RouterManagerDeps {
  navigator?: Navigator;
  now?: () => number;
  exit?: () => void;
  toast?: ToastPresenter;
}

export class RouterManager {
  /** The time of the last accepted back press on the root page. */
  lastBackTime: number | null = null;

  constructor(private readonly deps: RouterManagerDeps = {}) {}

  private static _instance: RouterManager | null = null;
  static get instance(): RouterManager {
    RouterManager._instance ??= new RouterManager();
    return RouterManager._instance;
  }

  /** Handles one back press; always consumes it. */
  async onBack(): Promise<boolean> {
    const nav = this.deps.navigator ?? Nav;
    const now = (this.deps.now ?? clock.now)();
    if (nav.canPop) {
      const willPop = nav.current?.willPop;
      if (willPop) await willPop();
      else nav.back();
      return true;
    }
    const elapsed = this.lastBackTime === null ? null : Math.trunc(now - this.lastBackTime);
    if (elapsed === null || elapsed > EXIT_WINDOW_MS) {
      this.lastBackTime = now;
      (this.deps.toast ?? toastPresenter)(i18n("common.press_again_to_exit"), EXIT_WINDOW_MS);
    } else if (elapsed > BOUNCE_WINDOW_MS) {
      this.lastBackTime = now;
      (this.deps.exit ?? exitApp)();
    }
    return true;
  }
}
