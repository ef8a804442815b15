// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { ownTaps, TAP_EVENTS } from "./own_taps";

describe("a box's own taps", () => {
  const outer = document.createElement("div");
  const box = document.createElement("div");
  const inner = document.createElement("button");
  box.append(inner);
  outer.append(box);
  document.body.append(outer);
  // Stands in for the page above the box and counts whatever gets past it. All the tests here
  // share it, hence the clearing after each.
  const above = vi.fn();
  for (const type of TAP_EVENTS) outer.addEventListener(type, above);
  afterEach(() => above.mockClear());

  it("handles the box's clicks and keeps every event of a tap from the page above, until ended", () => {
    const onClick = vi.fn();
    const end = ownTaps(box, onClick);
    // One event of each of the 20 types: `onClick` runs once, for the click alone, and the parent
    // hears none. After `end()` the same round leaves `onClick` at 1 and brings the parent 20.
    for (const type of TAP_EVENTS) inner.dispatchEvent(new Event(type, { bubbles: true }));
    expect([onClick.mock.calls.length, above.mock.calls.length]).toEqual([1, 0]);
    end();
    for (const type of TAP_EVENTS) inner.dispatchEvent(new Event(type, { bubbles: true }));
    expect([onClick.mock.calls.length, above.mock.calls.length]).toEqual([1, TAP_EVENTS.length]);
  });

  it.each([
    ["mousedown", true],
    ["pointerdown", false],
    ["click", false],
  ])("%s: its default (the press taking the focus) prevented %s", (type, prevented) => {
    const end = ownTaps(box, () => {});
    // Without `cancelable`, `preventDefault` has no effect and the mousedown row would read false.
    const e = new MouseEvent(type, { bubbles: true, cancelable: true });
    inner.dispatchEvent(e);
    end();
    expect(e.defaultPrevented).toBe(prevented);
  });
});
