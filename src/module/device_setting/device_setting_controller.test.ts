// The settings list's controller over the demo home: rows by kind and firmware, rename and delete by
// kind, clearing the local password, and the local network search on the fake clock.
import { runInAction } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BleMeshApi } from "../../ble_mesh_plugin/ble_mesh_api";
import { MeshManager } from "../../ble_mesh_plugin/mesh_manager";
import { Get } from "../../core/di/injector";
import { Nav } from "../../core/route/navigator";
import { Err } from "../../lib_common/err";
import { MoManageApi } from "../../lib_common/mo_manage_api";
import { VexoprismManageApi } from "../../lib_vexoprism/api/vexoprism_manage_api";
import { VexoprismSettingApi } from "../../lib_vexoprism/api/vexoprism_setting_api";
import { DeviceTag } from "../../lib_vexoprism/device_tag";
import { ScanInfo } from "../../lib_vexoprism/scan_info";
import { DeviceControlBindings } from "../device_control/device_control_binding";
import { settingsRoute } from "../device_control/device_control_page_rules";
import { setUpControl } from "../device_control/device_control_test_kit";
import { MeshController } from "../home/cards/mesh_controller";
import { VexoprismController } from "../home/cards/vexoprism_controller";
import { K7_ID } from "../home/home_test_kit";
import { DeviceManager } from "../home/view/control/device_manager";
import { DeviceSettingBindings } from "./device_setting_binding";
import {
  agentIdOf,
  CLEAR_PASSWORD_SETTLE_MS,
  clearUDPPassword,
  DeviceSettingController,
  LAN_SEARCH_ATTEMPTS,
  LAN_SEARCH_INTERVAL_MS,
  type SettingRow,
  settingRows,
} from "./device_setting_controller";

const kit = setUpControl();

beforeEach(() => {
  // Renders nothing, because the tests talk to controllers only; the bindings of the two routes
  // below are what matters.
  const page = () => null;
  Nav.setRoutes([
    { name: "/home", page },
    { name: "/deviceControl", page, binding: DeviceControlBindings },
    { name: "/deviceSetting", page, binding: DeviceSettingBindings },
    { name: "/deviceInfo", page },
  ]);
});

/** Opens the control screen of the target, then its settings screen with the arguments it passes. */
async function openSettings(args: Record<string, unknown>): Promise<DeviceSettingController> {
  const ctrl = kit.open(args);
  // The push is not awaited. The next line needs only the controller, which DeviceSettingBindings
  // has put by the time this call returns.
  void Nav.toNamed("/deviceSetting", settingsRoute(ctrl).args);
  const c = Get.find(DeviceSettingController);
  // ready ends after initName has filled nameController and, for a mesh node, after the
  // upgrade-mode search. A test that typed a name earlier could have it overwritten by the loaded
  // one.
  await kit.settle(c.ready, 12_000);
  return c;
}

/**
 * The rows each Wi-Fi lamp shows whatever its firmware. "clearPassword" is left out because it
 * comes last, after the optional "reset" or "saveDefault".
 */
const wifiRows: SettingRow[] = ["name", "count", "timer", "timeZone", "history", "info"];

