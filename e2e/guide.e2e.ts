/*
 * Drives a test page that opens the tutorial steps and the start card by button, and checks what
 * closes them. Each test opens a phone-sized page of its own with openGuide, presses an open
 * button, then reads two signals: the text of the page's log, which becomes "done:" plus the
 * step's name once the step has ended, and the number of dialog layers still drawn. Pictures of a
 * freshly opened step are taken after settled, since a half-faded backdrop or an image still
 * loading would change them. The tests share one browser and close only their own context.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { closeBrowser, openPage, screenshot } from "./harness";

// A test that fails midway never reaches its own context close; closing the shared browser ends
// such leftover contexts too.
afterAll(closeBrowser);

async function openGuide(lang = "en"): Promise<Page> {
  const { page } = await openPage(`/test_pages/guide.html?lang=${lang}`, { width: 375, height: 812 });
  await page.getByTestId("guide-page").waitFor();
  // Text drawn in a fallback font has other widths and line breaks, so the page is handed out only
  // once its fonts have loaded.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

const log = (page: Page) => page.getByTestId("log").textContent();
/**
 * Counts at once without retrying, so the tests first poll the log for the end of a step and only
 * then expect 0 here.
 */
const layers = (page: Page) => page.getByTestId("dialog-layer").count();

async function settled(page: Page) {
  // Needs an open step, as it waits for the backdrop element. Only animations on the backdrop
  // itself are awaited, not those of its children.
  await page
    .getByTestId("dialog-barrier")
    .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  // Covers the images in the document at this moment; one added later is not waited for.
  await page.evaluate(() =>
    Promise.all([...document.images].map((i) => (i.complete ? null : new Promise((r) => (i.onload = r))))),
  );
}

describe("tutorial steps", () => {
  // The first column serves both as the button's test id suffix and as the name expected in the
  // log; the second is a fragment of the tip's text, not the whole.
  it.each([
    ["pressToAdd", "Tap here to add a device"],
    ["clickToSeek", "lights up"],
    ["clickToDelete", "Swipe a card to the left"],
    ["clickToSetEffect", "Tap an effect"],
    ["clickToEditorEffect", "edit it"],
  ])("%s closes only by its tip card", async (step, text) => {
    const page = await openGuide();
    await page.getByTestId(`open-${step}`).click();
    const tip = page.getByTestId("guide-tip");
    await tip.waitFor();
    await settled(page);
    await expect(tip.textContent()).resolves.toContain(text);
    await expect(tip.textContent()).resolves.toContain("OK");
    await expect(
      page.getByTestId("dialog-barrier").evaluate((el) => getComputedStyle(el).backgroundColor),
    ).resolves.toBe("rgba(0, 0, 0, 0.9)");
    await screenshot(page, `guide-${step}`);
    await expectAccessible(page, `guide-${step}`);
    // a tap on an empty spot reaches the backdrop, which does not close a step with a tip card
    await page.mouse.click(8, 800);
    await page.mouse.click(187, 120);
    // The layer is still there and the log still empty, so the two taps neither removed the step
    // nor ended it behind its picture.
    await expect(layers(page)).resolves.toBe(1);
    await expect(log(page)).resolves.toBe("");
    // the tip's text closes it as well as its pill
    await (step === "pressToAdd" ? page.getByTestId("guide-ok") : tip.getByText(text)).click();
    await expect.poll(() => log(page)).toBe(`done:${step}`);
    await expect(layers(page)).resolves.toBe(0);
    await page.context().close();
  });

  // The third column is the tap point on the 375 × 812 screen: one low in the middle, one near the
  // top left corner.
  it.each([
    ["showSplicingPlaying", "Swipe up or down", [187, 760]],
    ["showNextPlaying", "Swipe left or right", [30, 40]],
  ])("%s closes on a tap anywhere", async (step, text, [x, y]) => {
    const page = await openGuide();
    await page.getByTestId(`open-${step}`).click();
    await page.getByText(text).waitFor();
    await settled(page);
    await screenshot(page, `guide-${step}`);
    await expectAccessible(page, `guide-${step}`);
    await page.mouse.click(x, y);
    await expect.poll(() => log(page)).toBe(`done:${step}`);
    await expect(layers(page)).resolves.toBe(0);
    await page.context().close();
  });

  it("closes a step on the system back, which ends its await", async () => {
    const page = await openGuide();
    await page.getByTestId("open-clickToSeek").click();
    await page.getByTestId("guide-tip").waitFor();
    // Going back in the page's history plays the part of the system's back button.
    await page.evaluate(() => history.back());
    await expect.poll(() => log(page)).toBe("done:clickToSeek");
    await page.context().close();
  });

  it("shows the Chinese delete picture and texts in Chinese", async () => {
    const page = await openGuide("zh");
    await page.getByTestId("open-clickToDelete").click();
    const picture = page.getByTestId("guide-picture");
    await expect(picture.getAttribute("data-path")).resolves.toBe("assets/images/guide/guide_delete_zh.webp");
    // the Chinese picture itself says "delete" in Chinese
    const drawing = await picture.evaluate((el) =>
      fetch((el as HTMLImageElement).currentSrc).then((r) => r.text()),
    );
    // The picture's file is read as UTF-8 text, so the characters are looked for in its content
    // and not in its pixels.
    expect(drawing).toContain("删除");
    // the page shows the English texts until the Chinese ones have arrived, then rebuilds
    await expect.poll(() => page.getByTestId("guide-tip").textContent()).toContain("向左滑动卡片即可删除");
    await expect.poll(() => page.getByTestId("guide-ok").textContent()).toBe("确定");
    await settled(page);
    await screenshot(page, "guide-clickToDelete-zh");
    await expectAccessible(page, "guide-clickToDelete-zh");
    await page.context().close();
  });
});

