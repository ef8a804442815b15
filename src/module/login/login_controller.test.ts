import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackDispatcher } from "../../core/back_dispatcher";
import { delay } from "../../core/clock";
import { Get } from "../../core/di/injector";
import * as log from "../../core/log";
import { AppPrivacyNet } from "../../core/net/app_privacy_net";
import { MsgBulletinsUtil } from "../../core/net/msg_bulletins_util";
import { Nav } from "../../core/route/navigator";
import { SPKeys } from "../../core/sp_setting";
import { AuthUtil } from "../../core/utils/auth_util";
import { CacheService } from "../../data/service/cache_service";
import type { SettingsService } from "../../data/service/settings_service";
import { UserService } from "../../data/service/user_service";
import { AuthApi } from "../../lib_common/auth_api";
import { AccountDetailInfo, type LoginAccountInfo, LoginAppInfo } from "../../lib_common/base_data";
import { Err } from "../../lib_common/err";
import { TarvoSettingsApi } from "../../lib_common/tarvo_settings_api";
import { VexoprismMigrateApi } from "../../lib_vexoprism/api/vexoprism_upgrade_api";
import { AppAdvertisingInfo } from "../../lib_vexoprism/app_advertising_info";
import { AppPaths } from "../../platform/app_files";
import { type MemoryPreferencesBackend, Prefs } from "../../platform/preferences";
import * as systemBack from "../../platform/system_back";
import { dialogStore } from "../../ui_kit/overlay/dialog_store";
import { toastStore } from "../../ui_kit/overlay/toast_store";
import { Url } from "../../ui_kit/url";
import { AdvertisingManager } from "../advertising/advertising_manager";
import { DeviceManager } from "../home/view/control/device_manager";
import {
  dialogProps,
  loginRoutes,
  routeStack,
  setUpAccountWorld,
  tearDownAccountWorld,
} from "./account_test_kit";
import { CONSENT_DELAY_MS, LoginController, OPENING_PAUSE_MS, TRANSLATE_MS } from "./login_controller";
import { LOGIN_TIMEOUT_MS, runLoginAction } from "./login_page";
import { LoginWorkTag } from "./login_work";

vi.mock("../../platform/system_back", async (original) => ({
  ...(await original<typeof import("../../platform/system_back")>()),
  exitApp: vi.fn(),
}));

const routes = loginRoutes("/advertising", "/webView", "/home");

const AD = new AppAdvertisingInfo(7, "vexoprism.example/ad", "https://img.example/7.png", 3, 0, 0);
const DEMO = "demo@vexoprism.test";

interface World {
  history?: Array<{ uid: string; pwd?: string }>;
  /** Decides each login: true signs in with a new key; a text fails with that code. */
  answer?: (account: LoginAccountInfo) => true | string;
  loginMs?: number;
  migrateFails?: "refused" | "throws";
}

let prefs: MemoryPreferencesBackend;
let sent: Array<[string, string | undefined]>;
let settings: SettingsService;