describe("rows by kind and firmware", () => {
  // The number after the first dot decides "saveDefault": 14 is below 20, 20 is not, and "x" does
  // not parse, so it offers nothing. The mesh case has a version starting with "10" to show that
  // the kind is checked before the firmware.
  it.each<[string, "wifi" | "mesh" | "k7", string, SettingRow[]]>([
    ["firmware 6 shows the reset row", "wifi", "6.1.0.3", [...wifiRows, "reset", "clearPassword"]],
    ["firmware 10 shows the reset row", "wifi", "10.0.5.2", [...wifiRows, "reset", "clearPassword"]],
    ["5.14 saves as default, no reset", "wifi", "5.14.3.1", [...wifiRows, "saveDefault", "clearPassword"]],
    ["5.20 shows neither", "wifi", "5.20.0.0", [...wifiRows, "clearPassword"]],
    ["5.x with no number after the dot shows neither", "wifi", "5.x", [...wifiRows, "clearPassword"]],
    ["a mesh lamp has two rows", "mesh", "10.0.0", ["name", "info"]],
    ["a K7 lamp has two rows", "k7", "", ["name", "info"]],
  ])("%s", (_label, kind, version, rows) => {
    expect(settingRows(kind, version)).toEqual(rows);
  });

  it("takes the agent id after the agent object id's last slash", () => {
    // The last slash is at index 12, so the slice starts at 13. Without a slash lastIndexOf gives
    // -1, the slice starts at 0 and the whole text stays, as "plain" shows.
    expect(agentIdOf("lm/m2m/U1/ep/a1b2")).toBe("a1b2");
    expect(agentIdOf("plain")).toBe("plain");
  });
});

describe("rename", () => {
  it("stores a Wi-Fi lamp's trimmed name; the row and the card follow", async () => {
    const c = await openSettings({ deviceTag: DeviceTag.epObj, vexoprism: kit.lamp("Kitchen panels") });
    expect(c.kind).toBe("wifi");
    expect(c.name).toBe("Kitchen panels");
    // The spaces around the name prove the trim: the call, the row and the result below must all
    // hold "Pantry".
    c.nameController.setValue("  Pantry  ");
    // A spy without a mocked answer still runs the real method, so the rename goes through while
    // its arguments are recorded.
    const setName = vi.spyOn(MoManageApi, "setDeviceName");
    expect(await kit.settle(c.renameDevice(new Err()), 1000)).toBe(true);
    expect(setName).toHaveBeenCalledWith(c.vexoprism?.oid, "Pantry", expect.any(Err));
    expect(c.name).toBe("Pantry");
  });

  it("names a mesh lamp through its network and its card controller", async () => {
    const node = DeviceManager.instance.nodes[0];
    // The flag alone makes the kind "mesh"; settingDeviceKind looks at it before the BLE
    // identifier.
    const c = await openSettings({ deviceTag: DeviceTag.meshDevice, node, isBleMeshDevice: true });
    expect(c.kind).toBe("mesh");
    c.nameController.setValue(" Reading corner ");
    expect(await kit.settle(c.renameDevice(new Err()), 2000)).toBe(true);
    // The card's name is written by renameDevice itself, and only after the mesh network accepted
    // the new one.
    expect(Get.find(MeshController, node.uuid).name).toBe("Reading corner");
    expect(c.name).toBe("Reading corner");
  });

  it("keeps a K7 lamp's name on the phone", async () => {
    // The card comes before the screen, since initName looks for a BleController by the identifier
    // while the screen starts.
    kit.k7Card();
    const c = await openSettings({ deviceTag: DeviceTag.bleObj, deviceOid: K7_ID });
    expect(c.kind).toBe("k7");
    c.nameController.setValue("Bedside");
    expect(await kit.settle(c.renameDevice(new Err()), 1000)).toBe(true);
    expect(kit.k7Card().lampModel.name).toBe("Bedside");
  });

  it("refuses without a record or node", async () => {
    const c = await openSettings({ deviceTag: DeviceTag.epObj, vexoprism: kit.lamp("Kitchen panels") });
    // The kind stays "wifi", as it depends only on the mesh flag and the identifier. The rename
    // therefore reaches the Wi-Fi branch and returns false before any request.
    c.vexoprism = null;
    expect(await c.renameDevice(new Err())).toBe(false);
  });
});

