/*
 * Pins how the product records are read from the framework's maps and, for some, written back. The
 * tests build a map with a small helper, pass it to a record's reader and compare fields, or
 * expect a throw where a value is missing or has the wrong type. Which gaps get a default and
 * which fail differs from record to record, and the tables fix that choice. Schedules are also
 * checked for their written form and for clones that share no state.
 */
import { describe, expect, it } from "vitest";
import { Double } from "../core/utils/numeric";
import { NVAi, NVEp } from "../lib_common/nv_mo_base";
import { AppAdvertisingInfo } from "./app_advertising_info";
import { HistoryAction, HistoryDir, HistoryDirExt, HistoryInfo } from "./history_info";
import { ArticleNews, InfoNews, NewsFactory, NewsType, NewsTypeExt, PlayNews } from "./news_model";
import { NumberUtil } from "./number_util";
import { ScanInfo } from "./scan_info";
import { TimeZone } from "./time_zone";
import { UpgradeInfo } from "./upgrade_info";
import { Vexoprism, VexoprismShapeType, VexoprismShapeTypeExt } from "./vexoprism";
import { VexoprismGroup } from "./vexoprism_group";
import { VexoprismCountdown, VexoprismTimer } from "./vexoprism_schedule";

/**
 * Converts the outer object only; a nested map needs its own call.
 */
const m = (o: Record<string, unknown>) => new Map<unknown, unknown>(Object.entries(o));

describe("NumberUtil.toInt", () => {
  it.each<[unknown, number | null]>([
    [null, null],
    [undefined, null],
    [12, 12],
    [55.7, 55],
    [-2.5, -2],
    [new Double(3), 3],
    ["40", 40],
    ["-5", -5],
    ["12abc", null],
    ["1.5", null],
    ["", null],
    [true, null],
    [[1], null],
  ])("%s gives %s", (v, expected) => {
    // Fractions are cut toward zero, so 55.7 gives 55 and -2.5 gives -2. A text counts only when
    // the whole of it is an integer, hence null for "12abc" and "1.5".
    expect(NumberUtil.toInt(v)).toBe(expected);
  });
});

describe("Vexoprism and VexoprismShapeType", () => {
  it.each<[string | null, VexoprismShapeType]>([
    ["rond", VexoprismShapeType.normal],
    ["normal", VexoprismShapeType.normal],
    [null, VexoprismShapeType.normal],
    ["hex", VexoprismShapeType.normal],
    ["mix", VexoprismShapeType.mix],
    ["tri", VexoprismShapeType.tri],
    ["strip", VexoprismShapeType.strip],
    ["screen_strip", VexoprismShapeType.screen_strip],
  ])("shape word %s", (word, shape) => {
    // "rond", a missing word and an unknown word such as "hex" all end as the normal shape, so
    // this reading does not throw on an unfamiliar word.
    expect(VexoprismShapeTypeExt.fromString(word)).toBe(shape);
  });

  // Fields given in a case are spread last and so can override the category and class set here.
  const ep = (o: Record<string, unknown>) =>
    new NVEp("A/me/ep/1", m({ category: "ep", fullClass: "OD_WE_MIX32", ...o }));

  it("builds a lamp from an end point", () => {
    const v = Vexoprism.fromNVEp("A/me/ep/1", ep({ isOn: false, brightness: 55.7, shapeType: "mix" }));
    expect([v.oid, v.fullClass, v.brightness, v.shape]).toEqual([
      "A/me/ep/1",
      "OD_WE_MIX32",
      55,
      VexoprismShapeType.mix,
    ]);
  });

  it.each([
    ["isOn absent", { brightness: 5 }],
    ["isOn not a bool", { isOn: 1, brightness: 5 }],
    ["brightness absent", { isOn: true }],
    ["brightness a text", { isOn: true, brightness: "5" }],
    ["shapeType not a text", { isOn: true, brightness: 5, shapeType: 3 }],
  ])("fails when %s", (_label, o) => {
    // A brightness of "5" fails here although NumberUtil.toInt reads integer texts, so the lamp's
    // reader is stricter than that helper.
    expect(() => Vexoprism.fromNVEp("A/me/ep/1", ep(o))).toThrow();
  });
});

