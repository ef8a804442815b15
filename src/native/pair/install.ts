/*
 * Ties the pairing channels to a loader that imports their simulated plug-in on demand, and
 * registers the phone's connectivity and settings adapters at once.
 */
import {
  PAIR_BLE_METHOD_CHANNEL,
  PAIR_ESP_TOUCH_METHOD_CHANNEL,
  PAIR_EVENT_CHANNEL,
  PAIR_HOMEKIT_METHOD_CHANNEL,
} from "../../vexoprism_pair_plugin/pair_channels";
import { installOnFirstUse } from "../first_use";
import { installPhoneSettings } from "./phone_settings";

export function install(): void {
  // the pairing plug-in's stand-in is fetched with the app's first pairing call
  installOnFirstUse({
    methodChannels: [PAIR_BLE_METHOD_CHANNEL, PAIR_ESP_TOUCH_METHOD_CHANNEL, PAIR_HOMEKIT_METHOD_CHANNEL],
    eventChannels: [PAIR_EVENT_CHANNEL],
    load: () => import("./pair_stand_in").then((m) => void m.PairStandIn.install()),
  });
  // Not deferred, because these adapters are not reached through the channels that trigger the
  // load.
  installPhoneSettings();
}