describe("delete", () => {
  it("removes a Wi-Fi lamp from the account", async () => {
    const c = await openSettings({ deviceTag: DeviceTag.epObj, vexoprism: kit.lamp("Kitchen panels") });
    const del = vi.spyOn(MoManageApi, "deleteDevice");
    expect(await kit.settle(c.deleteDevice(new Err()), 1000)).toBe(true);
    expect(del).toHaveBeenCalledWith(c.vexoprism?.oid, expect.any(Err));
  });

  it("a mesh lamp without a default network fails with NO_DEFAULT_NET", async () => {
    const node = DeviceManager.instance.nodes[0];
    const c = await openSettings({ deviceTag: DeviceTag.meshDevice, node, isBleMeshDevice: true });
    // Replaced only after the screen has opened, so the start still ran with the demo's network.
    vi.spyOn(MeshManager.instance, "getDefaultNetwork").mockResolvedValue(null);
    // Kept in a variable because the reason for the failure is written into this object, while the
    // method returns just false.
    const err = new Err();
    expect(await c.deleteDevice(err)).toBe(false);
    expect(err.code).toBe("NO_DEFAULT_NET");
  });

  it("removes a K7 lamp through its card controller, and fails without one", async () => {
    kit.k7Card();
    const c = await openSettings({ deviceTag: DeviceTag.bleObj, deviceOid: K7_ID });
    expect(await c.deleteDevice(new Err())).toBe(true);
    expect(DeviceManager.instance.k7Devices.some((m) => m.identifier === K7_ID)).toBe(false);
    // No card is registered under this identifier, so deleteDevice finds nothing to call and
    // returns false.
    c.bleDeviceIdentifier = "00:00:00:00:00:00";
    expect(await c.deleteDevice(new Err())).toBe(false);
  });

  it("asks the mesh network for a mesh lamp", async () => {
    const node = DeviceManager.instance.nodes[0];
    const c = await openSettings({ deviceTag: DeviceTag.meshDevice, node, isBleMeshDevice: true });
    const del = vi.spyOn(BleMeshApi, "deleteBleDeviceByNode").mockResolvedValue(true);
    expect(await c.deleteDevice(new Err())).toBe(true);
    expect(del).toHaveBeenCalledWith(node, expect.any(Err));
  });
});

describe("clearing the local password", () => {
  const OID = "lm/m2m/U1/ep/x/ep/1";
  // Only the presence of a map counts: clearUDPPassword returns true for a non-null configuration
  // and does not look at its fields.
  const CONFIG = new Map([["udpPassword", ""]]);

  // After the label come the answer to the write, the queued reads, the expected result and the
  // number of reads. A refused write returns before the pause, hence no read; three nulls use up
  // CLEAR_PASSWORD_READS.
  it.each<[string, boolean, (Map<string, string> | null)[], boolean, number]>([
    ["a configuration on the third read", true, [null, null, CONFIG], true, 3],
    ["three empty reads", true, [null, null, null], false, 3],
    ["the first read", true, [CONFIG], true, 1],
    ["a refused write", false, [], false, 0],
  ])("%s", async (_label, written, reads, result, readCount) => {
    vi.spyOn(VexoprismSettingApi, "setUDPPassword").mockResolvedValue(written);
    const read = vi.spyOn(VexoprismSettingApi, "getLightConfig");
    for (const r of reads) read.mockResolvedValueOnce(r);
    // Not awaited yet: the promise hangs on a delay of the fake clock, which moves only with the
    // lines below.
    const p = clearUDPPassword(OID, new Err());
    // Stops at 2999 ms, one short of the pause, to show that no read comes early. The next
    // millisecond releases the reads, which follow one another without a further delay.
    await vi.advanceTimersByTimeAsync(CLEAR_PASSWORD_SETTLE_MS - 1);
    expect(read).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toBe(result);
    expect(read).toHaveBeenCalledTimes(readCount);
  });
});

