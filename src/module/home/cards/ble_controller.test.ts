/*
 * Checks the lamp card's controller against a simulated lamp, from the bytes sent to the state
 * left in the model. Each test builds a fresh model and controller, while the kit with its lamp
 * and toasts is shared by the file. Calls run through the real write path down to the kit's lamp,
 * where a spy can record them on the way. The recorder has to be in place before the operation it
 * observes. Later groups cover how modes and saved effects exclude each other, and what deleting a
 * lamp removes.
 */
import { runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { SPKeys } from "../../../core/sp_setting";
import { DeviceUtil } from "../../../core/utils/device_util";
import { BleDeviceEffectModel, BleDeviceModel } from "../../../data/model/ble_device_model";
import { BluetoothDevice } from "../../../data/service/ble_link";
import { K7_UUIDS } from "../../../native/ble_k7/k7_lamp_world";
import { Prefs } from "../../../platform/preferences";
import { K7_ID, setUpHome } from "../home_test_kit";
import { DeviceManager } from "../view/control/device_manager";
import { BleController } from "./ble_controller";

const kit = setUpHome();

/** A registered-like controller over a model bound to the simulated lamp. */
function card(bound = true): { c: BleController; model: BleDeviceModel } {
  const model = new BleDeviceModel(K7_ID, "Reading lamp");
  // Left unbound, the model has no device, and the controller's write stops with a toast before it
  // reaches the Bluetooth service.
  if (bound) {
    runInAction(() => {
      model.device = BluetoothDevice.fromId(K7_ID);
    });
  }
  const c = new BleController(model, 0);
  // Called by hand, since nothing registers this controller. From here on the card reads the
  // model: its colour temperature is the model's 1, not the 0 passed to the constructor.
  c.onInit();
  return { c, model };
}

function writes(): number[][] {
  const seen: number[][] = [];
  // The real write is bound before the spy replaces it; looked up later, it would be the mock
  // calling itself without end.
  const write = kit.k7.write.bind(kit.k7);
  vi.spyOn(kit.k7, "write").mockImplementation(async (id, service, characteristic, value) => {
    // Writes to other characteristics pass unrecorded. The offset and length matter because the
    // value may be a window on a larger buffer.
    if (characteristic === K7_UUIDS.setVal)
      seen.push(Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)));
    return write(id, service, characteristic, value);
  });
  return seen;
}

type Op = (c: BleController) => Promise<void>;
const model = (m: BleDeviceModel) => ({
  isOn: m.isOn,
  dim: m.dim,
  colorTemp: m.colorTemp,
  irOn: m.irOn,
  autoLight: m.autoLight,
  mode: m.mode,
});
/**
 * A fresh model's values. A row of the table below names just the field it changes, so the
 * comparison also proves that the other fields stayed put.
 */
const start = { isOn: false, dim: 1, colorTemp: 1, irOn: false, autoLight: false, mode: 4 };

describe("K7 writes", () => {
  // The two "off" rows store what a fresh model already holds, so there the bytes are the real
  // check. 255 and 0 are the two ends of the value byte.
  it.each<[string, Op, number[], Partial<typeof start>]>([
    ["switch on", (c) => c.setOnOff(true), [0x01, 0x81, 0x01], { isOn: true }],
    ["switch off", (c) => c.setOnOff(false), [0x01, 0x80, 0x00], { isOn: false }],
    ["brightness 255", (c) => c.setBrightness(255), [0x01, 0xcf, 0xff], { dim: 255 }],
    ["colour temperature 0", (c) => c.setColorTemp(0), [0x02, 0xcf, 0x00], { colorTemp: 0 }],
    ["IR on", (c) => c.setIROn(true), [0x04, 0x01, 0x01], { irOn: true }],
    ["automatic light off", (c) => c.setAutoLight(false), [0x05, 0x00, 0x01], { autoLight: false }],
  ])("%s writes its three bytes and stores the value", async (_, op, bytes, stored) => {
    const { c, model: m } = card();
    const seen = writes();
    await op(c);
    expect(seen).toEqual([bytes]);
    expect(model(m)).toEqual({ ...start, ...stored });
    expect(kit.toasts()).toEqual([]);
  });

  it("a mode is written as 03 CF m and reaches the model only through the following state read", async () => {
    const { c, model: m } = card();
    const seen = writes();
    // setMode starts the state read without awaiting it. Stubbing the read holds the model at mode
    // 4 although the lamp has taken 3, which shows that the write itself does not set the mode.
    const read = vi.spyOn(m, "readSysInfo").mockResolvedValue();
    await c.setMode(3);
    expect([seen, m.mode, read.mock.calls.length]).toEqual([[[0x03, 0xcf, 0x03]], 4, 1]);
    read.mockRestore();
    await m.readSysInfo();
    expect(m.mode).toBe(3);
  });

  it("a refused write keeps the model's state and toasts the reason", async () => {
    const { c, model: m } = card();
    // Switched on first, so that the refused switch-off has a state to keep: isOn stays true, and
    // dim stays 1 despite the 90.
    await c.setOnOff(true);
    kit.k7.lamp(K7_ID).refuseWrites(K7_UUIDS.setVal);
    await c.setOnOff(false);
    await c.setBrightness(90);
    expect(model(m)).toEqual({ ...start, isOn: true });
    expect(kit.toasts()).toEqual([
      "The lamp cannot take this connection or change now\n(3)",
      "The lamp cannot take this connection or change now\n(3)",
    ]);
  });

  it("a lamp without a device writes nothing and says it is not connected", async () => {
    const { c, model: m } = card(false);
    const seen = writes();
    await c.setOnOff(true);
    expect([seen, model(m), kit.toasts()]).toEqual([
      [],
      start,
      ["The device is not connected over Bluetooth"],
    ]);
  });

  it("a saved effect writes its brightness and colour temperature and becomes the current one", async () => {
    const { c, model: m } = card();
    const seen = writes();
    const effect = new BleDeviceEffectModel("e1", "Evening", 120, 30);
    // setEffect resolves without waiting for its two writes, so they are given time to finish
    // before the bytes are compared. Brightness comes first because it is started first.
    await kit.settle(c.setEffect(effect), 100);
    expect(seen).toEqual([
      [0x01, 0xcf, 120],
      [0x02, 0xcf, 30],
    ]);
    expect([m.dim, m.colorTemp, m.currentEffect]).toEqual([120, 30, effect]);
  });
});

