/*
 * Drives the kit's test page in a browser: each test taps, drags or measures a builder and reads
 * the outcome from the page's own text, such as "alert:1" in the result field. A test gets its
 * page from openKit and closes that page's context as its last step, so no test builds on what
 * another did. Tests of time limits ask for the fake clock; after that, page time moves only
 * through runFor, and the steps of a test add up to exact moments. Reads that follow an
 * asynchronous change are polled, while a plain read asserts what must already hold at that
 * moment.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { closeBrowser, openPage, screenshot } from "./harness";

afterAll(closeBrowser);

const KIT = "/test_pages/kit.html";

/**
 * Loads the page twice when counted with openPage's own load: the reload runs its scripts again
 * from the start, now under the fake clock if one was asked for. It returns once the kit is on
 * screen and, with a fake clock, after time has stopped, so a test counts its milliseconds from
 * the return.
 */
async function openKit(width = 375, fakeClock = false): Promise<Page> {
  const { page } = await openPage(KIT, { width, height: 812 });
  // Has to come before the reload: timers the page sets while it loads would otherwise run on real
  // time and ignore runFor.
  if (fakeClock) await page.clock.install();
  await page.reload();
  await page.getByTestId("kit-page").waitFor();
  if (fakeClock) {
    // stop the page's time so that only the test moves it; the page's clock runs on until the
    // pause, so the pause is set far enough ahead that it is never already in the past
    const now = await page.evaluate(() => Date.now());
    // With now at 10,000 the page stops at 11,000. The clock jumps there at once, so timers due
    // within that second fire before the test begins.
    await page.clock.pauseAt(now + 1000);
  }
  return page;
}

/**
 * A locator looks the dialog up again at each use, so it can be made before the dialog opens and
 * counts 0 once it has closed.
 */
const dialogBox = (page: Page) => page.locator("[role=dialog]");

/** The dialog's box once its opening animation has ended. */
async function settledBox(page: Page) {
  const box = dialogBox(page);
  // evaluate first waits for the dialog to exist, so callers need no wait of their own after the
  // tap that opens it. Only the dialog element's own animations are awaited, not those of its
  // children or of the scrim. Measured earlier, a box still being scaled or moved would give a
  // wrong size.
  await box.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  return box.boundingBox();
}

