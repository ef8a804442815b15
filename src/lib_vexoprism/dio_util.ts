// The signed POST of the maker's file-upload service. The service accepts a request only with the
// header "sign": the MD5 of "method:<name>," + the text parameters in name order + "time:<t>,
// uid:<uid>,cid:<cid>,token:<upload token>". The token enters only the signature and comes from
// the configuration, never from the source.

import { configValue } from "../core/config/app_config";
import { appLog } from "../core/log";
import { httpSend } from "../core/net/http_request";
import { signText } from "../core/net/signature";

export interface DioOptions {
  /** The method name that is signed (it is not the HTTP method, which is always POST). */
  method?: string;
  headers?: Record<string, string> | null;
  contentType?: string;
}

/** A multipart form body written with a fixed boundary. */
export class MultipartForm {
  private readonly parts: Array<{ name: string; fileName?: string; value: Uint8Array | string }> = [];

  constructor(readonly boundary: string) {}

  addFile(name: string, fileName: string, bytes: Uint8Array): this {
    this.parts.push({ name, fileName, value: bytes });
    return this;
  }

  addField(name: string, value: string): this {
    this.parts.push({ name, value });
    return this;
  }

  get contentType(): string {
    return `multipart/form-data; boundary=${this.boundary}`;
  }

  toBytes(): Uint8Array {
    const enc = new TextEncoder();
    const chunks: Uint8Array[] = [];
    for (const p of this.parts) {
      const disposition =
        p.fileName === undefined
          ? `form-data; name="${quote(p.name)}"`
          : `form-data; name="${quote(p.name)}"; filename="${quote(p.fileName)}"`;
      const type = p.fileName === undefined ? "" : "content-type: application/octet-stream\r\n";
      chunks.push(enc.encode(`--${this.boundary}\r\ncontent-disposition: ${disposition}\r\n${type}\r\n`));
      chunks.push(typeof p.value === "string" ? enc.encode(p.value) : p.value);
      chunks.push(enc.encode("\r\n"));
    }
    chunks.push(enc.encode(`--${this.boundary}--\r\n`));
    const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const c of chunks) {
      out.set(c, at);
      at += c.length;
    }
    return out;
  }

  toString(): string {
    return `MultipartForm(${this.parts.map((p) => (p.fileName ? `${p.name}=${p.fileName} (${p.value.length} bytes)` : `${p.name}=${p.value}`)).join(", ")})`;
  }
}

function quote(text: string): string {
  return text.replace(/["\r\n]/g, (c) => encodeURIComponent(c));
}

// A host of this machine, as the URL parser writes it: every IPv4 form becomes dotted decimal and
// every IPv6 form its shortest one.
function isLoopback(hostname: string): boolean {
  return hostname === "localhost" || hostname === "[::1]" || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** The URL with "http:" turned into "https:", except for a server on this machine. */
export function secureUrl(url: string): string {
  const u = new URL(url);
  if (u.protocol === "http:" && !isLoopback(u.hostname)) u.protocol = "https:";
  return u.toString();
}

const CLOSE = `${"_".repeat(63)}\n\n`;

export class DioUtil {
  /** The signed text of a request (without the token's value in any log). */
  static signedTextOf(
    method: string,
    params: Readonly<Record<string, unknown>>,
    signing: { uid: string; cid: string; time: string },
    token: string,
  ): [string, Array<[string, string]>, string] {
    const textParams = Object.entries(params).filter((e): e is [string, string] => typeof e[1] === "string");
    return [
      `method:${method},`,
      textParams,
      `time:${signing.time},uid:${signing.uid},cid:${signing.cid},token:${token}`,
    ];
  }

  /**
   * POSTs data to url. With a header map the request is signed and the parameters, uid, cid and
   * time travel as headers. Gives the reply's "message" when the status is 200 and its "code" is
   * the number 0 and the message is of the expected type (`isResult`); null otherwise, also on any
   * failure (never throws).
   */
  static async post<T = unknown>(
    url: string,
    uid: string,
    cid: string,
    data: Uint8Array | string | MultipartForm | null,
    params: Readonly<Record<string, unknown>>,
    options: DioOptions = {},
    isResult: (message: unknown) => message is T = (_m): _m is T => true,
  ): Promise<T | null> {
    try {
      const headers: Record<string, string> = {};
      if (options.headers) {
        const signing = { uid, cid, time: options.headers.time ?? "" };
        const [head, textParams, tail] = DioUtil.signedTextOf(
          options.method ?? "",
          params,
          signing,
          configValue("UPLOAD_SIGN_TOKEN"),
        );
        Object.assign(headers, options.headers);
        headers.sign = signText(head, textParams, tail);
        for (const [k, v] of Object.entries(params))
          if (v !== null && v !== undefined) headers[k] = String(v);
        headers.uid = signing.uid;
        headers.cid = signing.cid;
        headers.time = signing.time;
      }
      if (options.contentType && !Object.keys(headers).some((k) => k.toLowerCase() === "content-type"))
        headers["content-type"] = options.contentType;
      appLog(
        `\n\n【------------------------http request------------------------】\n|url | ${url}\n|data | ${String(data)}\n${CLOSE}`,
      );
      const body = data instanceof MultipartForm ? data.toBytes() : data;
      const response = await httpSend(secureUrl(url), {
        method: "POST",
        headers,
        body: body as BodyInit | null,
      });
      const text = await response.text();
      const replyHeaders: string[] = [];
      response.headers.forEach((v, k) => {
        replyHeaders.push(`${k}: ${v}`);
      });
      appLog(
        `【------------------------http response------------------------】\n|url | ${url}\n|headers | \n${replyHeaders.join("\n")}\n|statusCode | ${response.status}\n|data | ${text}\n${CLOSE}`,
      );
      if (response.status !== 200) return null;
      const reply = JSON.parse(text) as { code?: unknown; message?: unknown } | null;
      if (reply === null || typeof reply !== "object" || reply.code !== 0) return null;
      const message = reply.message ?? null;
      if (message === null) return null;
      if (!isResult(message)) throw new TypeError("the reply's message is not of the expected type");
      return message;
    } catch (e) {
      appLog(
        `【------------------------http exception------------------------】\n|url | ${url}\n|info | \n${e}\n${CLOSE}`,
      );
      return null;
    }
  }
}
