// Layout rules of the application dialog and the confirmation sheet.

/** Side margins of the box, in design units: the wide alert layout and the compact working box. */
export const ALERT_SIDE_MARGIN = 40;
export const COMPACT_SIDE_MARGIN = 200;
const MAX_FRACTION = 0.9;

/** The box width in pixels for a screen `screenWidth` pixels wide. */
export function dialogBoxWidth(screenWidth: number, isAlert: boolean, designWidth = 750): number {
  const margin = ((isAlert ? ALERT_SIDE_MARGIN : COMPACT_SIDE_MARGIN) * screenWidth) / designWidth;
  return Math.min(MAX_FRACTION * screenWidth, screenWidth - 2 * margin);
}

/** The same rule as a CSS width inside a layer as wide as the screen. */
export function dialogWidthCss(isAlert: boolean): string {
  const margin = isAlert ? ALERT_SIDE_MARGIN : COMPACT_SIDE_MARGIN;
  return `min(${MAX_FRACTION * 100}%, calc(100% - var(--vx-u) * ${2 * margin}))`;
}

export type DialogButtons = "two" | "one" | "none";

/** Which buttons a dialog shows: both texts two, the cancel text alone one, else none. */
export function dialogButtons(cancelText?: string, confirmText?: string): DialogButtons {
  if (cancelText === undefined) return "none";
  return confirmText === undefined ? "one" : "two";
}

/** The sheet's height: the caller's, else 26 % of the screen height. */
export function bottomSheetHeight(screenHeight: number, height?: number): number {
  return height ?? screenHeight * 0.26;
}
