/*
 * Checks the small shared helpers by tables of inputs and expected results: value conversions,
 * list search, screen and language tests, effect order, colours and dates. Most cases are plain
 * function calls. The image suffix reads a registered settings service and the weekday texts need
 * loaded translations, so both kinds of shared state are cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SettingsService } from "../../data/service/settings_service";
import { Get } from "../di/injector";
import { initI18n, resetI18n } from "../i18n/i18n";
import { ColorUtil, DynColor } from "./color_util";
import {
  anyToDouble,
  anyToInt,
  anyToString,
  containsSublist,
  getImageSuffix,
  homekitErrorWord,
  isIpadScreen,
  sortOfficialEffect,
} from "./common_util";
import { DateUtil } from "./date_util";

afterEach(() => {
  resetI18n();
  Get.reset();
});

describe("value conversions", () => {
  // Columns are the input, then its double, integer and text readings. Truncation goes towards
  // zero, so -2.5 gives -2 where rounding down would give -3. The text "3" is not parsed and reads
  // as 0.
  it.each([
    [3.9, 3.9, 3, "3.9"],
    [2.5, 2.5, 2, "2.5"],
    [-2.5, -2.5, -2, "-2.5"],
    ["3", 0, 0, "3"],
    [null, 0, 0, ""],
    [true, 0, 0, ""],
  ])("%j reads as %j, %j and %j", (v, d, i, s) => {
    expect([anyToDouble(v), anyToInt(v), anyToString(v)]).toEqual([d, i, s]);
  });
});

describe("small helpers", () => {
  // In the fourth row the search matches 1 at index 0, fails on 2, and must start again to find
  // the run at index 2. An empty run counts as contained.
  it.each([
    [[1, 2, 3, 4], [], true],
    [[1, 2], [1, 2, 3], false],
    [[9, 1, 2, 3], [2, 3], true],
    [[1, 2, 1, 3], [1, 3], true],
    [[1, 2, 3], [1, 3], false],
  ])("containsSublist(%j, %j) is %s", (list, sub, yes) => {
    expect(containsSublist(list, sub)).toBe(yes);
  });

  // The ratios are about 1.33, 2.17 and exactly 1.6; the last is not a tablet because the limit
  // itself is excluded.
  it.each([
    [1536, 2048, true],
    [1080, 2340, false],
    [1000, 1600, false],
  ])("a %i × %i screen is a tablet: %s", (width, height, yes) => {
    expect(isIpadScreen({ width, height })).toBe(yes);
  });

  it("gives the Chinese image suffix only for a Chinese interface", () => {
    // No settings service is registered yet, which must give the empty suffix and not an error.
    expect(getImageSuffix()).toBe("");
    const s = Get.put(SettingsService, new SettingsService());
    s.languageCode = "zh";
    expect(getImageSuffix()).toBe("_zh");
    s.languageCode = "en";
    expect(getImageSuffix()).toBe("");
  });

  it("maps HomeKit messages to error words", () => {
    expect(homekitErrorWord("ActionSet exist")).toBe("actionset_exist");
    expect(homekitErrorWord("something else")).toBe("");
  });
});

describe("sortOfficialEffect", () => {
  it("orders by the official list, unlisted and id-less effects first", () => {
    // Unlisted and missing ids both get index -1, and the stable sort leaves them in their given
    // order. Neon, stars and default have indexes 0, 3 and 9.
    const effects = [
      { id: "rhythm/common_0/default" },
      { id: "rhythm/yrs_0/stars" },
      { id: "rhythm/custom_0/mine" },
      { id: "rhythm/yrs_0/neon" },
      { id: null },
    ];
    expect(sortOfficialEffect("rhythm", effects).map((e) => e.id)).toEqual([
      "rhythm/custom_0/mine",
      null,
      "rhythm/yrs_0/neon",
      "rhythm/yrs_0/stars",
      "rhythm/common_0/default",
    ]);
  });

  it.each([
    ["dyn", "dyn/common_0/color_star", "dyn/random_0/random"],
    ["color", "color/common_0/qingcui", "color/common_0/songshi"],
  ] as const)("puts %s's listed effects in list order", (cat, last, first) => {
    expect(sortOfficialEffect(cat, [{ id: last }, { id: first }]).map((e) => e.id)).toEqual([first, last]);
  });
});

describe("colours", () => {
  it("makes opaque colours and ignores bits above 23", () => {
    // The top byte 0x12 gives way to 0xff, and the result must be the unsigned number, not a
    // negative 32-bit one.
    expect(ColorUtil.convertColor(0x12ff8000)).toBe(0xffff8000);
  });

  it.each([
    [140, []],
    [127, []],
    [197, []],
    [130, [0xff00ff00]],
    [153, [0xffff0000, 0xff00ff00, 0xff0000ff]],
    [172, [0xffffffff]],
    [196, [0xff00ff00, 0xff0000ff]],
  ])("mode %i previews %j", (code, colours) => {
    expect(DynColor.getColor(code)).toEqual(colours);
  });
});

describe("DateUtil", () => {
  it("formats seconds or milliseconds as a local date", () => {
    // 129600 s is 1970-01-02 36:00 UTC, so the local date is the 2nd from UTC−11 h to UTC+11 h.
    expect(DateUtil.formatDate(129600)).toBe("1970-01-02");
    // Read as milliseconds, the value is about two minutes past the epoch, so zones west of UTC
    // are still on 31 December.
    expect(DateUtil.formatDate(129600, { isSeconds: false })).toBe(
      new Date(129600).getDate() === 1 ? "1970-01-01" : "1969-12-31",
    );
    // Built from local fields (month index 2 is March), so the expected text holds in every time
    // zone.
    const d = new Date(2024, 2, 5, 7, 8, 9);
    expect(
      DateUtil.formatDate(d.getTime(), { isSeconds: false, format: "yyyy/MM/dd HH:mm:ss 'at' M.d" }),
    ).toBe("2024/03/05 07:08:09 at 3.5");
  });

  // Days are sorted and duplicates dropped, so 7, 1, 1 becomes "Sun,Sat"; Saturday and Sunday do
  // not join up across the week's end.
  it.each([
    [[2, 3, 4, 6], "Mon to Wed,Fri"],
    [[2, 3, 5], "Mon,Tue,Thu"],
    [[2, 4, 5], "Mon,Wed to Thu"],
    [[1, 2, 3, 4, 5, 6, 7], "Every day"],
    [[7, 1, 1], "Sun,Sat"],
    [[3], "Tue"],
    [[1, 2, 3, 4, 5, 6], "Sun to Fri"],
  ])("formatWeeks(%j) is %s", (days, text) => {
    initI18n("en");
    expect(DateUtil.formatWeeks(days)).toBe(text);
  });
});
