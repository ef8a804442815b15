// The desktop link on the demo home at 375 px, through a fake camera filming the desktop's code:
// the scan screen, the shape selector, the pattern screen and the layout screens in desktop mode,
// and what the desktop receives.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { shot } from "./control_kit";
import {
  desktopCode,
  desktopHomes,
  desktopShapes,
  scanWithCamera,
  shownPatterns as shown,
} from "./desktop_kit";
import {
  animationsEnded,
  closeBrowser,
  currentRoute,
  screenshot,
  tarvoStateText,
  waitForRoute,
} from "./harness";
import { bottomButton, createTile, linkAll, studioOn, studioState } from "./studio_kit";

// Each test opens a home in its own browser whose fake camera films one code, starts the scan from
// the Me tab and, where the code is a desktop's, goes on from the shape selector. The type written
// in the code decides what is offered and what is sent: nodes for hexagons, a tree for triangles,
// a bare length for a strip. What arrived is read back through desktopShapes, after the app has
// returned home.
afterAll(closeBrowser);

/**
 * Called at the top level so that the afterEach it registers covers every group below. Tests
 * therefore close nothing themselves, and their browsers go away even when one fails.
 */
const homes = desktopHomes();

/** Whether the scan screen's camera shows a moving picture. */
const cameraPlaying = (page: Page) =>
  page
    .getByTestId("qr-scanner")
    .locator("video")
    .evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused && v.videoWidth > 0);

describe("the scan screen", () => {
  it("shows the camera and keeps scanning past a code that is no signed link; close returns nothing", async () => {
    const page = await homes.home("https://example.test/not-a-desktop");
    await page.getByTestId("user-view").getByText("Scan", { exact: true }).click();
    await waitForRoute(page, "/qrScan");
    await animationsEnded(page);
    // The camera has to be running first: a scanner without a picture would also stay open, and
    // the test would say nothing about the code.
    await expect.poll(() => cameraPlaying(page), { timeout: 10_000 }).toBe(true);
    // the reader has had time for many frames of the code
    await page.waitForTimeout(1500);
    expect(await currentRoute(page)).toBe("/qrScan");
    await screenshot(page, "desktop-qr-scan");
    await expectAccessible(page, "desktop-qr-scan");
    await page.getByTestId("qr-scan-close").click();
    await waitForRoute(page, "/home");
    // count() does not wait, so a toast that comes a little late is given time to appear before
    // zero is accepted.
    await page.waitForTimeout(300);
    expect(await page.getByTestId("toast").count()).toBe(0);
  });
});

describe("the desktop link", () => {
  it("reads a hexagon desktop's code off the camera and opens the shape selector", async () => {
    const page = await homes.home(desktopCode("normal"));
    await scanWithCamera(page);
    await expect.poll(() => page.getByTestId("shape-selector-device").textContent()).toBe("Studio desk");
    await shot(page, "desktop-shape-selector");
    await expectAccessible(page, "desktop-shape-selector");
    // Scanning alone sends nothing; uploads come only from the later screens.
    expect(await desktopShapes(page)).toEqual([]);
  });
});

