// The state of one pairing run, shared by the wizard and its steps: which step shows, the
// provisioning method and step list chosen from the product's spec word, the Wi-Fi credentials,
// the candidate chosen on the search step and the mesh lights connected to identify them.

import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import type { BleDevice } from "../../ble_mesh_plugin/ble_device";
import { delay } from "../../core/clock";
import { appLog } from "../../core/log";
import type { BluetoothScanResult } from "../../vexoprism_pair_plugin/event_payload";
import { VexoprismCategory } from "../../vexoprism_pair_plugin/vexoprism_category";
import type { BluetoothDevice } from "../service/ble_link";

/** How a device gets onto the network (or is bound directly), in this order. */
export enum Pairing {
  ble = 0,
  espTouch = 1,
  homeKit = 2,
  bleMesh = 3,
  k7 = 4,
}

export const PairingExt = {
  /** The member's name ("ble", "espTouch" …), as it stands inside translation keys. */
  getPairingStr(p: Pairing): string {
    return Pairing[p];
  },
  /** "Pairing." followed by the member's name. */
  label(p: Pairing): string {
    return `Pairing.${Pairing[p]}`;
  },
};

/** The names of the wizard's steps; after "pairing." also the keys of their titles. */
export const PairingStep = {
  guide: "pairing_guide",
  reset: "device_reset",
  apConnect: "ap_connect",
  search: "search_device",
  scanWifi: "scan_wifi",
  wifiInfo: "wifi_info",
  pairing: "device_pairing",
} as const;

export type PairingStepName = (typeof PairingStep)[keyof typeof PairingStep];

const S = PairingStep;
export const BLE_STEPS: readonly string[] = [S.guide, S.reset, S.search, S.scanWifi, S.wifiInfo, S.pairing];
export const HOMEKIT_STEPS: readonly string[] = [
  S.guide,
  S.reset,
  S.apConnect,
  S.scanWifi,
  S.wifiInfo,
  S.pairing,
];
export const ESP_TOUCH_STEPS: readonly string[] = [S.guide, S.reset, S.wifiInfo, S.pairing];
export const BLE_MESH_STEPS: readonly string[] = [S.reset, S.search, S.pairing];
export const K7_STEPS: readonly string[] = [S.search, S.pairing];

/** The provisioning method and steps of a spec word (a word of no rule takes the BLE ones). */
export function pairingPlanOf(spec: string): { pairing: Pairing; steps: readonly string[] } {
  if (spec === "plus" || spec.startsWith("nv")) return { pairing: Pairing.homeKit, steps: HOMEKIT_STEPS };
  if (spec === "basic") return { pairing: Pairing.espTouch, steps: ESP_TOUCH_STEPS };
  if (spec === "mix_kelp") return { pairing: Pairing.bleMesh, steps: BLE_MESH_STEPS };
  if (spec === "k7") return { pairing: Pairing.k7, steps: K7_STEPS };
  return { pairing: Pairing.ble, steps: BLE_STEPS };
}

/** Whether a spec word names a strip ("nv…" and "strip…"). */
export function isStripSpec(spec: string): boolean {
  return spec.startsWith("nv") || spec.startsWith("strip");
}

const HEX_SPECS = ["plus", "basic", "pro"];
/** How long the mesh lights get to drop their identification links. */
export const SEEK_LIST_SETTLE_MS = 3_000;

export interface SpecPrefixFlags {
  isEspTouch?: boolean;
  isHexNull?: boolean;
  pairing?: boolean;
  useNew?: boolean;
}

export class PairingInfo {
  currentStep = 0;
  resetConfirmed = false;
  ssid = "";
  bssid = "";
  password = "";
  deviceSpec = "unknown";
  pairing: Pairing = Pairing.ble;
  steps: string[] = [...BLE_STEPS];
  uuid: string | null = null;
  bluetoothScanResult: BluetoothScanResult | null = null;
  meshDevice: BleDevice | null = null;
  k7Device: BluetoothDevice | null = null;
  seekList: BleDevice[] = [];

  /** The walk of `seekList` in progress; the next one starts after it. */
  private seekWalk: Promise<void> = Promise.resolve();

