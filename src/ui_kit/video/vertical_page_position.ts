// The position of a vertical, scroll-snapped pager: its page is fractional while a swipe is under
// way and whole once the pager rests on a page.

import type { Listener } from "./change_notifier";
import type { PagePosition } from "./vexo_video_list_controller";

/** How close to a whole page counts as resting on it (device-pixel rounding). */
const WHOLE_PAGE_SLACK = 0.01;

export class VerticalPagePosition implements PagePosition {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly onScroll = () => {
    for (const fn of [...this.listeners]) fn();
  };

  attach(element: HTMLElement | null): void {
    this.element?.removeEventListener("scroll", this.onScroll);
    this.element = element;
    element?.addEventListener("scroll", this.onScroll, { passive: true });
  }

  get page(): number | null {
    const el = this.element;
    if (!el || el.clientHeight <= 0) return null;
    const page = el.scrollTop / el.clientHeight;
    const whole = Math.round(page);
    return Math.abs(page - whole) < WHOLE_PAGE_SLACK ? whole : page;
  }

  addListener(fn: Listener): void {
    this.listeners.add(fn);
  }

  removeListener(fn: Listener): void {
    this.listeners.delete(fn);
  }
}