describe("start card", () => {
  it("stays for a drag from the middle of the screen and leaves, reporting hide, when pushed up from the bottom fifth", async () => {
    const page = await openGuide();
    await page.getByTestId("open-showStart").click();
    const child = page.getByTestId("drag-widget-child");
    await child.waitFor();
    await expect(
      page.getByTestId("dialog-barrier").evaluate((el) => getComputedStyle(el).backgroundColor),
    ).resolves.toBe("rgb(0, 0, 0)");
    await settled(page);
    await screenshot(page, "guide-start");
    await expectAccessible(page, "guide-start");
    // Top edge of the card in px from the top of the viewport: 0 at rest, negative once it is
    // pushed up.
    const top = async () => (await child.boundingBox())!.y;
    // from the middle: nothing moves
    await page.mouse.move(187, 400);
    await page.mouse.down();
    // The steps send ten moves along the way, so the card sees a drag and not one jump.
    await page.mouse.move(187, 100, { steps: 10 });
    await expect(top()).resolves.toBe(0);
    await page.mouse.up();
    // from the bottom fifth (above the lowest 16 %, so that the press alone sends nothing away)
    await page.mouse.move(187, 670);
    // On a screen 812 px high the bottom fifth starts at 649.6 and the lowest 16 % at 682.08, so
    // the press at 670 falls between the two.
    await page.mouse.down();
    await page.mouse.move(187, 500, { steps: 10 });
    // The pointer has gone up 170 px, from 670 to 500; asking for more than 150 leaves 20 px of
    // slack for where the drag begins to count.
    await expect.poll(top).toBeLessThan(-150);
    await screenshot(page, "guide-start-dragged");
    await page.mouse.move(187, 60, { steps: 20 });
    await page.waitForTimeout(150);
    await page.mouse.up();
    // The card has to travel off before the step ends, so the poll gets 3 s instead of its default
    // of one.
    await expect.poll(() => log(page), { timeout: 3000 }).toBe("done:showStart");
    await expect(layers(page)).resolves.toBe(0);
    await page.context().close();
  });
});
