// The browser build's web view: a frame sandboxed with scripts, forms and pop-ups but neither the
// app's origin nor top navigation, so a page cannot reach the app or take over the window. The
// frame's own location cannot be read from here, so the current address is the last one loaded.
// Whether a page failed is told by a probe of its address: only a network failure counts (an HTTP
// error page loads like any other page in a frame). Each load gets a fresh frame, so the loads
// this view makes leave no entries in the browser's history (its back button stays the app's).
// A page cannot be watched as it navigates itself, so a page that wants its navigations seen (the
// stand-ins' sign-in pages) asks the view for them with the message {vexoWebView: "navigate", url}:
// the view then asks the owner first and loads the address itself, as a phone's web view would.
// What the frame loads for an address may be another address (`FrameAddress`: the browser build's
// stand-ins answer outside addresses with pages of their own); the view still reports the address
// it was asked for.

import { withTimeout } from "../../core/clock";
import { i18n } from "../../core/i18n/i18n";
import type { WebViewAdapter, WebViewEvents } from "./web_view_adapter";

export const FRAME_SANDBOX = "allow-scripts allow-forms allow-popups";
/** How long the probe of an address may take before the page counts as failed. */
export const PROBE_TIMEOUT_MS = 20_000;

export type Probe = (url: string) => Promise<void>;

/** The address the frame loads, and the probe probes, for a page's address. */
export type FrameAddress = (url: string) => string;

/** The message a framed page sends to have the view navigate it. */
export interface NavigateMessage {
  vexoWebView: "navigate";
  url: string;
}

function isNavigateMessage(data: unknown): data is NavigateMessage {
  const m = data as Partial<NavigateMessage> | null;
  return typeof m === "object" && m !== null && m.vexoWebView === "navigate" && typeof m.url === "string";
}

const isWebUrl = (url: string) => /^https?:\/\//i.test(url);

const fetchProbe: Probe = async (url) => {
  await fetch(url, { mode: "no-cors", cache: "no-store", credentials: "omit", redirect: "follow" });
};

export class FrameWebViewAdapter implements WebViewAdapter {
  private frame: HTMLIFrameElement | null = null;
  private host: HTMLElement | null = null;
  private lastUrl: string | null = null;
  /** The address the frame is loading for the current load, until it reports its load event. */
  private awaiting: string | null = null;
  private seq = 0;
  private disposed = false;

  constructor(
    private readonly events: WebViewEvents,
    private readonly probe: Probe = fetchProbe,
    private readonly frameAddress: FrameAddress = (url) => url,
  ) {}

  loadRequest(url: string): void {
    void this.load(url);
  }

  reload(): void {
    if (this.lastUrl !== null) void this.load(this.lastUrl);
  }

  currentUrl(): string | null {
    return this.lastUrl;
  }

  clearCache(): void {
    // the probe never reads from the cache; the frame's page keeps the browser's own rules
  }

  attach(host: HTMLElement): () => void {
    this.host = host;
    // a load asked for before the view was shown starts now
    const frame = this.frame ?? this.newFrame(host.ownerDocument, this.awaiting);
    host.appendChild(frame);
    const win = host.ownerDocument.defaultView;
    win?.addEventListener("message", this.onMessage);
    return () => {
      win?.removeEventListener("message", this.onMessage);
      if (this.frame?.parentNode === host) this.frame.remove();
      if (this.host === host) this.host = null;
    };
  }

  /** A navigation the shown page asks for; only its own frame is listened to. */
  private readonly onMessage = (e: MessageEvent): void => {
    if (this.disposed || this.frame === null || e.source === null || e.source !== this.frame.contentWindow)
      return;
    if (!isNavigateMessage(e.data)) return;
    void this.load(e.data.url, { fromPage: true });
  };

  dispose(): void {
    this.disposed = true;
    this.seq++;
    this.frame?.remove();
    this.frame = null;
  }

  /** A frame for `url` (none: empty); its first load replaces the blank page without a history entry. */
  private newFrame(doc: Document, url: string | null): HTMLIFrameElement {
    const frame = doc.createElement("iframe");
    frame.setAttribute("sandbox", FRAME_SANDBOX);
    frame.setAttribute("referrerpolicy", "no-referrer");
    frame.setAttribute("data-testid", "web-view-frame");
    frame.title = i18n("a11y.web_page");
    frame.style.cssText = "border:0;width:100%;height:100%;display:block;background:#fff";
    frame.addEventListener("load", () => {
      if (this.frame === frame) this.frameLoaded();
    });
    if (url !== null) frame.src = this.frameAddress(url);
    this.frame = frame;
    return frame;
  }

  private async load(url: string, { fromPage = false } = {}): Promise<void> {
    const seq = ++this.seq;
    const decision = await this.events.onNavigationRequest(url);
    if (decision === "prevent" || seq !== this.seq || this.disposed) return;
    // a page may ask for any address; only web addresses are shown
    if (fromPage && !isWebUrl(url)) return;
    this.lastUrl = url;
    this.awaiting = null;
    this.events.onPageStarted(url);
    let failure: string | null = null;
    try {
      const probed = await withTimeout(
        this.probe(this.frameAddress(url)).then(() => true),
        PROBE_TIMEOUT_MS,
        () => false,
      );
      if (!probed) failure = "timed out";
    } catch (e) {
      failure = e instanceof Error ? e.message : String(e);
    }
    if (seq !== this.seq || this.disposed) return;
    if (failure !== null) {
      this.events.onWebResourceError({ url, isForMainFrame: true, description: failure });
      return;
    }
    this.events.onProgress(10);
    this.awaiting = url;
    const host = this.host;
    if (host === null) {
      this.frame = null;
      return;
    }
    const old = this.frame;
    const frame = this.newFrame(host.ownerDocument, url);
    if (old?.parentNode === host) old.replaceWith(frame);
    else host.appendChild(frame);
  }

  private frameLoaded(): void {
    const url = this.awaiting;
    if (url === null || this.disposed) return;
    this.awaiting = null;
    this.events.onProgress(100);
    this.events.onPageFinished(url);
  }
}
