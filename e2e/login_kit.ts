// Helpers of the login screen's browser tests: the fresh-install road to the login form and the
// answers of the maker's web services, so that nothing leaves the machine.
import type { BrowserContext, Page } from "playwright-core";
import { expect } from "vitest";
import webServices from "../config/web_services.json";
import { openPage, tarvoStateText, waitForRoute } from "./harness";
import { answerOutside } from "./outside_guard";

export const ROAD_MS = 20_000;
/** The stand-in's key for the seconds the demo advert asks to be shown. */
export const ADVERT_SECONDS = "vexo.standin.advert.seconds";
export const FRESH = { "vexo.standin.scenario": "fresh", "vexo.standin.web": "outside" };

export interface WebCalls {
  privacy: string[];
  bulletins: number;
}

/** Answers the consent registry and the bulletin service; other outside addresses stay the guard's. */
export function answerWebServices(context: BrowserContext): WebCalls {
  const calls: WebCalls = { privacy: [], bulletins: 0 };
  answerOutside(context, `${webServices.PRIVACY_SERVICE_URL}/`, async (route, request) => {
    const body = JSON.parse(request.postData() ?? "{}") as { sys?: { method?: string } };
    calls.privacy.push(body.sys?.method ?? "");
    await route.fulfill({ json: { code: 0, message: { records: [] } } });
  });
  answerOutside(context, `${webServices.BULLETIN_GATEWAY_URL}/`, async (route) => {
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
  });
  return calls;
}

/** Opens the app on the fresh-install road and waits for the login panel to stand in place. */
export async function openLogin(
  storage: Record<string, string> = {},
  beforePanel?: (page: Page) => Promise<void>,
): Promise<{ page: Page; context: BrowserContext; calls: WebCalls }> {
  let calls: WebCalls = { privacy: [], bulletins: 0 };
  const { page, context } = await openPage("/", {
    width: 375,
    height: 812,
    storage: { ...FRESH, ...storage },
    outside: (c) => {
      calls = answerWebServices(c);
    },
  });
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

export interface InboxMessage {
  kind: "sms" | "mail";
  to: string;
  text: string;
}

/** The messages the stand-in cloud has sent, oldest first. */
export async function inbox(page: Page): Promise<InboxMessage[]> {
  const text = await tarvoStateText(page, "inbox");
  return text === null ? [] : (JSON.parse(text) as { messages: InboxMessage[] }).messages;
}

/** Waits for the latest SMS to the number and returns the 6-digit code in it. */
export async function codeSentTo(page: Page, number: string, count = 1): Promise<string> {
  let code = "";
  await expect
    .poll(async () => {
      const sms = (await inbox(page)).filter((m) => m.kind === "sms" && m.to === number);
      code = sms.length >= count ? (/\b(\d{6})\b/.exec(sms[sms.length - 1]!.text)?.[1] ?? "") : "";
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** Opens the registration view's region overlay and chooses the region. */
export async function chooseRegion(page: Page, code: string): Promise<void> {
  await page.getByTestId("rgn-field-tap").click();
  await page.getByTestId(`rgn-row-${code}`).click();
  await page.getByTestId("rgn-overlay").waitFor({ state: "detached" });
}

/** Ticks a policy tick by its circle. */
export async function tick(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click({ position: { x: 8, y: 20 } });
}
