/*
 * Checks how signing in and out moves a connection key between the framework, the cache service
 * and the push registration. The cache service is real and preferences live in memory, while the
 * phone's description, the push channel, the push API and the framework's login and logout are
 * replaced by spies. The setup makes every one of those calls succeed, so a test changes only the
 * answer it is about. The assertions then look at the returned flag, the cached key, the error
 * code and the arguments the spies received.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { CacheService } from "../../data/service/cache_service";
import { LoginAccountInfo, LoginAppInfo, LoginServerInfo } from "../../lib_common/base_data";
import { Err } from "../../lib_common/err";
import { FTarvoCommonLib } from "../../lib_common/f_tarvo_common_lib";
import { VexoprismPushApi } from "../../lib_vexoprism/api/vexoprism_news_api";
import { MemoryPreferencesBackend, Prefs, setPreferencesBackend } from "../../platform/preferences";
import { CommonUI } from "../../ui_kit/common_ui";
import { ZQMOsEnv } from "../../zqmproxy_plugin/zqm_os_env";
import { CommonChannel } from "../channel/common_channel";
import { Get } from "../di/injector";
import { AuthUtil, NO_APP_INFO_CODE } from "./auth_util";

/**
 * Neither the version nor the client id carries a mark here, so the default record shows both
 * suffixes being added. The name differs from the application's own, which lets a test see that it
 * is overwritten.
 */
const PHONE = { appVersion: "3.2.0", clientID: "cid-1", appName: "Phone name", deviceModel: "P7" };
/**
 * Holds a token and no password, whereas the typed account holds a password and no token. doLogin
 * looks at the password to decide whether to show the test server notice.
 */
const saved = new LoginAccountInfo("alice@example.com", "nv-1", undefined, "token-a");
const typed = new LoginAccountInfo("alice@example.com", undefined, "secret");

let cache: CacheService;
/**
 * Read by the isGooglePlayVersion spy at each call, so a test can switch it after the setup has
 * run.
 */
let storeBuild: boolean;
let login: MockInstance<FTarvoCommonLib["login"]>;
let logout: MockInstance<FTarvoCommonLib["logout"]>;

beforeEach(() => {
  // A new empty store for each test keeps the test-mode keys written by one test from redirecting
  // the logins of the next.
  setPreferencesBackend(new MemoryPreferencesBackend());
  Get.reset();
  cache = Get.put(CacheService, new CacheService(), { permanent: true });
  storeBuild = false;
  vi.spyOn(ZQMOsEnv, "getAppInformation").mockResolvedValue(new Map(Object.entries(PHONE)));
  vi.spyOn(CommonChannel, "isGooglePlayVersion").mockImplementation(async () => storeBuild);
  vi.spyOn(CommonChannel, "initPushSDK").mockResolvedValue(true);
  vi.spyOn(CommonChannel, "getPushToken").mockResolvedValue("push-1");
  vi.spyOn(VexoprismPushApi, "registerTerm").mockResolvedValue(true);
  vi.spyOn(VexoprismPushApi, "unregisterTerm").mockResolvedValue(true);
  login = vi.spyOn(FTarvoCommonLib.instance, "login").mockResolvedValue("ck-1");
  logout = vi.spyOn(FTarvoCommonLib.instance, "logout").mockResolvedValue(true);
});

// The framework object and the channel objects are shared by the whole module, so their spies have
// to be taken off again.
afterEach(() => {
  Get.reset();
  setPreferencesBackend(null);
  vi.restoreAllMocks();
});

describe("AuthUtil.getLoginAppInfo", () => {
  // Each row gives the phone's values, the store flag and only the fields of interest. On the
  // store build "3.2.0" has no "@" and becomes "3.2.0@googlePlay", while "3.2.0@beta" already has
  // one and stays. Absent values must not turn into a text such as "undefined@googlePlay".
  it.each<[string, Record<string, string>, boolean, Partial<LoginAppInfo>]>([
    ["other builds keep the version", PHONE, false, { appVersion: "3.2.0", clientID: "cid-1#orrery" }],
    ["the store build marks the version", PHONE, true, { appVersion: "3.2.0@googlePlay" }],
    ["a marked version stays", { ...PHONE, appVersion: "3.2.0@beta" }, true, { appVersion: "3.2.0@beta" }],
    ["a marked client id stays", { ...PHONE, clientID: "cid-1#orrery" }, false, { clientID: "cid-1#orrery" }],
    [
      "absent values stay absent",
      { deviceModel: "P7" },
      true,
      { appVersion: undefined, clientID: undefined },
    ],
  ])("%s", async (_name, phone, store, expected) => {
    vi.mocked(ZQMOsEnv.getAppInformation).mockResolvedValue(new Map(Object.entries(phone)));
    storeBuild = store;
    const info = await AuthUtil.getLoginAppInfo();
    // The name is expected on every row, even where the phone sends none, because getLoginAppInfo
    // sets it unconditionally.
    expect(info).toMatchObject({ ...expected, appName: "Vexoprism" });
  });

  it("gives null when the phone gives no information", async () => {
    vi.mocked(ZQMOsEnv.getAppInformation).mockResolvedValue(null);
    expect(await AuthUtil.getLoginAppInfo()).toBeNull();
  });
});

