// What the web page screen needs of a web view, whatever shows it: the browser build shows pages in
// a sandboxed frame (frame_web_view_adapter.ts); on a phone a native web-view plug-in fills the
// same shape (web_view_factory.ts makes the one in use). The view reports its page loads through
// `WebViewEvents` and asks before each load.

export type NavigationDecision = "navigate" | "prevent";

export interface WebResourceError {
  url: string;
  /** False for a part of a page (a picture, a script): the page itself may well have loaded. */
  isForMainFrame: boolean;
  description: string;
}

export interface WebViewEvents {
  /** Asked before every load the view makes; "prevent" leaves the current page as it is. */
  onNavigationRequest(url: string): Promise<NavigationDecision>;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onWebResourceError(error: WebResourceError): void;
  onProgress(percent: number): void;
}

export interface WebViewAdapter {
  loadRequest(url: string): void;
  reload(): void;
  /** The address of the page the view last loaded, or null before any. */
  currentUrl(): string | null;
  clearCache(): void;
  /** Shows the view inside `host`; the returned function takes it out again. */
  attach(host: HTMLElement): () => void;
  dispose(): void;
}

export type WebViewAdapterFactory = (events: WebViewEvents) => WebViewAdapter;

/** Only plain web addresses are shown: no script, data, file or app-internal addresses. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}
