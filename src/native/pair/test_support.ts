// Test wiring of the pairing client: the pairing stand-in and the framework stand-in with the TL1
// codec and id utility modules, fresh for each test, driven by fake timers.

import { vi } from "vitest";
import { TarvoBridgeApi } from "../../lib_tarvo/tarvo_bridge_api";
import { ChannelHost } from "../../platform/channel_host";
import { EventManager } from "../../vexoprism_pair_plugin/event_manager";
import { plateModules as idutil } from "../tarvo/modules/idutil";
import { plateModules as tl1codec } from "../tarvo/modules/tl1codec";
import { TarvoStandIn } from "../tarvo/tarvo_stand_in";
import { setPairScenario } from "./pair_scenario";
import { PairStandIn } from "./pair_stand_in";

export function installPairStandIns(scenario = ""): { pair: PairStandIn; tarvo: TarvoStandIn } {
  vi.useFakeTimers();
  setPairScenario(scenario);
  const tarvo = TarvoStandIn.install([...tl1codec, ...idutil]);
  const pair = PairStandIn.install();
  return { pair, tarvo };
}

export function removePairStandIns(): void {
  EventManager.resetForTests();
  TarvoBridgeApi.resetForTests();
  ChannelHost.reset();
  setPairScenario(null);
  vi.useRealTimers();
}

/** Runs the clock until the work settles (at most `ms`) and gives its outcome. */
export async function settle<T>(work: Promise<T>, ms = 600_000): Promise<T> {
  let done = false;
  work.then(
    () => {
      done = true;
    },
    () => {
      done = true;
    },
  );
  for (let t = 0; t < ms && !done; t += 100) await vi.advanceTimersByTimeAsync(100);
  return work;
}
