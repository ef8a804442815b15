// What a game may use of the app, handed to it by whoever runs it: the browser adapter gives the
// app's own services, tests give stand-ins.

import { type Clock, clock } from "../../../../core/clock";
import { i18n } from "../../../../core/i18n/i18n";
import { appLog } from "../../../../core/log";
import type { Sprite, SpriteSource } from "./painter";

export interface GamePorts {
  /** Shows a short message (already translated) over the screen. */
  toast(message: string): void;
  /** A short vibration. */
  vibrate(): void;
  translate(key: string): string;
  log(text: string): void;
  /** A number in [0, 1). */
  random(): number;
  clock: Clock;
  sprites: SpriteSource;
}

/** Sprites that are always ready and draw nothing of their own (headless games and tests). */
export const headlessSprites: SpriteSource = {
  load(path: string): Sprite {
    return { path, ready: true };
  },
};

/** The ports of a game that runs without a screen. */
export function headlessPorts(overrides: Partial<GamePorts> = {}): GamePorts {
  return {
    toast: () => {},
    vibrate: () => {},
    translate: (key) => i18n(key),
    log: (text) => appLog(text),
    random: () => Math.random(),
    clock,
    sprites: headlessSprites,
    ...overrides,
  };
}
