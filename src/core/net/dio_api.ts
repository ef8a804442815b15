// The client of the maker's API gateway: every call is a signed envelope {"sys", "params"} posted
// as JSON to <gateway>/z7z7app/<method>.

import type { Err } from "../../lib_common/err";
import { clock } from "../clock";
import { configValue } from "../config/app_config";
import { httpRequest } from "./http_request";
import { isJsonObject } from "./json_fields";
import { MsgBulletin } from "./msg_bulletin";
import { signText } from "./signature";

const QUERY_BULLETINS = "query_msg_bulletins";
const CLOSING_LINE = `${"_".repeat(63)}\n\n`;

export interface GatewayCredentials {
  baseUrl: string;
  appKey: string;
  /** Enters only the signature; never sent. */
  appSecret: string;
}

export function gatewayCredentials(): GatewayCredentials {
  return {
    baseUrl: configValue("BULLETIN_GATEWAY_URL"),
    appKey: configValue("BULLETIN_APP_KEY"),
    appSecret: configValue("BULLETIN_APP_SECRET"),
  };
}

export type GatewayParams = Record<string, string | null>;

/**
 * The signature of a gateway call: secret, key and method, then every text parameter whose name
 * and value are not blank, then the time stamp and the secret again.
 */
export function gatewaySignature(
  credentials: GatewayCredentials,
  method: string,
  ts: number,
  params: GatewayParams,
): string {
  const signed: Array<[string, string]> = [];
  for (const [name, value] of Object.entries(params)) {
    if (typeof value === "string" && name.trim() !== "" && value.trim() !== "") signed.push([name, value]);
  }
  const { appKey, appSecret } = credentials;
  return signText(`${appSecret},${appKey},${method},`, signed, `${ts},${appSecret}`);
}

export class DioApi {
  constructor(private readonly credentials: GatewayCredentials = gatewayCredentials()) {}

  /** The endpoint of a gateway method. */
  url(method: string): string {
    return `${this.credentials.baseUrl}/z7z7app/${method}`;
  }

  /**
   * Posts the envelope; the reply's "message" when its "code" is 0 and the message has the
   * expected form, else null (a text code and message of a refusal go into `err`).
   */
  async post<T>(
    url: string,
    sys: Record<string, unknown>,
    params: GatewayParams,
    err: Err | null,
    headers: Record<string, string>,
    isExpected: (v: unknown) => v is T,
  ): Promise<T | null> {
    const data = JSON.stringify({ sys, params });
    console.debug(
      `\n\n【${"-".repeat(24)}http request${"-".repeat(24)}】\n|url | ${url}\n|data | ${data}\n${CLOSING_LINE}`,
    );
    try {
      const reply = await httpRequest(url, { method: "POST", headers, body: data });
      console.debug(
        `【${"-".repeat(24)}http response${"-".repeat(24)}】\n|url | ${url}\n|headers | \n${JSON.stringify(reply.headers)}\n|statusCode | ${reply.status}\n|data | ${reply.body}\n${CLOSING_LINE}`,
      );
      if (reply.status !== 200) return null;
      const body: unknown = JSON.parse(reply.body);
      if (!isJsonObject(body)) throw new TypeError("gateway reply is not an object");
      if (body.code === 0) {
        if (!isExpected(body.message)) throw new TypeError("gateway message has an unexpected form");
        return body.message;
      }
      const { code, message } = body;
      if (
        (code !== undefined && typeof code !== "string") ||
        (message !== undefined && typeof message !== "string")
      ) {
        throw new TypeError("gateway refusal with a code or message that is not a text");
      }
      if (err) {
        err.code = code ?? null;
        err.msg = message ?? null;
      }
      return null;
    } catch (e) {
      console.debug(
        `【${"-".repeat(24)}http exception${"-".repeat(24)}】\n|url | ${url}\n|info | \n${e}\n${CLOSING_LINE}`,
      );
      return null;
    }
  }

  /**
   * The first bulletin of the region that is valid now, has state 0 and (unless forced) is not
   * among the shown ids; null when there is none or the request failed. A malformed bulletin
   * item throws.
   */
  async queryMsgBulletin(
    rgn: string,
    shownIds: readonly number[],
    err: Err | null,
    force: boolean,
    lang: string | null,
  ): Promise<MsgBulletin | null> {
    const ts = Math.floor(clock.now() / 1000);
    const sys: Record<string, unknown> = { appkey: this.credentials.appKey, ts, version: "1.0" };
    const params: GatewayParams = { appname: configValue("APP_NAME"), rgn, lang };
    sys.sign = gatewaySignature(this.credentials, QUERY_BULLETINS, ts, params);
    const result = await this.post(
      this.url(QUERY_BULLETINS),
      sys,
      params,
      err,
      { "Content-Type": "application/json" },
      isJsonObject,
    );
    if (
      result === null ||
      result.items === undefined ||
      result.items === null ||
      isJsonObject(result.items)
    ) {
      return null;
    }
    if (!Array.isArray(result.items)) throw new TypeError("bulletin items are not a list");
    const bulletins = result.items.map((item) => MsgBulletin.fromJson(item));
    const nowSec = Math.floor(clock.now() / 1000);
    return (
      bulletins.find(
        (b) =>
          (force || !shownIds.includes(b.id)) &&
          b.state === 0 &&
          (b.ets === 0 || (b.ets !== null && nowSec < b.ets)),
      ) ?? null
    );
  }
}
