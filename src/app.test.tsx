// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const h = vi.hoisted(() => ({ initResult: true, initThrows: false, calls: [] as string[] }));

vi.mock("./lib_common/f_tarvo_common_lib", () => ({
  FTarvoCommonLib: {
    instance: {
      init: async () => {
        h.calls.push("init");
        if (h.initThrows) throw new Error("bridge down");
        return h.initResult;
      },
      setMoFilter: () => h.calls.push("filter"),
    },
  },
}));
vi.mock("./mobile_app_plugin/mobile_system_plugin", () => ({
  MobileSystemPlugin: { startLogcat: async () => void h.calls.push("capture") },
}));
vi.mock("./core/utils/logcat_util", async (orig) => {
  const m = await orig<typeof import("./core/utils/logcat_util")>();
  m.LogcatUtil.uploadLog = async () => {
    h.calls.push("upload");
    return true;
  };
  return m;
});
vi.mock("@capacitor/screen-orientation", () => ({ ScreenOrientation: { lock: async () => {} } }));
// The splash page plays its animation with a player that needs a real canvas; start-up only needs
// a page on the route.
vi.mock("./module/splash/splash_page", () => ({ SplashPage: () => null }));

const { runMain, unmountApp } = await import("./app");
const { nextTask } = await import("./core/clock");
const { LogcatUtil } = await import("./core/utils/logcat_util");
const { setRunFlagReader } = await import("./data/service/run_mode");
const { Get } = await import("./core/di/injector");
const { SettingsService } = await import("./data/service/settings_service");
const { MemoryPreferencesBackend, setPreferencesBackend } = await import("./platform/preferences");
const { MemoryFileStore, setFileStore } = await import("./platform/app_files");
const { Nav } = await import("./core/route/navigator");

let container: HTMLDivElement;

beforeEach(() => {
  h.calls.length = 0;
  h.initResult = true;
  h.initThrows = false;
  setPreferencesBackend(new MemoryPreferencesBackend());
  setFileStore(new MemoryFileStore());
  container = document.createElement("div");
  document.body.append(container);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  unmountApp();
  container.remove();
  LogcatUtil.captureEnabled = false;
  setRunFlagReader(null);
  Get.reset();
  Nav.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("start-up", () => {
  it.each([
    [false, "tf", ["init", "filter", "capture"], true],
    [false, "release", ["init", "filter"], false],
    [true, "release", ["capture", "init", "filter", "capture"], true],
  ])("with capture %s at entry and run flag %j runs %j", async (on, flag, calls, after) => {
    LogcatUtil.captureEnabled = on;
    setRunFlagReader(async () => flag);
    await runMain(container);
    expect(h.calls).toEqual(calls);
    expect(LogcatUtil.captureEnabled).toBe(after);
    expect(Get.isRegistered(SettingsService)).toBe(true);
    expect(Nav.currentName).toBe("/splash");
  });

  it("shows nothing, at once and without upload, when the framework fails with capture off", async () => {
    h.initResult = false;
    await runMain(container);
    expect(h.calls).toEqual(["init", "filter"]);
    expect(container.innerHTML).toBe("");
    expect(Nav.currentName).toBeUndefined();
  });

  it("uploads the logs 3 s after a failed framework start when capture is on, then shows nothing", async () => {
    vi.useFakeTimers();
    LogcatUtil.captureEnabled = true;
    h.initResult = false;
    const done = runMain(container);
    // the steps of the start come in tasks of their own; the 3 s run from the failed start
    while (!h.calls.includes("filter")) await nextTask();
    await vi.advanceTimersByTimeAsync(2999);
    expect(h.calls).not.toContain("upload");
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(h.calls).toEqual(["capture", "init", "filter", "upload"]);
    expect(container.innerHTML).toBe("");
  });

  it("hides the keyboard on a tap that lands on no control", async () => {
    await runMain(container);
    const input = document.createElement("input");
    const button = document.createElement("button");
    const empty = document.createElement("div");
    container.append(input, button, empty);
    input.focus();
    button.click();
    expect(document.activeElement).toBe(input);
    empty.click();
    expect(document.activeElement).not.toBe(input);
  });

  it("shows the app all the same when the framework start throws", async () => {
    h.initThrows = true;
    await runMain(container);
    expect(Nav.currentName).toBe("/splash");
    expect(Get.isRegistered(SettingsService)).toBe(false);
  });
});
