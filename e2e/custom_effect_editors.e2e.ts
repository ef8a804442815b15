// The effect editors reached from the control screen's effect lists: a new dynamic effect through
// Next to Complete and into "mine", a recommended one changed and saved as a new custom effect, the
// more menu of a custom one (save as default, copy, delete), a refused create, the rhythm editors and
// the editions' pages of fixed effects.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import {
  back,
  dragSlider,
  EFFECT_FAIL_KEY,
  editorButton,
  effect,
  KITCHEN,
  lampRecord,
  longPress,
  nameAndSave,
  openAddEditor,
  openControl,
  openHome,
  row,
  SCREEN_STRIP,
  saveIntoMine,
  shot,
} from "./control_kit";
import { closeBrowser, tarvoStateText, waitForRoute } from "./harness";
import { scrollToCard } from "./home_lists";

// Each test opens a demo home, goes to one device's control screen and enters an effect editor by
// a long press on a list entry or through an "add" button. Three things are checked: what the page
// shows, the route it stands on, and the device's record from lampRecord, whose effectVal and
// brightness tell what is playing. Refusals are asked for beforehand, by a storage value under
// EFFECT_FAIL_KEY handed to openHome. The order of steps within a test matters, because the bottom
// button means something else at each stage and the lists reload after a save.
afterAll(closeBrowser);

/**
 * The same string finds the home row, the lamp record and the key of the stored default, so all
 * three break together if it differs from the device id in the demo home.
 */
const BEACON = "lm/m2m/U10001/ep/a1b2c3d4e5f60007/ep/1";

/** Opens "add" once the tab's custom effects (and so its templates) have loaded. */
async function openAdd(page: Page): Promise<void> {
  // This one entry stands for the whole list being loaded, so the helper times out if it is called
  // after ce7 has been deleted.
  await effect(page, "dyn/common_0/ce7").waitFor();
  await openAddEditor(page, page.getByTestId("effect-add").first(), "/customDynEffect");
}

/**
 * Opens the editor of an entry already in a list and returns once the route has changed, so the
 * caller can query the editor straight away. The route is fixed to the dynamic editor; the rhythm
 * tests repeat these steps with routes of their own.
 */
async function pressEntry(page: Page, id: string): Promise<void> {
  const entry = effect(page, id);
  await entry.waitFor();
  await entry.scrollIntoViewIfNeeded();
  await longPress(page, entry);
  await waitForRoute(page, "/customDynEffect");
}

