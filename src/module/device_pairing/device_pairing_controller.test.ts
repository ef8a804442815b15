/*
 * Drives the pairing wizard's controller without its page and checks when step controllers are
 * made, started and released. Recording steps are registered under real step names and write to a
 * log, and the order of its entries is what most wizard tests compare. Fake timers stretch a
 * release over a set time, so a test can look at the moments before and after it ends. Each run
 * starts through open, and later moves are made by changing the pairing info, to which the
 * controller reacts. The last group checks the indicator's fraction alone.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../../core/route/navigator";
import { Pairing } from "../../data/model/pairing_info";
import { DevicePairingController } from "./device_pairing_controller";
import { type PairingStepController, registerPairingStep } from "./step_host";
import { indicatorFraction } from "./step_indicator";

/** Steps whose controllers note when they are made, started and released. */
function recordSteps(names: readonly string[], releaseMs = 0) {
  // Tests reuse step names with a new log each time, so they count on a later registration
  // replacing the earlier one. A release writes two entries, one when it begins and one after
  // releaseMs.
  const log: string[] = [];
  for (const name of names) {
    registerPairingStep(name, {
      view: () => null,
      create: (): PairingStepController => {
        log.push(`make ${name}`);
        return {
          start: () => void log.push(`start ${name}`),
          release: async () => {
            log.push(`release ${name}`);
            await new Promise((r) => setTimeout(r, releaseMs));
            log.push(`released ${name}`);
          },
        };
      },
    });
  }
  return log;
}

/**
 * Arguments given here are used in place of the navigator's, so no route has to be opened.
 */
function open(args: Record<string, unknown>): DevicePairingController {
  const c = new DevicePairingController(args);
  c._init();
  return c;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the wizard", () => {
  it("takes its method and steps from the spec word, and reconnect details when given", () => {
    const c = open({ vexoprismCategory: "basic", isReconnect: true, oid: "lm/1" });
    expect([c.vexoprismCategory, c.pairingInfo.deviceSpec, c.pairingInfo.pairing]).toEqual([
      "basic",
      "basic",
      Pairing.espTouch,
    ]);
    expect([c.isReconnect, c.oid]).toEqual([true, "lm/1"]);
    const plain = open({ vexoprismCategory: "pro" });
    // Without the details the run is no reconnect and oid is null, not undefined.
    expect([plain.isReconnect, plain.oid, plain.pairingInfo.steps.length]).toEqual([false, null, 6]);
  });

  it("makes the shown step's controller and starts it once the previous step is released", async () => {
    const log = recordSteps(["device_reset", "search_device"], 500);
    const c = open({ vexoprismCategory: "mix_kelp" });
    // Even the first step starts in a promise callback, so stepping by 0 ms is needed to let it
    // run.
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(["make device_reset", "start device_reset"]);
    runInAction(() => c.pairingInfo.currentStep++);
    // Releasing the old step and making the new one happen within the change itself; only the
    // start waits. slice(2) skips the two entries of the first step.
    expect(log.slice(2)).toEqual(["release device_reset", "make search_device"]);
    await vi.advanceTimersByTimeAsync(499);
    expect(log).not.toContain("start search_device");
    await vi.advanceTimersByTimeAsync(1);
    expect(log.slice(4)).toEqual(["released device_reset", "start search_device"]);
  });

  it("never starts a step that was left before its predecessor had been released", async () => {
    const log = recordSteps(["device_reset", "search_device"], 500);
    const c = open({ vexoprismCategory: "mix_kelp" });
    await vi.advanceTimersByTimeAsync(0);
    runInAction(() => c.pairingInfo.currentStep++);
    // search_device is made and dropped while the first release still runs. When its turn to start
    // comes, it is no longer the current controller and is passed over, so only the two
    // device_reset controllers start.
    runInAction(() => c.pairingInfo.currentStep--);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(log.filter((l) => l.startsWith("start"))).toEqual(["start device_reset", "start device_reset"]);
    c._close();
    // Only the beginning of the release is logged at this point, since its 500 ms have not passed.
    expect(log.at(-1)).toBe("release device_reset");
  });

  it("remakes the steps when the method changes on the same step", async () => {
    const log = recordSteps(["pairing_guide"]);
    const c = open({ vexoprismCategory: "pro" });
    await vi.advanceTimersByTimeAsync(0);
    c.pairingInfo.modifyPairing();
    await vi.advanceTimersByTimeAsync(0);
    expect(log.filter((l) => l.startsWith("make"))).toHaveLength(2);
    // One for the first showing and one for the remake, though the step's position did not change.
    expect(c.stepSerial).toBe(2);
  });

  it("goes back a step, and out of the route from the first", () => {
    const c = open({ vexoprismCategory: "pro" });
    const back = vi.spyOn(Nav, "back").mockImplementation(() => true);
    runInAction(() => {
      c.pairingInfo.currentStep = 2;
    });
    // From step 2 the three calls go to 1, then to 0, and the last finds no earlier step and
    // leaves the route, hence a single Nav.back.
    c.back();
    expect(c.pairingInfo.currentStep).toBe(1);
    c.back();
    c.back();
    expect(c.pairingInfo.currentStep).toBe(0);
    expect(back).toHaveBeenCalledOnce();
  });
});

describe("the step indicator", () => {
  // The current step counts as filled, so index 2 of 6 gives 3 / 6 = 0.5. A run without steps
  // gives 0 instead of a division by zero.
  it.each([
    [0, 6, 1 / 6],
    [2, 6, 0.5],
    [5, 6, 1],
    [0, 0, 0],
  ])("on step %i of %i fills %d of its track", (step, count, fraction) => {
    expect(indicatorFraction(step, count)).toBeCloseTo(fraction);
  });
});
