// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { listenTaps, TAP_SLOP_PX } from "./toggle_taps";

type Finger = { id: number; x: number; y: number };

/** A touch event of `changed` fingers while `down` fingers stay on the glass. */
function touchEvent(type: string, changed: Finger[], down: Finger[] = []): Event {
  // A plain Event carries the touch lists as defined properties, and arrays are enough because
  // `listenTaps` only indexes, spreads and counts them. It must be cancelable, or `preventDefault`
  // would leave `defaultPrevented` false and the check on a lift could not pass.
  const e = new Event(type, { bubbles: true, cancelable: true });
  const list = (fs: Finger[]) => fs.map((f) => ({ identifier: f.id, clientX: f.x, clientY: f.y }));
  Object.defineProperty(e, "changedTouches", { value: list(changed) });
  // `touches` holds the fingers still down after the event, so a touchstart has to list its own
  // finger here: `listenTaps` remembers a finger only when this list has exactly one entry. A
  // touchend of the last finger leaves it empty, the default.
  Object.defineProperty(e, "touches", { value: list(down) });
  return e;
}

/**
 * Puts the button under test inside a parent, so that a test can listen above it or add a sibling,
 * and returns `stop` for removing the listeners.
 */
function button() {
  const parent = document.createElement("div");
  const el = document.createElement("button");
  parent.append(el);
  document.body.append(parent);
  const taps = vi.fn();
  const stop = listenTaps(el, taps);
  return { parent, el, taps, stop };
}

afterEach(() => {
  document.body.replaceChildren();
});

const at = (x: number, y: number, id = 1): Finger => ({ id, x, y });
/**
 * Derived from the limit so it stays beyond it if the limit changes: with a slop of 10 this is 15,
 * and a move from (10, 10) to (25, 10) measures 15, which is over 10. The first gesture's lift at
 * (13, 12) measures about 3.6 and stays a tap.
 */
const far = TAP_SLOP_PX + 5;

describe("listenTaps", () => {
  // each gesture: the events in order; whether it is a tap; for a lift, whether it cancels the click after it
  const gestures: { name: string; events: Event[]; taps: number }[] = [
    {
      name: "a finger lifted where it touched",
      events: [touchEvent("touchstart", [at(10, 10)], [at(10, 10)]), touchEvent("touchend", [at(13, 12)])],
      taps: 1,
    },
    {
      name: "a finger that moved away and came back",
      events: [
        touchEvent("touchstart", [at(10, 10)], [at(10, 10)]),
        touchEvent("touchmove", [at(10 + far, 10)], [at(10 + far, 10)]),
        touchEvent("touchmove", [at(10, 10)], [at(10, 10)]),
        touchEvent("touchend", [at(10, 10)]),
      ],
      taps: 0,
    },
    {
      name: "a finger lifted away from where it touched, with no move heard",
      events: [
        touchEvent("touchstart", [at(10, 10)], [at(10, 10)]),
        touchEvent("touchend", [at(10, 10 + far)]),
      ],
      taps: 0,
    },
    {
      name: "a second finger on the glass as it touched",
      events: [
        touchEvent("touchstart", [at(10, 10, 2)], [at(40, 40), at(10, 10, 2)]),
        touchEvent("touchend", [at(10, 10, 2)], [at(40, 40)]),
      ],
      taps: 0,
    },
    {
      name: "a touch the browser cancelled",
      events: [
        touchEvent("touchstart", [at(10, 10)], [at(10, 10)]),
        touchEvent("touchcancel", [at(10, 10)]),
        touchEvent("touchend", [at(10, 10)]),
      ],
      taps: 0,
    },
    { name: "a lift with no touch before it", events: [touchEvent("touchend", [at(10, 10)])], taps: 0 },
    { name: "a click", events: [new MouseEvent("click", { bubbles: true, cancelable: true })], taps: 1 },
  ];

  it.each(gestures)(
    "$name: $taps tap(s); a lift that taps cancels the click after it",
    ({ events, taps }) => {
      const { el, taps: heard } = button();
      for (const e of events) el.dispatchEvent(e);
      expect(heard).toHaveBeenCalledTimes(taps);
      // The click gesture has no touchend, so only its tap count is checked.
      const lift = events.find((e) => e.type === "touchend");
      if (lift) expect(lift.defaultPrevented).toBe(taps === 1);
    },
  );

  it("keeps a tap's events from the page above the button, and a press from taking the focus", () => {
    const { parent, el } = button();
    const above = vi.fn();
    const types = ["touchstart", "touchend", "pointerdown", "pointerup", "mousedown", "mouseup", "click"];
    for (const type of types) parent.addEventListener(type, above);
    // Kept in a variable because its `defaultPrevented` is read after the dispatch.
    const down = new MouseEvent("mousedown", { bubbles: true, cancelable: true });
    // The events must bubble, or the parent would hear nothing whatever the button's listeners
    // did.
    for (const type of types)
      el.dispatchEvent(
        type === "mousedown"
          ? down
          : type.startsWith("touch")
            ? touchEvent(type, [at(1, 1)])
            : new Event(type, { bubbles: true }),
      );
    expect(above).not.toHaveBeenCalled();
    expect(down.defaultPrevented).toBe(true);
  });

  it("leaves the events of the page's other elements alone", () => {
    const { parent, taps } = button();
    const other = document.createElement("button");
    parent.append(other);
    const heard = vi.fn();
    other.addEventListener("click", heard);
    parent.addEventListener("touchend", heard);
    const down = new MouseEvent("mousedown", { bubbles: true, cancelable: true });
    other.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    other.dispatchEvent(touchEvent("touchend", [at(1, 1)]));
    other.dispatchEvent(down);
    // One call comes from the click on the sibling and one from its touchend reaching the parent,
    // so both got through.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(down.defaultPrevented).toBe(false);
    expect(taps).not.toHaveBeenCalled();
  });

  it("hears nothing once its listeners are removed", () => {
    const { el, taps, stop } = button();
    stop();
    // This touch pair would be one tap with the listeners in place, and the click below another,
    // so both ways of tapping are shown to be gone.
    el.dispatchEvent(touchEvent("touchstart", [at(10, 10)], [at(10, 10)]));
    el.dispatchEvent(touchEvent("touchend", [at(10, 10)]));
    el.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(taps).not.toHaveBeenCalled();
  });
});
