// The phone's HTTP transport. The web view keeps mixed content off, so the few plain-HTTP requests
// the app makes by itself (the desktop upload to a local address) go through the native HTTP
// client; every other request stays on the web view's fetch.

import { CapacitorHttp } from "@capacitor/core";
import type { HttpTransport } from "../../core/net/http_request";

function headersOf(init: RequestInit): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(init.headers).forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

export const nativeHttpTransport: HttpTransport = async (url, init) => {
  if (!url.startsWith("http:")) return fetch(url, init);
  init.signal?.throwIfAborted();
  const request = CapacitorHttp.request({
    url,
    method: init.method ?? "GET",
    headers: headersOf(init),
    data: init.body ?? undefined,
    responseType: "text",
  });
  const aborted = new Promise<never>((_, reject) =>
    init.signal?.addEventListener("abort", () => reject(init.signal?.reason), { once: true }),
  );
  const reply = await Promise.race([request, aborted]);
  const body = typeof reply.data === "string" ? reply.data : JSON.stringify(reply.data ?? "");
  return new Response(reply.status === 204 || reply.status === 304 ? null : body, {
    status: reply.status,
    headers: reply.headers,
  });
};
