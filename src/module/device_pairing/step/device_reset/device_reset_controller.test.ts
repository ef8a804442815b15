/*
 * Checks the picture and text choices of the guide and reset steps, then the controller that
 * decides whether Next may move the wizard on. The choices are pure functions, so tables of spec
 * word, method and language suffix are run straight through them. The controller is built by
 * `fixture` on an in-memory source, whose `state` object can be changed between reads to play the
 * phone's switches being flipped. Results are read from the shared `PairingInfo`: its
 * `resetConfirmed` tick and its `currentStep`, which stays at 0 when Next is refused and becomes 1
 * when it is accepted.
 */
import { describe, expect, it, vi } from "vitest";
import { Pairing, PairingInfo } from "../../../../data/model/pairing_info";
import { BluetoothState } from "../../../../vexoprism_pair_plugin/bluetooth_api";
import { DeviceResetController, type ResetStateSource } from "./device_reset_controller";
import {
  guideFallback,
  guidePicture,
  guideTipKey,
  resetConfirmKey,
  resetFallback,
  resetPicture,
  resetTip,
} from "./reset_pictures";

const P = "assets/images/pairing/";

describe("the guide step's picture and tip", () => {
  // Columns: spec, language suffix, picture, tip key, fallback. Only "basic" puts the suffix into
  // its own picture, yet the fallback carries it for "plus" too: "plus" with "_zh" asks for
  // plus_connection.webp and falls back to basic_connection_zh.webp.
  it.each([
    ["pro", "", "pro_connection.webp", "pairing.connection_tips", "basic_connection.webp"],
    ["plus", "_zh", "plus_connection.webp", "pairing.connection_tips", "basic_connection_zh.webp"],
    ["basic", "_zh", "basic_connection_zh.webp", "pairing.connection_tips", "basic_connection_zh.webp"],
    ["basic", "", "basic_connection.webp", "pairing.connection_tips", "basic_connection.webp"],
    ["mix", "", "mix_connection.webp", "pairing.mix_connection_tips", null],
    ["tri", "_zh", "tri_connection.webp", "pairing.tri_connection_tips", null],
    ["nv305k6", "", "strip_connection.webp", "pairing.strip_connection_tips", null],
    ["strip_nv305k9", "", "strip_connection.webp", "pairing.strip_connection_tips", null],
  ])("%s (language %j): %s, %s, fallback %s", (spec, lang, picture, tip, fallback) => {
    expect(guidePicture(spec, lang)).toBe(P + picture);
    expect(guideTipKey(spec)).toBe(tip);
    // A null fallback is compared as null, since joining it to the folder would give a path ending
    // in "null".
    expect(guideFallback(spec, lang)).toBe(fallback === null ? null : P + fallback);
  });
});

