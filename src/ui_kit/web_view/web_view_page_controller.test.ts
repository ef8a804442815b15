/*
 * Drives the web page controller with a view that only records calls, so each load state is
 * brought about by hand through the events object the controller gives its adapter factory. `open`
 * builds and starts a controller with the replaced parts a test needs, and `flush` lets its
 * pending promises settle before the checks. The last block leaves the controller out and tests
 * the browser's frame adapter itself, without attaching it to a host. Dialogs, toasts and texts
 * live in shared stores, so the tests that use them measure changes or put the state back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AsyncStatus } from "../../core/async_status";
import { initI18n, resetI18n } from "../../core/i18n/i18n";
import { setKitLogger } from "../kit_log";
import { dialogStore } from "../overlay/dialog_store";
import { toastStore } from "../overlay/toast_store";
import { FrameWebViewAdapter } from "./frame_web_view_adapter";
import type { WebViewAdapter, WebViewEvents } from "./web_view_adapter";
import { type WebViewArgs, WebViewPageController, type WebViewPageDeps } from "./web_view_page_controller";

/**
 * Unlike the frame adapter, `loadRequest` here asks nobody and reports nothing: it makes the
 * address current at once. Tests send the reports through `events`, which `open` fills in, and set
 * `current` to null to act as a view that has loaded nothing.
 */
class FakeView implements WebViewAdapter {
  events!: WebViewEvents;
  loads: string[] = [];
  reloads = 0;
  cleared = 0;
  current: string | null = null;
  loadRequest(url: string) {
    this.loads.push(url);
    this.current = url;
  }
  reload() {
    this.reloads++;
  }
  currentUrl() {
    return this.current;
  }
  clearCache() {
    this.cleared++;
  }
  attach() {
    return () => {};
  }
  dispose() {}
}

function open(args: WebViewArgs, deps: Omit<WebViewPageDeps, "args" | "adapter"> = {}) {
  const view = new FakeView();
  const c = new WebViewPageController({
    args,
    // Keeps the controller's event handlers, so a test can play the part of the view.
    adapter: (events) => {
      view.events = events;
      return view;
    },
    closeSheet: vi.fn(),
    ...deps,
  });
  // The tests start the controller themselves. When `open` returns, a valid `url` has already been
  // handed to the view, while one from `getUrl` is still pending.
  c._init();
  return { c, view };
}

