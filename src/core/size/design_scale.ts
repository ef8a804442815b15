// Keeps the design-unit CSS variables and the screen metrics in step with the app's frame.

import { DESIGN_HEIGHT, DESIGN_WIDTH, setScreenMetrics } from "./size_extension";

let installed: { frame: HTMLElement; stop: () => void } | null = null;

function apply(frame: HTMLElement): void {
  const width = frame.clientWidth || window.innerWidth;
  const height = frame.clientHeight || window.innerHeight;
  const rootFont = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  setScreenMetrics({ width, height, textScale: rootFont / 16 });
  const style = document.documentElement.style;
  style.setProperty("--vx-k", String(width / DESIGN_WIDTH));
  style.setProperty("--vx-u", `${width / DESIGN_WIDTH}px`);
  style.setProperty("--vx-uh", `${height / DESIGN_HEIGHT}px`);
  style.setProperty("--vx-screen-w", `${width}px`);
  style.setProperty("--vx-screen-h", `${height}px`);
}

/** Measures `frame` (the phone frame) now and on every resize; returns the uninstall. */
export function installDesignScale(frame: HTMLElement): () => void {
  if (installed?.frame === frame) return installed.stop;
  installed?.stop();
  apply(frame);
  const observer = new ResizeObserver(() => apply(frame));
  observer.observe(frame);
  const stop = () => {
    observer.disconnect();
    if (installed?.frame === frame) installed = null;
  };
  installed = { frame, stop };
  return stop;
}

export function isDesignScaleInstalled(): boolean {
  return installed !== null;
}
