/*
 * Puts the browser build's substitutes in place of the host's services. The host and share parts
 * go in first; then, where the page has localStorage, one environment object feeds the HTTP
 * transport, the embedded web view and the launcher. Requests wait for a lazily loaded double,
 * while links are rewritten at once by webPageFor from the same environment, so one storage switch
 * governs both.
 */
import { currentLocale } from "../../core/i18n/i18n";
import { setHttpTransport } from "../../core/net/http_request";
import { LaunchUtil } from "../../core/utils/launch_util";
import { loadOnce } from "../../core/utils/load_once";
import { Url } from "../../ui_kit/url";
import { FrameWebViewAdapter } from "../../ui_kit/web_view/frame_web_view_adapter";
import { setWebViewAdapterFactory } from "../../ui_kit/web_view/web_view_factory";
import { installShareStandIn } from "../phone_files/share_stand_in";
import { DEMO_NV_UID } from "../tarvo/modules/cloud_store";
import {
  exposeCustomEventsHook,
  exposeIncomingFileHook,
  exposePushHook,
  installHostStandIn,
  installOutsideOpener,
} from "./host_stand_in";
import { webPageFor, webPagesOf } from "./web_pages";
import type { WebServicesEnv } from "./web_services_double";

export function install(): void {
  installHostStandIn();
  installShareStandIn();
  exposeIncomingFileHook();
  installOutsideOpener();
  if (import.meta.env.MODE === "e2e") {
    exposePushHook();
    exposeCustomEventsHook();
  }
  if (typeof window !== "undefined" && window.localStorage) {
    const env: WebServicesEnv = {
      storage: window.localStorage,
      demoNvUid: DEMO_NV_UID,
      // The arrow keeps fetch from being called as a method of env, which browsers reject as an
      // illegal invocation.
      outside: (url, init) => fetch(url, init),
      webPages: webPagesOf(
        Object.fromEntries([...Url.urlMap].map(([name, url]) => [`WEB_LINK_${name}`, url])),
      ),
      language: currentLocale,
    };
    // the services' double is fetched with the app's first request
    const double = loadOnce(() => import("./web_services_double").then((m) => new m.WebServicesDouble(env)));
    setHttpTransport(async (url, init) => (await double()).transport(url, init));
    if (import.meta.env.MODE === "e2e")
      Object.assign(window, { vexoUploadedPictures: async () => [...(await double()).uploadedPictures] });
    // the product's web links open our pages, in the in-app web page and outside the app alike
    const webPage = (address: string) => webPageFor(env, address);
    setWebViewAdapterFactory((events) => new FrameWebViewAdapter(events, undefined, webPage));
    // The current platform is taken before it is replaced, so the new launch hands over to the old
    // one instead of calling itself.
    const links = LaunchUtil.currentPlatform();
    LaunchUtil.setPlatform({
      ...links,
      // webPage may return a bare path such as /standin/web/page.html?page=official, which URL
      // accepts only with a base.
      launch: (url) => links.launch(new URL(webPage(url.href), location.href)),
    });
  }
}
