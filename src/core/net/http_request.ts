// A plain HTTP(S) request with a time limit, for the maker's web services that the application
// reaches by itself (not through the native framework).

import { clock } from "../clock";

export interface HttpReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface HttpRequestOptions {
  method?: "GET" | "POST";
  headers?: Record<string, string>;
  body?: string;
  /** Limit for the whole exchange; none waits as long as the transport does. */
  timeoutMs?: number;
}

/** A reply whose status is not 2xx. */
export class HttpStatusError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`HTTP status ${status} for ${url}`);
    this.name = "HttpStatusError";
  }
}

/** What carries a request: the platform's fetch, or a double of the maker's web services. */
export type HttpTransport = (url: string, init: RequestInit) => Promise<Response>;

const platformFetch: HttpTransport = (url, init) => fetch(url, init);
let transport: HttpTransport = platformFetch;

/** Replaces the transport (the browser build's stand-ins, tests); null restores the platform's. */
export function setHttpTransport(t: HttpTransport | null): void {
  transport = t ?? platformFetch;
}

/** Sends the request through the transport as it stands; the reply of whatever status. */
export function httpSend(url: string, init: RequestInit): Promise<Response> {
  return transport(url, init);
}

/** Sends the request and reads the whole body as text; network failures and time-outs reject. */
export async function httpRequest(url: string, options: HttpRequestOptions = {}): Promise<HttpReply> {
  const abort = new AbortController();
  const timer =
    options.timeoutMs === undefined
      ? null
      : clock.setTimeout(() => abort.abort(new Error(`request timed out: ${url}`)), options.timeoutMs);
  try {
    const response = await transport(url, {
      method: options.method ?? "GET",
      headers: options.headers,
      body: options.body,
      signal: abort.signal,
    });
    const body = await response.text();
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name] = value;
    });
    return { status: response.status, headers, body };
  } finally {
    if (timer !== null) clock.clearTimeout(timer);
  }
}

/** The reply when its status is 2xx; otherwise an HttpStatusError. */
export function requireSuccess(url: string, reply: HttpReply): HttpReply {
  if (reply.status < 200 || reply.status > 299) throw new HttpStatusError(url, reply.status);
  return reply;
}
