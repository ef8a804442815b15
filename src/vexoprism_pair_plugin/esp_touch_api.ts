// ESP-touch provisioning over the pairing plug-in: the phone broadcasts the network name and
// password, the device that joined reports its BSSID, and the framework's id utility turns that
// into the device's cloud uuid.

import type { Err } from "../lib_common/err";
import { IdUtilApi } from "../lib_common/id_util_api";
import { MethodChannel } from "../platform/method_channel";
import { CommonUtil } from "./common_util";
import { EspProvisionResult, EspProvisionStatus } from "./event_payload";
import { PAIR_ESP_TOUCH_METHOD_CHANNEL, PairEventKey } from "./pair_channels";
import { VexoprismCategory } from "./vexoprism_category";

const PROVISION_TIMEOUT_MS = 120_000;

/** The full device class word of each category, for the uuid conversion. */
export const ESP_CLASS_WORDS: Readonly<Record<VexoprismCategory, string>> = {
  [VexoprismCategory.hex]: "OD_WE_ROND",
  [VexoprismCategory.mix]: "OD_WE_MIX32",
  [VexoprismCategory.tri]: "OD_WE_DMX32",
  [VexoprismCategory.strip]: "OD_WE_ROND",
  [VexoprismCategory.k7]: "OD_WE_ROND",
  [VexoprismCategory.unknown]: "",
};

const channel = new MethodChannel(PAIR_ESP_TOUCH_METHOD_CHANNEL);

export interface EspProvisioning {
  ssid: string;
  /** The BSSID of the network the phone is connected to. */
  bssid: string;
  password: string;
  category: VexoprismCategory;
  err?: Err | null;
}

export class EspTouchApi {
  /**
   * The uuid of the device that joined the network, or none: a failed result, a conversion
   * failure ("bad_data"), no result within 120 s ("timeout") or a refused start (its error word).
   */
  static async startProvisioning({
    ssid,
    bssid,
    password,
    category,
    err,
  }: EspProvisioning): Promise<string | null> {
    const uuid = await CommonUtil.messageListeningTask(
      EspProvisionResult,
      PairEventKey.espProvisionResult,
      err,
      async (result: EspProvisionResult) => {
        if (result.status === EspProvisionStatus.failed) return "";
        if (result.bssid === null) return null;
        try {
          return (await IdUtilApi.macAddressToUUID(result.bssid, ESP_CLASS_WORDS[category])) ?? "";
        } catch (e) {
          CommonUtil.fillBadData(err, e);
          return "";
        }
      },
      (e) =>
        CommonUtil.invokeForSuccess(channel, e, "startProvisioning", {
          args: new Map([
            ["ssid", ssid],
            ["bssid", bssid],
            ["password", password],
          ]),
        }),
      PROVISION_TIMEOUT_MS,
    );
    return uuid ? uuid : null;
  }

  /** Stops the broadcast; a waiting `startProvisioning` still ends by a result or its time-out. */
  static stopPrivisioning(): Promise<boolean> {
    return CommonUtil.invokeForSuccess(channel, null, "stopProvisioning");
  }
}
