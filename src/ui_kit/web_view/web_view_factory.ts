// Which web view the web page screen gets: the sandboxed frame of the browser build, unless a
// platform installs its own.

import { FrameWebViewAdapter } from "./frame_web_view_adapter";
import type { WebViewAdapter, WebViewAdapterFactory, WebViewEvents } from "./web_view_adapter";

const frameAdapter: WebViewAdapterFactory = (events) => new FrameWebViewAdapter(events);
let factory: WebViewAdapterFactory = frameAdapter;

/** A platform with a web view of its own installs it here; null brings back the frame. */
export function setWebViewAdapterFactory(f: WebViewAdapterFactory | null): void {
  factory = f ?? frameAdapter;
}

export function createWebViewAdapter(events: WebViewEvents): WebViewAdapter {
  return factory(events);
}
