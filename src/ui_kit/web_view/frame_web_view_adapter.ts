// The browser build's web view: a frame sandboxed with scripts, forms and pop-ups but neither the
// app's origin nor top navigation, so a page cannot reach the app or take over the window. The
// frame's own location cannot be read from here, so the current address is the last one loaded.
// Whether a page failed is told by a probe of its address: only a network failure counts (an HTTP
// error page loads like any other page in a frame).

import { withTimeout } from "../../core/clock";
import type { WebViewAdapter, WebViewEvents } from "./web_view_adapter";

export const FRAME_SANDBOX = "allow-scripts allow-forms allow-popups";
/** How long the probe of an address may take before the page counts as failed. */
export const PROBE_TIMEOUT_MS = 20_000;

export type Probe = (url: string) => Promise<void>;

const fetchProbe: Probe = async (url) => {
  await fetch(url, { mode: "no-cors", cache: "no-store", credentials: "omit", redirect: "follow" });
};

export class FrameWebViewAdapter implements WebViewAdapter {
  private frame: HTMLIFrameElement | null = null;
  private lastUrl: string | null = null;
  /** The address the frame is loading for the current load, until it reports its load event. */
  private awaiting: string | null = null;
  private seq = 0;
  private disposed = false;

  constructor(
    private readonly events: WebViewEvents,
    private readonly probe: Probe = fetchProbe,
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
    const frame = this.ensureFrame(host.ownerDocument);
    host.appendChild(frame);
    // a load asked for before the view was shown starts now
    if (this.awaiting !== null && frame.getAttribute("src") !== this.awaiting) frame.src = this.awaiting;
    return () => frame.remove();
  }

  dispose(): void {
    this.disposed = true;
    this.seq++;
    this.frame?.remove();
    this.frame = null;
  }

  private ensureFrame(doc: Document): HTMLIFrameElement {
    if (this.frame) return this.frame;
    const frame = doc.createElement("iframe");
    frame.setAttribute("sandbox", FRAME_SANDBOX);
    frame.setAttribute("referrerpolicy", "no-referrer");
    frame.setAttribute("data-testid", "web-view-frame");
    frame.style.cssText = "border:0;width:100%;height:100%;display:block;background:#fff";
    frame.addEventListener("load", () => this.frameLoaded());
    this.frame = frame;
    return frame;
  }

  private async load(url: string): Promise<void> {
    const seq = ++this.seq;
    const decision = await this.events.onNavigationRequest(url);
    if (decision === "prevent" || seq !== this.seq || this.disposed) return;
    this.lastUrl = url;
    this.awaiting = null;
    this.events.onPageStarted(url);
    let failure: string | null = null;
    try {
      const probed = await withTimeout(
        this.probe(url).then(() => true),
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
    if (this.frame) this.frame.src = url;
  }

  private frameLoaded(): void {
    const url = this.awaiting;
    if (url === null || this.disposed) return;
    this.awaiting = null;
    this.events.onProgress(100);
    this.events.onPageFinished(url);
  }
}
