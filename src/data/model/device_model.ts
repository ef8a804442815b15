// One entry of the home screen's ordered device or group lists: its kind, id and ordering number;
// and the kinds of stored order lists.

import type { DeviceTag } from "../../lib_vexoprism/device_tag";

export class DeviceModel {
  constructor(
    readonly tag: DeviceTag,
    /** Object id (epObj, group), BLE identifier (bleObj), node uuid (meshDevice) or group address (meshGroup). */
    readonly id: string,
    public index: number,
  ) {}
}

/** Which stored order list an operation concerns; the value is the id the cloud keeps the list under. */
export enum VexoFavType {
  devices = "orrdevices",
  groups = "orrgroups",
  all = "all",
}
