// Groups from the demo home: a cloud group named and ticked into being, a mesh group whose lamp out
// of reach is retried and confirmed, a group's settings from its control screen (rename, members,
// save, delete), refused calls' toasts, and the two ways back.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { openControl, openHome, shot } from "./control_kit";
import { toastSays } from "./device_settings_kit";
import { closeBrowser, currentRoute, waitForRoute } from "./harness";

// The tests work on groups through the page alone: groupsTab opens the list, newGroup or a group's
// control screen leads to /groupSetting, and rename and ticked rows fill in the form. Refusals are
// set under one localStorage key, which the tests change in the running page, so the same form can
// be refused first and accepted on a later press. After each press the toast, the route and
// finally the card in the list show what became of the call.
afterAll(closeBrowser);

/**
 * The name is matched as a part of the card's text, whatever its case, so it must not occur in
 * another card. Because of first(), the count is 0 or 1: 1 means at least one such card, 0 means
 * none.
 */
const groupCard = (page: Page, name: string) =>
  page.locator(`[data-testid="group-list"] [data-testid="card-row"]:has-text("${name}")`).first();

/**
 * Needs the home to be showing; newGroup in turn needs the tab this opens, since it presses that
 * tab's add button.
 */
async function groupsTab(page: Page): Promise<void> {
  await page.getByTestId("device-tabs").getByText("Groups").click();
  await page.getByTestId("group-list").waitFor();
  await page.waitForTimeout(400);
}

/** The add button of the groups tab, then the kind: "dialog-cancel" Bluetooth, "dialog-confirm" Wi-Fi. */
async function newGroup(page: Page, kind: "dialog-cancel" | "dialog-confirm"): Promise<void> {
  await page.getByTestId("add-button").click();
  await page.getByTestId("group-type-dialog").waitFor();
  await page.getByTestId(kind).click();
  await waitForRoute(page, "/groupSetting");
  // Callers read or tick the members straight away, so the route alone is not enough: at least one
  // row must be there.
  await page.getByTestId("group-member").first().waitFor();
  await page.waitForTimeout(500);
}

async function rename(page: Page, name: string): Promise<void> {
  await page.getByTestId("group-name-row").click();
  // The fill replaces the old name instead of adding to it.
  await page.getByTestId("text-dialog").locator("input").fill(name);
  await page.getByTestId("dialog-confirm").click();
  // Returns only once the row shows the new name, so a later press on create or save does not
  // overtake the dialog.
  await expect.poll(() => page.getByTestId("group-name").textContent()).toBe(name);
}

const member = (page: Page, name: string) =>
  page.locator('[data-testid="group-member"]').filter({ hasText: name }).first();

/**
 * Written in the form getComputedStyle returns, because the colours are compared as exact strings.
 */
const PURPLE = "rgb(195, 69, 255)";
const WHITE = "rgb(255, 255, 255)";

/** The first `n` members' marks as drawn: the ring's colour, and whether its dot shows. */
function markLooks(page: Page, n: number): Promise<[string, string][]> {
  // The callback runs in the browser and cannot see this function's variables, so n is handed over
  // as an argument.
  return page.locator('[data-testid="group-member"]').evaluateAll(
    (rows, n) =>
      rows.slice(0, n).map((r): [string, string] => {
        const mark = r.querySelector("span[data-selected]") as HTMLElement;
        // The pattern below takes the last number before the closing bracket. "rgba(195, 69, 255,
        // 0.004)" gives 0.004, which counts as unseen. An opaque "rgb(195, 69, 255)" has no alpha
        // and gives 255, which is above 0.99 and so counts as shown.
        const dot = getComputedStyle(mark.firstElementChild as HTMLElement).backgroundColor;
        // the dot's alpha: nearly 1 when it shows, nearly 0 when not (never quite either)
        const alpha = Number(dot.match(/([\d.]+)\)$/)?.[1] ?? 1);
        // A dot caught between the two limits is returned as its raw colour, so the comparison
        // fails and the message shows the value.
        return [
          getComputedStyle(mark).borderTopColor,
          alpha > 0.99 ? "shown" : alpha < 0.01 ? "unseen" : dot,
        ];
      }),
    n,
  );
}

