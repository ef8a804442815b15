/*
 * Runs both roads of the authorisation with the cloud's address, the app check, the launcher and
 * the navigator replaced, while the state helper and the redirect decision stay real over
 * preferences kept in memory. Each test first sets the addresses the cloud gives, then the fakes
 * its road meets, and then starts the road. The web sign-in is played by calling the handler that
 * the road gave to the page, as if the page were navigating. Store, helper and launcher outlive a
 * single test, so the hooks renew or remove them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../../core/route/navigator";
import type { RouteArgs } from "../../core/route/route_entry";
import { VexoprismAlexaAuthApi } from "../../lib_vexoprism/api/vexoprism_alexa_auth_api";
import { registerAppLauncher } from "../../platform/app_launcher";
import { MemoryPreferencesBackend, setPreferencesBackend } from "../../platform/preferences";
import type { RedirectUrlHandler } from "../../ui_kit/web_view/web_view_page_controller";
import { ZQMThirdParty } from "../../zqmproxy_plugin/zqm_os_env";
import { AuthAddressError, AlexaAuthUtil as U } from "./alexa_auth_util";
import { AlexaStateHelper } from "./alexa_state_helper";

const REDIRECT = "https://us-api.vexoprism.example/alexa_auth";
/**
 * The redirect is encoded so that it stays one query value. The two addresses carry different
 * states, S1 and W1, so a mix-up of the roads would show.
 */
const APP_ADDRESS = `https://assistant.example/link?client_id=vx_android&state=S1&redirect_uri=${encodeURIComponent(REDIRECT)}`;
const WEB_ADDRESS = `https://signin.example/oa?state=W1&redirect_uri=${encodeURIComponent(REDIRECT)}`;

let store: MemoryPreferencesBackend;
let asked: string[];
let removeLauncher: (() => void) | null = null;

/**
 * Answers by authorisation type and notes each request in asked. The default "alexa" stands for a
 * call without arguments, as launchApp makes it; a type not listed gives null.
 */
function addresses(byType: Record<string, string | null>) {
  vi.spyOn(VexoprismAlexaAuthApi, "retrieveAuthUrl").mockImplementation(
    async ({ authType = "alexa" } = {}) => {
      asked.push(authType);
      return byType[authType] ?? null;
    },
  );
}

// The helper keeps its copy at module level, so without the reset an S1 saved by one test would
// still match in the next.
beforeEach(() => {
  store = new MemoryPreferencesBackend();
  setPreferencesBackend(store);
  AlexaStateHelper.resetForTests();
  asked = [];
});
// The launcher is registered rather than spied on, so restoring the mocks would not take it away.
afterEach(() => {
  removeLauncher?.();
  removeLauncher = null;
  setPreferencesBackend(null);
  vi.restoreAllMocks();
});

describe("launchApp", () => {
  it("asks for the address before the app check, and opens nothing without the app", async () => {
    addresses({ alexa: APP_ADDRESS });
    const exists = vi.spyOn(ZQMThirdParty, "isAlexaAppExist").mockResolvedValue(false);
    const launcher = vi.fn(async () => true);
    removeLauncher = registerAppLauncher(launcher);
    expect(await U.launchApp()).toBe(false);
    expect(asked).toEqual(["alexa"]);
    expect(exists).toHaveBeenCalled();
    expect(launcher).not.toHaveBeenCalled();
    // The app check ends the attempt before the state is saved, so a return link with S1 has
    // nothing to match.
    expect(await AlexaStateHelper.validateStateSession("S1")).toBe(false);
  });

  it("remembers the state before the app opens the address", async () => {
    addresses({ alexa: APP_ADDRESS });
    vi.spyOn(ZQMThirdParty, "isAlexaAppExist").mockResolvedValue(true);
    // Set from inside the launcher, because a check made after launchApp returned would also pass
    // if the state were saved too late.
    let rememberedAtLaunch = false;
    removeLauncher = registerAppLauncher(async (url) => {
      rememberedAtLaunch = await AlexaStateHelper.validateStateSession("S1");
      return url.href === APP_ADDRESS;
    });
    expect(await U.launchApp()).toBe(true);
    expect(rememberedAtLaunch).toBe(true);
  });

  // The app is present in each row, so the false has another cause: the first two stop when the
  // address does not parse, and the third gets as far as the launcher, which declines.
  it.each<[string, string | null, boolean, boolean]>([
    ["no address", null, true, true],
    ["an address that does not parse", "not an address", true, true],
    ["no application takes the address", APP_ADDRESS, true, false],
  ])("%s: not launched", async (_l, address, appThere, launcherTakes) => {
    addresses({ alexa: address });
    vi.spyOn(ZQMThirdParty, "isAlexaAppExist").mockResolvedValue(appThere);
    removeLauncher = registerAppLauncher(async () => launcherTakes);
    expect(await U.launchApp()).toBe(false);
  });

  it("a state the store refuses keeps the app closed", async () => {
    addresses({ alexa: APP_ADDRESS });
    vi.spyOn(ZQMThirdParty, "isAlexaAppExist").mockResolvedValue(true);
    const launcher = vi.fn(async () => true);
    removeLauncher = registerAppLauncher(launcher);
    // Makes the write fail, so saveStateSession gives false and launchApp returns before it
    // reaches the launcher.
    store.set = async () => {
      throw new Error("disk full");
    };
    expect(await U.launchApp()).toBe(false);
    expect(launcher).not.toHaveBeenCalled();
  });

  // An empty state counts as missing. The attempt rejects instead of giving false, since false
  // would send startLink on to the web sign-in, while an error ends it with a toast.
  it.each(["https://assistant.example/link?client_id=vx_android", "https://assistant.example/link?state="])(
    "an address without a state (%s) ends the attempt with an error",
    async (address) => {
      addresses({ alexa: address });
      vi.spyOn(ZQMThirdParty, "isAlexaAppExist").mockResolvedValue(true);
      await expect(U.launchApp()).rejects.toBeInstanceOf(AuthAddressError);
    },
  );
});

