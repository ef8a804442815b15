// Short vibrations, through Capacitor Haptics (the browser's vibration where there is one). A
// phone without it, or a refusal, leaves the call without effect.

import { Haptics, ImpactStyle } from "@capacitor/haptics";
import { appLog } from "../core/log";

export interface HapticsBackend {
  impact(): Promise<void>;
}

let backend: HapticsBackend = {
  impact: () => Haptics.impact({ style: ImpactStyle.Light }),
};

/** Replaces the backend; for tests. */
export function setHapticsBackend(b: HapticsBackend): void {
  backend = b;
}

/** One light tap of vibration. */
export function vibrate(): void {
  backend.impact().catch((e: unknown) => appLog(`haptics: ${String(e)}`));
}
