// The mix-panel OTA reset: the search filter, the image and version by name, the node of the
// panel and its removal, the flash's outcomes and a second attempt, and leaving mid-scan.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BleDevice } from "../../../ble_mesh_plugin/ble_device";
import { BleMeshApi } from "../../../ble_mesh_plugin/ble_mesh_api";
import { MeshNode } from "../../../ble_mesh_plugin/mesh_network";
import { MeshDeleteEvent, VexoprismEventBus } from "../../../core/event/vexoprism_event_bus";
import { SPKeys } from "../../../core/sp_setting";
import { UpgradeUtil } from "../../../core/utils/upgrade_util";
import { Err } from "../../../lib_common/err";
import { MemoryPreferencesBackend, Prefs, setPreferencesBackend } from "../../../platform/preferences";
import { isUpgradeModeEvent, nodeOfDevice, OTAResetController, resetImageOf } from "./ota_reset_controller";

/**
 * The controller's scan callback, caught by the stubbed subscription below. Tests call it to play
 * device events; it is null until a search has subscribed.
 */
let handler: ((e: Record<string, unknown>) => void) | null;
/**
 * One mock shared by all tests, so it is cleared before each; otherwise the counts of cancelled
 * subscriptions would add up.
 */
const cancel = vi.fn();

beforeEach(() => {
  setPreferencesBackend(new MemoryPreferencesBackend());
  handler = null;
  cancel.mockClear();
  vi.spyOn(BleMeshApi, "stopScan").mockResolvedValue(true);
  vi.spyOn(BleMeshApi, "startScan").mockResolvedValue(true);
  vi.spyOn(BleMeshApi, "subscribeBleDeviceEvent").mockImplementation((_k, cb) => {
    handler = cb as (e: Record<string, unknown>) => void;
    return { cancel } as unknown as ReturnType<typeof BleMeshApi.subscribeBleDeviceEvent>;
  });
});
afterEach(() => {
  // The flash helper switches to fake timers and does not switch back, so it is done here, even
  // after a failed test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPreferencesBackend(null);
});

// The image goes by the exact name: MIXKELPOTA2 gets the ordinary image although it is announced
// with the same version as MIXKELPOTA. An empty name is handled like AppLoader.
describe("names", () => {
  it.each([
    ["MIXKELPOTA", "assets/otapkg/mix/application_new.gbl", "3"],
    ["MIXKELPOTA2", "assets/otapkg/mix/application.gbl", "3"],
    ["AppLoader", "assets/otapkg/mix/application.gbl", "12"],
    ["", "assets/otapkg/mix/application.gbl", "12"],
  ])("%j is written with %s and announced as %s", (name, image, version) => {
    expect(resetImageOf(name)).toBe(image);
    expect(UpgradeUtil.getLastBleVersion(name)).toBe(version);
  });

  // Either sign is enough: the name AppLoader with a proxy type, or the upgrade type with any
  // name. Desk with a proxy type has neither, and a null or empty event is simply not a match.
  it.each<[Record<string, unknown> | null, boolean]>([
    [null, false],
    [{}, false],
    [{ name: "AppLoader", type: "MESH_TYPE_PROXY", address: "A" }, true],
    [{ name: "Desk", type: "MESH_TYPE_UPGRADE", address: "A" }, true],
    [{ name: "Desk", type: "MESH_TYPE_PROXY", address: "A" }, false],
  ])("event %j is in upgrade mode: %s", (e, yes) => {
    expect(isUpgradeModeEvent(e)).toBe(yes);
  });
});

