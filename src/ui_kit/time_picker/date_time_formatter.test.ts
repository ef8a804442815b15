/*
 * Pins down how a wheel value and a format piece become the text of a row, how a whole format is
 * cut into pieces, and what the locale tables must supply for both. Most cases are tables whose
 * last entry is the expected result. The locale checks matter to the formatter cases too: whether
 * a locale has short month names decides whether "MMM" gives a name or a number. The cases share
 * only the list of locales, which they read without changing.
 */
import { describe, expect, it } from "vitest";
import { DatePickerI18n, DateTimePickerLocale as L, localeText } from "./date_picker_i18n";
import { DateTimeFormatter } from "./date_time_formatter";

/**
 * Taking the functions off the object works because neither uses `this`; a version that called its
 * sibling through `this` would break here.
 */
const { formatDateTime, splitDateFormat } = DateTimeFormatter;

describe("formatDateTime", () => {
  // A format with none of the known letters comes out of the steps unchanged, and the formatter
  // then returns the bare value, which is why "--" and "abc" give "9".
  it.each([
    // number rule: padding, single letters, wider values
    [7, "HH", L.en_us, "07"],
    [7, "H", L.en_us, "7"],
    [5, "mm", L.en_us, "05"],
    [42, "ss", L.en_us, "42"],
    [3, "d", L.en_us, "3"],
    [3, "dd", L.en_us, "03"],
    [123, "HH", L.en_us, "123"],
    // years
    [2024, "yy", L.en_us, "24"],
    [2024, "yyyy", L.en_us, "2024"],
    [2024, "y", L.en_us, "2024"],
    [7, "yy", L.en_us, "7"],
    // months: names, short names only where the locale has them, numbers otherwise
    [6, "MMM", L.en_us, "Jun"],
    [6, "MMMM", L.en_us, "June"],
    // a locale without short names takes the number rule, which replaces the first two of three
    [6, "MMM", L.zh_cn, "06M"],
    [6, "MM", L.en_us, "06"],
    [6, "M", L.en_us, "6"],
    [2, "MMMM", L.zh_cn, "02"],
    [3, "MMM", L.tr, "Mar"],
    // weekdays: full, short, and a locale without short names cut to three
    [4, "E", L.en_us, "Thur"],
    [4, "EE", L.en_us, "Thur"],
    [4, "EEEE", L.en_us, "Thursday"],
    [1, "E", L.es, "Lun"],
    [1, "E", L.zh_cn, "周一"],
    // separators and surrounding text survive
    [7, "HH时", L.en_us, "07时"],
    [9, "", L.en_us, "9"],
    [9, "--", L.en_us, "9"],
    [9, "abc", L.en_us, "9"],
  ])("%d with %j in %s gives %j", (value, format, locale, text) => {
    expect(formatDateTime(value, format, locale)).toBe(text);
  });

  // The original format decides which steps run, but each step works on the text so far: "MMMM m"
  // becomes "December m", and the minute step then replaces both "m"s with 12.
  it("runs later steps on the names earlier steps inserted", () => {
    // the minute step also rewrites the "m" of the month name the month step put in
    expect(formatDateTime(12, "MMMM m", L.en_us)).toBe("Dece12ber 12");
  });

  // Names are looked up at value - 1, so month 0 asks for index -1 and weekday 8 for index 7.
  // Neither exists, and the error keeps "undefined" out of a row.
  it.each([
    [0, "MMMM"],
    [13, "MMM"],
    [0, "E"],
    [8, "EEEE"],
  ])("%d with %j has no name and throws a range error", (value, format) => {
    expect(() => formatDateTime(value, format, L.en_us)).toThrow(RangeError);
  });

  // "MM" goes straight to the number rule without a table lookup. Spanish has no short months, so
  // "MMM" goes there too: the first two letters become 13 and the third stays.
  it("a month number outside 1…12 is still a number where no name is asked for", () => {
    expect(formatDateTime(13, "MM", L.en_us)).toBe("13");
    expect(formatDateTime(13, "MMM", L.es)).toBe("13M");
  });
});

