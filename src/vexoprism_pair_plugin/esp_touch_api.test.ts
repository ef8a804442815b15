import { afterEach, describe, expect, it, vi } from "vitest";
import { Err } from "../lib_common/err";
import { PHONE_CONNECTED_NETWORK } from "../native/pair/phone_wifi";
import { installPairStandIns, removePairStandIns, settle } from "../native/pair/test_support";
import { ChannelHost } from "../platform/channel_host";
import { PlatformException } from "../platform/platform_exception";
import { EspTouchApi } from "./esp_touch_api";
import { PAIR_ESP_TOUCH_METHOD_CHANNEL } from "./pair_channels";
import { VexoprismCategory } from "./vexoprism_category";

// Vitest runs this after a failed test too, so the clean-up does not depend on a test reaching its
// end.
afterEach(removePairStandIns);

/**
 * Hands back the pending promise, so a test can settle it at once or act while provisioning is
 * still running.
 */
const start = (category: VexoprismCategory, err: Err, password = "home-pass-1") =>
  EspTouchApi.startProvisioning({
    ssid: PHONE_CONNECTED_NETWORK.ssid,
    bssid: PHONE_CONNECTED_NETWORK.bssid,
    password,
    category,
    err,
  });

describe("ESP-touch provisioning against the simulated device", () => {
  // Hex and strip expect the same uuid because `ESP_CLASS_WORDS` gives both the same class word.
  it.each<[VexoprismCategory, string]>([
    [VexoprismCategory.hex, "OD_WE_ROND-c44f33100001"],
    [VexoprismCategory.mix, "OD_WE_MIX32-c44f33100001"],
    [VexoprismCategory.tri, "OD_WE_DMX32-c44f33100001"],
    [VexoprismCategory.strip, "OD_WE_ROND-c44f33100001"],
  ])("turns the reported BSSID of category %i into the uuid %j", async (category, uuid) => {
    installPairStandIns();
    const err = new Err();
    expect(await settle(start(category, err))).toBe(uuid);
    expect(err.code).toBeNull();
  });

  // The last two columns are the expected `Err` code and the earliest end in ms. A failed result
  // leaves the code null because the matcher answers "" without touching the `Err`; a success
  // without BSSID answers null, so the wait runs on to 120,000 ms.
  it.each<[string, string, VexoprismCategory, string | null, number]>([
    ["a failed result ends at once", "esp:failed", VexoprismCategory.hex, null, 4_000],
    ["a wrong password fails", "wifi:wrong_password", VexoprismCategory.hex, null, 4_000],
    ["no result times out", "esp:silent", VexoprismCategory.hex, "timeout", 120_000],
    ["a success without BSSID keeps waiting", "esp:no_bssid", VexoprismCategory.hex, "timeout", 120_000],
    ["an unreadable BSSID", "esp:bad_bssid", VexoprismCategory.hex, "bad_data", 4_000],
    ["a category without class word", "", VexoprismCategory.unknown, "bad_data", 4_000],
    ["a refused start", "fail:startProvisioning:1009", VexoprismCategory.hex, "wifi_unavailable", 0],
  ])("%s (%s)", async (_, scenario, category, code, endsAt) => {
    installPairStandIns(scenario);
    const err = new Err();
    const t0 = Date.now();
    expect(await settle(start(category, err))).toBeNull();
    expect(err.code).toBe(code);
    // Both bounds matter: a 4,000 ms row must end from 4,000 up to, but not including, 4,200 ms.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(endsAt);
    expect(Date.now() - t0).toBeLessThan(endsAt + 200);
  });

  it("turns a platform error of its channel into method_channel_err", async () => {
    installPairStandIns();
    ChannelHost.setMethodHandler(PAIR_ESP_TOUCH_METHOD_CHANNEL, () => {
      throw new PlatformException("E", "no radio");
    });
    const err = new Err();
    expect(await settle(start(VexoprismCategory.hex, err))).toBeNull();
    expect(err.code).toBe("method_channel_err");
    // The stop call passes no `Err`, so the same platform error shows up as a plain false.
    expect(await settle(EspTouchApi.stopPrivisioning())).toBe(false);
  });

  it("stops the broadcast; the waiting provisioning ends by its time-out", async () => {
    installPairStandIns();
    const err = new Err();
    const running = start(VexoprismCategory.hex, err);
    // The failed result above arrives at about 4 s, so stopping after 1 s comes before a result
    // could end the wait.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await settle(EspTouchApi.stopPrivisioning())).toBe(true);
    expect(await settle(running)).toBeNull();
    expect(err.code).toBe("timeout");
  });
});
