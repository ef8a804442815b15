// The stand-in's cloud: accounts in regions, the login history, sign-in sessions and each
// account's home (agents with their lamps, lamp groups, order lists). Everything is plain JSON in
// the stand-in's persisted slices, so a reload of the browser keeps it. The demo account and its
// seeded home come from configuration, and so does a second account registered by phone number
// (with an empty home). localStorage "vexo.standin.scenario" = "fresh" starts without a login
// history (a first install); "older" too, but the migration of the older installation's data then
// brings the demo account's history entry (see the migration module).
//
// Passwords are kept only as salted hashes; the login history keeps the latest token, never a
// password.

import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { configValue } from "../../../core/config/app_config";
import type { PlateContext } from "../plate_module";
import { DEMO_PORTRAIT } from "./demo_portrait";

export const SCENARIO_KEY = "vexo.standin.scenario";
/** How long a device takes to confirm a change with a "moobj" "chg". */
export const CHANGE_DELAY_MS = 60;

export interface LampRecord {
  oid: string;
  agtOid: string;
  epId: string;
  name: string;
  fullClass: string;
  deviceType: string;
  shapeType: string;
  version: string;
  online: boolean;
  isOn: boolean;
  brightness: number;
  effectVal: number;
  setSpec: string;
  uuid: string;
  sn: string;
  ip: string;
}

export interface AgentRecord {
  oid: string;
  agtId: string;
  name: string;
  fullClass: string;
}

export interface GroupRecord {
  oid: string;
  aiId: string;
  name: string;
  oidList: string[];
  isOn: boolean;
  brightness: number;
}

export interface Home {
  nvUid: string;
  agents: AgentRecord[];
  lamps: LampRecord[];
  groups: GroupRecord[];
  orders: Record<string, string[]>;
}

export interface AccountRecord {
  uid: string;
  nvUid: string;
  region: string;
  salt: string;
  pwdHash: string;
  nickname: string;
  portrait: string;
  token: string | null;
}

export interface HistoryEntry {
  uid: string;
  nvUid: string;
  loginToken: string | null;
}

/** A sign-in: the account's uid and the framework run of the app that opened it. */
export interface SessionRecord {
  uid: string;
  run: string;
}

export interface Cloud {
  accounts: Record<string, AccountRecord>;
  history: HistoryEntry[];
  sessions: Record<string, SessionRecord>;
  homes: Record<string, Home>;
  nextId: number;
  scanning: boolean;
  /** The LAN scan's answers since it was started. */
  scanFetches: number;
  /** The interface language an older installation's data brought; absent until migrated. */
  preferredLanguage?: string;
}

function randomHex(bytes: number): string {
  const b = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(b);
  return bytesToHex(b);
}

export function hashPassword(salt: string, pwd: string): string {
  return bytesToHex(sha256(utf8ToBytes(`${salt}:${pwd}`)));
}

export function newAccount(uid: string, nvUid: string, region: string, pwd: string): AccountRecord {
  const salt = randomHex(8);
  return {
    uid,
    nvUid,
    region,
    salt,
    pwdHash: hashPassword(salt, pwd),
    nickname: "",
    portrait: "",
    token: null,
  };
}

export function passwordMatches(a: AccountRecord, pwd: unknown): boolean {
  return typeof pwd === "string" && hashPassword(a.salt, pwd) === a.pwdHash;
}

/** The value of a stand-in scenario key in the browser's localStorage; "" when unset (or under Node). */
export function scenarioValue(key: string): string {
  try {
    return typeof window !== "undefined" ? (window.localStorage?.getItem(key) ?? "") : "";
  } catch {
    return "";
  }
}

/** Whether the scenario key's words, joined by ",", hold `word`. */
export function scenarioHas(key: string, word: string): boolean {
  return scenarioValue(key)
    .split(",")
    .map((w) => w.trim())
    .includes(word);
}

export function scenario(): string {
  return scenarioValue(SCENARIO_KEY);
}

/** Scenarios that start as a first install: no login history. */
const FIRST_INSTALL_SCENARIOS = ["fresh", "older"];

export const agentOid = (nvUid: string, agtId: string): string => `lm/m2m/${nvUid}/ep/${agtId}`;
// Groups belong to no agent of the tree: their agent part names none.
export const groupOid = (nvUid: string, aiId: string): string => `lm/m2m/${nvUid}/ep/group/ai/${aiId}`;

/** The serial number a lamp reports on the local network: the last twelve digits of its id, as a MAC address. */
export function macOf(agtId: string): string {
  return agtId
    .slice(-12)
    .toUpperCase()
    .replace(/(..)(?!$)/g, "$1:");
}

