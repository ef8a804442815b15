// The controller of the network check screen; the screen builds on it. The pairing wizard, opened
// over it, tells it when a device has been added through its network.

import { Controller } from "../../core/controller";

export class CheckNetworkController extends Controller {
  /** Whether the check's result was shown to the user. */
  resultShown = false;

  /** A device was paired over the checked network. */
  async pairDeviceSuccess(): Promise<void> {}
}
