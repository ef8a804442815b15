// Local date formatting and the weekday texts of timers.

import { i18n } from "../i18n/i18n";

const weekNames = ["sun", "mon", "tue", "wed", "thu", "fri", "sat"] as const;

const pad = (n: number, width: number) => String(n).padStart(width, "0");

/** Formats a local date with the letters y, M, d, H, h, m, s, S and a; text in quotes stays as it is. */
function formatPattern(d: Date, pattern: string): string {
  let out = "";
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      const end = pattern.indexOf("'", i + 1);
      const stop = end < 0 ? pattern.length : end;
      out += stop === i + 1 ? "'" : pattern.slice(i + 1, stop);
      i = stop + 1;
      continue;
    }
    let n = 1;
    while (pattern[i + n] === c) n++;
    const hours12 = d.getHours() % 12 || 12;
    switch (c) {
      case "y":
        out += n === 2 ? pad(d.getFullYear() % 100, 2) : pad(d.getFullYear(), n);
        break;
      case "M":
        out += pad(d.getMonth() + 1, n);
        break;
      case "d":
        out += pad(d.getDate(), n);
        break;
      case "H":
        out += pad(d.getHours(), n);
        break;
      case "h":
        out += pad(hours12, n);
        break;
      case "m":
        out += pad(d.getMinutes(), n);
        break;
      case "s":
        out += pad(d.getSeconds(), n);
        break;
      case "S":
        out += pad(d.getMilliseconds(), 3).slice(0, n);
        break;
      case "a":
        out += d.getHours() < 12 ? "AM" : "PM";
        break;
      default:
        out += c.repeat(n);
    }
    i += n;
  }
  return out;
}

export const DateUtil = {
  /** The instant as a local date and time. */
  toDateTime(ms: number): Date {
    return new Date(ms);
  },

  /** The timestamp (seconds, or milliseconds when `isSeconds` is false) as local time in `format`. */
  formatDate(
    timestamp: number,
    { format = "yyyy-MM-dd", isSeconds = true }: { format?: string; isSeconds?: boolean } = {},
  ): string {
    return formatPattern(new Date(isSeconds ? timestamp * 1000 : timestamp), format);
  },

  /** The translated name of day 1 (Sunday) to 7 (Saturday). */
  formatWeek(day: number): string {
    return i18n(`date.${weekNames[(day - 1 + 7) % 7]}`);
  },

  /** The text of a weekly repetition: runs of three or more days as "first to last". */
  formatWeeks(days: Iterable<number>): string {
    const list = [...new Set(days)].sort((a, b) => a - b);
    if (list.length === 7) return i18n("date.everyday");
    if (list.length === 0) return "";
    const to = i18n("date.to");
    const name = DateUtil.formatWeek;
    let text = name(list[0]);
    let start = 0;
    for (let i = 1; i < list.length; i++) {
      if (list[i] !== (list[i - 1] % 7) + 1) {
        const run = i - start;
        if (run >= 3) text += `${to}${name(list[i - 1])},${name(list[i])}`;
        else if (run === 2) text += `,${name(list[i - 1])},${name(list[i])}`;
        else text += `,${name(list[i])}`;
        start = i;
      } else if (i === list.length - 1) {
        text += `${to}${name(list[i])}`;
      }
    }
    return text;
  },
};
