// Keyboard focus: dropping it closes the phone's keyboard.

/** Removes the focus from the focused field, if any. */
export function dropKeyboardFocus(): void {
  if (typeof document === "undefined") return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body) active.blur();
}
