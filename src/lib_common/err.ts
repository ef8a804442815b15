// The error out-record of API, plug-in and service calls: a caller passes an empty Err and reads
// it after a failed call. `resKey` is its translation key.

const KQV_CODES = [
  "account not existed",
  "bad mail addr",
  "bad password",
  "bad svr addr",
  "busy",
  "can't find route",
  "cancel",
  "EAF",
  "EBA",
  "EBAF1",
  "EBAT1",
  "EBIAF",
  "EBIPF",
  "EBMAF",
  "EBPF",
  "EBV",
  "EEX",
  "EHA",
  "EHTTP1",
  "EIE",
  "ENADF1",
  "ENE",
  "ENL",
  "ENOS",
  "ENP",
  "ENR",
  "ENS",
  "EOBO",
  "EOTMM",
  "ESN1NE",
  "ESOFRA",
  "ESOTMP",
  "host or service not provided, or not known",
  "MD1NS",
  "MNR1T2",
  "MS1NC",
  "MS1NE",
  "no connect",
  "no me arg",
  "no term info",
  "no tf card",
  "no_such_user",
  "not unrecognized",
  "SG_ENS",
  "timeout",
  "user id illeage",
  "user not exist",
  "user_already_exist",
  "wrong_password",
  "host not found",
] as const;

const KQV_EXCEPTIONS: Record<string, string> = {
  "can't find route": "can_not_find_route",
  "host or service not provided, or not known": "invalid_host_or_service",
};

const TARVO_CODES = [
  "bad_data",
  "error",
  "network_error",
  "no_login_server",
  "no_login_token",
  "not_login",
  "timeout",
  "unbind_error",
] as const;

const PLATFORM_CODES = [
  "method_channel_err",
  "ble_not_connected",
  "ble_unavailable",
  "permission_denied",
  "wifi_unavailable",
  "homekit_no_session",
] as const;

/** The three groups of error key words, searched in this order. */
export const ERR_GROUPS: ReadonlyArray<readonly [string, ReadonlyMap<string, string>]> = [
  ["kqv", new Map(KQV_CODES.map((c) => [c, KQV_EXCEPTIONS[c] ?? c.toLowerCase().replaceAll(" ", "_")]))],
  ["tarvo", new Map(TARVO_CODES.map((c) => [c, c]))],
  ["platform", new Map(PLATFORM_CODES.map((c) => [c, c]))],
];

export class Err {
  code: string | null = null;
  msg: string | null = null;

  constructor(code: string | null = null, msg: string | null = null) {
    this.code = code;
    this.msg = msg;
  }

  /** The translation key: "err_" + group + "." + key word, or the (cut) code itself when no group has it. */
  get resKey(): string {
    if (this.code === null) return "";
    let code = this.code;
    const colon = code.indexOf(":");
    if (colon >= 0 && colon < code.length - 1) code = code.slice(0, colon);
    for (const [group, words] of ERR_GROUPS) {
      const word = words.get(code);
      if (word !== undefined) return `err_${group}.${word}`;
    }
    return code;
  }

  /** Fills this record from another (when one was given). */
  setFrom(other: Err): void {
    this.code = other.code;
    this.msg = other.msg;
  }

  toString(): string {
    return `Err{code: ${this.code}, msg: ${this.msg}}`;
  }
}
