// The desktop link's browser roads: a desktop code, a fake camera that shows it (a chromium of the
// test's own that films a Y4M file of the code, drawn by the qrcode package), the scan from the Me
// tab, and what the desktop stand-in received.
import { createHash } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import QRCode from "qrcode";
import { afterEach, expect } from "vitest";
import { NvQrcodeUtil } from "../src/lib_vexoprism/nv_qrcode_util";
import { openHome } from "./control_kit";
import { ARTIFACTS, launchWith, waitForRoute } from "./harness";
import { TUTORIAL_SEEN, tab } from "./home_nav";

/** The desktop double that answers its probe (see the web services double). */
export const DESKTOP_URL = "192.168.50.10:8000";

/** A desktop application's code asking for a layout of `type` ("normal", "mix", "tri", "strip"…). */
export function desktopCode(type: string, url = DESKTOP_URL, name = "Studio desk"): string {
  return NvQrcodeUtil.buildUrl("vexoprism-desktop://link/desktop", "upload_shape", {
    version: "1",
    token: "tok-e2e",
    url,
    device: { uuid: "desk-1", name, type },
  });
}

// The camera's own size (what the browser asks for by default), landscape as a phone's sensor.
const WIDTH = 640;
const HEIGHT = 480;

/**
 * A two-second Y4M film of the code on white for the fake camera; the code is about 230 pixels
 * wide, so that the page's portrait cut of the picture shows it whole.
 */
export function cameraFile(text: string): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: "M" });
  const n = qr.modules.size;
  const scale = Math.max(2, Math.floor(230 / n));
  const left = Math.floor((WIDTH - n * scale) / 2);
  const top = Math.floor((HEIGHT - n * scale) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++) {
      if (!qr.modules.get(r, c)) continue;
      for (let y = 0; y < scale; y++)
        luma.fill(
          16,
          (top + r * scale + y) * WIDTH + left + c * scale,
          (top + r * scale + y) * WIDTH + left + (c + 1) * scale,
        );
    }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma, chroma]);
  const film = Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`),
    ...Array.from({ length: 20 }, () => frame),
  ]);
  const dir = resolve(ARTIFACTS, "camera");
  mkdirSync(dir, { recursive: true });
  const file = resolve(dir, `${createHash("sha1").update(text).digest("hex").slice(0, 12)}.y4m`);
  writeFileSync(file, film);
  return file;
}

/** A chromium whose camera films `text`; the permission prompt is answered yes. */
export function browserFilming(text: string): Promise<Browser> {
  return launchWith([
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    `--use-file-for-fake-video-capture=${cameraFile(text)}`,
  ]);
}

/** The demo home in a browser of its own whose camera shows `text`, on the Me tab. */
export async function homeFilming(
  text: string,
  storage: Record<string, string> = {},
): Promise<{ page: Page; browser: Browser }> {
  const browser = await browserFilming(text);
  const page = await openHome({ ...TUTORIAL_SEEN, ...storage }, browser);
  await tab(page, 3);
  return { page, browser };
}

/** Opens the scanner from the Me tab and waits until the camera's code has closed it. */
export async function scanWithCamera(page: Page, then = "/shapeSelector"): Promise<void> {
  await page.getByTestId("user-view").getByText("Scan", { exact: true }).click();
  await waitForRoute(page, "/qrScan");
  await waitForRoute(page, then, 15_000);
}

/** What the desktop stand-in received: one entry per upload. */
export async function desktopShapes(page: Page): Promise<Array<{ uuid: string; url: string; json: string }>> {
  return page.evaluate(() =>
    (
      window as unknown as {
        vexoDesktopShapes(): Promise<Array<{ uuid: string; url: string; json: string }>>;
      }
    ).vexoDesktopShapes(),
  );
}

/** Waits until the desktop received `count` layouts. */
export async function expectShapes(page: Page, count: number): Promise<void> {
  await expect.poll(async () => (await desktopShapes(page)).length, { timeout: 10_000 }).toBe(count);
}

/** The previews of a pattern tab that show their layout. */
export const shownPatterns = (page: Page, tab: 0 | 1) =>
  page.getByTestId(`pattern-grid-${tab}`).locator('[data-testid=template-view][data-view-state="shown"]');

/** The homes a test opens in browsers of their own, closed after it. */
export class DesktopHomes {
  private readonly browsers: Browser[] = [];

  /** The demo home filming `code`, on the Me tab. */
  async home(code: string, storage: Record<string, string> = {}): Promise<Page> {
    const { page, browser } = await homeFilming(code, storage);
    this.browsers.push(browser);
    return page;
  }

  /** The demo home filming `code`: scanned, then the shape selector's three recommended layouts. */
  async recommendedOf(code: string, storage: Record<string, string> = {}): Promise<Page> {
    const page = await this.home(code, storage);
    await scanWithCamera(page);
    await page.getByTestId("shape-recommend").click();
    await waitForRoute(page, "/shapePattern");
    await expect.poll(() => shownPatterns(page, 0).count()).toBe(3);
    return page;
  }

  async close(): Promise<void> {
    for (const b of this.browsers.splice(0)) await b.close();
  }
}

/** The test file's homes, each test's closed after it. */
export function desktopHomes(): DesktopHomes {
  const homes = new DesktopHomes();
  afterEach(() => homes.close());
  return homes;
}
