/*
 * Runs ErrUtil.getErrStr on errors with and without a code and compares the whole text, after
 * loading English and adding one translation.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Err } from "../../lib_common/err";
import { initI18n, resetI18n } from "../i18n/i18n";
import { setTranslation } from "../i18n/translations";
import { ErrUtil } from "./err_util";

beforeEach(() => {
  initI18n("en");
  // The timeout rows depend on this entry, because the lookup for the code timeout has to resolve
  // to this key.
  setTranslation("en", "err_kqv.timeout", "The request timed out");
});
afterEach(() => resetI18n());

describe("ErrUtil.getErrStr", () => {
  // For timeout:42s the lookup ignores the detail, yet the parentheses keep the full code, and the
  // message late is not shown.
  it.each<[string, Err, string | undefined, string]>([
    ["a code with a translation", new Err("timeout"), undefined, "The request timed out\n(timeout)"],
    [
      "a code with detail after a colon",
      new Err("timeout:42s", "late"),
      undefined,
      "The request timed out\n(timeout:42s)",
    ],
    [
      "a code without a translation",
      new Err("E_NEW_CODE"),
      undefined,
      "Something went wrong here\n(E_NEW_CODE)",
    ],
    ["a code with the caller's fallback", new Err("E_NEW_CODE"), "button.retry", "Retry\n(E_NEW_CODE)"],
    ["a message without a code", new Err(null, "Der Server sagt nein"), undefined, "Der Server sagt nein"],
    ["neither code nor message", new Err(), undefined, "Something went wrong here"],
  ])("%s", (_name, err, replaceErrKey, text) => {
    expect(ErrUtil.getErrStr(err, replaceErrKey)).toBe(text);
  });
});
