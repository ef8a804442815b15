/*
 * Takes ARUtil through its jobs: scaling positions, asking for the camera, opening the camera page
 * and showing the guide. Preferences, permissions and navigation are replaced before each test,
 * while the dialog store is the real one, so tests answer dialogs with closeTop and the index of
 * the button. Flows that contain the half-second delay run on fake timers, and the opened page
 * shows up only as the arguments collected in pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../../../core/route/navigator";
import { SPSetting } from "../../../core/sp_setting";
import { VexoprismShapeType } from "../../../lib_vexoprism/vexoprism";
import { registerPermissionsAdapter } from "../../../platform/permissions";
import { MemoryPreferencesBackend, Prefs, setPreferencesBackend } from "../../../platform/preferences";
import { dialogStore } from "../../../ui_kit/overlay/dialog_store";
import { AR_TIP_KEY, ARUtil } from "./ar_util";
import { ScriptedPermissions, watchDialogs } from "./testing/ar_test_kit";

let perms: ScriptedPermissions;
let pages: Record<string, unknown>[];

beforeEach(() => {
  // An empty store for each test makes it a first visit again; the tip and guide flags would
  // otherwise carry over from one test to the next.
  setPreferencesBackend(new MemoryPreferencesBackend());
  perms = new ScriptedPermissions({ camera: "granted" }, { camera: "granted" });
  registerPermissionsAdapter(perms);
  // No dialog host is rendered here, so the store is told by hand that one is present.
  dialogStore.setHostMounted(true);
  pages = [];
  // Resolving at once stands for a page that was opened and closed again, so the code after the
  // visit runs without further steps. The arguments are copied as they were at the call.
  vi.spyOn(Nav, "toPage").mockImplementation(async (_label, _page, args) => {
    pages.push({ ...args });
    return undefined;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  dialogStore.closeAll();
  dialogStore.setHostMounted(false);
  registerPermissionsAdapter(null);
  setPreferencesBackend(null);
});

describe("positions", () => {
  it.each([
    ["one tile at the centre", VexoprismShapeType.normal, [0, 0], 0.3, { x: 0, y: 0 }],
    [
      "a hexagon right of and below the centre",
      VexoprismShapeType.normal,
      [100, 50],
      0,
      { x: 1.06, y: -0.53 },
    ],
    ["a triangle at the same offset", VexoprismShapeType.tri, [100, 50], 0, { x: 0.98, y: -0.53 }],
    [
      "a mix tile scales as a hexagon",
      VexoprismShapeType.mix,
      [-50, -100],
      Math.PI / 2,
      { x: -0.53, y: 1.06 },
    ],
  ])("%s", (_what, shape, [dx, dy], angle, expected) => {
    const center = { x: 300, y: 200 };
    // For a hexagon 100 across gives 1.06 and 50 down gives -0.53: a factor of 0.0106 with y
    // turned upward. A triangle uses 0.0098 across and the same factor down. The angle comes out
    // in degrees in base, so a quarter turn is 90, but stays in radians in pro.
    const { base, pro } = ARUtil.getAllPositions([angle], center, [{ x: 300 + dx, y: 200 + dy }], shape);
    expect(base[0].x).toBeCloseTo(expected.x, 12);
    expect(base[0].y).toBeCloseTo(expected.y, 12);
    expect(base[0].angle).toBeCloseTo((angle * 180) / Math.PI, 12);
    expect(pro[0].angle).toBe(angle);
  });
});

/**
 * Runs showARMode to its end on fake time. A rejection is turned into a value straight away,
 * because it could otherwise count as unhandled while the timers advance; it is thrown again once
 * real timers are back.
 */
async function showAR(game: { pauseGame(): void; resumeGame(): void } | null = null) {
  vi.useFakeTimers();
  const done = ARUtil.showARMode(
    { base: [{ x: 1, y: 2, angle: 3 }], pro: [] },
    game,
    VexoprismShapeType.tri,
  ).then(
    () => null,
    (e: unknown) => e,
  );
  // Covers the 500 ms delay with room to spare. The async form also lets pending promises continue
  // between timers, which the permission steps before the delay need.
  await vi.advanceTimersByTimeAsync(600);
  const failure = await done;
  vi.useRealTimers();
  if (failure) throw failure;
}

