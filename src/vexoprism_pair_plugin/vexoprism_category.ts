// The kind of device a BLE search looks for and a discovered device reports, with its masks.

export enum VexoprismCategory {
  hex = 0,
  mix = 1,
  tri = 2,
  strip = 3,
  k7 = 4,
  unknown = 5,
}

/** The masks that discovered devices report, by category (the K7 lamp reports 15). */
const REPORTED_MASKS: ReadonlyMap<number, VexoprismCategory> = new Map([
  [1, VexoprismCategory.hex],
  [2, VexoprismCategory.mix],
  [4, VexoprismCategory.tri],
  [8, VexoprismCategory.strip],
  [15, VexoprismCategory.k7],
]);

export const VexoprismCategoryExt = {
  /** The mask of a search or registration request: 2 to the power of the category's index. */
  getBluetoothMask(category: VexoprismCategory): number {
    return 2 ** category;
  },

  /** The category of a mask reported by a discovered device; unknown for any other value. */
  fromBluetoothMask(mask: unknown): VexoprismCategory {
    if (typeof mask !== "number") return VexoprismCategory.unknown;
    return REPORTED_MASKS.get(mask) ?? VexoprismCategory.unknown;
  },

  /** "VexoprismCategory." and the member name. */
  label(category: VexoprismCategory): string {
    return `VexoprismCategory.${VexoprismCategory[category]}`;
  },
};
