// The device control screen entered from the demo home's cards: a hexagon lamp's tabs, effects and
// speed slider, the editor routes of a long press and "add", the switched-off, offline, strip,
// mesh and empty-group screens, and the K7 panel with its effect editor.
import { afterAll, describe, expect, it } from "vitest";
import { argbToHsv } from "../src/module/template/engine/color/hsv_color";
import { expectAccessible } from "./axe_kit";
import {
  back,
  DESK_STRIP,
  dragSlider,
  editorButton,
  effect,
  KITCHEN,
  LIVING,
  lampRecord,
  longPress,
  nameAndSave,
  OFFLINE,
  openAddEditor,
  openControl,
  openHome,
  row,
  SCREEN_STRIP,
  shot,
} from "./control_kit";
import { closeBrowser, waitForRoute } from "./harness";
import { scrollToCard } from "./home_lists";

afterAll(closeBrowser);

describe("device control screen", () => {
  it("plays a hexagon lamp's effect, changes its speed and opens the editors", async () => {
    const page = await openHome();
    await openControl(page, row(page, KITCHEN));
    // The tab positions are used as indexes below: 0 for the moving effects, 1 for the colours and
    // 2 for the rhythm page.
    expect(await page.getByTestId("control-tab").count()).toBe(3);
    // The tab count says nothing about the list under it, so a known effect is awaited before the
    // picture is taken.
    await effect(page, "dyn/common_0/rainbow").waitFor();
    await shot(page, "control-hexagon");
    await expectAccessible(page, "control-hexagon");
    // The header card switches and dims the lamp.
    const entry = page.getByTestId("control-entry");
    await entry.getByTestId("kit-switch").click();
    await page.getByTestId("device-off").waitFor();
    // The screen and the lamp's record are checked separately. The record is polled because it may
    // change after the screen does.
    await expect.poll(async () => (await lampRecord(page, KITCHEN)).isOn).toBe(false);
    await shot(page, "control-hexagon-off");
    await expectAccessible(page, "control-hexagon-off");
    await entry.getByTestId("kit-switch").click();
    await effect(page, "dyn/common_0/rainbow").waitFor();
    // The brightness is read first because the value after a drag depends on where the pointer
    // lands. The test therefore asks for a change, not for a certain number.
    const dimBefore = (await lampRecord(page, KITCHEN)).brightness;
    await dragSlider(page, entry.getByTestId("kit-slider"), 0.5);
    await expect.poll(async () => (await lampRecord(page, KITCHEN)).brightness).not.toBe(dimBefore);
    await effect(page, "dyn/common_0/rainbow").click();
    await expect
      .poll(() => effect(page, "dyn/common_0/rainbow").getAttribute("data-selected"), { timeout: 8000 })
      .toBe("true");
    // This exact value is the baseline for the speed check further down, which passes once the
    // record holds something else. If the effect's default speed changes, both places need the new
    // number.
    await expect.poll(async () => (await lampRecord(page, KITCHEN)).effectVal).toBe(0x04800a00);
    await page.waitForTimeout(600);
    await shot(page, "control-hexagon-rainbow");
    await expectAccessible(page, "control-hexagon-rainbow");
    // Released, the speed slider sends the running effect again at its new speed.
    const before = await page.getByTestId("speed-curve").getAttribute("data-fraction");
    await dragSlider(page, page.getByTestId("dyn-slider"), 0.9);
    // The curve shows the new speed on the screen and the next check finds it in the lamp's
    // record. A slider that moved without sending would pass here and fail there.
    await expect.poll(() => page.getByTestId("speed-curve").getAttribute("data-fraction")).not.toBe(before);
    await expect.poll(async () => (await lampRecord(page, KITCHEN)).effectVal).not.toBe(0x04800a00);
    await shot(page, "control-hexagon-speed");
    await expectAccessible(page, "control-hexagon-speed");
    // A long press on a recommended effect opens its editor.
    await longPress(page, effect(page, "dyn/common_0/aurora"));
    await waitForRoute(page, "/customDynEffect");
    // opened on the recommended effect: unchanged, it cannot be saved yet
    await page.getByTestId("custom-color-mode-0").waitFor();
    expect(await editorButton(page).getAttribute("aria-disabled")).toBe("true");
    await back(page, "/deviceControl");
    // The pattern accepts a route that begins with /custom, so the test does not fix which of the
    // editors opens for a new effect.
    await openAddEditor(page, page.getByTestId("effect-add").first(), /^\/custom/);
    // a new effect walks its sections first
    expect(await editorButton(page).textContent()).toContain("Next");
    await back(page, "/deviceControl");
    await page.getByTestId("control-tab").nth(1).click();
    // The list is looked up inside the colour page because the same effect-item id can occur on
    // the other tabs' pages. first() is needed since waitFor accepts a single match.
    await page.getByTestId("effect-page-color").locator('[data-testid="effect-item"]').first().waitFor();
    await page.waitForTimeout(500);
    await shot(page, "control-hexagon-colours");
    await expectAccessible(page, "control-hexagon-colours");
    // Each recommended colour has the hue its name says.
    const fills = await page
      .getByTestId("effect-page-color")
      .locator('[data-testid="effect-item"]')
      .evaluateAll((items) =>
        items.map((item) => [
          item.textContent ?? "",
          getComputedStyle(item.firstElementChild as Element).backgroundColor,
        ]),
      );
    // The map is keyed by the text shown on each item. If two items had the same text the later
    // one would win, so the names tested below have to be unique on the page.
    const hues = Object.fromEntries(
      fills.map(([name, fill]) => {
        // The computed colour is a string such as "rgb(0, 128, 0)". Taking its runs of digits
        // gives 0, 128 and 0, and a fourth number for opacity would be ignored.
        const [r, g, b] = (fill.match(/\d+/g) ?? []).map(Number);
        // The channels are packed as alpha, red, green and blue, with alpha full. Since 0xff << 24
        // is negative in JavaScript, the result is a signed 32-bit number: rgb(0, 128, 0) becomes
        // -16744448. Its hue is 120, inside the green range below.
        return [name, argbToHsv((0xff << 24) | (r << 16) | (g << 8) | b).hue];
      }),
    );
    // The ranges are hue degrees with both ends included. None of them crosses 0, so two plain
    // comparisons are enough. A red family would wrap around 360 and need different handling.
    const family = { green: [80, 170], blue: [190, 250], purple: [260, 320] } as const;
    for (const [name, kind] of [
      ["Pine", "green"],
      ["Grass green", "green"],
      ["Lake blue", "blue"],
      ["Deep blue", "blue"],
      ["Lilac", "purple"],
      ["Deep purple", "purple"],
    ] as const) {
      const [low, high] = family[kind];
      // The name is passed as the message, so a failure says which colour is off. A colour missing
      // from the page gives undefined, which fails the comparison instead of being skipped.
      expect(hues[name], name).toBeGreaterThanOrEqual(low);
      expect(hues[name], name).toBeLessThanOrEqual(high);
    }
    await page.getByTestId("control-tab").nth(2).click();
    await page.waitForTimeout(500);
    await shot(page, "control-hexagon-rhythm");
    await expectAccessible(page, "control-hexagon-rhythm");
    await page.context().close();
  });

  it("scrolls the effect tabs with a wheel and a mouse without moving or offsetting their pages", async () => {
    const page = await openHome();
    // The size is set before the control screen is opened and measured, because the pointer
    // positions below are pixels taken from that layout.
    await page.setViewportSize({ width: 390, height: 844 });
    await openControl(page, row(page, KITCHEN));
    await effect(page, "dyn/common_0/rainbow").waitFor();
    await page.waitForTimeout(600);
    // The route in the selector ties the pager to the control screen, so a pager on another
    // mounted screen cannot match.
    const pages = page.locator('[data-route="/deviceControl"] [data-testid="tab-pages"]');
    // The box is measured once, after the pause, and reused for all pointer positions in this
    // test. The cast drops the null that Playwright returns for an element that is not visible.
    const pagesBox = (await pages.boundingBox()) as { x: number; y: number; width: number; height: number };
    const midY = pagesBox.y + pagesBox.height / 2;
    const tabPage = (kind: string) => page.getByTestId(`effect-page-${kind}`);
    // The page's top edge stands for its scroll position: it moves up, to a smaller y, as the
    // content scrolls down. NaN replaces a missing box and makes the less-than check fail.
    const top = async (kind: string) => (await tabPage(kind).boundingBox())?.y ?? Number.NaN;
    // findIndex gives -1 when no tab is marked, so losing the selection cannot be mistaken for the
    // first tab.
    const selectedTab = () =>
      page.getByTestId("control-tab").evaluateAll((ts) => ts.findIndex((t) => t.dataset.selected === "true"));
    // the pages stand on a whole tab: the shown one fills the pager's box from its left edge
    const restsOn = async (kind: string) =>
      expect.poll(async () => Math.round(((await tabPage(kind).boundingBox())?.x ?? 0) - pagesBox.x)).toBe(0);
    // Wheel events go to whatever lies under the pointer, so the mouse is first put in the middle
    // of the pages. The short gaps make separate turns of the wheel, and the last pause lets the
    // scrolling come to rest before the caller measures.
    const wheel = async (dy: number, times: number) => {
      await page.mouse.move(pagesBox.x + pagesBox.width / 2, midY);
      for (let i = 0; i < times; i++) {
        await page.mouse.wheel(0, dy);
        await page.waitForTimeout(80);
      }
      await page.waitForTimeout(500);
    };
    const dynTop = await top("dyn");
    await wheel(200, 6);
    expect(await top("dyn")).toBeLessThan(dynTop);
    await shot(page, "control-wheel-down");
    // Eight turns of 200 go back 1600 pixels after at most 1200 down, so the last ones push
    // against the top. That is where a leftover offset would show.
    await wheel(-200, 8);
    // Exact equality is intended: the page has to return to the very position it was measured at,
    // without a shift left by pushing past the top.
    expect(await top("dyn")).toBe(dynTop);
    // The overscroll amount is kept on the page's parent element, and as a data attribute it is
    // the string "0", not a number.
    expect(await tabPage("dyn").evaluate((e) => e.parentElement?.dataset.overscroll)).toBe("0");
    await shot(page, "control-wheel-back");

    await page.getByTestId("control-tab").nth(1).click();
    await restsOn("color");
    // Measured after restsOn has seen the colour page at the pager's left edge, so the tab change
    // is over before the wheel starts.
    const colorTop = await top("color");
    await wheel(200, 6);
    await wheel(-200, 8);
    expect(await top("color")).toBe(colorTop);
    await tabPage("color").getByText("Recommended").waitFor();
    // a mouse dragged sideways across the pages moves no tab
    await page.mouse.move(pagesBox.x + pagesBox.width * 0.8, midY);
    await page.mouse.down();
    // The pointer travels 70 percent of the width to the left with the button down, far enough to
    // turn a page if mouse drags did so. The ten steps give the app a series of moves instead of
    // one jump.
    await page.mouse.move(pagesBox.x + pagesBox.width * 0.1, midY, { steps: 10 });
    await page.mouse.up();
    await page.waitForTimeout(400);
    expect(await selectedTab()).toBe(1);
    await restsOn("color");

    // a long press with the mouse opens the editor; back again, the pages neither follow the mouse nor play
    await page.getByTestId("control-tab").nth(0).click();
    await restsOn("dyn");
    await longPress(page, effect(page, "dyn/common_0/aurora"));
    await waitForRoute(page, "/customDynEffect");
    await back(page, "/deviceControl");
    // Read after the return from the editor and compared in the test's last line, so an effect
    // started by the pointer moves in between would be noticed.
    const playing = (await lampRecord(page, KITCHEN)).effectVal;
    await page.mouse.move(pagesBox.x + pagesBox.width * 0.8, midY);
    // No button is held during this move. Pages that still believed in the earlier long press
    // would follow the pointer, because that press ended after the editor had opened over them.
    await page.mouse.move(pagesBox.x + pagesBox.width * 0.2, midY, { steps: 10 });
    await page.waitForTimeout(400);
    await restsOn("dyn");
    expect(await selectedTab()).toBe(0);
    await shot(page, "control-after-long-press");
    expect((await lampRecord(page, KITCHEN)).effectVal).toBe(playing);
  });

  it("shows a 1.x lamp's two tabs, a strip's featured effects, a switched-off strip and an offline lamp", async () => {
    const page = await openHome();
    await openControl(page, row(page, LIVING));
    expect(await page.getByTestId("control-tab").count()).toBe(2);
    await page.getByTestId("control-settings").click();
    await waitForRoute(page, "/deviceSetting");
    await back(page, "/deviceControl");
    // back without a route has to end on the home list, since the next step opens another card
    // from there.
    await back(page);
    await openControl(page, row(page, SCREEN_STRIP));
    await page.getByTestId("effect-more").waitFor();
    await shot(page, "control-strip");
    await expectAccessible(page, "control-strip");
    await page.getByTestId("effect-more").click();
    await waitForRoute(page, "/moreEffect");
    await back(page, "/deviceControl");
    await back(page);
    await openControl(page, row(page, DESK_STRIP));
    await page.getByTestId("device-off").waitFor();
    // count() does not wait, so the panel's absence is checked after the switched-off screen is
    // up. Asked earlier, 0 could just mean that nothing was drawn yet.
    expect(await page.getByTestId("effect-panel").count()).toBe(0);
    await shot(page, "control-switched-off");
    await expectAccessible(page, "control-switched-off");
    await back(page);
    await openControl(page, row(page, OFFLINE));
    await page.getByTestId("device-offline").waitFor();
    await page.getByTestId("control-reconnect").waitFor();
    await shot(page, "control-offline");
    await expectAccessible(page, "control-offline");
    await page.getByTestId("control-reconnect").getByRole("button").click();
    // Either screen is a valid outcome of the button. The anchors in the pattern keep longer
    // routes that contain these names from passing.
    await waitForRoute(page, /^\/(checkNetwork|devicePairing)$/, 8000);
    await page.context().close();
  });

  it("shows a mesh lamp's battery row, reconnects an out-of-reach mesh lamp and an empty group's text", async () => {
    const page = await openHome();
    // The row is chosen by the kind and reach marked on the card inside it, not by a name. Another
    // reachable mesh lamp in the demo list would serve as well.
    const mesh = page
      .locator('[data-testid="card-row"]:has([data-kind="mesh"][data-reachable="true"])')
      .first();
    await scrollToCard(page, mesh);
    await openControl(page, mesh);
    // The percentage may come after the screen has opened, so its arrival is polled for. Asking
    // for exactly 1 also catches a row drawn twice.
    await expect.poll(() => page.getByTestId("battery-percent").count(), { timeout: 8000 }).toBe(1);
    await shot(page, "control-mesh");
    await expectAccessible(page, "control-mesh");
    await back(page);
    const away = page
      .locator('[data-testid="card-row"]:has([data-kind="mesh"][data-reachable="false"])')
      .first();
    await openControl(page, away);
    await page.getByTestId("control-reconnect").waitFor();
    await page.getByTestId("control-reconnect").getByRole("button").click();
    await page.waitForTimeout(700);
    await shot(page, "control-mesh-reconnecting");
    await expectAccessible(page, "control-mesh-reconnecting");
    // The search ends found (the lamp woke up: the button goes) or failed.
    const reconnect = page.getByTestId("control-reconnect");
    // The count is taken first because getAttribute on a vanished button would wait for it to come
    // back. While the search runs, the status matches none of the three words and polling goes on,
    // for up to a minute of the test's two.
    await expect
      .poll(
        async () => ((await reconnect.count()) === 0 ? "gone" : await reconnect.getAttribute("data-status")),
        {
          timeout: 60_000,
        },
      )
      .toMatch(/gone|failed|successful/);
    await shot(page, "control-mesh-reconnect");
    await expectAccessible(page, "control-mesh-reconnect");
    await back(page);
    await page.getByTestId("device-tabs").getByText("Groups").click();
    const porch = page.locator('[data-testid="card-row"]:has-text("Porch")').first();
    await openControl(page, porch);
    await page.getByTestId("empty-group").waitFor();
    // A group without lamps has nothing to reach, so it shows its text without the reconnect
    // button. The text is awaited first because this count does not wait.
    expect(await page.getByTestId("control-reconnect").count()).toBe(0);
    await page.getByTestId("control-settings").click();
    await waitForRoute(page, "/groupSetting");
    await back(page, "/deviceControl");
    await shot(page, "control-empty-group");
    await expectAccessible(page, "control-empty-group");
    await page.context().close();
  }, 120_000);

  it("shows a mesh lamp on its power cord without a percentage", async () => {
    // The battery state is handed over as the home is opened, so it is in place before the lamp's
    // screen asks for it.
    const page = await openHome({ "vexo.ble_mesh.battery": "cord" });
    const mesh = page
      .locator('[data-testid="card-row"]:has([data-kind="mesh"][data-reachable="true"])')
      .first();
    await scrollToCard(page, mesh);
    await openControl(page, mesh);
    await expect
      .poll(() => page.getByTestId("battery-status").textContent(), { timeout: 8000 })
      .toBe("(Power cord)");
    // Checked after the power cord text has arrived, when the battery row is known to be filled.
    // Before that, a missing percentage would say nothing.
    expect(await page.getByTestId("battery-percent").count()).toBe(0);
    await shot(page, "control-mesh-cord");
    await expectAccessible(page, "control-mesh-cord");
    await page.context().close();
  });

  it("switches a K7 mode, applies a saved effect and creates, changes and deletes one", async () => {
    const page = await openHome();
    const k7 = page.locator('[data-testid="card-row"]:has([data-kind="k7"][data-reachable="true"])').first();
    await scrollToCard(page, k7);
    // The card has to count as reachable before it is opened, otherwise the offline screen would
    // come up instead of the K7 panel. The locator is resolved again on each poll, within 15
    // seconds.
    await expect
      .poll(() => k7.getByTestId("device-kit").getAttribute("data-reachable"), { timeout: 15_000 })
      .toBe("true");
    await openControl(page, k7);
    await page.getByTestId("k7-panel").waitFor();
    // The demo lamp's saved effects.
    await page.locator('[data-testid="k7-effect"]', { hasText: "Warm night" }).waitFor();
    await page.locator('[data-testid="k7-mode"][data-id="2"]').click();
    await expect
      .poll(() => page.locator('[data-testid="k7-mode"][data-id="2"]').getAttribute("data-selected"), {
        timeout: 5000,
      })
      .toBe("true");
    await shot(page, "control-k7");
    await expectAccessible(page, "control-k7");
    // Night reading, then a saved effect: the lamp leaves the reading mode for its custom one.
    const marked = () =>
      page
        .locator(
          '[data-testid="k7-mode"][data-selected="true"], [data-testid="k7-effect"][data-selected="true"]',
        )
        .allTextContents();
    await page.locator('[data-testid="k7-mode"][data-id="1"]').click();
    // marked returns the texts of the selected modes and saved effects together. A list with one
    // entry therefore also shows that no saved effect is still marked.
    await expect.poll(marked, { timeout: 5000 }).toEqual(["Night reading"]);
    await page.locator('[data-testid="k7-effect"]', { hasText: "Warm night" }).click();
    // Two marks belong together here: the custom mode and the effect it plays. The texts come in
    // page order, so the modes must stand before the saved effects for this comparison to hold.
    await expect.poll(marked, { timeout: 5000 }).toEqual(["Custom", "Warm night"]);
    await shot(page, "control-k7-saved-effect");
    // The colour-temperature slider sits whole inside the card, centred in its row.
    const card = await page.getByTestId("device-kit").first().boundingBox();
    const temp = page.getByTestId("kit-temp-slider");
    const slider = await temp.boundingBox();
    // The xpath step goes to the slider's parent element. Inside this test the name row means this
    // box and hides the imported card helper, so row(page, ...) cannot be called anywhere in it.
    const row = await temp.locator("xpath=..").boundingBox();
    // boundingBox gives null for an element that is not visible. Throwing here names the cause and
    // lets TypeScript treat the three boxes as present below.
    if (!card || !slider || !row) throw new Error("K7 card not laid out");
    expect(slider.y).toBeGreaterThanOrEqual(card.y);
    expect(slider.y + slider.height).toBeLessThanOrEqual(card.y + card.height);
    // The two centres are compared. A slider at y 100 with height 20 and a row at y 90 with height
    // 40 both have their centre at 110, a difference of 0. Less than one pixel is allowed for
    // rounding.
    expect(Math.abs(slider.y + slider.height / 2 - (row.y + row.height / 2))).toBeLessThan(1);
    expect(slider.height).toBeLessThanOrEqual(row.height + 0.5);
    // A new effect.
    await page.getByTestId("k7-add").click();
    await waitForRoute(page, "/bleEffect");
    // The same route serves new and saved effects. The delete button is missing for a new one, and
    // the last part of this test uses it on a saved one.
    expect(await page.getByTestId("ble-effect-delete").count()).toBe(0);
    await dragSlider(page, page.getByTestId("ble-dim-slider"), 0.8);
    await shot(page, "ble-effect-new");
    await expectAccessible(page, "ble-effect-new");
    await page.getByText("Next").click();
    // This dialog is filled by hand so that it can be photographed before it is confirmed. The
    // later saves go through nameAndSave.
    await page.getByTestId("text-dialog").locator("input").fill("Evening read");
    await shot(page, "ble-effect-name");
    await expectAccessible(page, "ble-effect-name");
    await page.getByTestId("dialog-confirm").click();
    await waitForRoute(page, "/deviceControl");
    await page.waitForTimeout(600);
    // The locator finds the effect by its text each time it is used. After the rename below it
    // matches nothing, which is why another locator takes over for the deletion.
    const saved = page.locator('[data-testid="k7-effect"]', { hasText: "Evening read" });
    await saved.waitFor();
    // The same values again are refused.
    await page.getByTestId("k7-add").click();
    await waitForRoute(page, "/bleEffect");
    // No slider is touched this time, so the refusal depends on the editor opening with the values
    // just saved as "Evening read". A different name does not make the effect a new one.
    await page.getByText("Next").click();
    await nameAndSave(page, "Twin");
    // All toasts on the page are collected and one of them has to be this text, so another message
    // still showing does not disturb the check.
    await expect
      .poll(() => page.getByTestId("toast").allTextContents())
      .toContain("An effect with these values is already saved");
    await shot(page, "ble-effect-refused");
    await expectAccessible(page, "ble-effect-refused");
    // Tapping "Next" while the editor still slides in makes the browser reveal the button; the body
    // has nothing to scroll sideways, so the editor stays under its app bar.
    const body = page.getByTestId("ble-effect-page").locator("main");
    expect(
      await body.evaluate((e) => ({ left: e.scrollLeft, overflow: e.scrollWidth - e.clientWidth })),
    ).toEqual({
      left: 0,
      overflow: 0,
    });
    // The refused save left the editor open, so the test has to leave it by itself.
    await back(page, "/deviceControl");
    // Applying it marks it; a long press changes its name.
    await saved.click();
    await expect.poll(() => saved.getAttribute("data-selected")).toBe("true");
    await longPress(page, saved);
    await waitForRoute(page, "/bleEffect");
    await page.getByText("Next").click();
    await nameAndSave(page, "Night read");
    await waitForRoute(page, "/deviceControl");
    await page.waitForTimeout(600);
    await page.locator('[data-testid="k7-effect"]', { hasText: "Night read" }).waitFor();
    // The new name is awaited first, then the old one must be gone. Together they show that the
    // effect was changed in place and not saved a second time.
    expect(await page.locator('[data-testid="k7-effect"]', { hasText: "Evening read" }).count()).toBe(0);
    await shot(page, "control-k7-saved");
    await expectAccessible(page, "control-k7-saved");
    // Deleting it.
    const renamed = page.locator('[data-testid="k7-effect"]', { hasText: "Night read" });
    await longPress(page, renamed);
    await waitForRoute(page, "/bleEffect");
    // Deletion asks for no confirmation: the click leads straight back to the control screen.
    await page.getByTestId("ble-effect-delete").click();
    await waitForRoute(page, "/deviceControl");
    await page.waitForTimeout(600);
    await expect.poll(() => renamed.count()).toBe(0);
    await shot(page, "control-k7-deleted");
    await expectAccessible(page, "control-k7-deleted");
    await back(page);
    // The bound lamp out of reach: the reconnect search ends failed.
    const away = page
      .locator('[data-testid="card-row"]:has([data-kind="k7"][data-reachable="false"])')
      .first();
    await openControl(page, away);
    await page.getByTestId("control-reconnect").getByRole("button").click();
    await page.waitForTimeout(700);
    await shot(page, "control-k7-reconnecting");
    await expectAccessible(page, "control-k7-reconnecting");
    // Unlike the mesh lamp above, this one may end in a single way. The button has to stay on the
    // screen and carry the failed status, as its message is read next.
    await expect
      .poll(() => page.getByTestId("control-reconnect").getAttribute("data-status"), { timeout: 30_000 })
      .toBe("failed");
    // The whole text is compared, including the lamp's name from the card, so a message with the
    // wrong name would fail.
    expect(await page.getByTestId("reconnect-failure").textContent()).toBe(
      "Study K7 was not found nearby. Check that it is switched on and close to the phone, then try again.",
    );
    await shot(page, "control-k7-reconnect-failed");
    await expectAccessible(page, "control-k7-reconnect-failed");
    await page.context().close();
  }, 120_000);
});
