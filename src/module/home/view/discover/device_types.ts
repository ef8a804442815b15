// The panel kinds a new template is made for.

/** The panel kinds of the device-type page, in order; the words name their pictures too. */
export const DEVICE_TYPES = ["HEXA", "MIX", "Triangle", "Strip"] as const;

/** The translation key of each device type, whose text is the type's word. */
export const DEVICE_TYPE_KEYS: Record<(typeof DEVICE_TYPES)[number], string> = {
  HEXA: "discover.type_hexa",
  MIX: "discover.type_mix",
  Triangle: "discover.type_triangle",
  Strip: "discover.type_strip",
};

export type DeviceType = (typeof DEVICE_TYPES)[number];

/** What the device-type page shows and changes: the Discover tab's choice of a panel kind. */
export interface DeviceTypeChoice {
  readonly deviceTypes: readonly DeviceType[];
  /** The lit tile's index, -1 for none. */
  readonly selectedDeviceType: number;
  setSelectedDeviceType(index: number): void;
  /** Opens the studio for the type (1 to 4). */
  selectDeviceType(type: number): void;
}
