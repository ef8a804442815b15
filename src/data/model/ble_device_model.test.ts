/*
 * Checks how a K7 lamp model turns characteristic bytes into its state, version text and current
 * effect, and which fields its stored form carries. A simulated lamp world stands behind the BLE
 * platform; the byte tests replace its read, so the bytes still travel through BlueService and the
 * model's own length checks. Device and service state is shared between models, hence the resets
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { K7LampWorld } from "../../native/ble_k7/k7_lamp_world";
import { registerBleCentral } from "../../platform/ble_central";
import { MemoryPreferencesBackend, setPreferencesBackend } from "../../platform/preferences";
import { BluetoothDevice } from "../service/ble_link";
import { BlueService } from "../service/blue_service";
import { BleDeviceEffectModel, BleDeviceModel, K7_NO_VERSION } from "./ble_device_model";

const ID = "C4:4F:33:6A:10:01";
let world: K7LampWorld;

beforeEach(() => {
  world = new K7LampWorld([{ id: ID }]);
  registerBleCentral(world);
  setPreferencesBackend(new MemoryPreferencesBackend());
  BluetoothDevice.resetAll();
  BlueService.reset();
});

afterEach(() => {
  registerBleCentral(null);
  setPreferencesBackend(null);
  vi.restoreAllMocks();
});

/** A model bound to the lamp, whose next read of any characteristic answers `bytes`. */
function modelReading(bytes: number[]): BleDeviceModel {
  const m = new BleDeviceModel(ID);
  // The device is assigned directly rather than through initBleDevice, so no link listener starts
  // reads of its own beside the one the test awaits.
  m.device = BluetoothDevice.fromId(ID);
  vi.spyOn(world, "read").mockResolvedValue(new DataView(Uint8Array.from(bytes).buffer));
  return m;
}

/**
 * Pads the leading bytes with zeros to 19, the least length the model accepts; a length of 18
 * makes a value that is ignored.
 */
const state = (head: number[], length = 19) => [...head, ...Array<number>(length - head.length).fill(0)];

describe("lamp state", () => {
  // The first row expects the defaults of a new model, as the short value is dropped whole. Only 1
  // in byte 0 means on, and brightness is raised to at least 1.
  it.each([
    [
      "18 bytes change nothing",
      state([1, 90, 5, 2, 1, 1, 1], 18),
      { isOn: false, dim: 1, colorTemp: 1, mode: 4 },
    ],
    ["byte 0 = 2 is off", state([2, 90, 5, 2]), { isOn: false, dim: 90, colorTemp: 5, mode: 2 }],
    ["brightness 0 reads as 1", state([1, 0, 5, 3]), { isOn: true, dim: 1, colorTemp: 5, mode: 3 }],
  ])("%s", async (_, bytes, want) => {
    const m = modelReading(bytes);
    await m.readSysInfo();
    expect({ isOn: m.isOn, dim: m.dim, colorTemp: m.colorTemp, mode: m.mode }).toEqual(want);
  });

  // Only the lowest bit of bytes 5 and 6 counts: 0x03 reads as on, 0x02 as off. Byte 4 is 1 in
  // both rows, so irState is true each time.
  it.each([
    [0x03, 0x00, true, false],
    [0x02, 0x01, false, true],
  ])("byte 5 = %i and byte 6 = %i: IR %s, automatic light %s", async (b5, b6, irOn, autoLight) => {
    const m = modelReading(state([1, 9, 9, 1, 1, b5, b6]));
    await m.readSysInfo();
    expect([m.irOn, m.autoLight, m.irState]).toEqual([irOn, autoLight, true]);
    expect(m.raw).toHaveLength(19);
  });

  it("picks the saved effect matching brightness and colour temperature, none without a match", () => {
    const m = new BleDeviceModel(ID);
    const kept = new BleDeviceEffectModel("k", "kept", 1, 1);
    m.currentEffect = kept;
    m.refreshSysInfo(state([1, 80, 3]));
    // While the effects list is empty, a state value leaves the current effect alone, even one
    // that does not match.
    expect(m.currentEffect).toBe(kept);
    m.effects = [new BleDeviceEffectModel("a", "a", 50, 3), new BleDeviceEffectModel("b", "b", 80, 3)];
    m.refreshSysInfo(state([1, 80, 3]));
    expect(m.currentEffect?.id).toBe("b");
    m.refreshSysInfo(state([1, 60, 3]));
    expect(m.currentEffect).toBeNull();
  });
});

describe("firmware information", () => {
  // The text takes bytes 8, 7, 6 and 5 in that order, here 9, 8, 7 and 6. Nine bytes would hold
  // them all, yet the value is refused because ten are required.
  it.each([
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], "9.8.7.6"],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9], K7_NO_VERSION],
  ])("%j gives %s", async (bytes, text) => {
    const m = modelReading(bytes);
    await m.readAppInfo();
    expect(m.versionText).toBe(text);
  });
});

describe("stored form", () => {
  it("builds from a stored entry and lists its fields", () => {
    const m = BleDeviceModel.fromMap({ identifier: ID });
    expect(m.name).toBe("VEXOK7");
    // Comparing the key list pins the order as well as the names; the version text, effects and
    // link state are not part of this form.
    expect(Object.keys(m.toJson())).toEqual([
      "name",
      "identifier",
      "isOn",
      "dim",
      "colorTemp",
      "mode",
      "irState",
      "irOn",
      "autoLight",
      "illVal",
      "sysTemp",
      "irLockTm",
      "irStateTtl",
      "raw",
    ]);
    expect(() => BleDeviceModel.fromMap({ name: "x" })).toThrow();
    expect(BleDeviceEffectModel.fromMap({ id: "a", name: "n", dim: 5, colorTemp: 6 }).toJson()).toEqual({
      id: "a",
      name: "n",
      dim: 5,
      colorTemp: 6,
    });
  });
});
