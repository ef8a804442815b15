// The hexagon studio on the demo home at 375 px: from Discover's "+" to the put stage, tiles added,
// snapped, deleted and the unfinished layout refused; the link stage's marks and links; then on to
// painting.

import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { closeBrowser, currentRoute, screenshot, tarvoStateText, waitForRoute } from "./harness";
import { svgPictures } from "./picture_kit";
import {
  bottomButton,
  createTile,
  deleteBtn,
  linkAll,
  openHexStudio,
  openStudioHome,
  studioLeds,
  studioOn,
  studioState,
} from "./studio_kit";
import { tap, touchDrag } from "./tile_page";

afterAll(closeBrowser);

/**
 * textContent() waits until a toast is there, so the polls below cover both its coming and a
 * change of its text.
 */
const toastText = (page: Page) => page.getByTestId("toast").textContent();

describe("hexagon studio: put and link", () => {
  it("lays out tiles, refuses a split layout, links every tile and goes on to painting", async () => {
    const { page, cdp } = await openStudioHome();
    // A snapshot of the stage, not a live view: after each change the tests read the state again
    // before they use positions or counts.
    let s = await openHexStudio(page);
    expect(s.tiles).toHaveLength(1);
    await screenshot(page, "studio-put-start");
    await expectAccessible(page, "studio-put-start");

    // a tile beside the root, a second beside that one
    const root = s.tiles[0];
    // An eighth of the shorter canvas side, to have a distance that suits the canvas size. A
    // canvas of 375 by 560 gives about 46.9, so the tile is dropped about 51.6 to the right of the
    // root.
    const step = Math.min(s.canvas.width, s.canvas.height) / 8;
    await createTile(page, cdp, s, { x: root.x + step * 1.1, y: root.y });
    s = await studioState(page);
    expect(s.tiles).toHaveLength(2);
    expect(s.layoutChanged).toBe(true);
    // New tiles are appended, so index 0 stays the root and index 1 is the tile just added.
    const first = s.tiles[1];
    // Goes on by the same distance again, measured from where the first tile came to rest and not
    // from where it was dropped. With the root at x 180 and the first tile at 232, the second goes
    // to 284.
    await createTile(page, cdp, s, { x: first.x + (first.x - root.x), y: first.y + (first.y - root.y) });
    s = await studioState(page);
    expect(s.tiles).toHaveLength(3);
    await screenshot(page, "studio-put-three");
    await expectAccessible(page, "studio-put-three");

    // the middle tile onto the delete button: the layout is split and refused
    await touchDrag(page, cdp, s.tiles[1], deleteBtn(s));
    s = await studioState(page);
    expect(s.tiles).toHaveLength(2);
    await (await bottomButton(page, "Link the tiles")).click();
    await expect.poll(() => toastText(page)).toBe("The tiles are not all connected yet");
    await screenshot(page, "studio-put-unfinished");
    await expectAccessible(page, "studio-put-unfinished");
    expect(await currentRoute(page)).toBe("/lightConnect");
    // Lets the toast go. The link stage refuses with the very same words, and a toast left over
    // from here would satisfy that later check too early.
    await page.waitForTimeout(2200);

    // joined again, then on to linking
    await createTile(page, cdp, s, { x: root.x + step * 1.1, y: root.y });
    s = await studioState(page);
    expect(s.tiles).toHaveLength(3);
    await (await bottomButton(page, "Link the tiles")).click();
    // Waits for the link stage and returns its state; the tiles have to arrive there complete.
    s = await studioOn(page, "/lightLink");
    expect(s.tiles).toHaveLength(3);
    await screenshot(page, "studio-link-start");
    await expectAccessible(page, "studio-link-start");

    // unfinished: every tile no link reaches is marked
    await (await bottomButton(page, "Finish linking")).click();
    await expect.poll(() => toastText(page)).toBe("The tiles are not all connected yet");
    s = await studioState(page);
    // After a refused finish the stage is in its checking mode, in which a tile's status carries
    // the mark.
    expect(s.checking).toBe(true);
    expect(s.tiles.filter((t) => t.status).length).toBeGreaterThan(0);
    await screenshot(page, "studio-link-marked");
    await expectAccessible(page, "studio-link-marked");
    // Again time for the toast to go before the tiles are dragged over.
    await page.waitForTimeout(2200);
    await linkAll(page, cdp);
    s = await studioState(page);
    // The marks are taken back as the links reach the tiles, without a second press on the button.
    expect(s.tiles.filter((t) => t.status)).toEqual([]);
    await screenshot(page, "studio-link-done");
    await expectAccessible(page, "studio-link-done");

    // the put stage stays below, paused, and shows again as it was left
    await page.locator('[data-route="/lightLink"] button[aria-label=Back]').click();
    s = await studioOn(page, "/lightConnect");
    // Three tiles and no longer paused: the stage below has kept its layout and runs again once it
    // is on top.
    expect([s.tiles.length, s.paused]).toEqual([3, false]);
    await (await bottomButton(page, "Link the tiles")).click();
    await studioOn(page, "/lightLink");
    // The link stage was left by Back and is entered anew, so the links are drawn again before
    // finishing.
    await linkAll(page, cdp);
    await (await bottomButton(page, "Finish linking")).click();
    await waitForRoute(page, "/lightDraw");
    expect((page as typeof page & { errors: string[] }).errors).toEqual([]);
  });

  it("shows the help pages of both stages", async () => {
    const { page } = await openStudioHome();
    await openHexStudio(page);
    await page.locator('[data-route="/lightConnect"]').getByTestId("studio-help-button").click();
    await page.getByTestId("studio-help").waitFor();
    // Lets the help finish appearing before the picture is taken.
    await page.waitForTimeout(400);
    await screenshot(page, "studio-put-help");
    await expectAccessible(page, "studio-put-help");
    // a tap anywhere closes it
    await page.mouse.click(30, 700);
    // Waits until the help has left the page, as it would otherwise catch the tap on the button
    // below.
    await page.getByTestId("studio-help").waitFor({ state: "detached" });
    // A single root tile counts as a connected layout, so the way to the link stage is open
    // without adding one.
    await (await bottomButton(page, "Link the tiles")).click();
    await studioOn(page, "/lightLink");
    await page.locator('[data-route="/lightLink"]').getByTestId("studio-help-button").click();
    await page.getByTestId("studio-help").waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, "studio-link-help");
    await expectAccessible(page, "studio-link-help");
  });
});

