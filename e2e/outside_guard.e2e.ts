// The guard that keeps the browser tests' requests on this machine.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { openPage } from "./harness";
import { abortedOutside, answerOutside, checkOutside, expectOutside, isLoopbackHost } from "./outside_guard";

const OUTSIDE = "https://outside.vexoprism.example/ping";

/** What the page's fetch of the address gave: the reply's text, or "failed". */
function fetchText(page: Page, url: string): Promise<string> {
  // The fetch runs inside the page and so passes through the context's guard. An aborted request
  // rejects there, and the rejection becomes a plain text the test can compare.
  return page.evaluate(async (u) => {
    try {
      return await (await fetch(u)).text();
    } catch {
      return "failed";
    }
  }, url);
}

describe("outside guard", () => {
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => {
    // Closing the context marks its guard as closed, and the next checkOutside then drops it after
    // reporting what was left.
    await close?.();
    close = undefined;
  });

  async function open(): Promise<Page> {
    const { page, context } = await openPage("/standin/web/page.html?page=official");
    close = () => context.close();
    return page;
  }

  it("fails a test whose page asked for an outside address, naming the address once", async () => {
    const page = await open();
    expect(await fetchText(page, OUTSIDE)).toBe("failed");
    expect(checkOutside).toThrow(OUTSIDE);
    // reported: the test's own check after it passes
    expect(checkOutside).not.toThrow();
  });

  it("lets a test expect an outside address, or answer it itself", async () => {
    const page = await open();
    const context = page.context();
    // Must be set before the fetch, because the guard decides whether an address was expected at
    // the moment it aborts the request.
    expectOutside(context, /^https:\/\/outside\.vexoprism\.example\//);
    answerOutside(context, "https://answered.vexoprism.example/", (route) =>
      route.fulfill({ body: "hello" }),
    );
    expect(await fetchText(page, OUTSIDE)).toBe("failed");
    expect(await fetchText(page, "https://answered.vexoprism.example/x")).toBe("hello");
    // An expected address is still aborted and listed here, it just does not fail the check. The
    // answered one is absent because its answer ends the handling first.
    expect(abortedOutside(context)).toEqual([OUTSIDE]);
    expect(checkOutside).not.toThrow();
  });

  it("answers a web link of the product with the stand-in's page", async () => {
    const page = await open();
    await page.goto("https://www.vexoprism.com/en/privacy-policy");
    await expect.poll(() => page.locator("h1").textContent()).toBe("Privacy policy");
    expect(new URL(page.url()).hostname).toBe("127.0.0.1");
    expect(abortedOutside(page.context())).toEqual([]);
  });

  it.each([
    ["127.0.0.1", true],
    ["127.1.2.3", true],
    ["localhost", true],
    ["app.localhost", true],
    ["[::1]", true],
    ["127.0.0.1.vexoprism.example", false],
    ["www.vexoprism.com", false],
    ["192.168.50.10", false],
  ])("tells %s is loopback: %s", (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
