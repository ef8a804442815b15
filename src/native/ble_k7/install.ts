// The browser build's K7 lamps: two simulated lamps behind the BLE central. In the demo scenario
// the first of them is bound to the phone at the first start with two saved effects, as its pairing
// and use would have left it, and so is a third lamp that is never in reach; localStorage "vexo.standin.k7.refuseWrites" = "1" makes the lamps refuse value writes,
// "vexo.standin.k7.connect" = "fail" makes every connection time out, "vexo.standin.k7.away" = "1"
// keeps the unbound lamp out of reach, "vexo.standin.k7.ota" sets how the lamps take a firmware image
// (see `K7_OTA_KEY`).

import { registerBleCentral } from "../../platform/ble_central";
import { Prefs } from "../../platform/preferences";
import { scenario, scenarioValue } from "../tarvo/modules/cloud_store";
import { homeScenario } from "../tarvo/modules/home_scenarios";
import { K7_UUIDS, K7LampWorld } from "./k7_lamp_world";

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

export const world = new K7LampWorld([
  { id: DEMO_LAMP, name: "VEXOK7" },
  { id: NEW_LAMP, name: "VEXOK7", maxMtu: 185, advertDelayMs: 1500 },
]);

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
  registerBleCentral(world);
  world.refuseConnect = () => scenarioValue(K7_CONNECT_KEY) === "fail";
  if (scenarioValue(K7_AWAY_KEY) === "1") world.lamp(NEW_LAMP).inRange = false;
  if (scenarioValue(K7_REFUSE_WRITES_KEY) === "1") {
    for (const lamp of world.lamps.values()) lamp.refuseWrites(K7_UUIDS.setVal);
  }
  const ota = scenarioValue(K7_OTA_KEY);
  for (const lamp of world.lamps.values()) {
    if (ota.startsWith("refuse:")) lamp.refuseWrites(K7_UUIDS.otaData, Number(ota.slice(7)) || 1);
    lamp.keepFirmware = ota === "keep";
    lamp.goneOnUpdate = ota === "gone";
  }
  void bindDemoLamp().catch((e) => console.debug(`K7 demo lamp: ${e}`));
}
