/*
 * Follows one controller through two subscriptions, from the first listener to the last cancel.
 */
import { describe, expect, it, vi } from "vitest";
import { setErrorHandler } from "./error_report";
import { StreamController } from "./stream";

describe("StreamController", () => {
  it("starts on the first listener, stops on the last cancel, and isolates listener errors", () => {
    const onListen = vi.fn();
    const onCancel = vi.fn();
    const errors: unknown[] = [];
    setErrorHandler((e) => errors.push(e));
    const c = new StreamController<number>({ onListen, onCancel });
    const got: number[] = [];
    const s1 = c.stream.listen(() => {
      throw new Error("boom");
    });
    const s2 = c.stream.listen((v) => got.push(v));
    expect(onListen).toHaveBeenCalledTimes(1);
    // The throwing listener subscribed first, so the second receives the value only because each
    // callback's error is caught and reported separately.
    c.add(1);
    expect(got).toEqual([1]);
    expect(errors).toHaveLength(1);
    s1.cancel();
    expect(onCancel).not.toHaveBeenCalled();
    s2.cancel();
    // A repeated cancel is ignored, so `onCancel` still counts one call.
    s2.cancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
    setErrorHandler(console.error);
  });
});
