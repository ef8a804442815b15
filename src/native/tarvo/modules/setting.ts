// Stand-in of the framework module "api.v1.vexoprism.vexoprism_setting": each lamp's light
// spec, tile count, custom data, network information, light configuration, LAN
// password, time zone and history; and the words stored for devices that pairing is adding.

import { clock } from "../../../core/clock";
import { currentPairScenario } from "../../pair/pair_scenario";
import { methodFailed, type PlateContext, type PlateModule } from "../plate_module";
import { cloudOf, emitMo, findTarget } from "./cloud_store";
import { takeJoinFor } from "./device_joins";
import { upgradeFields } from "./firmware_runs";
import { lampOf, toJsonData } from "./product_devices";
import { settingRefusal } from "./setting_refusal";

export const SETTING_MODULE = "api.v1.vexoprism.vexoprism_setting";

/** How many history entries one query answers. */
export const HISTORY_PAGE = 20;

export interface HistoryRow {
  tag: string;
  ts: number;
  action: string;
  brightness?: number;
  effectId?: string;
}

interface SettingState {
  count: Record<string, number>;
  customData: Record<string, Record<string, unknown>>;
  udpPassword: Record<string, string>;
  timeZone: Record<string, { tmz: number; dst: boolean }>;
  /** Words stored for a device being paired, by its uuid (or oid). */
  localSpec: Record<string, string>;
  localExInfo: Record<string, string>;
  history: Record<string, HistoryRow[]>;
}

function state(ctx: PlateContext): SettingState {
  return ctx.slice<SettingState>("setting", () => ({
    count: {},
    customData: {},
    udpPassword: {},
    timeZone: {},
    localSpec: {},
    localExInfo: {},
    history: {},
  }));
}

/** The spec word that makes a firmware 6 lamp a strip. */
const STRIP_SPEC = "nv305k6";
/** The largest count a lamp takes (a strip's LEDs). */
const MAX_COUNT = 2000;
/** The words stored for a device that pairing is adding (by its uuid), if any. */
export function pendingWords(ctx: PlateContext, uuid: string): { spec?: string; exInfo?: string } {
  const s = state(ctx);
  return { spec: s.localSpec[uuid], exInfo: s.localExInfo[uuid] };
}

/** A refusal the pairing scenario asks of this call ("local:refuse", "spec:refuse", "count:refuse"). */
function refused(word: string): boolean {
  return currentPairScenario().flags.has(word);
}

const DEFAULT_COUNT: Record<string, number> = { normal: 9, mix: 12, tri: 10, strip: 60, screen_strip: 48 };
const TAGS = ["app", "timer", "voice", "button"];
const ACTIONS = ["on", "off", "brightness", "effect"];

/** A lamp's history, seeded with a few days of entries (newest first) on first use. */
function historyOf(ctx: PlateContext, oid: string): HistoryRow[] {
  const s = state(ctx);
  if (!s.history[oid]) {
    const now = clock.now();
    s.history[oid] = Array.from({ length: 45 }, (_, i) => {
      const action = ACTIONS[i % ACTIONS.length];
      const row: HistoryRow = { tag: TAGS[i % TAGS.length], ts: now - (i + 1) * 3_600_000, action };
      if (action === "brightness") row.brightness = 20 + ((i * 7) % 80);
      if (action === "effect") row.effectId = "dyn/common_0/aurora";
      return row;
    });
  }
  return s.history[oid];
}

/** The settings methods a scenario can refuse. */
function refusable(methods: PlateModule["methods"]): PlateModule["methods"] {
  const out: PlateModule["methods"] = {};
  for (const [name, fn] of Object.entries(methods))
    out[name] = (args, ctx) => {
      const reason = settingRefusal(name);
      return reason === null ? fn(args, ctx) : methodFailed(reason);
    };
  return out;
}

