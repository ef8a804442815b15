// Test set-up of the home lists and card controllers: the framework stand-in signed in as the demo
// account, the simulated mesh and K7 lamps, granted permissions, memory preferences, English texts
// and fake timers, with every singleton forgotten between tests.

import { afterEach, beforeEach, expect, vi } from "vitest";
import { BleMeshEventChannel } from "../../ble_mesh_plugin/ble_mesh_event_channel";
import { MeshManager } from "../../ble_mesh_plugin/mesh_manager";
import { Get } from "../../core/di/injector";
import { initI18n, resetI18n } from "../../core/i18n/i18n";
import { BluetoothDevice } from "../../data/service/ble_link";
import { BlueService } from "../../data/service/blue_service";
import { CacheService } from "../../data/service/cache_service";
import { LoginAccountInfo, LoginAppInfo, LoginServerInfo } from "../../lib_common/base_data";
import { Err } from "../../lib_common/err";
import { FTarvoCommonLib } from "../../lib_common/f_tarvo_common_lib";
import { NVEventMgr } from "../../lib_common/nv_event_mgr";
import { NVMoCenter } from "../../lib_common/nv_mo_center";
import { installStandIn } from "../../lib_vexoprism/api/plate_test_kit";
import { vexoprismMoFilter } from "../../lib_vexoprism/vexoprism_mo_filter";
import { K7LampWorld } from "../../native/ble_k7/k7_lamp_world";
import { type BleMeshStandIn, installBleMeshStandIn } from "../../native/ble_mesh/ble_mesh_stand_in";
import { PermissionsStandIn } from "../../native/permissions/permissions_stand_in";
import { type Cloud, demoAccount, type Home, seedCloud } from "../../native/tarvo/modules/cloud_store";
import type { TarvoStandIn } from "../../native/tarvo/tarvo_stand_in";
import { registerBleCentral } from "../../platform/ble_central";
import { registerPermissionsAdapter } from "../../platform/permissions";
import { MemoryPreferencesBackend, setPreferencesBackend } from "../../platform/preferences";
import { dialogStore, toastStore } from "../../ui_kit";
import { DeviceManager } from "./view/control/device_manager";

/**
 * Id of the single lamp in the K7 world that is built anew for each test.
 */
export const K7_ID = "C4:4F:33:6A:10:01";

/**
 * Tests should read tarvo and k7 through the kit at the time of use: both fields are null until
 * the first beforeEach and are replaced before each test. The mesh stays the same object and is
 * reset instead.
 */
export interface HomeKit {
  tarvo: TarvoStandIn;
  mesh: BleMeshStandIn;
  k7: K7LampWorld;
  /** The demo account's home in the framework stand-in. */
  home(): Home;
  /** Signs the demo account in and keeps its connection key in the cache service. */
  signIn(): Promise<string>;
  /** Toast texts shown since the test started, in order. */
  toasts(): string[];
  /** Runs the fake clock `ms` ahead, then answers the operation's result. */
  settle<T>(p: Promise<T>, ms?: number): Promise<T>;
}

/**
 * Call it at file or describe level, since it registers beforeEach and afterEach hooks. The
 * returned kit is ready once the first beforeEach has run.
 */
export function setUpHome(): HomeKit {
  const mesh = installBleMeshStandIn({ area: null, seed: "demo" });
  const kit: HomeKit = {
    tarvo: null as unknown as TarvoStandIn,
    mesh,
    k7: null as unknown as K7LampWorld,
    home: () => {
      const home = kit.tarvo.state.slice<Cloud>("cloud", seedCloud).homes[demoAccount().uid];
      if (!home) throw new Error("no demo home");
      return home;
    },
    signIn: async () => {
      const err = new Err();
      const demo = demoAccount();
      const connKey = await FTarvoCommonLib.instance.login(
        new LoginAccountInfo(demo.uid, undefined, demo.pwd),
        new LoginAppInfo({ appName: "Vexoprism", appVersion: "1.0.0" }),
        new LoginServerInfo(),
        err,
      );
      // Fails the test at the login itself if it reported an error. The key then goes to the cache
      // service that beforeEach registered, so signIn belongs inside a test.
      expect(err.code).toBeNull();
      Get.find(CacheService).connKey = connKey;
      return connKey ?? "";
    },
    // Reads the spy of the running test, since shown is looked up at call time. Null and empty
    // messages are left out.
    toasts: () => shown.mock.calls.map(([m]) => m ?? "").filter((m) => m !== ""),
    // The clock moves before the promise is awaited: an operation waiting on a fake timer would
    // otherwise hang. Pass a larger ms when its delays add up to more than 10 s.
    settle: async (p, ms = 10_000) => {
      await vi.advanceTimersByTimeAsync(ms);
      return p;
    },
  };
  let shown = vi.fn<(message: string | null | undefined, durationMs?: number) => void>();
  beforeEach(async () => {
    // Comes first so that timers started by the rest of the set-up already run on the fake clock.
    vi.useFakeTimers();
    initI18n("en");
    NVMoCenter.resetForTests();
    NVEventMgr.resetForTests();
    FTarvoCommonLib.resetForTests();
    Get.reset();
    DeviceManager.drop();
    setPreferencesBackend(new MemoryPreferencesBackend());
    kit.tarvo = installStandIn();
    // The mesh was installed once for all tests, so it is reset to the same seed here to keep one
    // test's changes out of the next.
    mesh.reset("demo");
    mesh.install();
    MeshManager.debugReset();
    BleMeshEventChannel.debugReset();
    kit.k7 = new K7LampWorld([{ id: K7_ID }]);
    registerBleCentral(kit.k7);
    registerPermissionsAdapter(new PermissionsStandIn(() => ({ sdk: 33, outcomes: {} })));
    BluetoothDevice.resetAll();
    BlueService.reset();
    expect(await FTarvoCommonLib.instance.init(new Err(), false)).toBe(true);
    FTarvoCommonLib.instance.setMoFilter(vexoprismMoFilter);
    Get.put(CacheService, new CacheService(), { permanent: true });
    dialogStore.setHostMounted(true);
    // Installed last, so toasts() counts from the end of the set-up. The spy still calls the real
    // show.
    shown = vi.spyOn(toastStore, "show") as unknown as typeof shown;
  });
  afterEach(() => {
    // Dialogs are closed while fake timers are still on, so a timer started by closing does not
    // land on the real clock; real timers return as the last step.
    dialogStore.closeAll();
    dialogStore.setHostMounted(false);
    Get.reset();
    DeviceManager.drop();
    registerBleCentral(null);
    registerPermissionsAdapter(null);
    setPreferencesBackend(null);
    resetI18n();
    // Also undoes the spies that tests set themselves, such as those on Nav or the lamp APIs, so
    // they need no clean-up of their own.
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  return kit;
}
