/*
 * Checks when a tutorial counts as due and how its steps open and close, against an in-memory
 * preferences backend and the real dialog store, back dispatcher and navigator. The last three are
 * shared by all tests: dialogs and back handling are reset after each one, while the navigator's
 * stack is put back by the single test that changes it.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BackDispatcher } from "../../core/back_dispatcher";
import { Nav, type RouteInstance } from "../../core/route/navigator";
import { MemoryPreferencesBackend, Prefs, setPreferencesBackend } from "../../platform/preferences";
import { dialogStore } from "../overlay/dialog_store";
import { GuideWidget } from "./guide_widget";

let prefs: MemoryPreferencesBackend;
beforeEach(() => {
  prefs = new MemoryPreferencesBackend();
  setPreferencesBackend(prefs);
});
afterEach(() => {
  dialogStore.closeAll();
  BackDispatcher.reset();
  setPreferencesBackend(null);
});

describe("checkTutorial", () => {
  // With a version recorded, only a flag of true is due, and answering true stores false. An unset
  // flag is then not due and stays unset, since `checkTutorial` returns before it writes; without
  // a version even a false flag is due.
  it.each([
    // installed version recorded, the flag → due, the flag afterwards
    [false, undefined, true, false],
    [false, true, true, false],
    [false, false, true, false],
    [true, true, true, false],
    [true, false, false, false],
    [true, undefined, false, undefined],
  ])("version recorded %s, flag %s → %s", async (recorded, flag, due, after) => {
    if (recorded) await Prefs.setString("apkVersion", "1.0.0p1");
    if (flag !== undefined) await Prefs.setBool("needGuideDevice", flag);
    await expect(GuideWidget.checkTutorial("needGuideDevice")).resolves.toBe(due);
    await expect(Prefs.getBool("needGuideDevice")).resolves.toBe(after ?? null);
  });

  it("answers true once after a first install and false ever after", async () => {
    await Prefs.setBool("needGuideEffect", true);
    await Prefs.setString("apkVersion", "1.0.0p1");
    const answers = [];
    // Awaited one by one, as the first call must have cleared the flag before the second reads it.
    for (let i = 0; i < 3; i++) answers.push(await GuideWidget.checkTutorial("needGuideEffect"));
    expect(answers).toEqual([true, false, false]);
  });
});

describe("tutorial steps", () => {
  it("shows a step as one dialog over a 0.9 black backdrop, not closed by it, ending when closed", async () => {
    let ended = false;
    // The dialog opens before `showStep` first awaits, so the store can be checked at once,
    // without waiting for the step.
    const step = GuideWidget.pressToAdd().then(() => {
      ended = true;
    });
    expect(dialogStore.entries).toHaveLength(1);
    const [entry] = dialogStore.entries;
    expect(entry).toMatchObject({ barrierDismissible: false, barrierOpacity: 0.9 });
    dialogStore.barrierTap(entry.id);
    await Promise.resolve();
    expect(ended).toBe(false);
    // Back closes the step although the backdrop tap did not.
    await BackDispatcher.dispatch();
    await step;
    expect(ended).toBe(true);
    expect(dialogStore.isOpen).toBe(false);
  });

  // `showStart` goes through `buildDialog`, which drops the answer, hence undefined; the other two
  // report true because no page covered them.
  it.each([
    ["showSplicingPlaying", () => GuideWidget.showSplicingPlaying(), true, 0.9, true],
    ["showNextPlaying", () => GuideWidget.showNextPlaying(), true, 0.9, true],
    ["showStart", () => GuideWidget.showStart(), false, 1, undefined],
  ])("%s", async (_, show, dismissible, opacity, closedByUser) => {
    const done: Promise<unknown> = show();
    expect(dialogStore.top).toMatchObject({ barrierDismissible: dismissible, barrierOpacity: opacity });
    dialogStore.closeTop();
    await expect(done).resolves.toBe(closedByUser);
  });

  it("closes a step when a page comes on top of its own, answering false", async () => {
    // Routes are only compared by identity here, so empty objects will do.
    const home = {} as RouteInstance;
    // The stack must be set before the step opens, because `showStep` remembers the current page
    // at that moment.
    runInAction(() => {
      Nav.stack = [home];
    });
    const step = GuideWidget.pressToAdd();
    expect(dialogStore.isOpen).toBe(true);
    // The reaction runs as this action ends: the current page is no longer `home`, so the step is
    // marked as covered and closed, and answers false.
    runInAction(() => {
      Nav.stack = [home, {} as RouteInstance];
    });
    await expect(step).resolves.toBe(false);
    expect(dialogStore.isOpen).toBe(false);
    runInAction(() => {
      Nav.stack = [];
    });
  });
});
