// The layout planner from the demo home: tiles added and removed per shape, the size label and
// the start; the camera refused by the app and by the browser; the where-to-find-it guide on the
// first leave only; and the empty home's way in.
import { afterAll, describe, expect, it } from "vitest";
import {
  closeCameraBrowser,
  tileCount as count,
  errorsOf,
  listRow,
  openCameraHome,
  openPlanner,
  sizeLabel,
  startCamera,
} from "./ar_kit";
import { expectAccessible } from "./axe_kit";
import { shot } from "./control_kit";
import { closeBrowser, currentRoute, waitForRoute } from "./harness";

// The camera tests run in a browser of their own, kept by the kit apart from the harness's, so
// both have to be closed.
afterAll(async () => {
  await closeCameraBrowser();
  await closeBrowser();
});

const PERMISSIONS_KEY = "vexo.standin.permissions";

describe("the layout planner", () => {
  it("adds and removes tiles per shape, fits and sizes them, and starts the camera view", async () => {
    const page = await openPlanner();
    // A fresh planner starts with one tile, and the label gives that single tile's size.
    expect([await count(page), await sizeLabel(page)]).toEqual(["1", "W: 8.6 H: 7.5 cm"]);
    await shot(page, "ar-planner");
    await expectAccessible(page, "ar-planner");

    const add = page.getByRole("button", { name: "Add a tile" });
    const remove = page.getByRole("button", { name: "Remove a tile" });
    // One tile and three presses make 4. The size label follows later than the count, which is why
    // the count is read at once and the label is polled.
    for (let i = 0; i < 3; i++) await add.click();
    expect(await count(page)).toBe("4");
    // the fit 400 ms after the last press asks the layout's centre, which sizes it
    await expect.poll(() => sizeLabel(page), { timeout: 3000 }).not.toBe("W: 8.6 H: 7.5 cm");
    await remove.click();
    expect(await count(page)).toBe("3");

    await page.getByRole("tab", { name: "Triangle" }).click();
    // Triangle has a count of its own: it starts at 1 although the shape shown before stood at 3.
    expect([await count(page), await sizeLabel(page)]).toEqual(["1", "W: 18.4 H: 16.0 cm"]);
    await add.click();
    await add.click();
    expect(await count(page)).toBe("3");
    await remove.click();
    await remove.click();
    // Two presses bring 3 down to 1 and this third one changes nothing, since a layout keeps at
    // least one tile.
    await remove.click();
    expect(await count(page)).toBe("1");
    await page.getByRole("tab", { name: "Mix" }).click();
    await add.click();
    await shot(page, "ar-planner-mix");
    await page.getByRole("tab", { name: "Hexagon" }).click();
    // Hexagon still has the 3 left above (1 + 3 - 1), so switching tabs and adding to Triangle and
    // Mix did not touch it.
    expect(await count(page)).toBe("3");
    await shot(page, "ar-planner-hexagon-3");

    await startCamera(page);
    await waitForRoute(page, "CustomARPage");
    await expect.poll(() => page.getByTestId("ar-tip").textContent()).toContain("Tap the picture");
    await shot(page, "ar-camera-first");
    await expectAccessible(page, "ar-camera-first");
    expect(errorsOf(page)).toEqual([]);
  });

  it("stops adding at 40 tiles: the + picture goes and comes back after a −", async () => {
    const page = await openPlanner();
    const add = page.getByRole("button", { name: "Add a tile" });
    // the full layout's "+" is disabled for assistive technology; a press on its area does nothing
    for (let i = 0; i < 42; i++) await add.click({ force: true });
    expect(await count(page)).toBe("40");
    expect(await add.locator("img").count()).toBe(0);
    await shot(page, "ar-planner-40");
    // One tile fewer, 39, makes room again, so the button has its picture back.
    await page.getByRole("button", { name: "Remove a tile" }).click();
    expect([await count(page), await add.locator("img").count()]).toEqual(["39", 1]);
  });
});

describe("the camera refused", () => {
  it("by the app: the settings offer, and the planner stays", async () => {
    // The browser context is still granted the camera here, the kit's default; only the app's own
    // stored permission says denied, so the refusal comes from the app before the camera page
    // opens.
    const page = await openPlanner({ [PERMISSIONS_KEY]: JSON.stringify({ camera: "denied" }) });
    await page.getByTestId("ar-start").click();
    const refused = page.getByRole("dialog").filter({ hasText: "allow it in the settings" });
    await refused.waitFor();
    await shot(page, "ar-camera-refused-by-app");
    await expectAccessible(page, "ar-camera-refused-by-app");
    await refused.getByTestId("dialog-cancel").click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    // Cancelling the offer must leave the user on the planner, not on the camera page.
    expect(await currentRoute(page)).toBe("/toolbox/arLayouts");
  });

  it("by the browser: the page shows its background and still places the layout", async () => {
    // The reverse case: the empty list grants the context no camera, while nothing stored makes
    // the app refuse, so the camera page does open.
    const page = await openPlanner({}, []);
    await startCamera(page);
    await page.mouse.click(190, 420);
    await page.getByTestId("ar-layout-view").waitFor();
    // isVisible answers at once without waiting, so the pause gives a video that wrongly appears
    // late the time to show up.
    await page.waitForTimeout(800);
    expect(await page.getByTestId("ar-video").isVisible()).toBe(false);
    await shot(page, "ar-camera-refused-by-browser");
    expect(errorsOf(page)).toEqual([]);
  });
});

describe("the guide and the ways in", () => {
  it("shows where the tool lives on the first leave by the arrow only; the system back never shows it", async () => {
    const page = await openPlanner();
    // The system back comes first on purpose. The guide shows only once, so its appearance on the
    // arrow's leave below also proves that this leave did not use it up.
    await page.goBack();
    await waitForRoute(page, "/toolbox");
    expect(await page.getByTestId("ar-guide").count()).toBe(0);

    await listRow(page, "Layout planner").click();
    await waitForRoute(page, "/toolbox/arLayouts");
    // More than one button can match this name while screens are stacked; the last in document
    // order is the one pressed.
    await page.getByRole("button", { name: "Back" }).last().click();
    await page.getByTestId("ar-guide").waitFor();
    await shot(page, "ar-guide");
    await expectAccessible(page, "ar-guide");
    // Leaving by the arrow is held up by the guide: the toolbox is reached only after this button.
    await page.getByRole("button", { name: "Got it" }).click();
    await waitForRoute(page, "/toolbox");

    await listRow(page, "Layout planner").click();
    await waitForRoute(page, "/toolbox/arLayouts");
    await page.getByRole("button", { name: "Back" }).last().click();
    await waitForRoute(page, "/toolbox");
    // Read after the route has changed, so the second leave by the arrow went straight through
    // without the guide.
    expect(await page.getByTestId("ar-guide").count()).toBe(0);
  });

  it("opens from the empty home's entry", async () => {
    // With no devices the home shows its empty state, so this test starts from the home itself
    // instead of openPlanner, which goes through the toolbox.
    const page = await openCameraHome({ "vexo.standin.home": "empty" }, ["camera"]);
    await page.getByTestId("devices-empty").getByText("AR layout").first().click();
    await waitForRoute(page, "/toolbox/arLayouts");
    await page.getByTestId("ar-game-0").waitFor();
    await shot(page, "ar-planner-from-empty-home");
  });
});
