// The account manager's controller with the account calls answered by fakes: the rows it shows,
// the nickname's changed flag, signing out and deleting (both forget the account), and the
// photo-library right.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackDispatcher } from "../../../core/back_dispatcher";
import { Get } from "../../../core/di/injector";
import { Nav } from "../../../core/route/navigator";
import { AuthUtil } from "../../../core/utils/auth_util";
import { CacheService } from "../../../data/service/cache_service";
import { UserService } from "../../../data/service/user_service";
import { AuthApi } from "../../../lib_common/auth_api";
import { AccountDetailInfo } from "../../../lib_common/base_data";
import { Err } from "../../../lib_common/err";
import { type PermissionsAdapter, registerPermissionsAdapter } from "../../../platform/permissions";
import { dialogStore } from "../../../ui_kit/overlay/dialog_store";
import { NO_CONN_KEY, UserManagerController } from "./user_manager_controller";

/**
 * The route needs a page, but these tests drive the controller alone, so it renders nothing.
 */
const Empty = () => null;
const DETAILS = { uid: "u-1", nvUid: "U10001", nickname: "Demo", regionId: "cn2" };

/**
 * Opens the route as the app does and waits for the first load. The fakes must be in place before
 * the navigation, because the controller starts reading the account in `onInit`. Passing null for
 * the registered name is kept as null; the default applies only when the argument is left out.
 */
async function open(registered: string | null = "13800138000", portraitArg?: Uint8Array) {
  vi.spyOn(AuthApi, "getLoginAccountDetailInfo").mockResolvedValue(new AccountDetailInfo(DETAILS));
  vi.spyOn(AuthApi, "queryRegisterAccount").mockResolvedValue(registered);
  // Not awaited: the controller is looked up right after the call, and its own `ready` promise
  // tells when the data is there.
  void Nav.toNamed("/userManager", portraitArg ? { portraitData: portraitArg } : {});
  const c = Get.find(UserManagerController);
  await c.ready;
  return c;
}

// The resets come first, since the routes and services registered below would otherwise be lost
// again.
beforeEach(() => {
  Get.reset();
  Nav.reset();
  BackDispatcher.reset();
  Nav.setRoutes([
    {
      name: "/userManager",
      page: Empty,
      binding: { dependencies: () => Get.put(UserManagerController, new UserManagerController()) },
    },
  ]);
  Get.put(CacheService, new CacheService(), { permanent: true });
  Get.put(UserService, new UserService(), { permanent: true });
  // Without a key the controller skips reading the account, and the nickname and deletion calls
  // fail before reaching the cloud.
  Get.find(CacheService).connKey = "ck-1";
  // No dialog host is rendered here, so the store is told that one is mounted before the
  // permission tests open a dialog.
  dialogStore.setHostMounted(true);
});

afterEach(() => {
  dialogStore.closeAll();
  dialogStore.setHostMounted(false);
  registerPermissionsAdapter(null);
  Nav.reset();
  Get.reset();
  vi.restoreAllMocks();
});

describe("account rows", () => {
  // In the last row the null name becomes an empty string, and `getAccountName` then falls back to
  // the uid.
  it.each([
    ["a phone registration", "13800138000", "13800138000"],
    ["an e-mail registration", "demo@vexoprism.test", "demo@vexoprism.test"],
    ["no registered name", null, "u-1"],
  ])("shows the account name of %s", async (_what, registered, shown) => {
    const c = await open(registered);
    expect(c.getAccountName()).toBe(shown);
    expect([c.account.regionId, c.nicknameController.text]).toEqual(["cn2", "Demo"]);
  });

  // Navigates by itself instead of using `open`, because the service has to be filled, and the
  // failing answer set, before the controller loads.
  it("keeps the held details when the read fails, and the portrait of the service before the argument", async () => {
    const user = Get.find(UserService);
    user.accountDetail = new AccountDetailInfo({ uid: "u-1", nickname: "Kept" });
    user.portrait = new Uint8Array([1, 2]);
    vi.spyOn(AuthApi, "queryRegisterAccount").mockResolvedValue(null);
    // Details without a uid are how a failed read looks to the controller, so it leaves the
    // service's "Kept" details alone. The service's portrait has two bytes, and the argument
    // counts only when that one is missing or empty.
    vi.spyOn(AuthApi, "getLoginAccountDetailInfo").mockResolvedValue(new AccountDetailInfo());
    void Nav.toNamed("/userManager", { portraitData: new Uint8Array([9]) });
    const c = Get.find(UserManagerController);
    await c.ready;
    expect([c.account.nickname, [...c.portrait]]).toEqual(["Kept", [1, 2]]);
  });
});

