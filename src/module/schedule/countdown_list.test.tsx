// @vitest-environment happy-dom
// The countdown tab as drawn: each row's text follows the passing time, and a countdown that ends
// leaves the list.
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../core/di/injector";
import { initI18n, resetI18n } from "../../core/i18n/i18n";
import { ViewHost } from "../../core/testing/view_host";
import { VexoprismCountdown } from "../../lib_vexoprism/vexoprism_schedule";
import { CountdownController } from "./schedule_controller";
import { CountdownList } from "./schedule_page";

/**
 * Draws the countdown list from a real controller under a faked clock and compares row texts as
 * time advances. Each test starts with a fresh host, English texts and the same instant. The
 * controller has to be registered and given its list before the render, after which only the
 * advancing timers change what is shown.
 */
let view: ViewHost;

beforeEach(() => {
  vi.useFakeTimers();
  // Set before any record is made, because countdown() counts its end from Date.now(). Months
  // start at zero, so 4 is May.
  vi.setSystemTime(new Date(2026, 4, 10, 11, 0, 0));
  initI18n("en");
  view = new ViewHost();
});
afterEach(() => {
  view.dispose();
  Get.reset();
  resetI18n();
  vi.useRealTimers();
});

function countdown(id: string, secondsLeft: number): VexoprismCountdown {
  return Object.assign(new VexoprismCountdown(), {
    id,
    time: new Date(Date.now() + secondsLeft * 1000),
    onOff: false,
    brightness: 30,
  });
}

const texts = () =>
  [...view.el.querySelectorAll('[data-testid="countdown-row"] [data-testid="schedule-main"]')].map(
    (e) => e.textContent,
  );

describe("the countdown tab", () => {
  it("ticks each row's text as the minutes pass and drops a countdown that ends", async () => {
    const c = new CountdownController();
    Get.put(CountdownController, c);
    c.setCountdownList([countdown("a", 75), countdown("b", 2 * 3600 + 5 * 60 + 30)]);
    c._readyUp();
    act(() => view.root.render(<CountdownList c={c} />));
    expect(texts()).toEqual(["In 2 min", "In 2 h 6 min"]);
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(texts()).toEqual(["In 1 min", "In 2 h 5 min"]);
    // Now 80 s have passed: "a" had 75 s and is gone, while "b" has 2 h 4 min 10 s left.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(texts()).toEqual(["In 2 h 4 min"]);
    expect(c.visibleCountdowns.map((x) => x.id)).toEqual(["b"]);
  });
});
