// The motion roads of the mix, triangle and strip studios on the demo home at 375 px: Discover's
// "+" → "Motion" → a kind, the layout linked, then the dynamic editor: three frames painted on the
// painting screen, copied, reordered, deleted, previewed on the demo lamp and saved under the
// kind; a refused save says why and keeps the editor; a stored animation opens through the modify
// road with its frames. The strip goes through "/stripConnect" to "/customDynTemplate".

import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { cardFrames, chooseOp, dragCardDown, editorOn, paintNewFrame } from "./dyn_editor_kit";
import { closeBrowser, currentRoute, screenshot, tarvoStateText, waitForRoute } from "./harness";
import { bottomButton, openStudioHome, openStudioOf, studioLeds, studioOn } from "./studio_kit";

// Drives the motion editor in a browser and checks each step twice over: the card frames on
// screen, then the saved entry in the "template" state. The mix and triangle kinds share one
// suite, run once per row of KINDS, with openEditor doing the walk from home through linking. The
// strip has its own test, because it asks for an LED count and ends in an editor on another route.
// Frames are compared as comma-joined strings, the form cardFrames returns, and paintNewFrame must
// have put distinct frames in before any order check means something.
afterAll(closeBrowser);

const EDITOR = "/dynConfig";
/**
 * Marks the triangle help as shown already. openEditor seeds both flags for the mix runs too,
 * while the strip test goes without them.
 */
const SEEN = {
  "CapacitorStorage.TRI_CONNECT_HELP_SHOWED": "true",
  "CapacitorStorage.TRI_DRAW_HELP_SHOWED": "true",
};
/**
 * Reads once. It waits for the toast element but not for a particular text, so callers that expect
 * a later message have to poll.
 */
const toastText = (page: Page) => page.getByTestId("toast").textContent();

/**
 * One saved template. dataJson is JSON inside JSON, so it needs a second parse before its frames
 * can be checked.
 */
interface Stored {
  idx: number;
  name: string;
  ver: number;
  tag: string;
  dataJson: string;
}
/**
 * No state text, no local section and no list for the word all come back as an empty array, so a
 * test can compare with [] when nothing was saved.
 */
async function stored(page: Page, word: string): Promise<Stored[]> {
  return JSON.parse((await tarvoStateText(page, "template")) ?? "{}").local?.[word] ?? [];
}

/**
 * The word is both the key of the saved list and a part of the screenshot names. Without "as
 * const" the type would widen to string and no longer fit openStudioOf.
 */
const KINDS = [
  { word: "mix", type: "MIX" as const, layout: "/mixConnect", draw: "/mixDraw", lamp: "Study mix panel" },
  { word: "tri", type: "Triangle" as const, layout: "/triConnect", draw: "/triDraw", lamp: "Hall triangles" },
];

/**
 * The caller's storage is spread last, here and again in openStudioHome, so it wins over the
 * defaults on the same key.
 */
async function openEditor(kind: (typeof KINDS)[number], storage: Record<string, string> = {}) {
  const { page, cdp } = await openStudioHome({ ...SEEN, ...storage });
  await openStudioOf(page, kind.type, kind.layout, { motion: true });
  await studioOn(page, kind.layout);
  // The inner await reads the current route to build the locator, the outer one clicks. The link
  // stage keeps the layout route, so both buttons are found on the same screen.
  await (await bottomButton(page, "Link the tiles")).click();
  await (await bottomButton(page, "Finish linking")).click();
  await waitForRoute(page, EDITOR);
  await page.waitForTimeout(400);
  return { page, cdp };
}

