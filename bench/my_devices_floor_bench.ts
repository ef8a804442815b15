// What the browser alone costs here to scroll the large home's cards under a held card, with none
// of the app's code at work: the My Devices benchmark's drag (same path, pace, viewport and 4× CPU
// throttling, with the mouse and with a finger) over a page whose list holds copies of the cards the
// app drew, every row drawn once up front, and a drag of a few lines (the copy moved by its
// transform, the rows in between moved aside, the list scrolled near its edges at the speed the
// app's follower uses). The app is opened first, for its cards and styles, and then hidden. Three
// lists: the cards as the app draws them, the cards' empty shells (their background and corners
// only) and boxes of one colour with the rows' height. Read beside `my_devices_bench.ts`: where a
// figure here is over the budget, this browser's own rendering of such a list is, whatever the
// page's code does.

import type { Page } from "playwright-core";
import { everyVsync, ms, percentile, tracedFrameWork, withBrowser } from "./browser_bench";
import { BUDGET_MS, dragAcross, fingerOf, mouseOf, openHome, toTop } from "./my_devices_bench";

const FLOOR_LIST = "floor-list";
type Rows = "cards" | "shells" | "boxes";

const LISTS: Array<[Rows, string]> = [
  ["cards", "copies of the cards"],
  ["shells", "the cards' empty shells"],
  ["boxes", "one-colour boxes"],
];

/** Hides the app and shows a list of 100 rows made from the cards it drew, with a drag of its own. */
async function showFloor(page: Page, rows: Rows): Promise<void> {
  await page.evaluate(
    ([rows, id]) => {
      // The app's follower: the lower or upper fifth of the list scrolls it, 10 px each 5 ms at
      // the inner border of that part and faster deeper in, only the way the pointer last moved,
      // and a late frame steps no further than one on time.
      const EDGE_SHARE = 0.2;
      const EDGE_SPEED = 10;
      const SPEED_PERIOD_MS = 5;
      const LONGEST_STEP_MS = 1000 / 60;
      document.getElementById(id)?.remove();
      // The cards are read off the app once, while it is shown.
      const w = window as unknown as {
        __floorSource?: { box: DOMRect; cards: HTMLElement[]; heights: number[] };
      };
      if (!w.__floorSource) {
        const app = document.querySelector('[data-testid="devices-page"]') as HTMLElement;
        const cards = [...app.querySelectorAll('[data-testid="card-row"]')].filter((r) =>
          r.querySelector('[data-testid="device-kit"]'),
        ) as HTMLElement[];
        w.__floorSource = {
          box: app.getBoundingClientRect(),
          cards: cards.map((c) => c.cloneNode(true) as HTMLElement),
          heights: cards.map((c) => c.getBoundingClientRect().height),
        };
      }
      const { box, cards: drawn, heights } = w.__floorSource;
      /** Places `el` over the page on the box `r`, with the other styles `more`. */
      const pin = (el: HTMLElement, r: DOMRect, more: Partial<CSSStyleDeclaration>) =>
        Object.assign(el.style, {
          position: "fixed",
          left: `${r.left}px`,
          top: `${r.top}px`,
          width: `${r.width}px`,
          height: `${r.height}px`,
          ...more,
        });
      const list = document.createElement("div");
      list.id = id;
      list.dataset.testid = id;
      pin(list, box, {
        overflowY: "auto",
        touchAction: "none",
        background: getComputedStyle(document.body).backgroundColor,
        zIndex: "2147483600",
      });
      const items: HTMLElement[] = [];
      for (let i = 0; i < 100; i++) {
        const card = drawn[i % drawn.length];
        const row = card.cloneNode(true) as HTMLElement;
        row.style.transform = "";
        if (rows === "shells") row.querySelector('[data-testid="device-kit"]')?.replaceChildren();
        if (rows === "boxes") {
          const plain = document.createElement("div");
          Object.assign(plain.style, {
            margin: "6px 16px",
            height: "calc(100% - 12px)",
            background: "#2a2238",
          });
          row.replaceChildren(plain);
          row.removeAttribute("style");
          row.style.height = `${heights[i % drawn.length]}px`;
        }
        row.dataset.at = String(i);
        row.style.transition = "transform 200ms";
        list.appendChild(row);
        items.push(row);
      }
      document.body.appendChild(list);
      // Nothing of the app is drawn from here on.
      for (const child of document.body.children)
        if (child !== list && child instanceof HTMLElement) child.style.display = "none";

      const bounds = list.getBoundingClientRect();
      const rowHeight = items[0].getBoundingClientRect().height;
      let lifted = -1;
      let over = -1;
      let copy: HTMLElement | null = null;
      let startY = 0;
      let y = 0;
      let heading = 0;
      let press = 0;
      let frame = 0;
      let last = 0;
      const moveAside = () => {
        const at = Math.max(
          0,
          Math.min(items.length - 1, Math.floor((y - bounds.top + list.scrollTop) / rowHeight)),
        );
        if (at === over) return;
        over = at;
        items.forEach((row, i) => {
          const by = i > lifted && i <= over ? -rowHeight : i < lifted && i >= over ? rowHeight : 0;
          const transform = by === 0 ? "" : `translateY(${by}px)`;
          if (row.style.transform !== transform) row.style.transform = transform;
        });
      };
      const step = (now: number) => {
        frame = requestAnimationFrame(step);
        const dt = Math.min(LONGEST_STEP_MS, last === 0 ? LONGEST_STEP_MS : now - last);
        last = now;
        const zone = bounds.height * EDGE_SHARE;
        let v = 0;
        if (y >= bounds.bottom - zone) v = (EDGE_SPEED * (y - (bounds.bottom - zone))) / zone;
        else if (y <= bounds.top + zone) v = (-EDGE_SPEED * (bounds.top + zone - y)) / zone;
        if (v === 0 || Math.sign(v) !== heading) return;
        list.scrollTop += (v * dt) / SPEED_PERIOD_MS;
        moveAside();
      };
      list.addEventListener("pointerdown", (e) => {
        const row = (e.target as HTMLElement).closest("[data-at]") as HTMLElement | null;
        if (!row) return;
        startY = y = e.clientY;
        press = window.setTimeout(() => {
          lifted = over = Number(row.dataset.at);
          copy = row.cloneNode(true) as HTMLElement;
          pin(copy, row.getBoundingClientRect(), {
            zIndex: "2147483601",
            pointerEvents: "none",
            willChange: "transform",
            transition: "",
          });
          document.body.appendChild(copy);
          row.style.visibility = "hidden";
          frame = requestAnimationFrame(step);
        }, 400);
      });
      list.addEventListener("pointermove", (e) => {
        if (e.clientY !== y) heading = Math.sign(e.clientY - y);
        y = e.clientY;
        if (!copy) return;
        copy.style.transform = `translate3d(0, ${y - startY}px, 0)`;
        moveAside();
      });
      const drop = () => {
        clearTimeout(press);
        cancelAnimationFrame(frame);
        last = 0;
        if (copy) {
          copy.remove();
          copy = null;
          items[lifted].style.visibility = "";
          for (const row of items) row.style.transform = "";
        }
        lifted = over = -1;
      };
      list.addEventListener("pointerup", drop);
      list.addEventListener("pointercancel", drop);
    },
    [rows, FLOOR_LIST] as const,
  );
  await page.waitForTimeout(1500);
}

