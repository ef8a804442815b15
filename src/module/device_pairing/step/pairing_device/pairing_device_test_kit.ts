// Test set-up of the wizard's last step: the home kit signed in, the pairing stand-in with the
// phone's simulated Wi-Fi, a run's record filled as the earlier steps leave it, and a recording
// stand-in for the step's dialogs and toasts that answers them as a test says.

import { afterEach, beforeEach, vi } from "vitest";
import { BleDevice } from "../../../../ble_mesh_plugin/ble_device";
import { type Pairing, PairingInfo } from "../../../../data/model/pairing_info";
import { BluetoothDevice } from "../../../../data/service/ble_link";
import { setPairScenario } from "../../../../native/pair/pair_scenario";
import { PairStandIn } from "../../../../native/pair/pair_stand_in";
import { installPhoneSettings } from "../../../../native/pair/phone_settings";
import { PHONE_CONNECTED_NETWORK, phoneWifi } from "../../../../native/pair/phone_wifi";
import { SIM_DEVICES } from "../../../../native/pair/sim_devices";
import { clearJoins } from "../../../../native/tarvo/modules/device_joins";
import { registerConnectivityAdapter } from "../../../../platform/connectivity";
import type { DialogResult } from "../../../../ui_kit";
import { EventManager } from "../../../../vexoprism_pair_plugin/event_manager";
import { BluetoothScanResult } from "../../../../vexoprism_pair_plugin/event_payload";
import { VexoprismCategoryExt } from "../../../../vexoprism_pair_plugin/vexoprism_category";
import { type HomeKit, K7_ID, setUpHome } from "../../../home/home_test_kit";
import type { PairingWizard } from "../../step_host";
import { PairingDeviceController } from "./pairing_device_controller";
import type { PairingDeviceUi } from "./pairing_device_ui";

/** What the step showed, in order, as "kind: text". */
export type UiEvent = string;

export interface RecordingUi extends PairingDeviceUi {
  events: UiEvent[];
  /** The answers of the next dialogs by kind (the default: the first in the list, else null). */
  answers: Partial<Record<"err" | "mesh" | "quit" | "rename", DialogResult[]>>;
  /** The rename dialog's text typed before it is confirmed. */
  typedName: string | null;
}

export function recordingUi(): RecordingUi {
  const ui: RecordingUi = {
    events: [],
    answers: {},
    typedName: null,
    toast: (t) => void ui.events.push(`toast: ${t}`),
    errDialog: async (t) => {
      ui.events.push(`err: ${t}`);
      return ui.answers.err?.shift() ?? 1;
    },
    meshFailedDialog: async (t) => {
      ui.events.push(`mesh: ${t}`);
      return ui.answers.mesh?.shift() ?? 0;
    },
    confirmWifi: async () => void ui.events.push("confirmWifi"),
    quitConfirm: async () => {
      ui.events.push("quit");
      return ui.answers.quit?.shift() ?? 0;
    },
    renameDialog: async (name) => {
      ui.events.push(`rename: ${name.text}`);
      if (ui.typedName !== null) name.setValue(ui.typedName);
      return ui.answers.rename?.shift() ?? 1;
    },
    working: async (ms) => void ui.events.push(`working: ${ms}`),
    openHelpCentre: () => void ui.events.push("help"),
    backUntil: (r) => void ui.events.push(`backUntil: ${r}`),
    leaveWizard: () => void ui.events.push("leave"),
  };
  return ui;
}

export const PASSWORD = "home-pass-1";

export function candidateOf(index: number): BluetoothScanResult {
  const d = SIM_DEVICES[index]!;
  return new BluetoothScanResult(
    d.identifier,
    VexoprismCategoryExt.fromBluetoothMask(d.mask),
    d.deviceName,
    d.rssi,
  );
}

/** The unprovisioned mesh light of the demo mesh world. */
export const NEW_MESH_LIGHT = "A4:C1:38:10:00:05";

export interface StepSetup {
  spec: string;
  pairing?: Pairing;
  reconnectOid?: string;
  /** The BLE candidate by its index in the simulated devices (default: the hexagon). */
  candidate?: number | null;
  ssid?: string;
  password?: string;
  /** Options of the step (the rename listener). */
  renameOnSuccess?: boolean;
}

export interface PairingKit extends HomeKit {
  ui: RecordingUi;
  pair: PairStandIn;
  /** A step over a run's record filled as the earlier steps leave it. */
  step(setup: StepSetup): PairingDeviceController;
  /** Starts the step and runs the clock until its run has ended. */
  runStep(c: PairingDeviceController, ms?: number): Promise<void>;
}

export function setUpPairing(): PairingKit {
  const kit = setUpHome() as PairingKit;
  beforeEach(async () => {
    setPairScenario("");
    kit.pair = PairStandIn.install();
    installPhoneSettings();
    phoneWifi.reset();
    clearJoins();
    kit.ui = recordingUi();
    await kit.signIn();
  });
  afterEach(() => {
    setPairScenario(null);
    EventManager.resetForTests();
    registerConnectivityAdapter(null);
    phoneWifi.reset();
  });
  kit.step = (s) => {
    const info = new PairingInfo();
    info.setSpec(s.spec);
    if (s.pairing !== undefined) info.pairing = s.pairing;
    info.ssid = s.ssid ?? PHONE_CONNECTED_NETWORK.ssid;
    info.bssid = PHONE_CONNECTED_NETWORK.bssid;
    info.password = s.password ?? PASSWORD;
    const index = s.candidate === undefined ? 0 : s.candidate;
    info.bluetoothScanResult = index === null ? null : candidateOf(index);
    info.meshDevice = new BleDevice(NEW_MESH_LIGHT);
    info.k7Device = BluetoothDevice.fromId(K7_ID, "VEXOK7");
    info.currentStep = info.steps.length - 1;
    const wizard: PairingWizard = {
      pairingInfo: info,
      vexoprismCategory: s.spec,
      isReconnect: s.reconnectOid !== undefined,
      oid: s.reconnectOid ?? null,
    };
    return new PairingDeviceController(wizard, { ui: kit.ui, renameOnSuccess: s.renameOnSuccess ?? false });
  };
  kit.runStep = async (c, ms = 400_000) => {
    c.start();
    let done = false;
    void c.run.then(() => {
      done = true;
    });
    for (let t = 0; t < ms && !done; t += 500) await vi.advanceTimersByTimeAsync(500);
  };
  return kit;
}
