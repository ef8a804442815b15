// The strip lamp's effect editors and its more-effects screen, from the demo home's Screen strip:
// a regular and an advanced effect added and saved into "mine", a saved one opened on its own tab
// with the delete action, a refused template write, and "more" with a play and an editor opened.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import {
  back,
  DESK_STRIP,
  EFFECT_FAIL_KEY,
  editorButton,
  effect,
  lampRecord,
  longPress,
  openAddEditor,
  openControl,
  openHome,
  row,
  SCREEN_STRIP,
  savedEffects,
  saveIntoMine,
  shot,
} from "./control_kit";
import { closeBrowser, waitForRoute } from "./harness";

afterAll(closeBrowser);

/**
 * Both editors have fields with the same test ids, such as the Next button, so the tests look
 * inside one of these two and not in the whole page.
 */
const regular = (page: Page) => page.getByTestId("custom-strip-regular");
const advanced = (page: Page) => page.getByTestId("custom-strip-advanced");

/** Opens "add" of the strip's "mine" (taken as soon as its templates have loaded). */
async function openAdd(page: Page): Promise<void> {
  // The "add" is looked up inside the dynamic effects' page, where the strip's own effects are
  // saved.
  await openAddEditor(
    page,
    page.getByTestId("effect-page-dyn").getByTestId("effect-add"),
    "/customStripPage",
  );
  // Gives the editor time to finish opening before it is photographed or tapped.
  await page.waitForTimeout(600);
}

/** In the colour editor opened as a picker: a hex value taken, then Done. */
async function pickHex(page: Page, hex: string): Promise<void> {
  // The picker is a route of its own above the strip editor; it has to be up before its field is
  // filled and gone before the editor is used again.
  await waitForRoute(page, "/customColorEffect");
  const field = page.getByTestId("color-field-hex");
  await field.fill(hex);
  // fill() presses no Enter. This click in the panel's corner leaves the field, so that the typed
  // value is taken before Done is pressed.
  await page.getByTestId("color-panel").click({ position: { x: 10, y: 10 } });
  await editorButton(page.getByTestId("custom-color-effect-page")).click();
  await waitForRoute(page, "/customStripPage");
}

/** The strip's control screen with its recommended section folded, so that "mine" is in view. */
/** The control word the strip plays now (the first word of its strip effect), from the stand-in. */
async function playedWord(page: Page, oid: string): Promise<number | null> {
  // The object id is handed over as an argument, since the function runs in the page and reads
  // that page's localStorage.
  return page.evaluate((o) => {
    const s = JSON.parse(localStorage.getItem("vexo.standin.tarvo.state.effect") ?? "{}");
    const raw = s.current?.[o]?.rawData;
    // Null stands for no stored state, no current effect for this lamp or an effect without a word
    // list; callers have to handle it before doing arithmetic.
    return Array.isArray(raw) ? (raw[0] as number) : null;
  }, oid);
}

/**
 * Opens the lamp's control screen and folds the section by a click on its title. The "more" button
 * belongs to that section, so its coming tells that the section is drawn and its going that the
 * fold is done. The page is returned so that the call can be wrapped around openHome().
 */
async function strip(page: Page): Promise<Page> {
  await openControl(page, row(page, SCREEN_STRIP));
  await page.getByTestId("effect-more").waitFor();
  await page.getByTestId("effect-page-dyn").getByText("Recommended").click();
  await expect.poll(() => page.getByTestId("effect-more").count()).toBe(0);
  return page;
}