export async function run(): Promise<void> {
  await withBrowser("kit.html", async (browser, base) => {
    const { page, cdp } = await openHome(browser, base);
    console.log(
      `The My Devices drag over lists of our own with no framework (large home, 375 × 812, 4× CPU throttling, budget ${BUDGET_MS} ms)`,
    );
    let over = false;
    for (const [rows, what] of LISTS) {
      await showFloor(page, rows);
      for (const [input, drag] of [
        ["the mouse", () => dragAcross(page, mouseOf(page), undefined, FLOOR_LIST)],
        ["a finger", () => dragAcross(page, fingerOf(cdp), undefined, FLOOR_LIST)],
      ] as const) {
        await toTop(page, FLOOR_LIST);
        const busy = (await tracedFrameWork(cdp, () => everyVsync(page, drag))).sort((a, b) => a - b);
        const scrolled = await page.getByTestId(FLOOR_LIST).evaluate((e) => e.scrollTop);
        const p95 = percentile(busy, 95);
        if (!(p95 < BUDGET_MS)) over = true;
        console.log(
          `  ${what}, dragged with ${input}: main thread per frame (traced, ${busy.length} frames) p50 ${ms(percentile(busy, 50))}  p95 ${ms(p95)}  max ${ms(busy.at(-1) ?? 0)}; the list scrolled to ${scrolled.toFixed(0)} px`,
        );
        await page.waitForTimeout(500);
      }
    }
    console.log(over ? `  some p95 is at or above ${BUDGET_MS} ms` : `  every p95 is below ${BUDGET_MS} ms`);
    await page.context().close();
  });
}
