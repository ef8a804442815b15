/*
 * Checks the look functions without drawing a card: small builders make real controllers, set
 * their observable flags by hand, and the function under test turns each one into a plain object.
 * The controllers and looks for the device tables are built as arguments of it.each, so they exist
 * before a test body runs; the group tables build theirs inside the test or pass members in.
 * Results are flattened into short arrays whose order has to match the expected rows.
 */
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { BleDevice } from "../../../ble_mesh_plugin/ble_device";
import { MeshGroup, MeshNode } from "../../../ble_mesh_plugin/mesh_network";
import { BleDeviceModel } from "../../../data/model/ble_device_model";
import { VexoprismShapeType } from "../../../lib_vexoprism/vexoprism";
import { testLamp } from "../home_lamps_test_kit";
import { BleController } from "./ble_controller";
import {
  cloudGroupLook,
  k7Look,
  meshGroupLook,
  meshLook,
  OFFLINE_GRADIENT,
  REACHABLE_GRADIENT,
  sliderBrightness,
  sliderColorTemp,
  wifiLook,
} from "./card_looks";
import { MeshController } from "./mesh_controller";
import { MeshGroupController } from "./mesh_group_controller";
import { VexoprismController } from "./vexoprism_controller";

const KIT = "assets/images/vexoprism_kit";

function wifi(reachable: boolean, on: boolean, shape = VexoprismShapeType.normal, version = "1.0.0.1") {
  const c = new VexoprismController(testLamp("lm/m2m/U1/ep/a/ep/1", shape, version));
  runInAction(() => {
    c.isConnected = reachable;
    c.on = on;
  });
  return c;
}

function k7(reachable: boolean, on: boolean) {
  const model = BleDeviceModel.fromMap({ identifier: "C4:4F:33:6A:10:01", name: "K7" });
  const c = new BleController(model);
  // The flags are written after this call, so the values a test asks for are the last ones set.
  c.refreshDeviceInfo();
  runInAction(() => {
    c.isConnected = reachable;
    c.on = on;
  });
  return c;
}

function mesh(reachable: boolean, on: boolean, linked = true) {
  // The BLE device is assigned by hand below, so the test decides whether there is one.
  const c = new MeshController(new MeshNode("node-1", "Desk"), { needGetBleDevice: false });
  runInAction(() => {
    c.on = on;
    // Set apart from bleDevice on purpose: meshLook takes reachability from bleDevice alone, and
    // the row "though still linked" has isConnected true and still expects the offline look.
    c.isConnected = linked;
    c.bleDevice = reachable ? new BleDevice("AA:BB", "node-1") : null;
  });
  return c;
}

/**
 * Positions matter here, since each expected row lists the same seven values in this order. Only
 * the folder prefix is cut; a picture from another folder would keep its path and fail the
 * comparison.
 */
const shown = (l: ReturnType<typeof wifiLook>) => [
  l.gradient,
  l.statusImage.replace(`${KIT}/`, ""),
  l.connectionIcon.replace(`${KIT}/`, ""),
  l.nameOpacity,
  l.switchValue,
  l.switchEnabled,
  l.sliderMovable,
];