describe("strip effect editors", () => {
  it("adds a regular effect through Next to Done", async () => {
    const page = await strip(await openHome());
    await openAdd(page);
    await page.getByTestId("strip-tabs").waitFor();
    // A new effect has nothing to delete yet; the tabs stand in the editor instead. For a saved
    // effect it is the other way round, as the next test checks.
    expect(await page.getByTestId("custom-strip-delete").count()).toBe(0);
    await shot(page, "strip-add-regular");
    await expectAccessible(page, "strip-add-regular");
    const reg = regular(page);
    // One button leads through the sections: it reads "Next" until the last one is open and "Done"
    // there. The three clicks below go from the mode to the colourway, then to the last section,
    // and then finish.
    expect(await editorButton(reg).textContent()).toContain("Next");
    await reg.getByTestId("custom-color-mode-1").click();
    await editorButton(reg).click();
    await reg.getByTestId("custom-colorway-141").click();
    await editorButton(reg).click();
    expect(await editorButton(reg).textContent()).toContain("Done");
    await editorButton(reg).click();
    // Done alone does not store the effect; it is named and put into "mine" here.
    await saveIntoMine(page, "dyn", "Strip dusk");
    await page.context().close();
  });

  it("adds an advanced move effect, then opens it on its own tab and deletes it", async () => {
    const page = await strip(await openHome());
    await openAdd(page);
    await page.getByTestId("strip-tabs").getByTestId("tab-label-1").click();
    const adv = advanced(page);
    await adv.getByTestId("strip-pattern-1").waitFor();
    // Lets the slide to the second tab end, so that the picture does not show it halfway.
    await page.waitForTimeout(500);
    await shot(page, "strip-add-advanced");
    await expectAccessible(page, "strip-add-advanced");
    await adv.getByTestId("strip-pattern-1").click();
    await editorButton(adv).click();
    await adv.getByTestId("strip-mode-2").click();
    await editorButton(adv).click();
    await adv.getByTestId("strip-color-grid").waitFor();
    // The move effect starts with two colours, so the one added below is the third, at index 2.
    expect(await adv.getByTestId("strip-color").count()).toBe(2);
    await adv.getByTestId("strip-color-add").click();
    await page.getByTestId("color-palette").waitFor();
    await shot(page, "strip-color-picker");
    await expectAccessible(page, "strip-color-picker");
    await pickHex(page, "0000FF");
    await expect.poll(() => adv.getByTestId("strip-color").count()).toBe(3);
    // The stored form puts the alpha first: "0000FF" typed in the field comes back as "ff0000ff",
    // an opaque blue.
    expect(await adv.getByTestId("strip-color").nth(2).getAttribute("data-color")).toBe("ff0000ff");
    await shot(page, "strip-advanced-colors");
    await expectAccessible(page, "strip-advanced-colors");
    await editorButton(adv).click();
    await adv.getByTestId("strip-direction").click();
    // One tap on the direction control turns it to the right; the saved effect is checked for the
    // same direction further down.
    await expect.poll(() => adv.getByTestId("strip-dir-right").getAttribute("data-selected")).toBe("true");
    await shot(page, "strip-advanced-direction");
    await expectAccessible(page, "strip-advanced-direction");
    await editorButton(adv).click();
    await adv.getByTestId("strip-pattern-speed-slider").waitFor();
    expect(await editorButton(adv).textContent()).toContain("Done");
    await shot(page, "strip-advanced-speed");
    await expectAccessible(page, "strip-advanced-speed");
    await editorButton(adv).click();
    const saved = await saveIntoMine(page, "dyn", "Strip run");
    await shot(page, "strip-in-mine");
    await expectAccessible(page, "strip-in-mine");

    // A toast still showing could lie over the effect that is pressed next.
    await expect.poll(() => page.getByTestId("toast").count(), { timeout: 4000 }).toBe(0);
    // The long press opens the editor on the saved effect, whereas a tap would play it.
    await longPress(page, saved);
    await waitForRoute(page, "/customStripPage");
    await page.getByTestId("custom-strip-delete").waitFor();
    // The kind of a saved effect is fixed, so the editor opens straight on the advanced page
    // without tabs.
    expect(await page.getByTestId("strip-tabs").count()).toBe(0);
    // the direction section is closed; its header shows the saved direction
    expect(await advanced(page).getByTestId("custom-section-3").textContent()).toContain("Right");
    await shot(page, "strip-modify-advanced");
    await expectAccessible(page, "strip-modify-advanced");
    // The first button in a section is its header; opening the colours shows whether all three
    // were saved.
    await advanced(page).getByTestId("custom-section-2").getByRole("button").first().click();
    await expect.poll(() => advanced(page).getByTestId("strip-color").count()).toBe(3);
    await page.getByTestId("custom-strip-delete").click();
    await waitForRoute(page, "/deviceControl");
    // The deletion reaches the list a little after the route has changed, hence the poll.
    await expect.poll(() => savedEffects(page, "dyn", "Strip run").count()).toBe(0);
    await page.context().close();
  });

  it("a colour is edited in the colour editor; a delete down to one colour is refused", async () => {
    const page = await strip(await openHome());
    await openAdd(page);
    await page.getByTestId("strip-tabs").getByTestId("tab-label-1").click();
    const adv = advanced(page);
    // Sections can be opened by their headers in any order, so this test goes to the colours
    // without stepping through Next.
    await adv.getByTestId("custom-section-2").getByRole("button").first().click();
    await adv.getByTestId("strip-color").first().click();
    await page.getByTestId("color-palette").waitFor();
    // The picker starts from the colour that was tapped, here the red at index 0, and not from a
    // default.
    expect(await page.getByTestId("color-field-hex").inputValue()).toContain("FF0000");
    await pickHex(page, "FFA000");
    await expect
      .poll(() => adv.getByTestId("strip-color").first().getAttribute("data-color"))
      .toBe("ffffa000");
    await adv.getByTestId("strip-color").first().click();
    await waitForRoute(page, "/customColorEffect");
    await page.getByTestId("custom-more").click();
    // A tap on a colour opens the same picker as "add", and its menu can delete that colour from
    // the strip.
    await page.getByTestId("custom-more-common.delete").click();
    await waitForRoute(page, "/customStripPage");
    await page.getByTestId("toast").filter({ hasText: "at least two colours" }).waitFor();
    // Two colours are the minimum, so the refused delete leaves the count as it was.
    expect(await adv.getByTestId("strip-color").count()).toBe(2);
    await shot(page, "strip-color-limit");
    await expectAccessible(page, "strip-color-limit");

    // the radio centre: dragged to its end and let go, the strip plays the fourth centre
    await expect.poll(() => page.getByTestId("toast").count(), { timeout: 4000 }).toBe(0);
    await adv.getByTestId("custom-section-0").getByRole("button").first().click();
    await adv.getByTestId("strip-pattern-2").click();
    // What the fourth section holds depends on the pattern: a direction for pattern 1, the centre
    // slider for pattern 2. The pattern therefore has to be chosen before this header is opened.
    await adv.getByTestId("custom-section-3").getByRole("button").first().click();
    const box = await adv.getByTestId("strip-center-slider").boundingBox();
    if (!box) throw new Error("centre slider not laid out");
    // Pressed at 30 % of the track, dragged over 70 % to 2 px before its end. The steps send moves
    // in between, as a hand would, and the last point stays inside the slider so that the release
    // still falls on it.
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    // The mask keeps bits 15 and 14 and the two lowest bits, so speed or other settings in between
    // do not matter. The two lowest bits count the centres from 0, which makes the fourth one 3:
    // 0x8403 & 0xc003 gives 0x8003 and passes, 0x8402 gives 0x8002 and is polled again. No word
    // yet counts as 0.
    await expect.poll(async () => ((await playedWord(page, SCREEN_STRIP)) ?? 0) & 0xc003).toBe(0x8003);
    await shot(page, "strip-radio-center");
    await expectAccessible(page, "strip-radio-center");
    await page.context().close();
  });

  it("a strip that refuses the template write keeps playing its own effect", async () => {
    const page = await strip(await openHome({ [EFFECT_FAIL_KEY]: "tpl_write" }));
    await openAdd(page);
    // Whatever opening the editor sends to the lamp should have arrived before the value to
    // compare with is read.
    await page.waitForTimeout(800);
    const before = (await lampRecord(page, SCREEN_STRIP)).effectVal;
    await page.getByTestId("strip-tabs").getByTestId("tab-label-1").click();
    const adv = advanced(page);
    await adv.getByTestId("strip-pattern-2").click();
    // Shows that the tap was taken. Without this, an unchanged lamp could simply mean that the
    // pattern had not been tapped at all.
    await expect.poll(() => adv.getByTestId("strip-pattern-2").getAttribute("aria-pressed")).toBe("true");
    // The checks below are for things that must not happen, so they need some time in which a
    // toast or a changed value could appear.
    await page.waitForTimeout(800);
    expect(await page.getByTestId("toast").count()).toBe(0);
    // The lamp's own record is compared, not the editor's display, which does show the new
    // pattern.
    expect((await lampRecord(page, SCREEN_STRIP)).effectVal).toBe(before);
    await shot(page, "strip-template-refused");
    await expectAccessible(page, "strip-template-refused");
    await page.context().close();
  });

  it("more lists the other effects, plays one and opens another's editor", async () => {
    const page = await openHome();
    await openControl(page, row(page, SCREEN_STRIP));
    await page.getByTestId("effect-more").click();
    await waitForRoute(page, "/moreEffect");
    const more = page.getByTestId("more-effect-page");
    // The control screen under this one lists effects with the same test id, so entries are looked
    // up inside this page.
    const entry = (id: string) => more.locator(`[data-testid="effect-item"][data-id="${id}"]`);
    await entry("dyn/strip_1/rainbow").waitFor();
    // count() does not wait, which is why one entry is awaited first.
    expect(await more.getByTestId("effect-item").count()).toBe(4);
    await shot(page, "more-effects");
    await expectAccessible(page, "more-effects");
    await entry("dyn/strip_1/rainbow").click();
    await expect.poll(() => entry("dyn/strip_1/rainbow").getAttribute("data-selected")).toBe("true");
    await shot(page, "more-effects-played");
    await expectAccessible(page, "more-effects-played");
    // A long press opens the editor for an effect that is not in "mine": neither tabs nor a delete
    // action, and its button stays disabled as nothing has been changed.
    await longPress(page, entry("dyn/strip_0/chase"));
    await waitForRoute(page, "/customStripPage");
    await regular(page).getByTestId("custom-color-mode-0").waitFor();
    expect(await page.getByTestId("strip-tabs").count()).toBe(0);
    expect(await page.getByTestId("custom-strip-delete").count()).toBe(0);
    expect(await editorButton(regular(page)).getAttribute("aria-disabled")).toBe("true");
    await shot(page, "more-effects-editor");
    await expectAccessible(page, "more-effects-editor");
    await back(page, "/moreEffect");
    expect(await effect(page, "dyn/strip_0/chase").count()).toBeGreaterThan(0);
    await page.context().close();
  });

  it("more marks the tapped effect even when another effect plays the same value", async () => {
    const page = await openHome();
    await page.setViewportSize({ width: 390, height: 844 });
    await openControl(page, row(page, DESK_STRIP));
    // the desk strip starts switched off
    await page.getByTestId("control-entry").getByTestId("kit-switch").click();
    await page.getByTestId("effect-more").click();
    await waitForRoute(page, "/moreEffect");
    const more = page.getByTestId("more-effect-page");
    const entry = (id: string) => more.locator(`[data-testid="effect-item"][data-id="${id}"]`);
    // Returns the ids of all marked entries, so comparing with a list of one also proves that no
    // second entry is marked.
    const selected = () =>
      more
        .locator('[data-testid="effect-item"][data-selected="true"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-id")));
    await entry("dyn/strip_0/chase").click();
    // Waits for the lamp's record first: the mark is meant to hold once the value has arrived, and
    // that value alone cannot tell which of two effects with the same value was tapped.
    await expect.poll(async () => (await lampRecord(page, DESK_STRIP)).effectVal).toBe(0x04970400);
    await expect.poll(selected).toEqual(["dyn/strip_0/chase"]);
    // after the lamp's own report of its value too
    await page.waitForTimeout(1500);
    expect(await selected()).toEqual(["dyn/strip_0/chase"]);
    await shot(page, "more-effects-chase");
    // The mark has to move with the next tap and leave the earlier entry.
    await entry("dyn/common_0/breath").click();
    await expect.poll(selected).toEqual(["dyn/common_0/breath"]);
    await page.context().close();
  });
});
