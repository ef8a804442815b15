// A remembered password through a whole BLE run: typed on the credentials step, ticked to be
// remembered, sent to the device and registered; afterwards it is in the secure store only.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogCaptureOn, setLogPrinter } from "../../../../core/log";
import { rememberedWifiKey } from "../../../../core/sp_setting";
import { installSecureStoreStandIn } from "../../../../native/secure_store/secure_store_stand_in";
import { Prefs } from "../../../../platform/preferences";
import { SecureStore } from "../../../../platform/secure_store";
import { setUpPairing } from "../pairing_device/pairing_device_test_kit";
import { WifiInfoController } from "./wifi_info_controller";

const kit = setUpPairing();
const SECRET = "Secret-Pass-77";
let lines: string[] = [];

// Each test starts with no captured lines and an empty secure store, so a password found later was
// put there by that run. The printer is set before the credentials step begins, which brings that
// step's lines under the check as well.
beforeEach(() => {
  lines = [];
  setLogCaptureOn(true);
  setLogPrinter((l) => lines.push(l));
  const area = new Map<string, string>();
  installSecureStoreStandIn({
    getItem: (k) => area.get(k) ?? null,
    setItem: (k, v) => void area.set(k, v),
    removeItem: (k) => void area.delete(k),
  });
});
afterEach(() => setLogPrinter(null));

describe("a remembered password after a whole run", () => {
  it("is in the secure store, in no preference and in no log line", async () => {
    // The run starts with an empty password, so the secret can enter it only through the
    // credentials field.
    const c = kit.step({ spec: "pro", password: "" });
    const info = c.pairingInfo;
    const credentials = new WifiInfoController(info);
    credentials.start();
    // Must follow `start`, which empties the field and clears the remember choice before it waits
    // for the store; the tap on the next line then turns the choice from false to true.
    credentials.passwordController.setValue(SECRET);
    credentials.onTapSavePwd();
    credentials.tapNext({ isApConnect: false });
    await credentials.release();
    expect(info.password).toBe(SECRET);
    await kit.runStep(c);
    expect(c.oid).not.toBeNull();
    expect(await SecureStore.read(rememberedWifiKey(info.ssid))).toBe(SECRET);
    // Key and value are joined so that the secret would be found in either.
    const stored = await Promise.all((await Prefs.keys()).map(async (k) => `${k}=${await Prefs.get(k)}`));
    expect(stored.filter((s) => s.includes(SECRET))).toEqual([]);
    // the run did log its steps
    expect(lines.some((l) => l.includes("device pairing"))).toBe(true);
    // Means something only because the check before it proved that lines were captured; an empty
    // list would pass here too.
    expect(lines.filter((l) => l.includes(SECRET))).toEqual([]);
  });
});
