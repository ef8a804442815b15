// The upgrade client's GET of JSON documents (version source and version records).

import { appLog } from "../core/log";
import { httpRequest, requireSuccess } from "../core/net/http_request";
import { isJsonObject } from "../core/net/json_fields";

const TIMEOUT_MS = 10_000;

export interface JsonExpectation<T> {
  /** The type's name in log lines. */
  name: string;
  test(value: unknown): value is T;
}

export const JSON_LIST: JsonExpectation<unknown[]> = { name: "List", test: Array.isArray };
export const JSON_MAP: JsonExpectation<Record<string, unknown>> = {
  name: "Map",
  test: isJsonObject,
};

/** Whether the text is an https address (the only scheme the upgrader fetches). */
export function isHttpsAddress(text: string): boolean {
  try {
    return new URL(text).protocol === "https:";
  } catch {
    return false;
  }
}

export class DioUtil {
  /**
   * The decoded document when it has the expected type; null otherwise, on any failure, and for an
   * address that is not https.
   */
  static async request<T>(
    url: string,
    expected: JsonExpectation<T>,
    log: (line: string) => void = appLog,
  ): Promise<T | null> {
    try {
      if (!isHttpsAddress(url)) throw new Error("not an https address");
      const reply = requireSuccess(url, await httpRequest(url, { timeoutMs: TIMEOUT_MS }));
      const value: unknown = JSON.parse(reply.body);
      log(`#app_upgrade_plugin: request result , ${url} , ${reply.body}`);
      if (expected.test(value)) return value;
      log(`#app_upgrade_plugin: request result type is not ${expected.name}, ${url} , ${reply.body}`);
      return null;
    } catch (e) {
      log(`#app_upgrade_plugin: request failed , ${url} , ${e}`);
      return null;
    }
  }
}
