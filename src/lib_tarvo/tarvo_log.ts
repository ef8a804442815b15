// The log line of the bridge library, through the app's log.

import { appLog } from "../core/log";

export const TARVO_LOG_TAG = "lib_tarvo";

export function tarvoLog(line: string): void {
  appLog(`[${TARVO_LOG_TAG}] ${line}`);
}
