// What the AR layout's browser tests share: the planner opened from the Me tab's toolbox (the
// context granted the camera unless told otherwise) and the camera page opened from it.
import type { Browser, Page } from "playwright-core";
import { openHome, ROAD_MS } from "./control_kit";
import { launchWith, waitForRoute } from "./harness";
import { TUTORIAL_SEEN, tab } from "./home_nav";

let cameraBrowser: Promise<Browser> | null = null;

/**
 * A browser with a camera of its own (a moving test picture at up to 3840 × 2160); a context
 * reaches it only when granted "camera". Closed by `closeCameraBrowser`.
 */
export function cameraBrowserOf(): Promise<Browser> {
  cameraBrowser ??= launchWith(["--use-fake-device-for-media-stream"]);
  return cameraBrowser;
}

export async function closeCameraBrowser(): Promise<void> {
  const b = cameraBrowser;
  cameraBrowser = null;
  await (await b)?.close();
}

/** The demo home in the camera browser. */
export async function openCameraHome(storage: Record<string, string>, permissions: string[]): Promise<Page> {
  return openHome({ ...TUTORIAL_SEEN, ...storage }, await cameraBrowserOf(), undefined, permissions);
}

export const listRow = (page: Page, text: string) => page.getByTestId("list-row").filter({ hasText: text });
export const errorsOf = (page: Page) => (page as Page & { errors: string[] }).errors;
export const sizeLabel = (page: Page) => page.getByTestId("ar-size-label").textContent();
export const tileCount = (page: Page) => page.getByTestId("ar-count").textContent();

export async function openPlanner(
  storage: Record<string, string> = {},
  permissions: string[] = ["camera"],
): Promise<Page> {
  const page = await openCameraHome(storage, permissions);
  await tab(page, 3);
  await listRow(page, "Toolbox").first().click();
  await waitForRoute(page, "/toolbox");
  await listRow(page, "Layout planner").click();
  await waitForRoute(page, "/toolbox/arLayouts");
  await page.getByTestId("ar-game-0").waitFor();
  return page;
}

export async function startCamera(page: Page): Promise<void> {
  await page.getByTestId("ar-start").click();
  await page.getByTestId("custom-ar-page").waitFor({ timeout: ROAD_MS });
}
