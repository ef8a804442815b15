/*
 * Tests the signed POST over real HTTP, and the rewriting of http URLs to https. One loopback
 * server serves all tests: it answers with whatever the shared reply holds and records the
 * request's headers in lastHeaders. A test therefore sets reply first, then posts, then inspects
 * the result or the headers.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { md5Hex } from "../core/net/signature";
import { type LoopbackServer, startLoopbackServer } from "../core/net/testing/loopback_server";
import { DioUtil, secureUrl } from "./dio_util";

let server: LoopbackServer;
let lastHeaders: Record<string, string | string[] | undefined> = {};
let reply: { status: number; body: string } = { status: 200, body: "{}" };

beforeAll(async () => {
  server = await startLoopbackServer((req, _body, res) => {
    lastHeaders = req.headers;
    res.writeHead(reply.status, { "content-type": "application/json" });
    res.end(reply.body);
  });
});
afterAll(() => server.close());

/**
 * Must equal the configured UPLOAD_SIGN_TOKEN, because post signs with that value and the expected
 * hash below is built from this one.
 */
const TOKEN = "Vx7uP3kT9mQ2rL8sW4n";
const isText = (m: unknown): m is string => typeof m === "string";
/**
 * Leaving headers out gives a time and so a signed request; only an explicit null reaches post as
 * "no header map".
 */
const post = (params: Record<string, unknown>, headers: Record<string, string> | null = { time: "100" }) =>
  DioUtil.post<string>(server.origin, "u1", "c1", "body", params, { method: "m", headers }, isText);

describe("DioUtil.post", () => {
  it("signs the text parameters in code-unit order and copies every parameter into the headers", async () => {
    reply = { status: 200, body: JSON.stringify({ code: 0, message: "ok" }) };
    // Z sorts before a because its code unit is 90 against 97. The number 5 is not text, so n
    // stays out of the signature but still travels as a header.
    expect(await post({ b: "2", Z: "1", n: 5, a: "0" })).toBe("ok");
    expect(lastHeaders.sign).toBe(md5Hex(`method:m,Z:1,a:0,b:2,time:100,uid:u1,cid:c1,token:${TOKEN}`));
    // Node lower-cases incoming header names, so Z arrives as z.
    expect(lastHeaders).toMatchObject({ n: "5", z: "1", uid: "u1", cid: "c1", time: "100" });
  });

  it("sends unsigned without a header map, parameters not copied", async () => {
    reply = { status: 200, body: JSON.stringify({ code: 0, message: "ok" }) };
    expect(await post({ a: "1" }, null)).toBe("ok");
    expect(lastHeaders.sign).toBeUndefined();
    expect(lastHeaders.a).toBeUndefined();
  });

  // Status 500 is rejected before the body is parsed. The HTML body and the message 5 both throw
  // inside post, whose catch turns them into null.
  it.each([
    ["status 500", 500, JSON.stringify({ code: 0, message: "x" })],
    ["code given as text", 200, JSON.stringify({ code: "0", message: "x" })],
    ["code not 0", 200, JSON.stringify({ code: 3, message: "x" })],
    ["a body that is no JSON", 200, "<html>"],
    ["a JSON null", 200, "null"],
    ["a message of another type", 200, JSON.stringify({ code: 0, message: 5 })],
  ])("gives null for %s", async (_l, status, body) => {
    reply = { status, body };
    expect(await post({})).toBeNull();
  });

  // The check sees the host as the URL parser normalises it, so 127.1 counts as 127.0.0.1. The
  // pattern is anchored at both ends, which is why 127.0.0.1.example still goes to https.
  it.each([
    ["http://upload.example/upfile", "https://upload.example/upfile"],
    ["http://127.0.0.1:8080/upfile", "http://127.0.0.1:8080/upfile"],
    ["http://localhost/x", "http://localhost/x"],
    ["http://127.0.31.21/x", "http://127.0.31.21/x"],
    ["http://127.255.255.254:9/x", "http://127.255.255.254:9/x"],
    ["http://127.1/x", "http://127.0.0.1/x"],
    ["http://[::1]:8080/x", "http://[::1]:8080/x"],
    ["http://[0:0:0:0:0:0:0:1]/x", "http://[::1]/x"],
    ["http://128.0.0.1/x", "https://128.0.0.1/x"],
    ["http://127.0.0.1.example/x", "https://127.0.0.1.example/x"],
    ["http://[::2]/x", "https://[::2]/x"],
    ["https://upload.example/a", "https://upload.example/a"],
  ])("goes over HTTPS except to this machine: %s", (url, out) => {
    expect(secureUrl(url)).toBe(out);
  });
});
