// What the home screen's tabs ask of the home screen around them. The home controller provides it
// (`Get.provide`) while it lives, so a tab's controller need not know the home controller.

import { UnreadNewsFlag } from "../../core/sp_setting";

export abstract class HomeShell extends UnreadNewsFlag {
  /** Counts a cloud reply that complained about the phone's time; the first one shows a warning. */
  abstract raiseIllegalTime(): void;
}