/** The stored hexagon templates of the stand-in. */
async function storedTemplates(page: Page): Promise<StoredTemplate[]> {
  // The state is JSON text with the local templates grouped by category. A missing state, group or
  // category gives an empty list, so a caller sees a length of 0 instead of an error.
  const text = await tarvoStateText(page, "template");
  return (JSON.parse(text ?? "{}").local?.rond ?? []) as StoredTemplate[];
}
/**
 * The fields the tests look at. The parsed text is cast to this without a check, so a renamed
 * field would show up as undefined in an expectation.
 */
interface StoredTemplate {
  idx: number;
  name: string;
  ver: number;
  tag: string;
  /**
   * JSON text inside the JSON state, which has to be parsed a second time to reach the colour
   * table or the link tree.
   */
  dataJson: string;
  createts: number;
  /**
   * Null after a save in the studio, which is how the test sees that the upload record is gone.
   */
  extraData: string | null;
}

/**
 * The toggle's accessible name says what a press would do, so "Hide colours" means that the panel
 * is showing.
 */
const panelShown = (page: Page) =>
  page
    .getByTestId("panel-toggle")
    .getAttribute("aria-label")
    .then((l) => l === "Hide colours");

/** Opens a stored layout through the e2e hook and walks it to the painting screen. */
async function paintFixture(page: Page): Promise<number> {
  // The hook stores the layout, opens the put stage on it and gives back the index under which it
  // is stored.
  const idx = await page.evaluate(() =>
    (window as unknown as { vexoStudioFixture: (s: string, l: string) => Promise<number> }).vexoStudioFixture(
      "normal",
      "fixture",
    ),
  );
  await studioOn(page, "/lightConnect");
  await (await bottomButton(page, "Link the tiles")).click();
  await studioOn(page, "/lightLink");
  // Works without linking by hand, because the stored layout brings its links along.
  await (await bottomButton(page, "Finish linking")).click();
  await studioOn(page, "/lightDraw");
  // The panel slides in after the route has changed; tests should start with it fully open.
  await expect.poll(() => panelShown(page)).toBe(true);
  return idx;
}

