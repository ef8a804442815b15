// The device settings roads shared by the browser tests: a card's control screen, its settings
// action, the rows of a settings page and the stand-in's lamp records.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { expectAccessible } from "./axe_kit";
import { back as backTo, openControl, openHome, row, shot } from "./control_kit";
import { tarvoStateText, waitForRoute } from "./harness";

export const lampId = (agt: string) => `lm/m2m/U10001/ep/a1b2c3d4e5f6${agt}/ep/1`;
export const OFFICE = lampId("000a");
export const BEACON = lampId("0007");
export const HALL = lampId("0005");
export const DESK_STRIP = lampId("0003");
export const BEDROOM = lampId("0008");
export const KITCHEN = lampId("0009");
export const SCREEN_STRIP = lampId("0006");

/** From the home list: the card's control screen, then its settings screen. */
export async function openSettings(page: Page, card: Locator): Promise<void> {
  await openControl(page, card);
  await page.getByTestId("control-settings").click();
  await waitForRoute(page, "/deviceSetting");
  await page.locator('[data-route="/deviceSetting"] [data-testid="list-row"]').first().waitFor();
}

export const openLampSettings = (page: Page, oid: string) => openSettings(page, row(page, oid));

/** The rows of the page on the route, as their texts. */
export function rowsOf(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"] [data-testid="list-row"]`);
}

export function settingRow(page: Page, route: string, title: string): Locator {
  return rowsOf(page, route).filter({ hasText: title }).first();
}

export async function rowTitles(page: Page, route: string): Promise<string[]> {
  return (await rowsOf(page, route).allTextContents()).map((t) => t.trim());
}

/** Taps the row and waits for the route it opens. */
export async function openRow(page: Page, from: string, title: string, to: string): Promise<void> {
  await settingRow(page, from, title).click();
  await waitForRoute(page, to);
  await page.waitForTimeout(500);
}

export async function back(page: Page, from: string, to: string): Promise<void> {
  await page.locator(`[data-route="${from}"] button[aria-label=Back]`).click();
  await waitForRoute(page, to);
  await page.waitForTimeout(600);
}

export { backTo };

/** Waits until a toast shows a text containing `text`. */
export async function toastSays(page: Page, text: string | RegExp, timeout = 15_000): Promise<void> {
  await expect
    .poll(async () => (await page.getByTestId("toast").allTextContents()).join("|"), { timeout })
    .toMatch(text);
}

interface LampState {
  oid: string;
  name: string;
}

/** The stand-in's lamps of the demo home. */
export async function cloudLamps(page: Page): Promise<LampState[]> {
  const s = JSON.parse((await tarvoStateText(page, "cloud")) ?? "{}");
  return (Object.values(s.homes ?? {}) as { lamps: LampState[] }[]).flatMap((h) => h.lamps);
}

/** The stand-in's settings slice (counts, time zones, local passwords). */
export async function settingState(page: Page): Promise<{
  count: Record<string, number>;
  timeZone: Record<string, { tmz: number; dst: boolean }>;
  udpPassword: Record<string, string>;
}> {
  const s = JSON.parse((await tarvoStateText(page, "setting")) ?? "{}");
  return { count: s.count ?? {}, timeZone: s.timeZone ?? {}, udpPassword: s.udpPassword ?? {} };
}

/** A screenshot of the screen as it shows now, which must also pass the accessibility check. */
export async function screen(page: Page, name: string): Promise<void> {
  await shot(page, name);
  await expectAccessible(page, name);
}

/** From a settings screen: the information screen, and a tap on its firmware row. */
export async function firmwareRow(page: Page): Promise<void> {
  await openRow(page, "/deviceSetting", "Device information", "/deviceInfo");
  const firmware = settingRow(page, "/deviceInfo", "Firmware version");
  await firmware.waitFor({ timeout: 15_000 });
  await firmware.click();
}

/** Confirms the offer and the notice that follows it. */
export async function confirmOffer(page: Page): Promise<void> {
  await page.getByTestId("upgrade-offer-dialog").waitFor({ timeout: 35_000 });
  await page.getByTestId("dialog-confirm").click();
  await page.getByTestId("upgrade-notice-dialog").waitFor();
  await page.getByTestId("upgrade-notice-dialog").getByTestId("dialog-cancel").click();
}

/** The text of the upgrade's outcome dialog, once it shows. */
export async function outcome(page: Page, timeout = 45_000): Promise<string> {
  const dialog = page.getByTestId("upgrade-outcome-dialog");
  await dialog.waitFor({ timeout });
  return (await dialog.textContent()) ?? "";
}

/**
 * The scenario strip ("Porch strip") upgraded with the failure word of "vexo.standin.upgrade.fail":
 * its outcome dialog must show `text`. `offered` says whether the check offers the upgrade first.
 */
export async function expectUpgradeFailure(word: string, text: string, offered: boolean): Promise<void> {
  const page = await openHome({ "vexo.standin.upgrade.lamp": "1", "vexo.standin.upgrade.fail": word });
  await openLampSettings(page, lampId("000c"));
  await firmwareRow(page);
  if (offered) await confirmOffer(page);
  expect(await outcome(page, 100_000)).toContain(text);
  await screen(page, `firmware-fail-${word}`);
}
