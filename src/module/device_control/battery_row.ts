// What the battery row of a mesh lamp shows for its last reading: icon, status text, percentage,
// or a progress circle while no value has come.

import type { Voltage } from "../../ble_mesh_plugin/ble_device_events";
import { CommonUtil } from "../../ble_mesh_plugin/common_util";

/** Readings from this value on (in 10 mV) mean the lamp runs on its power cord. */
export const CORD_SUPPLY_MIN = 441;
/** Percentages up to this one show the low-power text. */
export const LOW_POWER_MAX = 9;
const CHARGING_STATE = 0;
const ICONS = "assets/images/battery";

export interface BatteryRow {
  icon: string;
  /** The status text's key, or null for none. */
  status: string | null;
  /** The percentage shown, or null when the row shows none. */
  percent: number | null;
  /** No value yet: a progress circle stands for icon, status and percentage. */
  waiting: boolean;
}

export function batteryRow(reading: Voltage | null): BatteryRow {
  if (reading?.state === CHARGING_STATE) {
    return {
      icon: `${ICONS}/battery_charging.webp`,
      status: "battery.charging",
      percent: null,
      waiting: false,
    };
  }
  const value = reading?.value ?? null;
  if (value !== null && value >= CORD_SUPPLY_MIN) {
    return {
      icon: `${ICONS}/power_supply.webp`,
      status: "battery.power_cord_supply",
      percent: null,
      waiting: false,
    };
  }
  const p = value === null ? 0 : CommonUtil.calcBatteryPer(value);
  return {
    icon: `${ICONS}/battery_${Math.ceil(p / 25)}.webp`,
    status: p <= LOW_POWER_MAX ? "battery.low_power" : null,
    percent: p,
    waiting: value === null || value === 0,
  };
}