describe("device card looks", () => {
  const on = REACHABLE_GRADIENT;
  const off = OFFLINE_GRADIENT;
  it.each([
    [
      "Wi-Fi reachable and on",
      wifiLook(wifi(true, true)),
      [on, "icon_rond_bright.webp", "icon_wifi.webp", 1, true, true, true],
    ],
    [
      "Wi-Fi reachable and off",
      wifiLook(wifi(true, false)),
      [on, "icon_vexoprism_rond.webp", "icon_wifi.webp", 1, false, true, false],
    ],
    [
      "Wi-Fi offline, its flag on",
      wifiLook(wifi(false, true)),
      [off, "icon_vexoprism_rond.webp", "icon_disconnected.webp", 0.5, false, false, false],
    ],
    [
      "Wi-Fi screen strip firmware",
      wifiLook(wifi(true, true, VexoprismShapeType.strip, "10.0.1.2")),
      [on, "icon_screen_strip_bright.webp", "icon_wifi.webp", 1, true, true, true],
    ],
    [
      "K7 reachable and on",
      k7Look(k7(true, true)),
      [on, "icon_k7_bright.webp", "icon_ble.webp", 1, true, true, true],
    ],
    [
      "K7 not connected",
      k7Look(k7(false, true)),
      [off, "icon_vexoprism_k7.webp", "icon_disconnected.webp", 0.5, false, false, false],
    ],
    [
      "mesh with its device, on",
      meshLook(mesh(true, true)),
      [on, "icon_mix_kelp_bright.webp", "icon_ble.webp", 1, true, true, true],
    ],
    [
      "mesh without its device though still linked",
      meshLook(mesh(false, true, true)),
      [off, "icon_vexoprism_mix_kelp.webp", "icon_disconnected.webp", 0.5, false, false, false],
    ],
  ])("%s", (_, look, want) => {
    // For example, an offline lamp with its flag on gives on && reachable = false, so switch and
    // slider are both off and the name drops to 0.5.
    expect(shown(look)).toEqual(want);
  });

  it.each([
    ["Wi-Fi", wifiLook(wifi(true, true)), [100, null, 30, true]],
    ["K7", k7Look(k7(true, true)), [255, { kit: "k7Slider" }, null, false]],
    ["mesh", meshLook(mesh(true, true)), [100, { palette: "skyBlue" }, null, false]],
  ])("%s slider range, colour, name size and icon tint", (_, look, want) => {
    // The tint is reachable && tint, so the Wi-Fi row gets true only because its lamp is
    // reachable.
    expect([look.sliderMax, look.sliderColor, look.nameSize, look.connectionTint]).toEqual(want);
  });

  it.each([
    [254.6, 255, 254],
    [0.4, 0, 0],
    [99.5, 100, 99],
  ])("slider position %s: brightness %s, colour temperature %s", (v, b, t) => {
    // The same position can give two numbers: 254.6 rounds to brightness 255 but is cut to colour
    // temperature 254, and 99.5 gives 100 and 99.
    expect([sliderBrightness(v), sliderColorTemp(v)]).toEqual([b, t]);
  });
});

describe("group card looks", () => {
  const member = (connected: boolean, on: boolean) => wifi(connected, on);
  it.each([
    ["no members", [], [false, false, 0, 0, 0]],
    ["a lit member", [member(true, true), member(true, false)], [true, true, 1, 1, 0]],
    ["the only lit member offline", [member(false, true), member(true, false)], [false, false, 0, 1, 1]],
  ])("cloud group with %s", (_, members, want) => {
    // In the last row one of two members is connected and it is off: on is 0, off is 1 - 0 = 1,
    // unavailable is 2 - 1 = 1. The offline member's own on flag adds nothing.
    const l = cloudGroupLook(members);
    expect([l.isOn, l.sliderMovable, l.onCount, l.offCount, l.unavailableCount]).toEqual(want);
  });

  it.each([
    ["on with a reachable member", true, 1, 0, 1, 2, [true, true, 1, 0, 1]],
    ["on, every member unreachable", true, 0, 0, 0, 2, [false, false, 0, 0, 2]],
    ["off", false, 0, 2, 2, 2, [false, false, 0, 2, 0]],
  ])("mesh group %s", (_, on, onCount, offCount, reachable, members, want) => {
    // The group has no nodes; the counts are typed in below, so this checks the look alone and not
    // the counting.
    const c = new MeshGroupController(new MeshGroup("C001", "g", []));
    runInAction(() => {
      c.on = on;
      c.onCount = onCount;
      c.offCount = offCount;
      c.reachableCount = reachable;
      c.memberCount = members;
    });
    // With the flag set but 0 of 2 reachable, the group shows off and 2 - 0 = 2 are unavailable.
    const l = meshGroupLook(c);
    expect([l.isOn, l.sliderMovable, l.onCount, l.offCount, l.unavailableCount]).toEqual(want);
  });
});
