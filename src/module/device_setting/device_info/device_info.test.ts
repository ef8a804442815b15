// The device information screen: its rows by kind with their placeholders, the sensor-mode row rule
// and cycle, the type switch, and the local-network tip, over the demo home.
import { runInAction } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BleMeshApi } from "../../../ble_mesh_plugin/ble_mesh_api";
import { CommonChannel } from "../../../core/channel/common_channel";
import { Get } from "../../../core/di/injector";
import { Nav } from "../../../core/route/navigator";
import { VexoprismSettingApi } from "../../../lib_vexoprism/api/vexoprism_setting_api";
import { DeviceTag } from "../../../lib_vexoprism/device_tag";
import { dialogStore } from "../../../ui_kit/overlay/dialog_store";
import { DeviceControlBindings } from "../../device_control/device_control_binding";
import { settingsRoute } from "../../device_control/device_control_page_rules";
import { setUpControl } from "../../device_control/device_control_test_kit";
import { DeviceManager } from "../../home/view/control/device_manager";
import { DeviceSettingBindings } from "../device_setting_binding";
import { DeviceSettingController } from "../device_setting_controller";
import { DeviceInfoBindings } from "./device_info_binding";
import {
  DeviceInfoController,
  nextAPDSMode,
  PLUS_TYPE,
  STRIP_TYPE,
  showsAPDSRow,
} from "./device_info_controller";
import { type InfoSnapshot, infoRows, NO_IP, NO_MAC, NO_MODEL, NO_SSID } from "./device_info_rows";

/**
 * Checks the information screen in two layers. The row and sensor-mode rules are plain functions,
 * so their tests start from this snapshot and override only the fields a case is about. The tests
 * over the demo home open the real controllers through their routes and call the controller's
 * methods, with spies standing in front of the platform and network calls. There openInfo must
 * open the control screen, the settings screen and the information screen in that order, because
 * the last controller looks up the other two when it starts.
 */
const base: InfoSnapshot = {
  kind: "wifi",
  fullClass: "OD_WE_ROND",
  k7RemoteId: null,
  k7HasController: false,
  k7Version: "",
  meshVersion: null,
  meshModel: null,
  apdsMode: 0,
  showsWifiInfo: false,
  lampOnline: true,
  recordVersion: "",
  cardVersion: "",
  isStrip: false,
  ip: "",
  sn: "",
  epInfo: {},
};

/**
 * Keeps the order infoRows returns, so the table below checks the order of the rows as well as
 * their presence.
 */
const titles = (s: Partial<InfoSnapshot>) => infoRows({ ...base, ...s }).map((r) => r.title);
/**
 * Gives undefined when no row has the title, so a row that disappears fails the comparison with a
 * placeholder.
 */
const value = (s: Partial<InfoSnapshot>, title: string) =>
  infoRows({ ...base, ...s }).find((r) => r.title === title)?.value;

