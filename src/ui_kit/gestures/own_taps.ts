// Taps handled by listeners of a box's own and kept from the page's root handler, for boxes tapped
// often (the rows of a long list): the root handler would look through the whole tree for handlers
// of each of the many events a tap sends, in the frame that shows the tap.

/** What a tap, by touch or mouse, sends through the page. */
export const TAP_EVENTS = [
  "touchstart",
  "touchmove",
  "touchend",
  "touchcancel",
  "pointerover",
  "pointerout",
  "pointerdown",
  "pointermove",
  "pointerup",
  "pointercancel",
  "gotpointercapture",
  "lostpointercapture",
  "mouseover",
  "mouseout",
  "mousemove",
  "mousedown",
  "mouseup",
  "click",
  "focusin",
  "focusout",
] as const;

/**
 * Handles the clicks in `box` with `onClick` and keeps the events of a tap from going further up;
 * a press does not take the focus (keys still move it, and a key that clicks a focused control
 * still reaches `onClick`). Answers the end of it.
 */
export function ownTaps(box: HTMLElement, onClick: (e: MouseEvent) => void): () => void {
  const keep = (e: Event) => e.stopPropagation();
  const noFocus = (e: Event) => e.preventDefault();
  box.addEventListener("click", onClick);
  box.addEventListener("mousedown", noFocus);
  for (const type of TAP_EVENTS) box.addEventListener(type, keep);
  return () => {
    box.removeEventListener("click", onClick);
    box.removeEventListener("mousedown", noFocus);
    for (const type of TAP_EVENTS) box.removeEventListener(type, keep);
  };
}
