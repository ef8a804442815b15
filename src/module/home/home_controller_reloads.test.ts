import { describe, expect, it, vi } from "vitest";
import { Get } from "../../core/di/injector";
import { AuthUtil } from "../../core/utils/auth_util";
import { AuthApi } from "../../lib_common/auth_api";
import { NVEventMgr, NvMSVServerEvent, NvMSVServerType } from "../../lib_common/nv_event_mgr";
import { HomeController } from "./home_controller";
import { setUpHome } from "./home_test_kit";
import { DeviceManager } from "./view/control/device_manager";

const kit = setUpHome();

function home(): HomeController {
  return Get.put(HomeController, new HomeController());
}

describe("home controller reloads", () => {
  it("reloads every list when the server comes back and remembers when it is down", async () => {
    const c = home();
    const load = vi.spyOn(DeviceManager.instance, "getData").mockResolvedValue();
    NVEventMgr.instance.emitEvent(new NvMSVServerEvent(NvMSVServerType.disconnected), NvMSVServerEvent);
    await kit.settle(Promise.resolve(), 10);
    expect([c.serverConnected, load.mock.calls.length]).toEqual([false, 0]);
    NVEventMgr.instance.emitEvent(new NvMSVServerEvent(NvMSVServerType.connected), NvMSVServerEvent);
    await kit.settle(Promise.resolve(), 10);
    expect([c.serverConnected, load.mock.calls.length]).toEqual([true, 1]);
  });

  it.each([
    ["connected: reloads without signing in", true, 0],
    ["disconnected: signs in again from the history first", false, 1],
  ])("a resume while %s", async (_, connected, logins) => {
    const c = home();
    c.setServerConnected(connected);
    const init = vi.spyOn(DeviceManager.instance, "init").mockResolvedValue();
    const history = vi.spyOn(AuthApi, "getLoginHistoryList");
    const login = vi.spyOn(AuthUtil, "doLogin").mockResolvedValue(true);
    await c.tryLoginAndGetDeviceList();
    expect([login.mock.calls.length, init.mock.calls.length, history.mock.calls.length]).toEqual([
      logins,
      1,
      logins,
    ]);
  });

  it("stops listening to the server when the home screen closes", async () => {
    home();
    Get.delete(HomeController);
    const load = vi.spyOn(DeviceManager.instance, "getData").mockResolvedValue();
    NVEventMgr.instance.emitEvent(new NvMSVServerEvent(NvMSVServerType.connected), NvMSVServerEvent);
    await kit.settle(Promise.resolve(), 10);
    expect(load).not.toHaveBeenCalled();
  });
});