describe("rows", () => {
  // The version 7 cases differ only in the model: 7 is below 8, so 266 is what brings the sensor
  // row, and 12 leaves it out. In the last case recordVersion brings the firmware row, while
  // cardVersion "6.2.1" starts with "6" and so adds the type row.
  it.each<[string, Partial<InfoSnapshot>, string[]]>([
    ["a mesh lamp not read yet shows only the model", { kind: "mesh" }, ["setting.device_model"]],
    [
      "a mesh lamp at version 7 of model 266 shows the sensor row",
      { kind: "mesh", meshVersion: 7, meshModel: 266 },
      ["setting.device_model", "setting.firmware_version", "setting.apds_mode"],
    ],
    [
      "a mesh lamp at version 7 of another model has none",
      { kind: "mesh", meshVersion: 7, meshModel: 12 },
      ["setting.device_model", "setting.firmware_version"],
    ],
    [
      "a mesh lamp at version 8 always has it",
      { kind: "mesh", meshVersion: 8, meshModel: 12 },
      ["setting.device_model", "setting.firmware_version", "setting.apds_mode"],
    ],
    [
      "a K7 lamp",
      { kind: "k7", k7HasController: true },
      ["setting.device_model", "setting.mac_address", "setting.firmware_version"],
    ],
    [
      "a Wi-Fi lamp without network information or firmware",
      {},
      ["setting.device_model", "setting.ip_address", "setting.mac_address"],
    ],
    [
      "a firmware 6 Wi-Fi lamp with network information",
      { showsWifiInfo: true, recordVersion: "6.2.1", cardVersion: "6.2.1" },
      [
        "setting.wifi_info",
        "setting.device_model",
        "setting.firmware_version",
        "setting.ip_address",
        "setting.mac_address",
        "setting.device_type",
      ],
    ],
  ])("%s", (_label, s, expected) => {
    expect(titles(s)).toEqual(expected);
  });

  it("shows placeholders for what is missing", () => {
    // The base snapshot's class is the same text as NO_MODEL, so null has to be passed here to
    // reach the fallback.
    expect(value({ fullClass: null }, "setting.device_model")).toBe(NO_MODEL);
    expect(value({ showsWifiInfo: true }, "setting.wifi_info")).toBe(NO_SSID);
    expect(value({}, "setting.ip_address")).toBe(NO_IP);
    expect(value({}, "setting.mac_address")).toBe(NO_MAC);
    expect(value({ kind: "k7" }, "setting.mac_address")).toBe(NO_MAC);
  });

  it("prefers what the local network search found to the stored information", () => {
    const epInfo = { ssid: "Home", ip: "192.168.1.20", mac: "AA" };
    expect(value({ epInfo }, "setting.ip_address")).toBe("192.168.1.20");
    expect(value({ epInfo, ip: "10.0.0.7" }, "setting.ip_address")).toBe("10.0.0.7");
    expect(value({ epInfo, sn: "BB" }, "setting.mac_address")).toBe("BB");
  });

  it("hides the Wi-Fi action of an offline lamp and the K7 version without its card", () => {
    // The network row is pushed before the model row, hence index 0. Being offline removes only
    // its action text; the row and its action stay.
    const wifi = infoRows({ ...base, showsWifiInfo: true, lampOnline: false })[0];
    expect(wifi.actionText).toBeUndefined();
    // Index 2 is the firmware row. k7HasController is false in the base, so the version given here
    // must not appear.
    const k7 = infoRows({ ...base, kind: "k7", k7Version: "1.2.3.4" })[2];
    expect([k7.value, k7.actionText]).toEqual(["", undefined]);
  });

  it("names the sensor mode by its own key", () => {
    // The value is still a translation key, built from the mode number; the page translates it
    // because the row sets valueKey.
    expect(value({ kind: "mesh", meshVersion: 9, apdsMode: 2 }, "setting.apds_mode")).toBe(
      "setting.apds_mode2",
    );
  });
});

describe("sensor mode", () => {
  // Mode 3 lies outside the cycle of three: (3 + 1) mod 3 is 1, so it continues with mode 1 and is
  // never returned to.
  it.each([
    [0, 1],
    [1, 2],
    [2, 0],
    [3, 1],
  ])("after %i comes %i", (mode, next) => {
    expect(nextAPDSMode(mode)).toBe(next);
  });

  it("shows only with a known version", () => {
    // An unknown version is ruled out before the model is looked at, so even 266 does not help. On
    // the next line version 8 is enough without a model.
    expect(showsAPDSRow(null, 266)).toBe(false);
    expect(showsAPDSRow(8, null)).toBe(true);
  });
});