describe("the reset step's picture, tip and confirmation", () => {
  const { ble, espTouch, homeKit, bleMesh } = Pairing;
  // Columns: spec, method, language suffix, picture, tip key, seconds, confirmation key, fallback.
  // An undefined seconds marks a product whose tip names no duration.
  it.each([
    [
      "pro",
      ble,
      "_zh",
      "pro_reset.webp",
      "pairing.ble_reset_tips",
      "15",
      "pairing.confirm_ble_flashing",
      "pro_reset.webp",
    ],
    [
      "pro",
      espTouch,
      "",
      "pro_esptouch_reset.webp",
      "pairing.espTouch_reset_tips",
      "15",
      "pairing.confirm_espTouch_flashing",
      "pro_esptouch_reset.webp",
    ],
    [
      "plus",
      homeKit,
      "_zh",
      "plus_reset_zh.webp",
      "pairing.homeKit_reset_tips",
      undefined,
      "pairing.confirm_indicator_green",
      "pro_reset.webp",
    ],
    [
      "plus",
      homeKit,
      "",
      "plus_reset.webp",
      "pairing.homeKit_reset_tips",
      undefined,
      "pairing.confirm_indicator_green",
      "pro_reset.webp",
    ],
    [
      "basic",
      espTouch,
      "_zh",
      "basic_esptouch_reset.webp",
      "pairing.espTouch_reset_tips",
      "7",
      "pairing.confirm_espTouch_flashing",
      "pro_esptouch_reset.webp",
    ],
    [
      "nv305k3",
      homeKit,
      "_zh",
      "strip_reset_zh.webp",
      "pairing.homeKit_reset_tips",
      undefined,
      "pairing.confirm_indicator_green",
      null,
    ],
    [
      "nv",
      homeKit,
      "_zh",
      "strip_reset.webp",
      "pairing.homeKit_reset_tips",
      undefined,
      "pairing.confirm_indicator_green",
      null,
    ],
    [
      "strip_nv305k9",
      ble,
      "",
      "new_strip_reset.webp",
      "pairing.ble_reset_tips",
      "12",
      "pairing.confirm_ble_flashing",
      null,
    ],
    [
      "strip_nv305k6",
      espTouch,
      "",
      "new_strip_reset.webp",
      "pairing.espTouch_reset_tips",
      "12",
      "pairing.confirm_espTouch_flashing",
      null,
    ],
    [
      "tri",
      ble,
      "",
      "tri_reset.webp",
      "pairing.tri_ble_reset_tips",
      undefined,
      "pairing.confirm_ble_flashing",
      null,
    ],
    [
      "tri",
      espTouch,
      "",
      "tri_esptouch_reset.webp",
      "pairing.tri_espTouch_reset_tips",
      undefined,
      "pairing.confirm_espTouch_flashing",
      null,
    ],
    [
      "mix",
      espTouch,
      "",
      "mix_esptouch_reset.webp",
      "pairing.mix_espTouch_reset_tips",
      undefined,
      "pairing.confirm_espTouch_flashing",
      null,
    ],
    [
      "mix_kelp",
      bleMesh,
      "",
      "mix_kelp_reset.webp",
      "pairing.bleMesh_reset_tips",
      undefined,
      "pairing.confirm_bleMesh_flashing",
      null,
    ],
  ] as const)(
    "%s by %s (language %j): %s",
    (spec, pairing, lang, picture, key, seconds, confirm, fallback) => {
      // The suffix counts only for "plus", "nv305k3" and "nv305k6" exactly: with "_zh", "nv305k3"
      // gets strip_reset_zh.webp while plain "nv" keeps strip_reset.webp.
      expect(resetPicture(spec, pairing, lang)).toBe(P + picture);
      // The expected object leaves `seconds` out rather than setting it to undefined, the same
      // shape `resetTip` returns when there is no duration to fill into the text.
      expect(resetTip(spec, pairing)).toEqual(seconds === undefined ? { key } : { key, seconds });
      // "plus" and words starting with "nv" confirm by the green indicator whatever the method.
      // "strip_nv305k9" starts with "strip", so it takes the flashing text of its method instead.
      expect(resetConfirmKey(spec, pairing)).toBe(confirm);
      // The fallback has no language form and is shared by the three hexagon words in `HEX`:
      // "basic" by ESP-touch falls back to the "pro" picture, and other products have none.
      expect(resetFallback(spec, pairing)).toBe(fallback === null ? null : P + fallback);
    },
  );

  // The tick vouches for what the device showed under one method, so changing the method must
  // clear it; otherwise Next would accept a confirmation of the old reset. Picture and
  // confirmation text are worked out from the run again and need no reset of their own.
  it("follows a switch to ESP-touch", () => {
    const info = new PairingInfo();
    info.setSpec("pro");
    info.resetConfirmed = true;
    info.modifyPairing();
    expect(info.resetConfirmed).toBe(false);
    expect(resetPicture(info.deviceSpec, info.pairing, "")).toBe(`${P}pro_esptouch_reset.webp`);
    expect(resetConfirmKey(info.deviceSpec, info.pairing)).toBe("pairing.confirm_espTouch_flashing");
  });
});

/**
 * Builds a "pro" run and its controller on a fake phone. "throws" makes the Bluetooth read fail,
 * as distinct from null, which is an answer without a state.
 */