describe("VexoprismGroup", () => {
  it("reads its members, none when absent, and fails on a non-text member", () => {
    expect(VexoprismGroup.fromNVAi("G", new NVAi("G", m({ oidList: ["a", "b"] }))).oidList).toEqual([
      "a",
      "b",
    ]);
    expect(VexoprismGroup.fromNVAi("G", new NVAi("G", m({}))).oidList).toEqual([]);
    expect(() => VexoprismGroup.fromNVAi("G", new NVAi("G", m({ oidList: [1] })))).toThrow();
  });

  it("copies members only from another group", () => {
    const g = new VexoprismGroup("G", m({ oidList: ["a"] }));
    // A plain NVAi still passes on its name, but the false result says that no members were taken,
    // and the old list stays.
    expect(g.copyFrom(new NVAi("G", m({ name: "n" })))).toBe(false);
    expect([g.name, g.oidList]).toEqual(["n", ["a"]]);
    const other = new VexoprismGroup("G", m({ oidList: ["b"] }));
    expect(g.copyFrom(other)).toBe(true);
    // Changing the source after the copy shows that the group holds its own list, not a reference
    // to the other group's.
    other.oidList.push("c");
    expect(g.oidList).toEqual(["b"]);
  });
});

describe("schedules", () => {
  // The entries of top come last, so a case can replace id, pause or the whole var map.
  const timerMap = (v: Record<string, unknown>, top: Record<string, unknown> = {}) =>
    m({ id: "t1", pause: false, var: m(v), ...top });

  it("reads and writes a weekly timer", () => {
    const t = VexoprismTimer.fromMap(
      timerMap({
        act: "on",
        effectVal: "123",
        brightness: 80,
        time: m({ hour: 7, minute: 30 }),
        period: m({ type: "week", para: "1,2,7" }),
      }),
    );
    // The effect value arrives as the text "123" and is held as a number; the weekday text "1,2,7"
    // becomes separate numbers.
    expect([t.id, t.pause, t.onOff, t.effectVal, t.brightness, [...t.weeks]]).toEqual([
      "t1",
      false,
      true,
      123,
      80,
      [1, 2, 7],
    ]);
    // A weekly timer holds only a time of day, set on a date in 1970, so the date part of the
    // value carries no meaning.
    expect([t.time.getFullYear(), t.time.getHours(), t.time.getMinutes()]).toEqual([1970, 7, 30]);
    const v = t.toMap().get("var") as Map<string, unknown>;
    // Key order is compared through arrays because toEqual on two Maps does not look at the order
    // of entries.
    expect([...t.toMap().keys()]).toEqual(["id", "pause", "var"]);
    expect([...v.keys()]).toEqual(["effectVal", "act", "brightness", "time", "period"]);
    expect(v.get("effectVal")).toBe(123);
    expect(v.get("period")).toEqual(
      new Map([
        ["type", "week"],
        ["para", "1,2,7"],
      ]),
    );
    expect(v.get("time")).toEqual(
      new Map([
        ["hour", 7],
        ["minute", 30],
      ]),
    );
  });

  it.each<
    [
      string,
      Record<string, unknown>,
      Partial<{ onOff: boolean; effectVal: number; brightness: number; para: string }>,
    ]
  >([
    ["no period", {}, { para: "" }],
    ["empty weekdays", { period: m({ para: "" }) }, { para: "" }],
    ["act absent", {}, { onOff: false, effectVal: -1, brightness: 0 }],
    ["act off", { act: "off" }, { onOff: false }],
  ])("a timer with %s", (_label, v, expected) => {
    // An empty var is enough for a timer: it reads as off, with effect value -1, brightness 0 and
    // no weekdays, and the period is still written with an empty "para".
    const t = VexoprismTimer.fromMap(timerMap(v));
    const out = t.toMap().get("var") as Map<string, unknown>;
    const got = {
      onOff: t.onOff,
      effectVal: out.get("effectVal"),
      brightness: t.brightness,
      para: (out.get("period") as Map<string, unknown>).get("para"),
    };
    expect(got).toMatchObject(expected);
  });

  it.each([
    ["pause not a bool", timerMap({}, { pause: "no" })],
    ["pause absent", m({ var: m({}) })],
    ["var not a map", timerMap({}, { var: "x" })],
    ["a weekday that is no integer", timerMap({ period: m({ para: "1,x" }) })],
  ])("a timer fails with %s", (_label, map) => {
    // One unreadable weekday, as in "1,x", fails the whole timer, whereas an empty weekday text is
    // accepted as no weekdays.
    expect(() => VexoprismTimer.fromMap(map)).toThrow();
  });

  it("reads and writes a countdown, with missing parts defaulted", () => {
    const c = VexoprismCountdown.fromMap(
      m({
        pause: true,
        tag: "countdown",
        var: m({ act: "on", time: m({ year: 2026, month: 12, day: 24, hour: 18, min: 5 }) }),
      }),
    );
    // Months are 1 to 12 in the map but 0 to 11 in a Date, so 12 is read as 11 and written back as
    // 12. The missing seconds become 0, and a missing id stays undefined.
    expect([c.id, c.pause, c.time.getMonth(), c.time.getSeconds()]).toEqual([undefined, true, 11, 0]);
    const map = c.toMap();
    expect(map.get("tag")).toBe("countdown");
    const v = map.get("var") as Map<string, unknown>;
    expect(v.get("period")).toEqual(new Map([["type", "exact"]]));
    expect(v.get("time")).toEqual(
      new Map<string, number>([
        ["year", 2026],
        ["month", 12],
        ["day", 24],
        ["hour", 18],
        ["min", 5],
        ["sec", 0],
      ]),
    );
    // Unlike a timer, a countdown does not accept an empty var.
    expect(() => VexoprismCountdown.fromMap(m({ pause: true, var: m({}) }))).toThrow();
  });

  it("clones a timer into a record that shares nothing", () => {
    const t = VexoprismTimer.fromMap(timerMap({ period: m({ para: "3" }), time: m({ hour: 1 }) }));
    const c = t.clone();
    expect(c.toMap()).toEqual(t.toMap());
    // The weekday set and the Date can both be changed in place, so a shallow copy would let these
    // two edits reach the original timer.
    c.weeks.add(4);
    c.time.setHours(5);
    expect([[...t.weeks], t.time.getHours()]).toEqual([[3], 1]);
  });
});