describe("hexagon studio: painting", () => {
  it("modifies a saved template: links kept, tools, styles, colours, the picker, undo and redo, then saved", async () => {
    const { page, cdp } = await openStudioHome();
    // Kept until the end of the test, where the saved template has to carry the same index.
    const before = await page.evaluate(() =>
      (
        window as unknown as { vexoStudioFixture: (s: string, l: string) => Promise<number> }
      ).vexoStudioFixture("normal", "fixture"),
    );
    let s = await studioOn(page, "/lightConnect");
    expect(s.tiles).toHaveLength(5);
    await (await bottomButton(page, "Link the tiles")).click();
    s = await studioOn(page, "/lightLink");
    // the saved data line is shown whole: nothing left to link
    expect(s.arrows.filter((a) => a.state === "linkable")).toEqual([]);
    await screenshot(page, "studio-modify-link");
    await expectAccessible(page, "studio-modify-link");
    await (await bottomButton(page, "Finish linking")).click();
    s = await studioOn(page, "/lightDraw");
    await expect.poll(() => panelShown(page)).toBe(true);
    expect(s.tool).toBe("move");
    // the stored table's colour beyond the palette is offered
    expect(await page.getByTestId("color-custom").count()).toBe(1);
    // Pictures are drawn as SVG at first and replaced by bitmaps, so the screenshot waits until no
    // SVG picture is left.
    await expect.poll(() => svgPictures(page)).toEqual([]);
    await screenshot(page, "studio-paint-start");
    await expectAccessible(page, "studio-paint-start");

    // the toggle slides the colours away and back; its name and picture follow at each end
    await page.getByRole("button", { name: "Hide colours", exact: true }).click();
    // The label changes at the end of the slide, so polling it also waits for the movement.
    await expect.poll(() => panelShown(page)).toBe(false);
    await page.waitForTimeout(100);
    await screenshot(page, "studio-paint-panel-hidden");
    await page.getByRole("button", { name: "Show colours", exact: true }).click();
    await expect.poll(() => panelShown(page)).toBe(true);
    // a finger's tap: its lift slides them away and back, and no click follows to undo it
    for (const shown of [false, true]) {
      // Measured anew on both rounds, since the toggle's place may differ with the panel open and
      // closed.
      const box = await page.getByTestId("panel-toggle").boundingBox();
      if (!box) throw new Error("no colour-panel toggle");
      // Started without await, so that it counts while the touches below are sent. It listens in
      // the capture phase on the window, which sees a click even if a handler further down stops
      // it, and reports after one second.
      const clicks = page.evaluate(
        () =>
          new Promise<number>((done) => {
            let n = 0;
            window.addEventListener("click", () => n++, true);
            setTimeout(() => done(n), 1000);
          }),
      );
      const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // Raw touch events through the browser's debugging protocol, because a mouse click would not
      // go through the code for a finger. The lift carries an empty list: no finger is left on the
      // glass.
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [finger] });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      // Must be 0: a click following the lift would toggle the panel a second time. Awaiting the
      // count also gives the slide its second to end before the label is read.
      expect(await clicks).toBe(0);
      expect(await panelShown(page)).toBe(shown);
    }

    // paint, then its style menu on a second tap
    await page.getByTestId("tool-paint").click();
    expect((await studioState(page)).tool).toBe("paint");
    // The tool is already active, so this second tap opens its styles instead of choosing it
    // again.
    await page.getByTestId("tool-paint").click();
    await page.getByTestId("style-menu-paint").waitFor();
    await page.waitForTimeout(350);
    await screenshot(page, "studio-paint-style-menu");
    await expectAccessible(page, "studio-paint-style-menu");
    await page.getByTestId("style-paint-1").click();
    await expect.poll(() => page.getByTestId("style-menu-paint").count()).toBe(0);
    // The tool's badge shows the chosen style, so the choice can be read after the menu has
    // closed.
    expect(await page.getByTestId("badge-paint").locator("svg").getAttribute("data-style")).toBe("1");

    // a colour cell with the erase tool switches to paint
    await page.getByTestId("tool-erase").click();
    await page.getByTestId("color-preset").nth(4).click();
    s = await studioState(page);
    // Alpha first, as an unsigned number: 0xff515cfb is 4283522299. Arithmetic with signed 32-bit
    // results would yield -11444997 for the same bits and fail here.
    expect([s.tool, s.paintColor]).toEqual(["paint", 0xff515cfb]);
    // The lights of the first tile as points on the screen; the first of them is tapped.
    const [led] = await studioLeds(page, 0);
    await tap(page, cdp, led);
    // A stroke on the canvas shows nothing in the page's elements, so the state's undo flag tells
    // that the tap has painted.
    await expect.poll(async () => (await studioState(page)).undoable).toBe(true);
    await screenshot(page, "studio-paint-painted");
    await expectAccessible(page, "studio-paint-painted");
    await page.getByTestId("paint-undo").click();
    s = await studioState(page);
    // One stroke was made, so a single undo empties the undo side and fills the redo side; redo
    // then swaps the two back.
    expect([s.undoable, s.redoable]).toEqual([false, true]);
    await page.getByTestId("paint-redo").click();
    s = await studioState(page);
    expect([s.undoable, s.redoable]).toEqual([true, false]);

    // "+" into the picker and back with a preset
    await page.getByTestId("color-add").click();
    await waitForRoute(page, "/customColor");
    await page.waitForTimeout(400);
    await screenshot(page, "studio-picker-add");
    await expectAccessible(page, "studio-picker-add");
    await page.locator('[data-testid=recent-color][data-color="FFFF0000"]').click();
    await (await bottomButton(page, "Save")).click();
    await waitForRoute(page, "/lightDraw");
    // The stored table's own extra colour plus the red just added.
    await expect.poll(() => page.getByTestId("color-custom").count()).toBe(2);

    // replaced: a long press, the confirmation, another colour
    const added = page.locator('[data-testid=color-custom][data-color="FFFF0000"]');
    const box = await added.boundingBox();
    if (!box) throw new Error("no custom colour");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Held long enough to count as a long press; a short one would just choose the colour.
    await page.waitForTimeout(800);
    await page.mouse.up();
    // The dialog's "cancel" button is the one that goes on to the picker here, so the test id does
    // not tell what the button does.
    await page.getByTestId("replace-color-dialog").getByTestId("dialog-cancel").click();
    await waitForRoute(page, "/customColor");
    // Deleting is offered when an existing colour is changed.
    expect(await page.getByTestId("custom-color-delete").isVisible()).toBe(true);
    await page.locator('[data-testid=recent-color][data-color="FF00FFFF"]').click();
    await page.waitForTimeout(300);
    await screenshot(page, "studio-picker-modify");
    await expectAccessible(page, "studio-picker-modify");
    await (await bottomButton(page, "Save")).click();
    await waitForRoute(page, "/lightDraw");
    await expect
      .poll(() => page.locator('[data-testid=color-custom][data-color="FF00FFFF"]').count())
      .toBe(1);
    await screenshot(page, "studio-paint-replaced");
    await expectAccessible(page, "studio-paint-replaced");

    // saved under its old name: back home, the same index, no upload record any more
    await (await bottomButton(page, "Save")).click();
    const dialog = page.getByTestId("text-dialog");
    await dialog.waitFor();
    // The dialog proposes the name the template already has, and confirming it unchanged saves
    // under that name.
    expect(await dialog.locator("input").inputValue()).toBe("Studio fixture");
    await screenshot(page, "studio-paint-name");
    await expectAccessible(page, "studio-paint-name");
    await dialog.getByTestId("dialog-confirm").click();
    await waitForRoute(page, "/home");
    const stored = await storedTemplates(page);
    // Found by the index noted at the start, which shows that the save has gone to the existing
    // template.
    const mine = stored.find((t) => t.idx === before);
    // Compares just the fields named here; others, such as the creation time, may differ.
    expect(mine).toMatchObject({ name: "Studio fixture", ver: 11, tag: "static", extraData: null });
    expect(JSON.parse(mine?.dataJson ?? "{}").buffer.table).toBeTruthy();
    // The save replaced the stored template and did not add a copy beside it.
    expect(stored).toHaveLength(1);
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
  });

  it("asks before the back arrow leaves, and shows its help", async () => {
    const { page } = await openStudioHome();
    await paintFixture(page);
    await page.locator('[data-route="/lightDraw"]').getByTestId("studio-help-button").click();
    await page.getByTestId("studio-help").waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, "studio-paint-help");
    await expectAccessible(page, "studio-paint-help");
    await page.mouse.click(30, 700);
    await page.getByTestId("studio-help").waitFor({ state: "detached" });
    await page.locator('[data-route="/lightDraw"] button[aria-label=Back]').click();
    const ask = page.getByTestId("paint-confirm-dialog");
    await ask.waitFor();
    await screenshot(page, "studio-paint-back");
    await expectAccessible(page, "studio-paint-back");
    await ask.getByTestId("dialog-confirm").click();
    // In this dialog "confirm" means staying on the painting screen.
    expect(await currentRoute(page)).toBe("/lightDraw");
    await page.locator('[data-route="/lightDraw"] button[aria-label=Back]').click();
    // And "cancel" is the button that leaves, back to the link stage.
    await page.getByTestId("paint-confirm-dialog").getByTestId("dialog-cancel").click();
    await waitForRoute(page, "/lightLink");
  });

  it.each([
    ["local_create", "a refused store"],
    ["slow", "a store slower than the working dialog"],
  ])("a new template's save with %s (%s) toasts and stays", async (word) => {
    const { page, cdp } = await openStudioHome({ "vexo.standin.template.fail": word });
    await openHexStudio(page);
    await (await bottomButton(page, "Link the tiles")).click();
    await studioOn(page, "/lightLink");
    await (await bottomButton(page, "Finish linking")).click();
    await studioOn(page, "/lightDraw");
    void cdp;
    await (await bottomButton(page, "Save")).click();
    const dialog = page.getByTestId("text-dialog");
    // The name proposed for a template that has not been saved before.
    expect(await dialog.locator("input").inputValue()).toBe("My template");
    await dialog.getByTestId("dialog-confirm").click();
    // Both cases end in the same message. The timeout is longer than usual because the slow store
    // is given up only after the working dialog has run out.
    await expect.poll(() => toastText(page), { timeout: 8000 }).toBe("Saving failed, please try again");
    // The painting stays open after the failure, so the work is not lost with it.
    expect(await currentRoute(page)).toBe("/lightDraw");
    await screenshot(page, `studio-paint-save-${word}`);
    await expectAccessible(page, `studio-paint-save-${word}`);
  });
});

