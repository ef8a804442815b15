// Stand-in of the framework module "api.v1.vexoprism.vexoprism_ai": each lamp's timers and
// countdowns (kept in one schedule automation per lamp) and the account's lamp groups, whose
// changes reach the app as "moobj" "add", "chg" and "del" of the group. A countdown is carried out
// at its end: the lamp switches as it says and the record goes, with the automation's change.
//
// localStorage "vexo.standin.schedule.refuse": words joined by ",": "load", "create", "modify",
// "delete" (that schedule call answers [false, "busy"]); "vexo.standin.schedule.silent" = "1": no
// change of the automation is announced; "vexo.standin.group.refuse": words "create", "modify",
// "delete" (that group call answers [false, "busy"]).

import { methodFailed, type PlateContext, type PlateModule } from "../plate_module";
import {
  cloudOf,
  connKeysOf,
  emitMo,
  type GroupRecord,
  type LampRecord,
  scenarioHas,
  scenarioValue,
  sessionHome,
} from "./cloud_store";
import { lampOf, toJsonData } from "./product_devices";

export const AI_MODULE = "api.v1.vexoprism.vexoprism_ai";
export const SCHEDULE_REFUSE_KEY = "vexo.standin.schedule.refuse";
export const SCHEDULE_SILENT_KEY = "vexo.standin.schedule.silent";
export const GROUP_REFUSE_KEY = "vexo.standin.group.refuse";
const REFUSAL = [false, "busy"];

interface AiState {
  seq: number;
  /** Schedule maps (their map form as JSON data) by lamp oid. */
  schedules: Record<string, Array<Record<string, unknown>>>;
}

function state(ctx: PlateContext): AiState {
  return ctx.slice<AiState>("ai", () => ({ seq: 0, schedules: {} }));
}

/** The oid of the automation that holds a lamp's schedules: under the lamp's agent, named after its end point. */
export function scheduleAiOid(lamp: LampRecord): string {
  return `${lamp.agtOid}/ai/schedule_ep${lamp.epId}`;
}

/** A schedule map the framework takes: "pause" a bool, "var" a map with "act" "on" or "off". */
function validSchedule(m: unknown): m is Map<unknown, unknown> {
  if (!(m instanceof Map) || typeof m.get("pause") !== "boolean") return false;
  const v = m.get("var");
  return (
    v instanceof Map && (v.get("act") === "on" || v.get("act") === "off") && v.get("time") instanceof Map
  );
}

/**
 * Tells the app that the lamp's schedule automation changed. The device trees the stand-in hands
 * out do not carry schedule automations, so each change announces it as an "add" (which puts it
 * under the lamp's agent, or replaces it there) naming its oid.
 */
function scheduleChanged(ctx: PlateContext, lampOid: string): void {
  if (scenarioValue(SCHEDULE_SILENT_KEY) === "1") return;
  const cloud = cloudOf(ctx);
  const lamp = lampOf(ctx, lampOid);
  if (!lamp) return;
  const home = Object.values(cloud.homes).find((h) => h.lamps.includes(lamp));
  if (!home) return;
  const oid = scheduleAiOid(lamp);
  const map = {
    oid,
    category: "ai",
    aiId: oid.slice(oid.lastIndexOf("/") + 1),
    subClass: "schedule",
    name: "",
    pause: false,
    count: state(ctx).schedules[lampOid]?.length ?? 0,
  };
  for (const k of connKeysOf(cloud, home)) ctx.later(0, () => ctx.emit("moobj", "add", k, map));
}

/** The local end of a stored countdown; null for a timer. */
export function countdownEnd(m: Record<string, unknown>): Date | null {
  if (m.tag !== "countdown") return null;
  const t = ((m.var as Record<string, unknown> | undefined)?.time ?? {}) as Record<string, unknown>;
  const n = (k: string, d: number) => (typeof t[k] === "number" ? (t[k] as number) : d);
  return new Date(n("year", 1970), n("month", 1) - 1, n("day", 1), n("hour", 0), n("min", 0), n("sec", 0));
}