describe("custom effect editors", () => {
  it("adds a dynamic effect through Next to Complete, names it and finds it in mine", async () => {
    const page = await openHome();
    await openControl(page, row(page, KITCHEN));
    await openAdd(page);
    await page.getByTestId("custom-color-mode-0").waitFor();
    await shot(page, "editor-dyn-add");
    await expectAccessible(page, "editor-dyn-add");
    // One button drives the whole editor: it reads Next here and Done two presses later, and the
    // press on Done leads to naming the effect. The wait for the colour modes above lets its label
    // be read without polling.
    expect(await editorButton(page).textContent()).toContain("Next");
    await page.getByTestId("custom-color-mode-3").click();
    await editorButton(page).click();
    await page.getByTestId("custom-colorway-165").click();
    await shot(page, "editor-dyn-colorways");
    await expectAccessible(page, "editor-dyn-colorways");
    await editorButton(page).click();
    expect(await editorButton(page).textContent()).toContain("Done");
    await page.getByTestId("custom-mode-4").click();
    await shot(page, "editor-dyn-modes");
    await expectAccessible(page, "editor-dyn-modes");
    await editorButton(page).click();
    await saveIntoMine(page, "dyn", "Dusk");
    await shot(page, "editor-dyn-in-mine");
    await expectAccessible(page, "editor-dyn-in-mine");
    await page.context().close();
  });

  it("a recommended effect waits for a change, then is saved as a new custom effect", async () => {
    const page = await openHome();
    await openControl(page, row(page, KITCHEN));
    await longPress(page, effect(page, "dyn/common_0/aurora"));
    await waitForRoute(page, "/customDynEffect");
    await page.getByTestId("custom-color-mode-0").waitFor();
    // An untouched recommended effect has nothing new to save, so the button starts disabled. The
    // tap on colour mode 2 below is the change that enables it.
    expect(await editorButton(page).getAttribute("aria-disabled")).toBe("true");
    await shot(page, "editor-dyn-recommended");
    await expectAccessible(page, "editor-dyn-recommended");
    await page.getByTestId("custom-color-mode-2").click();
    // Polled because the button is drawn again some time after the tap; a single read could still
    // find the old "true".
    await expect.poll(() => editorButton(page).getAttribute("aria-disabled")).toBe("false");
    await editorButton(page).click();
    await saveIntoMine(page, "dyn", "Flash aurora");
    await page.context().close();
  });

  it("a custom effect's more menu saves it as default, copies it and deletes it", async () => {
    const page = await openHome();
    await openControl(page, row(page, KITCHEN));
    await pressEntry(page, "dyn/common_0/ce7");
    await page.getByTestId("custom-more").click();
    await shot(page, "editor-more-menu");
    await expectAccessible(page, "editor-more-menu");
    await page.getByTestId("custom-more-control.save_as_default").click();
    await page.getByTestId("dialog-confirm").click();
    // Waiting for the toast makes sure that the save has been answered before the same menu is
    // opened again for the copy.
    await page.getByTestId("toast").filter({ hasText: "Saved on the device" }).waitFor();
    await page.getByTestId("custom-more").click();
    await page.getByTestId("custom-more-common.copy").click();
    await page.getByTestId("dialog-confirm").click();
    // the lists reload and the editor opens again on the copy, without a more menu
    await waitForRoute(page, "/deviceControl");
    // Both waits are needed, in this order. The editor's route is already current when the copy is
    // confirmed, so waiting for it alone could succeed on the old editor.
    await waitForRoute(page, "/customDynEffect");
    await page.getByTestId("custom-color-mode-0").waitFor();
    // count() does not wait, and a page not drawn yet would also give zero. The wait for the
    // colour modes just above is what makes this zero mean that the copy has no menu.
    expect(await page.getByTestId("custom-more").count()).toBe(0);
    await shot(page, "editor-copy");
    await expectAccessible(page, "editor-copy");
    await back(page, "/deviceControl");
    // Goes back to ce7 itself and not to the copy, since its id is what the check after the
    // deletion looks for.
    await pressEntry(page, "dyn/common_0/ce7");
    await page.getByTestId("custom-more").click();
    // Unlike the default and the copy, the deletion is followed by no dialog here: the tap leads
    // straight back to the control screen.
    await page.getByTestId("custom-more-common.delete").click();
    await waitForRoute(page, "/deviceControl");
    await expect.poll(() => effect(page, "dyn/common_0/ce7").count()).toBe(0);
    await page.context().close();
  });

  it("a refused create shows its error and the editor stays open", async () => {
    // The value names the operation to refuse; several are joined by commas, as in
    // "dispatch,save_default" further down.
    const page = await openHome({ [EFFECT_FAIL_KEY]: "create" });
    await openControl(page, row(page, KITCHEN));
    await openAdd(page);
    // The first two steps are passed without choosing anything, so a new effect must be able to
    // move on with what the editor opens with, where a recommended one waits for a change.
    await editorButton(page).click();
    await editorButton(page).click();
    await page.getByTestId("custom-mode-5").click();
    await editorButton(page).click();
    await nameAndSave(page, "Never");
    await page.getByTestId("toast").filter({ hasText: "busy" }).waitFor();
    await shot(page, "editor-create-refused");
    await expectAccessible(page, "editor-create-refused");
    // The editor was the current route all along, so this checks that the refusal did not close
    // it.
    await waitForRoute(page, "/customDynEffect");
    await page.context().close();
  });

  it("a mesh lamp's dynamic editor offers its patterns, and its add opens the editor", async () => {
    const page = await openHome();
    await page.setViewportSize({ width: 390, height: 844 });
    // The name alone could match a row of another kind or one out of reach, so the row must also
    // hold an element marked as mesh and reachable.
    const bedside = page
      .locator('[data-testid="card-row"]:has([data-kind="mesh"][data-reachable="true"])')
      .filter({ hasText: "Bedside lamp" })
      .first();
    await scrollToCard(page, bedside);
    await openControl(page, bedside);
    const dyn = page.getByTestId("effect-page-dyn");
    // The search stays inside the dynamic page because the rhythm page marks its entries with the
    // same "effect-item" id.
    await longPress(page, dyn.locator('[data-testid="effect-item"]').filter({ hasText: "Breath" }).first());
    await waitForRoute(page, "/customDynEffect");
    await page.getByText("Pattern").last().click();
    const grid = page.getByTestId("custom-mode-grid");
    await expect.poll(() => grid.locator("button").count()).toBeGreaterThan(0);
    // Buttons count as present even in a grid squeezed to no height, hence the check on its size.
    // For a grid that is not visible boundingBox gives null, the optional access gives undefined,
    // and the expectation fails as well.
    expect((await grid.boundingBox())?.height).toBeGreaterThan(50);
    // Exactly one pattern is pressed: the editor opens with the effect's own pattern marked,
    // before any tap.
    await expect.poll(() => grid.locator('button[aria-pressed="true"]').count()).toBe(1);
    await shot(page, "mesh-dyn-editor-patterns");
    await back(page, "/deviceControl");
    // "add" under mine opens the editor of a new effect, as on a panel
    await openAddEditor(page, dyn.getByTestId("effect-add"), "/customDynEffect");
    await page.getByText("Pattern").last().click();
    // The grid locator is looked up anew at each use, so the constant made for the first editor
    // also finds the grid of this second one.
    await expect.poll(() => grid.locator("button").count()).toBeGreaterThan(0);
    await shot(page, "mesh-dyn-editor-add");
  });

  it("a screen strip's new rhythm effect shows every pattern, the last one scrolled to", async () => {
    const page = await openHome();
    await page.setViewportSize({ width: 390, height: 844 });
    await openControl(page, row(page, SCREEN_STRIP));
    // Tabs count from zero, so nth(2) is the third one, which holds the rhythm page.
    await page.getByTestId("control-tab").nth(2).click();
    await openAddEditor(page, page.getByTestId("effect-page-rhythm").getByTestId("effect-add"), /^\/custom/);
    await page.getByText("Pattern").last().click();
    const grid = page.getByTestId("rhythm-mode-grid");
    await expect.poll(() => grid.locator("button").count()).toBe(9);
    await page.waitForTimeout(500);
    await shot(page, "rhythm-editor-patterns");
    // the grid stands at its fixed height and scrolls: the ninth pattern comes whole into view and takes a tap
    const last = grid.locator("button").last();
    await last.scrollIntoViewIfNeeded();
    // Both boxes are measured after the scroll, as they are relative to the viewport. The last
    // pattern's lower edge may pass the grid's by one pixel at most, which leaves room for
    // fractions: a grid at 500 with a height of 240 allows an edge at 741.
    const g = (await grid.boundingBox())!;
    const b = (await last.boundingBox())!;
    expect(b.y + b.height).toBeLessThanOrEqual(g.y + g.height + 1);
    await last.click();
    await expect.poll(() => last.getAttribute("aria-pressed")).toBe("true");
  });

  it("edits a custom rhythm effect and saves it", async () => {
    const page = await openHome();
    await openControl(page, row(page, KITCHEN));
    await page.getByTestId("control-tab").nth(2).click();
    const entry = effect(page, "rhythm/common_0/ce5");
    await entry.waitFor();
    // waitFor only tells that the entry exists. A long press holds one spot for a while, so the
    // list gets time to come to rest first.
    await page.waitForTimeout(600);
    await entry.scrollIntoViewIfNeeded();
    await longPress(page, entry);
    await waitForRoute(page, "/customCommonRhythmEffect");
    await page.getByTestId("custom-color-mode-0").waitFor();
    await shot(page, "editor-rhythm");
    await expectAccessible(page, "editor-rhythm");
    // The fourth section, counted from zero, is opened by its own button instead of by stepping
    // there with the bottom one. From there a single press leads to naming.
    await page.getByTestId("custom-section-3").getByRole("button").first().click();
    await page.getByTestId("rhythm-mode-rhythm_random").click();
    await shot(page, "editor-rhythm-modes");
    await expectAccessible(page, "editor-rhythm-modes");
    await editorButton(page).click();
    await nameAndSave(page, "Random beat");
    await waitForRoute(page, "/deviceControl");
    await page
      .getByTestId("effect-page-rhythm")
      .locator('[data-testid="effect-item"]')
      .filter({ hasText: "Random beat" })
      .first()
      .waitFor();
    await page.context().close();
  });

  it("adds a YRS rhythm effect on an edition hexagon through its four sections and edits a recommended one", async () => {
    const page = await openHome();
    await openControl(page, row(page, BEACON));
    await page.getByTestId("control-tab").nth(2).click();
    const rhythmPage = page.getByTestId("effect-page-rhythm");
    await effect(page, "rhythm/yrs_0/neon").waitFor();
    await page.waitForTimeout(600);
    await openAddEditor(page, rhythmPage.getByTestId("effect-add").first(), "/customYRSRhythmEffect");
    await page.getByTestId("yrs-bg-grid").waitFor();
    await shot(page, "editor-yrs-add");
    await expectAccessible(page, "editor-yrs-add");
    expect(await editorButton(page).textContent()).toContain("Next");
    await page.getByTestId("yrs-bg-5").click();
    // Bits 12 to 15 of the effect value carry the background number: 0x5000 shifted right by 12
    // and masked with 0xf gives 5. The lamp shows it before anything is saved, so the editor plays
    // its choices as they are made.
    await expect.poll(async () => ((await lampRecord(page, BEACON)).effectVal >>> 12) & 0xf).toBe(5);
    await editorButton(page).click();
    await page.getByTestId("custom-color-mode-4").click();
    await editorButton(page).click();
    await page.getByTestId("custom-colorway-175").click();
    await shot(page, "editor-yrs-colorways");
    await expectAccessible(page, "editor-yrs-colorways");
    await editorButton(page).click();
    expect(await editorButton(page).textContent()).toContain("Done");
    await shot(page, "editor-yrs-speed");
    await expectAccessible(page, "editor-yrs-speed");
    // Bits 16 to 23 carry the colourway. 175 is 0xaf, so a value containing 0xaf5000 gives 175
    // here and still gives 5 for the background above.
    await expect.poll(async () => ((await lampRecord(page, BEACON)).effectVal >>> 16) & 0xff).toBe(175);
    await editorButton(page).click();
    await nameAndSave(page, "Green dusk");
    await waitForRoute(page, "/deviceControl");
    const mineRhythm = rhythmPage.locator('[data-testid="effect-item"]').filter({ hasText: "Green dusk" });
    await mineRhythm.first().waitFor();
    await shot(page, "editor-yrs-in-mine");
    await expectAccessible(page, "editor-yrs-in-mine");
    // Waits, for up to eight seconds, until no toast is left, so that none is on the page during
    // the long press and the pictures that follow.
    await expect.poll(() => page.getByTestId("toast").count(), { timeout: 8000 }).toBe(0);

    const neon = effect(page, "rhythm/yrs_0/neon");
    await neon.scrollIntoViewIfNeeded();
    // the lists settle after the reload that followed the save
    await page.waitForTimeout(600);
    await longPress(page, neon);
    await waitForRoute(page, "/customYRSRhythmEffect");
    await page.getByTestId("yrs-bg-grid").waitFor();
    expect(await editorButton(page).getAttribute("aria-disabled")).toBe("true");
    await shot(page, "editor-yrs-recommended");
    await expectAccessible(page, "editor-yrs-recommended");
    // 15 is the largest background number that the four bits read above can hold.
    await page.getByTestId("yrs-bg-15").click();
    await expect.poll(() => editorButton(page).getAttribute("aria-disabled")).toBe("false");
    // One press leads to naming here, without going through the remaining sections as the new
    // effect had to.
    await editorButton(page).click();
    await nameAndSave(page, "Dark neon");
    await waitForRoute(page, "/deviceControl");
    await rhythmPage
      .locator('[data-testid="effect-item"]')
      .filter({ hasText: "Dark neon" })
      .first()
      .waitFor();
    await page.context().close();
  });

  it("an edition's page plays its fixed effect", async () => {
    const page = await openHome();
    await openControl(page, row(page, BEACON));
    await longPress(page, effect(page, "dyn/yrn_0/beacon_kit"));
    await waitForRoute(page, "/yrnEffect");
    // The record must hold the value as an unsigned number: 0x94000001 is 2483027969, while the
    // same 32 bits read as signed would be -1811939327 and would not match.
    await expect.poll(async () => (await lampRecord(page, BEACON)).effectVal).toBe(0x94000001);
    await shot(page, "editor-yrn");
    await expectAccessible(page, "editor-yrn");
    await page.context().close();
  });

  // Both tests below run once for each row. `value` is the fixed effect value that the page must
  // send, and `name` keeps the pictures of the two runs apart.
  describe.each([
    {
      route: "/yrmEffect",
      id: "dyn/yrm_0/colorful_clouds",
      title: "Colourful clouds",
      value: 0x94000000,
      name: "yrm",
    },
    { route: "/yrpEffect", id: "dyn/yrp_0/bloom_kit", title: "Bloom", value: 0x94000002, name: "yrp" },
  ])("the $title page", ({ route, id, title, value, name }) => {
    /**
     * The Beacon panels' control screen, then a long press on the edition's entry; `first` is
     * tapped before, to have another effect playing when the page opens.
     */
    async function openEditionPage(storage: Record<string, string> = {}, first?: string) {
      const page = await openHome(storage);
      await openControl(page, row(page, BEACON));
      const entry = effect(page, id);
      await entry.waitFor();
      if (first) {
        // `first` has to be an effect that is not playing yet; otherwise the value never changes
        // and the poll below times out.
        const was = (await lampRecord(page, BEACON)).effectVal;
        await effect(page, first).click();
        await expect.poll(async () => (await lampRecord(page, BEACON)).effectVal).not.toBe(was);
      }
      await entry.scrollIntoViewIfNeeded();
      // Read just before the long press, because opening the page is itself what sends the effect.
      // A refused play is later compared with this value.
      const playing = (await lampRecord(page, BEACON)).effectVal;
      await longPress(page, entry);
      await waitForRoute(page, route);
      return { page, playing };
    }

    // Reads the stored state and not the screen. Null covers a missing state, a state without
    // defaults and one without an entry for these panels.
    const defaultOf = async (page: Page) =>
      JSON.parse((await tarvoStateText(page, "effect")) ?? "{}").defaults?.[BEACON] ?? null;

    it("plays its value, takes a brightness and saves the effect as the panels' default", async () => {
      const { page } = await openEditionPage({}, "dyn/common_0/norvantis");
      await expect.poll(async () => (await lampRecord(page, BEACON)).effectVal).toBe(value);
      const shown = page.locator(`[data-route="${route}"]`);
      expect(await shown.getByText(title, { exact: true }).count()).toBe(1);
      await shown.getByText("Nothing to set for this effect").waitFor();
      // No bottom button, because a fixed effect has no steps to go through and nothing to name.
      expect(await editorButton(shown).count()).toBe(0);
      await shot(page, `editor-${name}`);
      await expectAccessible(page, `editor-${name}`);

      const dimBefore = (await lampRecord(page, BEACON)).brightness;
      // Only a change is expected and no exact number, so the starting brightness must differ from
      // the one that the drag ends on.
      await dragSlider(page, page.getByTestId("custom-brightness-slider"), 0.9);
      await expect.poll(async () => (await lampRecord(page, BEACON)).brightness).not.toBe(dimBefore);
      // the brightness goes beside the effect: the fixed value keeps playing
      expect((await lampRecord(page, BEACON)).effectVal).toBe(value);

      await page.getByTestId("custom-more").click();
      await shot(page, `editor-${name}-more-menu`);
      await expectAccessible(page, `editor-${name}-more-menu`);
      await page.getByTestId("custom-more-control.save_as_default").click();
      await page.getByTestId("dialog-confirm").click();
      await page.getByTestId("toast").filter({ hasText: "Saved on the device" }).waitFor();
      await shot(page, `editor-${name}-saved-default`);
      await expectAccessible(page, `editor-${name}-saved-default`);
      expect(await defaultOf(page)).toMatchObject({ rawData: value });
      await back(page, "/deviceControl");
      await page.context().close();
    });

    it("a refused play shows its error, and a refused default stores nothing", async () => {
      // No `first` is passed here: with dispatch refused, a tap on another effect could not change
      // the value and openEditionPage would wait in vain.
      const { page, playing } = await openEditionPage({ [EFFECT_FAIL_KEY]: "dispatch,save_default" });
      await page.getByTestId("toast").filter({ hasText: "busy" }).waitFor();
      expect((await lampRecord(page, BEACON)).effectVal).toBe(playing);
      await shot(page, `editor-${name}-play-refused`);
      await expectAccessible(page, `editor-${name}-play-refused`);
      await page.getByTestId("custom-more").click();
      await page.getByTestId("custom-more-control.save_as_default").click();
      await page.getByTestId("dialog-confirm").click();
      await page.getByTestId("toast").filter({ hasText: "could not save" }).waitFor();
      // The error toast has been seen by now, so a null is the outcome of the refusal and not a
      // state read too early.
      expect(await defaultOf(page)).toBeNull();
      await waitForRoute(page, route);
      await page.context().close();
    });
  });
});
