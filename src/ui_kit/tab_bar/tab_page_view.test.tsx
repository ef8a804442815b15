// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TabController } from "./tab_controller";
import { TabPageView } from "./tab_page_view";

// React reads this flag when `act` is used; without it, updates wrapped in `act` log a warning
// that the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A resize observer the test tells of sizes. */
class TestResizeObserver {
  /**
   * Shared by the whole test file, so `beforeEach` empties it; otherwise observers of an earlier
   * test would be told of later sizes.
   */
  static all: TestResizeObserver[] = [];
  readonly watched: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {
    TestResizeObserver.all.push(this);
  }
  observe(el: Element) {
    this.watched.push(el);
  }
  unobserve() {}
  /**
   * The effect's cleanup calls this on unmount; with nothing watched, a later `resize` passes this
   * observer by.
   */
  disconnect() {
    this.watched.length = 0;
  }
  /**
   * Runs the callbacks synchronously, and only for elements already passed to `observe`, so it has
   * an effect only after the mount.
   */
  static resize(width: number) {
    for (const o of TestResizeObserver.all)
      for (const target of o.watched)
        o.callback(
          [{ target, contentRect: { width, height: 600 } } as unknown as ResizeObserverEntry],
          o as unknown as ResizeObserver,
        );
  }
}

let root: Root;
let frame: HTMLDivElement;

beforeEach(() => {
  // Frames and `Date` are faked together with the timeouts, so one `advanceTimersByTime` moves
  // them all in step.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "Date", "requestAnimationFrame", "cancelAnimationFrame"],
  });
  TestResizeObserver.all = [];
  frame = document.createElement("div");
  document.body.append(frame);
  root = createRoot(frame);
});

afterEach(() => {
  // Unmounting comes first, so the effects' cleanups still run under the stubbed globals and the
  // fake timers.
  act(() => root.unmount());
  document.body.replaceChildren();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** The pager of three pages, its box's width reads counted. */
function mount(boxWidth: number) {
  const c = new TabController({ length: 3 });
  act(() =>
    root.render(
      <TabPageView controller={c}>{[<p key="a">a</p>, <p key="b">b</p>, <p key="c">c</p>]}</TabPageView>,
    ),
  );
  const box = frame.querySelector<HTMLElement>('[data-testid="tab-pages"]')!;
  const reads = { n: 0 };
  // An own property hides the prototype's getter. It is defined after the render, so `reads`
  // counts only what the gestures ask for.
  Object.defineProperty(box, "clientWidth", {
    get: () => {
      reads.n++;
      return boxWidth;
    },
  });
  return { c, box, reads };
}

/**
 * `buttons` stays 1 until the lift, because the move handler cancels a press at 0; the type is
 * touch, because a mouse press is ignored.
 */
const pointer = (box: HTMLElement, type: string, x: number, y = 300) =>
  act(() => {
    box.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        clientX: x,
        clientY: y,
        button: 0,
        buttons: type === "pointerup" ? 0 : 1,
        pointerType: "touch",
        pointerId: 1,
      }),
    );
  });

/** A finger dragged left from x 300 by `dx` in ten moves; the pages' place while it is still down. */
function drag(box: HTMLElement, c: TabController, dx: number): number {
  pointer(box, "pointerdown", 300);
  for (let i = 1; i <= 10; i++) {
    vi.advanceTimersByTime(16);
    pointer(box, "pointermove", 300 - (dx * i) / 10);
  }
  return c.animationValue;
}

describe("TabPageView", () => {
  it("pages by a swipe at the observed width, reading no width from the page, and follows a resize", () => {
    // Stubbed before the mount, since the effect looks for `ResizeObserver` just once, when it
    // runs.
    vi.stubGlobal("ResizeObserver", TestResizeObserver);
    // The box claims 999 while 400 is observed: a swipe worked out from the box would reach about
    // 0.2, not 0.5.
    const { c, box, reads } = mount(999);
    act(() => TestResizeObserver.resize(400));
    expect(drag(box, c, 200)).toBeCloseTo(0.5);
    pointer(box, "pointerup", 100);
    act(() => vi.advanceTimersByTime(500));
    expect(c.index).toBe(1);
    act(() => TestResizeObserver.resize(800));
    // From tab 1, 200 of the new 800 is a quarter page: 1 + 0.25.
    expect(drag(box, c, 200)).toBeCloseTo(1.25);
    pointer(box, "pointerup", 100);
    act(() => vi.advanceTimersByTime(500));
    expect(c.index).toBe(2);
    // a vertical scroll over a page neither
    pointer(box, "pointerdown", 200, 300);
    for (let y = 290; y > 100; y -= 10) pointer(box, "pointermove", 200, y);
    expect(reads.n).toBe(0);
  });

  it("measures the pages once a press without an observer", () => {
    vi.stubGlobal("ResizeObserver", undefined);
    const { c, box, reads } = mount(400);
    expect(drag(box, c, 100)).toBeCloseTo(0.25);
    // Ten moves, one read: the press measured 400 and the moves reused it, giving 100 / 400 =
    // 0.25.
    expect(reads.n).toBe(1);
  });
});