/**
 * Carries out every running countdown whose end has come (the lamp switches as it says, and to its
 * brightness when it switches on) and drops it; then waits for the next end.
 */
function runCountdowns(ctx: PlateContext): void {
  const s = state(ctx);
  const now = Date.now();
  let next = Number.POSITIVE_INFINITY;
  for (const [oid, list] of Object.entries(s.schedules)) {
    const due = list.filter((m) => {
      const end = countdownEnd(m)?.getTime();
      if (end === undefined || m.pause === true) return false;
      if (end > now) next = Math.min(next, end);
      return end <= now;
    });
    if (due.length === 0) continue;
    s.schedules[oid] = list.filter((m) => !due.includes(m));
    const lamp = lampOf(ctx, oid);
    for (const m of due) {
      const v = (m.var ?? {}) as Record<string, unknown>;
      const on = v.act === "on";
      if (lamp) {
        lamp.isOn = on;
        if (on && typeof v.brightness === "number" && v.brightness >= 1) lamp.brightness = v.brightness;
        const cloud = cloudOf(ctx);
        const home = Object.values(cloud.homes).find((h) => h.lamps.includes(lamp));
        if (home) emitMo(ctx, cloud, "chg", { home, lamp });
      }
    }
    scheduleChanged(ctx, oid);
  }
  if (next !== Number.POSITIVE_INFINITY) ctx.later(Math.max(0, next - now) + 5, () => runCountdowns(ctx));
}

function groupMembers(home: { lamps: Array<{ oid: string }> }, oids: unknown): string[] | null {
  if (!Array.isArray(oids) || oids.length === 0) return null;
  const members = oids.filter(
    (o): o is string => typeof o === "string" && home.lamps.some((l) => l.oid === o),
  );
  return members.length === oids.length ? [...new Set(members)] : null;
}

