// The about page against the browser build's download server: the opening, the upgrade row in
// each situation, the download's shared state, the logo's test-mode switch, the log upload and the
// dialogs closing when the app goes away or comes back.
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { AppUpgradePlugin, resetAppUpgradeState } from "../../../app_upgrade_plugin/app_upgrade";
import type { AppUpgradePluginPlatform } from "../../../app_upgrade_plugin/method_channel_app_upgrade_plugin";
import { MemoryUpgradeFiles } from "../../../app_upgrade_plugin/testing/memory_upgrade_files";
import { AsyncStatus } from "../../../core/async_status";
import { type Clock, setClock } from "../../../core/clock";
import { Get } from "../../../core/di/injector";
import { initI18n, resetI18n } from "../../../core/i18n/i18n";
import { setHttpTransport } from "../../../core/net/http_request";
import { SPKeys } from "../../../core/sp_setting";
import { LaunchUtil } from "../../../core/utils/launch_util";
import { LogcatUtil } from "../../../core/utils/logcat_util";
import { SettingsService } from "../../../data/service/settings_service";
import {
  APP_UPGRADE_SCENARIO_KEY,
  readAppUpgradeScenario,
  UpgradeServerDouble,
} from "../../../native/host/upgrade_server_double";
import { ChannelHost } from "../../../platform/channel_host";
import { MemoryPreferencesBackend, setPreferencesBackend } from "../../../platform/preferences";
import type { CustomDialogProps } from "../../../ui_kit/overlay/custom_dialog";
import { dialogStore } from "../../../ui_kit/overlay/dialog_store";
import { toastStore } from "../../../ui_kit/overlay/toast_store";
import { UserController } from "../../home/view/user/user_controller";
import { AboutUsController, followKeys, showsFilings } from "./about_us_controller";
import { onTapCheckVersion, progressDialogText } from "./about_us_page";

const lifecycle = vi.hoisted(() => ({ pause: [] as Array<() => void>, resume: [] as Array<() => void> }));
vi.mock("../../../platform/app_lifecycle", () => ({
  listenAppPause: (f: () => void) => {
    lifecycle.pause.push(f);
    return () => lifecycle.pause.splice(lifecycle.pause.indexOf(f), 1);
  },
  listenAppResume: (f: () => void) => {
    lifecycle.resume.push(f);
    return () => lifecycle.resume.splice(lifecycle.resume.indexOf(f), 1);
  },
}));
const version = vi.hoisted(() => ({ name: "2.3.1", build: "45" }));
vi.mock("../../../core/utils/app_version", () => ({
  appVersion: async () => ({ versionName: version.name, buildNumber: version.build }),
  appVersionText: async () => `${version.name}p${version.build}`,
}));

const scenario = new Map<string, string>();
const server = new UpgradeServerDouble({
  scenario: () => readAppUpgradeScenario({ getItem: (k) => scenario.get(k) ?? null }),
  versionName: "2.3.1",
  buildNumber: "45",
  pauseMs: 0,
});
let requested: string[];
let prefs: MemoryPreferencesBackend;
let googlePlay: boolean;
let files: MemoryUpgradeFiles;
let platform: { [K in keyof AppUpgradePluginPlatform]: ReturnType<typeof vi.fn> };
let openStore: Mock<() => Promise<void>>;
let launched: string[];
let user: UserController;
let opened: AboutUsController[];

