// The card controller of one K7 reading lamp, registered for the whole run under the lamp's BLE
// identifier. The lamp's state lives in its model, which the lamp service keeps connected; the
// card shares the model's name, switch, brightness, colour temperature and link flag, and every
// setting the app writes to the lamp goes through here as three bytes: the setting, then the state
// or IO type, then the value.

import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { appLog } from "../../../core/log";
import { DeviceUtil } from "../../../core/utils/device_util";
import { ErrUtil } from "../../../core/utils/err_util";
import type { BleDeviceEffectModel, BleDeviceModel } from "../../../data/model/ble_device_model";
import { BlueService } from "../../../data/service/blue_service";
import { Err } from "../../../lib_common/err";
import { CommonUI } from "../../../ui_kit/common_ui";
import { DeviceManager } from "../view/control/device_manager";
import type { KitValues } from "./vexo_kit_base_controller";
import { type LinkValues, VexoprismBaseController } from "./vexoprism_base_controller";

/** The first byte of a K7 value: which setting it writes. */
export const K7Setting = { light: 0x01, colorTemp: 0x02, mode: 0x03, ir: 0x04, autoLight: 0x05 } as const;
export const K7_LEVEL = 0xcf;
export const K7_OFF = 0x80;
export const K7_ON = 0x81;

/** A value byte: callers pass 0..255; anything else is held to that range. */
function byte(v: number): number {
  return Math.min(255, Math.max(0, Math.trunc(v)));
}

/** The three bytes of each K7 setting. */
export const K7Bytes = {
  onOff: (on: boolean) => (on ? [K7Setting.light, K7_ON, 1] : [K7Setting.light, K7_OFF, 0]),
  brightness: (b: number) => [K7Setting.light, K7_LEVEL, byte(b)],
  colorTemp: (t: number) => [K7Setting.colorTemp, K7_LEVEL, byte(t)],
  mode: (m: number) => [K7Setting.mode, K7_LEVEL, byte(m)],
  ir: (on: boolean) => [K7Setting.ir, on ? 1 : 0, 1],
  autoLight: (on: boolean) => [K7Setting.autoLight, on ? 1 : 0, 1],
};

interface ColorTempValue {
  colorTemp: number;
}

export class BleController extends VexoprismBaseController {
  lampModel: BleDeviceModel;
  private colorTempSource: ColorTempValue;

  constructor(lampModel: BleDeviceModel, colorTemp = 0) {
    super();
    this.lampModel = lampModel;
    this.colorTempSource = observable({ colorTemp });
    makeObservable<BleController, "colorTempSource">(this, { colorTempSource: observableRef });
  }

  /** The colour temperature the card shows, 0 to 255 (the model's own once initialised). */
  get colorTemp(): number {
    return this.colorTempSource.colorTemp;
  }
  set colorTemp(v: number) {
    runInAction(() => {
      this.colorTempSource.colorTemp = v;
    });
  }

  override onInit(): void {
    super.onInit();
    this.refreshDeviceInfo();
  }

  /** Makes the card's values the model's own: a change on either side shows on both. */
  refreshDeviceInfo(): void {
    const model = this.lampModel;
    const own = this.values;
    const set = (fn: () => void) => runInAction(fn);
    const shared: KitValues = {
      get name() {
        return model.name;
      },
      set name(v) {
        set(() => {
          model.name = v;
        });
      },
      get on() {
        return model.isOn;
      },
      set on(v) {
        set(() => {
          model.isOn = v;
        });
      },
      get brightness() {
        return model.dim;
      },
      set brightness(v) {
        set(() => {
          model.dim = v;
        });
      },
      get busy() {
        return own.busy;
      },
      set busy(v) {
        own.busy = v;
      },
    };
    const link: LinkValues = {
      get isConnected() {
        return model.isConnected;
      },
      set isConnected(v) {
        set(() => {
          model.isConnected = v;
        });
      },
    };
    runInAction(() => {
      this.values = shared;
      this.link = link;
      this.colorTempSource = model;
    });
  }

  /**
   * Writes one setting; only a write the lamp took changes the model. A lamp without a device or
   * a refused write shows the reason in a toast.
   */
  private async write(bytes: number[], taken: () => void): Promise<boolean> {
    const device = this.lampModel.device;
    const err = new Err();
    if (!device) {
      CommonUI.showToast("err_platform.ble_not_connected");
      return false;
    }
    let ok = false;
    try {
      ok = await BlueService.getInstance().setLightValue(
        device,
        BlueService.k7ServiceUUID,
        BlueService.k7SetValCharacteristicUUID,
        bytes,
        { err },
      );
    } catch (e) {
      appLog(`K7 ${this.lampModel.identifier} write: ${e}`, { error: true });
      if (err.code === null && err.msg === null) err.msg = String(e);
    }
    if (!ok) {
      CommonUI.toast(ErrUtil.getErrStr(err));
      return false;
    }
    runInAction(taken);
    return true;
  }

  async setOnOff(on: boolean): Promise<void> {
    await this.write(K7Bytes.onOff(on), () => {
      this.lampModel.isOn = on;
    });
  }

  async setBrightness(b: number): Promise<void> {
    await this.write(K7Bytes.brightness(b), () => {
      this.lampModel.dim = b;
    });
  }

  async setColorTemp(t: number): Promise<void> {
    await this.write(K7Bytes.colorTemp(t), () => {
      this.lampModel.colorTemp = t;
    });
  }

  /** Mode m (1-based); the lamp's answer to the following state read sets the model's mode. */
  async setMode(m: number): Promise<void> {
    const model = this.lampModel;
    await this.write(K7Bytes.mode(m), () => {
      void model
        .readSysInfo()
        .catch((e) => appLog(`K7 ${model.identifier} state read: ${e}`, { error: true }));
    });
  }

  async setIROn(on: boolean): Promise<void> {
    await this.write(K7Bytes.ir(on), () => {
      this.lampModel.irOn = on;
    });
  }

  async setAutoLight(on: boolean): Promise<void> {
    await this.write(K7Bytes.autoLight(on), () => {
      this.lampModel.autoLight = on;
    });
  }

  /** Applies a saved effect: its brightness and colour temperature are written side by side. */
  async setEffect(effect: BleDeviceEffectModel): Promise<void> {
    void this.setBrightness(effect.dim);
    void this.setColorTemp(effect.colorTemp);
    runInAction(() => {
      this.lampModel.currentEffect = effect;
    });
  }

  /** The card's shake is the only feedback. */
  async identify(): Promise<void> {}

  /** Removes the lamp from the phone; its saved effects stay stored. */
  async delete(): Promise<boolean> {
    const model = this.lampModel;
    model.isDeleted = true;
    void DeviceUtil.deleteK7Device(model.identifier).catch((e) =>
      appLog(`K7 ${model.identifier} unbind: ${e}`, { error: true }),
    );
    const manager = DeviceManager.instance;
    runInAction(() => {
      manager.k7Devices = manager.k7Devices.filter((m) => m.identifier !== model.identifier);
    });
    model.deleteSelf();
    return true;
  }
}
