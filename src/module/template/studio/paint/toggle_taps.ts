// The taps of a button that starts a slide, handled by listeners of its own. A finger's lift where
// it touched acts at once and cancels the mouse events and the click the browser would make of it
// in a later frame; a click (a mouse, the keyboard, assistive tools) acts as on any button. None of
// the events a tap sends goes past the button: nothing above it listens for them, and the page's
// root handler would look through the whole tree for handlers of each one in the frames the slide
// starts in. A press does not take the focus.

import { ownTaps } from "../../../../ui_kit/gestures/own_taps";

/** How far a finger may move between touching and lifting for its lift to be a tap, in pixels. */
export const TAP_SLOP_PX = 10;

/** Calls `onTap` at each tap on `el`; the returned function removes the listeners. */
export function listenTaps(el: HTMLElement, onTap: () => void): () => void {
  /** The finger that touched the button alone, and where. */
  let finger: { id: number; x: number; y: number } | null = null;
  const of = (e: TouchEvent) => [...e.changedTouches].find((t) => t.identifier === finger?.id);
  const away = (t: Touch, from: { x: number; y: number }) =>
    Math.hypot(t.clientX - from.x, t.clientY - from.y) > TAP_SLOP_PX;
  const touched = (e: TouchEvent) => {
    const t = e.changedTouches[0];
    finger = e.touches.length === 1 && t ? { id: t.identifier, x: t.clientX, y: t.clientY } : null;
  };
  const moved = (e: TouchEvent) => {
    const t = of(e);
    if (t && finger && away(t, finger)) finger = null;
  };
  const lifted = (e: TouchEvent) => {
    const start = finger;
    const t = of(e);
    finger = null;
    if (!start || !t || e.touches.length > 0 || away(t, start)) return;
    e.preventDefault();
    onTap();
  };
  const dropped = () => {
    finger = null;
  };
  const listeners: [string, (e: never) => void, AddEventListenerOptions?][] = [
    ["touchstart", touched, { passive: true }],
    ["touchmove", moved, { passive: true }],
    ["touchend", lifted],
    ["touchcancel", dropped],
  ];
  for (const [type, listener, options] of listeners)
    el.addEventListener(type, listener as EventListener, options);
  // The click, the kept events and the press that takes no focus are the kit's own taps.
  const endOwn = ownTaps(el, () => onTap());
  return () => {
    endOwn();
    for (const [type, listener, options] of listeners)
      el.removeEventListener(type, listener as EventListener, options);
  };
}