describe("the local network search", () => {
  // Runs one whole search in which fetch number hitAt finds the lamp; null never equals the
  // counter, so the lamp stays unfound. Only the address and serial number of hit are used, as its
  // id is replaced by the lamp's own.
  async function searching(hitAt: number | null, hit = new ScanInfo("", "10.0.0.9", "AA:BB")) {
    const c = await openSettings({ deviceTag: DeviceTag.epObj, vexoprism: kit.lamp("Kitchen panels") });
    const agent = agentIdOf(c.vexoprism?.agtOid ?? "");
    runInAction(() => {
      c.ip = "old-ip";
      c.sn = "old-sn";
    });
    let fetches = 0;
    vi.spyOn(VexoprismManageApi, "getNearbyVexoprisms").mockImplementation(async () => {
      fetches++;
      // Another lamp comes first in the list, so a search that took the first entry instead of
      // matching the agent id would store 1.1.1.1.
      return fetches === hitAt
        ? [new ScanInfo("other", "1.1.1.1", "x"), new ScanInfo(agent, hit.ip, hit.sn)]
        : [];
    });
    const stop = vi.spyOn(VexoprismManageApi, "stopScanNearbyVexoprism").mockResolvedValue(true);
    const done = c._getData();
    // 120 attempts of 300 ms take 36,000 ms; the extra 100 ms lets the last one finish.
    await vi.advanceTimersByTimeAsync(LAN_SEARCH_ATTEMPTS * LAN_SEARCH_INTERVAL_MS + 100);
    await done;
    return { c, stop, fetches: () => fetches };
  }

  it("takes the address found on the last attempt", async () => {
    const { c, stop, fetches } = await searching(LAN_SEARCH_ATTEMPTS);
    expect([c.ip, c.sn]).toEqual(["10.0.0.9", "AA:BB"]);
    expect(fetches()).toBe(LAN_SEARCH_ATTEMPTS);
    // A hit returns from inside the loop, before the stop that follows the last attempt.
    expect(stop).not.toHaveBeenCalled();
  });

  it("stops discovery when the lamp was never found, keeping the values", async () => {
    const { c, stop, fetches } = await searching(null);
    expect([c.ip, c.sn]).toEqual(["old-ip", "old-sn"]);
    expect(fetches()).toBe(LAN_SEARCH_ATTEMPTS);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it("keeps the old value of what a hit lacks", async () => {
    // The hit comes on the third fetch, after 900 ms. Its missing address leaves "old-ip" alone,
    // while the serial number is replaced: each field is checked separately.
    const { c } = await searching(3, new ScanInfo("", undefined, "CC:DD"));
    expect([c.ip, c.sn]).toEqual(["old-ip", "CC:DD"]);
  });

  it("a search running when the screen closes stops and writes nothing", async () => {
    const c = await openSettings({ deviceTag: DeviceTag.epObj, vexoprism: kit.lamp("Kitchen panels") });
    const agent = agentIdOf(c.vexoprism?.agtOid ?? "");
    // Each fetch would be a hit, so a single one after closing would show up as 9.9.9.9.
    const fetch = vi
      .spyOn(VexoprismManageApi, "getNearbyVexoprisms")
      .mockResolvedValue([new ScanInfo(agent, "9.9.9.9", "EE")]);
    const done = c._getData();
    // Closing sets the closed flag while the search is still before its first fetch. The loop
    // checks the flag right after each delay, so it ends without asking for lamps.
    Nav.back();
    await vi.advanceTimersByTimeAsync(LAN_SEARCH_INTERVAL_MS * 3);
    await done;
    expect(c.ip).not.toBe("9.9.9.9");
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe("start", () => {
  it("finds the card controller of each kind and the control screen", async () => {
    const c = await openSettings({ deviceTag: DeviceTag.epObj, vexoprism: kit.lamp("Office panels") });
    expect(c.deviceCtrl).not.toBeNull();
    // toBe compares identity: the screen must share the home card's controller, not hold a copy.
    expect(c.vexoprismController).toBe(Get.find(VexoprismController, c.vexoprism?.oid ?? ""));
    expect(c.nameController.text).toBe("Office panels");
    // The version comes from the control screen's lamp record, so it would be empty if deviceCtrl
    // had not been found.
    expect(c.version).toBe("6.2.1");
  });
});