export const plateModules: PlateModule[] = [
  {
    name: AI_MODULE,
    methods: {
      getAllSchedule([oid], ctx) {
        if (scenarioHas(SCHEDULE_REFUSE_KEY, "load")) return REFUSAL;
        const lamp = lampOf(ctx, oid);
        if (!lamp) return methodFailed("bad_data");
        runCountdowns(ctx);
        return [state(ctx).schedules[lamp.oid] ?? []];
      },
      getScheduleAiId([oid], ctx) {
        const lamp = lampOf(ctx, oid);
        return lamp ? [scheduleAiOid(lamp)] : methodFailed("bad_data");
      },
      createSchedule([oid, schedule], ctx) {
        if (scenarioHas(SCHEDULE_REFUSE_KEY, "create")) return REFUSAL;
        const lamp = lampOf(ctx, oid);
        if (!lamp || !validSchedule(schedule)) return methodFailed("bad_data");
        const s = state(ctx);
        s.seq += 1;
        const stored = toJsonData(schedule) as Record<string, unknown>;
        stored.id = `s${s.seq}`;
        s.schedules[lamp.oid] ??= [];
        s.schedules[lamp.oid].push(stored);
        scheduleChanged(ctx, lamp.oid);
        runCountdowns(ctx);
        return [true];
      },
      modifySchedule([oid, id, schedule], ctx) {
        if (scenarioHas(SCHEDULE_REFUSE_KEY, "modify")) return REFUSAL;
        const lamp = lampOf(ctx, oid);
        if (!lamp || typeof id !== "string" || !validSchedule(schedule)) return methodFailed("bad_data");
        const list = state(ctx).schedules[lamp.oid] ?? [];
        const i = list.findIndex((x) => x.id === id);
        if (i < 0) return methodFailed("not_found");
        list[i] = { ...(toJsonData(schedule) as Record<string, unknown>), id };
        scheduleChanged(ctx, lamp.oid);
        runCountdowns(ctx);
        return [true];
      },
      deleteSchedule([oid, id], ctx) {
        if (scenarioHas(SCHEDULE_REFUSE_KEY, "delete")) return REFUSAL;
        const lamp = lampOf(ctx, oid);
        if (!lamp || typeof id !== "string") return methodFailed("bad_data");
        const list = state(ctx).schedules[lamp.oid] ?? [];
        const i = list.findIndex((x) => x.id === id);
        if (i < 0) return methodFailed("not_found");
        list.splice(i, 1);
        scheduleChanged(ctx, lamp.oid);
        return [true];
      },
      createGroup([connKey, name, oids], ctx) {
        if (scenarioHas(GROUP_REFUSE_KEY, "create")) return REFUSAL;
        const cloud = cloudOf(ctx);
        const home = sessionHome(cloud, connKey);
        if (!home) return methodFailed("not_login");
        const members = groupMembers(home, oids);
        if (typeof name !== "string" || name.trim() === "" || members === null)
          return methodFailed("bad_data");
        const aiId = `g${cloud.nextId++}`;
        const group: GroupRecord = {
          oid: `lm/m2m/${home.nvUid}/ep/group/ai/${aiId}`,
          aiId,
          name,
          oidList: members,
          isOn: true,
          brightness: 80,
        };
        home.groups.push(group);
        home.orders.orrgroups = [...(home.orders.orrgroups ?? []), group.oid];
        emitMo(ctx, cloud, "add", { home, group });
        return [true];
      },
      modifyGroup([connKey, oid, name, oids], ctx) {
        if (scenarioHas(GROUP_REFUSE_KEY, "modify")) return REFUSAL;
        const cloud = cloudOf(ctx);
        const home = sessionHome(cloud, connKey);
        if (!home) return methodFailed("not_login");
        const group = home.groups.find((g) => g.oid === oid);
        if (!group) return methodFailed("not_found");
        const members = groupMembers(home, oids);
        if (typeof name !== "string" || name.trim() === "" || members === null)
          return methodFailed("bad_data");
        group.name = name;
        group.oidList = members;
        emitMo(ctx, cloud, "chg", { home, group });
        return [true];
      },
      deleteGroup([connKey, oid], ctx) {
        if (scenarioHas(GROUP_REFUSE_KEY, "delete")) return REFUSAL;
        const cloud = cloudOf(ctx);
        const home = sessionHome(cloud, connKey);
        if (!home) return methodFailed("not_login");
        const i = home.groups.findIndex((g) => g.oid === oid);
        if (i < 0) return methodFailed("not_found");
        const [group] = home.groups.splice(i, 1);
        home.orders.orrgroups = (home.orders.orrgroups ?? []).filter((o) => o !== oid);
        emitMo(ctx, cloud, "del", { home, group });
        return [true];
      },
    },
  },
];

/** What the e2e build offers on `window` to put schedules in place from outside the app. */
export interface ScheduleHooks {
  /** Stores a countdown of the lamp ending `seconds` from now (it switches the lamp off); false without such a lamp. */
  vexoAddCountdown(oid: string, seconds: number): boolean;
}

export function installScheduleHooks(ctx: () => PlateContext): void {
  // countdowns stored before a reload still end on time
  runCountdowns(ctx());
  if (import.meta.env.MODE !== "e2e" || typeof window === "undefined") return;
  const hooks: ScheduleHooks = {
    vexoAddCountdown(oid, seconds) {
      const c = ctx();
      const lamp = lampOf(c, oid);
      if (!lamp) return false;
      const end = new Date(Date.now() + seconds * 1000);
      const s = state(c);
      s.seq += 1;
      s.schedules[lamp.oid] ??= [];
      s.schedules[lamp.oid].push({
        id: `s${s.seq}`,
        pause: false,
        tag: "countdown",
        var: {
          act: "off",
          effectVal: -1,
          brightness: 30,
          period: { type: "exact" },
          time: {
            year: end.getFullYear(),
            month: end.getMonth() + 1,
            day: end.getDate(),
            hour: end.getHours(),
            min: end.getMinutes(),
            sec: end.getSeconds(),
          },
        },
      });
      scheduleChanged(c, lamp.oid);
      runCountdowns(c);
      c.save();
      return true;
    },
  };
  Object.assign(window, hooks);
}
