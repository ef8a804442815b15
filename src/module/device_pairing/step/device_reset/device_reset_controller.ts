// The reset step's controller: the phone's Bluetooth and location states, read when the step starts
// and again each time the app comes back to the foreground, and the step's Next.

import { makeObservable, observable, runInAction } from "mobx";
import { i18n } from "../../../../core/i18n/i18n";
import { appLog } from "../../../../core/log";
import type { PairingInfo } from "../../../../data/model/pairing_info";
import { LocationServiceCheck } from "../../../../location_service_check/location_service_check";
import { listenAppResume } from "../../../../platform/app_lifecycle";
import { CustomDialog } from "../../../../ui_kit";
import { BluetoothApi, BluetoothState } from "../../../../vexoprism_pair_plugin/bluetooth_api";
import type { PairingStepController } from "../../step_host";

export interface ResetStateSource {
  bluetoothState(): Promise<BluetoothState | null>;
  locationOn(): Promise<boolean>;
  onResume(listener: () => void): () => void;
  alert(textKey: string): Promise<unknown>;
}

const appSource: ResetStateSource = {
  bluetoothState: () => BluetoothApi.getBluetoothState(),
  locationOn: () => LocationServiceCheck.checkLocationIsOpen(),
  onResume: listenAppResume,
  alert: (textKey) =>
    CustomDialog.show({
      content: i18n(textKey),
      // the one button of a dialog is its left one
      cancelText: i18n("button.confirm"),
      isAlert: true,
      barrierDismissible: true,
      testId: "reset-state-alert",
    }),
};

export class DeviceResetController implements PairingStepController {
  bleState: BluetoothState | null = null;
  locationOn = false;
  private stopResume: (() => void) | null = null;
  private released = false;

  constructor(
    readonly pairingInfo: PairingInfo,
    private readonly source: ResetStateSource = appSource,
  ) {
    makeObservable(this, { bleState: observable, locationOn: observable });
  }

  start(): void {
    if (this.released) return;
    this.stopResume = this.source.onResume(() => void this.getBleState());
    void this.getBleState();
  }

  async release(): Promise<void> {
    this.released = true;
    this.stopResume?.();
    this.stopResume = null;
  }

  /** Reads the Bluetooth and location states; a read that fails counts as no answer and off. */
  async getBleState(): Promise<void> {
    const [ble, location] = await Promise.all([
      this.source.bluetoothState().catch((e) => {
        appLog(`reset step bluetooth state: ${e}`, { error: true });
        return null;
      }),
      this.source.locationOn().catch((e) => {
        appLog(`reset step location state: ${e}`, { error: true });
        return false;
      }),
    ]);
    if (this.released) return;
    runInAction(() => {
      this.bleState = ble;
      this.locationOn = location;
    });
  }

  /** Ticks the confirmation row; it cannot be unticked here. */
  confirm(): void {
    runInAction(() => {
      this.pairingInfo.resetConfirmed = true;
    });
  }

  /** Next: only once ticked, and only with Bluetooth and the location service on. */
  async tapNext(): Promise<void> {
    if (!this.pairingInfo.resetConfirmed) return;
    await this.getBleState();
    if (this.released) return;
    if (this.bleState !== BluetoothState.powerOn) {
      await this.source.alert("add_device.open_ble_tip");
      return;
    }
    if (!this.locationOn) {
      await this.source.alert("add_device.open_location");
      return;
    }
    this.pairingInfo.nextStep();
  }
}
