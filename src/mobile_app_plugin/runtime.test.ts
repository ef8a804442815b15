/*
 * Checks that uncaught errors end up as printed lines and are not thrown on. The printer is module
 * state that prepareRuntime sets, so each test prepares the runtime with a line collector and the
 * hook clears it again. prepareRuntime also creates the log folder, which is why a memory store
 * must be set before it is called.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { reportError } from "../core/error_report";
import { MemoryFileStore, setFileStore } from "../platform/app_files";
import { dailyLogFileName, onGuardError, Runtime, toolkitErrorHook } from "./runtime";

afterEach(() => {
  Runtime.resetPrinter();
  setFileStore(null);
  vi.restoreAllMocks();
});

describe("runtime guard", () => {
  it("prints nothing before the printer is set, then the error with its trace", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const lines: string[] = [];
    // With no printer set the line is dropped, though the error still goes to console.error, which
    // is muted here.
    onGuardError(new Error("early"));
    setFileStore(new MemoryFileStore());
    await Runtime.prepareRuntime((l) => lines.push(l));
    const e = new Error("boom");
    // A fixed stack makes the whole printed line predictable; the guard takes the error's own
    // stack when none is passed.
    e.stack = "Error: boom\n    at here";
    onGuardError(e);
    expect(lines).toEqual(["zone:onError: Error: boom, Error: boom\n    at here"]);
  });

  it("routes reported errors and toolkit hooks to the guard, never rethrowing", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const lines: string[] = [];
    setFileStore(new MemoryFileStore());
    await Runtime.prepareRuntime((l) => lines.push(l));
    Runtime.runZoned(() => {
      throw new Error("in body");
    });
    reportError(new Error("listener"));
    // A string has no stack, so the hook prints its own line and stops there. An Error with a
    // stack would also go to the guard and add a fourth line.
    toolkitErrorHook("onUncaughtError")("no trace");
    expect(lines[0]).toMatch(/^zone:onError: Error: in body, Error: in body/);
    expect(lines[1]).toMatch(/^zone:onError: Error: listener, /);
    expect(lines[2]).toBe("zone:onUncaughtError: no trace");
    expect(lines).toHaveLength(3);
  });

  it("names the daily log file without leading zeros", () => {
    // Date counts months from 0, so month 0 is printed as 1.
    expect(dailyLogFileName(new Date(2024, 0, 5))).toBe("verdelx_2024_1_5.log");
  });
});