/** Adds one agent with one lamp to the home; the lamp. */
export function addLamp(
  home: Home,
  agtId: string,
  fields: Partial<LampRecord> & Pick<LampRecord, "name" | "fullClass" | "shapeType">,
): LampRecord {
  const agtOid = agentOid(home.nvUid, agtId);
  home.agents.push({ oid: agtOid, agtId, name: fields.name, fullClass: fields.fullClass });
  const lamp: LampRecord = {
    oid: `${agtOid}/ep/1`,
    agtOid,
    epId: "1",
    deviceType: "light",
    version: "1.2.0",
    online: true,
    isOn: true,
    brightness: 80,
    effectVal: 0,
    setSpec: "",
    uuid: agtId,
    sn: macOf(agtId),
    ip: "",
    ...fields,
  };
  home.lamps.push(lamp);
  return lamp;
}

export function emptyHome(nvUid: string): Home {
  return { nvUid, agents: [], lamps: [], groups: [], orders: {} };
}

export function demoHome(nvUid: string): Home {
  const home = emptyHome(nvUid);
  const hex = addLamp(home, "a1b2c3d4e5f60001", {
    name: "Living room panels",
    fullClass: "OD_WE_ROND",
    shapeType: "normal",
    ip: "127.0.31.21",
  });
  const mix = addLamp(home, "a1b2c3d4e5f60002", {
    name: "Study mix panel",
    fullClass: "OD_WE_MIX32",
    shapeType: "mix",
    brightness: 60,
    ip: "127.0.31.22",
  });
  const strip = addLamp(home, "a1b2c3d4e5f60003", {
    name: "Desk strip",
    fullClass: "OD_WE_DMX32",
    shapeType: "strip",
    isOn: false,
    setSpec: "60",
    ip: "127.0.31.23",
  });
  addLamp(home, "a1b2c3d4e5f60004", { name: "Smart plug", fullClass: "OD_WE_PLUG", shapeType: "normal" });
  const tri = addLamp(home, "a1b2c3d4e5f60005", {
    name: "Hall triangles",
    fullClass: "OD_WE_ROND",
    shapeType: "tri",
    version: "3.1.6",
    ip: "127.0.31.25",
  });
  const screen = addLamp(home, "a1b2c3d4e5f60006", {
    name: "Screen strip",
    fullClass: "OD_WE_DMX32",
    shapeType: "strip",
    version: "10.0.1.2",
    ip: "127.0.31.26",
  });
  // A hexagon edition lamp playing its edition's fixed effect.
  const edition = addLamp(home, "a1b2c3d4e5f60007", {
    name: "Beacon panels",
    fullClass: "OD_WE_ROND",
    shapeType: "normal",
    version: "5.14.3.2",
    setSpec: "YRN",
    effectVal: 0x94000000,
    ip: "127.0.31.27",
  });
  const offline = addLamp(home, "a1b2c3d4e5f60008", {
    name: "Bedroom panels",
    fullClass: "OD_WE_ROND",
    shapeType: "normal",
    online: false,
    isOn: false,
  });
  // Hexagons of the later firmware lines (the first hexagon runs a "1." firmware).
  const pro = addLamp(home, "a1b2c3d4e5f60009", {
    name: "Kitchen panels",
    fullClass: "OD_WE_ROND",
    shapeType: "normal",
    version: "5.19.3",
    ip: "127.0.31.29",
  });
  const plus = addLamp(home, "a1b2c3d4e5f6000a", {
    name: "Office panels",
    fullClass: "OD_WE_ROND",
    shapeType: "normal",
    version: "6.2.1",
    ip: "127.0.31.30",
  });
  // A strip on the firmware whose script the home screen upgrades at start.
  const garden =
    scenarioValue(STRIP_UPGRADE_KEY) === "1"
      ? addLamp(home, "a1b2c3d4e5f6000b", {
          name: "Garden strip",
          fullClass: "OD_WE_DMX32",
          shapeType: "strip",
          version: "10.6.6.3",
          setSpec: "nv305k-60",
          ip: "127.0.31.31",
        })
      : null;
  // A strip on a firmware upgraded part by part, with parts to offer.
  const porch =
    scenarioValue(UPGRADE_LAMP_KEY) === "1"
      ? addLamp(home, "a1b2c3d4e5f6000c", {
          name: "Porch strip",
          fullClass: "OD_WE_DMX32",
          shapeType: "strip",
          version: "10.7.2.3",
          setSpec: "nv305k-60",
          ip: "127.0.31.32",
        })
      : null;
  home.groups.push(
    {
      oid: groupOid(nvUid, "g1"),
      aiId: "g1",
      name: "Living room",
      oidList: [hex.oid, mix.oid],
      isOn: true,
      brightness: 80,
    },
    {
      oid: groupOid(nvUid, "g2"),
      aiId: "g2",
      name: "All lights",
      oidList: [hex.oid, mix.oid, strip.oid],
      isOn: true,
      brightness: 70,
    },
    {
      oid: groupOid(nvUid, "g3"),
      aiId: "g3",
      name: "Bedroom",
      oidList: [offline.oid, tri.oid],
      isOn: false,
      brightness: 50,
    },
    { oid: groupOid(nvUid, "g4"), aiId: "g4", name: "Porch", oidList: [], isOn: false, brightness: 50 },
  );
  home.orders.orrdevices = [
    hex.oid,
    mix.oid,
    strip.oid,
    tri.oid,
    screen.oid,
    edition.oid,
    offline.oid,
    pro.oid,
    plus.oid,
    ...(garden ? [garden.oid] : []),
    ...(porch ? [porch.oid] : []),
  ];
  home.orders.orrgroups = home.groups.map((g) => g.oid);
  return home;
}

