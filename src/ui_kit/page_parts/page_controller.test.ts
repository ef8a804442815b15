/*
 * Runs the controller against a fake pager: the offsets it scrolls to, the page it reads back, and
 * its answers with no element attached.
 */
import { describe, expect, it, vi } from "vitest";
import { PageController } from "./page_controller";

/**
 * Holds just the three members the controller touches, hence the double cast.
 */
function pager(clientWidth: number, scrollLeft = 0) {
  return { clientWidth, scrollLeft, scrollTo: vi.fn() } as unknown as HTMLElement & {
    scrollTo: ReturnType<typeof vi.fn>;
  };
}

describe("PageController", () => {
  it.each([
    ["jumpToPage", 1, { left: 300, behavior: "instant" }],
    ["animateToPage", 0, { left: 0, behavior: "smooth" }],
  ] as const)("%s(%d) scrolls the pager by whole widths", (method, page, call) => {
    const c = new PageController();
    const el = pager(300);
    c.attach(el);
    c[method](page);
    expect(el.scrollTo).toHaveBeenCalledWith(call);
  });

  // 290 / 300 rounds to 1 and 100 / 300 to 0; a zero width would give NaN if divided, so page 0 is
  // expected.
  it.each([
    [300, 290, 1],
    [300, 100, 0],
    [0, 0, 0],
  ])("width %d scrolled %d shows page %d", (width, left, page) => {
    const c = new PageController();
    c.attach(pager(width, left));
    expect(c.page).toBe(page);
  });

  it("does nothing before the pager is mounted or after it is gone", () => {
    const c = new PageController();
    expect(() => c.jumpToPage(1)).not.toThrow();
    c.attach(null);
    expect(c.page).toBe(0);
  });
});
