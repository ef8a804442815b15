// Doubles for the AR layout's tests: a permission adapter with scripted statuses, the dialogs
// opened (their props, in order), and planner games that record what they were asked.

import { vi } from "vitest";
import type { PermissionStatus, PermissionsAdapter } from "../../../../platform/permissions";
import { CustomDialog, type CustomDialogProps } from "../../../../ui_kit/overlay/custom_dialog";
import type { ARLayoutGames } from "../ar_layout_controller";

/**
 * Without a script a permission reads as denied and is granted once requested, so the default run
 * goes through the request. Fill status_ or answer by permission name to change that.
 */
export class ScriptedPermissions implements PermissionsAdapter {
  readonly requested: string[] = [];
  settingsOpened = 0;
  /** Called while a request is pending (before it answers). */
  duringRequest: () => void = () => {};

  constructor(
    public status_: Partial<Record<string, PermissionStatus>> = {},
    public answer: Partial<Record<string, PermissionStatus>> = {},
    public sdk = 33,
  ) {}

  async status(p: string): Promise<PermissionStatus> {
    return this.status_[p] ?? "denied";
  }

  /**
   * The hook runs after the request is recorded and before the answer is read, so it can check the
   * state in mid-request or still change the answer.
   */
  async request(p: string): Promise<PermissionStatus> {
    this.requested.push(p);
    this.duringRequest();
    return this.answer[p] ?? "granted";
  }

  async androidSdkLevel(): Promise<number> {
    return this.sdk;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}

/** Records every dialog shown (it still opens); `contents()` lists their texts or titles. */
export function watchDialogs() {
  // Both lists are read from the spy at the time of the call, so they include dialogs opened after
  // watchDialogs returned. The spy lasts until the test restores its mocks.
  const spy = vi.spyOn(CustomDialog, "show");
  return {
    props: (): CustomDialogProps[] => spy.mock.calls.map((c) => c[0]),
    contents: (): string[] => spy.mock.calls.map((c) => c[0].content ?? c[0].title ?? ""),
  };
}

/**
 * A planner game with one tile. The functions write to g, so g is the object to script and to
 * inspect.
 */
function fakeGame(kind: "hexa" | "tri" | "mix") {
  const tiles: { position: { x: number; y: number }; angle: number }[] = [
    { position: { x: 0, y: 0 }, angle: 0 },
  ];
  const g = {
    kind,
    paused: false,
    freeSlots: Number.POSITIVE_INFINITY,
    connected: true,
    fits: [] as number[],
    tiles,
    findCenterPosition: () => ({ x: 0, y: 0 }),
    autoAdjustCamera: (speed: number) => g.fits.push(speed),
    pauseGame: () => {
      g.paused = true;
    },
    resumeGame: () => {
      g.paused = false;
    },
    // Reports false when no slot is left. The count starts at infinity, which counting down does
    // not change, so adding is unlimited until a test sets freeSlots. The second tile lands at x
    // 100, the third at 200.
    add: () => {
      if (g.freeSlots <= 0) return false;
      g.freeSlots--;
      tiles.push({ position: { x: tiles.length * 100, y: 0 }, angle: 0 });
      return true;
    },
    // The last tile stays, so a layout is never empty.
    remove: () => {
      if (tiles.length > 1) tiles.pop();
    },
  };
  return g;
}

export type FakeGame = ReturnType<typeof fakeGame>;

/**
 * The spread copies paused, freeSlots and connected as they are now, while the functions keep
 * changing the original fake. Tests should therefore set and read these on fakes, not on games;
 * tiles and fits are shared arrays and match in both.
 */
export function fakeGames() {
  const hexa = fakeGame("hexa");
  const tri = fakeGame("tri");
  const mix = fakeGame("mix");
  const games = {
    hexaGame: {
      ...hexa,
      get puzzles() {
        return hexa.tiles;
      },
      autoAddNewPuzzle: () => hexa.add(),
      autoRemovePuzzle: () => hexa.remove(),
      // The hexagon game tells an unconnected layout by a null graph; the other two answer
      // startLink with a boolean.
      getCompleteGraph: () => (hexa.connected ? {} : null),
    },
    triGame: {
      ...tri,
      get tris() {
        return tri.tiles;
      },
      autoAddNewTri: () => tri.add(),
      autoRemoveTri: () => tri.remove(),
      startLink: () => tri.connected,
    },
    mixGame: {
      ...mix,
      get mixs() {
        return mix.tiles;
      },
      autoAddNewMix: () => mix.add(),
      autoRemoveMix: () => mix.remove(),
      startLink: () => mix.connected,
    },
  } satisfies ARLayoutGames;
  return { games, fakes: [hexa, tri, mix] as const };
}
