// The pairing wizard's controller: reads the route's spec word, keeps the run's `PairingInfo`
// with the method and steps chosen from it, and makes and releases the controller of the step on
// screen (see ./step_host.ts) as the run moves between steps.

import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import { Controller } from "../../core/controller";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import type { RouteArgs } from "../../core/route/route_entry";
import { PairingInfo } from "../../data/model/pairing_info";
import { type PairingStepController, type PairingWizard, pairingStepEntry } from "./step_host";

export class DevicePairingController extends Controller implements PairingWizard {
  vexoprismCategory = "unknown";
  readonly pairingInfo = new PairingInfo();
  isReconnect = false;
  oid: string | null = null;
  /** The controller of the step on screen; null for a step without one. */
  stepController: PairingStepController | null = null;
  /** Counts the steps shown: a step shown again gets a fresh view. */
  stepSerial = 0;

  /** Settles once every released step has finished its release. */
  private released: Promise<unknown> = Promise.resolve();
  private stopStepReaction: (() => void) | null = null;

  /** `args` stands in for the route's arguments (tests and direct use). */
  constructor(private readonly args?: RouteArgs) {
    super();
    makeObservable<DevicePairingController, "showStep" | "releaseStep">(this, {
      stepController: observableRef,
      stepSerial: observable,
      showStep: action,
      releaseStep: action,
    });
  }

  override onInit(): void {
    const args = this.args ?? Nav.arguments;
    const spec = args.vexoprismCategory;
    this.vexoprismCategory = typeof spec === "string" && spec !== "" ? spec : "unknown";
    this.isReconnect = args.isReconnect === true;
    this.oid = typeof args.oid === "string" ? args.oid : null;
    this.pairingInfo.setSpec(this.vexoprismCategory);
    const info = this.pairingInfo;
    this.stopStepReaction = reaction(
      () => [info.currentStep, info.steps] as const,
      () => this.showStep(),
      { fireImmediately: true },
    );
  }

  /** Back by the arrow and the system back key: one step back, or out of the wizard from the first. */
  back(): void {
    if (!this.pairingInfo.goBack()) void Nav.back();
  }

  private showStep(): void {
    this.releaseStep();
    const entry = pairingStepEntry(this.pairingInfo.currentStepName);
    const next = entry?.create?.(this) ?? null;
    this.stepController = next;
    this.stepSerial++;
    if (!next) return;
    void this.released.then(() => {
      if (this.stepController === next && !this.isClosed) next.start();
    });
  }

  private releaseStep(): void {
    const prev = this.stepController;
    if (!prev) return;
    this.stepController = null;
    const release = prev.release().catch((e) => appLog(`pairing step release: ${e}`, { error: true }));
    this.released = Promise.all([this.released, release]);
  }

  override onClose(): void {
    this.stopStepReaction?.();
    this.stopStepReaction = null;
    this.releaseStep();
  }
}
