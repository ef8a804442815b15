// Test doubles of the maker's web services on loopback servers: the API gateway (bulletins) and
// the consent registry check every request's signature the way the services do; the download
// server serves a package with or without range support.

import { createHash } from "node:crypto";
import type { ServerResponse } from "node:http";
import { type LoopbackServer, sendJson, startLoopbackServer } from "./loopback_server";

function md5(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

function sortedPairs(
  params: Record<string, unknown>,
  keep: (v: unknown) => boolean,
  text: (v: unknown) => string,
) {
  return Object.keys(params)
    .filter((k) => keep(params[k]))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((k) => `${k}:${text(params[k])},`)
    .join("");
}

// ---- API gateway -------------------------------------------------------------------------------

export interface GatewayDouble extends LoopbackServer {
  /** The bulletin items the next queries answer with. */
  items: unknown[];
  /** The envelope of every request, in order. */
  readonly requests: Array<{ path: string; sys: Record<string, unknown>; params: Record<string, unknown> }>;
  /** When set, replies with this status and no body. */
  failStatus: number | null;
}

export async function startGatewayDouble(appKey: string, appSecret: string): Promise<GatewayDouble> {
  const state = {
    items: [] as unknown[],
    failStatus: null as number | null,
    requests: [] as GatewayDouble["requests"],
  };
  const server = await startLoopbackServer((req, body, res) => {
    const method = (req.url ?? "").replace(/^\/z7z7app\//, "");
    const envelope = JSON.parse(body.toString("utf8")) as {
      sys: Record<string, unknown>;
      params: Record<string, unknown>;
    };
    state.requests.push({ path: req.url ?? "", ...envelope });
    if (state.failStatus !== null) {
      res.writeHead(state.failStatus).end();
      return;
    }
    const { sys, params } = envelope;
    const middle = sortedPairs(
      params,
      (v) => typeof v === "string" && v.trim() !== "",
      (v) => String(v),
    );
    const expected = md5(`${appSecret},${appKey},${method},${middle}${sys.ts},${appSecret}`);
    if (
      req.headers["content-type"] !== "application/json" ||
      sys.appkey !== appKey ||
      sys.sign !== expected
    ) {
      sendJson(res, { code: "sign_error", message: "signature mismatch" });
      return;
    }
    sendJson(res, { code: 0, message: { items: state.items } });
  });
  return Object.assign(state, server);
}

// ---- consent registry --------------------------------------------------------------------------

export interface RegistryDouble extends LoopbackServer {
  /** Records by user id. */
  readonly records: Map<string, Array<Record<string, unknown>>>;
  /** Every accepted call: method and parameters. */
  readonly calls: Array<{ method: string; params: Record<string, unknown> }>;
  /** Milliseconds (real time) each reply waits, to let calls overlap. */
  replyDelayMs: number;
}

export async function startRegistryDouble(appKey: string, appToken: string): Promise<RegistryDouble> {
  const records = new Map<string, Array<Record<string, unknown>>>();
  const state = { records, calls: [] as RegistryDouble["calls"], replyDelayMs: 0 };
  let nextId = 1;
  const server = await startLoopbackServer(async (req, body, res) => {
    if (req.url !== "/app/api") {
      res.writeHead(404).end();
      return;
    }
    const { sys, params } = JSON.parse(body.toString("utf8")) as {
      sys: Record<string, unknown>;
      params: Record<string, unknown>;
    };
    const middle = sortedPairs(
      params,
      () => true,
      (v) => (v === null ? "null" : String(v)),
    );
    const expected = md5(
      `namespace:${sys.namespace},method:${sys.method},${middle}ts:${sys.ts},appkey:${appKey},apptoken:${appToken}`,
    );
    if (state.replyDelayMs > 0) await new Promise((r) => setTimeout(r, state.replyDelayMs));
    if (sys.namespace !== "Nv.Pub.Service.AppPrivacyReg" || sys.appkey !== appKey || sys.sign !== expected) {
      sendJson(res, { code: 401, message: "signature mismatch" });
      return;
    }
    const method = String(sys.method);
    state.calls.push({ method, params });
    if (method === "QueryAppPrivacyRegs") {
      sendJson(res, { code: 0, message: { records: records.get(String(params.userid)) ?? [] } });
    } else if (method === "CreateAppPrivacyReg") {
      const { userid, ...rest } = params;
      const list = records.get(String(userid)) ?? [];
      list.push({ ...rest, userid, id: String(nextId++) });
      records.set(String(userid), list);
      sendJson(res, { code: 0, message: {} });
    } else if (method === "ModifyAppPrivacyReg") {
      const record = [...records.values()].flat().find((r) => r.id === params.id);
      if (!record) {
        sendJson(res, { code: 404, message: "no such record" });
        return;
      }
      Object.assign(record, params);
      sendJson(res, { code: 0, message: {} });
    } else {
      sendJson(res, { code: 400, message: "unknown method" });
    }
  });
  return Object.assign(state, server);
}

// ---- download server ---------------------------------------------------------------------------

export interface PackageServerOptions {
  /** Answer "range" requests with 206 and the rest of the package (default true). */
  ranges?: boolean;
  /** Leave out the content-length header. */
  noLength?: boolean;
  /** Answer a range that starts at the end of the package with 416, as HTTP servers do. */
  strictRanges?: boolean;
}

export interface PackageServer extends LoopbackServer {
  /** The package bytes served at /pkg/<name>. */
  body: Uint8Array;
  /** When set, the next reply drops the connection after this many body bytes. */
  cutAfter: number | null;
  /** The "range" header of every package request ("" when absent). */
  readonly ranges: string[];
  /** JSON documents served at their path (version source and records). */
  readonly documents: Map<string, unknown>;
  options: PackageServerOptions;
}

function writeBody(res: ServerResponse, bytes: Uint8Array, cutAfter: number | null): void {
  if (cutAfter === null) {
    res.end(Buffer.from(bytes));
    return;
  }
  res.write(Buffer.from(bytes.subarray(0, cutAfter)), () => {
    // let the client see the bytes before the connection drops
    setTimeout(() => res.destroy(), 20);
  });
}

export async function startPackageServer(
  body: Uint8Array,
  options: PackageServerOptions = {},
): Promise<PackageServer> {
  const state = {
    body,
    cutAfter: null as number | null,
    ranges: [] as string[],
    documents: new Map<string, unknown>(),
    options,
  };
  const server = await startLoopbackServer((req, _reqBody, res) => {
    const path = req.url ?? "";
    if (state.documents.has(path)) {
      sendJson(res, state.documents.get(path));
      return;
    }
    if (!path.startsWith("/pkg/")) {
      res.writeHead(404).end();
      return;
    }
    const range = String(req.headers.range ?? "");
    state.ranges.push(range);
    const cut = state.cutAfter;
    state.cutAfter = null;
    const match = /^bytes=(\d+)-$/.exec(range);
    const start = match && state.options.ranges !== false ? Number(match[1]) : 0;
    if (state.options.strictRanges && start > 0 && start >= state.body.length) {
      res.writeHead(416, { "Content-Range": `bytes */${state.body.length}` }).end();
      return;
    }
    const part = state.body.subarray(start);
    const headers: Record<string, string | number> = { "Content-Type": "application/octet-stream" };
    if (!state.options.noLength) headers["Content-Length"] = part.length;
    if (start > 0) headers["Content-Range"] = `bytes ${start}-${state.body.length - 1}/${state.body.length}`;
    res.writeHead(start > 0 ? 206 : 200, headers);
    if (state.options.noLength) res.flushHeaders();
    writeBody(res, part, cut);
  });
  return Object.assign(state, server);
}
