// The simulated devices near the phone, one of each category as a BLE search reports them.

import { deviceUuid } from "./device_uuid";

export interface SimDevice {
  /** The native identifier of the BLE peripheral. */
  identifier: string;
  deviceName: string | null;
  rssi: number | null;
  /** The mask it advertises (the K7 lamp advertises 15). */
  mask: number | null;
  mac: string;
  classWord: string;
}

export const SIM_DEVICES: readonly SimDevice[] = [
  {
    identifier: "C4:4F:33:10:00:01",
    deviceName: "VexoPrism-Rond-0001",
    rssi: -52,
    mask: 1,
    mac: "c4:4f:33:10:00:01",
    classWord: "OD_WE_ROND",
  },
  {
    identifier: "C4:4F:33:10:00:02",
    deviceName: "VexoPrism-Mix-0002",
    rssi: -58,
    mask: 2,
    mac: "c4:4f:33:10:00:02",
    classWord: "OD_WE_MIX32",
  },
  {
    identifier: "C4:4F:33:10:00:03",
    deviceName: "VexoPrism-Tri-0003",
    rssi: -61,
    mask: 4,
    mac: "c4:4f:33:10:00:03",
    classWord: "OD_WE_DMX32",
  },
  {
    identifier: "C4:4F:33:10:00:04",
    deviceName: "VexoPrism-Strip-0004",
    rssi: -66,
    mask: 8,
    mac: "c4:4f:33:10:00:04",
    classWord: "OD_WE_ROND",
  },
  {
    identifier: "C4:4F:33:10:00:05",
    deviceName: "NVVEXOTEMP-K7",
    rssi: -70,
    mask: 15,
    mac: "c4:4f:33:10:00:05",
    classWord: "OD_WE_ROND",
  },
  {
    identifier: "C4:4F:33:10:00:06",
    deviceName: null,
    rssi: null,
    mask: 3,
    mac: "c4:4f:33:10:00:06",
    classWord: "OD_WE_ROND",
  },
  // A hexagon of an edition line: the edition code stands in its advertised name.
  {
    identifier: "C4:4F:33:10:00:07",
    deviceName: "VexoPrism-Rond-YRM-0007",
    rssi: -56,
    mask: 1,
    mac: "c4:4f:33:10:00:07",
    classWord: "OD_WE_ROND",
  },
];

export function simDeviceUuid(device: SimDevice): string {
  return deviceUuid(device.mac, device.classWord)!;
}