describe("splitDateFormat", () => {
  // A run of separators is one cut, so " :: " leaves no empty piece between its neighbours, while
  // "HHmm" has nothing to cut at and stays whole.
  it.each([
    ["HH:mm", ["HH", "mm"]],
    ["yyyy-MM-dd HH:mm", ["yyyy", "MM", "dd", "HH", "mm"]],
    ["a|b,c-d.e/f_g:h i", ["a", "b", "c", "d", "e", "f", "g", "h", "i"]],
    ["HH :: mm", ["HH", "mm"]],
    ["HHmm", ["HHmm"]],
  ])("%j → %j", (format, pieces) => {
    expect(splitDateFormat(format)).toEqual(pieces);
  });
});

describe("DatePickerI18n", () => {
  // The per-locale cases below run over this list, so a new locale is checked without another row;
  // only the count of 24 has to follow.
  const all = Object.values(L);

  it("has 24 locales with their text form", () => {
    expect(all).toHaveLength(24);
    expect(localeText(L.sr_latn)).toBe("DateTimePickerLocale.sr_latn");
  });

  // The lengths guard the formatter's lookup by position: a table one name short would turn a
  // valid month or weekday into a range error.
  it.each(all)("%s has 12 months, 7 weekdays and its two action texts", (locale) => {
    expect(DatePickerI18n.getLocaleMonths(locale)).toHaveLength(12);
    expect(DatePickerI18n.getLocaleWeeks(locale)).toHaveLength(7);
    expect(DatePickerI18n.getLocaleWeeks(locale, false)).toHaveLength(7);
    expect(DatePickerI18n.getLocaleDone(locale)).not.toBe("");
    expect(DatePickerI18n.getLocaleCancel(locale)).not.toBe("");
  });

  // The lookup must give undefined here, not the full names, because the month step tests for that
  // before it takes the number rule. Sorting both sides makes the declaration order irrelevant.
  it("has short months only in en_us, pt_br, tr, fr and nl", () => {
    const withShort = all.filter((l) => DatePickerI18n.getLocaleMonths(l, false) !== undefined);
    expect(withShort.sort()).toEqual([L.en_us, L.fr, L.nl, L.pt_br, L.tr].sort());
  });

  it.each([
    [L.en_us, "Done", "Cancel"],
    [L.zh_cn, "确定", "取消"],
    [L.tr, "Tamam", "Vazgeç"],
    [L.nl, "Bewaar", "Annuleer"],
  ])("%s: %s / %s", (locale, done, cancel) => {
    expect(DatePickerI18n.getLocaleDone(locale)).toBe(done);
    expect(DatePickerI18n.getLocaleCancel(locale)).toBe(cancel);
  });

  it("an unknown locale falls back on en_us", () => {
    expect(DatePickerI18n.getLocaleDone("xx" as L)).toBe("Done");
  });

  // The week starts on Monday, so weekday value 1 is the first name and 7 is Sunday.
  it.each([
    [L.en_us, ["Mon", "Tue", "Wed", "Thur", "Fri", "Sat", "Sun"]],
    [L.vi, ["T2", "T3", "T4", "T5", "T6", "T7", "CN"]],
    [L.hu, ["H", "K", "Sze", "Cs", "P", "Szo", "V"]],
    [L.es, ["Lun", "Mar", "Mié", "Jue", "Vie", "Sáb", "Dom"]],
    [L.ro, ["Lun", "Mar", "Mie", "Joi", "Vin", "Sâm", "Dum"]],
  ])("short weekdays of %s", (locale, names) => {
    expect(DatePickerI18n.getLocaleWeeks(locale, false)).toEqual(names);
  });

  // A name's index is the month number minus one. The zh_cn table holds two-digit numbers, which
  // is how "MMMM" gives "02" for February.
  it("months: en_us full and short, zh_cn numbers, zh_cn without short", () => {
    expect(DatePickerI18n.getLocaleMonths(L.en_us)?.[11]).toBe("December");
    expect(DatePickerI18n.getLocaleMonths(L.en_us, false)?.[4]).toBe("May");
    expect(DatePickerI18n.getLocaleMonths(L.zh_cn)).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, "0")),
    );
    expect(DatePickerI18n.getLocaleMonths(L.zh_cn, false)).toBeUndefined();
    expect(DatePickerI18n.getLocaleMonths(L.vi)?.[0]).toBe("Tháng 1");
  });
});
