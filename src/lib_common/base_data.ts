// The account records. Each travels in a call list as its `toMap` form; a reader takes each key
// from the framework's map, leaves a missing optional value absent, and fails on a present value
// of the wrong type or a missing required one.

import { type AnyMap, RecordFormatError, RecordReader } from "../lib_vexoprism/record_reader";

export abstract class BaseData {
  abstract toMap(): Map<string, unknown>;
}

function readTexts<K extends string>(m: AnyMap, keys: readonly K[]): Partial<Record<K, string>> {
  const r = new RecordReader(m);
  const out: Partial<Record<K, string>> = {};
  for (const k of keys) out[k] = r.optString(k);
  return out;
}

function entries(pairs: ReadonlyArray<readonly [string, unknown]>): Map<string, unknown> {
  return new Map(pairs.map(([k, v]) => [k, v ?? null] as const));
}

/** A login server override; with both fields absent, the framework's own server. */
export class LoginServerInfo extends BaseData {
  constructor(
    readonly host?: string,
    readonly port?: number,
  ) {
    super();
  }

  static fromMap(m: AnyMap): LoginServerInfo {
    const r = new RecordReader(m);
    return new LoginServerInfo(r.optString("host"), r.optInt("port"));
  }

  toMap(): Map<string, unknown> {
    return entries([
      ["host", this.host],
      ["port", this.port],
    ]);
  }
}

/** One sign-in of the login history, and the account that a sign-in sends. */
export class LoginAccountInfo extends BaseData {
  constructor(
    /** The account name the user typed (phone number or e-mail). */
    readonly uid: string,
    readonly nvUid?: string,
    /** Absent for a sign-in by the latest token. */
    readonly pwd?: string,
    readonly loginToken?: string,
    readonly servInfo?: LoginServerInfo,
  ) {
    super();
  }

  /** A history entry: "servInfo" counts only when it is a map. */
  static fromMap(m: AnyMap): LoginAccountInfo {
    const r = new RecordReader(m);
    const serv = r.raw("servInfo");
    return new LoginAccountInfo(
      r.string("uid"),
      r.optString("nvUid"),
      r.optString("pwd"),
      r.optString("loginToken"),
      serv instanceof Map ? LoginServerInfo.fromMap(serv) : undefined,
    );
  }

  toMap(): Map<string, unknown> {
    return entries([
      ["uid", this.uid],
      ["nvUid", this.nvUid],
      ["pwd", this.pwd],
      ["loginToken", this.loginToken],
      ["servInfo", this.servInfo?.toMap()],
    ]);
  }

  /** Names the account only: the password and the token never appear. */
  toString(): string {
    return `LoginAccountInfo{uid: ${this.uid}, nvUid: ${this.nvUid ?? null}}`;
  }
}

const APP_KEYS = [
  "appVersion",
  "appVersionCode",
  "clientID",
  "deviceModel",
  "appPkgName",
  "deviceName",
  "appName",
  "deviceVersion",
  "deviceUuid",
  "systemInfo",
] as const;

type AppKey = (typeof APP_KEYS)[number];

/** The application and phone that sign in or register for push. */
export class LoginAppInfo extends BaseData implements Partial<Record<AppKey, string>> {
  appVersion?: string;
  appVersionCode?: string;
  clientID?: string;
  deviceModel?: string;
  appPkgName?: string;
  deviceName?: string;
  appName?: string;
  deviceVersion?: string;
  deviceUuid?: string;
  systemInfo?: string;

  constructor(fields: Partial<Record<AppKey, string>> = {}) {
    super();
    for (const k of APP_KEYS) this[k] = fields[k];
  }

  static fromMap(m: AnyMap): LoginAppInfo {
    new RecordReader(m).optString("appLabel");
    return new LoginAppInfo(readTexts(m, APP_KEYS));
  }

  toMap(): Map<string, unknown> {
    return entries(APP_KEYS.map((k) => [k, this[k]] as const));
  }
}

const DETAIL_KEYS = ["uid", "nvUid", "nickname", "regionId", "regionName"] as const;
type DetailKey = (typeof DETAIL_KEYS)[number];

/** The signed-in account; every field absent stands for an account without details. */
export class AccountDetailInfo extends BaseData implements Partial<Record<DetailKey, string>> {
  uid?: string;
  nvUid?: string;
  nickname?: string;
  regionId?: string;
  regionName?: string;

  constructor(fields: Partial<Record<DetailKey, string>> = {}) {
    super();
    for (const k of DETAIL_KEYS) this[k] = fields[k];
  }

  static fromMap(m: AnyMap): AccountDetailInfo {
    return new AccountDetailInfo(readTexts(m, DETAIL_KEYS));
  }

  toMap(): Map<string, unknown> {
    return entries(DETAIL_KEYS.map((k) => [k, this[k]] as const));
  }
}

/** One region an account may belong to; the screens show "rgn_code." + code. */
export class RgnInfo extends BaseData {
  constructor(
    readonly rgn?: string,
    /** Codes of its sub-regions; absent when the map has none. */
    readonly subs?: string[],
  ) {
    super();
  }

  static fromMap(m: AnyMap): RgnInfo {
    const r = new RecordReader(m);
    const subs = r.optList("subs")?.map((s) => {
      if (typeof s !== "string") throw new RecordFormatError(`"subs" should hold texts`);
      return s;
    });
    return new RgnInfo(r.optString("rgn"), subs);
  }

  toMap(): Map<string, unknown> {
    return entries([
      ["rgn", this.rgn],
      ["subs", this.subs],
    ]);
  }
}