function arrange(w: World = {}) {
  sent = [];
  vi.spyOn(AuthApi, "getSupportRegions").mockResolvedValue(new Map());
  vi.spyOn(AuthApi, "getLoginHistoryList").mockImplementation(
    async () => (w.history ?? []) as unknown as LoginAccountInfo[],
  );
  let n = 0;
  vi.spyOn(AuthUtil, "doLogin").mockImplementation(async (account, err) => {
    sent.push([account.uid, account.pwd]);
    if (w.loginMs) await delay(w.loginMs);
    const verdict = w.answer ? w.answer(account) : true;
    if (verdict !== true) {
      err?.setFrom(new Err(verdict, null));
      return false;
    }
    Get.find(CacheService).connKey = `ck-${++n}`;
    return true;
  });
  vi.spyOn(AuthUtil, "getLoginAppInfo").mockResolvedValue(new LoginAppInfo());
  vi.spyOn(AppPaths, "supportDirectory").mockResolvedValue("/data/app");
  vi.spyOn(VexoprismMigrateApi, "migrateAllIfNeeded").mockImplementation(async () => {
    if (w.migrateFails === "throws") throw new Error("EIE");
    return w.migrateFails === "refused" ? null : true;
  });
  vi.spyOn(TarvoSettingsApi, "setOperationTag").mockResolvedValue(true);
  vi.spyOn(TarvoSettingsApi, "getAPPUserPreferencesLanguage").mockResolvedValue(null);
  vi.spyOn(AdvertisingManager.instance, "getAdvertising").mockResolvedValue(AD);
  vi.spyOn(DeviceManager.instance, "init").mockResolvedValue();
  vi.spyOn(AuthApi, "getUserPortrait").mockResolvedValue(new Uint8Array([1]));
  vi.spyOn(AuthApi, "getLoginAccountDetailInfo").mockResolvedValue(
    Object.assign(new AccountDetailInfo(), { uid: DEMO, nvUid: "U1" }),
  );
  vi.spyOn(AppPrivacyNet.prototype, "checkRegisterStatusAndOperate").mockResolvedValue(true);
  vi.spyOn(MsgBulletinsUtil.prototype, "showMsgBulletins").mockResolvedValue();
}

/** Opens "/login" and returns its controller. */
function open(): LoginController {
  void Nav.offAllNamed("/login");
  const c = Get.find(LoginController);
  c._readyUp();
  return c;
}

/** Plays the opening: the animation of `ms`, then the pause and both moves. */
async function playOpening(c: LoginController, ms = 1000): Promise<void> {
  const opening = c.openingAnimationController!;
  opening.durationMs = ms;
  opening.forward();
  await vi.advanceTimersByTimeAsync(ms + OPENING_PAUSE_MS + 2 * TRANSLATE_MS + 50);
}

const type = (c: LoginController, name: string, pwd: string) => {
  c.nameController.setValue(name);
  c.pwdController.setValue(pwd);
};

