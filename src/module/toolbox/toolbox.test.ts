// The toolbox menu: its rows by test mode, and which rows ask for permissions before opening.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../../core/route/navigator";
import { SPKeys } from "../../core/sp_setting";
import { MemoryPreferencesBackend, Prefs, setPreferencesBackend } from "../../platform/preferences";
import { TOOLBOX_ROWS, ToolboxController, toolboxRows } from "./toolbox_controller";

/**
 * An object that the mock reads at each call, so a test can switch between granted and refused
 * after the module is loaded.
 */
const granted = { value: true };
vi.mock("../../core/utils/permission_util", () => ({
  checkPermission: vi.fn(async (onGranted: () => void) => {
    if (granted.value) onGranted();
  }),
}));

/**
 * Loaded below the mock, so the page under test and the import on the next line share the same
 * fake checkPermission, whose calls are counted.
 */
const { openToolboxRow } = await import("./toolbox_page");
const { checkPermission } = await import("../../core/utils/permission_util");

beforeEach(() => {
  // A fresh in-memory store for each test keeps a stored test mode from reaching the next one.
  setPreferencesBackend(new MemoryPreferencesBackend());
  vi.mocked(checkPermission).mockClear();
});
afterEach(() => {
  vi.restoreAllMocks();
  setPreferencesBackend(null);
});

describe("rows", () => {
  it.each([
    [false, ["otaReset", "arLayouts", "walTool", "clearPassword"]],
    [true, ["otaReset", "arLayouts", "walTool", "clearPassword", "testflight"]],
  ])("test mode %s", (on, ids) => {
    expect(toolboxRows(on).map((r) => r.id)).toEqual(ids);
  });

  it.each([
    [null, false],
    [true, true],
    [false, false],
  ])("stored test mode %s shows the test row: %s", async (stored, shown) => {
    // With null nothing is written, which covers the default of a missing setting.
    if (stored !== null) await Prefs.setBool(SPKeys.tfModel, stored);
    const c = new ToolboxController();
    c.onInit();
    // onInit returns no promise to await, so a zero timeout lets the pending read finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.showTestFlight).toBe(shown);
  });
});

describe("opening a tool", () => {
  it.each(TOOLBOX_ROWS.map((r) => [r.id, r] as const))("%s, granted and refused", async (_, row) => {
    const open = vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
    for (const g of [true, false]) {
      granted.value = g;
      open.mockClear();
      await openToolboxRow(row);
      const opens = !row.needsPermission || g;
      expect(open.mock.calls).toEqual(opens ? [[row.route]] : []);
    }
    // The loop runs twice, so a guarded row asks twice, even when refused, and an open row not at
    // all.
    expect(vi.mocked(checkPermission).mock.calls.length).toBe(row.needsPermission ? 2 : 0);
    expect(row.needsPermission).toBe(row.id !== "arLayouts" && row.id !== "testflight");
  });
});