describe("getAuthCodeWithBrowser", () => {
  /** Opens the web page in name only: its arguments, and a way to leave it. */
  function fakeWebPage() {
    let args: RouteArgs = {};
    let leave: (v: unknown) => void = () => {};
    // The promise stays open until leave is called, because the road waits for the page to close
    // before it returns.
    const toNamed = vi.spyOn(Nav, "toNamed").mockImplementation((_name, a = {}) => {
      args = a;
      return new Promise((r) => {
        leave = r as (v: unknown) => void;
      });
    });
    // Closing resolves that promise, as leaving the page would. Nav.current is not faked.
    const back = vi.spyOn(Nav, "back").mockImplementation((result) => {
      leave(result);
      return true;
    });
    return {
      toNamed,
      back,
      args: () => args,
      handler: () => args.redirectUrlHandler as RedirectUrlHandler,
      leave: (v?: unknown) => leave(v),
    };
  }

  it("loads other addresses, stays on a redirect with another state and closes on the right one", async () => {
    addresses({ lwa: WEB_ADDRESS });
    const page = fakeWebPage();
    const result = U.getAuthCodeWithBrowser();
    // The road waits for the address before it opens the page, so the handler exists only after
    // this point.
    await vi.waitFor(() => expect(page.toNamed).toHaveBeenCalled());
    expect(page.toNamed.mock.calls[0]![0]).toBe("/webView");
    expect(page.args().url).toBe(WEB_ADDRESS);
    const h = page.handler();
    // The handler answers null to let an address load, false to hold it back and true once the
    // result is in. The path ending in "_x" is not the redirect, so it loads too; FORGED is not
    // W1, so that redirect is held back and the page stays open.
    expect(await h("https://signin.example/oa/help")).toBeNull();
    expect(await h(`${REDIRECT}_x?code=C&state=W1`)).toBeNull();
    expect(await h(`${REDIRECT}?code=C&state=FORGED`)).toBe(false);
    expect(page.back).not.toHaveBeenCalled();
    expect(await h(`${REDIRECT}?code=C7&state=W1`)).toBe(true);
    expect(page.back).toHaveBeenCalledTimes(1);
    // the page is closing: nothing more loads
    expect(await h("https://signin.example/oa/next")).toBe(false);
    const r = await result;
    expect([r?.code, r?.state, r?.error]).toEqual(["C7", "W1", undefined]);
    expect(asked).toEqual(["lwa"]);
  });

  // The result comes from what the handler stored, not from the value the page closes with, so
  // leaving without a finished redirect gives null.
  it("gives nothing when the user leaves the page", async () => {
    addresses({ lwa: WEB_ADDRESS });
    const page = fakeWebPage();
    const result = U.getAuthCodeWithBrowser();
    await vi.waitFor(() => expect(page.toNamed).toHaveBeenCalled());
    page.leave();
    expect(await result).toBeNull();
  });

  it("opens no page without an address", async () => {
    addresses({ lwa: null });
    const page = fakeWebPage();
    expect(await U.getAuthCodeWithBrowser()).toBeNull();
    expect(page.toNamed).not.toHaveBeenCalled();
  });

  // In the last row "alexa_auth" is present but is no absolute address, so it passes the check for
  // a missing parameter and fails the parse. All three rows fail before a page is opened.
  it.each([
    ["no redirect", "https://signin.example/oa?state=W1"],
    ["no state", `https://signin.example/oa?redirect_uri=${encodeURIComponent(REDIRECT)}`],
    ["a redirect that does not parse", "https://signin.example/oa?state=W1&redirect_uri=alexa_auth"],
  ])("an address with %s ends the attempt with an error", async (_l, address) => {
    addresses({ lwa: address });
    const page = fakeWebPage();
    await expect(U.getAuthCodeWithBrowser()).rejects.toBeInstanceOf(AuthAddressError);
    expect(page.toNamed).not.toHaveBeenCalled();
  });
});
