/*
 * Runs the Wi-Fi step's controller, as credentials step and as access-point step, against an
 * in-memory phone and password store. `fixture` returns the controller with the state behind it,
 * so a test can change the phone's network, fire the captured listeners, and look at the run or
 * the store. The controller's reads are started without being handed back, so tests call `settle`
 * after `start` before they look at what was read.
 */
import { describe, expect, it, vi } from "vitest";
import { Pairing, PairingInfo } from "../../../../data/model/pairing_info";
import type { ConnectivityStatus } from "../../../../platform/connectivity";
import { WifiInfoController, type WifiInfoSource } from "./wifi_info_controller";

const HOME = { ssid: "VexoHome", bssid: "a4:12:42:7c:00:01" };
/**
 * Its name begins with `DEVICE_AP_PREFIX`, which is all the controller looks at to tell a device's
 * own network from a home one.
 */
const AP = { ssid: "VexoPrism-Rond-0001", bssid: "c4:4f:33:10:00:01" };

function fixture(
  spec: string,
  o: { isApConnect?: boolean; stored?: Record<string, string>; wifi?: typeof HOME | null } = {},
) {
  const store = new Map(Object.entries(o.stored ?? {}));
  // Leaving `wifi` out puts the phone on HOME, whereas an explicit null means that it reports no
  // network, so the two must be kept apart.
  const phone = { wifi: o.wifi === undefined ? HOME : o.wifi };
  const listeners = { net: [] as ((s: ConnectivityStatus) => void)[], resume: [] as (() => void)[] };
  const source: WifiInfoSource = {
    connectedWifi: async () => phone.wifi,
    onConnectivity: (l) => {
      listeners.net.push(l);
      return () => listeners.net.splice(listeners.net.indexOf(l), 1);
    },
    onResume: (l) => {
      listeners.resume.push(l);
      return () => listeners.resume.splice(listeners.resume.indexOf(l), 1);
    },
    // A miss has to become null: the controller tests for exactly null, and an undefined would be
    // taken for a stored password.
    readPassword: async (k) => store.get(k) ?? null,
    writePassword: vi.fn(async (k: string, v: string) => void store.set(k, v)),
    stopEspTouch: vi.fn(async () => true),
  };
  const info = new PairingInfo();
  info.setSpec(spec);
  const c = new WifiInfoController(info, o.isApConnect ?? false, source);
  return { c, info, store, phone, listeners, source };
}

/**
 * A zero timer fires after the pending promise callbacks, which lets the whole chain finish:
 * network read, then password read, then the field filled.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the credentials step", () => {
  it("fills a remembered password and ticks the choice; unticked, Next uses the typed one and keeps the stored", async () => {
    const { c, info, store, source } = fixture("basic", { stored: { "rememberedWifi-VexoHome": "saved-1" } });
    c.start();
    await settle();
    expect(info.ssid).toBe("VexoHome");
    expect(c.passwordController.text).toBe("saved-1");
    expect(c.rememberPassword).toBe(true);
    // The stored password had ticked the choice, so this tap turns it off.
    c.onTapSavePwd();
    c.passwordController.setValue("typed-2");
    c.tapNext({ isApConnect: false });
    expect(info.password).toBe("typed-2");
    expect(source.writePassword).not.toHaveBeenCalled();
    // Unticked means "do not write", not "forget": the old entry survives and would be filled in
    // again next time.
    expect(store.get("rememberedWifi-VexoHome")).toBe("saved-1");
    expect(info.currentStep).toBe(1);
  });

  it("remembers the typed password when ticked", async () => {
    const { c, info, store } = fixture("basic");
    c.start();
    await settle();
    expect(c.rememberPassword).toBe(false);
    c.passwordController.setValue("home-pass-1");
    c.onTapSavePwd();
    c.tapNext({ isApConnect: false });
    await settle();
    expect(store.get("rememberedWifi-VexoHome")).toBe("home-pass-1");
    expect(info.password).toBe("home-pass-1");
  });

  it("reads the chosen network's password only, not the phone's, for a network picked from the list", async () => {
    const { c, info } = fixture("pro", { stored: { "rememberedWifi-Cafe": "cafe-pw" } });
    expect(info.pairing).toBe(Pairing.ble);
    // Set before `start`, which on a BLE run reads the password for the run's network at once. The
    // phone is on HOME here, so the name staying "Cafe" shows that the phone was not consulted.
    info.ssid = "Cafe";
    c.start();
    await settle();
    expect(info.ssid).toBe("Cafe");
    expect(c.passwordController.text).toBe("cafe-pw");
  });

  it("ESP-touch follows the phone's network on connectivity changes and resumes, until released", async () => {
    const { c, info, phone, listeners, source } = fixture("basic");
    c.start();
    await settle();
    phone.wifi = { ssid: "Other", bssid: "00:00:00:00:00:02" };
    for (const r of [...listeners.resume]) r();
    await settle();
    expect([info.ssid, info.bssid]).toEqual(["Other", "00:00:00:00:00:02"]);
    // No `settle` is needed: for a connection other than Wi-Fi the listener blanks the network in
    // the same call, without reading the phone.
    for (const l of [...listeners.net]) l({ connected: false, connectionType: "none" });
    expect([info.ssid, info.bssid]).toEqual(["", ""]);
    await c.release();
    expect(listeners.net).toEqual([]);
    expect(listeners.resume).toEqual([]);
    // `release` also stops ESP-touch, without asking whether it was ever started.
    expect(source.stopEspTouch).toHaveBeenCalled();
  });

  // A null answer returns before the run is touched, unlike a connectivity event without Wi-Fi,
  // which blanks the network.
  it("keeps the run's network when the phone gives no Wi-Fi info", async () => {
    const { c, info } = fixture("basic", { wifi: null });
    info.ssid = "Kept";
    c.start();
    await settle();
    expect(info.ssid).toBe("Kept");
  });
});

describe("the access-point step", () => {
  it.each([
    [AP, 1],
    [HOME, 0],
    [null, 0],
  ])("with the phone on %j moves on to step %i", async (wifi, step) => {
    const { c, info } = fixture("plus", { isApConnect: true, wifi });
    c.start();
    await settle();
    // Called without arguments, `tapNext` takes its access-point branch: it demands the device's
    // network and leaves the password alone. On HOME or with no Wi-Fi it returns silently, and the
    // step stays at 0.
    c.tapNext();
    expect(info.currentStep).toBe(step);
  });
});
