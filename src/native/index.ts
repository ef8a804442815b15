// The stand-ins for the maker's native components. Only the web entry (src/main.tsx) imports this
// folder: on a phone the same channels are answered by the native side.
// Each stand-in folder has an install.ts exporting `install()` and, where order matters, `order`
// (lower first; default 100).

import { nextTask } from "../core/clock";

interface StandInModule {
  install(): void;
  order?: number;
}

const modules = import.meta.glob<StandInModule>("./*/install.ts", { eager: true });

/** Installs every stand-in in order, each in a task of its own (some build a whole demo world). */
export async function installStandIns(): Promise<void> {
  const list = Object.entries(modules).sort(
    ([a, ma], [b, mb]) => (ma.order ?? 100) - (mb.order ?? 100) || a.localeCompare(b),
  );
  for (const [, m] of list) {
    m.install();
    await nextTask();
  }
}
