// The Wi-Fi credentials step's controller, also the access-point step's (`isApConnect`): the network
// the device is to join, its password and whether to remember it. In the modes that follow the
// phone's own Wi-Fi (ESP-touch, and the access-point step) the network is read when the step starts,
// on every connectivity change and whenever the app comes back to the foreground.
//
// Remembered passwords live only in the secure store under `rememberedWifiKey`; no log line here
// carries a password.

import { makeObservable, observable, runInAction } from "mobx";
import { appLog } from "../../../../core/log";
import { rememberedWifiKey } from "../../../../core/sp_setting";
import { Pairing, type PairingInfo } from "../../../../data/model/pairing_info";
import { listenAppResume } from "../../../../platform/app_lifecycle";
import { type ConnectivityStatus, connectivity } from "../../../../platform/connectivity";
import { SecureStore } from "../../../../platform/secure_store";
import { TextEditingController } from "../../../../ui_kit";
import { EspTouchApi } from "../../../../vexoprism_pair_plugin/esp_touch_api";
import { ZQMOsEnv } from "../../../../zqmproxy_plugin/zqm_os_env";
import type { PairingStepController } from "../../step_host";

/** The prefix of a device's own access point. */
export const DEVICE_AP_PREFIX = "VexoPrism-";

export interface WifiInfoSource {
  connectedWifi(): Promise<{ ssid: string; bssid: string } | null>;
  onConnectivity(listener: (s: ConnectivityStatus) => void): () => void;
  onResume(listener: () => void): () => void;
  readPassword(key: string): Promise<string | null>;
  writePassword(key: string, value: string): Promise<void>;
  stopEspTouch(): Promise<unknown>;
}

const appSource: WifiInfoSource = {
  connectedWifi: () => ZQMOsEnv.getConnectedWifiInfo(),
  onConnectivity: (l) => connectivity().onChange(l),
  onResume: listenAppResume,
  readPassword: (key) => SecureStore.read(key),
  writePassword: (key, value) => SecureStore.write(key, value),
  stopEspTouch: () => EspTouchApi.stopPrivisioning(),
};

export class WifiInfoController implements PairingStepController {
  readonly passwordController = new TextEditingController("");
  rememberPassword = false;
  private stops: (() => void)[] = [];
  private released = false;

  constructor(
    readonly pairingInfo: PairingInfo,
    readonly isApConnect = false,
    private readonly source: WifiInfoSource = appSource,
  ) {
    makeObservable(this, { rememberPassword: observable });
  }

  /** Whether this step follows the phone's own network (rather than the one picked from the list). */
  get followsPhone(): boolean {
    const p = this.pairingInfo.pairing;
    return !(p === Pairing.ble || (p === Pairing.homeKit && !this.isApConnect));
  }

  start(): void {
    if (this.released) return;
    if (!this.followsPhone) {
      void this._getCachedWifiPwd();
      return;
    }
    this.stops.push(this.source.onResume(() => void this._getWifiInfo()));
    this.stops.push(
      this.source.onConnectivity((s) => {
        if (s.connectionType === "wifi") void this._getWifiInfo();
        else
          runInAction(() => {
            this.pairingInfo.ssid = "";
            this.pairingInfo.bssid = "";
          });
      }),
    );
    void this._getWifiInfo();
  }

  async release(): Promise<void> {
    this.released = true;
    for (const stop of this.stops.splice(0)) stop();
    await this.source.stopEspTouch().catch((e) => appLog(`wifi step esp-touch stop: ${e}`, { error: true }));
  }

  /** Reads the phone's network into the run; none leaves the run's network as it was. */
  async _getWifiInfo(): Promise<void> {
    const wifi = await this.source.connectedWifi().catch((e) => {
      appLog(`wifi step connected wifi: ${e}`, { error: true });
      return null;
    });
    if (!wifi || this.released) return;
    runInAction(() => {
      this.pairingInfo.ssid = wifi.ssid;
      this.pairingInfo.bssid = wifi.bssid;
    });
    await this._getCachedWifiPwd();
  }

  /** Fills the field with the network's remembered password, if any; else empties it. */
  async _getCachedWifiPwd(): Promise<void> {
    const ssid = this.pairingInfo.ssid;
    runInAction(() => {
      this.pairingInfo.password = "";
      this.rememberPassword = false;
    });
    this.passwordController.setValue("");
    const stored = await this.source.readPassword(rememberedWifiKey(ssid)).catch((e) => {
      appLog(`wifi step remembered password read: ${e}`, { error: true });
      return null;
    });
    if (stored === null || this.released || this.pairingInfo.ssid !== ssid) return;
    this.passwordController.setValue(stored);
    runInAction(() => {
      this.pairingInfo.password = stored;
      this.rememberPassword = true;
    });
  }

  onTapSavePwd(): void {
    runInAction(() => {
      this.rememberPassword = !this.rememberPassword;
    });
  }

  /** Whether the phone is on a device's own access point. */
  get onDeviceAp(): boolean {
    return this.pairingInfo.ssid.startsWith(DEVICE_AP_PREFIX);
  }

  /** Next: on the access-point step only once the phone is on the device's network; else takes the password. */
  tapNext({ isApConnect = true }: { isApConnect?: boolean } = {}): void {
    if (isApConnect) {
      if (!this.onDeviceAp) return;
    } else {
      const password = this.passwordController.text;
      runInAction(() => {
        this.pairingInfo.password = password;
      });
      // Unticking does not remove a password stored before.
      if (this.rememberPassword)
        void this.source
          .writePassword(rememberedWifiKey(this.pairingInfo.ssid), password)
          .catch((e) => appLog(`wifi step remembered password write: ${e}`, { error: true }));
    }
    this.pairingInfo.nextStep();
  }
}