describe("nickname", () => {
  // `changed` is set before the call goes out, so the opener reads the header again even after a
  // refusal.
  it("sends the trimmed text and sets changed even when the cloud refuses", async () => {
    const c = await open();
    const sent = vi.spyOn(AuthApi, "setNickname").mockImplementation(async (_k, _n, err) => {
      if (err) err.code = "bad_data";
      return false;
    });
    c.nicknameController.text = "   ";
    expect(await c.setNickname(new Err())).toBe(false);
    // The second argument of the call is the nickname: three spaces are trimmed to an empty text,
    // which is still sent.
    expect([sent.mock.calls[0]?.[1], c.changed]).toEqual(["", true]);
  });

  it("fails without a connection key and stays unchanged", async () => {
    const c = await open();
    // Removed only after opening, which works because the controller looks the key up on each
    // call. The early return comes before `changed` is set, hence the false at the end.
    Get.find(CacheService).connKey = null;
    const err = new Err();
    expect([await c.setNickname(err), err.code, c.changed]).toEqual([false, NO_CONN_KEY, false]);
  });
});

describe("leaving the account", () => {
  // Call it after `open`, whose load writes the account details itself.
  function filledService(): UserService {
    const user = Get.find(UserService);
    user.accountDetail = new AccountDetailInfo(DETAILS);
    user.portrait = new Uint8Array([1]);
    return user;
  }

  // Both ways end in `logout`, which clears the user service once `doLogout` has succeeded; a
  // deletion gets there only after the cloud accepted it.
  it.each([
    ["signing out", (c: UserManagerController, err: Err) => c.logout(err)],
    ["a completed deletion", (c: UserManagerController, err: Err) => c.deleteAccount(err)],
  ])("%s forgets the account's details and portrait", async (_what, leave) => {
    const c = await open();
    const user = filledService();
    vi.spyOn(AuthApi, "deleteAccount").mockResolvedValue(true);
    vi.spyOn(AuthUtil, "doLogout").mockResolvedValue(true);
    expect(await leave(c, new Err())).toBe(true);
    expect([user.accountDetail, user.portrait]).toEqual([null, null]);
  });

  it("keeps everything when the deletion is refused, and sends the trimmed password", async () => {
    const c = await open();
    const user = filledService();
    const del = vi.spyOn(AuthApi, "deleteAccount").mockImplementation(async (_k, _p, err) => {
      if (err) err.code = "wrong_password";
      return false;
    });
    const logout = vi.spyOn(AuthUtil, "doLogout");
    c.pwdController.text = " secret ";
    const err = new Err();
    expect([await c.deleteAccount(err), err.code]).toEqual([false, "wrong_password"]);
    // The refusal stops before `logout`: the password went out without its spaces, `doLogout` was
    // not called, and the details are still held.
    expect([del.mock.calls[0]?.[1], logout.mock.calls.length, user.accountDetail?.uid]).toEqual([
      "secret",
      0,
      "u-1",
    ]);
  });

  // After an accepted deletion the logout's result replaces the deletion's, so the caller sees
  // false and the logout's error code although the account is gone.
  it("reports a failed logout after a deletion", async () => {
    const c = await open();
    vi.spyOn(AuthApi, "deleteAccount").mockResolvedValue(true);
    vi.spyOn(AuthUtil, "doLogout").mockImplementation(async (err) => {
      if (err) err.code = "not_login";
      return false;
    });
    const err = new Err();
    expect([await c.deleteAccount(err), err.code]).toEqual([false, "not_login"]);
  });
});

describe("photo-library right", () => {
  // Fakes only the calls made here, hence the cast. `status` answers what is known before asking,
  // and `request` what the user then decides.
  function adapter(level: number, status: string, request: () => Promise<string>): void {
    registerPermissionsAdapter({
      androidSdkLevel: async () => level,
      status: async () => status,
      request,
      openAppSettings: async () => {},
    } as unknown as PermissionsAdapter);
  }

  // The rows sit on both sides of level 33. From there on the controller asks for "photos" and
  // accepts a limited selection; at 32 it asks for "storage", where only "granted" will do.
  it.each([
    [33, "limited", true],
    [32, "limited", false],
    [32, "granted", true],
    [33, "denied", false],
  ])("API level %i answered %s: %s", async (level, answer, ok) => {
    const c = await open();
    // A status of "granted" keeps the explanation closed, so the result rests on the request's
    // answer alone.
    adapter(level, "granted", async () => answer);
    expect(await c.checkStoragePermission()).toBe(ok);
  });

  it("closes the explanation and counts a request that throws as refused", async () => {
    const c = await open();
    let openWhileAsking = false;
    adapter(33, "denied", async () => {
      // The explanation is open only while the request runs, so its state has to be recorded in
      // here. The throw then shows that the dialog is closed on failure too, since that happens in
      // a `finally` block.
      openWhileAsking = dialogStore.isOpen;
      throw new Error("no activity");
    });
    expect(await c.checkStoragePermission()).toBe(false);
    expect([openWhileAsking, dialogStore.isOpen]).toEqual([true, false]);
  });
});
