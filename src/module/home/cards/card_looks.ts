// What a device or group card shows, worked out from its controller: the background, the pictures,
// the name's opacity and whether the switch and the sliders take touches. The card views only
// draw these.

import type { KitColorKey } from "../../../core/theme/vexo_color";
import type { BleController } from "./ble_controller";
import type { MeshController } from "./mesh_controller";
import type { MeshGroupController } from "./mesh_group_controller";
import { KIT_IMAGES } from "./vexoprism_base_controller";
import type { VexoprismController } from "./vexoprism_controller";

export type DeviceKind = "wifi" | "k7" | "mesh";

export interface DeviceLook {
  reachable: boolean;
  /** Top and bottom colour of the card's gradient. */
  gradient: readonly [KitColorKey, KitColorKey];
  statusImage: string;
  connectionIcon: string;
  /** The Wi-Fi icon is drawn white at half opacity. */
  connectionTint: boolean;
  nameOpacity: number;
  /** The name's size in font units; null: the subtitle style's own. */
  nameSize: number | null;
  switchValue: boolean;
  switchEnabled: boolean;
  sliderMovable: boolean;
  sliderMax: number;
  /** Palette or kit colour of the slider; null: the slider's default. */
  sliderColor: { palette: string } | { kit: KitColorKey } | null;
}

export const REACHABLE_GRADIENT = ["cardReachableTop", "cardReachableBottom"] as const;
export const OFFLINE_GRADIENT = ["cardOfflineTop", "cardOfflineBottom"] as const;
const DISCONNECTED = `${KIT_IMAGES}/icon_disconnected.webp`;

function look(
  reachable: boolean,
  on: boolean,
  o: Pick<DeviceLook, "statusImage" | "nameSize" | "sliderMax" | "sliderColor"> & {
    icon: string;
    tint: boolean;
  },
): DeviceLook {
  return {
    reachable,
    gradient: reachable ? REACHABLE_GRADIENT : OFFLINE_GRADIENT,
    statusImage: o.statusImage,
    connectionIcon: reachable ? o.icon : DISCONNECTED,
    connectionTint: reachable && o.tint,
    nameOpacity: reachable ? 1 : 0.5,
    nameSize: o.nameSize,
    switchValue: on && reachable,
    switchEnabled: reachable,
    sliderMovable: reachable && on,
    sliderMax: o.sliderMax,
    sliderColor: o.sliderColor,
  };
}

export function wifiLook(c: VexoprismController): DeviceLook {
  return look(c.isConnected, c.on, {
    statusImage: c.getDeviceIcon(),
    icon: `${KIT_IMAGES}/icon_wifi.webp`,
    tint: true,
    nameSize: 30,
    sliderMax: 100,
    sliderColor: null,
  });
}

export function k7Look(c: BleController): DeviceLook {
  const reachable = c.isConnected;
  return look(reachable, c.on, {
    statusImage: `${KIT_IMAGES}/${reachable && c.on ? "icon_k7_bright" : "icon_vexoprism_k7"}.webp`,
    icon: `${KIT_IMAGES}/icon_ble.webp`,
    tint: false,
    nameSize: null,
    sliderMax: 255,
    sliderColor: { kit: "k7Slider" },
  });
}

/** A mesh lamp counts as reachable only while its BLE device is known. */
export function meshLook(c: MeshController): DeviceLook {
  const reachable = c.bleDevice !== null;
  return look(reachable, c.on, {
    statusImage: `${KIT_IMAGES}/${reachable && c.on ? "icon_mix_kelp_bright" : "icon_vexoprism_mix_kelp"}.webp`,
    icon: `${KIT_IMAGES}/icon_ble.webp`,
    tint: false,
    nameSize: null,
    sliderMax: 100,
    sliderColor: { palette: "skyBlue" },
  });
}

/** A slider position as the brightness it stands for. */
export const sliderBrightness = (v: number): number => Math.round(v);
/** A colour-temperature slider position as the value sent (cut, not rounded). */
export const sliderColorTemp = (v: number): number => Math.trunc(v);

export interface GroupLook {
  isOn: boolean;
  sliderMovable: boolean;
  onCount: number;
  offCount: number;
  unavailableCount: number;
}

/** A cloud group: on while a member is on and connected; its own flag is not consulted. */
export function cloudGroupLook(members: readonly VexoprismController[]): GroupLook {
  const connected = members.filter((m) => m.isConnected);
  const on = connected.filter((m) => m.on).length;
  return {
    isOn: on > 0,
    sliderMovable: on > 0,
    onCount: on,
    offCount: connected.length - on,
    unavailableCount: members.length - connected.length,
  };
}

/** A mesh group: on while its flag is set and some member is reachable. */
export function meshGroupLook(c: MeshGroupController): GroupLook {
  const isOn = c.on && c.reachableCount !== 0;
  return {
    isOn,
    sliderMovable: isOn,
    onCount: c.onCount,
    offCount: c.offCount,
    unavailableCount: c.memberCount - c.reachableCount,
  };
}