// the upgrader's 3 s wait before completion passes at once
const quickClock: Clock = {
  now: Date.now,
  setTimeout: (fn, ms) => setTimeout(fn, ms === 3000 ? 0 : ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

beforeEach(async () => {
  Get.reset();
  opened = [];
  dialogStore.setHostMounted(true);
  resetAppUpgradeState();
  initI18n("en");
  setClock(quickClock);
  prefs = new MemoryPreferencesBackend();
  setPreferencesBackend(prefs);
  scenario.clear();
  requested = [];
  setHttpTransport(async (url, init) => {
    requested.push(url);
    return server.answer(url, init) ?? new Response("", { status: 404 });
  });
  googlePlay = false;
  ChannelHost.setMethodHandler("com.velmora.common_channel", ({ method }) =>
    method === "isGooglePlayVersion" ? googlePlay : null,
  );
  files = new MemoryUpgradeFiles();
  platform = {
    installApk: vi.fn(async () => true),
    installApkByVerdelDaemon: vi.fn(async () => false),
    isAppInstalled: vi.fn(async () => false),
  };
  openStore = vi.fn(async () => {});
  launched = [];
  const links = LaunchUtil.currentPlatform();
  LaunchUtil.setPlatform({
    ...links,
    canLaunch: async () => true,
    launch: async (url) => {
      launched.push(url.href);
      return true;
    },
  });
  const settings = new SettingsService();
  settings.languageCode = "en";
  Get.put(SettingsService, settings);
  user = newUser();
  await user.appPlugin.appUpgrade.setAppUpgradeSourceUrl(server.sourceUrl, "Vexoprism_ANDROID");
  Get.put(UserController, user);
});

afterEach(() => {
  for (const c of opened) c.onClose();
  dialogStore.closeAll();
  dialogStore.setHostMounted(false);
  toastStore.entries = [];
  Get.reset();
  setHttpTransport(null);
  setPreferencesBackend(null);
  setClock(null);
  ChannelHost.reset();
  LaunchUtil.setPlatform(null);
  LogcatUtil.captureEnabled = false;
  resetI18n();
  vi.restoreAllMocks();
});

function newUser(f: MemoryUpgradeFiles = files): UserController {
  return new UserController(
    new AppUpgradePlugin({
      files: f,
      platform: platform as unknown as AppUpgradePluginPlatform,
      openStore,
      log: () => {},
      daemonPackage: "daemon",
    }),
  );
}

async function open(): Promise<AboutUsController> {
  const c = new AboutUsController();
  opened.push(c);
  c.onInit();
  await c.ready;
  return c;
}

interface ShownDialog {
  testId: string | undefined;
  props: CustomDialogProps;
  answer(result: number | null): void;
}

/** The next dialog of this screen once it is open. */
async function nextDialog(): Promise<ShownDialog> {
  await vi.waitFor(() => expect(dialogStore.top).toBeDefined());
  const entry = dialogStore.top as NonNullable<typeof dialogStore.top>;
  const view = entry.render(() => {}) as ReactElement<{ props: CustomDialogProps }>;
  return {
    testId: view.props.props.testId,
    props: view.props.props,
    answer: (r) => dialogStore.close(entry.id, r),
  };
}

const packageRequests = () => requested.filter((u) => u === server.packageUrl).length;
const toasts = () => toastStore.entries.map((t) => t.message);

describe("follow links and the filing footer", () => {
  it.each([
    [null, 9],
    ["en", 9],
    ["zh", 5],
    ["zh_TW", 5],
  ])("language %s shows %i links", (code, n) => {
    const keys = followKeys(code);
    expect(keys).toHaveLength(n);
    if (n === 5) expect(keys).toEqual(["tiktok", "bilibili", "xiaohongshu", "weibo", "tmall"]);
  });

  it.each([
    ["zh", "zh_CN", true],
    ["zh", "en_US", false],
    ["en", "zh_CN", false],
  ])("interface %s on a %s phone: footer %s", (language, locale, shown) => {
    expect(showsFilings(language, locale)).toBe(shown);
  });
});

describe("opening", () => {
  it("shows the version and the offer, and turns a failed download back to initial", async () => {
    scenario.set(APP_UPGRADE_SCENARIO_KEY, "required");
    user.setDownloadStatus(AsyncStatus.failed);
    const c = await open();
    expect(c.versionText).toBe("2.3.1p45");
    expect([c.newVersion, c.requireUpgrade, c.storeBuild]).toEqual([true, true, false]);
    expect(user.downloadStatus).toBe(AsyncStatus.initial);
  });

  it("on the store build asks no server and offers nothing", async () => {
    scenario.set(APP_UPGRADE_SCENARIO_KEY, "optional");
    googlePlay = true;
    const c = await open();
    expect(requested).toEqual([]);
    expect([c.newVersion, c.storeBuild]).toEqual([false, true]);
  });

  it.each([
    [false, true, false],
    [true, false, false],
    [true, true, true],
  ])("test mode %s, beta upgrades %s: beta records %s", async (tf, beta, readsBeta) => {
    await prefs.set(SPKeys.tfModel, JSON.stringify(tf));
    await prefs.set(SPKeys.appUpgrade, JSON.stringify(beta));
    const c = await open();
    expect(c.testFlag).toBe(readsBeta);
    expect(requested.some((u) => u.endsWith("_beta"))).toBe(readsBeta);
  });
});

describe("the upgrade row", () => {
  it.each([
    ["web", false],
    ["optional", true],
  ])("scenario %s on store build %s leaves the app", async (name, store) => {
    scenario.set(APP_UPGRADE_SCENARIO_KEY, name);
    const c = await open();
    googlePlay = store;
    await onTapCheckVersion(c);
    expect(dialogStore.isOpen).toBe(false);
    if (store) expect(openStore).toHaveBeenCalledOnce();
    else expect(launched).toEqual(["https://www.vexoprism.com/?from=app_upgrade"]);
  });

  it("without a newer version says so", async () => {
    const c = await open();
    const tap = onTapCheckVersion(c);
    const d = await nextDialog();
    expect([d.testId, d.props.content, d.props.cancelText, d.props.confirmText]).toEqual([
      "latest-version",
      "This is already the latest version of the app",
      "OK",
      undefined,
    ]);
    d.answer(0);
    await tap;
  });

  it.each([
    ["optional, later", "optional", 0, false],
    ["optional, dismissed", "optional", null, false],
    ["optional, upgrade", "optional", 1, true],
    ["required, its one button", "required", 0, true],
  ])("%s", async (_n, name, answer, starts) => {
    scenario.set(APP_UPGRADE_SCENARIO_KEY, name);
    const c = await open();
    const tap = onTapCheckVersion(c);
    const q = await nextDialog();
    expect(q.testId).toBe("upgrade-question");
    if (name === "required") {
      expect([q.props.content, q.props.cancelText, q.props.confirmText]).toEqual([
        "A new version of the app is available. Upgrade now?(required)",
        "Upgrade",
        undefined,
      ]);
    } else {
      expect([q.props.cancelText, q.props.confirmText]).toEqual(["Later", "Upgrade"]);
    }
    q.answer(answer);
    if (!starts) {
      await tap;
      expect([user.downloadStatus, packageRequests()]).toEqual([AsyncStatus.initial, 0]);
      return;
    }
    const progress = await nextDialog();
    expect(progress.testId).toBe("download-progress");
    expect(progress.props.content).toBe("Downloading the new version…");
    await vi.waitFor(() => expect(user.downloadStatus).toBe(AsyncStatus.successful));
    expect(user.downloadProgress).toBe(100);
    await vi.waitFor(() => expect(platform.installApk).toHaveBeenCalledOnce());
    progress.answer(null);
    await tap;
  });

  it("during a download shows its progress only and starts no second one", async () => {
    scenario.set(APP_UPGRADE_SCENARIO_KEY, "optional");
    // the package arrives slowly: the test reads the state in between
    const slow = new UpgradeServerDouble({
      scenario: () => "optional",
      versionName: "2.3.1",
      buildNumber: "45",
      pauseMs: 30,
    });
    setHttpTransport(async (url, init) => {
      requested.push(url);
      return slow.answer(url, init) ?? new Response("", { status: 404 });
    });
    const c = await open();
    void onTapCheckVersion(c);
    (await nextDialog()).answer(1);
    (await nextDialog()).answer(null);
    await vi.waitFor(() => expect(user.downloadProgress).toBeGreaterThan(0));

    // back on the page later: the same download, its last percentage
    c.onClose();
    const again = await open();
    expect(again.downloadProgress).toBe(user.downloadProgress);
    void onTapCheckVersion(again);
    const d = await nextDialog();
    expect(d.testId).toBe("download-progress");
    d.answer(null);
    await vi.waitFor(() => expect(user.downloadStatus).toBe(AsyncStatus.successful));
    expect(packageRequests()).toBe(1);
  });

  it("offers the installation of a package downloaded on an earlier visit", async () => {
    scenario.set(APP_UPGRADE_SCENARIO_KEY, "optional");
    const c = await open();
    const path = (await c.appPlugin.appUpgrade.getDownloadPath()) as string;
    files.files.set(path, server.packageBody.slice());
    user.setDownloadStatus(AsyncStatus.successful);
    const tap = onTapCheckVersion(c);
    const d = await nextDialog();
    expect([d.testId, d.props.content, d.props.cancelText]).toEqual([
      "install-package",
      "Download completed",
      "Install",
    ]);
    d.answer(0);
    await tap;
    expect(platform.installApk).toHaveBeenCalledWith(path);
  });

  it("asks again, not to install, after a download whose package failed its check", async () => {
    scenario.set(APP_UPGRADE_SCENARIO_KEY, "optional");
    const c = await open();
    user.setDownloadProgress(100);
    user.setDownloadStatus(AsyncStatus.failed);
    void onTapCheckVersion(c);
    expect((await nextDialog()).testId).toBe("upgrade-question");
  });

  it.each([
    ["a start refused (no download folder)", new MemoryUpgradeFiles(null), undefined],
    ["a transfer that breaks off", undefined, "download_fail"],
  ])("%s ends as failed, the dialog without spinner", async (_n, folderless, name) => {
    scenario.set(APP_UPGRADE_SCENARIO_KEY, name ?? "optional");
    if (folderless) {
      user = newUser(folderless);
      await user.appPlugin.appUpgrade.setAppUpgradeSourceUrl(server.sourceUrl, "Vexoprism_ANDROID");
      Get.delete(UserController);
      Get.put(UserController, user);
    }
    const c = await open();
    void onTapCheckVersion(c);
    (await nextDialog()).answer(1);
    await vi.waitFor(() => expect(user.downloadStatus).toBe(AsyncStatus.failed));
    const d = await nextDialog();
    expect(d.testId).toBe("download-progress");
    expect(platform.installApk).not.toHaveBeenCalled();
  });
});

describe("the progress dialog's text", () => {
  it.each([
    [AsyncStatus.loading, 40, "Downloading the new version…"],
    [AsyncStatus.successful, 100, "Download completed"],
    [AsyncStatus.initial, 100, "Download completed"],
    [AsyncStatus.failed, 40, undefined],
  ])("%s at %i percent: %s", (status, progress, text) => {
    expect(progressDialogText(status, progress)).toBe(text);
  });
});

describe("the logo", () => {
  it.each([
    [false, true, "开启TF模式"],
    [true, false, "关闭TF模式"],
  ])("from test mode %s the third double tap stores %s", async (from, to, toast) => {
    await prefs.set(SPKeys.tfModel, JSON.stringify(from));
    await prefs.set(SPKeys.appUpgrade, JSON.stringify(true));
    const c = await open();
    await c.countGesture();
    await c.countGesture();
    expect(toasts()).toEqual([]);
    expect(prefs.values.get(SPKeys.tfModel)).toBe(JSON.stringify(from));
    await c.countGesture();
    expect(prefs.values.get(SPKeys.tfModel)).toBe(JSON.stringify(to));
    expect(toasts()).toEqual([toast]);
    // the beta upgrades count only in test mode
    expect(c.testFlag).toBe(to);
    expect(c.gestureCount).toBe(0);
  });

  it("flips the stored test mode even while the beta upgrades are off", async () => {
    await prefs.set(SPKeys.tfModel, JSON.stringify(true));
    const c = await open();
    expect(c.testFlag).toBe(false);
    for (let i = 0; i < 3; i++) await c.countGesture();
    expect(prefs.values.get(SPKeys.tfModel)).toBe(JSON.stringify(false));
    expect(toasts()).toEqual(["关闭TF模式"]);
  });
});

describe("the log upload", () => {
  it.each([
    ["sent", async () => true, "Success"],
    ["refused", async () => false, "Failed"],
    ["failing", () => Promise.reject(new Error("no mail")), "Failed"],
  ])("%s", async (_n, upload, toast) => {
    const spy = vi.spyOn(LogcatUtil, "uploadLog").mockImplementation(upload);
    const c = await open();
    await c.reportException();
    expect(spy).toHaveBeenCalledWith({ info: { connKey: "" } });
    expect(toasts().at(-1)).toBe(toast);
  });

  it("gives up after 10 s", async () => {
    vi.spyOn(LogcatUtil, "uploadLog").mockImplementation(() => new Promise(() => {}));
    const c = await open();
    vi.useFakeTimers();
    try {
      const report = c.reportException();
      await vi.advanceTimersByTimeAsync(10_000);
      await report;
    } finally {
      vi.useRealTimers();
    }
    expect(toasts().at(-1)).toBe("Failed");
  });
});

describe("the app going away and coming back", () => {
  it.each([
    ["paused", () => lifecycle.pause],
    ["resumed", () => lifecycle.resume],
  ])("%s closes this screen's dialog and no other", async (_n, listeners) => {
    scenario.set(APP_UPGRADE_SCENARIO_KEY, "optional");
    const c = await open();
    const tap = onTapCheckVersion(c);
    await nextDialog();
    const foreign = dialogStore.open({ render: () => null });
    for (const f of listeners()) f();
    await tap;
    expect(dialogStore.entries).toHaveLength(1);
    expect(user.downloadStatus).toBe(AsyncStatus.initial);
    dialogStore.closeAll();
    await foreign;
  });

  it("stops listening when the screen closes", async () => {
    const before = [lifecycle.pause.length, lifecycle.resume.length];
    const c = await open();
    expect([lifecycle.pause.length, lifecycle.resume.length]).toEqual(before.map((n) => n + 1));
    c.onClose();
    expect([lifecycle.pause.length, lifecycle.resume.length]).toEqual(before);
  });
});