describe("the camera view", () => {
  it("opens with the tips on the first visit only, pausing the caller's game while it is open", async () => {
    const states: string[] = [];
    const game = { pauseGame: () => states.push("paused"), resumeGame: () => states.push("resumed") };
    // The page writes into the same list as the game, so the comparison below checks the order of
    // pause, page and resume and not just that each happened.
    vi.mocked(Nav.toPage).mockImplementation(async (_l, _p, args) => {
      states.push("page");
      pages.push({ ...args });
      return undefined;
    });
    await showAR(game);
    await showAR(game);
    // Nothing is stored before the first visit, so showTip is null there. The flag is saved as
    // false only after the page has closed, and the second visit reads that.
    expect(pages).toEqual([
      { showTip: null, allPositions: [{ x: 1, y: 2, angle: 3 }], type: VexoprismShapeType.tri },
      { showTip: false, allPositions: [{ x: 1, y: 2, angle: 3 }], type: VexoprismShapeType.tri },
    ]);
    expect(states).toEqual(["paused", "page", "resumed", "paused", "page", "resumed"]);
    expect(await Prefs.getBool(AR_TIP_KEY)).toBe(false);
  });

  it("resumes the game when the page fails", async () => {
    const game = { pauseGame: vi.fn(), resumeGame: vi.fn() };
    vi.mocked(Nav.toPage).mockRejectedValue(new Error("gone"));
    await expect(showAR(game)).rejects.toThrow("gone");
    expect(game.resumeGame).toHaveBeenCalledOnce();
  });

  it.each([
    ["granted already: only the brief working dialog", "granted", "granted", ["common.loading"], true],
    [
      "denied: the explanation while the system asks",
      "denied",
      "granted",
      ["permission.ar", "common.loading"],
      true,
    ],
    [
      "refused: the settings offer",
      "denied",
      "denied",
      ["permission.ar", "desktop.camera_permission"],
      false,
    ],
    [
      "refused for good: no explanation",
      "permanentlyDenied",
      "permanentlyDenied",
      ["desktop.camera_permission"],
      false,
    ],
  ] as const)("%s", async (_what, status, answer, dialogs, opens) => {
    perms.status_ = { camera: status };
    perms.answer = { camera: answer };
    const openDuringRequest: number[] = [];
    // Counts the dialogs open at the moment the system is asked. A denied status must give 1: the
    // explanation is up before the request and closed after it.
    perms.duringRequest = () => openDuringRequest.push(dialogStore.entries.length);
    const watch = watchDialogs();
    const game = { pauseGame: vi.fn(), resumeGame: vi.fn() };
    vi.useFakeTimers();
    const done = ARUtil.showARMode({ base: [], pro: [] }, game, VexoprismShapeType.normal);
    await vi.advanceTimersByTimeAsync(10);
    // the explanation is gone once the system answered
    if (status === "denied") expect(openDuringRequest).toEqual([1]);
    // Answers the settings offer in the refused cases with 0, the left button. Only 1 opens the
    // settings, hence the zero at the end.
    dialogStore.closeTop(0);
    await vi.advanceTimersByTimeAsync(600);
    await done;
    expect(watch.contents()).toEqual(dialogs);
    expect(pages.length).toBe(opens ? 1 : 0);
    expect(game.pauseGame).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(perms.settingsOpened).toBe(0);
  });

  it("opens the app's settings from the refusal's right button", async () => {
    perms.status_ = { camera: "permanentlyDenied" };
    perms.answer = { camera: "denied" };
    const asked = ARUtil.requestPermission();
    await vi.waitFor(() => expect(dialogStore.entries).toHaveLength(1));
    dialogStore.closeTop(1);
    // Still false after the trip to the settings: the permission is not asked for again in this
    // run, so the user has to start once more.
    expect(await asked).toBe(false);
    expect(perms.settingsOpened).toBe(1);
  });

  it("never reports the phone's own AR as available", async () => {
    // This false does not block the camera view. showARMode awaits the check inside the working
    // dialog and ignores its result.
    expect(await ARUtil.checkARPermission()).toBe(false);
  });
});

describe("the guide", () => {
  it("shows once per installation, whoever asks", async () => {
    const watch = watchDialogs();
    const first = ARUtil.showGuide();
    await vi.waitFor(() => expect(dialogStore.entries).toHaveLength(1));
    dialogStore.closeTop(0);
    await first;
    // Nobody closes a dialog for this call, so it can finish only if none is opened. showGuide
    // stores nothing itself and relies on checkShowARLayout answering true just once.
    await ARUtil.showGuide();
    expect(watch.contents()).toEqual(["ar_layout.alarm_title"]);
    expect(await SPSetting.checkShowARLayout()).toBe(false);
  });
});
