// The browser build's runtime permissions, granted or refused by scenario: localStorage
// "vexo.standin.permissions" holds a JSON object with an optional "sdk" (the Android SDK level,
// 33 when absent) and, per permission name, the status a request ends in ("granted", "denied",
// "permanentlyDenied", "limited", "restricted"); unnamed permissions are granted. Before a request
// a permission reads as denied.

import type { AppPermission, PermissionStatus, PermissionsAdapter } from "../../platform/permissions";

export const PERMISSIONS_SCENARIO_KEY = "vexo.standin.permissions";

const STATUSES: readonly PermissionStatus[] = [
  "granted",
  "denied",
  "permanentlyDenied",
  "limited",
  "restricted",
];

export interface PermissionScenario {
  sdk: number;
  outcomes: Partial<Record<AppPermission, PermissionStatus>>;
}

/** Reads a scenario text; anything unreadable is the all-granted phone at SDK level 33. */
export function parseScenario(text: string | null): PermissionScenario {
  const scenario: PermissionScenario = { sdk: 33, outcomes: {} };
  if (!text) return scenario;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== "object" || v === null || Array.isArray(v)) return scenario;
    for (const [k, x] of Object.entries(v)) {
      if (k === "sdk" && typeof x === "number" && Number.isInteger(x)) scenario.sdk = x;
      else if (typeof x === "string" && (STATUSES as readonly string[]).includes(x)) {
        scenario.outcomes[k as AppPermission] = x as PermissionStatus;
      }
    }
  } catch {
    // the default scenario
  }
  return scenario;
}

export class PermissionsStandIn implements PermissionsAdapter {
  private readonly current = new Map<AppPermission, PermissionStatus>();
  /** Every request, in order. */
  readonly requested: AppPermission[] = [];
  settingsOpened = 0;

  constructor(private readonly scenario: () => PermissionScenario) {}

  async status(p: AppPermission): Promise<PermissionStatus> {
    return (
      this.current.get(p) ??
      (this.scenario().outcomes[p] === "permanentlyDenied" ? "permanentlyDenied" : "denied")
    );
  }

  async request(p: AppPermission): Promise<PermissionStatus> {
    this.requested.push(p);
    const s = this.scenario().outcomes[p] ?? "granted";
    this.current.set(p, s);
    return s;
  }

  async androidSdkLevel(): Promise<number> {
    return this.scenario().sdk;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}

export function storedScenario(): PermissionScenario {
  return parseScenario(
    typeof window !== "undefined" ? (window.localStorage?.getItem(PERMISSIONS_SCENARIO_KEY) ?? null) : null,
  );
}
