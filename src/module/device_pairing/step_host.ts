// The wizard's step host: what a step of the pairing wizard is, and the table of steps by name.
//
// A step is a view and, when it does work (scans, polls, a provisioning run), a controller. The
// wizard makes the step's controller when the step comes on screen and releases it when the step
// leaves, from a reaction on its run's step index and step list, never from a view's effects, so a
// view mounted twice cannot start the work twice. The view shows at once; the controller's `start`
// is called once the previous step's `release` has settled, so what the previous step stops (an
// ESP-touch broadcast, a BLE search) cannot land after this step started.
//
// A step registers itself with `registerPairingStep` (see ./steps.ts); a name with no entry shows
// the plain stand-in view of ./step/step_stand_in.tsx.

import type { ComponentType } from "react";
import type { PairingInfo } from "../../data/model/pairing_info";

/** What a step reads of the wizard. */
export interface PairingWizard {
  readonly pairingInfo: PairingInfo;
  readonly vexoprismCategory: string;
  readonly isReconnect: boolean;
  readonly oid: string | null;
}

export interface PairingStepController {
  /** Starts the step's work; called once, after the previous step has been released. */
  start(): void;
  /** Stops the step's work and lets go of what it holds; nothing it started changes anything after. */
  release(): Promise<void>;
}

export interface PairingStepViewProps<C extends PairingStepController | null = PairingStepController | null> {
  wizard: PairingWizard;
  /** The step's controller while the step shows (null for a step without one). */
  controller: C;
}

export interface PairingStepEntry {
  /** Makes the step's controller when the step comes on screen; none for a view-only step. */
  create?: (wizard: PairingWizard) => PairingStepController;
  view: ComponentType<PairingStepViewProps<any>>;
}

const entries = new Map<string, PairingStepEntry>();

/** Registers (or replaces) the step of that name. */
export function registerPairingStep(name: string, entry: PairingStepEntry): void {
  entries.set(name, entry);
}

export function pairingStepEntry(name: string | undefined): PairingStepEntry | undefined {
  return name === undefined ? undefined : entries.get(name);
}