beforeEach(() => {
  ({ prefs, settings } = setUpAccountWorld(routes));
  vi.mocked(systemBack.exitApp).mockClear();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(tearDownAccountWorld);

describe("opening sequence", () => {
  it("slides the panel 800 ms after the animation, then moves logo and panel, then asks for consent", async () => {
    arrange();
    const c = open();
    const content = () => c.contentTranslateAnimation.value;
    const logo = () => c.logoTranslateAnimation.value;
    expect(c.isTfModel).toBe(false);
    expect([content(), logo()]).toEqual([1, 0]);
    c.openingAnimationController!.durationMs = 1200;
    c.openingAnimationController!.forward();
    await vi.advanceTimersByTimeAsync(1200 + OPENING_PAUSE_MS - 20);
    expect(content()).toBe(1);
    await vi.advanceTimersByTimeAsync(20 + TRANSLATE_MS / 2);
    expect(content()).toBeLessThan(1);
    expect(content()).toBeGreaterThan(0.5);
    expect(logo()).toBe(0);
    await vi.advanceTimersByTimeAsync(TRANSLATE_MS / 2 + 20);
    expect(content()).toBe(0.5);
    expect(logo()).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(TRANSLATE_MS);
    expect(logo()).toBe(1);
    expect(dialogStore.isOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(CONSENT_DELAY_MS);
    expect(dialogProps()?.title).toBe("login.welcome_app");
  });
});

describe("first-launch consent", () => {
  it("asks nothing on a later launch and fills the name with the latest account", async () => {
    arrange({ history: [{ uid: DEMO }, { uid: "other@x.test" }] });
    await Prefs.setBool(SPKeys.appFirstLaunch, false);
    const c = open();
    await playOpening(c);
    await vi.advanceTimersByTimeAsync(CONSENT_DELAY_MS + 10);
    expect(dialogStore.isOpen).toBe(false);
    expect([c.lastUid, c.nameController.text]).toEqual([DEMO, DEMO]);
    expect(AuthUtil.doLogin).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ["disagree", () => dialogStore.closeTop(0)],
    ["the system back", () => void BackDispatcher.dispatch()],
  ])("ends the app on %s", async (_name, answer) => {
    arrange({ history: [{ uid: DEMO }] });
    const c = open();
    await playOpening(c);
    await vi.advanceTimersByTimeAsync(CONSENT_DELAY_MS);
    answer();
    await vi.advanceTimersByTimeAsync(10);
    expect(systemBack.exitApp).toHaveBeenCalledTimes(1);
    expect(await Prefs.getBool(SPKeys.appFirstLaunch)).toBeNull();
    expect(AuthUtil.doLogin).not.toHaveBeenCalled();
  });

  it("shows a policy page above the dialog and brings the dialog back when the page closes", async () => {
    arrange();
    const c = open();
    await playOpening(c);
    await vi.advanceTimersByTimeAsync(CONSENT_DELAY_MS);
    const link = (dialogProps()!.customWidget as { props: { children: unknown[] } }).props.children[1] as {
      props: { beforeTap: () => void; recognizer: { onTap: () => void } };
    };
    link.props.beforeTap();
    link.props.recognizer.onTap();
    await vi.advanceTimersByTimeAsync(10);
    expect(dialogStore.isOpen).toBe(false);
    expect(routeStack()).toEqual(["/login", "/webView"]);
    expect(Nav.current?.args).toEqual({ url: Url.getUrl("privacy_policy") });
    Nav.back();
    await vi.advanceTimersByTimeAsync(10);
    expect(dialogProps()?.title).toBe("login.welcome_app");
    expect(systemBack.exitApp).not.toHaveBeenCalled();
  });

  it.each<[string, World["migrateFails"]]>([
    ["a migration that succeeds", undefined],
    ["a refused migration", "refused"],
    ["a migration that throws", "throws"],
  ])("on agree, after %s, adopts the language and signs in with the latest account", async (_name, fails) => {
    arrange({ history: [{ uid: DEMO }], migrateFails: fails });
    const lines = vi.spyOn(log, "appLog");
    const language = vi.spyOn(settings, "modifyLanguageAfterMigrate");
    const c = open();
    await playOpening(c);
    await vi.advanceTimersByTimeAsync(CONSENT_DELAY_MS);
    dialogStore.closeTop(1);
    await vi.advanceTimersByTimeAsync(10);
    expect(VexoprismMigrateApi.migrateAllIfNeeded).toHaveBeenCalledWith(
      "/data/app/cfg.db3",
      expect.any(LoginAppInfo),
      expect.any(Err),
    );
    const failed = lines.mock.calls.some(([l]) => String(l).startsWith("migrateDatabaseIfNeed err: "));
    expect(failed).toBe(fails !== undefined);
    expect(language).toHaveBeenCalled();
    expect(sent).toEqual([[DEMO, undefined]]);
    expect(await Prefs.getBool(SPKeys.appFirstLaunch)).toBe(false);
    expect(routeStack()).toEqual(["/login", "/advertising"]);
    expect(Nav.current?.args).toEqual({ advertisingInfo: AD });
    expect(dialogStore.isOpen).toBe(false);
  });

  it("on agree with an empty history leaves the user on the form", async () => {
    arrange();
    const c = open();
    await playOpening(c);
    await vi.advanceTimersByTimeAsync(CONSENT_DELAY_MS);
    dialogStore.closeTop(1);
    await vi.advanceTimersByTimeAsync(10);
    expect(AuthUtil.doLogin).not.toHaveBeenCalled();
    expect(routeStack()).toEqual(["/login"]);
    expect(dialogStore.isOpen).toBe(false);
  });
});

describe("login from the form", () => {
  const wrong = () => "wrong_password";
  const lowerOnly = (a: LoginAccountInfo) => (a.uid === a.uid.toLowerCase() ? true : "account not existed");
  it.each<[string, string, World["answer"], Array<[string, string]>, boolean]>([
    [
      "an e-mail with capitals, refused",
      "Demo@Vexoprism.TEST",
      lowerOnly,
      [
        ["Demo@Vexoprism.TEST", "pw"],
        ["demo@vexoprism.test", "pw"],
      ],
      true,
    ],
    [
      "an e-mail with capitals, accepted",
      "Demo@Vexoprism.TEST",
      undefined,
      [["Demo@Vexoprism.TEST", "pw"]],
      true,
    ],
    [
      "an e-mail with blanks around, refused",
      "  Demo@Vexoprism.TEST ",
      lowerOnly,
      [["Demo@Vexoprism.TEST", "pw"]],
      false,
    ],
    ["a phone number, refused", "13800138000", wrong, [["13800138000", "pw"]], false],
    [
      "a lower-case e-mail, refused",
      "demo@vexoprism.test",
      wrong,
      [
        ["demo@vexoprism.test", "pw"],
        ["demo@vexoprism.test", "pw"],
      ],
      false,
    ],
  ])("%s: attempts and names sent", async (_name, name, answer, attempts, ok) => {
    arrange({ answer });
    const c = open();
    type(c, name, " pw ");
    const err = new Err();
    expect(await c.login(err)).toBe(ok);
    expect(sent).toEqual(attempts);
    expect(err.code).toBe(ok ? null : answer?.({ uid: name.trim() } as LoginAccountInfo));
  });

  it("refuses empty fields without a request and marks them", async () => {
    arrange();
    const c = open();
    type(c, "", "pw");
    expect(await c.login(new Err())).toBe(false);
    expect([c.nameValid, c.pwdValid]).toEqual([false, true]);
    expect(sent).toEqual([]);
  });

  it("after a sign-in, marks the marketing answer, syncs the consent and runs the post-login work", async () => {
    arrange();
    const c = open();
    type(c, DEMO, "pw");
    c.modifyLoginMarket();
    expect(await c.login(new Err())).toBe(true);
    expect(await Prefs.getBool(SPKeys.acceptMarketing("U1"))).toBe(true);
    expect(AppPrivacyNet.prototype.checkRegisterStatusAndOperate).toHaveBeenCalledWith(
      true,
      expect.objectContaining({ nvUid: "U1" }),
    );
    expect(DeviceManager.instance.init).toHaveBeenCalledTimes(1);
    expect(c.advertisingInfo).toBe(AD);
    expect(Get.find(UserService).portrait).toEqual(new Uint8Array([1]));
  });

  it("with an empty account record stores no marketing flag and sends nothing to the registry", async () => {
    arrange();
    vi.mocked(AuthApi.getLoginAccountDetailInfo).mockResolvedValue(new AccountDetailInfo());
    vi.mocked(AppPrivacyNet.prototype.checkRegisterStatusAndOperate).mockRejectedValue(new Error("offline"));
    const c = open();
    type(c, DEMO, "pw");
    expect(await c.login(new Err())).toBe(true);
    expect(AppPrivacyNet.prototype.checkRegisterStatusAndOperate).not.toHaveBeenCalled();
    expect((await prefs.keys()).some((k) => k.endsWith("_ACCEPT_MARKETING"))).toBe(false);
  });

  it("a consent sync that fails is logged, not left unhandled", async () => {
    arrange();
    vi.mocked(AppPrivacyNet.prototype.checkRegisterStatusAndOperate).mockRejectedValue(new Error("offline"));
    const lines = vi.spyOn(log, "appLog");
    const c = open();
    type(c, DEMO, "pw");
    expect(await c.login(new Err())).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(lines.mock.calls.some(([l]) => String(l).includes("offline"))).toBe(true);
  });

  it("post-login steps that all throw still end in success, each printing the first tag", async () => {
    arrange();
    vi.mocked(TarvoSettingsApi.setOperationTag).mockRejectedValue(new Error("a"));
    vi.mocked(AdvertisingManager.instance.getAdvertising).mockRejectedValue(new Error("b"));
    vi.mocked(DeviceManager.instance.init).mockRejectedValue(new Error("c"));
    vi.mocked(AuthApi.getUserPortrait).mockRejectedValue(new Error("d"));
    const c = open();
    type(c, DEMO, "pw");
    const err = new Err();
    expect(await c.login(err)).toBe(true);
    expect(err.code).toBe(LoginWorkTag.setTag);
    expect(vi.mocked(console.debug).mock.calls.map(([l]) => l)).toEqual(
      ["a", "b", "c", "d"].map((e) => `loginWork : SET_TAG_ERROR\nError: ${e}`),
    );
    expect(c.advertisingInfo).toBeNull();
  });

  it("shows the newest bulletin when the cloud cannot be reached", async () => {
    arrange({ answer: () => "no connect" });
    const c = open();
    type(c, "13800138000", "pw");
    expect(await c.login(new Err())).toBe(false);
    expect(MsgBulletinsUtil.prototype.showMsgBulletins).toHaveBeenCalledWith({ force: true });
  });

  it.each<[string, string, string, boolean, boolean]>([
    ["everything given", "a", "b", true, true],
    ["no licence tick", "a", "b", false, false],
    ["no name", "", "b", true, false],
    ["no password", "a", "", true, false],
    ["blanks only", " ", " ", true, true],
  ])("the login button with %s", (_name, name, pwd, license, enabled) => {
    arrange();
    const c = open();
    if (license) c.modifyLoginLicense();
    type(c, name, pwd);
    expect(c.loginValid).toBe(enabled);
    c.modifyLoginMarket();
    expect(c.loginValid).toBe(enabled);
  });
});

describe("automatic login racing a login by hand", () => {
  it("leads on once: the later automatic login opens nothing, keeps the user's key and closes its own connection", async () => {
    arrange({ history: [{ uid: DEMO }], loginMs: 8000 });
    const closed = vi.spyOn(AuthUtil, "closeConnection").mockResolvedValue(true);
    const c = open();
    await playOpening(c);
    await vi.advanceTimersByTimeAsync(CONSENT_DELAY_MS);
    dialogStore.closeTop(1);
    // The working dialog gives up after 5 s; the automatic login is still running.
    await vi.advanceTimersByTimeAsync(5100);
    expect(dialogStore.isOpen).toBe(false);
    vi.mocked(AuthUtil.doLogin).mockImplementationOnce(async () => {
      Get.find(CacheService).connKey = "ck-hand";
      return true;
    });
    type(c, DEMO, "pw");
    expect(await c.login(new Err())).toBe(true);
    c.openAdvertising();
    await vi.advanceTimersByTimeAsync(5000);
    expect(routeStack()).toEqual(["/login", "/advertising"]);
    expect(TarvoSettingsApi.setOperationTag).toHaveBeenCalledTimes(1);
    expect(Get.find(CacheService).connKey).toBe("ck-hand");
    expect(closed.mock.calls.map((c) => c[0])).toEqual(["ck-1"]);
  });

  it("an automatic login that ends after its dialog closed still leads on when nothing else did", async () => {
    arrange({ history: [{ uid: DEMO }], loginMs: 8000 });
    const c = open();
    await playOpening(c);
    await vi.advanceTimersByTimeAsync(CONSENT_DELAY_MS);
    dialogStore.closeTop(1);
    await vi.advanceTimersByTimeAsync(9000);
    expect(routeStack()).toEqual(["/login", "/advertising"]);
  });
});

describe("test-server switch", () => {
  it("switches on every third double tap and stores the mode", async () => {
    arrange();
    await Prefs.setBool(SPKeys.tfModel, true);
    await Prefs.setString(SPKeys.customHost, "10.0.0.7");
    await Prefs.setInt(SPKeys.customPort, 8443);
    const c = open();
    const shown: boolean[] = [];
    for (let i = 0; i < 6; i++) {
      await c.countGesture();
      shown.push(c.isTfModel);
    }
    expect(shown).toEqual([false, false, true, true, true, false]);
    expect(await Prefs.getBool(SPKeys.tfModel)).toBe(false);
    for (let i = 0; i < 3; i++) await c.countGesture();
    expect(await Prefs.getBool(SPKeys.tfModel)).toBe(true);
    expect([c.hostController.text, c.portController.text]).toEqual(["10.0.0.7", "8443"]);
  });

  it.each<[string, string, string, boolean, string | null, number | null]>([
    ["a host and a port", "test.vexoprism.example", "9000", true, "test.vexoprism.example", 9000],
    ["an empty port", "10.0.0.7", "", true, "10.0.0.7", null],
    ["an empty host", "", "9000", true, null, 9000],
    ["a host with a scheme", "https://evil.example", "9000", false, "old.example", 1234],
    ["a host with a path", "evil.example/x", "", false, "old.example", 1234],
    ["a port out of range", "10.0.0.7", "70000", false, "old.example", 1234],
  ])("server dialog with %s", async (_name, host, port, ok, storedHost, storedPort) => {
    arrange();
    await Prefs.setBool(SPKeys.tfModel, true);
    await Prefs.setString(SPKeys.customHost, "old.example");
    await Prefs.setInt(SPKeys.customPort, 1234);
    const toasts = vi.spyOn(toastStore, "show");
    const c = open();
    await vi.advanceTimersByTimeAsync(0);
    expect([c.hostController.text, c.portController.text]).toEqual(["old.example", "1234"]);
    c.hostController.setValue(host);
    c.portController.setValue(port);
    expect(await c.saveServerInfo()).toBe(ok);
    expect(await Prefs.getString(SPKeys.customHost)).toBe(storedHost);
    expect(await Prefs.getInt(SPKeys.customPort)).toBe(storedPort);
    expect(toasts).toHaveBeenCalledTimes(ok ? 0 : 1);
    expect([c.hostController.text, c.portController.text]).toEqual([host, port]);
  });

  it("server dialog while test mode is not stored: nothing stored, and the toast names test mode, not the address", async () => {
    arrange();
    await Prefs.setBool(SPKeys.tfModel, false);
    const toasts = vi.spyOn(toastStore, "show");
    const c = open();
    c.hostController.setValue("test.vexoprism.example");
    c.portController.setValue("9000");
    expect(await c.saveServerInfo()).toBe(false);
    expect([await Prefs.getString(SPKeys.customHost), await Prefs.getInt(SPKeys.customPort)]).toEqual([
      null,
      null,
    ]);
    expect(toasts.mock.calls.map(([text]) => text)).toEqual(["tf.login_server_test_mode_off"]);
  });
});

describe("login button", () => {
  it.each<[string, World, string[], string | null]>([
    ["a sign-in opens the advert above the screen", {}, ["/login", "/advertising"], null],
    ["a refusal toasts the error's text", { answer: () => "wrong_password" }, ["/login"], "(wrong_password)"],
    ["a login past 60 s toasts and stays", { loginMs: LOGIN_TIMEOUT_MS + 1000 }, ["/login"], "err_kqv.busy"],
  ])("%s", async (_name, world, expected, toastPart) => {
    arrange(world);
    const toasts = vi.spyOn(toastStore, "show");
    const c = open();
    type(c, DEMO, "pw");
    c.modifyLoginLicense();
    void runLoginAction(c);
    await vi.advanceTimersByTimeAsync(LOGIN_TIMEOUT_MS + 2000);
    expect(routeStack()).toEqual(expected);
    const shown = toasts.mock.calls.map(([text]) => String(text));
    if (toastPart === null) expect(shown).toEqual([]);
    else expect(shown).toEqual([expect.stringContaining(toastPart)]);
  });

  it("does nothing while dimmed", async () => {
    arrange();
    const c = open();
    type(c, DEMO, "pw");
    await runLoginAction(c);
    expect(sent).toEqual([]);
    expect(dialogStore.isOpen).toBe(false);
  });
});