describe("UI kit test page", () => {
  it.each([
    ["alert", 335],
    ["compact", 175],
  ])("the %s dialog is %d px wide at 375 px", async (kind, width) => {
    const page = await openKit();
    await page.getByTestId(`open-${kind}`).click();
    const box = await settledBox(page);
    expect(box?.width).toBeCloseTo(width, 0);
    // The middle of a 375 px page is 187.5, which rounds to 188. The alert gets there as 20 + 335
    // / 2, the compact dialog as 100 + 175 / 2.
    expect(Math.round(box!.x + box!.width / 2)).toBe(188);
    await page.context().close();
  });

  it("yields 0, 1 and null by button and scrim", async () => {
    const page = await openKit();
    const result = page.getByTestId("result");
    await page.getByTestId("open-alert").click();
    await page.getByTestId("dialog-cancel").click();
    await expect.poll(() => result.textContent()).toBe("alert:0");
    await page.getByTestId("open-alert").click();
    await page.getByTestId("dialog-confirm").click();
    await expect.poll(() => result.textContent()).toBe("alert:1");
    await page.getByTestId("open-alert").click();
    // The alert is 335 px wide and centred, so it spans 20 to 355 px across; a tap at 10 px misses
    // it and lands on the scrim.
    await page.mouse.click(10, 790);
    await expect.poll(() => result.textContent()).toBe("alert:null");
    // Read once, without a poll: by the time the result is written the dialog must already be
    // gone.
    await expect(dialogBox(page).count()).resolves.toBe(0);
    await page.context().close();
  });

  it("yields 1 from the sheet's confirm, null from its cancel, and 1 from the text dialog", async () => {
    const page = await openKit();
    const result = page.getByTestId("result");
    await page.getByTestId("open-sheet").click();
    await page.getByTestId("sheet-confirm").click();
    await expect.poll(() => result.textContent()).toBe("sheet:1");
    await page.getByTestId("open-sheet").click();
    await page.getByTestId("sheet-cancel").click();
    await expect.poll(() => result.textContent()).toBe("sheet:null");
    await page.getByTestId("open-text").click();
    // not closable by a tap outside
    await page.mouse.click(5, 805);
    // Also proves that the tap outside did nothing: had it closed the dialog, there would be no
    // button left to click here.
    await page.getByTestId("dialog-confirm").click();
    await expect.poll(() => result.textContent()).toBe("text:1");
    await page.context().close();
  });

  it("deletes a swiped row only when its sheet is confirmed", async () => {
    const page = await openKit();
    const row = page.getByTestId("swipe0");
    await row.scrollIntoViewIfNeeded();
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    // Drags the row 140 px to the left, from 10 px to 150 px inside its right edge, then taps the
    // delete button this uncovers. The box is measured once for both swipes, which works only
    // because each swipe waits for the row to be back at rest.
    const swipe = async () => {
      // the row slides back after a cancel: start once it has settled
      await row.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
      await page.mouse.move(box.x + box.width - 10, y);
      await page.mouse.down();
      // Six steps send moves of about 23 px each, so the row sees a drag under way and not one
      // single jump.
      await page.mouse.move(box.x + box.width - 150, y, { steps: 6 });
      await page.mouse.up();
      await page.getByTestId("swipe-delete").click();
    };
    await swipe();
    await page.getByTestId("sheet-cancel").click();
    // The sheet has to be gone before the second swipe, or the mouse would press on it and not on
    // the row.
    await expect.poll(() => page.getByTestId("bottom-sheet").count()).toBe(0);
    await expect(row.isVisible()).resolves.toBe(true);
    await expect(page.getByTestId("result").textContent()).resolves.toBe("");
    await swipe();
    await page.getByTestId("sheet-confirm").click();
    await expect.poll(() => page.getByTestId("result").textContent()).toBe("row:deleted");
    await page.context().close();
  });

  it("closes an open dialog on the system back before the page sees it", async () => {
    const page = await openKit();
    await page.getByTestId("open-alert").click();
    // Going back before the dialog is up would test the page's own handling of back, not the
    // dialog's.
    await dialogBox(page).waitFor();
    await page.evaluate(() => history.back());
    await expect.poll(() => page.getByTestId("result").textContent()).toBe("alert:null");
    await expect(dialogBox(page).count()).resolves.toBe(0);
    await expect(page.getByTestId("page-backs").textContent()).resolves.toBe("0");
    // With no dialog open the same call reaches the page. The count going to 1 shows that the
    // counter works, so the 0 before it meant that the dialog had used up the first back.
    await page.evaluate(() => history.back());
    await expect.poll(() => page.getByTestId("page-backs").textContent()).toBe("1");
    await page.context().close();
  });

  // Counted from the first toast, the second one starts at 1000 ms. The first must go at 2000, the
  // second must still stand at 2999 and go at 3000, so each toast keeps its own 2 s and a new one
  // does not prolong or replace the one before.
  it("stacks two toasts over a scrim that takes the taps, each gone after its 2 s", async () => {
    const page = await openKit(375, true);
    const toasts = page.getByTestId("toast");
    // The button's place is kept for taps by coordinates. A locator's click would wait until
    // nothing covers the button, while a raw mouse click hits whatever lies on top, here the
    // scrim.
    const target = await page.getByTestId("tap-target").boundingBox();
    await page.getByTestId("open-toast").click();
    await page.clock.runFor(1000);
    // the first toast's scrim covers the button: show the second through the page's own handler
    await page.getByTestId("open-toast").dispatchEvent("click");
    await expect(toasts.count()).resolves.toBe(2);
    await page.mouse.click(target!.x + target!.width / 2, target!.y + target!.height / 2);
    await expect(page.getByTestId("tap-target").textContent()).resolves.toBe("taps 0");
    await page.clock.runFor(1000);
    await expect.poll(() => toasts.count()).toBe(1);
    await page.clock.runFor(999);
    await expect(toasts.count()).resolves.toBe(1);
    await page.clock.runFor(1);
    await expect.poll(() => toasts.count()).toBe(0);
    // The same point now counts a tap, which shows that the scrim, and not a badly aimed click,
    // kept the count at 0 before.
    await page.mouse.click(target!.x + target!.width / 2, target!.y + target!.height / 2);
    await expect.poll(() => page.getByTestId("tap-target").textContent()).toBe("taps 1");
    await page.context().close();
  });

  it("closes a working dialog whose work takes 6 s at 5 s and yields nothing", async () => {
    const page = await openKit(375, true);
    const working = page.getByTestId("working-dialog");
    await page.getByTestId("open-work6").click();
    await working.waitFor();
    await expect(working.textContent()).resolves.toContain("Loading...");
    // One millisecond short of the limit the dialog must still stand; the next runFor(1) reaches
    // exactly 5000.
    await page.clock.runFor(4999);
    await expect(working.count()).resolves.toBe(1);
    await page.clock.runFor(1);
    await expect.poll(() => working.count()).toBe(0);
    await expect.poll(() => page.getByTestId("result").textContent()).toBe("work:null");
    // Brings the time to 7000 ms, past the moment at which the 6 s work ends, to show that its
    // late result does not replace the null already given.
    await page.clock.runFor(2000);
    await expect(page.getByTestId("result").textContent()).resolves.toBe("work:null");
    await page.context().close();
  });

  it("shows the bubble text of the value a slider is dragged to", async () => {
    const page = await openKit();
    const slider = page.getByTestId("slider-brightness").locator("[role=slider]");
    const bubble = page.getByTestId("slider-brightness").getByTestId("slider-bubble");
    await expect(bubble.textContent()).resolves.toBe("30%");
    // the bubble's outline is 2 design units: 1 px at 375
    await expect(bubble.evaluate((el) => getComputedStyle(el).borderTopWidth)).resolves.toBe("1px");
    const box = (await slider.boundingBox())!;
    // The design is 750 units wide, so a unit is 0.5 px here. The track starts 14 px inside the
    // slider's box and is 27 px shorter than it, and the drag's fractions are taken of that track.
    const unit = 375 / 750;
    const left = box.x + 28 * unit;
    const width = box.width - (28 + 26) * unit;
    const y = box.y + box.height / 2;
    // The press starts close to where the thumb stands: values run from 1 to 100, so 30% lies at
    // 29 / 99, about 0.293 of the track.
    await page.mouse.move(left + width * 0.29, y);
    await page.mouse.down();
    await page.mouse.move(left + width * 0.5, y, { steps: 5 });
    // A value v lies at (v - 1) / 99 of the track, so 74 / 99 is where 75% belongs.
    await page.mouse.move(left + width * (74 / 99), y, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => bubble.textContent()).toBe("75%");
    // the bar thumb stands where the finger left the value, on the track between the paddings
    const thumb = (await page.getByTestId("slider-brightness").getByTestId("slider-thumb").boundingBox())!;
    expect(Math.abs(thumb.x + thumb.width / 2 - (left + width * (74 / 99)))).toBeLessThan(1.5);
    await page.context().close();
  });

  it("keeps the scaled gaps between the dots and the leftover width evenly around them", async () => {
    const page = await openKit();
    const rows = page.getByTestId("dotted-line");
    await expect.poll(() => rows.count()).toBe(4);
    for (const row of await rows.all()) {
      const m = await row.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const dashes = [...el.querySelectorAll("span")].map((d) => d.getBoundingClientRect());
        // Leading and trailing space are measured from the row's edges to the outer dashes. As
        // slice(1) drops the first dash, index i there names the dash just before d in the full
        // list, so each gap runs from one dash's right edge to the next one's left.
        return {
          lead: dashes[0].left - r.left,
          trail: r.right - dashes[dashes.length - 1].right,
          gaps: dashes.slice(1).map((d, i) => d.left - dashes[i].right),
        };
      });
      // Zero digits in toBeCloseTo allow a difference of less than half a pixel, which leaves room
      // for fractions from scaling.
      expect(m.trail).toBeCloseTo(m.lead, 0);
      for (const g of m.gaps) expect(g).toBeCloseTo(m.gaps[0], 0);
      // the leftover is a small share: the gaps themselves are scaled with the dashes
      expect(m.lead).toBeLessThan(m.gaps[0] / 4);
    }
    await page.context().close();
  });

  it("moves the value with a long press slid over the whole box", async () => {
    const page = await openKit(375, true);
    const slider = page.getByTestId("slider-brightness").locator("[role=slider]");
    const bubble = page.getByTestId("slider-brightness").getByTestId("slider-bubble");
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 2, y);
    await page.mouse.down();
    // The finger rests for 600 ms of page time before it moves, which makes this a long press.
    // Without the pause the same moves would be an ordinary drag along the track.
    await page.clock.runFor(600);
    // 4 px into the box's padding: the track would give the minimum, the whole box gives 2.2
    await page.mouse.move(box.x + 4, y);
    await expect.poll(() => bubble.textContent()).toBe("2%");
    // The middle of the box gives 1 + 0.5 × 99 = 50.5, shown as 51%.
    await page.mouse.move(box.x + box.width / 2, y, { steps: 4 });
    await expect.poll(() => bubble.textContent()).toBe("51%");
    // Ends 40 px beyond the right edge: the value stops at 100 and the drag still counts outside
    // the box.
    await page.mouse.move(box.x + box.width + 40, y, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => bubble.textContent()).toBe("100%");
    await page.context().close();
  });

  it("does not run a disabled button's action", async () => {
    const page = await openKit();
    // force skips Playwright's wait for the button to become enabled, which would never end here.
    // The tap on the primary button afterwards gives the test a change to wait for, and the total
    // must be that one tap.
    await page.getByRole("button", { name: "Disabled" }).click({ force: true });
    await page.getByRole("button", { name: "Primary" }).click();
    await expect.poll(() => page.getByTestId("tap-target").textContent()).toBe("taps 1");
    await page.context().close();
  });

  it.each([375, 414])(
    "keeps the two buttons of the bottom bar equal halves with a long label at %d px",
    async (width) => {
      const page = await openKit(width);
      const bar = page.getByTestId("bottom-bar-two");
      await bar.scrollIntoViewIfNeeded();
      // All sizes are taken in one call, so they belong to the same layout. Each child of the row
      // is a wrapper, and the element inside it is what gets measured.
      const m = await bar.evaluate((el) => {
        const row = el.firstElementChild as HTMLElement;
        const boxes = [...row.children].map((b) =>
          (b.firstElementChild as HTMLElement).getBoundingClientRect(),
        );
        // Spans without text are left out. A label counts as cut when its text is wider than its
        // box and the style ends it with an ellipsis; expecting [true, true] also demands exactly
        // two labels.
        const labels = [...row.querySelectorAll("span")].filter((s) => s.textContent);
        return {
          row: row.getBoundingClientRect().width,
          page: document.documentElement.clientWidth,
          widths: boxes.map((b) => b.width),
          rightEdge: Math.max(...boxes.map((b) => b.right)),
          cut: labels.map(
            (l) => l.scrollWidth > l.clientWidth && getComputedStyle(l).textOverflow === "ellipsis",
          ),
        };
      });
      expect(m.row).toBeLessThanOrEqual(m.page);
      expect(m.rightEdge).toBeLessThanOrEqual(m.page);
      expect(m.widths[0]).toBeCloseTo(m.widths[1]!, 1);
      expect(m.cut).toEqual([true, true]);
      const one = await page
        .getByTestId("bottom-bar-one")
        .evaluate(
          (el) => (el.firstElementChild!.firstElementChild as HTMLElement).getBoundingClientRect().right,
        );
      expect(one).toBeLessThanOrEqual(m.page);
      await page.context().close();
    },
  );

  it("gives the dialog's two buttons equal halves, outlines included", async () => {
    const page = await openKit();
    await page.getByTestId("open-alert").click();
    await settledBox(page);
    const cancel = (await page.getByTestId("dialog-cancel").boundingBox())!;
    const confirm = (await page.getByTestId("dialog-confirm").boundingBox())!;
    // Equal widths alone would also pass with two equally wrong buttons, so the check after it
    // fixes the size: (335 - 26 - 14) / 2 = 147.5 px.
    expect(cancel.width).toBeCloseTo(confirm.width, 1);
    // 335 wide, 13 of inner spacing at each side and 14 between them
    expect(cancel.width).toBeCloseTo((335 - 26 - 14) / 2, 0);
    await page.context().close();
  });

  it("sizes the glow of a slider's dots in design units", async () => {
    const page = await openKit();
    const dash = page.getByTestId("slider-brightness").getByTestId("slider-lit").locator("span").first();
    const m = await dash.evaluate((el) => ({
      width: el.getBoundingClientRect().width,
      shadow: getComputedStyle(el).boxShadow,
    }));
    // The computed shadow lists its lengths as x offset, y offset, blur and spread, and the colour
    // has no px for the pattern to match. Items 2 and 3 are therefore blur and spread: a dash 7 px
    // wide should give 10 and 4.
    const [blur, spread] = [...m.shadow.matchAll(/(-?[\d.]+)px/g)].map((x) => Number(x[1])).slice(2, 4);
    // the dash is 14 units times the row's scale: the glow is 20 and 8 units times the same scale
    expect(blur).toBeCloseTo((m.width * 20) / 14, 1);
    expect(spread).toBeCloseTo((m.width * 8) / 14, 1);
    await page.context().close();
  });

  it.each([
    ["bounce-custom", true],
    ["bounce-configured", true],
    ["scroll-plain", false],
  ])("pulls %s past its start and springs it back: %s", async (testId, bounces) => {
    const page = await openKit(375, true);
    const view = page.getByTestId(testId);
    await view.scrollIntoViewIfNeeded();
    const box = (await view.boundingBox())!;
    // The view's first div is the one that scrolls, and its first child is the content that a pull
    // moves.
    const content = view.locator("div").first().locator("> div").first();
    // m42 is the vertical shift in the transform's matrix; with no transform set the matrix is the
    // identity and the shift reads 0.
    const offset = () => content.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m42);
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 120, { steps: 10 });
    // Read while the finger is still down and time stands still, so no spring back has begun.
    const pulled = await offset();
    if (!bounces) {
      expect(pulled).toBe(0);
      await page.mouse.up();
      await page.context().close();
      return;
    }
    // the content follows with resistance: about half of the finger's 100 px
    expect(pulled).toBeGreaterThan(30);
    expect(pulled).toBeLessThan(60);
    await page.mouse.up();
    // Only 100 ms into the return the content must be between its pulled place and 0, which tells
    // a spring from a jump.
    await page.clock.runFor(100);
    const midway = await offset();
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(pulled);
    await page.clock.runFor(1500);
    await expect.poll(offset).toBe(0);
    // a drag inside the range scrolls the content itself
    await page.mouse.move(x, box.y + 150);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 50, { steps: 10 });
    await page.mouse.up();
    // The finger went up by 100 px; more than 80 leaves room for a little travel lost before the
    // drag is taken as a scroll.
    await expect(
      view
        .locator("div")
        .first()
        .evaluate((el) => el.scrollTop),
    ).resolves.toBeGreaterThan(80);
    await page.context().close();
  });

  it("shows the step markers' initial, successful and failed states", async () => {
    const page = await openKit();
    const markers = page.getByTestId("step-markers");
    await markers.scrollIntoViewIfNeeded();
    await expect(markers.textContent()).resolves.toContain("failed");
    await expect(markers.locator("img").count()).resolves.toBe(1);
    await page.context().close();
  });

  it.each([375, 414])("keeps screenshots of every builder at %d px", async (width) => {
    const page = await openKit(width);
    // Text changes its width when a web font arrives, so pictures and page height are taken only
    // after the fonts have loaded.
    await page.evaluate(() => document.fonts.ready);
    const kit = page.getByTestId("kit-page");
    const { height, view } = await kit.evaluate((el) => ({ height: el.scrollHeight, view: el.clientHeight }));
    // Rounded up so that the last, partly filled screen is kept too: 2000 px of content in an 812
    // px view makes 3 shots. The third asks for 1624, but scrolling stops at 1188, so it overlaps
    // the second.
    const shots = Math.ceil(height / view);
    for (let i = 0; i < shots; i++) {
      await kit.evaluate((el, top) => el.scrollTo(0, top), i * view);
      await screenshot(page, `ui-kit-${width}-${i + 1}`);
    }
    await expectAccessible(page, `ui-kit-${width}`);
    const drop = page.getByTestId("drop-list");
    await drop.locator("input").focus();
    await drop.getByRole("listbox").waitFor();
    await screenshot(page, `ui-kit-${width}-drop-list`);
    await expectAccessible(page, `ui-kit-${width}-drop-list`);
    await drop.locator("input").blur();
    await page.getByTestId("open-alert").click({ force: true });
    await settledBox(page);
    // settledBox waits for the dialog's own animations only; the barrier fades by itself, and a
    // half-faded one would alter both the picture and the contrast that is checked.
    await page
      .getByTestId("dialog-barrier")
      .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await screenshot(page, `ui-kit-${width}-dialog`);
    await expectAccessible(page, `ui-kit-${width}-dialog`);
    await page.context().close();
  });
});
