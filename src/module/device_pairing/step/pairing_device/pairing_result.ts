// The three stages of the wizard's last step: the device's network configuration, its
// registration in the account, and its first answer under its new id.

import { makeObservable, observable } from "mobx";
import { AsyncStatus } from "../../../../core/async_status";

export type PairingStage = "configStatus" | "registerStatus" | "connectStatus";

/** The stages in the order they run. */
export const PAIRING_STAGES: readonly PairingStage[] = ["configStatus", "registerStatus", "connectStatus"];

export class PairingResult {
  configStatus = AsyncStatus.initial;
  registerStatus = AsyncStatus.initial;
  connectStatus = AsyncStatus.initial;

  constructor() {
    makeObservable(this, {
      configStatus: observable,
      registerStatus: observable,
      connectStatus: observable,
    });
  }
}
