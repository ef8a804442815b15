// A burst of "moobj" "chg" notifications through the real bridge and the framework stand-in into
// a device tree of many end points: how long each takes, and whether every one was applied. As in
// the app, every lamp has a listener of its own (its card's) beside one for the whole tree (the
// home screen's). Used by the device-tree stress test and its benchmark.

import { LoginAccountInfo, LoginAppInfo, LoginServerInfo } from "../src/lib_common/base_data";
import { Err } from "../src/lib_common/err";
import { FTarvoCommonLib } from "../src/lib_common/f_tarvo_common_lib";
import { NVEventMgr } from "../src/lib_common/nv_event_mgr";
import type { NVEp } from "../src/lib_common/nv_mo_base";
import { NVMoCenter } from "../src/lib_common/nv_mo_center";
import { NVMoHolderOperator } from "../src/lib_common/nv_mo_holder";
import { serialize } from "../src/lib_tarvo/mp_codec";
import { TarvoBridgeApi } from "../src/lib_tarvo/tarvo_bridge_api";
import { vexoprismMoFilter } from "../src/lib_vexoprism/vexoprism_mo_filter";
import {
  addLamp,
  type Cloud,
  demoAccount,
  lampMap,
  seedCloud,
} from "../src/native/tarvo/modules/cloud_store";
import { TarvoStandIn } from "../src/native/tarvo/tarvo_stand_in";
import { ChannelHost } from "../src/platform/channel_host";

export interface BurstResult {
  endPoints: number;
  notifications: number;
  /** Change events that reached the subscriber of the whole tree. */
  events: number;
  /** Change events that reached the listener of the lamp they named. */
  cardEvents: number;
  /** Change events that reached the listener of another lamp. */
  strayCardEvents: number;
  /** End points whose tree state is not the last one sent for them. */
  stale: number;
  /** From the first notification sent to the last change event received. */
  ms: number;
}

export interface BurstTree {
  /** Sends that many "chg" notifications, spread over the end points, and waits for their events. */
  burst(notifications: number): Promise<BurstResult>;
}

/** Signs in to the stand-in with a home of that many end points and loads its tree. */
export async function prepareBurst(endPoints: number): Promise<BurstTree> {
  ChannelHost.reset();
  TarvoBridgeApi.resetForTests();
  NVMoCenter.resetForTests();
  NVEventMgr.resetForTests();
  FTarvoCommonLib.resetForTests();
  const standIn = TarvoStandIn.install();
  standIn.state.reset();
  const lib = FTarvoCommonLib.instance;
  if (!(await lib.init(new Err()))) throw new Error("the framework did not start");
  lib.setMoFilter(vexoprismMoFilter);

  const cloud = standIn.state.slice<Cloud>("cloud", seedCloud);
  const demo = demoAccount();
  const home = cloud.homes[demo.uid]!;
  home.agents = [];
  home.lamps = [];
  for (let i = 0; i < endPoints; i++)
    addLamp(home, `b${String(i).padStart(15, "0")}`, {
      name: `Lamp ${i}`,
      fullClass: "OD_WE_ROND",
      shapeType: "normal",
    });

  const connKey = await lib.login(
    new LoginAccountInfo(demo.uid, undefined, demo.pwd),
    new LoginAppInfo(),
    new LoginServerInfo(),
  );
  if (connKey === null) throw new Error("sign-in failed");
  const tree = await lib.loadMoHolder(connKey);
  if (tree === null) throw new Error("no device tree");
  // the stand-in's "connected" after the sign-in, out of the way
  await new Promise((r) => setTimeout(r, 50));
  // The lamp cards' listeners, for the whole run as the cards' are.
  let cardEvents = 0;
  let strayCardEvents = 0;
  let cardsDone: () => void = () => {};
  for (const lamp of home.lamps)
    lib.subNVMoChangeEventFor(connKey, lamp.oid, (e) => {
      if (e.mos?.includes(lamp.oid)) cardEvents++;
      else strayCardEvents++;
      cardsDone();
    });
  const burst = async (notifications: number): Promise<BurstResult> => {
    let events = 0;
    cardEvents = 0;
    strayCardEvents = 0;
    let resolveAll: () => void = () => {};
    const all = new Promise<void>((r) => {
      resolveAll = r;
    });
    const check = () => {
      if (events === notifications && cardEvents === notifications) resolveAll();
    };
    cardsDone = check;
    const sub = lib.subNVMoChangeEvent(connKey, () => {
      events++;
      check();
    });

    // The framework's side is done before the clock starts: what is timed is the app's work on
    // the events (the real framework is native and builds them on a thread of its own).
    if (!standIn.isRegistered("moobj", "chg")) throw new Error('the app did not register "chg"');
    const sent: Uint8Array[] = [];
    for (let n = 0; n < notifications; n++) {
      const lamp = home.lamps[n % endPoints]!;
      lamp.brightness = n % 101;
      sent.push(serialize(["moobj", "chg", connKey, lampMap(lamp)]));
    }
    const t0 = performance.now();
    for (const event of sent) standIn.pushEvent(event);
    await Promise.race([all, new Promise((r) => setTimeout(r, 30_000))]);
    const ms = performance.now() - t0;
    sub.cancel();

    // The stand-in's lamps hold the last value sent for each.
    let stale = 0;
    for (const lamp of home.lamps.slice(0, Math.min(endPoints, notifications))) {
      const ep = NVMoHolderOperator.searchForId(tree, lamp.oid) as NVEp | null;
      if (ep?.rawData.get("brightness") !== lamp.brightness) stale++;
    }
    return { endPoints, notifications, events, cardEvents, strayCardEvents, stale, ms };
  };
  return { burst };
}

export async function runBurst(endPoints: number, notifications: number): Promise<BurstResult> {
  return (await prepareBurst(endPoints)).burst(notifications);
}