describe("the search", () => {
  it("lists upgrade-mode devices once each and starts again from empty after going back", async () => {
    const c = new OTAResetController();
    // Without the confirmation next() refuses and stays on the first page.
    expect(await c.next()).toBe(false);
    expect(c.pageIndex).toBe(0);
    c.toggleConfirmed();
    expect(await c.next()).toBe(true);
    expect(c.pageIndex).toBe(1);
    expect(BleMeshApi.startScan).toHaveBeenCalledWith("MESH_TYPE_UPGRADE", expect.anything());
    // AA:01 reports twice but is listed once, AA:02 is not in upgrade mode, and the empty event is
    // ignored, which leaves AA:01 and AA:03 in order of arrival.
    handler?.({ address: "AA:01", name: "AppLoader", type: "MESH_TYPE_PROXY" });
    handler?.({ address: "AA:01", name: "AppLoader", type: "MESH_TYPE_UPGRADE" });
    handler?.({ address: "AA:02", name: "Desk", type: "MESH_TYPE_PROXY" });
    handler?.({ address: "AA:03", name: "MIXKELPOTA", type: "MESH_TYPE_UPGRADE" });
    handler?.({});
    expect(c.upgradeDevices.map((d) => d.address)).toEqual(["AA:01", "AA:03"]);

    // Going back empties the list and cancels the subscription once, but a plain return keeps the
    // confirmation.
    c.backToGuidePage();
    expect([c.pageIndex, c.resetConfirmed, c.upgradeDevices.length, cancel.mock.calls.length]).toEqual([
      0,
      true,
      0,
      1,
    ]);
    expect(BleMeshApi.stopScan).toHaveBeenCalledTimes(2);
    // With updateFlg the confirmation is withdrawn as well. The cancel count stays at 1, so a
    // subscription that has already ended is not cancelled again.
    c.backToGuidePage({ updateFlg: true });
    expect(c.resetConfirmed).toBe(false);
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  // onClose must clean up by itself here, as the user leaves without going back to the guide page.
  it("leaving the screen mid-scan stops the scan and the subscription", async () => {
    const c = new OTAResetController();
    c.toggleConfirmed();
    await c.next();
    c.onClose();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(BleMeshApi.stopScan).toHaveBeenCalledTimes(2);
  });
});

describe("the node of the panel", () => {
  // The bytes of this address in reverse order are 22110038C1A4, which is how the first row's node
  // uuid ends.
  const device = new BleDevice("A4:C1:38:00:11:22", null, "AppLoader", "ident-7");
  it.each<[string, MeshNode[], string | null]>([
    ["by address", [new MeshNode("x-0000"), new MeshNode("uuid-22110038C1A4")], "uuid-22110038C1A4"],
    [
      "by stored identifier",
      [new MeshNode("uuid-short"), new MeshNode("uuid-other-000000000000")],
      "uuid-short",
    ],
    ["none", [new MeshNode("uuid-nothing-here")], null],
  ])("%s", async (_, nodes, found) => {
    // The stored identifier is kept under the node's uuid, so uuid-short leads to ident-7, the
    // device's identifier. It is set for every row, but only the second row has that node.
    await Prefs.setString("uuid-short", "ident-7");
    expect((await nodeOfDevice(nodes, device))?.uuid ?? null).toBe(found);
  });
});

describe("the flash", () => {
  // Progress runs through 40 to 100 whatever the outcome, so a failed flash also leaves 100
  // behind; the test of a second attempt depends on that.
  function fakeDevice(name: string, outcome: boolean | null, connected = true) {
    const d = new BleDevice("A4:C1:38:00:11:22", null, name);
    const connect = vi.spyOn(d, "connect").mockResolvedValue(connected);
    const ota = vi.spyOn(d, "startOTA").mockImplementation(async (_p, _e, onProgress) => {
      onProgress(40);
      onProgress(100);
      return outcome;
    });
    const disconnect = vi.spyOn(d, "disconnect").mockResolvedValue(true);
    return { d, connect, ota, disconnect };
  }

  // The fake timers must be in place before the upgrade starts, or its waits would run in real
  // time. The promise is awaited only after the timers have run, since awaiting it first would
  // hang.
  async function flash(c: OTAResetController, d: BleDevice, err = new Err()) {
    vi.useFakeTimers();
    const p = c.upgradeBleMesh(d, err);
    await vi.runAllTimersAsync();
    return p;
  }

  it("removes the old node, connects directly, writes the image and waits before it disconnects", async () => {
    const node = new MeshNode("uuid-22110038C1A4");
    const refresh = vi.fn(async () => {});
    // The panel's uuid is put in the saved order next to another one, to show that removing the
    // node drops just its own entry.
    await Prefs.setStringList(SPKeys.deviceSort, ["other", node.uuid]);
    const fired: unknown[] = [];
    // Subscribed before the flash so that the delete event is not missed, and cancelled at the end
    // because the bus is shared.
    const off = VexoprismEventBus.instance.on(MeshDeleteEvent).listen((e) => fired.push(e));
    const del = vi.spyOn(BleMeshApi, "deleteBleDeviceByNode").mockResolvedValue(true);
    const c = new OTAResetController({ nodes: () => [node], refreshMesh: refresh });
    const f = fakeDevice("MIXKELPOTA", true);
    expect(await flash(c, f.d)).toBe(true);
    expect(f.connect).toHaveBeenCalledWith(expect.objectContaining({ directFlag: 2 }));
    expect(f.ota.mock.calls[0]?.[0]).toBe("assets/otapkg/mix/application_new.gbl");
    expect(f.disconnect).toHaveBeenCalled();
    expect(del).toHaveBeenCalledWith(node);
    expect(refresh).toHaveBeenCalled();
    expect(await Prefs.getStringList(SPKeys.deviceSort)).toEqual(["other"]);
    expect(fired.length).toBe(1);
    off.cancel();
  });

  // In all three cases the result is false and disconnect is not called. UPDATE_ERR is expected
  // only when the connection was made; for a failed connection the code is left unchecked.
  it.each<[string, boolean | null, boolean]>([
    ["a flash that ends in an error", false, true],
    ["a flash without an end", null, true],
    ["a panel that cannot be connected", true, false],
  ])("%s fails with UPDATE_ERR or its own code", async (_, outcome, connected) => {
    const c = new OTAResetController({ nodes: () => [], refreshMesh: async () => {} });
    const f = fakeDevice("AppLoader", outcome, connected);
    const err = new Err();
    expect(await flash(c, f.d, err)).toBe(false);
    if (connected) expect(err.code).toBe("UPDATE_ERR");
    expect(f.disconnect).not.toHaveBeenCalled();
  });

  it("a second attempt starts with no percentage shown", async () => {
    const c = new OTAResetController({ nodes: () => [], refreshMesh: async () => {} });
    const f = fakeDevice("AppLoader", false);
    await flash(c, f.d);
    expect(c.upgradeProgress).toBe(100);
    // The check runs inside the stubbed flash, so it sees the progress at the moment writing
    // starts: the old 100 must be back at -1 by then, not merely by the end.
    f.ota.mockImplementation(async () => {
      expect(c.upgradeProgress).toBe(-1);
      return false;
    });
    await flash(c, f.d);
    // Two calls prove that the replaced stub, and the check inside it, really ran.
    expect(f.ota).toHaveBeenCalledTimes(2);
  });
});
