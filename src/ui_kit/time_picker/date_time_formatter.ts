// Cuts a picker format into one piece per wheel and turns a wheel value and its piece into the
// row's text. The letter steps run in a fixed order, each on the text the earlier ones produced.

import { DatePickerI18n, DateTimePickerLocale } from "./date_picker_i18n";

const SEPARATORS = /[|,\-/._: ]+/;

function pad2(value: number): string {
  const s = String(value);
  return s.length >= 2 ? s : s.padStart(2, "0");
}

/** LL → the padded value, else L → the value, else the value alone. */
function numberRule(text: string, letter: string, value: number): string {
  const double = letter + letter;
  if (text.includes(double)) return text.replaceAll(double, pad2(value));
  if (text.includes(letter)) return text.replaceAll(letter, String(value));
  return String(value);
}

function nameAt(names: readonly string[], value: number, what: string): string {
  const name = names[value - 1];
  if (!Number.isInteger(value) || name === undefined)
    throw new RangeError(`${what} ${value} is not in 1…${names.length}`);
  return name;
}

function yearStep(text: string, value: number): string {
  if (text.includes("yyyy")) return text.replaceAll("yyyy", String(value));
  if (text.includes("yy")) {
    const s = String(value);
    return text.replaceAll("yy", s.length > 2 ? s.slice(-2) : s);
  }
  return String(value);
}

function monthStep(text: string, value: number, locale: DateTimePickerLocale): string {
  if (text.includes("MMMM"))
    return text.replaceAll("MMMM", nameAt(DatePickerI18n.getLocaleMonths(locale) ?? [], value, "month"));
  const short = DatePickerI18n.getLocaleMonths(locale, false);
  if (text.includes("MMM") && short) return text.replaceAll("MMM", nameAt(short, value, "month"));
  return numberRule(text, "M", value);
}

function weekdayStep(text: string, value: number, locale: DateTimePickerLocale): string {
  if (text.includes("EEEE"))
    return text.replaceAll("EEEE", nameAt(DatePickerI18n.getLocaleWeeks(locale), value, "weekday"));
  const short = nameAt(DatePickerI18n.getLocaleWeeks(locale, false), value, "weekday");
  return text.replace(/E+/g, () => short);
}

export const DateTimeFormatter = {
  /** The pieces of a format between runs of separators: "HH:mm" → ["HH", "mm"]. */
  splitDateFormat(format: string): string[] {
    return format.split(SEPARATORS);
  },

  /**
   * The text of one wheel row. Throws a RangeError for a month or weekday value without a name.
   */
  formatDateTime(
    value: number,
    format: string,
    locale: DateTimePickerLocale = DateTimePickerLocale.en_us,
  ): string {
    if (format === "") return String(value);
    let text = format;
    if (format.includes("y")) text = yearStep(text, value);
    if (format.includes("M")) text = monthStep(text, value, locale);
    if (format.includes("d")) text = numberRule(text, "d", value);
    if (format.includes("E")) text = weekdayStep(text, value, locale);
    if (format.includes("H")) text = numberRule(text, "H", value);
    if (format.includes("m")) text = numberRule(text, "m", value);
    if (format.includes("s")) text = numberRule(text, "s", value);
    return text === format ? String(value) : text;
  },
};
