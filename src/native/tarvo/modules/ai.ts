// Stand-in of the framework module "api.v1.vexoprism.vexoprism_ai": each lamp's timers and
// countdowns (kept in one schedule automation per lamp) and the account's lamp groups, whose
// changes reach the app as "moobj" "add", "chg" and "del" of the group.

import { methodFailed, type PlateContext, type PlateModule } from "../plate_module";
import { cloudOf, connKeysOf, emitMo, type GroupRecord, type LampRecord, sessionHome } from "./cloud_store";
import { lampOf, toJsonData } from "./product_devices";

export const AI_MODULE = "api.v1.vexoprism.vexoprism_ai";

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
        const lamp = lampOf(ctx, oid);
        if (!lamp) return methodFailed("bad_data");
        return [state(ctx).schedules[lamp.oid] ?? []];
      },
      getScheduleAiId([oid], ctx) {
        const lamp = lampOf(ctx, oid);
        return lamp ? [scheduleAiOid(lamp)] : methodFailed("bad_data");
      },
      createSchedule([oid, schedule], ctx) {
        const lamp = lampOf(ctx, oid);
        if (!lamp || !validSchedule(schedule)) return methodFailed("bad_data");
        const s = state(ctx);
        s.seq += 1;
        const stored = toJsonData(schedule) as Record<string, unknown>;
        stored.id = `s${s.seq}`;
        s.schedules[lamp.oid] ??= [];
        s.schedules[lamp.oid].push(stored);
        scheduleChanged(ctx, lamp.oid);
        return [true];
      },
      modifySchedule([oid, id, schedule], ctx) {
        const lamp = lampOf(ctx, oid);
        if (!lamp || typeof id !== "string" || !validSchedule(schedule)) return methodFailed("bad_data");
        const list = state(ctx).schedules[lamp.oid] ?? [];
        const i = list.findIndex((x) => x.id === id);
        if (i < 0) return methodFailed("not_found");
        list[i] = { ...(toJsonData(schedule) as Record<string, unknown>), id };
        scheduleChanged(ctx, lamp.oid);
        return [true];
      },
      deleteSchedule([oid, id], ctx) {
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
