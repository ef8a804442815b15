/*
 * Runs the switch's controller on in-memory preferences, replaced before each test. Test mode is
 * itself a stored flag, TF_MODEL, so it is written before a controller is built.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryPreferencesBackend, Prefs, setPreferencesBackend } from "../../platform/preferences";
import { TestFlightController } from "./test_flight_controller";

beforeEach(() => setPreferencesBackend(new MemoryPreferencesBackend()));
afterEach(() => setPreferencesBackend(null));

/**
 * The stored value arrives through a promise that onInit does not return, so a zero timeout lets
 * it settle first.
 */
async function opened(): Promise<TestFlightController> {
  const c = new TestFlightController();
  c._init();
  await new Promise((r) => setTimeout(r, 0));
  return c;
}

describe("TestFlightController", () => {
  // With [false, null] the switch shows on, yet nothing is stored, so a second controller starts
  // at null ?? false, which is false.
  it.each([
    [false, null],
    [true, true],
  ])("in test mode %s, turning the switch on shows it and stores %j", async (tf, stored) => {
    await Prefs.setBool("TF_MODEL", tf);
    const c = await opened();
    expect(c.appUpgrade).toBe(false);
    const change = c.changeAppUpgrade(true);
    expect(c.appUpgrade).toBe(true);
    await change;
    expect(await Prefs.getBool("APP_UPGRADE")).toBe(stored);
    expect((await opened()).appUpgrade).toBe(stored ?? false);
  });

  it("loads the stored switch in test mode", async () => {
    await Prefs.setBool("TF_MODEL", true);
    await Prefs.setBool("APP_UPGRADE", true);
    expect((await opened()).appUpgrade).toBe(true);
  });
});
