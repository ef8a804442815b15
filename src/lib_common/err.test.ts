/*
 * Checks how an error code becomes its translation key, that the groups keep their order and
 * sizes, and that a record prints and copies itself.
 */
import { describe, expect, it } from "vitest";
import { ERR_GROUPS, Err } from "./err";

describe("Err", () => {
  // "timeout" is in both kqv and tarvo, and kqv wins because it is searched first. A code is cut
  // at its first colon only when text follows: "timeout:12" becomes "timeout", but in "timeout:"
  // the colon is the last character, so the code stays whole and matches nothing.
  it.each<[string | null, string]>([
    [null, ""],
    ["busy", "err_kqv.busy"],
    ["not_login", "err_tarvo.not_login"],
    ["ble_unavailable", "err_platform.ble_unavailable"],
    ["homekit_no_session", "err_platform.homekit_no_session"],
    ["timeout", "err_kqv.timeout"],
    ["EIE", "err_kqv.eie"],
    ["EIE:extra", "err_kqv.eie"],
    ["timeout:12", "err_kqv.timeout"],
    ["timeout:", "timeout:"],
    ["account not existed", "err_kqv.account_not_existed"],
    ["can't find route", "err_kqv.can_not_find_route"],
    ["host or service not provided, or not known", "err_kqv.invalid_host_or_service"],
    ["user_already_exist", "err_kqv.user_already_exist"],
    ["unknown_code", "unknown_code"],
  ])("resKey of %j is %j", (code, key) => {
    expect(new Err(code).resKey).toBe(key);
  });

  it("holds the three groups in search order, with their sizes", () => {
    expect(ERR_GROUPS.map(([g, words]) => [g, words.size])).toEqual([
      ["kqv", 50],
      ["tarvo", 8],
      ["platform", 6],
    ]);
  });

  it("has its text form and copies another record", () => {
    const e = new Err();
    expect(String(e)).toBe("Err{code: null, msg: null}");
    e.setFrom(new Err("busy", "later"));
    expect(e.toString()).toBe("Err{code: busy, msg: later}");
  });
});
