// Other demo homes and the maker's side of a home: localStorage "vexo.standin.home" = "empty" gives
// the demo account a home without lamps or groups (and no mesh lamps or bound K7 lamp), "large" a
// home of 100 devices and 20 groups. In the e2e build, hooks on `window` add or remove a lamp as
// its pairing or another phone would, push lamp changes at a given rate, and drop or restore the
// framework's link to the cloud server.

import { clock } from "../../../core/clock";
import type { PlateContext } from "../plate_module";
import {
  addLamp,
  agentMap,
  cloudOf,
  connKeysOf,
  demoAccount,
  demoHome,
  emitMo,
  emptyHome,
  groupOid,
  type Home,
  scenarioValue,
  setDemoAccountHome,
} from "./cloud_store";

export const HOME_SCENARIO_KEY = "vexo.standin.home";

/**
 * The large home's cloud devices (the demo home's smart plug among them, which has no card) and
 * cloud groups: with the four mesh lamps, the two K7 lamps and the two mesh groups, 100 device cards
 * and 20 group cards.
 */
export const LARGE_HOME = { lamps: 95, groups: 18 };

export type HomeScenario = "demo" | "empty" | "large";

export function homeScenario(): HomeScenario {
  const v = scenarioValue(HOME_SCENARIO_KEY);
  return v === "empty" || v === "large" ? v : "demo";
}

/** The demo account's home of the chosen home scenario. */
function scenarioHome(nvUid: string): Home {
  const which = homeScenario();
  if (which === "empty") return emptyHome(nvUid);
  const home = demoHome(nvUid);
  if (which === "large") growHome(home, LARGE_HOME.lamps, LARGE_HOME.groups);
  return home;
}

setDemoAccountHome(scenarioHome);

const SHAPES = [
  { fullClass: "OD_WE_ROND", shapeType: "normal" },
  { fullClass: "OD_WE_MIX32", shapeType: "mix" },
  { fullClass: "OD_WE_ROND", shapeType: "tri" },
  { fullClass: "OD_WE_DMX32", shapeType: "strip" },
] as const;

/** Lamps (after the demo home's) up to `lamps` Wi-Fi lamps in all, and cloud groups up to `groups`. */
export function growHome(home: Home, lamps: number, groups: number): void {
  for (let i = home.lamps.length; i < lamps; i++) {
    const shape = SHAPES[i % SHAPES.length] ?? SHAPES[0];
    addLamp(home, `b0b0c0d0e0f0${i.toString(16).padStart(4, "0")}`, {
      name: `Lamp ${i + 1}`,
      ...shape,
      isOn: i % 3 !== 0,
      brightness: 20 + ((i * 7) % 80),
    });
  }
  const oids = home.lamps.map((l) => l.oid);
  for (let g = home.groups.length; g < groups; g++) {
    const aiId = `lg${g}`;
    home.groups.push({
      oid: groupOid(home.nvUid, aiId),
      aiId,
      name: `Room ${g + 1}`,
      oidList: oids.filter((_, i) => i % groups === g),
      isOn: true,
      brightness: 60,
    });
  }
  home.orders.orrdevices = home.lamps.map((l) => l.oid);
  home.orders.orrgroups = home.groups.map((g) => g.oid);
}

function demoHomeOf(ctx: PlateContext): Home | null {
  return cloudOf(ctx).homes[demoAccount().uid] ?? null;
}

/** What the e2e build offers on `window` to change the demo home from outside the app. */
export interface HomeHooks {
  /** Adds a lamp (as another phone's pairing would) and tells the app; its object id. */
  vexoAddLamp(name: string): string;
  /** Removes a lamp (as another phone would) and tells the app; false when there is none. */
  vexoRemoveLamp(oid: string): boolean;
  /** Changes a random lamp's brightness and pushes its "chg", `perSecond` times a second for `ms`. */
  vexoChurn(perSecond: number, ms: number): void;
  /** The framework's link to the cloud server goes down (false) or comes back (true); sign-ins stay. */
  vexoServerLink(up: boolean): void;
}

export function installHomeHooks(ctx: () => PlateContext): void {
  if (typeof window === "undefined") return;
  const hooks: HomeHooks = {
    vexoAddLamp(name) {
      const c = ctx();
      const home = demoHomeOf(c);
      if (!home) return "";
      const lamp = addLamp(home, `a0a0${Date.now().toString(16).slice(-12)}`, {
        name,
        fullClass: "OD_WE_ROND",
        shapeType: "normal",
      });
      const cloud = cloudOf(c);
      const agent = home.agents.find((a) => a.oid === lamp.agtOid);
      // The agent first, then its lamp, as the cloud tells of a device another phone paired.
      if (agent) for (const k of connKeysOf(cloud, home)) c.emit("moobj", "add", k, agentMap(home, agent));
      emitMo(c, cloud, "add", { home, lamp });
      c.save();
      return lamp.oid;
    },
    vexoRemoveLamp(oid) {
      const c = ctx();
      const home = demoHomeOf(c);
      const lamp = home?.lamps.find((l) => l.oid === oid);
      if (!home || !lamp) return false;
      const cloud = cloudOf(c);
      const agent = home.agents.find((a) => a.oid === lamp.agtOid);
      home.lamps = home.lamps.filter((l) => l !== lamp);
      home.agents = home.agents.filter((a) => a !== agent);
      for (const g of home.groups) g.oidList = g.oidList.filter((o) => o !== oid);
      emitMo(c, cloud, "del", { home, lamp });
      // The agent goes with its lamp, with nothing left under it.
      if (agent) for (const k of connKeysOf(cloud, home)) c.emit("moobj", "del", k, agentMap(home, agent));
      c.save();
      return true;
    },
    vexoChurn(perSecond, ms) {
      const c = ctx();
      const every = 1000 / perSecond;
      const start = clock.now();
      const count = Math.floor(ms / every) + 1;
      let sent = 0;
      const change = () => {
        const home = demoHomeOf(c);
        const lamp = home?.lamps[Math.floor(Math.random() * (home?.lamps.length ?? 0))];
        if (home && lamp) {
          lamp.brightness = 1 + Math.floor(Math.random() * 100);
          emitMo(c, cloudOf(c), "chg", { home, lamp });
        }
      };
      // Each change is due at its own time from the start; a timer that fires late sends the ones
      // that came due meanwhile, so a busy page still gets the whole rate.
      const tick = () => {
        const due = Math.min(count, Math.floor((clock.now() - start) / every) + 1);
        for (; sent < due; sent++) change();
        if (sent < count) clock.setTimeout(tick, Math.max(0, start + sent * every - clock.now()));
      };
      tick();
    },
    vexoServerLink(up) {
      const c = ctx();
      const home = demoHomeOf(c);
      if (!home) return;
      for (const k of connKeysOf(cloudOf(c), home))
        c.emit("msv_connection", up ? "connected" : "disconnected", k);
    },
  };
  Object.assign(window, hooks);
}
