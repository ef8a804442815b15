/*
 * Checks key lookup, parameter filling and language switching against the real translation tables.
 * Translator state lives in the i18n module, and the reset after each test clears only its ready
 * flag, so each test that expects translated texts calls `initI18n` first. The checks follow a
 * language switch without an await, which works because the Chinese table is fetched before the
 * tests run.
 */
import { afterEach, describe, expect, it } from "vitest";
import { changeLocale, i18n, initI18n, localeOf, resetI18n } from "./i18n";
import { setTranslation } from "./translations";

afterEach(() => resetI18n());

describe("i18n", () => {
  it("yields the fallback key or the key before the translator is set up", () => {
    expect(i18n("toast.failed")).toBe("toast.failed");
    expect(i18n("nope.key", { fallbackKey: "toast.failed" })).toBe("toast.failed");
  });

  it.each([
    ["en", "toast.failed", undefined, "Failed"],
    ["zh", "toast.failed", undefined, "失败"],
    ["en", "nope.missing", undefined, "nope.missing"],
    ["en", "nope.missing", "toast.failed", "Failed"],
    ["en", "nope.missing", "also.missing", "also.missing"],
    ["de", "button.retry", undefined, "Retry"],
    ["zh_CN", "button.retry", undefined, "重试"],
    // keys without a group stand at the top level of the tables
    ["en", "Beta模式", undefined, "Beta mode"],
    ["zh", "Beta模式", undefined, "Beta模式"],
  ])("in %s, %s with fallback %s gives %s", (lang, key, fallbackKey, text) => {
    initI18n(lang);
    expect(i18n(key, { fallbackKey })).toBe(text);
  });

  it("reads a key the Chinese texts lack in English, before the fallback key", () => {
    initI18n("zh");
    // The text is added to the English table only and stays there, as `resetI18n` does not touch
    // the tables.
    setTranslation("en", "only.en", "English only");
    expect(i18n("only.en", { fallbackKey: "toast.failed" })).toBe("English only");
    expect(i18n("nope.missing", { fallbackKey: "toast.failed" })).toBe("失败");
  });

  it("fills every named parameter written in braces, also in a fallback key", () => {
    initI18n("en");
    // Neither key has a text, so the fallback key itself is filled in.
    expect(i18n("x.none", { fallbackKey: "{n} of {n} at {t}", translationParams: { n: 3, t: "9:00" } })).toBe(
      "3 of 3 at 9:00",
    );
  });

  it("switches language, any language without files reading English", () => {
    initI18n("en");
    changeLocale("zh");
    expect(i18n("date.mon")).toBe("周一");
    changeLocale("fr");
    expect(i18n("date.mon")).toBe("Mon");
    expect([localeOf("zh-Hans"), localeOf(null), localeOf("EN")]).toEqual(["zh", "en", "en"]);
  });
});