/**
 * One turn of the timer queue is enough, because the replaced parts answer without real delays.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => setKitLogger(null));
setKitLogger(() => {});

describe("web page load states", () => {
  it("loads the given address unchanged and follows the page's reports", () => {
    const { c, view } = open({ url: "https://example.test/a b?q=1", isExternalOpenUrl: true });
    // The space stays as it is: an address passed as `url` is not encoded, unlike one from
    // `getUrl`.
    expect(view.loads).toEqual(["https://example.test/a b?q=1"]);
    expect(c.url).toBe("https://example.test/a b?q=1");
    // The steps run in order on one controller, so each starts from the status the last one left.
    // That is how the failing picture shows it changes nothing: the status was successful and
    // stays so.
    const steps: Array<[string, () => void, AsyncStatus]> = [
      ["started", () => view.events.onPageStarted("https://example.test/"), AsyncStatus.loading],
      ["finished", () => view.events.onPageFinished("https://example.test/"), AsyncStatus.successful],
      [
        "a picture fails",
        () => view.events.onWebResourceError({ url: "x.png", isForMainFrame: false, description: "404" }),
        AsyncStatus.successful,
      ],
      [
        "the page fails",
        () => view.events.onWebResourceError({ url: "u", isForMainFrame: true, description: "refused" }),
        AsyncStatus.failed,
      ],
      ["started again", () => view.events.onPageStarted("https://example.test/"), AsyncStatus.loading],
    ];
    // Asking the view to load does not change the status; only the view's reports do.
    expect(c.loadStatus).toBe(AsyncStatus.initial);
    for (const [, step, status] of steps) {
      step();
      expect(c.loadStatus).toBe(status);
    }
    view.events.onProgress(50);
    // After two starts, a finish and a progress report the cache has been cleared exactly once.
    expect(view.cleared).toBe(1);
  });

  // Three schemes that are not web addresses and one text that does not parse as an address. The
  // status is failed as soon as `open` returns, with no report from the view.
  it.each(["javascript:alert(1)", "file:///etc/passwd", "data:text/html,hi", "not an address"])(
    "shows the error view for %s without loading it",
    (url) => {
      const { c, view } = open({ url });
      expect(view.loads).toEqual([]);
      expect(c.loadStatus).toBe(AsyncStatus.failed);
    },
  );

  it("loads a late address from getUrl, percent-encoded", async () => {
    const { c, view } = open({ getUrl: async () => "https://example.test/ä b" });
    expect(c.url).toBe("");
    await flush();
    // Encoding works on UTF-8 bytes: ä becomes the two bytes C3 A4, and the space becomes %20.
    expect(c.url).toBe("https://example.test/%C3%A4%20b");
    expect(view.loads).toEqual(["https://example.test/%C3%A4%20b"]);
  });

  it("reloads the page, or loads the address again when nothing was loaded", () => {
    const { c, view } = open({ url: "https://example.test/" });
    c.reload();
    expect(view.reloads).toBe(1);
    // With no current address there is nothing for the view to reload, so the controller asks for
    // its own `url` again. `loads` therefore holds the address twice, while `reloads` stays at 1.
    view.current = null;
    c.reload();
    expect(view.loads).toEqual(["https://example.test/", "https://example.test/"]);
  });
});

describe("the navigation hook", () => {
  // Either boolean from the hook means it has dealt with the address, so false prevents the load
  // just as true does. Only null or undefined lets it go on.
  it.each([
    ["no hook", undefined, "navigate"],
    ["true", true, "prevent"],
    ["false", false, "prevent"],
    ["nothing", null, "navigate"],
    ["undefined", undefined, "navigate"],
  ] as const)("answer %s", async (name, answer, decision) => {
    const seen: string[] = [];
    // The first and last rows have the same answer, so the name decides whether a hook is passed
    // at all.
    const handler =
      name === "no hook"
        ? undefined
        : async (u: string) => {
            seen.push(u);
            return answer;
          };
    const { view } = open({ url: "https://example.test/", redirectUrlHandler: handler });
    expect(await view.events.onNavigationRequest("https://cb.test/?code=1")).toBe(decision);
    if (handler) expect(seen).toEqual(["https://cb.test/?code=1"]);
  });
});

describe("copy and open outside", () => {
  it("copies the current address and closes the sheet; nothing without an address", async () => {
    const copyText = vi.fn(async () => {});
    const closeSheet = vi.fn();
    const { c, view } = open({ url: "https://example.test/p" }, { copyText, closeSheet });
    await c.copyUrl();
    expect(copyText).toHaveBeenCalledWith("https://example.test/p");
    expect(closeSheet).toHaveBeenCalledTimes(1);
    view.current = null;
    await c.copyUrl();
    // Still one call: without a current address nothing is copied.
    expect(copyText).toHaveBeenCalledTimes(1);
  });

  it("opens the current address outside and leaves the sheet open", async () => {
    const openOutside = vi.fn(async () => true);
    const closeSheet = vi.fn();
    const { c } = open({ url: "https://example.test/p" }, { openOutside, closeSheet });
    await c.openUrl();
    expect(openOutside).toHaveBeenCalledWith("https://example.test/p");
    expect(closeSheet).not.toHaveBeenCalled();
  });
});

describe("the marketing-consent button", () => {
  // An Error given as `accepted` makes the lookup reject. `change` is the registry's answer to a
  // request to change the consent.
  const privacy = (accepted: boolean | Error, change = true) => ({
    checkMarketStatus: vi.fn(async () => {
      if (accepted instanceof Error) throw accepted;
      return accepted;
    }),
    checkRegisterStatusAndOperate: vi.fn(async () => change),
  });

  // A failed lookup counts as no consent, and without an account id no lookup is made. Either way
  // the checking flag ends up false, which the screen waits for before it draws the button.
  it.each([
    ["a consented user", "u1", true, true],
    ["a user without consent", "u1", false, false],
    ["a failing lookup", "u1", new Error("offline"), false],
    ["no account id", null, true, false],
  ] as const)("looks up %s", async (_name, nvUid, answer, accepted) => {
    const p = privacy(answer);
    const { c } = open(
      { url: "https://example.test/", showMarket: true },
      { privacy: p, account: () => ({ nvUid }) },
    );
    // Checked before the flush, while the lookup is still under way.
    if (nvUid) expect(c.isCheckingMarket).toBe(true);
    await flush();
    expect(c.isCheckingMarket).toBe(false);
    expect(c.isMarketAccepted).toBe(accepted);
    expect(p.checkMarketStatus).toHaveBeenCalledTimes(nvUid ? 1 : 0);
  });

  // The user starts out consented, so `flipped` tells whether the button must end up showing the
  // opposite. A refusal and a rejected request look the same to the user: the consent stays and
  // the toast says Failed.
  const answers: Array<[string, () => Promise<boolean>, boolean, string]> = [
    ["a change the registry took", async () => true, true, "Success"],
    ["a refused change", async () => false, false, "Failed"],
    ["a failing request", () => Promise.reject(new Error("offline")), false, "Failed"],
  ];
  it.each(answers)("shows the outcome of %s", async (_name, change, flipped, toast) => {
    // The expected toast texts are the English ones, so the language is set first.
    initI18n("en");
    dialogStore.setHostMounted(true);
    const p = { checkMarketStatus: async () => true, checkRegisterStatusAndOperate: vi.fn(change) };
    const { c } = open(
      { url: "https://example.test/", showMarket: true },
      { privacy: p, account: () => ({ nvUid: "u1" }) },
    );
    await flush();
    // The toast store is shared, so only entries added after this point are compared.
    const before = toastStore.entries.length;
    await c.onTapMarket();
    expect(c.isMarketAccepted).toBe(!flipped);
    expect(toastStore.entries.slice(before).map((t) => t.message)).toEqual([toast]);
    expect(p.checkRegisterStatusAndOperate).toHaveBeenCalledWith(false, { nvUid: "u1" });
    dialogStore.setHostMounted(false);
    resetI18n();
  });

  it("asks the registry for the opposite consent; false without the button or an account id", async () => {
    const p = privacy(true);
    const account = { nvUid: "u1", uid: "a@b.test" };
    const { c } = open(
      { url: "https://example.test/", showMarket: true },
      { privacy: p, account: () => account },
    );
    await flush();
    expect(await c.changeMarketStatus()).toBe(true);
    // The user has consented, so the request asks for false, and the whole account object is
    // passed on.
    expect(p.checkRegisterStatusAndOperate).toHaveBeenCalledWith(false, account);

    // Without `showMarket` no lookup starts, and a change is turned down even though the account
    // is valid.
    const plain = open({ url: "https://example.test/" }, { privacy: p, account: () => account }).c;
    expect(plain.isCheckingMarket).toBe(false);
    expect(await plain.changeMarketStatus()).toBe(false);
    const anonymous = open(
      { url: "https://example.test/", showMarket: true },
      { privacy: p, account: () => null },
    ).c;
    expect(await anonymous.changeMarketStatus()).toBe(false);
    // Still the single call from the first controller: the other two answered false without
    // reaching the registry.
    expect(p.checkRegisterStatusAndOperate).toHaveBeenCalledTimes(1);
  });
});

describe("the browser frame", () => {
  function events(decision: "navigate" | "prevent" = "navigate") {
    // All reports but progress go into one list, so the checks cover their order as well as their
    // content.
    const log: string[] = [];
    const e: WebViewEvents = {
      onNavigationRequest: async () => decision,
      onPageStarted: (u) => log.push(`started ${u}`),
      onPageFinished: (u) => log.push(`finished ${u}`),
      onWebResourceError: (x) => log.push(`error ${x.url} ${x.isForMainFrame}`),
      onProgress: () => {},
    };
    return { e, log };
  }

  it("reports a page whose address cannot be reached as failed, and keeps it as the current address", async () => {
    const { e, log } = events();
    // The adapter catches the rejected probe and reports it as an error of the main page. It set
    // the current address before probing, so a reload can try the same page again.
    const a = new FrameWebViewAdapter(e, async () => {
      throw new TypeError("Failed to fetch");
    });
    a.loadRequest("https://down.test/");
    await flush();
    expect(log).toEqual(["started https://down.test/", "error https://down.test/ true"]);
    expect(a.currentUrl()).toBe("https://down.test/");
  });

  it("loads nothing when the hook prevents it", async () => {
    const { e, log } = events("prevent");
    const a = new FrameWebViewAdapter(e, async () => {});
    a.loadRequest("https://x.test/");
    await flush();
    expect(log).toEqual([]);
    // A prevented load returns before the current address is set, so it stays null.
    expect(a.currentUrl()).toBeNull();
  });
});
