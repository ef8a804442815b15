// The web page screen's controller: the address shown, the page's load state, the caller's
// navigation hook and, for the marketing-policy page, the user's consent to marketing messages.

import { action, makeObservable, observable } from "mobx";
import { AsyncStatus } from "../../core/async_status";
import { Controller } from "../../core/controller";
import { Get } from "../../core/di/injector";
import { AppPrivacyNet, type ConsentAccount } from "../../core/net/app_privacy_net";
import { Nav } from "../../core/route/navigator";
import type { RouteArgs } from "../../core/route/route_entry";
import { LaunchUtil } from "../../core/utils/launch_util";
import { UserService } from "../../data/service/user_service";
import { copyText } from "../../platform/clipboard";
import { CommonUI } from "../common_ui";
import { kitLog } from "../kit_log";
import { dialogStore } from "../overlay/dialog_store";
import {
  isWebAddress,
  type NavigationDecision,
  type WebViewAdapter,
  type WebViewAdapterFactory,
} from "./web_view_adapter";
import { createWebViewAdapter } from "./web_view_factory";

/** The caller's look at each navigation: true or false takes it over, nothing lets it go on. */
export type RedirectUrlHandler = (url: string) => Promise<boolean | null | undefined>;

/**
 * What the opener passes in. `url` wins whenever it is a string; `getUrl` is asked only without
 * one, and `showMarket` counts only when it is exactly true.
 */
export interface WebViewArgs {
  url?: string;
  getUrl?: () => Promise<string | null | undefined>;
  showMarket?: boolean;
  redirectUrlHandler?: RedirectUrlHandler;
  /** Accepted from callers; the page opens inside the app all the same. */
  isExternalOpenUrl?: boolean;
}

/** What the controller reaches outside itself; the defaults are the app's own services. */
export interface WebViewPageDeps {
  args?: WebViewArgs;
  adapter?: WebViewAdapterFactory;
  privacy?: Pick<AppPrivacyNet, "checkMarketStatus" | "checkRegisterStatusAndOperate">;
  account?: () => (ConsentAccount & { nvUid?: string | null }) | null;
  copyText?: (text: string) => Promise<void>;
  openOutside?: (url: string) => Promise<boolean | null>;
  closeSheet?: () => void;
}

export class WebViewPageController extends Controller {
  url = "";
  pageTitle = "";
  loadStatus = AsyncStatus.initial;
  showMarket = false;
  isCheckingMarket = false;
  isMarketAccepted = false;
  /**
   * Assigned in `onInit`, so `reload`, `copyUrl` and `openUrl` may only be called after it.
   */
  webViewController!: WebViewAdapter;
  redirectUrlHandler: RedirectUrlHandler | null = null;

  constructor(private readonly deps: WebViewPageDeps = {}) {
    super();
    makeObservable<WebViewPageController, "setStatus" | "setChecking" | "setMarket">(this, {
      url: observable,
      pageTitle: observable,
      loadStatus: observable,
      showMarket: observable,
      isCheckingMarket: observable,
      isMarketAccepted: observable,
      setStatus: action,
      setUrl: action,
      setMarketAccepted: action,
      setChecking: action,
      setMarket: action,
    });
  }

  /**
   * Order matters here: the market flags go up before the lookup that reads them, and the redirect
   * handler and the adapter are in place before the first `load`, so the handler already sees a
   * navigation which that load reports.
   */
  override onInit(): void {
    const args = this.deps.args ?? (Nav.arguments as RouteArgs & WebViewArgs);
    this.setMarket(args.showMarket === true);
    if (this.showMarket) void this.checkMarketStatus();
    this.redirectUrlHandler = typeof args.redirectUrlHandler === "function" ? args.redirectUrlHandler : null;
    const factory = this.deps.adapter ?? createWebViewAdapter;
    this.webViewController = factory({
      onNavigationRequest: (url) => this.onNavigationRequest(url),
      onPageStarted: () => this.setStatus(AsyncStatus.loading),
      onPageFinished: () => this.setStatus(AsyncStatus.successful),
      onWebResourceError: (e) => {
        kitLog(`[webView] ${e.isForMainFrame ? "page" : "resource"} error ${e.url}: ${e.description}`);
        // a picture or script that fails leaves the page standing
        if (e.isForMainFrame) this.setStatus(AsyncStatus.failed);
      },
      // The field is read when the callback runs, because it is still unset while the factory is
      // building the adapter.
      onProgress: () => this.webViewController.clearCache(),
    });
    if (typeof args.url === "string") {
      this.setUrl(args.url);
      this.load(args.url);
    } else if (typeof args.getUrl === "function") {
      void args.getUrl().then(
        (late) => {
          // The screen may have closed while the address was awaited; going on would load into an
          // adapter `onClose` has already disposed. An empty answer leaves `url` and the load
          // status untouched.
          if (typeof late !== "string" || late === "" || this.isClosed) return;
          // Escapes characters an address cannot hold, so a path `/my page` becomes `/my%20page`;
          // `args.url` above is taken as given.
          const encoded = encodeURI(late);
          this.setUrl(encoded);
          this.load(encoded);
        },
        (e) => kitLog(`[webView] the address could not be had: ${e}`),
      );
    }
  }