describe("the screen over the demo home", () => {
  const kit = setUpControl();
  beforeEach(() => {
    // The pages render nothing; these tests need only the controllers that the bindings register.
    const page = () => null;
    Nav.setRoutes([
      { name: "/home", page },
      { name: "/deviceControl", page, binding: DeviceControlBindings },
      { name: "/deviceSetting", page, binding: DeviceSettingBindings },
      { name: "/deviceInfo", page, binding: DeviceInfoBindings },
    ]);
  });

  async function openInfo(args: Record<string, unknown>): Promise<DeviceInfoController> {
    const ctrl = kit.open(args);
    void Nav.toNamed("/deviceSetting", settingsRoute(ctrl).args);
    await kit.settle(Get.find(DeviceSettingController).ready, 12_000);
    void Nav.toNamed("/deviceInfo");
    // Found straight after the navigation call, which relies on the binding having registered the
    // controller by then. Waiting for ready lets the stored and refreshed network information
    // arrive before a test reads it.
    const c = Get.find(DeviceInfoController);
    await kit.settle(c.ready, 2000);
    return c;
  }

  it("reads a Wi-Fi lamp's network information", async () => {
    const c = await openInfo({ deviceTag: DeviceTag.epObj, vexoprism: kit.lamp("Office panels") });
    expect(c.kind).toBe("wifi");
    expect(c.epInfo.ssid).toBe("Home-WiFi");
  });

  it("a type switch left unchanged sends nothing; a change is stored and re-read", async () => {
    const c = await openInfo({ deviceTag: DeviceTag.epObj, vexoprism: kit.lamp("Office panels") });
    // Without a mocked result the spy still calls the real method, so the success below comes from
    // the demo home.
    const spec = vi.spyOn(VexoprismSettingApi, "setLightSpec");
    expect(c.currentType()).toBe(PLUS_TYPE);
    expect(await c.switchType(PLUS_TYPE)).toBe("unchanged");
    expect(spec).not.toHaveBeenCalled();
    expect(await kit.settle(c.switchType(STRIP_TYPE), 1000)).toBe("success");
    expect(spec).toHaveBeenCalledWith(c.deviceCtrl?.vexoprism?.oid, STRIP_TYPE);
    // Makes the write fail from here on. The word "other" is neither of the two types currentType
    // can return, so the call cannot end early as "unchanged".
    spec.mockResolvedValue(false);
    expect(await kit.settle(c.switchType("other"), 1000)).toBe("failed");
  });

  it("cycles a mesh lamp's sensor mode; a refused write keeps it", async () => {
    const node = DeviceManager.instance.nodes[0];
    const c = await openInfo({ deviceTag: DeviceTag.meshDevice, node, isBleMeshDevice: true });
    expect(c.kind).toBe("mesh");
    const setting = Get.find(DeviceSettingController);
    const device = setting.bleDevice;
    // onTapAPDSMode returns early without a device, and then no write would be attempted at all.
    expect(device).not.toBeNull();
    // Fixes the starting mode, so the write must ask for mode 1.
    runInAction(() => (setting.apdsMode = 0));
    // A refused write returns before the mode is read back, which is why the mode must still be 0
    // at the end.
    const set = vi.spyOn(BleMeshApi, "setAPDSMode").mockResolvedValue(false);
    await kit.settle(c.onTapAPDSMode(), 1000);
    expect(set).toHaveBeenCalledWith(device, 1);
    expect(setting.apdsMode).toBe(0);
  });

  it("tells a user who has not allowed the local network, never for a mesh lamp", async () => {
    // Must come before openInfo, because the controller asks for the authorization as it starts.
    vi.spyOn(CommonChannel, "checkLocalNetworkAuthorization").mockResolvedValue(false);
    const c = await openInfo({ deviceTag: DeviceTag.epObj, vexoprism: kit.lamp("Office panels") });
    expect(c.localNetworkAuthorized).toBe(false);
    // The tip is not part of ready: it is started without being awaited and opens after a short
    // delay, which must have passed within openInfo.
    expect(dialogStore.isOpen).toBe(true);
    dialogStore.closeAll();
    // Leaves the information and settings screens, so that both are opened anew for the mesh lamp.
    Nav.back();
    Nav.back();
    const node = DeviceManager.instance.nodes[0];
    const mesh = await openInfo({ deviceTag: DeviceTag.meshDevice, node, isBleMeshDevice: true });
    const tip = vi.spyOn(dialogStore, "open");
    // Access is still refused here, so the kind of the lamp is what keeps the tip from opening.
    await kit.settle(mesh.showPermissionTip(), 100);
    expect(tip).not.toHaveBeenCalled();
  });
});
