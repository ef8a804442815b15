// The stand-in's device manager: device trees ("api.v1.device_manager" and the product's
// manager), property maps, names, deletion, adding a provisioned device, the cloud order lists
// and the LAN scan of lamps. localStorage "vexo.standin.delete.refuse" = "all" or an object id
// answers the deletion of every object (or of that lamp or group) [false, "busy"].

import { currentPairScenario } from "../../pair/pair_scenario";
import { phoneHasInternet } from "../../pair/phone_wifi";
import { methodFailed, type PlateModule } from "../plate_module";
import {
  type AgentRecord,
  addLamp,
  agentMap,
  cloudOf,
  connKeysOf,
  emitMo,
  findTarget,
  lampMap,
  propertiesOf,
  scenarioValue,
  sessionHome,
  treeMap,
} from "./cloud_store";
import { takeJoinFor } from "./device_joins";
import { pendingWords } from "./setting";
import { settingRefusal } from "./setting_refusal";

export const DELETE_REFUSE_KEY = "vexo.standin.delete.refuse";
/** "none": the LAN scan finds nothing; "late": lamps show up only after many fetches. */
export const LAN_SCENARIO_KEY = "vexo.standin.lan";
export const LATE_LAN_FETCHES = 100;

/**
 * The class, shape and spec of a device added by its uuid: the class word before the uuid's "-",
 * a strip when pairing stored a strip spec for it, and an edition's code from its stored edition word.
 */
function newLampKind(
  uuid: string,
  words: { spec?: string; exInfo?: string },
): { fullClass: string; shapeType: string; setSpec: string; version: string } {
  const fullClass = uuid.includes("-") ? uuid.slice(0, uuid.indexOf("-")) : "OD_WE_ROND";
  const spec = words.spec ?? "";
  if (spec.startsWith("nv") || spec.startsWith("strip"))
    return {
      fullClass,
      shapeType: spec.includes("nv305k9") ? "screen_strip" : "strip",
      setSpec: "",
      version: "10.1.0",
    };
  const shapeType = fullClass === "OD_WE_MIX32" ? "mix" : fullClass === "OD_WE_DMX32" ? "tri" : "normal";
  const edition = words.exInfo?.startsWith("ROND_") ? words.exInfo.slice("ROND_".length) : "";
  return { fullClass, shapeType, setSpec: edition, version: edition ? "5.14.3.2" : "1.2.0" };
}

function tree(args: unknown[], ctx: Parameters<typeof cloudOf>[0]): unknown[] {
  const home = sessionHome(cloudOf(ctx), args[0]);
  return home ? [treeMap(home)] : methodFailed("not_login");
}

