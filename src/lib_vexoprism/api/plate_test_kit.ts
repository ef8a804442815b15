// Test helpers of the API groups: the real bridge over the framework stand-in, with replies
// replaced where a test needs a given shape.

import { expect } from "vitest";
import { Err } from "../../lib_common/err";
import { serialize } from "../../lib_tarvo/mp_codec";
import { TarvoBridgeApi } from "../../lib_tarvo/tarvo_bridge_api";
import { cloudOf, demoAccount } from "../../native/tarvo/modules/cloud_store";
import type { PlateContext, PlateModule } from "../../native/tarvo/plate_module";
import { TarvoStandIn } from "../../native/tarvo/tarvo_stand_in";
import { ChannelHost } from "../../platform/channel_host";

export function installStandIn(modules?: readonly PlateModule[]): TarvoStandIn {
  ChannelHost.reset();
  TarvoBridgeApi.resetForTests();
  const s = TarvoStandIn.install(modules);
  s.state.reset();
  return s;
}

/** Makes the next call of module/method answer the result items R. */
export function answerNext(s: TarvoStandIn, module: string, method: string, items: readonly unknown[]): void {
  s.inject({ module, method, reply: serialize([true, ...items]) });
}

/** One failure form: a label, the result items R and the Err code expected (null: left unset). */
export type FailureForm = readonly [label: string, items: readonly unknown[], code: string | null];

/** The forms of a reply that must be one value of the given kind: short, wrong type, [false, r], [null, r]. */
export function oneValueFailures(wrong: unknown): FailureForm[] {
  return [
    ["short reply", [], null],
    ["wrong type", [wrong], "EIE"],
    ["[false, reason]", [false, "busy"], "busy"],
    ["[null, reason]", [null, "busy"], "busy"],
  ];
}

/** The forms of a reply [bool, list]: short, wrong type, [false, reason] and [null, reason] fail the check. */
export const pairFailures: FailureForm[] = [
  ["short reply", [true], null],
  ["wrong type", [true, 5], "EIE"],
  ["[false, reason]", [false, "busy"], "EIE"],
  ["[null, reason]", [null, "busy"], "EIE"],
];

/** Runs op once per failure form; each must yield failValue and leave the expected Err code. */
export async function expectFailures(
  s: TarvoStandIn,
  module: string,
  method: string,
  forms: readonly FailureForm[],
  op: (err: Err) => Promise<unknown>,
  failValue: unknown,
): Promise<void> {
  for (const [label, items, code] of forms) {
    answerNext(s, module, method, items);
    const err = new Err();
    expect(await op(err), `${method} ${label}`).toEqual(failValue);
    expect(err.code, `${method} ${label}`).toBe(code);
  }
}

/** Opens a session of the stand-in's demo account under the connection key; the demo home's nvUid. */
export function signInDemo(s: TarvoStandIn, connKey = "conn1"): string {
  const ctx = {
    slice: <T>(name: string, init: () => T) => s.state.slice(name, init),
    run: s.liveRun,
  } as PlateContext;
  const cloud = cloudOf(ctx);
  const uid = demoAccount().uid;
  cloud.sessions[connKey] = { uid, run: s.liveRun };
  s.state.save();
  return cloud.homes[uid].nvUid;
}

/** Collects the bridge's notifications obj/msg (as their event lists). */
export async function collectEvents(obj: string, msg: string): Promise<unknown[][]> {
  const seen: unknown[][] = [];
  await TarvoBridgeApi.addNotificationListener(obj, msg, (e) => seen.push(e));
  return seen;
}

export const DEMO_HEX = "lm/m2m/U10001/ep/a1b2c3d4e5f60001/ep/1";
export const DEMO_MIX = "lm/m2m/U10001/ep/a1b2c3d4e5f60002/ep/1";
export const DEMO_STRIP = "lm/m2m/U10001/ep/a1b2c3d4e5f60003/ep/1";
export const DEMO_GROUP = "lm/m2m/U10001/ep/group/ai/g1";