/** localStorage key: "1" puts a strip on the firmware "10.6.6.3" (spec "nv305k-60") in the demo home. */
export const STRIP_UPGRADE_KEY = "vexo.standin.stripUpgrade";
/** "1": the demo home holds a connected strip upgraded part by part ("Porch strip", 10.7.2.3). */
export const UPGRADE_LAMP_KEY = "vexo.standin.upgrade.lamp";

/** The demo account's user id. */
export const DEMO_NV_UID = "U10001";

export function demoAccount(): { uid: string; pwd: string; region: string } {
  return {
    uid: configValue("STANDIN_DEMO_ACCOUNT"),
    pwd: configValue("STANDIN_DEMO_PASSWORD"),
    region: configValue("STANDIN_DEMO_REGION"),
  };
}

export function phoneAccount(): { uid: string; pwd: string; region: string } {
  return {
    uid: configValue("STANDIN_PHONE_ACCOUNT"),
    pwd: configValue("STANDIN_PHONE_PASSWORD"),
    region: configValue("STANDIN_PHONE_REGION"),
  };
}

/** Gives the account a fresh token and puts it first in the login history (no password kept). */
export function rememberSignIn(cloud: Cloud, a: AccountRecord): void {
  a.token = newToken();
  cloud.history = [
    { uid: a.uid, nvUid: a.nvUid, loginToken: a.token },
    ...cloud.history.filter((h) => h.uid !== a.uid),
  ];
}

/**
 * Ends the account's saved sign-in (a sign-out): its token no longer opens it, and its history entry
 * keeps the account name without a token.
 */
export function forgetSignIn(cloud: Cloud, uid: string): void {
  const a = cloud.accounts[uid];
  if (a) a.token = null;
  for (const h of cloud.history) if (h.uid === uid) h.loginToken = null;
}

/** Builds the demo account's home: the demo home, unless the home scenarios install theirs. */
let demoAccountHome: (nvUid: string) => Home = demoHome;

export function setDemoAccountHome(build: (nvUid: string) => Home): void {
  demoAccountHome = build;
}

export function seedCloud(): Cloud {
  const demo = demoAccount();
  const phone = phoneAccount();
  const nvUid = DEMO_NV_UID;
  const account = newAccount(demo.uid, nvUid, demo.region, demo.pwd);
  account.nickname = "Demo";
  account.portrait = DEMO_PORTRAIT;
  const phoneNvUid = "U10002";
  const cloud: Cloud = {
    accounts: {
      [demo.uid]: account,
      [phone.uid]: newAccount(phone.uid, phoneNvUid, phone.region, phone.pwd),
    },
    history: [],
    sessions: {},
    homes: { [demo.uid]: demoAccountHome(nvUid), [phone.uid]: emptyHome(phoneNvUid) },
    nextId: 10003,
    scanning: false,
    scanFetches: 0,
  };
  if (!FIRST_INSTALL_SCENARIOS.includes(scenario())) rememberSignIn(cloud, account);
  return cloud;
}

/** The cloud, with only the sign-ins of the app's live run (the others ended with their app). */
export function cloudOf(ctx: PlateContext): Cloud {
  const cloud = ctx.slice<Cloud>("cloud", seedCloud);
  for (const [k, s] of Object.entries(cloud.sessions))
    if (typeof s !== "object" || s === null || s.run !== ctx.run) delete cloud.sessions[k];
  return cloud;
}

export function newToken(): string {
  return randomHex(16);
}

