// The run mode the framework reports at start: "tf" turns on log capture and test-mode marks;
// any other word, and the empty word of a failed call, is release.

export type RunMode = "release" | "tf";

type RunFlagReader = () => Promise<string>;

let reader: RunFlagReader = async () => "";

/** Start-up installs the framework's run-flag call here. */
export function setRunFlagReader(r: RunFlagReader): void {
  reader = r;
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
