import { afterEach, describe, expect, it, vi } from "vitest";
import { listenAppPause, listenAppResume } from "./app_lifecycle";

/** A page whose visibility the test turns. */
function fakeDocument() {
  const doc = Object.assign(new EventTarget(), { visibilityState: "visible" as "visible" | "hidden" });
  vi.stubGlobal("document", doc);
  return (state: "visible" | "hidden") => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event("visibilitychange"));
  };
}

afterEach(() => vi.unstubAllGlobals());

describe("app lifecycle in the web build", () => {
  it("tells a pause when the page is hidden and a resume when it shows again, until stopped", () => {
    const turn = fakeDocument();
    const seen: string[] = [];
    const stopPause = listenAppPause(() => seen.push("pause"));
    const stopResume = listenAppResume(() => seen.push("resume"));
    turn("hidden");
    turn("visible");
    stopPause();
    turn("hidden");
    turn("visible");
    stopResume();
    turn("hidden");
    turn("visible");
    // Three rounds of hiding and showing: both listeners hear the first, only the resume listener
    // the second, neither the third.
    expect(seen).toEqual(["pause", "resume", "resume"]);
  });
});
