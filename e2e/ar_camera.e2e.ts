// The camera-and-3D page over the browser's fake camera: the layout placed, dragged, zoomed,
// turned, restored, pinched and saved (one save for two presses, its message closing itself), a
// failed save, and a later visit without the tips.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeCameraBrowser, tileCount as count, errorsOf, openPlanner, startCamera } from "./ar_kit";
import { expectAccessible } from "./axe_kit";
import { ROAD_MS, shot } from "./control_kit";
import { ARTIFACTS, closeBrowser, waitForRoute } from "./harness";

afterAll(async () => {
  await closeCameraBrowser();
  await closeBrowser();
});

/** The layout view's centre on the screen. */
async function layoutCentre(page: Page): Promise<{ x: number; y: number }> {
  const b = await page.getByTestId("ar-layout-view").boundingBox();
  if (!b) throw new Error("no layout view");
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** The layout canvas as a picture, to tell whether the drawing changed. */
const layoutPicture = (page: Page) =>
  page.getByTestId("ar-layout-canvas").evaluate((c) => (c as HTMLCanvasElement).toDataURL());

describe("the camera page over the fake camera", () => {
  it("places, drags, zooms, turns, restores, pinches and saves the layout", async () => {
    const page = await openPlanner();
    const add = page.getByRole("button", { name: "Add a tile" });
    for (let i = 0; i < 6; i++) await add.click();
    await startCamera(page);
    // the browser's camera: its largest picture
    await expect
      .poll(() => page.getByTestId("ar-video").evaluate((v) => (v as HTMLVideoElement).videoWidth), {
        timeout: 8000,
      })
      .toBe(3840);
    await page.getByTestId("ar-tip").click();
    await expect.poll(() => page.getByTestId("ar-tip").textContent()).toContain("Drag the layout");

    // place under the finger
    await page.mouse.click(150, 400);
    await page.getByTestId("ar-layout-view").waitFor();
    const placed = await layoutCentre(page);
    expect(placed.x).toBeCloseTo(150, 0);
    await expect
      .poll(() => page.evaluate(() => document.querySelector("canvas")?.width ?? 0))
      .toBeGreaterThan(0);
    await page.waitForTimeout(500);
    await shot(page, "ar-camera-placed");

    // a second tap leaves it; a drag moves it and sets the tips aside
    await page.mouse.click(300, 600);
    expect(await layoutCentre(page)).toEqual(placed);
    await page.mouse.move(150, 400);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(150 + 10 * i, 400 - 5 * i);
    await page.mouse.up();
    const dragged = await layoutCentre(page);
    expect([dragged.x - placed.x, dragged.y - placed.y].map(Math.round)).toEqual([80, -40]);
    expect(await page.getByTestId("ar-tip").count()).toBe(0);
    await page.getByRole("button", { name: "Show the tips" }).waitFor();

    // zoom
    await page.getByRole("button", { name: /^Zoom/ }).click();
    const before = await layoutPicture(page);
    await page.getByRole("slider", { name: "Zoom factor" }).fill("2.36");
    await expect.poll(() => page.getByTestId("ar-zoom-label").textContent()).toBe("2.4 x");
    await expect.poll(() => layoutPicture(page)).not.toBe(before);
    await shot(page, "ar-camera-zoomed");
    await expectAccessible(page, "ar-camera-zoomed");
    // the next tap on the picture closes the zoom panel
    await page.mouse.click(60, 300);
    await expect.poll(() => page.getByRole("slider", { name: "Zoom factor" }).count()).toBe(0);
    expect(await page.getByTestId("ar-zoom-label").textContent()).toBe("2.4 x");

    // turn, then restore
    await page.getByRole("button", { name: "Turn", exact: true }).click();
    await page.getByTestId("ar-box-view").waitFor();
    const unturned = await layoutPicture(page);
    await page.getByRole("slider", { name: "Turn about X" }).fill("45.6");
    await expect.poll(() => page.getByRole("slider", { name: "Turn about X" }).inputValue()).toBe("46");
    await page.getByRole("slider", { name: "Turn about Z" }).fill("-30");
    await expect.poll(() => layoutPicture(page)).not.toBe(unturned);
    // the thumb dragged down and aside turns the layout and leaves the sheet where it is
    const turned = await layoutPicture(page);
    const thumb = await page.getByRole("slider", { name: "Turn about X" }).boundingBox();
    if (!thumb) throw new Error("no X slider");
    await page.mouse.move(thumb.x + thumb.width * 0.75, thumb.y + thumb.height / 2);
    await page.mouse.down();
    await page.mouse.move(thumb.x + thumb.width * 0.25, thumb.y + thumb.height / 2 + 200, { steps: 8 });
    await page.mouse.up();
    expect(Number(await page.getByRole("slider", { name: "Turn about X" }).inputValue())).toBeLessThan(0);
    await expect.poll(() => layoutPicture(page)).not.toBe(turned);
    expect(await page.getByTestId("bottom-sheet").count()).toBe(1);
    await page.waitForTimeout(300);
    await shot(page, "ar-camera-rotation-sheet");
    await expectAccessible(page, "ar-camera-rotation-sheet");
    await page.getByTestId("ar-restore").click();
    for (const axis of ["X", "Y", "Z"])
      await expect
        .poll(() => page.getByRole("slider", { name: `Turn about ${axis}` }).inputValue())
        .toBe("0");
    await expect.poll(() => layoutPicture(page)).toBe(unturned);
    // a tap above the sheet closes it
    await page.mouse.click(190, 120);
    await expect.poll(() => page.getByTestId("bottom-sheet").count()).toBe(0);

    // save: one picture for two quick presses, its message closing by itself
    // two presses before the first save's dialog covers the button
    await page.getByRole("button", { name: "Save a picture" }).evaluate((b) => {
      (b as HTMLButtonElement).click();
      (b as HTMLButtonElement).click();
    });
    const message = page.getByRole("dialog").filter({ hasText: "The picture was saved to the gallery" });
    await message.waitFor();
    await shot(page, "ar-camera-saved");
    const saved = await page.evaluate(() =>
      (window as unknown as { vexoSavedPictures(): { dataUrl: string }[] }).vexoSavedPictures(),
    );
    expect(saved).toHaveLength(1);
    expect(saved[0].dataUrl.startsWith("data:image/png;base64,")).toBe(true);
    // kept to be looked at: the camera frame with the models over it
    writeFileSync(
      resolve(ARTIFACTS, "ar-saved-picture.png"),
      Buffer.from(saved[0].dataUrl.split(",")[1], "base64"),
    );
    await expect.poll(() => message.count(), { timeout: 5000 }).toBe(0);

    // two fingers: the model view's pinch zooms it
    const cdp = await page.context().newCDPSession(page);
    const pinchFrom = await layoutPicture(page);
    const touches = (d: number) => [
      { x: 180 - d, y: 420, id: 1 },
      { x: 180 + d, y: 420, id: 2 },
    ];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: touches(30) });
    for (let d = 35; d <= 70; d += 5)
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: touches(d) });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect.poll(() => layoutPicture(page)).not.toBe(pinchFrom);
    // the pinch does not drag the layout
    expect(await layoutCentre(page)).toEqual(dragged);
    await shot(page, "ar-camera-pinched");

    // back to the planner, its layout kept
    await page.getByTestId("ar-back").click();
    await waitForRoute(page, "/toolbox/arLayouts");
    expect(await count(page)).toBe("7");
    expect(errorsOf(page)).toEqual([]);
  });

  it("tells a failed save", async () => {
    const page = await openPlanner({ "vexo.standin.gallery": "fail" });
    await startCamera(page);
    await page.getByRole("button", { name: "Save a picture" }).click();
    await page.getByRole("dialog").filter({ hasText: "The picture could not be saved" }).waitFor();
    await shot(page, "ar-camera-save-failed");
  });

  it("opens without tips on a later visit, the question button calling them back", async () => {
    const page = await openPlanner();
    await startCamera(page);
    await page.getByTestId("ar-back").click();
    await waitForRoute(page, "/toolbox/arLayouts");
    await page.getByTestId("ar-start").click();
    await page.getByTestId("custom-ar-page").waitFor({ timeout: ROAD_MS });
    expect(await page.getByTestId("ar-tip").count()).toBe(0);
    await page.getByRole("button", { name: "Show the tips" }).click();
    await expect.poll(() => page.getByTestId("ar-tip").textContent()).toContain("Tap the picture");
  });
});
