/*
 * Drives the log-capture flag and the log upload with device values, run flag and store-build
 * answer all supplied by the tests. The capture flag and the run flag reader outlive a case, so
 * they are put back after each one. The upload cases spy on the plugin call and read the body and
 * subject it was handed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setRunFlagReader } from "../../data/service/run_mode";
import { MobileSystemPlugin } from "../../mobile_app_plugin/mobile_system_plugin";
import { ChannelHost } from "../../platform/channel_host";
import { LogcatUtil } from "./logcat_util";

vi.mock("@capacitor/device", () => ({
  Device: {
    getInfo: async () => ({
      manufacturer: "Acme",
      model: "P1",
      operatingSystem: "android",
      platform: "android",
      osVersion: "14",
    }),
    getId: async () => ({ identifier: "id9" }),
  },
}));

afterEach(() => {
  ChannelHost.reset();
  LogcatUtil.captureEnabled = false;
  setRunFlagReader(null);
  vi.restoreAllMocks();
});

describe("LogcatUtil", () => {
  // The last row proves that the reset only turns capture on: a "release" flag leaves a running
  // capture at true.
  it.each([
    [false, "tf", true],
    [false, "release", false],
    [false, "", false],
    [true, "release", true],
  ])("with the flag %s and the run flag %j capture is %s", async (before, flag, after) => {
    LogcatUtil.captureEnabled = before;
    setRunFlagReader(async () => flag);
    expect(await LogcatUtil.resetLogcatFlag()).toBe(after);
  });

  it.each([
    [true, "(GP)"],
    [false, ""],
  ])("uploads with the device and app in the subject (store build %s)", async (gp, end) => {
    vi.stubGlobal("navigator", { language: "en-US" });
    ChannelHost.setMethodHandler("com.velmora.common_channel", () => gp);
    const upload = vi.spyOn(MobileSystemPlugin, "uploadLogcatFiles").mockResolvedValue(true);
    expect(await LogcatUtil.uploadLog({ info: { note: "x" } })).toBe(true);
    const [body, subject] = upload.mock.calls[0];
    // The space after `en_US_` comes from the device text, which starts with one.
    expect(subject).toBe(`en_US_ {id: id9, brand: Acme}_1.0.0p1${end}`);
    expect(JSON.parse(body)).toMatchObject({
      note: "x",
      deviceDetail: "{product: P1, host: android, hardware:  android,version: 14}",
      isGooglePlayVersion: String(gp),
    });
    // The end time is read from the clock, so only its shape is checked.
    expect(JSON.parse(body).time).toMatch(/^start: - end:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    // `restoreAllMocks` does not undo `stubGlobal`, so the navigator is put back here.
    vi.unstubAllGlobals();
  });
});