function fixture(ble: BluetoothState | null | "throws", location: boolean) {
  const resumes: (() => void)[] = [];
  const state = { ble, location };
  const source: ResetStateSource = {
    bluetoothState: vi.fn(async () => {
      // Thrown inside an async function, this reaches the controller as a rejected promise, which
      // `getBleState` catches and turns into null.
      if (state.ble === "throws") throw new Error("no answer");
      return state.ble;
    }),
    locationOn: vi.fn(async () => state.location),
    // Keeps the listeners in `resumes` so a test can call them as a return to the foreground; the
    // returned function takes its own listener out again.
    onResume: (l) => {
      resumes.push(l);
      return () => resumes.splice(resumes.indexOf(l), 1);
    },
    alert: vi.fn(async () => null),
  };
  const info = new PairingInfo();
  info.setSpec("pro");
  const c = new DeviceResetController(info, source);
  return { c, info, source, state, resumes };
}

describe("the reset step's Next", () => {
  // The row with both switches off expects the Bluetooth alert, which fixes the order of the
  // checks: Bluetooth first, location second, one alert per tap. A null or failed read is treated
  // like Bluetooth being off.
  it.each([
    [BluetoothState.powerOn, true, null],
    [BluetoothState.powerOff, false, "add_device.open_ble_tip"],
    [BluetoothState.powerOff, true, "add_device.open_ble_tip"],
    [BluetoothState.notSupport, true, "add_device.open_ble_tip"],
    [null, true, "add_device.open_ble_tip"],
    ["throws", true, "add_device.open_ble_tip"],
    [BluetoothState.powerOn, false, "add_device.open_location"],
  ] as const)("with Bluetooth %s and location %s alerts %s", async (ble, location, alert) => {
    const { c, info, source } = fixture(ble, location);
    c.start();
    // Confirming twice must leave the row ticked, because `confirm` sets the flag and does not
    // toggle it.
    c.confirm();
    c.confirm();
    expect(info.resetConfirmed).toBe(true);
    // `start` does not hand back its first read, but `tapNext` awaits a read of its own, so
    // nothing has to be waited for in between.
    await c.tapNext();
    expect(info.currentStep).toBe(alert === null ? 1 : 0);
    if (alert === null) expect(source.alert).not.toHaveBeenCalled();
    else expect(source.alert).toHaveBeenCalledWith(alert);
  });

  // Without the tick `tapNext` returns before it reads or alerts, so even with Bluetooth off no
  // dialog shows. The switch is then turned on with no resume event, and only the read made by the
  // second tap can notice it.
  it("does nothing before the row is ticked, and reads the states again on the tap", async () => {
    const { c, info, source, state } = fixture(BluetoothState.powerOff, true);
    c.start();
    await c.tapNext();
    expect(info.currentStep).toBe(0);
    expect(source.alert).not.toHaveBeenCalled();
    state.ble = BluetoothState.powerOn;
    c.confirm();
    await c.tapNext();
    expect(info.currentStep).toBe(1);
  });

  it("reads the states on each return to the foreground until released", async () => {
    const { c, source, state, resumes } = fixture(BluetoothState.powerOff, false);
    c.start();
    // `bleState` starts as null, so seeing powerOff proves that the first read has landed before
    // the phone's state is changed.
    await vi.waitFor(() => expect(c.bleState).toBe(BluetoothState.powerOff));
    state.ble = BluetoothState.powerOn;
    state.location = true;
    // Loops over a copy, since a listener that stops itself would shorten `resumes` during the
    // loop.
    for (const r of [...resumes]) r();
    await vi.waitFor(() => expect(c.bleState).toBe(BluetoothState.powerOn));
    // Needs no wait of its own: both values are set in the same action, so the new location is
    // there as soon as the new Bluetooth state is.
    expect(c.locationOn).toBe(true);
    await c.release();
    expect(resumes).toEqual([]);
    // One read from `start` and one from the resume; `release` adds none.
    expect(source.bluetoothState).toHaveBeenCalledTimes(2);
  });
});