export const plateModules: PlateModule[] = [
  {
    name: SETTING_MODULE,
    methods: refusable({
      getLightSpec([oid], ctx) {
        const lamp = lampOf(ctx, oid);
        return lamp ? [lamp.setSpec] : methodFailed("bad_data");
      },
      setLightSpec([oid, spec], ctx) {
        if (refused("spec:refuse")) return methodFailed("busy");
        const lamp = lampOf(ctx, oid);
        if (!lamp || typeof spec !== "string") return methodFailed("bad_data");
        lamp.setSpec = spec;
        // a firmware 6 lamp told it is a strip (or a plus again) reports that shape from now on
        if (lamp.version.startsWith("6")) {
          if (spec === STRIP_SPEC) lamp.shapeType = "strip";
          else if (spec === "" && lamp.shapeType === "strip") lamp.shapeType = "normal";
        }
        return [true];
      },
      setLocalLightSpec([target, spec], ctx) {
        if (refused("local:refuse")) return methodFailed("busy");
        if (typeof target !== "string" || target === "" || typeof spec !== "string")
          return methodFailed("bad_data");
        state(ctx).localSpec[target] = spec;
        return [true];
      },
      setLocalExInfo([target, word], ctx) {
        if (refused("local:refuse")) return methodFailed("busy");
        if (
          typeof target !== "string" ||
          target === "" ||
          typeof word !== "string" ||
          !/^ROND_YR[MNSP]$/.test(word)
        )
          return methodFailed("bad_data");
        state(ctx).localExInfo[target] = word;
        return [true];
      },
      getLightCount([oid], ctx) {
        const lamp = lampOf(ctx, oid);
        if (!lamp) return methodFailed("bad_data");
        // An offline lamp answers nothing; one that a device on the phone's network has just
        // stood in for (a reconnect) comes online with this query.
        if (!lamp.online && takeJoinFor(null)) {
          lamp.online = true;
          const cloud = cloudOf(ctx);
          const t = findTarget(cloud, lamp.oid);
          if (t) emitMo(ctx, cloud, "chg", t);
        }
        if (!lamp.online) return methodFailed("timeout");
        return [state(ctx).count[lamp.oid] ?? DEFAULT_COUNT[lamp.shapeType] ?? 9];
      },
      setLightCount([oid, count], ctx) {
        if (refused("count:refuse")) return methodFailed("busy");
        const lamp = lampOf(ctx, oid);
        if (!lamp || typeof count !== "number" || !Number.isInteger(count) || count < 1 || count > MAX_COUNT)
          return methodFailed("bad_data");
        state(ctx).count[lamp.oid] = count;
        return [true];
      },
      setCustomData([oid, data], ctx) {
        const lamp = lampOf(ctx, oid);
        if (!lamp || !(data instanceof Map)) return methodFailed("bad_data");
        state(ctx).customData[lamp.oid] = toJsonData(data) as Record<string, unknown>;
        if (data.get("type") === "screen_strip") lamp.shapeType = "screen_strip";
        return [true];
      },
      getEpInfo([oid], ctx) {
        const lamp = lampOf(ctx, oid);
        if (!lamp) return [false, null];
        const mac = lamp.uuid
          .slice(-12)
          .toUpperCase()
          .replace(/(..)(?!$)/g, "$1:");
        const upgrade = upgradeFields(ctx, lamp);
        if (upgrade && !lamp.online) return [false, null];
        return [true, { ssid: "Home-WiFi", ip: lamp.ip || "192.168.1.20", mac, rssi: -48, ...upgrade }];
      },
      getLightConfig([oid], ctx) {
        const lamp = lampOf(ctx, oid);
        if (!lamp?.online) return methodFailed("timeout");
        return [
          {
            udpPassword: state(ctx).udpPassword[lamp.oid] ? "set" : "",
            count: DEFAULT_COUNT[lamp.shapeType] ?? 9,
          },
        ];
      },
      setUDPPassword([oid, pwd], ctx) {
        const lamp = lampOf(ctx, oid);
        if (!lamp || typeof pwd !== "string") return methodFailed("bad_data");
        state(ctx).udpPassword[lamp.oid] = pwd;
        return [true];
      },
      getTimeZone([oid], ctx) {
        const lamp = lampOf(ctx, oid);
        return lamp ? [state(ctx).timeZone[lamp.oid] ?? { tmz: 8, dst: false }] : methodFailed("bad_data");
      },
      setTimeZone([oid, zone], ctx) {
        const lamp = lampOf(ctx, oid);
        const tmz = zone instanceof Map ? zone.get("tmz") : undefined;
        const dst = zone instanceof Map ? zone.get("dst") : undefined;
        const ok = lamp && typeof tmz === "number" && Number.isInteger(tmz) && tmz >= -12 && tmz <= 14;
        if (!ok || typeof dst !== "boolean") return methodFailed("bad_data");
        state(ctx).timeZone[lamp.oid] = { tmz, dst };
        return [true];
      },
      queryHistory([oid, ts, dir], ctx) {
        const lamp = lampOf(ctx, oid);
        if (!lamp || typeof ts !== "number" || (dir !== -1 && dir !== 1)) return methodFailed("bad_data");
        const all = historyOf(ctx, lamp.oid);
        const page =
          dir === -1
            ? all.filter((h) => h.ts <= ts).slice(0, HISTORY_PAGE)
            : all.filter((h) => h.ts >= ts).slice(-HISTORY_PAGE);
        return [true, page];
      },
    }),
  },
];

/** Notes a lamp's action in its history (for the other modules). */
export function addHistory(ctx: PlateContext, oid: string, row: Omit<HistoryRow, "ts">): void {
  historyOf(ctx, oid).unshift({ ...row, ts: clock.now() });
}