describe("reading modes and saved effects on the lamp", () => {
  const reading = new BleDeviceEffectModel("e1", "Reading", 200, 180);
  const night = 1;
  const custom = 4;
  // An effect sends no mode byte, yet mode 4 is expected after one, so that value has to come back
  // from the lamp. The last row expects "e1" to be marked again although setMode(4) names no
  // effect.
  it.each<[string, Op[], { mode: number; current: string | null }]>([
    [
      "a saved effect after Night reading",
      [(c) => c.setMode(night), (c) => c.setEffect(reading)],
      { mode: custom, current: "e1" },
    ],
    [
      "Night reading after a saved effect",
      [(c) => c.setEffect(reading), (c) => c.setMode(night)],
      { mode: night, current: null },
    ],
    [
      "the custom mode back at a saved effect's values",
      [(c) => c.setEffect(reading), (c) => c.setMode(night), (c) => c.setMode(custom)],
      { mode: custom, current: "e1" },
    ],
  ])("%s leaves one mode and the matching effect marked", async (_, ops, marked) => {
    const { c, model: m } = card();
    runInAction(() => {
      // The second effect has other values, 60 and 30, so marking the wrong one would show.
      m.effects = [reading, new BleDeviceEffectModel("e2", "Warm night", 60, 30)];
    });
    await m.startReadService();
    // Each operation settles before the next starts, so the writes of two steps cannot mix.
    for (const op of ops) await kit.settle(op(c), 100);
    expect({ mode: m.mode, current: m.currentEffect?.id ?? null }).toEqual(marked);
  });
});

describe("the card and the model", () => {
  it("share name, switch, brightness, colour temperature and link", () => {
    const { c, model: m } = card();
    runInAction(() => {
      m.name = "Desk";
      m.isOn = true;
      m.dim = 200;
      m.colorTemp = 77;
      m.isConnected = true;
    });
    expect([c.name, c.on, c.brightness, c.colorTemp, c.isConnected]).toEqual(["Desk", true, 200, 77, true]);
    // The other direction: setting the card's value must change the model.
    c.brightness = 12;
    c.name = "Bed";
    expect([m.dim, m.name]).toEqual([12, "Bed"]);
  });

  it("delete unbinds the lamp, drops its models and keeps its saved effects", async () => {
    await DeviceUtil.refreshK7Devices("Reading lamp", K7_ID);
    await DeviceUtil.setK7Effect(new BleDeviceEffectModel("e1", "Evening", 120, 30), K7_ID);
    const { c, model: m } = card();
    runInAction(() => {
      // Two different models carry the lamp's identifier, so the removal is shown to go by
      // identifier and not by object.
      DeviceManager.instance.k7Devices = [m, new BleDeviceModel(K7_ID), new BleDeviceModel("other")];
    });
    expect(await c.delete()).toBe(true);
    // The stored binding is removed in the background after delete has returned, so it needs a
    // moment before storage is read.
    await kit.settle(Promise.resolve(), 10);
    expect(m.isDeleted).toBe(true);
    expect(DeviceManager.instance.k7Devices.map((x) => x.identifier)).toEqual(["other"]);
    expect(await DeviceUtil.getK7Devices()).toEqual({});
    expect(await Prefs.getStringList(SPKeys.k7Effect(K7_ID))).toHaveLength(1);
  });
});