/** Confirms the notice for strips and basic lamps when it shows. */
async function passNotice(page: Page): Promise<void> {
  const notice = page.getByTestId("group-notice-dialog");
  // The notice depends on the lamps ticked, so its absence is no failure: the rejected wait
  // becomes false after 1.5 s and the test goes on.
  if (
    await notice.waitFor({ timeout: 1500 }).then(
      () => true,
      () => false,
    )
  ) {
    await shot(page, "group-notice");
    // In this dialog dialog-cancel is the button that lets the create or save go ahead.
    await notice.getByTestId("dialog-cancel").click();
  }
}

describe("group settings", () => {
  it("creates a cloud group, refused first, with its name and ticked lamps", async () => {
    const page = await openHome({ "vexo.standin.group.refuse": "create" });
    await groupsTab(page);
    await newGroup(page, "dialog-confirm");
    await shot(page, "group-cloud-new");
    // nothing ticked: the check's text, no call
    await page.getByTestId("group-create").click();
    await toastSays(page, "Tick at least one lamp");
    await rename(page, "Reading nook");
    const names = await page.getByTestId("group-member").allTextContents();
    // The next two clicks need at least two rows.
    expect(names.length).toBeGreaterThan(1);
    await page.getByTestId("group-member").nth(0).click();
    await page.getByTestId("group-member").nth(1).click();
    expect(await page.locator('[data-testid="group-member"][data-selected="true"]').count()).toBe(2);
    // the ticked marks purple, ring and dot; the third a white ring whose dot does not show
    expect(await markLooks(page, 3)).toEqual([
      [PURPLE, "shown"],
      [PURPLE, "shown"],
      [WHITE, "unseen"],
    ]);
    await shot(page, "group-cloud-ticked");
    await expectAccessible(page, "group settings");
    await page.getByTestId("group-create").click();
    await passNotice(page);
    await toastSays(page, /busy/);
    await shot(page, "group-cloud-refused");
    // The refused call leaves the form open, so the second press sends the same name and ticks
    // without filling them in again.
    expect(await currentRoute(page)).toBe("/groupSetting");
    await page.evaluate(() => localStorage.removeItem("vexo.standin.group.refuse"));
    // Gives the refusal's toast time to go before the next press brings its own.
    await page.waitForTimeout(2200);
    await page.getByTestId("group-create").click();
    // The notice can come up again for a repeated press, so it is passed after each one.
    await passNotice(page);
    await toastSays(page, "Success");
    await waitForRoute(page, "/home", 10_000);
    await expect.poll(() => groupCard(page, "Reading nook").count(), { timeout: 10_000 }).toBe(1);
    await shot(page, "group-cloud-created");
    await page.context().close();
  }, 120_000);

  it("creates a mesh group whose lamp out of reach is retried, then confirmed", async () => {
    const page = await openHome();
    await groupsTab(page);
    await newGroup(page, "dialog-cancel");
    expect(await page.getByTestId("group-name").textContent()).toBe("My group");
    await rename(page, "Garden path");
    await member(page, "Desk lamp").click();
    // This is the lamp out of reach: the dialog that follows must name it, while Desk lamp is
    // there as one that can be reached.
    await member(page, "Garden lamp").click();
    await shot(page, "group-mesh-ticked");
    await page.getByTestId("group-create").click();
    const partial = page.getByTestId("group-unbound-dialog");
    await partial.waitFor({ timeout: 60_000 });
    expect(await partial.textContent()).toContain("Garden lamp");
    await shot(page, "group-mesh-partial");
    await expectAccessible(page, "group partial-success dialog");
    // Cancel closes the dialog and stays on the settings for another try; confirm, further down,
    // accepts the group as it is and leaves for the home.
    await partial.getByTestId("dialog-cancel").click();
    await page.waitForTimeout(500);
    expect(await currentRoute(page)).toBe("/groupSetting");
    // the second press changes the group made by the first
    await page.getByTestId("group-create").click();
    // The locator is resolved afresh, so it finds the second dialog too. The first must be closed
    // by then, or this wait would be met by the old one.
    await partial.waitFor({ timeout: 60_000 });
    await partial.getByTestId("dialog-confirm").click();
    await waitForRoute(page, "/home", 10_000);
    await expect.poll(() => groupCard(page, "Garden path").count(), { timeout: 15_000 }).toBe(1);
    await shot(page, "group-mesh-created");
    await page.context().close();
  }, 180_000);

  it("renames, changes and deletes a cloud group from its control screen; refusals toast", async () => {
    // The setting takes a list separated by commas. It is shortened to "delete" once the refused
    // change has been seen, and removed after the refused deletion.
    const page = await openHome({ "vexo.standin.group.refuse": "modify,delete" });
    await groupsTab(page);
    const card = page
      .locator('[data-testid="group-list"] [data-testid="card-row"]:has([data-kind="group"])')
      .first();
    await openControl(page, card);
    await page.getByTestId("control-settings").click();
    await waitForRoute(page, "/groupSetting");
    await page.getByTestId("group-member").first().waitFor();
    // Kept for the comparison after the save: with 2 lamps ticked at first, the reopened settings
    // must show 3.
    const ticked = await page.locator('[data-testid="group-member"][data-selected="true"]').count();
    expect(ticked).toBeGreaterThan(0);
    await shot(page, "group-edit");
    await expectAccessible(page, "group settings, edit mode");
    await rename(page, "Lounge lights");
    // This locator describes a state, not a fixed row. Once clicked, the row no longer matches and
    // the locator would point to the next unticked one, so it is used a single time.
    const unticked = page.locator('[data-testid="group-member"][data-selected="false"]').first();
    await unticked.click();
    await page.getByTestId("group-save").click();
    await passNotice(page);
    await toastSays(page, "The group could not be changed");
    await shot(page, "group-edit-refused");
    expect(await currentRoute(page)).toBe("/groupSetting");
    await page.evaluate(() => localStorage.setItem("vexo.standin.group.refuse", "delete"));
    await page.waitForTimeout(2200);
    await page.getByTestId("group-save").click();
    await passNotice(page);
    await toastSays(page, "Success");
    await waitForRoute(page, "/deviceControl", 10_000);
    await page.waitForTimeout(600);
    // the system back leaves the control screen; the app bar back of the settings reloads it
    await page.getByTestId("control-settings").click();
    await waitForRoute(page, "/groupSetting");
    await page.getByTestId("group-member").first().waitFor();
    expect(await page.getByTestId("group-name").textContent()).toBe("Lounge lights");
    // Read after the settings are opened anew, so the name and the extra tick come from the saved
    // group and not from the form that was left.
    expect(await page.locator('[data-testid="group-member"][data-selected="true"]').count()).toBe(ticked + 1);
    await page.getByTestId("group-delete").click();
    await page.getByTestId("delete-group-dialog").waitFor();
    await shot(page, "group-delete-ask");
    await page.getByTestId("dialog-confirm").click();
    await toastSays(page, /busy/);
    expect(await currentRoute(page)).toBe("/groupSetting");
    await page.evaluate(() => localStorage.removeItem("vexo.standin.group.refuse"));
    await page.waitForTimeout(2200);
    await page.getByTestId("group-delete").click();
    // The refused deletion has closed its dialog, so the question is asked and confirmed a second
    // time.
    await page.getByTestId("dialog-confirm").click();
    await waitForRoute(page, "/home", 10_000);
    await expect.poll(() => groupCard(page, "Lounge lights").count(), { timeout: 10_000 }).toBe(0);
    await shot(page, "group-deleted");
    await page.context().close();
  }, 120_000);

  it("leaves by the app bar back and by the system back", async () => {
    const page = await openHome();
    await groupsTab(page);
    await newGroup(page, "dialog-confirm");
    // The name is matched whatever its case, so a button labelled "Back" is found as well.
    await page.getByRole("button", { name: "back" }).click();
    await waitForRoute(page, "/home");
    await page.waitForTimeout(600);
    await newGroup(page, "dialog-cancel");
    // This goes through the browser's history and not the app's own button; both ways must end on
    // the home without creating a group.
    await page.goBack();
    await waitForRoute(page, "/home");
    await page.context().close();
  }, 60_000);
});
