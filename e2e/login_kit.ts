// Helpers of the login screen's browser tests: the fresh-install road to the login form and the
// answers of the maker's web services, so that nothing leaves the machine.
import type { BrowserContext, Page } from "playwright-core";
import { openPage, waitForRoute } from "./harness";

export const ROAD_MS = 20_000;
export const FRESH = { "vexo.standin.scenario": "fresh", "vexo.standin.web": "outside" };

export interface WebCalls {
  privacy: string[];
  bulletins: number;
}

/** Answers the consent registry and the bulletin service; every other outside address is refused. */
export async function answerWebServices(context: BrowserContext): Promise<WebCalls> {
  const calls: WebCalls = { privacy: [], bulletins: 0 };
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, async (route) => {
    const url = route.request().url();
    if (url.startsWith("https://appinfo.vexoprism.example/")) {
      const body = JSON.parse(route.request().postData() ?? "{}") as { sys?: { method?: string } };
      calls.privacy.push(body.sys?.method ?? "");
      await route.fulfill({ json: { code: 0, message: { records: [] } } });
      return;
    }
    if (url.startsWith("https://gateway.vexoprism.example/")) {
      calls.bulletins++;
      await route.fulfill({
        json: {
          code: 0,
          message: {
            items: [
              { id: 901, title: "Service notice", content: "The cloud is being serviced.", state: 0, ets: 0 },
            ],
          },
        },
      });
      return;
    }
    await route.abort();
  });
  return calls;
}

/** Opens the app on the fresh-install road and waits for the login panel to stand in place. */
export async function openLogin(
  storage: Record<string, string> = {},
  beforePanel?: (page: Page) => Promise<void>,
): Promise<{ page: Page; context: BrowserContext; calls: WebCalls }> {
  const { page, context } = await openPage("/", {
    width: 375,
    height: 812,
    storage: { ...FRESH, ...storage },
  });
  const calls = await answerWebServices(context);
  await waitForRoute(page, "/login", ROAD_MS);
  await beforePanel?.(page);
  await page.getByTestId("login-panel").waitFor();
  return { page, context, calls };
}

/** Agrees to the consent dialog and waits until its working dialog has gone. */
export async function agree(page: Page): Promise<void> {
  await page.getByTestId("privacy-consent-dialog").waitFor({ timeout: 10_000 });
  await page.getByTestId("dialog-confirm").click();
  await page.getByTestId("working-dialog").waitFor({ state: "detached", timeout: 10_000 });
}

export async function fill(page: Page, name: string, pwd: string): Promise<void> {
  await page.getByTestId("login-name").fill(name);
  await page.getByTestId("login-pwd").fill(pwd);
}
