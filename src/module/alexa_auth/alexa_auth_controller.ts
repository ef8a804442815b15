// The controller of the voice-assistant link screen: asks whether the account is linked, links it
// through the assistant's app or its web sign-in, finishes a link that comes back through an
// incoming link, and unlinks it.

import { action, makeObservable, observable } from "mobx";
import { Controller } from "../../core/controller";
import { Get } from "../../core/di/injector";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import type { RouteArgs } from "../../core/route/route_entry";
import { CacheService } from "../../data/service/cache_service";
import { VexoprismAlexaAuthApi } from "../../lib_vexoprism/api/vexoprism_alexa_auth_api";
import { CommonUI } from "../../ui_kit/common_ui";
import { AlexaAuthResult } from "./alexa_auth_result";
import { AlexaAuthState } from "./alexa_auth_state";
import { AlexaAuthUtil } from "./alexa_auth_util";
import { AlexaStateHelper } from "./alexa_state_helper";

/** What the controller reaches outside itself; the defaults are the app's own. */
export interface AlexaAuthDeps {
  args: () => RouteArgs;
  api: Pick<typeof VexoprismAlexaAuthApi, "retrieveState" | "enableSkill" | "disableSkill">;
  util: Pick<typeof AlexaAuthUtil, "launchApp" | "getAuthCodeWithBrowser">;
  takeState: (state: string) => Promise<boolean>;
  connKey: () => string | null;
  close: () => void;
  toast: (text: string) => void;
}

const appDeps: AlexaAuthDeps = {
  args: () => Nav.arguments,
  api: VexoprismAlexaAuthApi,
  util: AlexaAuthUtil,
  takeState: (s) => AlexaStateHelper.takeStateSession(s),
  connKey: () => Get.maybeFind(CacheService)?.connKey ?? null,
  close: () => Nav.back(),
  toast: (t) => CommonUI.toast(t),
};

export class AlexaAuthController extends Controller {
  state = AlexaAuthState.unlink;
  private readonly deps: AlexaAuthDeps;
  /** Settles when the work that opening started is done (tests wait for it). */
  ready: Promise<void> = Promise.resolve();

  constructor(deps: Partial<AlexaAuthDeps> = {}) {
    super();
    this.deps = { ...appDeps, ...deps };
    makeObservable<AlexaAuthController, "_setState">(this, { state: observable, _setState: action });
  }

  override onInit(): void {
    this.ready = this.open();
  }

  private async open(): Promise<void> {
    const url = this.deps.args().url;
    const result = AlexaAuthResult.fromUrl(typeof url === "string" ? url : "");
    // the link may finish an authorisation only with the state handed to the assistant's app,
    // and only once: the state is forgotten before the link is acted on
    if (result.state === undefined || !(await this.deps.takeState(result.state))) {
      await this.queryState();
      return;
    }
    if (result.error !== undefined) this._setState(AlexaAuthState.authErr);
    else await this._doAuth(result);
  }

  async queryState(): Promise<void> {
    this._setState(AlexaAuthState.query);
    let next = AlexaAuthState.queryErr;
    try {
      const connKey = this.deps.connKey();
      if (connKey !== null)
        next = (await this.deps.api.retrieveState(connKey)) ? AlexaAuthState.linked : AlexaAuthState.unlink;
    } catch (e) {
      appLog(`[alexa] retrieveState failed: ${e}`, { error: true });
    }
    this._setState(next);
  }

  async startLink(): Promise<void> {
    let result: AlexaAuthResult | null;
    try {
      if (await this.deps.util.launchApp()) {
        this.deps.close();
        return;
      }
      result = await this.deps.util.getAuthCodeWithBrowser();
    } catch (e) {
      // the state stays: the buttons it shows remain for another try
      appLog(`[alexa] startLink failed: ${e}`, { error: true });
      this.deps.toast(i18n("toast.failed"));
      return;
    }
    if (result === null || this.isClosed) return;
    if (result.error !== undefined) this._setState(AlexaAuthState.authErr);
    else await this._doAuth(result);
  }

  async unLink(): Promise<void> {
    this._setState(AlexaAuthState.unlinking);
    let done = false;
    try {
      const connKey = this.deps.connKey();
      if (connKey !== null) done = await this.deps.api.disableSkill(connKey);
    } catch (e) {
      appLog(`[alexa] disableSkill failed: ${e}`, { error: true });
    }
    this._setState(done ? AlexaAuthState.unlink : AlexaAuthState.linked);
  }

  private async _doAuth(result: AlexaAuthResult): Promise<void> {
    this._setState(AlexaAuthState.linking);
    let done = false;
    try {
      const connKey = this.deps.connKey();
      if (connKey !== null && result.code !== undefined && result.code !== "")
        done = await this.deps.api.enableSkill(connKey, result.code);
    } catch (e) {
      appLog(`[alexa] enableSkill failed: ${e}`, { error: true });
    }
    this._setState(done ? AlexaAuthState.linked : AlexaAuthState.authErr);
  }

  private _setState(s: AlexaAuthState): void {
    this.state = s;
  }
}
