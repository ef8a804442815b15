/*
 * Checks where a tapped link ends up: every row swaps in its own opener, spies on the navigator,
 * then compares the log line and both calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../../core/route/navigator";
import { setKitLogger } from "../kit_log";
import { externalLinks, openLink } from "./open_link";

/**
 * The opener is a mutable field on a shared object, so the one found at load is put back after
 * each test.
 */
const original = externalLinks.openUrl;
afterEach(() => {
  externalLinks.openUrl = original;
  setKitLogger(null);
  vi.restoreAllMocks();
});

describe("openLink", () => {
  // The last column says whether "/webView" must open: an opener that answers false and one that
  // rejects both fall back to it.
  it.each<[string, boolean, () => Promise<boolean>, boolean]>([
    ["inside the app", false, async () => true, true],
    ["outside, opened", true, async () => true, false],
    ["outside, not possible", true, async () => false, true],
    ["outside, failing", true, () => Promise.reject(new Error("no launcher")), true],
  ])("%s", async (_name, external, opener, inApp) => {
    const logs: string[] = [];
    setKitLogger((m) => logs.push(m));
    const toNamed = vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
    const openUrl = vi.fn(opener);
    externalLinks.openUrl = openUrl;
    await openLink("https://example.test/a", external);
    expect(logs).toEqual(["[open webView]: url -> https://example.test/a"]);
    expect(openUrl).toHaveBeenCalledTimes(external ? 1 : 0);
    if (inApp) expect(toNamed).toHaveBeenCalledWith("/webView", { url: "https://example.test/a" });
    else expect(toNamed).not.toHaveBeenCalled();
  });
});