describe("the pattern screen", () => {
  it("sends a recommended pattern to a hexagon desktop and returns home", async () => {
    const page = await homes.recommendedOf(desktopCode("normal"));
    const save = page.getByTestId("pattern-save");
    expect(await save.getAttribute("aria-disabled")).toBe("true");
    await page.getByTestId("pattern-item-0-1").click();
    expect(await save.getAttribute("aria-disabled")).toBe("false");
    await shot(page, "desktop-pattern-recommended");
    await expectAccessible(page, "desktop-pattern-recommended");
    await save.click();
    await waitForRoute(page, "/home");
    const [sent] = await desktopShapes(page);
    expect(sent).toMatchObject({ uuid: "desk-1", url: "http://192.168.50.10:8000" });
    expect(JSON.parse(sent.json).nodes).toHaveLength(5);
  });

  it("sends a triangle layout from my gallery as its tree stands", async () => {
    // the demo installation holds the user's own triangle templates
    const page = await homes.home(desktopCode("tri"));
    await scanWithCamera(page);
    await page.getByTestId("shape-gallery").click();
    await waitForRoute(page, "/shapePattern");
    await expect.poll(() => shown(page, 1).count()).toBeGreaterThan(0);
    await page.getByTestId("pattern-item-1-0").click();
    await shot(page, "desktop-pattern-mine");
    await expectAccessible(page, "desktop-pattern-mine");
    // the recommended tab has a selection of its own, none yet
    await page.getByRole("tab", { name: "Recommended" }).click();
    await expect.poll(() => page.getByTestId("pattern-save").getAttribute("aria-disabled")).toBe("true");
    await page.getByRole("tab", { name: "Mine" }).click();
    await expect.poll(() => page.getByTestId("pattern-save").getAttribute("aria-disabled")).toBe("false");
    await page.getByTestId("pattern-save").click();
    await waitForRoute(page, "/home");
    const [sent] = await desktopShapes(page);
    // the tree of the stored template, as the framework keeps it
    const state = JSON.parse((await tarvoStateText(page, "template")) ?? "{}") as {
      local: Record<string, Array<{ idx: number; dataJson: string }>>;
    };
    // the first card is the first template the framework lists
    const stored = state.local.tri[0];
    const tree = JSON.parse(sent.json);
    expect(tree.rootDir).toMatch(/^[nf]$/);
    // Both sides are parsed, so key order and spacing do not count. Without a stored template the
    // right side would be undefined and the comparison would fail.
    expect(tree).toEqual(JSON.parse(stored?.dataJson ?? "{}").tree);
  });

  it("sends a new hexagon layout drawn in desktop mode", async () => {
    const page = await homes.home(desktopCode("normal"));
    const cdp = await page.context().newCDPSession(page);
    await scanWithCamera(page);
    await page.getByTestId("shape-new").click();
    let s = await studioOn(page, "/lightConnect");
    const root = s.tiles[0];
    // The distance follows the canvas size: at 360 by 480 the step is 45, and the new tile is
    // placed 49.5 to the right of the root.
    const step = Math.min(s.canvas.width, s.canvas.height) / 8;
    await createTile(page, cdp, s, { x: root.x + step * 1.1, y: root.y });
    // The state is a snapshot, so it is read again to see the tile just created.
    s = await studioState(page);
    expect(s.tiles).toHaveLength(2);
    await (await bottomButton(page, "Link the tiles")).click();
    await studioOn(page, "/lightLink");
    await linkAll(page, cdp);
    await shot(page, "desktop-new-layout");
    await expectAccessible(page, "desktop-new-layout");
    await (await bottomButton(page, "Send to the desktop")).click();
    await waitForRoute(page, "/home");
    const [sent] = await desktopShapes(page);
    // Two nodes are the root and the one tile drawn beside it.
    expect(JSON.parse(sent.json).nodes).toHaveLength(2);
  });

  it("shows a strip desktop its three lengths and sends the chosen one; a new layout opens nothing", async () => {
    const page = await homes.home(desktopCode("strip"));
    await scanWithCamera(page);
    await page.getByTestId("shape-new").click();
    // Nothing can be awaited when nothing should happen, so a wrongly opened screen gets half a
    // second to show itself.
    await page.waitForTimeout(500);
    expect(await currentRoute(page)).toBe("/shapeSelector");
    await page.getByTestId("shape-recommend").click();
    await waitForRoute(page, "/shapePattern");
    await expect.poll(() => shown(page, 0).count()).toBe(3);
    expect(await page.getByTestId("pattern-grid-0").innerText()).toMatch(
      /120 LEDs[\s\S]*240 LEDs[\s\S]*360 LEDs/,
    );
    // Item ids hold the tab and then a position counted from zero: 0-1 is the second of 120, 240
    // and 360, which is why "240" arrives below.
    await page.getByTestId("pattern-item-0-1").click();
    await shot(page, "desktop-pattern-strip");
    await expectAccessible(page, "desktop-pattern-strip");
    await page.getByTestId("pattern-save").click();
    await waitForRoute(page, "/home");
    // Comparing the whole list also proves that there was exactly one upload.
    expect((await desktopShapes(page)).map((x) => x.json)).toEqual(["240"]);
  });

  it("draws the previews of a long own list only in the rows near the view", async () => {
    const page = await homes.home(desktopCode("normal"), { "vexo.standin.templates": "large" });
    await scanWithCamera(page);
    await page.getByTestId("shape-gallery").click();
    await waitForRoute(page, "/shapePattern");
    const grid = page.getByTestId("pattern-grid-1");
    await expect.poll(() => shown(page, 1).count()).toBeGreaterThan(0);
    const drawn = await shown(page, 1).count();
    // The list holds at least 51 templates, since item 50 is found further down, so fewer than 40
    // previews means that part of it is left undrawn.
    expect(drawn).toBeLessThan(40);
    // scrolled far down, the rows there hold their previews and the first ones no longer do
    await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
    await expect.poll(() => page.getByTestId("pattern-item-1-50").count()).toBe(1);
    await expect.poll(() => page.getByTestId("pattern-item-1-0").count()).toBe(0);
    // The limit is checked again after the scroll, because previews that piled up on the way would
    // pass the first check and fail here.
    expect(await shown(page, 1).count()).toBeLessThan(40);
    await shot(page, "desktop-pattern-long-list");
    await expectAccessible(page, "desktop-pattern-long-list");
  });
});
