// Opens the pairing wizard at its last step with the run filled as the earlier steps leave it:
// the chosen BLE candidate, mesh light or K7 lamp, and the network's SSID, BSSID and password.
// Only the browser tests' build offers it (src/main.tsx), for roads whose front steps it skips.

import { runInAction } from "mobx";
import { BleDevice } from "../../ble_mesh_plugin/ble_device";
import { Get } from "../../core/di/injector";
import { Nav } from "../../core/route/navigator";
import type { RouteArgs } from "../../core/route/route_entry";
import { BluetoothDevice } from "../../data/service/ble_link";
import { BluetoothScanResult } from "../../vexoprism_pair_plugin/event_payload";
import { VexoprismCategoryExt } from "../../vexoprism_pair_plugin/vexoprism_category";
import { DevicePairingController } from "./device_pairing_controller";

export interface PairingStepRun {
  /** The BLE candidate as a search reports it. */
  candidate?: { identifier: string; deviceName?: string | null; mask?: number; rssi?: number | null } | null;
  ssid?: string;
  bssid?: string;
  password?: string;
  /** The BLE address of the mesh light to provision. */
  meshDevice?: string;
  /** The remote id of the K7 lamp to bind, and its advertised name. */
  k7Device?: { id: string; name?: string };
}

export async function openPairingStep(args: RouteArgs, run: PairingStepRun = {}): Promise<void> {
  void Nav.toNamed("/devicePairing", args);
  // the wizard's page (and so its controller) may still be on its way
  await Nav.current?.settled;
  const info = Get.find(DevicePairingController).pairingInfo;
  runInAction(() => {
    const c = run.candidate;
    info.bluetoothScanResult = c
      ? new BluetoothScanResult(
          c.identifier,
          VexoprismCategoryExt.fromBluetoothMask(c.mask ?? 1),
          c.deviceName ?? null,
          c.rssi ?? -50,
        )
      : null;
    info.ssid = run.ssid ?? "";
    info.bssid = run.bssid ?? "";
    info.password = run.password ?? "";
    info.meshDevice = run.meshDevice ? new BleDevice(run.meshDevice) : null;
    info.k7Device = run.k7Device ? BluetoothDevice.fromId(run.k7Device.id, run.k7Device.name ?? "") : null;
    info.currentStep = info.steps.length - 1;
  });
}