/** The account signed in on the connection, or null. */
export function sessionAccount(cloud: Cloud, connKey: unknown): AccountRecord | null {
  if (typeof connKey !== "string") return null;
  const uid = cloud.sessions[connKey]?.uid;
  return uid === undefined ? null : (cloud.accounts[uid] ?? null);
}

export function sessionHome(cloud: Cloud, connKey: unknown): Home | null {
  const a = sessionAccount(cloud, connKey);
  return a ? (cloud.homes[a.uid] ?? null) : null;
}

/** The connection keys on which the home's owner is signed in. */
export function connKeysOf(cloud: Cloud, home: Home): string[] {
  const owner = Object.values(cloud.accounts).find((a) => cloud.homes[a.uid] === home)?.uid;
  return Object.entries(cloud.sessions)
    .filter(([, s]) => s.uid === owner)
    .map(([k]) => k);
}

export type Target =
  { home: Home; lamp: LampRecord; group?: undefined } | { home: Home; group: GroupRecord; lamp?: undefined };

/** The lamp or group of any home under oid. */
export function findTarget(cloud: Cloud, oid: unknown): Target | null {
  if (typeof oid !== "string") return null;
  for (const home of Object.values(cloud.homes)) {
    const lamp = home.lamps.find((l) => l.oid === oid);
    if (lamp) return { home, lamp };
    const group = home.groups.find((g) => g.oid === oid);
    if (group) return { home, group };
  }
  return null;
}

// ---- the framework's map forms ----

export function lampMap(l: LampRecord): Record<string, unknown> {
  return {
    oid: l.oid,
    category: "ep",
    epId: l.epId,
    agtOid: l.agtOid,
    name: l.name,
    fullClass: l.fullClass,
    deviceType: l.deviceType,
    version: l.version,
    onlineStatus: l.online ? 1 : 2,
    isOn: l.isOn,
    brightness: l.brightness,
    shapeType: l.shapeType,
    iocache: {
      [`${l.oid}/m/P2`]: { category: "io", ioId: "P2", value: l.effectVal },
    },
  };
}

export function groupMap(g: GroupRecord): Record<string, unknown> {
  return {
    oid: g.oid,
    category: "ai",
    aiId: g.aiId,
    name: g.name,
    fullClass: "OD_WE_GROUP",
    subClass: "group",
    pause: false,
    isOn: g.isOn,
    brightness: g.brightness,
    oidList: [...g.oidList],
  };
}

/** An agent with the home's lamps under it. */
export function agentMap(home: Home, a: AgentRecord): Record<string, unknown> {
  const epcache: Record<string, unknown> = {};
  for (const l of home.lamps) if (l.agtOid === a.oid) epcache[l.oid] = lampMap(l);
  return {
    oid: a.oid,
    category: "agt",
    agtId: a.agtId,
    name: a.name,
    fullClass: a.fullClass,
    onlineStatus: 1,
    epcache,
  };
}

/** The device tree in its reply form: {"agtcache", "aicache"}. */
export function treeMap(home: Home): Record<string, unknown> {
  const agtcache: Record<string, unknown> = {};
  for (const a of home.agents) agtcache[a.oid] = agentMap(home, a);
  const aicache: Record<string, unknown> = {};
  for (const g of home.groups) aicache[g.oid] = groupMap(g);
  return { agtcache, aicache };
}

export function propertiesOf(t: Target): Record<string, unknown> {
  if (t.lamp) {
    const l = t.lamp;
    return {
      name: l.name,
      isOn: l.isOn,
      brightness: l.brightness,
      onlineStatus: l.online ? 1 : 2,
      shapeType: l.shapeType,
      version: l.version,
      setSpec: l.setSpec,
    };
  }
  const g = t.group;
  return { name: g.name, isOn: g.isOn, brightness: g.brightness, oidList: [...g.oidList] };
}

/** Pushes a "moobj" event with the target's map to every connection of its owner. */
export function emitMo(ctx: PlateContext, cloud: Cloud, msg: "add" | "chg" | "del", t: Target): void {
  const map = t.lamp ? lampMap(t.lamp) : groupMap(t.group);
  for (const k of connKeysOf(cloud, t.home)) ctx.emit("moobj", msg, k, map);
}

/** After the device's delay, pushes its "moobj" "chg" with the state it then has. */
export function confirmChangeLater(ctx: PlateContext, oid: string): void {
  ctx.later(CHANGE_DELAY_MS, () => {
    const cloud = cloudOf(ctx);
    const t = findTarget(cloud, oid);
    if (t) emitMo(ctx, cloud, "chg", t);
  });
}
