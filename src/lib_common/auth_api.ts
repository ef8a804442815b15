// The account calls of the framework module "api.v1.auth": login history, regions, account
// details, registration, passwords, account deletion, nickname and portrait. Signing in and out
// are calls of the framework entry.

import { appLog } from "../core/log";
import { PlateReply, plateCall } from "../lib_vexoprism/api/plate_reply";
import { asAnyMap, RecordFormatError } from "../lib_vexoprism/record_reader";
import { AccountDetailInfo, LoginAccountInfo, RgnInfo } from "./base_data";
import type { Err } from "./err";
import { type Expectation, ResponseTypeUtils } from "./response_type_utils";

const MODULE = "api.v1.auth";

function call(method: string, ...args: unknown[]): Promise<unknown[]> {
  return plateCall(MODULE, method, ...args);
}

/** Whether the result is one item of the expected type; the failure form [false, reason] is not. */
function single(r: readonly unknown[], e: Expectation, err?: Err | null): boolean {
  return ResponseTypeUtils.checkType(r, [e], err);
}

/** Sends the call; true when it answers one bool, whatever its value. */
async function boolCall(err: Err | null | undefined, method: string, ...args: unknown[]): Promise<boolean> {
  return PlateReply.oneBoolSuccess(await call(method, ...args), err);
}

function mapOf(v: unknown, what: string): ReadonlyMap<unknown, unknown> {
  const m = asAnyMap(v);
  if (m === null) throw new RecordFormatError(`${what} should be a map`);
  return m;
}

/** Padded URL-safe Base64. */
export function base64UrlEncode(bytes: Uint8Array): string {
  let bin = "";
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replaceAll("+", "-").replaceAll("/", "_");
}

/** Decodes standard or URL-safe Base64 (padding optional); fails on any other text. */
export function base64Decode(text: string): Uint8Array {
  const std = text.replaceAll("-", "+").replaceAll("_", "/");
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(std) || std.replace(/=+$/, "").length % 4 === 1)
    throw new RecordFormatError("the portrait is not Base64");
  const padded = std.replace(/=+$/, "").padEnd(Math.ceil(std.replace(/=+$/, "").length / 4) * 4, "=");
  const bin = atob(padded);
  return Uint8Array.from(bin, (c) => c.charCodeAt(0));
}

export class AuthApi {
  /** The sign-ins of the history, latest first; empty when the reply holds none. */
  static async getLoginHistoryList(): Promise<LoginAccountInfo[]> {
    const r = await call("getLoginHistoryList");
    if (!single(r, "ListOrMap")) return [];
    return [...ResponseTypeUtils.asMap(r[0])!.values()].map((v) =>
      LoginAccountInfo.fromMap(mapOf(v, "a login history entry")),
    );
  }

  /** Region-group name → its regions; empty on failure. */
  static async getSupportRegions(err?: Err | null): Promise<Map<string, RgnInfo[]>> {
    const r = await call("getSupportRegions");
    const out = new Map<string, RgnInfo[]>();
    if (!PlateReply.second(r, "ListOrMap", err)) return out;
    for (const [name, list] of ResponseTypeUtils.asMap(r[1])!) {
      if (typeof name !== "string") throw new RecordFormatError("a region group name should be a text");
      if (!Array.isArray(list)) throw new RecordFormatError(`region group ${name} should be a list`);
      out.set(
        name,
        list.map((m) => RgnInfo.fromMap(mapOf(m, "a region"))),
      );
    }
    return out;
  }

  /** The account's details; the empty record on any failure (a refusal, a fault, an unreadable map). */
  static async getLoginAccountDetailInfo(connKey: string): Promise<AccountDetailInfo> {
    try {
      const r = await call("getLoginAccountDetailInfo", connKey);
      if (single(r, "Map")) return AccountDetailInfo.fromMap(r[0] as Map<unknown, unknown>);
    } catch (e) {
      appLog(`getLoginAccountDetailInfo failed: ${e}`, { error: true });
    }
    return new AccountDetailInfo();
  }

  /** The account name the connection registered with: the first value that is not empty. */
  static async queryRegisterAccount(connKey: string): Promise<string | null> {
    const r = await call("queryRegisterAccount", connKey);
    if (!PlateReply.second(r, "Map")) return null;
    for (const v of (r[1] as Map<unknown, unknown>).values()) {
      if (v === null || v === undefined || v === "") continue;
      if (typeof v !== "string") throw new RecordFormatError("an account name should be a text");
      return v;
    }
    return null;
  }

  /** The portrait's bytes (empty when the account has none); null on failure. */
  static async getUserPortrait(connKey: string, err?: Err | null): Promise<Uint8Array | null> {
    const r = await call("getUserPortrait", connKey);
    if (!single(r, "String", err)) return null;
    const text = r[0] as string;
    return text === "" ? new Uint8Array(0) : base64Decode(text);
  }

  static async setUserPortrait(connKey: string, image: Uint8Array): Promise<boolean> {
    return boolCall(null, "setUserPortrait", connKey, base64UrlEncode(image));
  }

  static registerByEmail(region: string, email: string, pwd: string, err?: Err | null): Promise<boolean> {
    return boolCall(err, "registerByEmail", region, email, pwd);
  }

  static registerBySMSCode(
    region: string,
    phone: string,
    pwd: string,
    smsCode: string,
    err?: Err | null,
  ): Promise<boolean> {
    return boolCall(err, "registerBySMSCode", region, phone, pwd, smsCode);
  }

  static sendRegisterSMS(phone: string, smsText: string, err?: Err | null): Promise<boolean> {
    return boolCall(err, "sendRegisterSMS", phone, smsText);
  }

  static sendResetPwdSMS(phone: string, smsText: string, err?: Err | null): Promise<boolean> {
    return boolCall(err, "sendResetPwdSMS", phone, smsText);
  }

  static sendResetPwdEmail(email: string, err?: Err | null): Promise<boolean> {
    return boolCall(err, "sendResetPwdEmail", email);
  }

  static resetPwdBySMSCode(
    phone: string,
    newPwd: string,
    smsCode: string,
    err?: Err | null,
  ): Promise<boolean> {
    return boolCall(err, "resetPwdBySMSCode", phone, newPwd, smsCode);
  }

  static modifyPwd(connKey: string, pwd: string, newPwd: string, err?: Err | null): Promise<boolean> {
    return boolCall(err, "modifyPwd", connKey, pwd, newPwd);
  }

  static deleteAccount(connKey: string, pwd: string, err?: Err | null): Promise<boolean> {
    return boolCall(err, "deleteAccount", connKey, pwd);
  }

  static setNickname(connKey: string, nickname: string, err?: Err | null): Promise<boolean> {
    return boolCall(err, "setNickname", connKey, nickname);
  }
}
