import { setHttpTransport } from "../../core/net/http_request";
import { DEMO_NV_UID } from "../tarvo/modules/cloud_store";
import {
  exposeIncomingFileHook,
  exposePushHook,
  installHostStandIn,
  installOutsideOpener,
} from "./host_stand_in";
import { WebServicesDouble } from "./web_services_double";

export function install(): void {
  installHostStandIn();
  exposeIncomingFileHook();
  installOutsideOpener();
  if (import.meta.env.MODE === "e2e") exposePushHook();
  if (typeof window !== "undefined" && window.localStorage) {
    const double = new WebServicesDouble({
      storage: window.localStorage,
      demoNvUid: DEMO_NV_UID,
      outside: (url, init) => fetch(url, init),
    });
    setHttpTransport(double.transport);
  }
}