  constructor() {
    makeObservable<PairingInfo, "seekWalk">(this, {
      currentStep: observable,
      resetConfirmed: observable,
      ssid: observable,
      bssid: observable,
      password: observable,
      steps: observableShallow,
      pairing: observable,
      deviceSpec: observable,
      meshDevice: observableRef,
      bluetoothScanResult: observableRef,
      k7Device: observableRef,
      seekWalk: false,
      setSpec: action,
      modifyPairing: action,
      goBack: action,
      nextStep: action,
      resetBleDeviceSeekList: action,
    });
  }

  /** Takes the spec word of the run with its method and steps. */
  setSpec(spec: string): void {
    const plan = pairingPlanOf(spec);
    this.deviceSpec = spec;
    this.pairing = plan.pairing;
    this.steps = [...plan.steps];
  }

  /** The name of the step shown (undefined past the end of the list). */
  get currentStepName(): string | undefined {
    return this.steps[this.currentStep];
  }

  /** Moves the run on to the next step. */
  nextStep(): void {
    if (this.currentStep < this.steps.length - 1) this.currentStep++;
  }

  /** One step back; false on the first step (the wizard then leaves). */
  goBack(): boolean {
    if (this.currentStep === 0) return false;
    this.currentStep--;
    return true;
  }

  /** Restarts the run at its first step with ESP-touch; the chosen candidates and `seekList` stay. */
  modifyPairing(): void {
    this.currentStep = 0;
    this.resetConfirmed = false;
    this.ssid = "";
    this.bssid = "";
    this.password = "";
    this.pairing = Pairing.espTouch;
    this.steps = [...ESP_TOUCH_STEPS];
  }

  /**
   * Disconnects each device of `seekList` in turn, then waits 3 s; the list keeps its members. A
   * second call starts after the first has ended, so no two walks run at once.
   */
  disconnectMeshSeekList(): Promise<void> {
    const walk = this.seekWalk.then(async () => {
      for (const device of [...this.seekList]) {
        try {
          await device.disconnect();
        } catch (e) {
          appLog(`seek list disconnect ${device.address}: ${e}`, { error: true });
        }
      }
      await delay(SEEK_LIST_SETTLE_MS);
    });
    this.seekWalk = walk.catch(() => {});
    return walk;
  }

  resetBleDeviceSeekList(): void {
    this.seekList = [];
  }

  toString(): string {
    return (
      `ssid:${this.ssid},bssid:${this.bssid},deviceSpec:${this.deviceSpec},` +
      `pairing:${PairingExt.label(this.pairing)},uuid:${this.uuid},` +
      `bluetoothScanResult:${this.bluetoothScanResult?.toString() ?? "null"}`
    );
  }

  /** The prefix of a spec word's pictures and translation keys. */
  static getSpecPrefix(spec: string, flags: SpecPrefixFlags = {}): string {
    const { isEspTouch = false, isHexNull = false, pairing = false, useNew = false } = flags;
    let prefix: string;
    if (isStripSpec(spec)) {
      prefix = spec.startsWith("strip") && useNew ? "new_strip_" : "strip_";
      if (pairing && spec.includes("nv305k9")) prefix = "screen_strip_";
    } else if (isHexNull) {
      prefix = HEX_SPECS.includes(spec) ? "" : `${spec}_`;
    } else {
      prefix = `${spec}_`;
    }
    if (isEspTouch && !(spec.startsWith("strip") && useNew)) prefix += "esptouch_";
    return prefix;
  }

  static getResetPrefix(spec: string): string {
    if (spec === "tri") return "tri_";
    if (spec === "mix") return "mix_";
    return "";
  }

  /** The pairing plug-in's category of a spec word. */
  static convertVexoCategory(spec: string): VexoprismCategory {
    if (spec.startsWith("strip")) return VexoprismCategory.strip;
    if (HEX_SPECS.includes(spec)) return VexoprismCategory.hex;
    if (spec.startsWith("nv")) return VexoprismCategory.hex;
    if (spec === "tri") return VexoprismCategory.tri;
    if (spec === "mix") return VexoprismCategory.mix;
    if (spec === "k7") return VexoprismCategory.k7;
    return VexoprismCategory.unknown;
  }
}
