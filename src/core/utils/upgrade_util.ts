// Firmware checks: the cloud's upgrade offer for a Wi-Fi lamp, and a mesh lamp's firmware against
// the manifest the app carries ({model number: {"version", "force"}}).

import type { BleDevice } from "../../ble_mesh_plugin/ble_device";
import type { Err } from "../../lib_common/err";
import { VexoprismUpgradeApi } from "../../lib_vexoprism/api/vexoprism_upgrade_api";
import type { UpgradeInfo } from "../../lib_vexoprism/upgrade_info";
import { withTimeout } from "../clock";
import { appLog } from "../log";
import { loadAssetText } from "./asset_bundle";

export const MESH_OTA_MANIFEST = "assets/otapkg/mix/application.json";
/** The model assumed when a mesh lamp does not name one. */
export const DEFAULT_MESH_MODEL = 262;
const CHECK_VERSION_TIMEOUT_MS = 30_000;

export class UpgradeCheckTimeout extends Error {
  constructor() {
    super("upgrade check timed out");
    this.name = "UpgradeCheckTimeout";
  }
}

interface ManifestEntry {
  version: number;
  force: boolean;
}

async function manifestEntry(model: number): Promise<ManifestEntry | null> {
  const manifest: unknown = JSON.parse(await loadAssetText(MESH_OTA_MANIFEST));
  if (typeof manifest !== "object" || manifest === null) return null;
  const e = (manifest as Record<string, unknown>)[String(model)];
  if (typeof e !== "object" || e === null) return null;
  const { version, force } = e as Record<string, unknown>;
  return typeof version === "number" && Number.isInteger(version) ? { version, force: force === true } : null;
}

const TIMED_OUT: unique symbol = Symbol("timed out");

export class UpgradeUtil {
  /** The cloud's offer for the lamp, or null (the Err tells why); throws UpgradeCheckTimeout after 30 s. */
  static async checkVersion(oid: string, err?: Err | null): Promise<UpgradeInfo | null> {
    const offer = await withTimeout<UpgradeInfo | null, typeof TIMED_OUT>(
      VexoprismUpgradeApi.queryUpgradeInfo(oid, err),
      CHECK_VERSION_TIMEOUT_MS,
      () => TIMED_OUT,
    );
    if (offer === TIMED_OUT) throw new UpgradeCheckTimeout();
    appLog(`upgradeInfo : ${offer}`);
    return offer;
  }

  /** The manifest version to offer a mesh lamp, or "" when its firmware is current or unknown. */
  static async checkBleVersion(
    device: BleDevice | null,
    version: number | null,
    err?: Err | null,
  ): Promise<string> {
    let installed = version;
    let model = DEFAULT_MESH_MODEL;
    if (installed === null) {
      const info = device ? await device.readInfo({ err }) : null;
      installed = info?.info?.version ?? null;
      model = info?.info?.model ?? DEFAULT_MESH_MODEL;
      if (installed === null) return "";
    }
    const entry = await manifestEntry(model);
    if (entry === null) return "";
    return installed < entry.version || entry.force ? String(entry.version) : "";
  }

  /** The newest firmware number shown for a mesh lamp in the pairing search list. */
  static getLastBleVersion(packageName: string): string {
    return packageName.startsWith("MIXKELPOTA") ? "3" : "12";
  }
}