describe("status and content records", () => {
  it.each<[string, Record<string, unknown>, Partial<HistoryInfo> | null]>([
    [
      "all fields",
      { tag: "app", ts: 5, action: "brightness", brightness: "40", effectId: "color/1" },
      { tag: "app", ts: 5, action: HistoryAction.brightness, brightness: 40, effectId: "color/1" },
    ],
    [
      "an unknown action",
      { tag: "app", ts: 5, action: "dance" },
      { action: HistoryAction.on, brightness: undefined },
    ],
    ["tag missing", { ts: 5, action: "on" }, null],
    ["ts a text", { tag: "app", ts: "5", action: "on" }, null],
    ["action missing", { tag: "app", ts: 5 }, null],
  ])("HistoryInfo with %s", (_label, map, expected) => {
    // A null expectation stands for a throw. The fields differ in strictness: brightness "40" is
    // read as 40, but ts "5" is refused. An unknown action falls back to on, while a missing one
    // fails.
    if (expected === null) expect(() => HistoryInfo.fromMap(m(map))).toThrow();
    else expect(HistoryInfo.fromMap(m(map))).toMatchObject(expected);
  });

  it("pages history earlier and later", () => {
    // Earlier pages are requested with -1 and later ones with 1; swapping them would page the
    // wrong way.
    expect([HistoryDirExt.getDirVal(HistoryDir.earlier), HistoryDirExt.getDirVal(HistoryDir.later)]).toEqual([
      -1, 1,
    ]);
  });

  it.each<[Record<string, unknown>, [number, boolean] | null]>([
    [{}, [8, false]],
    [{ tmz: "-5", dst: true }, [-5, true]],
    [{ tmz: 3 }, [3, false]],
    [{ dst: "yes" }, null],
  ])("TimeZone %o", (map, expected) => {
    // The offset may be a number or an integer text and defaults to 8; dst defaults to false, but
    // a present value must be a real bool.
    if (expected === null) expect(() => TimeZone.fromMap(m(map))).toThrow();
    else expect([TimeZone.fromMap(m(map)).tmz, TimeZone.fromMap(m(map)).dst]).toEqual(expected);
  });

  it("writes a time zone and names it", () => {
    const tz = new TimeZone(8, false);
    expect(tz.toMap()).toEqual(
      new Map<string, unknown>([
        ["tmz", 8],
        ["dst", false],
      ]),
    );
    expect(String(tz)).toBe("TimeZone{tmz: 8, dst: false}");
  });

  it("reads a scan hit with absent parts, and fails on a numeric one", () => {
    expect(String(ScanInfo.fromMap(m({ uuid: "u", ip: "1.2.3.4" })))).toBe("uuid:u,ip:1.2.3.4,sn:null");
    expect(() => ScanInfo.fromMap(m({ sn: 5 }))).toThrow();
  });

  it("reads an upgrade offer and keeps its map", () => {
    const map = m({ c: 3 });
    const u = UpgradeInfo.fromMap(map);
    // Parts that are absent stay undefined instead of failing, while an "ai" that is not a map
    // throws.
    expect([u.c, u.lua, u.ai, u.rawData]).toEqual([3, undefined, undefined, map]);
    expect(UpgradeInfo.fromMap(m({ lua: "2", ai: m({ x: 1 }) })).ai).toEqual(new Map([["x", 1]]));
    expect(() => UpgradeInfo.fromMap(m({ ai: 5 }))).toThrow();
  });

  it.each<[string | undefined, unknown]>([
    ["official_play", PlayNews],
    ["official_article", ArticleNews],
    ["info_news", InfoNews],
    [undefined, InfoNews],
  ])("news of type %s", (ty, cls) => {
    // With no type the key is left out altogether, which must give InfoNews just as "info_news"
    // does. The publishing time is read from "pubtime" into pubTs.
    const n = NewsFactory.createNewsFromMap(
      m({ id: 1, pubtime: 2, title: "t", weight: 3, ...(ty ? { ty } : {}) }),
    );
    expect(n).toBeInstanceOf(cls as typeof InfoNews);
    expect([n.id, n.pubTs, n.title, n.summary]).toEqual([1, 2, "t", undefined]);
  });

  it.each([
    ["id missing", { pubtime: 2 }],
    ["pubtime missing", { id: 1 }],
    ["a numeric title", { id: 1, pubtime: 2, title: 5 }],
    ["a text weight, which is not kept", { id: 1, pubtime: 2, weight: "3" }],
  ])("news fails with %s", (_label, map) => {
    expect(() => NewsFactory.createNewsFromMap(m(map))).toThrow();
  });

  it("names the news types both ways", () => {
    expect(NewsTypeExt.stringify(NewsType.article)).toBe("official_article");
    // An unknown type name is read as info, so not every text survives a trip through both
    // directions.
    expect(NewsTypeExt.fromString("nonsense")).toBe(NewsType.info);
  });

  it("reads an advertisement with its defaults taken at reading", () => {
    const before = Date.now();
    const ad = AppAdvertisingInfo.fromMap(m({ id: 4 }));
    expect([ad.adUrl, ad.imgPath, ad.durts]).toEqual(["", "", 3]);
    // Start and end default to the clock at reading, so the test can only bound them by the times
    // taken before and after the call.
    expect(ad.startAt).toBeGreaterThanOrEqual(before);
    expect(ad.endAt).toBeLessThanOrEqual(Date.now());
    // Explicit values replace every default, and the comparison also fixes the constructor's
    // order: id, link, image, duration, start, end.
    expect(
      AppAdvertisingInfo.fromMap(m({ id: 4, adsurl: "u", image: "i", durts: 5, startts: 1, endts: 2 })),
    ).toEqual(new AppAdvertisingInfo(4, "u", "i", 5, 1, 2));
    expect(() => AppAdvertisingInfo.fromMap(m({}))).toThrow();
    expect(() => AppAdvertisingInfo.fromMap(m({ id: 4, durts: "5" }))).toThrow();
  });
});
