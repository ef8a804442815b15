// The desktop link's failures on the demo home at 375 px, through a fake camera filming the
// desktop's code: no recommended patterns, a refusing or slow desktop, an address outside the
// phone's subnet and a refused camera permission.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { shot } from "./control_kit";
import { desktopCode, desktopHomes, desktopShapes, scanWithCamera } from "./desktop_kit";
import { closeBrowser, currentRoute, waitForRoute } from "./harness";

afterAll(closeBrowser);

const homes = desktopHomes();

describe("the desktop link's failures", () => {
  // The locator is looked up again on each poll, so it can be created before a toast exists.
  // first() keeps a second toast from breaking Playwright's rule that a read must match one
  // element.
  const toast = (page: Page) => page.getByTestId("toast").first();

  it("without the desktop's patterns shows an empty page; a strip's length then sends nothing", async () => {
    const page = await homes.recommendedOf(desktopCode("strip"), { "vexo.standin.desktop": "patterns_fail" });
    await page.getByTestId("pattern-item-0-0").click();
    await page.getByTestId("pattern-save").click();
    // \s+ accepts a line break as well as a space between the message and its bracketed code,
    // because innerText reports breaks as they are laid out.
    await expect.poll(() => toast(page).innerText()).toMatch(/^There is no layout to send\s+\(TREE EBA\)$/);
    await shot(page, "desktop-pattern-no-layout");
    await expectAccessible(page, "desktop-pattern-no-layout");
    expect(await currentRoute(page)).toBe("/shapePattern");
    // Read after the toast, when the app has already decided not to send. Before that, an empty
    // list would prove nothing.
    expect(await desktopShapes(page)).toEqual([]);
  });

  it("a hexagon desktop without patterns: the recommended page is empty and its button disabled", async () => {
    const page = await homes.home(desktopCode("normal"), { "vexo.standin.desktop": "patterns_fail" });
    await scanWithCamera(page);
    await page.getByTestId("shape-recommend").click();
    await waitForRoute(page, "/shapePattern");
    // A count of 0 is also true before an answer could arrive, so the absence of patterns is
    // checked after a fixed pause instead of by polling.
    await page.waitForTimeout(800);
    expect(await page.getByTestId("pattern-grid-0").locator("button").count()).toBe(0);
    expect(await page.getByTestId("pattern-save").getAttribute("aria-disabled")).toBe("true");
    await shot(page, "desktop-pattern-empty");
    await expectAccessible(page, "desktop-pattern-empty");
  });

  // Each row holds the scenario, the expected toast and the number of layouts the desktop holds at
  // the end: 0 after a refusal, 1 when the slow desktop still takes it.
  it.each([
    ["upload_refuse", /^The operation failed\s+\(error\)$/, 0],
    ["upload_slow", /^Something went wrong here$/, 1],
  ])("%s: the screen stays with its selection and says why", async (scenario, text, late) => {
    const page = await homes.recommendedOf(desktopCode("normal"), { "vexo.standin.desktop": scenario });
    await page.getByTestId("pattern-item-0-0").click();
    await page.getByTestId("pattern-save").click();
    // Vitest polls for one second by default. The slow scenario's message comes once the app gives
    // up waiting, so the limit is raised to 8 seconds.
    await expect.poll(() => toast(page).innerText(), { timeout: 8000 }).toMatch(text);
    await shot(page, `desktop-pattern-${scenario}`);
    await expectAccessible(page, `desktop-pattern-${scenario}`);
    expect(await currentRoute(page)).toBe("/shapePattern");
    expect(await page.getByTestId("pattern-item-0-0").getAttribute("aria-pressed")).toBe("true");
    // a slow desktop takes the layout after the app stopped waiting
    await expect.poll(async () => (await desktopShapes(page)).length, { timeout: 5000 }).toBe(late);
  });

  it("refuses a code whose address is outside the phone's subnet, sending nothing", async () => {
    const page = await homes.home(desktopCode("normal", "192.168.1.10:8000"));
    await scanWithCamera(page, "/home");
    await expect.poll(() => toast(page).innerText()).toBe("This code cannot be used-DATA_ERROR");
    await shot(page, "desktop-outside-subnet");
    await expectAccessible(page, "desktop-outside-subnet");
  });

  it("a refused camera permission offers the settings and opens no scanner", async () => {
    const page = await homes.home(desktopCode("normal"), {
      "vexo.standin.permissions": JSON.stringify({ camera: "denied" }),
    });
    // The scan is started by hand because this path ends at a dialog, not at a camera. exact keeps
    // longer texts containing "Scan" from matching.
    await page.getByTestId("user-view").getByText("Scan", { exact: true }).click();
    await page.getByTestId("camera-refused").waitFor();
    await shot(page, "desktop-camera-refused");
    await expectAccessible(page, "desktop-camera-refused");
    await page.getByTestId("camera-refused").getByTestId("dialog-cancel").click();
    // The route should not change, so polling for /home could pass at once. The pause gives an
    // unwanted navigation time to show.
    await page.waitForTimeout(300);
    expect(await currentRoute(page)).toBe("/home");
  });
});
