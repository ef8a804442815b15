import { currentLocale } from "../../core/i18n/i18n";
import { setHttpTransport } from "../../core/net/http_request";
import { LaunchUtil } from "../../core/utils/launch_util";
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
import { webPagesOf } from "./web_pages";
import { WebServicesDouble } from "./web_services_double";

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
    const double = new WebServicesDouble({
      storage: window.localStorage,
      demoNvUid: DEMO_NV_UID,
      outside: (url, init) => fetch(url, init),
      webPages: webPagesOf(
        Object.fromEntries([...Url.urlMap].map(([name, url]) => [`WEB_LINK_${name}`, url])),
      ),
      language: currentLocale,
    });
    setHttpTransport(double.transport);
    if (import.meta.env.MODE === "e2e")
      Object.assign(window, { vexoUploadedPictures: () => [...double.uploadedPictures] });
    // the product's web links open our pages, in the in-app web page and outside the app alike
    setWebViewAdapterFactory((events) => new FrameWebViewAdapter(events, undefined, double.webPage));
    const links = LaunchUtil.currentPlatform();
    LaunchUtil.setPlatform({
      ...links,
      launch: (url) => links.launch(new URL(double.webPage(url.href), location.href)),
    });
  }
}