describe("hexagon studio: preview and a new template", () => {
  it.each([
    ["", "status-success"],
    ["dispatch", "status-failed"],
  ])(
    "previews on the demo lamp (refusal: %s), then saves a new template under the proposed name",
    async (word, mark) => {
      const { page } = await openStudioHome(word ? { "vexo.standin.template.fail": word } : {});
      await openHexStudio(page);
      // The one root tile has no neighbour to be linked with, so both stages let it pass at once.
      await (await bottomButton(page, "Link the tiles")).click();
      await studioOn(page, "/lightLink");
      await (await bottomButton(page, "Finish linking")).click();
      await studioOn(page, "/lightDraw");
      await page.getByTestId("color-preset").nth(7).click();
      await (await bottomButton(page, "Preview")).click();
      const picker = page.getByTestId("device-picker");
      await picker.waitFor();
      await screenshot(page, "studio-preview-lamps");
      await expectAccessible(page, "studio-preview-lamps");
      await picker.getByText("Living room panels").click();
      // The mark tells the two outcomes apart: success for a preview that was taken, failure for
      // one the lamp refused.
      await page.getByTestId(mark).waitFor();
      if (!word) expect(await toastText(page)).toBe("Previewing on the device");
      await screenshot(page, `studio-preview-${word || "shown"}`);
      await expectAccessible(page, `studio-preview-${word || "shown"}`);
      // The refused case ends with its picture; saving is checked once, in the other case.
      if (word) return;
      // Lets the preview's toast go before the save.
      await page.waitForTimeout(2200);
      await (await bottomButton(page, "Save")).click();
      await page.getByTestId("text-dialog").getByTestId("dialog-confirm").click();
      await waitForRoute(page, "/home");
      const stored = await storedTemplates(page);
      // Compared as a complete list, so it also shows that exactly one template was stored.
      expect(stored.map((t) => [t.name, t.ver, t.tag])).toEqual([["My template", 11, "static"]]);
      const data = JSON.parse(stored[0].dataJson);
      // The link tree of a single tile: it is the root at index 0, has no parent, written as -1,
      // and no children or links.
      expect(data.tree).toEqual({ nodes: [{ parent: -1, children: [], o: null, i: null }], root: 0 });
      expect((page as Page & { errors: string[] }).errors).toEqual([]);
    },
  );
});
