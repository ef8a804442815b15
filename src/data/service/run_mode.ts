// The run mode the framework reports at start: "tf" turns on log capture and test-mode marks;
// any other word, and the empty word of a failed call, is release.

import { Err } from "../../lib_common/err";
import { VexoprismTestflightApi } from "../../lib_vexoprism/api/vexoprism_upgrade_api";

export type RunMode = "release" | "tf";

type RunFlagReader = () => Promise<string>;

const frameworkRunFlag: RunFlagReader = () => VexoprismTestflightApi.getAppRunFlag(new Err());

let reader: RunFlagReader = frameworkRunFlag;

/** Replaces the framework's run-flag call (tests); null restores it. */
export function setRunFlagReader(r: RunFlagReader | null): void {
  reader = r ?? frameworkRunFlag;
}

export function runModeOf(flag: string): RunMode {
  return flag === "tf" ? "tf" : "release";
}

export async function readAppRunMode(): Promise<RunMode> {
  try {
    return runModeOf(await reader());
  } catch {
    return "release";
  }
}
