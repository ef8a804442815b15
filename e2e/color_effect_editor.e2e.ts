// The colour effect editor reached from the control screen's colour tab: a new colour chosen on
// the wheel, by the H number and by a hex value, each previewed on the lamp, then named and found
// in "mine"; a long press opens it again; and the editor as another editor's colour picker.
import type { Locator, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import {
  back,
  editorButton,
  KITCHEN,
  lampRecord,
  longPress,
  openAddEditor,
  openControl,
  openHome,
  row,
  saveIntoMine,
  shot,
} from "./control_kit";
import { closeBrowser, waitForRoute } from "./harness";

afterAll(closeBrowser);

const colourTab = (page: Page) => page.getByTestId("effect-page-color");

/** A press on the wheel at a fraction of its square (0.5, 0.5 is the centre). */
async function touchWheel(page: Page, fx: number, fy: number, to?: [number, number]): Promise<void> {
  const box = await page.getByTestId("color-palette").boundingBox();
  if (!box) throw new Error("wheel not laid out");
  await page.mouse.move(box.x + box.width * fx, box.y + box.height * fy);
  await page.mouse.down();
  if (to) await page.mouse.move(box.x + box.width * to[0], box.y + box.height * to[1], { steps: 6 });
  await page.mouse.up();
}

async function effectVal(page: Page): Promise<number> {
  return (await lampRecord(page, KITCHEN)).effectVal;
}

async function openColourTab(page: Page): Promise<void> {
  await openControl(page, row(page, KITCHEN));
  await page.getByTestId("control-tab").nth(1).click();
  await colourTab(page).locator('[data-testid="effect-item"]').first().waitFor();
}

async function fieldText(field: Locator): Promise<string> {
  return field.inputValue();
}

describe("colour effect editor", () => {
  it("adds a colour by wheel, H value and hex, previews each, saves it and opens it again", async () => {
    const page = await openHome();
    await openColourTab(page);
    await openAddEditor(page, colourTab(page).getByTestId("effect-add"), "/customColorEffect");
    await page.getByTestId("color-palette").waitFor();
    await shot(page, "color-editor-add");
    await expectAccessible(page, "color-editor-add");
    expect(await editorButton(page).textContent()).toContain("Done");
    // the new effect opens on white and sends it
    await expect.poll(() => effectVal(page)).toBe(0xffffff);

    // the wheel: a touch on the right of the rim is red; a drag down the rim ends on the hue 90
    await touchWheel(page, 0.99, 0.5);
    await expect.poll(() => effectVal(page)).toBe(0xff0000);
    expect(await fieldText(page.getByTestId("color-field-hex"))).toBe("FFFF0000");
    await touchWheel(page, 0.5, 0.99, [0.5, 0.98]);
    await expect.poll(() => effectVal(page)).toBe(0x80ff00);
    expect(await fieldText(page.getByTestId("color-field-H"))).toBe("90");
    await shot(page, "color-editor-wheel");
    await expectAccessible(page, "color-editor-wheel");

    // the H slider: dragging moves the colour, the lamp takes it on release
    const track = await page.getByTestId("color-slider-H").boundingBox();
    if (!track) throw new Error("H row not laid out");
    await page.mouse.move(track.x + 2, track.y + track.height / 2);
    await page.mouse.down();
    await page.mouse.move(track.x + track.width / 2, track.y + track.height / 2, { steps: 5 });
    expect(await fieldText(page.getByTestId("color-field-H"))).toBe("180");
    expect(await page.getByTestId("color-swatch").getAttribute("data-color")).toBe("FF00FFFF");
    await page.waitForTimeout(300);
    expect(await effectVal(page)).toBe(0x80ff00);
    await page.mouse.up();
    await expect.poll(() => effectVal(page)).toBe(0x00ffff);

    // the H number: typing moves the colour at once, the preview waits for the submit
    const h = page.getByTestId("color-field-H");
    await h.fill("240");
    expect(await page.getByTestId("color-swatch").getAttribute("data-color")).toBe("FF0000FF");
    expect(await effectVal(page)).toBe(0x00ffff);
    await h.press("Enter");
    await expect.poll(() => effectVal(page)).toBe(0x0000ff);
    // a hue the old filter lost
    await h.fill("345");
    expect(await fieldText(h)).toBe("345");
    await h.press("Enter");
    await expect.poll(() => effectVal(page)).toBe(0xff0040);

    // the hex value: six digits applied on leaving the field; a dark colour at full value, with the note
    const hex = page.getByTestId("color-field-hex");
    await hex.fill("400020");
    await page.getByTestId("color-panel").click({ position: { x: 10, y: 10 } });
    await page.getByTestId("snack-bar").waitFor();
    await expect.poll(() => effectVal(page)).toBe(0xff0080);
    await shot(page, "color-editor-hex-note");
    await expectAccessible(page, "color-editor-hex-note");
    await hex.fill("00FF80");
    await page.getByTestId("color-panel").click({ position: { x: 10, y: 10 } });
    await expect.poll(() => effectVal(page)).toBe(0x00ff80);
    // five digits are undone
    await hex.fill("12345");
    await page.getByTestId("color-panel").click({ position: { x: 10, y: 10 } });
    expect(await fieldText(hex)).toBe("FF00FF80");
    await shot(page, "color-editor-hex");
    await expectAccessible(page, "color-editor-hex");

    await editorButton(page).click();
    const saved = await saveIntoMine(page, "color", "Mint");
    await saved.scrollIntoViewIfNeeded();
    await expect.poll(() => page.getByTestId("toast").allTextContents(), { timeout: 8000 }).toEqual([]);
    await shot(page, "color-editor-in-mine");
    await expectAccessible(page, "color-editor-in-mine");

    // a long press opens the saved colour again, unchanged
    await longPress(page, saved);
    await waitForRoute(page, "/customColorEffect");
    await page.getByTestId("color-palette").waitFor();
    expect(await fieldText(page.getByTestId("color-field-hex"))).toBe("FF00FF80");
    expect(await fieldText(page.getByTestId("color-field-H"))).toBe("150");
    await page.getByTestId("custom-more").waitFor();
    await shot(page, "color-editor-modify");
    await expectAccessible(page, "color-editor-modify");
    await back(page, "/deviceControl");
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
    await page.context().close();
  });

  it("as a picker it hides brightness, sends nothing and answers the chosen colour or the delete mark", async () => {
    const page = await openHome();
    await openColourTab(page);
    const before = await effectVal(page);
    const open = (mode: "add" | "modify", argb: number) =>
      page.evaluate(
        ([m, c]) =>
          (
            window as unknown as { __vexoOpenColorPicker: (m: string, c: number) => void }
          ).__vexoOpenColorPicker(m as string, c as number),
        [mode, argb] as const,
      );
    const answer = () =>
      page.evaluate(() => (window as unknown as { __vexoPickerResult?: unknown }).__vexoPickerResult);

    await open("modify", 0xff00ff00);
    await waitForRoute(page, "/customColorEffect");
    await page.getByTestId("color-palette").waitFor();
    expect(await page.getByTestId("custom-brightness-card").count()).toBe(0);
    expect(await fieldText(page.getByTestId("color-field-hex"))).toBe("FF00FF00");
    await shot(page, "color-picker-modify");
    await expectAccessible(page, "color-picker-modify");
    await touchWheel(page, 0.99, 0.5);
    await page.getByTestId("color-field-S").fill("50");
    await page.getByTestId("color-field-S").press("Enter");
    await editorButton(page).click();
    await waitForRoute(page, "/deviceControl");
    await expect.poll(answer).toBe(0xffff8080);

    await open("modify", 0xff0000ff);
    await waitForRoute(page, "/customColorEffect");
    await page.getByTestId("custom-more").click();
    expect(await page.getByTestId("custom-more-menu").locator("button").count()).toBe(1);
    await page.getByTestId("custom-more-common.delete").click();
    await waitForRoute(page, "/deviceControl");
    await expect.poll(answer).toEqual([true, "delete"]);

    await open("add", 0xffffffff);
    await waitForRoute(page, "/customColorEffect");
    expect(await page.getByTestId("custom-more").count()).toBe(0);
    await back(page, "/deviceControl");
    await expect.poll(answer).toBe(null);
    // nothing reached the lamp on the way
    expect(await effectVal(page)).toBe(before);
    await page.context().close();
  });
});
