/*
 * Checks which page pairing opens on, by feeding pairingEntryRoute a stored skip entry and an
 * answer to the Wi-Fi query. Entries live in an in-memory preferences backend, replaced before
 * each test so that none carries over. The cases cover the expiry bound, the removal of an expired
 * mark, and a query that gives no network, fails or never answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SPSetting } from "../../core/sp_setting";
import { MemoryPreferencesBackend, setPreferencesBackend } from "../../platform/preferences";
import { ZQMOsEnv } from "../../zqmproxy_plugin/zqm_os_env";
import { pairingEntryRoute, WIFI_QUERY_LIMIT_MS } from "./skip_entry";

const HOME = { ssid: "VexoHome", bssid: "a4:12:42:7c:00:01" } as Awaited<
  ReturnType<typeof ZQMOsEnv.getConnectedWifiInfo>
>;

beforeEach(() => setPreferencesBackend(new MemoryPreferencesBackend()));

afterEach(() => {
  setPreferencesBackend(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the pairing entry route", () => {
  // The last column tells whether the entry survives. Only an expired "1" entry is removed; a "0"
  // entry leads to the check but stays. A mark equal to the current time still counts, since the
  // comparison is >=.
  it.each([
    ["no entry", null, "/checkNetwork", undefined],
    ["a mark an hour ahead", (now: number) => `1${now + 3_600_000}`, "/devicePairing", "kept"],
    ["a mark expiring now", (now: number) => `1${now}`, "/devicePairing", "kept"],
    ["a mark an hour past", (now: number) => `1${now - 3_600_000}`, "/checkNetwork", undefined],
    ["a success entry", (now: number) => `0${now + 3_600_000}`, "/checkNetwork", "kept"],
  ] as const)("with %s is %s", async (_, mark, route, kept) => {
    // the clock stands still, so that a mark expiring now is read at the moment it was made for
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    vi.spyOn(ZQMOsEnv, "getConnectedWifiInfo").mockResolvedValue(HOME);
    await SPSetting.setSkipSSID("VexoHome", { value: null });
    const stored = mark ? mark(Date.now()) : null;
    if (stored) await SPSetting.setSkipSSID("VexoHome", { value: stored });
    expect(await pairingEntryRoute()).toBe(route);
    expect((await SPSetting.getSkipSSID())?.VexoHome).toBe(kept ? stored : undefined);
  });

  it.each([
    ["no network", async () => null],
    ["a failed query", async () => Promise.reject(new Error("no wifi"))],
  ])("with %s is the network check", async (_, answer) => {
    vi.spyOn(ZQMOsEnv, "getConnectedWifiInfo").mockImplementation(answer as never);
    expect(await pairingEntryRoute()).toBe("/checkNetwork");
  });

  it("takes no answer within 5 s as no network, even over a skip mark", async () => {
    // Faked before the mark is made, so the mark's time and the query limit run on the same clock.
    vi.useFakeTimers();
    await SPSetting.setSkipSSID("VexoHome", { value: `1${Date.now() + 3_600_000}` });
    // Never settles, which leaves the time limit as the only way to a route.
    vi.spyOn(ZQMOsEnv, "getConnectedWifiInfo").mockReturnValue(new Promise(() => {}));
    let route: string | null = null;
    void pairingEntryRoute().then((r) => (route = r));
    // At 4999 ms the route is still open and one more millisecond ends the wait. The async form
    // also lets pending promise callbacks run, so route is set before it is checked.
    await vi.advanceTimersByTimeAsync(WIFI_QUERY_LIMIT_MS - 1);
    expect(route).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(route).toBe("/checkNetwork");
  });
});
