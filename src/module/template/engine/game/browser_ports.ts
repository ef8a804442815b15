// The ports of a game shown in the app: the kit's toast, the phone's vibration, the translations,
// the log, and the app's clock.

import { clock } from "../../../../core/clock";
import { i18n } from "../../../../core/i18n/i18n";
import { appLog } from "../../../../core/log";
import { vibrate } from "../../../../platform/haptics";
import { CommonUI } from "../../../../ui_kit/common_ui";
import type { GamePorts } from "./game_ports";
import { spriteSourceFor } from "./sprite_cache";

export function browserGamePorts(onSpriteReady: () => void): GamePorts {
  return {
    toast: (message) => CommonUI.toast(message),
    vibrate,
    translate: (key) => i18n(key),
    log: (text) => appLog(text),
    random: () => Math.random(),
    clock,
    sprites: spriteSourceFor(onSpriteReady),
  };
}