  override onClose(): void {
    this.webViewController?.dispose();
  }

  private setMarket(show: boolean): void {
    this.showMarket = show;
    this.isCheckingMarket = show;
  }

  setUrl(url: string): void {
    this.url = url;
  }

  /**
   * An action, like the other setters, because writes come from adapter callbacks and after
   * awaits, where no action is running and MobX by default warns about a bare change to an
   * observed value.
   */
  private setStatus(s: AsyncStatus): void {
    this.loadStatus = s;
  }

  /**
   * The gate for both address sources and for `reload` when the adapter has no current address: a
   * refused address sets the status to failed without reaching the adapter, and `url` keeps it.
   */
  private load(url: string): void {
    if (!isWebAddress(url)) {
      kitLog(`[webView] not a web address: ${url}`);
      this.setStatus(AsyncStatus.failed);
      return;
    }
    this.webViewController.loadRequest(url);
  }

  async onNavigationRequest(url: string): Promise<NavigationDecision> {
    const handler = this.redirectUrlHandler;
    if (handler === null) return "navigate";
    const answer = await handler(url);
    // Compared with both booleans rather than tested for truth: a plain truth test would turn
    // false into "navigate".
    return answer === true || answer === false ? "prevent" : "navigate";
  }

  private closeSheet(): void {
    (this.deps.closeSheet ?? (() => dialogStore.closeTop()))();
  }

  reload(): void {
    if (this.webViewController.currentUrl() === null) this.load(this.url);
    else this.webViewController.reload();
    this.closeSheet();
  }

  async copyUrl(): Promise<void> {
    const current = this.webViewController.currentUrl();
    // Leaves the sheet open, as does a failed copy, since `closeSheet` runs only once the text has
    // been copied.
    if (!current) return;
    await (this.deps.copyText ?? copyText)(current);
    this.closeSheet();
  }

  async openUrl(): Promise<void> {
    await (this.deps.openOutside ?? ((u) => LaunchUtil.openUrl(u)))(
      this.webViewController.currentUrl() ?? this.url,
    );
  }

  private account() {
    return (this.deps.account ?? (() => Get.maybeFind(UserService)?.accountDetail ?? null))();
  }

  private privacy() {
    return this.deps.privacy ?? new AppPrivacyNet();
  }

  /**
   * The `finally` runs on the early returns too, so a missing `nvUid` also ends the checking
   * state. After a failed lookup `isMarketAccepted` keeps its earlier value, false at first.
   */
  async checkMarketStatus(): Promise<void> {
    try {
      if (!this.showMarket) return;
      const nvUid = this.account()?.nvUid;
      if (!nvUid) return;
      const accepted = await this.privacy().checkMarketStatus(nvUid);
      this.setMarketAccepted(accepted);
    } catch (e) {
      kitLog(`[webView] the consent lookup failed: ${e}`);
    } finally {
      this.setChecking(false);
    }
  }

  /** Asks the registry for the opposite of the shown consent; whether it now holds it. */
  async changeMarketStatus(): Promise<boolean> {
    const account = this.account();
    if (!this.showMarket || !account?.nvUid) return false;
    // Sends the wanted state, not the current one: with consent shown as false it sends true.
    // `isMarketAccepted` stays as it is until `onTapMarket` has the outcome.
    return this.privacy().checkRegisterStatusAndOperate(!this.isMarketAccepted, account);
  }

  /** The consent button: the change under the working dialog, its outcome as a toast. */
  async onTapMarket(): Promise<void> {
    const ok = await CommonUI.workingDialog(() => this.changeMarketStatus());
    // Only a strict true counts, so any other result shows the failure toast and leaves the
    // consent as shown. The flip gives the value just requested: false shown, true sent, true set.
    if (ok === true) {
      CommonUI.showToast("toast.success");
      this.setMarketAccepted(!this.isMarketAccepted);
    } else {
      CommonUI.showToast("toast.failed");
    }
  }

  setMarketAccepted(v: boolean): void {
    this.isMarketAccepted = v;
  }

  private setChecking(v: boolean): void {
    this.isCheckingMarket = v;
  }
}
