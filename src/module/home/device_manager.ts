// The single owner of the home screen's ordered device and group lists, for the whole run; the
// home screen fills and orders them.

import { makeObservable, observableShallow } from "mobx";
import type { DeviceModel } from "../../data/model/device_model";

export class DeviceManager {
  private static single: DeviceManager | null = null;

  devices: DeviceModel[] = [];
  groups: DeviceModel[] = [];

  private constructor() {
    makeObservable(this, { devices: observableShallow, groups: observableShallow });
  }

  /** The single device manager, created with empty lists at its first use. */
  static get instance(): DeviceManager {
    DeviceManager.single ??= new DeviceManager();
    return DeviceManager.single;
  }

  /** Forgets the device manager, so the next use builds a fresh one (logout). */
  static drop(): void {
    DeviceManager.single = null;
  }
}
