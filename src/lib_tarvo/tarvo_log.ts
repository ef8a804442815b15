// The log line of the bridge library. Lines go to the console, where log capture picks them up.

export const TARVO_LOG_TAG = "lib_tarvo";

export function tarvoLog(line: string): void {
  console.info(`[${TARVO_LOG_TAG}] ${line}`);
}