describe.each(KINDS)("$word dynamic editor", (kind) => {
  it("paints three frames, copies, reorders, deletes, previews on the lamp and saves", async () => {
    const { page, cdp } = await openEditor(kind);
    const ed = editorOn(page, EDITOR);
    expect(await ed.getByTestId("dyn-name").inputValue()).toBe("My template");
    await screenshot(page, `dyn-${kind.word}-new`);
    await expectAccessible(page, `dyn-${kind.word}-new`);

    for (const preset of [4, 7, 2])
      await paintNewFrame(page, cdp, { route: EDITOR, drawRoute: kind.draw, preset });
    const [a, b, c] = await cardFrames(page, EDITOR);
    // Three different strings are needed: if two frames were equal, the order checks below could
    // pass on a wrong order.
    expect(new Set([a, b, c]).size).toBe(3);
    await screenshot(page, `dyn-${kind.word}-three-frames`);
    await expectAccessible(page, `dyn-${kind.word}-three-frames`);

    await chooseOp(page, EDITOR, "copy");
    // Ticks count from 0. The copy lands at the end, so [a, b, c] becomes [a, b, c, a].
    await ed.getByTestId("frame-tick-0").check();
    await (await bottomButton(page, "Copy")).click();
    await expect.poll(() => cardFrames(page, EDITOR)).toEqual([a, b, c, a]);

    await chooseOp(page, EDITOR, "reorder");
    await screenshot(page, `dyn-${kind.word}-reorder`);
    await expectAccessible(page, `dyn-${kind.word}-reorder`);
    // Moves the first card one place down: [a, b, c, a] becomes [b, a, c, a]. The cards show the
    // new order before Confirm is pressed.
    await dragCardDown(page, EDITOR, 0);
    await expect.poll(() => cardFrames(page, EDITOR)).toEqual([b, a, c, a]);
    await (await bottomButton(page, "Confirm")).click();

    await chooseOp(page, EDITOR, "delete");
    // Both ticks refer to the list as it stands before deletion, [b, a, c, a]. Taking out 3 and 1
    // removes both copies of a and leaves [b, c].
    await ed.getByTestId("frame-tick-3").check();
    await ed.getByTestId("frame-tick-1").check();
    await (await bottomButton(page, "Delete")).click();
    await expect.poll(() => cardFrames(page, EDITOR)).toEqual([b, c]);

    // a card opens its frame for painting; the colours of the frame are shown there
    await ed.getByRole("button", { name: "Paint frame 2" }).click();
    await studioOn(page, kind.draw);
    await page.locator(`[data-route="${kind.draw}"] button[aria-label=Back]`).click();
    // Back asks first. The dialog's cancel button still leads to the editor, where both frames
    // must be unchanged.
    await page.getByTestId("paint-confirm-dialog").getByTestId("dialog-cancel").click();
    await waitForRoute(page, EDITOR);
    expect(await cardFrames(page, EDITOR)).toEqual([b, c]);

    await (await bottomButton(page, "Preview")).click();
    await page.getByTestId("device-picker").getByText(kind.lamp).click();
    // The glyph is awaited first because the toast is then read without polling.
    await ed.getByTestId("status-success").waitFor();
    expect(await toastText(page)).toBe("Previewing on the device");
    await page.waitForTimeout(2200);

    // the name is stored as typed
    await ed.getByTestId("dyn-name").fill(" Two frames ");
    await (await bottomButton(page, "Save")).click();
    await waitForRoute(page, "/home");
    const list = await stored(page, kind.word);
    expect(list.map((t) => [t.name, t.ver, t.tag])).toEqual([[" Two frames ", 12, "motion"]]);
    const data = JSON.parse(list[0].dataJson);
    // Array comparison is ordered, so this pins the order of the keys in the saved JSON as well as
    // their names.
    expect(Object.keys(data)).toEqual(["name", "tree", "interval", "playMode", "transMode", "buffer"]);
    // Saved frames are number arrays; joining turns [1, 2] into "1,2", which can be compared with
    // the card strings.
    expect(data.buffer.frames.map((f: number[]) => f.join(","))).toEqual([b, c]);
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
  });

  it("a refused save says why and keeps the editor; closing the lamp chooser shows the error glyph", async () => {
    const { page, cdp } = await openEditor(kind, { "vexo.standin.template.fail": "local_create" });
    await paintNewFrame(page, cdp, { route: EDITOR, drawRoute: kind.draw, preset: 4 });
    await (await bottomButton(page, "Preview")).click();
    const picker = page.getByTestId("device-picker");
    await picker.waitFor();
    // a tap outside the chooser closes it
    await page
      .getByTestId("dialog-barrier")
      .last()
      .click({ position: { x: 20, y: 20 } });
    // Closing the chooser without picking a lamp ends the preview as failed.
    await editorOn(page, EDITOR).getByTestId("status-failed").waitFor();
    await (await bottomButton(page, "Save")).click();
    // Any non-empty message passes here; the exact wording is not pinned.
    await expect.poll(() => toastText(page)).not.toBe("");
    expect(await currentRoute(page)).toBe(EDITOR);
    await screenshot(page, `dyn-${kind.word}-refused`);
    await expectAccessible(page, `dyn-${kind.word}-refused`);
    expect(await stored(page, kind.word)).toEqual([]);
  });

  it("a stored animation opens through the modify road with its frames and is saved over itself", async () => {
    const { page } = await openStudioHome(SEEN);
    // The function runs inside the page and cannot see test variables, so the word is passed in as
    // w. The call itself leads to the layout screen and yields the index of the stored entry.
    const idx = await page.evaluate(
      (w) =>
        (
          window as unknown as {
            vexoStudioFixture: (s: string, l: string, o: { frames: number }) => Promise<number>;
          }
        ).vexoStudioFixture(w, "fixture", { frames: 3 }),
      kind.word,
    );
    await studioOn(page, kind.layout);
    // No "Link the tiles" click comes first: on this road the layout opens with linking ready to
    // finish.
    await (await bottomButton(page, "Finish linking")).click();
    await waitForRoute(page, EDITOR);
    await page.waitForTimeout(400);
    expect(await cardFrames(page, EDITOR)).toHaveLength(3);
    expect(await editorOn(page, EDITOR).getByTestId("dyn-name").inputValue()).toBe("Studio fixture");
    await screenshot(page, `dyn-${kind.word}-modify`);
    await expectAccessible(page, `dyn-${kind.word}-modify`);
    await (await bottomButton(page, "Save")).click();
    await waitForRoute(page, "/home");
    const list = await stored(page, kind.word);
    // A single entry with the same idx shows that saving replaced the animation instead of adding
    // a second one.
    expect(list.map((t) => [t.idx, t.ver])).toEqual([[idx, 12]]);
    expect(JSON.parse(list[0].dataJson).buffer.frames).toHaveLength(3);
  });
});