describe("AuthUtil.doLogin", () => {
  it("keeps the connection key and registers the phone for push messages", async () => {
    // The store flag shows up twice below: in the version suffix and as the last argument of
    // registerTerm.
    storeBuild = true;
    expect(await AuthUtil.doLogin(saved)).toBe(true);
    expect(cache.connKey).toBe("ck-1");
    const [account, app, server] = login.mock.calls[0];
    expect(account).toBe(saved);
    expect(app.appVersion).toBe("3.2.0@googlePlay");
    // Nothing is stored for the test mode here, so the login gets a server record without an
    // override.
    expect(server).toEqual(new LoginServerInfo());
    // doLogin starts the push registration without awaiting it, so the call may come after the
    // sign-in has returned. An immediate assertion would depend on timing.
    await vi.waitFor(() =>
      expect(VexoprismPushApi.registerTerm).toHaveBeenCalledWith("ck-1", app, "push-1", true),
    );
  });

  // The first two rows end the registration before registerTerm is reached. The third makes it
  // reject, which doLogin catches and logs; without that catch the rejection would go unhandled.
  it.each([
    ["no push service", () => vi.mocked(CommonChannel.initPushSDK).mockResolvedValue(false)],
    ["no push token", () => vi.mocked(CommonChannel.getPushToken).mockResolvedValue(null)],
    [
      "a refused registration",
      () => vi.mocked(VexoprismPushApi.registerTerm).mockRejectedValue(new Error("EIE")),
    ],
  ])("still signs in with %s", async (_name, arrange) => {
    arrange();
    expect(await AuthUtil.doLogin(saved)).toBe(true);
    expect(cache.connKey).toBe("ck-1");
  });

  it("a failed login keeps the old key and the reason", async () => {
    cache.connKey = "ck-old";
    // doLogin hands its own error object on as the fourth argument, so what the framework writes
    // there reaches the caller. The null answer makes doLogin return before it touches the cache,
    // which is why the old key survives.
    login.mockImplementation(async (_a, _b, _c, err) => {
      err?.setFrom(new Err("wrong_password"));
      return null;
    });
    const err = new Err();
    expect(await AuthUtil.doLogin(typed, err)).toBe(false);
    expect(cache.connKey).toBe("ck-old");
    expect(err.code).toBe("wrong_password");
  });

  it("does not sign in without the phone's description", async () => {
    vi.mocked(ZQMOsEnv.getAppInformation).mockResolvedValue(null);
    const err = new Err();
    expect(await AuthUtil.doLogin(saved, err)).toBe(false);
    // This code is set by doLogin itself, as the framework is not asked at all.
    expect(err.code).toBe(NO_APP_INFO_CODE);
    expect(login).not.toHaveBeenCalled();
  });

  // The rows differ only in the notice, which depends on the account having a password.
  it.each([
    ["a password login shows the test server first", typed, true],
    ["a token login does not use it", saved, false],
  ])("in test mode, %s", async (_name, account, shown) => {
    await Prefs.setBool("TF_MODEL", true);
    await Prefs.setString("CUSTOM_HOST", "test.example");
    await Prefs.setInt("CUSTOM_PORT", 8443);
    // Both spies write to one list, so the test sees that the notice comes before the login and
    // not merely that both happened.
    const order: string[] = [];
    const toast = vi.spyOn(CommonUI, "showToast").mockImplementation(() => void order.push("toast"));
    login.mockImplementation(async () => {
      order.push("login");
      return "ck-2";
    });
    await AuthUtil.doLogin(account);
    // The override is passed to the framework for both kinds of account.
    expect(login.mock.calls[0][2]).toEqual(new LoginServerInfo("test.example", 8443));
    expect(order).toEqual(shown ? ["toast", "login"] : ["login"]);
    if (shown)
      expect(toast).toHaveBeenCalledWith("tf.login_server_in_use", {
        params: { server: "test.example:8443" },
      });
  });
});

describe("AuthUtil.doLogout", () => {
  // The cache service is registered but holds no key, so doLogout answers true before it reaches
  // closeConnection.
  it("without a signed-in account makes no call", async () => {
    expect(await AuthUtil.doLogout(new Err())).toBe(true);
    expect(VexoprismPushApi.unregisterTerm).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
  });

  // The columns are the framework's logout answer, the key expected afterwards and a change to the
  // push unregistration. Only the first column decides the second: a false or rejected
  // unregistration still ends with the key cleared when the logout succeeds.
  it.each<[boolean, string | null, () => void]>([
    [true, null, () => {}],
    [false, "ck-1", () => {}],
    [true, null, () => vi.mocked(VexoprismPushApi.unregisterTerm).mockResolvedValue(false)],
    [true, null, () => vi.mocked(VexoprismPushApi.unregisterTerm).mockRejectedValue(new Error("ENL"))],
  ])(
    "a logout yielding %s leaves the key %j, whatever the push unregistration gives",
    async (ok, key, arrange) => {
      arrange();
      cache.connKey = "ck-1";
      logout.mockResolvedValue(ok);
      expect(await AuthUtil.doLogout(new Err())).toBe(ok);
      // The record is built anew during sign-out, so only its type is compared.
      expect(VexoprismPushApi.unregisterTerm).toHaveBeenCalledWith("ck-1", expect.any(LoginAppInfo));
      expect(logout.mock.calls[0][0]).toBe("ck-1");
      // The key stays after a refused logout, so the user still counts as signed in and can try
      // again.
      expect(cache.connKey).toBe(key);
    },
  );
});
