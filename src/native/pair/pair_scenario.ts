// What the simulated pairing devices do, chosen by a setting: localStorage
// "vexo.standin.pair.scenario" in the browser, `setPairScenario` in tests. The setting is a list
// of words separated by commas or blanks; it is read at every call, so a change applies at once.
//
//   fail:<method>:<code>  the plug-in method (of any of its channels) answers that code, e.g.
//                         fail:registerDevice:1003, fail:sendMessage:1005, fail:applyWifiInfo:1010
//   networks:<n>          a device sees n networks (networks:60 for a long list, networks:0 none)
//   status_after:<n>      a device reports its Wi-Fi connected from the n-th status query (default 3)
//   status:never          … never
//   wifi:wrong_password   every network refuses the password
//   set:refuse | set:silent       the credentials are refused | never acknowledged
//   uuid:bad | uuid:silent        the uuid attribute is unreadable | never comes
//   close:silent                  closing Bluetooth is never acknowledged
//   bluetooth:off | bluetooth:unsupported
//   devices:none                  a BLE search finds no device
//   esp:failed | esp:silent | esp:no_bssid | esp:bad_bssid
//   homekit:no_uuid               the accessory answers its uuid query without a uuid

export const PAIR_SCENARIO_KEY = "vexo.standin.pair.scenario";

export interface PairScenario {
  /** Reply code by plug-in method. */
  failures: ReadonlyMap<string, number>;
  networks: number | null;
  statusAfter: number;
  flags: ReadonlySet<string>;
}

let override: string | null = null;

/** Sets the scenario for tests (null: the stored setting again). */
export function setPairScenario(text: string | null): void {
  override = text;
}

function storedSetting(): string {
  try {
    return globalThis.localStorage?.getItem(PAIR_SCENARIO_KEY) ?? "";
  } catch {
    return "";
  }
}

export function parsePairScenario(text: string): PairScenario {
  const failures = new Map<string, number>();
  const flags = new Set<string>();
  let networks: number | null = null;
  let statusAfter = 3;
  for (const word of text.split(/[\s,]+/).filter(Boolean)) {
    const [name, a, b] = word.split(":");
    if (name === "fail" && a && b && /^\d+$/.test(b)) failures.set(a, Number(b));
    else if (name === "networks" && a && /^\d+$/.test(a)) networks = Number(a);
    else if (name === "status_after" && a && /^\d+$/.test(a)) statusAfter = Math.max(1, Number(a));
    else flags.add(word);
  }
  return { failures, networks, statusAfter, flags };
}

export function currentPairScenario(): PairScenario {
  return parsePairScenario(override ?? storedSetting());
}