describe("strip dynamic editor", () => {
  it("goes from the LED count to the dynamic editor, paints a frame on the strip and saves it", async () => {
    const { page, cdp } = await openStudioHome();
    await openStudioOf(page, "Strip", "/stripConnect", { motion: true });
    const screen = page.locator('[data-route="/stripConnect"]');
    await screen.getByTestId("count-field").fill("60");
    await screen.getByTestId("strip-connect-next").click();
    await waitForRoute(page, "/customDynTemplate");
    await page.waitForTimeout(400);
    await paintNewFrame(page, cdp, {
      route: "/customDynTemplate",
      drawRoute: "/stripDraw",
      preset: 4,
      // Passed as a function so that the LED positions can be read later, when the strip painting
      // screen is up; at this point the editor is still on top. Index 5 is the sixth LED.
      at: async () => (await studioLeds(page, 0))[5],
    });
    const frames = await cardFrames(page, "/customDynTemplate");
    expect(frames).toHaveLength(1);
    // The count typed earlier sets the frame length: 60 LEDs give 60 comma-separated values, and
    // the saved frame must match.
    expect(frames[0]?.split(",")).toHaveLength(60);
    await screenshot(page, "dyn-strip-frame");
    await expectAccessible(page, "dyn-strip-frame");
    await (await bottomButton(page, "Save")).click();
    await waitForRoute(page, "/home");
    const list = await stored(page, "strip");
    expect(list.map((t) => [t.name, t.ver])).toEqual([["My template", 12]]);
    expect(JSON.parse(list[0].dataJson).buffer.frames[0]).toHaveLength(60);
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
  });
});
