import { afterEach, describe, expect, it, vi } from "vitest";
import { PermissionsStandIn } from "../../native/permissions/permissions_stand_in";
import type { AppPermission, PermissionStatus } from "../../platform/permissions";
import { registerPermissionsAdapter } from "../../platform/permissions";
import { CustomDialog } from "../../ui_kit/overlay/custom_dialog";
import { dialogStore } from "../../ui_kit/overlay/dialog_store";
import { checkPermission, PermissionUtil } from "./permission_util";

/**
 * Registers a fresh adapter, so `requested` starts empty at each call. A permission missing from
 * `outcomes` comes out granted. Every dialog resolves with `answer`: in the refusal cases below, 1
 * leads to the settings and 0 does not. The spy puts nothing in the dialog store.
 */
function phone(sdk: number, outcomes: Partial<Record<AppPermission, PermissionStatus>> = {}, answer = 0) {
  const adapter = new PermissionsStandIn(() => ({ sdk, outcomes }));
  registerPermissionsAdapter(adapter);
  const shown: string[] = [];
  vi.spyOn(CustomDialog, "show").mockImplementation(async (props) => {
    shown.push(props.content ?? "");
    return answer;
  });
  return { adapter, shown };
}

afterEach(() => {
  registerPermissionsAdapter(null);
  vi.restoreAllMocks();
});

const BT_LEGACY: AppPermission[] = ["location", "bluetooth"];
const BT_NEW: AppPermission[] = ["location", "bluetoothScan", "bluetoothConnect", "bluetoothAdvertise"];

describe("permission sets by SDK level", () => {
  // The Bluetooth set changes between SDK 30 and 31. SDK 33 adds nearbyWifiDevices to the general
  // check alone; the BLE search keeps the set of 31.
  it.each([
    [30, BT_LEGACY, BT_LEGACY],
    [31, BT_NEW, BT_NEW],
    [32, BT_NEW, BT_NEW],
    [33, [...BT_NEW, "nearbyWifiDevices"], BT_NEW],
  ])("SDK %i asks for %j (BLE search: %j)", async (sdk, forCheck, forBle) => {
    const a = phone(sdk);
    const granted = vi.fn();
    await checkPermission(granted);
    expect(a.adapter.requested).toEqual(forCheck);
    expect(granted).toHaveBeenCalledTimes(1);
    const b = phone(sdk);
    expect(await PermissionUtil.requestBlePermissions()).toBe(true);
    expect(b.adapter.requested).toEqual(forBle);
  });
});

describe("refusals", () => {
  // One refusal is enough to hold back the callback: location is granted here, yet the denied
  // bluetoothConnect stops it.
  it("explains location before asking, and offers the settings when something is refused", async () => {
    const { adapter, shown } = phone(33, { bluetoothConnect: "denied" }, 1);
    const granted = vi.fn();
    await checkPermission(granted);
    expect(granted).not.toHaveBeenCalled();
    expect(shown).toEqual(["permission.location", "setting.no_access_coarse_location_permission"]);
    expect(adapter.settingsOpened).toBe(1);
  });

  it("shows no explanation when location is permanently denied; the BLE search goes on with false", async () => {
    const { adapter, shown } = phone(31, { location: "permanentlyDenied" }, 0);
    expect(await PermissionUtil.requestBlePermissions()).toBe(false);
    expect(shown).toEqual(["permission.no_access_coarse_location_permission"]);
    expect(adapter.settingsOpened).toBe(0);
  });

  // `CustomDialog.show` is left real here, so the explanation does enter the store and must be
  // gone once the rejection reaches the caller.
  it.each([
    ["checkPermission", () => checkPermission(() => {})],
    ["the BLE search", () => PermissionUtil.requestBlePermissions()],
  ])("closes the location explanation when the request fails (%s)", async (_, flow) => {
    const adapter = new PermissionsStandIn(() => ({ sdk: 33, outcomes: {} }));
    vi.spyOn(adapter, "request").mockRejectedValue(new Error("a request is already running"));
    registerPermissionsAdapter(adapter);
    await expect(flow()).rejects.toThrow("already running");
    expect(dialogStore.isOpen).toBe(false);
  });

  it("closes only its own explanation: a dialog opened above it or before it stays", async () => {
    const adapter = new PermissionsStandIn(() => ({ sdk: 33, outcomes: {} }));
    vi.spyOn(adapter, "status").mockResolvedValue("denied");
    let answer!: (s: PermissionStatus) => void;
    vi.spyOn(adapter, "request").mockImplementationOnce(
      () =>
        new Promise<PermissionStatus>((r) => {
          answer = r;
        }),
    );
    registerPermissionsAdapter(adapter);
    const before = CustomDialog.show({ content: "before", isAlert: true });
    const beforeId = dialogStore.top?.id;
    const flow = PermissionUtil.requestBlePermissions();
    // The explanation must be in the store before the next dialog opens, or it would not lie
    // between the two.
    await vi.waitFor(() => expect(dialogStore.entries).toHaveLength(2));
    const above = CustomDialog.show({ content: "above", isAlert: true });
    const aboveId = dialogStore.top?.id;
    answer("granted");
    await flow;
    // Removing the top entry, or all of them, would fail here: the explanation is the middle one
    // of three.
    expect(dialogStore.entries.map((e) => e.id)).toEqual([beforeId, aboveId]);
    // Closing the two remaining dialogs settles their promises, which are awaited next.
    dialogStore.closeAll();
    await Promise.all([before, above]);
  });

  // Up to SDK 28 the write permission is asked as well, but only after storage is granted; 29 to
  // 32 ask for storage alone, and 33 asks for photos and ignores a storage refusal. "limited" is
  // enough for photos but not for storage.
  it.each([
    [26, {}, ["storage", "storageWrite"], true],
    [28, { storageWrite: "denied" }, ["storage", "storageWrite"], false],
    [28, { storage: "denied" }, ["storage"], false],
    [28, { storage: "limited" }, ["storage"], false],
    [29, {}, ["storage"], true],
    [32, { storage: "granted" }, ["storage"], true],
    [32, { storage: "denied" }, ["storage"], false],
    [33, { photos: "limited" }, ["photos"], true],
    [33, { photos: "denied" }, ["photos"], false],
    [33, { storage: "denied" }, ["photos"], true],
  ] as const)("storage on SDK %i with %j asks %j: %s", async (sdk, outcomes, asked, ok) => {
    const { adapter } = phone(sdk, outcomes);
    expect(await PermissionUtil.checkStoragePermission()).toBe(ok);
    expect(adapter.requested).toEqual(asked);
  });
});
