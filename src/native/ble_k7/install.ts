// The browser build's K7 lamps: two simulated lamps behind the BLE central. In the demo scenario
// the first of them is bound to the phone at the first start with two saved effects, as its pairing
// and use would have left it, and so is a third lamp that is never in reach; localStorage "vexo.standin.k7.refuseWrites" = "1" makes the lamps refuse value writes,
// "vexo.standin.k7.connect" = "fail" makes every connection time out, "vexo.standin.k7.away" = "1"
// keeps the unbound lamp out of reach, "vexo.standin.k7.ota" sets how the lamps take a firmware image
// (see `K7_OTA_KEY`). The simulated lamps are fetched with the app's first call on the central.

import { loadOnce } from "../../core/utils/load_once";
import { type BleCentral, registerBleCentral } from "../../platform/ble_central";
import { Prefs } from "../../platform/preferences";
import { scenario, scenarioValue } from "../tarvo/modules/cloud_store";
import { homeScenario } from "../tarvo/modules/home_scenarios";
import type { K7LampWorld } from "./k7_lamp_world";

export const K7_REFUSE_WRITES_KEY = "vexo.standin.k7.refuseWrites";
/** "refuse:<n>": image writes refused from the nth on; "keep": the image taken, the number kept; "gone": out of reach as the upgrade starts. */
export const K7_OTA_KEY = "vexo.standin.k7.ota";
/** "fail": every connection to a lamp times out. */
export const K7_CONNECT_KEY = "vexo.standin.k7.connect";
/** "1": the lamp that is not bound in the demo is out of reach. */
export const K7_AWAY_KEY = "vexo.standin.k7.away";
/** Set once the demo lamp was bound, so that unbinding it in the app lasts. */
export const K7_SEEDED_KEY = "vexo.standin.k7.seeded";
const BOUND_LAMPS_PREF = "CONNECTED_K7_DEVICES";
const DEMO_LAMP = "C4:4F:33:6A:10:01";
/** Bound in the demo, but no simulated lamp answers for it. */
export const AWAY_LAMP = "C4:4F:33:6A:10:09";
const DEMO_EFFECTS = [
  { id: "1766700000000", name: "Reading", dim: 200, colorTemp: 180 },
  { id: "1766700060000", name: "Warm night", dim: 60, colorTemp: 30 },
];

const NEW_LAMP = "C4:4F:33:6A:10:02";

/** What the scenario keys ask of the lamps, as they stood when the app started. */
interface LampScenario {
  away: string;
  refuseWrites: string;
  ota: string;
}

async function demoWorld(s: LampScenario): Promise<K7LampWorld> {
  const { K7_UUIDS, K7LampWorld } = await import("./k7_lamp_world");
  const world = new K7LampWorld([
    { id: DEMO_LAMP, name: "VEXOK7" },
    { id: NEW_LAMP, name: "VEXOK7", maxMtu: 185, advertDelayMs: 1500 },
  ]);
  world.refuseConnect = () => scenarioValue(K7_CONNECT_KEY) === "fail";
  if (s.away === "1") world.lamp(NEW_LAMP).inRange = false;
  if (s.refuseWrites === "1") {
    for (const lamp of world.lamps.values()) lamp.refuseWrites(K7_UUIDS.setVal);
  }
  for (const lamp of world.lamps.values()) {
    if (s.ota.startsWith("refuse:")) lamp.refuseWrites(K7_UUIDS.otaData, Number(s.ota.slice(7)) || 1);
    lamp.keepFirmware = s.ota === "keep";
    lamp.goneOnUpdate = s.ota === "gone";
  }
  return world;
}

const CENTRAL_CALLS = [
  "initialize",
  "isEnabled",
  "startEnabledNotifications",
  "stopEnabledNotifications",
  "requestLEScan",
  "stopLEScan",
  "getConnectedDevices",
  "connect",
  "disconnect",
  "discoverServices",
  "getServices",
  "getMtu",
  "read",
  "write",
  "startNotifications",
  "stopNotifications",
] as const satisfies readonly (keyof BleCentral)[];

/** A central whose every call waits for the world `load` gives (fetched once, at the first call). */
export function centralOnFirstUse(load: () => Promise<BleCentral>): BleCentral {
  const world = loadOnce(load);
  const central: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of CENTRAL_CALLS)
    central[name] = async (...args) => {
      const w = (await world()) as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
      return w[name]!(...args);
    };
  return central as unknown as BleCentral;
}

/** Binds the demo lamp once per installation (not for the first-install scenarios). */
async function bindDemoLamp(): Promise<void> {
  if (typeof window === "undefined" || scenario() !== "" || homeScenario() === "empty") return;
  const area = window.localStorage;
  if (area.getItem(K7_SEEDED_KEY) !== null) return;
  area.setItem(K7_SEEDED_KEY, "1");
  if ((await Prefs.getString(BOUND_LAMPS_PREF)) !== null) return;
  await Prefs.setStringList(
    `K7_EFFECT_${DEMO_LAMP}`,
    DEMO_EFFECTS.map((e) => JSON.stringify(e)),
  );
  await Prefs.setString(
    BOUND_LAMPS_PREF,
    JSON.stringify({
      [DEMO_LAMP]: { name: "VEXOK7", identifier: DEMO_LAMP },
      [AWAY_LAMP]: { name: "Study K7", identifier: AWAY_LAMP },
    }),
  );
}

export function install(): void {
  const lamps: LampScenario = {
    away: scenarioValue(K7_AWAY_KEY),
    refuseWrites: scenarioValue(K7_REFUSE_WRITES_KEY),
    ota: scenarioValue(K7_OTA_KEY),
  };
  registerBleCentral(centralOnFirstUse(() => demoWorld(lamps)));
  void bindDemoLamp().catch((e) => console.debug(`K7 demo lamp: ${e}`));
}