export const plateModules: PlateModule[] = [
  {
    name: "api.v1.device_manager",
    methods: {
      getDeviceTree: tree,
      getDeviceProperties: (args, ctx) => {
        const path = typeof args[0] === "string" ? args[0] : "";
        const effect = /^(.+)\/m\/P2$/.exec(path);
        const t = findTarget(cloudOf(ctx), effect ? effect[1] : path);
        if (!t) return methodFailed("bad_data");
        if (effect) return [{ value: t.lamp ? t.lamp.effectVal : 0 }];
        return [propertiesOf(t)];
      },
      setMoName: (args, ctx) => {
        const refused = settingRefusal("setMoName");
        if (refused !== null) return methodFailed(refused);
        if (currentPairScenario().flags.has("name:refuse")) return methodFailed("busy");
        const cloud = cloudOf(ctx);
        const t = findTarget(cloud, args[0]);
        if (!t || typeof args[1] !== "string") return methodFailed("bad_data");
        if (t.lamp) t.lamp.name = args[1];
        else t.group.name = args[1];
        emitMo(ctx, cloud, "chg", t);
        return [true];
      },
      deleteMoObject: (args, ctx) => {
        const refused = scenarioValue(DELETE_REFUSE_KEY);
        if (refused !== "" && (refused === "all" || refused === args[0])) return [false, "busy"];
        const cloud = cloudOf(ctx);
        const t = findTarget(cloud, args[0]);
        if (!t) return methodFailed("bad_data");
        const home = t.home;
        // A lamp goes with its agent: the agent's "del" follows the lamp's, with nothing left under it.
        let agent: AgentRecord | undefined;
        if (t.lamp) {
          const oid = t.lamp.oid;
          home.lamps = home.lamps.filter((l) => l !== t.lamp);
          agent = home.agents.find((a) => a.oid === t.lamp.agtOid);
          home.agents = home.agents.filter((a) => a !== agent);
          for (const g of home.groups) g.oidList = g.oidList.filter((o) => o !== oid);
        } else {
          home.groups = home.groups.filter((g) => g !== t.group);
        }
        for (const [id, list] of Object.entries(home.orders))
          home.orders[id] = list.filter((o) => o !== args[0]);
        emitMo(ctx, cloud, "del", t);
        if (agent) {
          const map = agentMap(home, agent);
          for (const k of connKeysOf(cloud, home)) ctx.emit("moobj", "del", k, map);
        }
        return [true];
      },
      addDeviceByUUID: (args, ctx) => {
        const flags = currentPairScenario().flags;
        // the phone still on the device's access point reaches no server
        if (!phoneHasInternet()) return methodFailed("network_error");
        if (flags.has("cloud:refuse")) return methodFailed("busy");
        // The cloud's word for a device that another account holds.
        if (flags.has("cloud:bound")) return methodFailed("EOBO");
        const cloud = cloudOf(ctx);
        const home = sessionHome(cloud, args[0]);
        if (!home) return methodFailed("not_login");
        if (typeof args[1] !== "string" || args[1] === "") return methodFailed("bad_data");
        const uuid = args[1];
        takeJoinFor(uuid);
        const held = home.lamps.find((l) => l.uuid === uuid);
        if (held) return [held.oid];
        const lamp = addLamp(home, uuid, {
          name: "Vexoprism",
          ...newLampKind(uuid, pendingWords(ctx, uuid)),
        });
        if (flags.has("device:offline")) {
          lamp.online = false;
          lamp.isOn = false;
        }
        // The account's phones learn of the new device as of any added object: its agent, then the lamp.
        const agent = home.agents.find((a) => a.oid === lamp.agtOid);
        for (const k of connKeysOf(cloud, home)) {
          if (agent) ctx.emit("moobj", "add", k, agentMap(home, agent));
          ctx.emit("moobj", "add", k, lampMap(lamp));
        }
        return [lamp.oid];
      },
    },
  },
  {
    name: "api.v1.vexoprism.vexoprism_manager",
    methods: {
      getVexoprismMoHolder: tree,
      getDeviceOrder: (args, ctx) => {
        const home = sessionHome(cloudOf(ctx), args[0]);
        if (!home) return methodFailed("not_login");
        const list = home.orders[String(args[1])] ?? [];
        return [true, Object.fromEntries(list.map((oid, i) => [oid, i]))];
      },
      saveDeviceOrder: (args, ctx) => {
        const home = sessionHome(cloudOf(ctx), args[0]);
        if (!home) return methodFailed("not_login");
        const oids = args[2];
        if (typeof args[1] !== "string" || !Array.isArray(oids) || oids.some((o) => typeof o !== "string"))
          return methodFailed("bad_data");
        home.orders[args[1]] = oids as string[];
        return [true];
      },
    },
  },
  {
    name: "api.v1.vexoprism_manager",
    methods: {
      startScanVexoprism: (_args, ctx) => {
        const cloud = cloudOf(ctx);
        if (!cloud.scanning) cloud.scanFetches = 0;
        cloud.scanning = true;
        return [true];
      },
      stopScanVexoprism: (_args, ctx) => {
        cloudOf(ctx).scanning = false;
        return [true];
      },
      getScanVexoprism: (_args, ctx) => {
        const cloud = cloudOf(ctx);
        if (!cloud.scanning) return [true, []];
        cloud.scanFetches++;
        const lan = scenarioValue(LAN_SCENARIO_KEY);
        if (lan === "none" || (lan === "late" && cloud.scanFetches < LATE_LAN_FETCHES)) return [true, []];
        const found = Object.values(cloud.homes).flatMap((h) =>
          h.lamps
            .filter((l) => l.online)
            .map((l, i) => ({ uuid: l.uuid, ip: l.ip || `192.168.1.${101 + i}`, sn: l.sn })),
        );
        return [true, found];
      },
    },
  },
];
