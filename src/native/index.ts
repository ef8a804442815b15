// The stand-ins for the maker's native components. Only the web entry (src/main.tsx) imports this
// folder: on a phone the same channels are answered by the native side.
// Each stand-in folder has an install.ts exporting `install()` and, where order matters, `order`
// (lower first; default 100).

interface StandInModule {
  install(): void;
  order?: number;
}

const modules = import.meta.glob<StandInModule>("./*/install.ts", { eager: true });

export function installStandIns(): void {
  const list = Object.entries(modules).sort(
    ([a, ma], [b, mb]) => (ma.order ?? 100) - (mb.order ?? 100) || a.localeCompare(b),
  );
  for (const [, m] of list) m.install();
}
