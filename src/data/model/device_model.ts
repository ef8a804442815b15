// One entry of the home screen's ordered device or group lists: its kind, id and ordering number.

import type { DeviceTag } from "../../lib_vexoprism/device_tag";

export class DeviceModel {
  constructor(
    readonly tag: DeviceTag,
    /** Object id (epObj, group), BLE identifier (bleObj), node uuid (meshDevice) or group address (meshGroup). */
    readonly id: string,
    public index: number,
  ) {}
}
