// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameWebViewAdapter } from "./frame_web_view_adapter";
import type { NavigationDecision, WebViewEvents } from "./web_view_adapter";

/**
 * A zero timeout fires after the promise callbacks already queued. Owner and probe answer at once
 * here, so one flush carries a load through to its new frame.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds an adapter already attached to a host in the document, with a probe that succeeds.
 * `asked` records each address put to the owner, `started` only those that went on to load.
 */
function setUp(decide: (url: string) => NavigationDecision) {
  const asked: string[] = [];
  const started: string[] = [];
  const events: WebViewEvents = {
    onNavigationRequest: async (url) => {
      asked.push(url);
      return decide(url);
    },
    onPageStarted: (u) => started.push(u),
    onPageFinished: () => {},
    onWebResourceError: () => {},
    onProgress: () => {},
  };
  const a = new FrameWebViewAdapter(events, async () => {});
  const host = document.createElement("div");
  document.body.append(host);
  const detach = a.attach(host);
  // Looked up on each call, because a load that gets through replaces the frame element; a kept
  // reference would point at a frame no longer listened to.
  const frame = () => host.firstElementChild as HTMLIFrameElement;
  // The adapter compares the message's source with its frame's window, so the current frame's
  // window is the default sender.
  const post = (data: unknown, source: Window | null = frame().contentWindow) =>
    window.dispatchEvent(new MessageEvent("message", { data, source }));
  return { a, asked, started, frame, post, detach };
}

// The test document loads no framed pages: each frame is a box with a window of its own.
beforeEach(() => {
  // Bound before the spy is installed; otherwise the mock would end up calling itself.
  const create = document.createElement.bind(document);
  vi.spyOn(document, "createElement").mockImplementation(((tag: string) => {
    const el = create(tag === "iframe" ? "div" : tag);
    // Each box gets its own object as window, so the adapter's identity check can tell one frame
    // from another.
    if (tag === "iframe") Object.defineProperty(el, "contentWindow", { value: {} });
    return el;
  }) as typeof document.createElement);
});

afterEach(() => {
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

describe("navigations the shown page asks for", () => {
  it("are put to the owner first, then loaded or left", async () => {
    const t = setUp((url) => (url.includes("redirect") ? "prevent" : "navigate"));
    t.a.loadRequest("https://signin.test/");
    await flush();
    expect(t.frame().contentWindow).not.toBeNull();
    t.post({ vexoWebView: "navigate", url: "https://signin.test/help" });
    await flush();
    t.post({ vexoWebView: "navigate", url: "https://cb.test/redirect?code=1" });
    await flush();
    // The redirect was asked about but prevented, so it is missing from `started` and the current
    // address stays on the help page.
    expect(t.asked).toEqual([
      "https://signin.test/",
      "https://signin.test/help",
      "https://cb.test/redirect?code=1",
    ]);
    expect(t.started).toEqual(["https://signin.test/", "https://signin.test/help"]);
    expect(t.a.currentUrl()).toBe("https://signin.test/help");
  });

  // The flag says whether the message comes from the frame. The first row has the right shape but
  // the wrong sender; the other two have the right sender but the wrong shape.
  it.each<[string, unknown, boolean]>([
    ["another window's message", { vexoWebView: "navigate", url: "https://x.test/" }, false],
    ["a message of another shape", { navigate: "https://x.test/" }, true],
    ["an address that is no text", { vexoWebView: "navigate", url: 5 }, true],
  ])("ignore %s", async (_l, data, fromFrame) => {
    const t = setUp(() => "navigate");
    t.a.loadRequest("https://signin.test/");
    await flush();
    t.post(data, fromFrame ? t.frame().contentWindow : window);
    await flush();
    expect(t.asked).toEqual(["https://signin.test/"]);
  });

  it("shows no address that is not a web address, though the owner sees it", async () => {
    const t = setUp(() => "navigate");
    t.a.loadRequest("https://signin.test/");
    await flush();
    t.post({ vexoWebView: "navigate", url: "javascript:alert(1)" });
    await flush();
    // The owner is asked before the address is checked for http or https, so this one is in
    // `asked` but never starts.
    expect(t.asked).toEqual(["https://signin.test/", "javascript:alert(1)"]);
    expect(t.started).toEqual(["https://signin.test/"]);
  });

  it("are not listened to once the view is taken out", async () => {
    const t = setUp(() => "navigate");
    t.a.loadRequest("https://signin.test/");
    await flush();
    // Taken before detaching, since the frame then leaves the host. The adapter still holds that
    // frame, so the source check alone would let the message pass; it is the removed listener that
    // stops it.
    const source = t.frame().contentWindow;
    t.detach();
    t.post({ vexoWebView: "navigate", url: "https://x.test/" }, source);
    await flush();
    expect(t.asked).toEqual(["https://signin.test/"]);
  });
});

describe("an address the frame loads in place of another", () => {
  it("is probed and loaded while the view reports the address it was asked for", async () => {
    const probed: string[] = [];
    const started: string[] = [];
    const events: WebViewEvents = {
      onNavigationRequest: async () => "navigate",
      onPageStarted: (u) => started.push(u),
      onPageFinished: () => {},
      onWebResourceError: () => {},
      onProgress: () => {},
    };
    // Swaps the addresses of one site for a local page and leaves the rest unchanged.
    const ours = (url: string) => (url.startsWith("https://far.test/") ? "/ours.html" : url);
    const a = new FrameWebViewAdapter(events, async (u) => void probed.push(u), ours);
    const host = document.createElement("div");
    document.body.append(host);
    a.attach(host);
    // The frame is a div here, so `src` gives back exactly the text assigned, not an absolute
    // address.
    const frameSrc = () => (host.firstElementChild as HTMLIFrameElement).src;
    a.loadRequest("https://far.test/policy");
    await flush();
    expect(frameSrc()).toBe("/ours.html");
    expect(a.currentUrl()).toBe("https://far.test/policy");
    a.loadRequest("https://near.test/");
    await flush();
    // The probe sees the swapped address, while the owner's events and `currentUrl` keep the one
    // asked for.
    expect(probed).toEqual(["/ours.html", "https://near.test/"]);
    expect(started).toEqual(["https://far.test/policy", "https://near.test/"]);
    expect(a.currentUrl()).toBe("https://near.test/");
    expect(frameSrc()).toBe("https://near.test/");
  });
});
