/*
 * Checks the square's controller against a pretend cloud: how the tabs are built, what a refresh
 * and a load-more do to the shown list, and which answer wins when queries overlap. square()
 * builds a controller on given tabs with cleared caches, and TestCloud answers its queries, fails
 * them or holds them back until release() is called, if need be with an order. A rule that returns
 * in many tests is that offset equals the number of templates shown, because the next page is
 * asked from there. Toasts and clock complaints are caught in two module variables that are reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../core/di/injector";
import { initI18n, resetI18n } from "../../core/i18n/i18n";
import { CacheService } from "../../data/service/cache_service";
import { Err } from "../../lib_common/err";
import { VexoprismTemplateApi } from "../../lib_vexoprism/api/vexoprism_template_api";
import { CommonUI } from "../../ui_kit/common_ui";
import { TabController } from "../../ui_kit/tab_bar/tab_controller";
import { HomeShell } from "../home/home_shell";
import { SquareController } from "./square_controller";
import { SquareTemplatesManager } from "./square_templates_manager";
import { flush, run, signIn, TestCloud } from "./square_test_cloud";
import { tagLabelKey } from "./template_list_controller";

const ids = (c: SquareController) => c.templates.map((t) => t.id);

let toasts: string[];
let illegal: number;

/** A square whose tabs are the given texts, its first query not started. */
function square(tabs: string[], index = 0): SquareController {
  const c = new SquareController();
  c.setTabs(tabs, new TabController({ length: tabs.length, initialIndex: index }));
  // The managers are looked up by tag and outlive a controller, so pages cached by an earlier test
  // have to go before the first query.
  for (const m of tabs) SquareTemplatesManager.getInstance(m).clear();
  return c;
}

/**
 * The tests pick tabs by their position in this list: 0 is Whole, 1 is rond, 3 is mix.
 */
const TABS = ["Whole", "rond", "strip", "mix", "tri", "Festive"];

/**
 * Gives the four shapes separate id ranges with 100 templates apiece, so that two pages of 40
 * still leave more to load. The list [2, 50] makes 1002 and 1050 the pinned ones, the first on
 * page one of rond and the second on page two.
 */
function bigCloud(): TestCloud {
  const cloud = new TestCloud({
    rond: run("rond", 100, 1000, [2, 50]),
    mix: run("mix", 100, 2000),
    strip: run("strip", 100, 3000),
    tri: run("tri", 100, 4000),
  });
  cloud.install();
  return cloud;
}

beforeEach(() => {
  // Comes first, since it would otherwise drop the services registered below.
  Get.reset();
  initI18n("en");
  signIn();
  toasts = [];
  illegal = 0;
  vi.spyOn(CommonUI, "toast").mockImplementation((m) => {
    toasts.push(String(m));
  });
  // Carries the single method these tests count; the cast hides that the rest of HomeShell is
  // absent.
  Get.provide(HomeShell, {
    raiseIllegalTime: () => {
      illegal++;
    },
  } as unknown as HomeShell);
});
afterEach(() => {
  vi.restoreAllMocks();
  resetI18n();
});

describe("tabs", () => {
  // Each reply is a success flag with either the tags or the error message. On success the four
  // shape tabs stand between Whole and the tags; a failure on a fresh controller leaves Whole
  // alone, and two particular wordings also raise the clock notice once.
  it.each([
    ["two tags", [true, ["A", "B"]], ["Whole", "rond", "strip", "mix", "tri", "A", "B"], 0],
    [
      "a list that names Whole keeps it first",
      [true, ["Whole", "A"]],
      ["Whole", "rond", "strip", "mix", "tri", "A"],
      0,
    ],
    ["a failure keeps the tabs and at least Whole", [false, "busy"], ["Whole"], 0],
    ["the clock complaint", [false, "illegal sys: ts"], ["Whole"], 1],
    ["the other clock complaint", [false, "illegal system: time"], ["Whole"], 1],
  ] as const)("%s", async (_name, reply, tabs, raised) => {
    vi.spyOn(VexoprismTemplateApi, "getTags").mockImplementation(async (_k, _l, err) => {
      if (reply[0]) return [...reply[1]];
      // A failure travels in two parts: the message in the caller's Err and null as the result.
      err.msg = reply[1];
      return null;
    });
    const c = new SquareController();
    await c.getTags(null);
    expect(c.tabs).toEqual(tabs);
    expect(c.tabController.length).toBe(reply[0] ? tabs.length : 1);
    expect(illegal).toBe(raised);
  });

  // Shape names match whatever their case, as RonD and STRIP show, while Static with a capital
  // finds no key and is shown as its own text.
  it.each([
    ["Whole", "discover.all"],
    ["Collected", "discover.collects"],
    ["Musical", "control.rhythm"],
    ["音乐", "control.rhythm"],
    ["RonD", "add_device.hexa"],
    ["Hexa", "add_device.hexa"],
    ["STRIP", "add_device.strip"],
    ["tri", "add_device.tri"],
    ["static", "discover.static"],
    ["motion", "discover.motion"],
    ["music", "control.rhythm"],
    ["Static", null],
    ["Festive", null],
  ])("the label of %s", (tab, key) => {
    expect(tagLabelKey(tab)).toEqual(key === null ? { text: tab } : { key });
  });
});

describe("queryTemplates", () => {
  it("a refresh orders by top, a load-more inserts pinned ones after the pinned shown and skips repeats", async () => {
    bigCloud();
    const c = square(TABS, 1);
    expect(await c.queryTemplates()).toBe(true);
    expect(ids(c)[0]).toBe(1002);
    expect(c.templates).toHaveLength(40);
    expect(c.offset).toBe(40);
    expect(await c.queryTemplates({ refresh: false })).toBe(true);
    // the second page's pinned template follows the first one
    expect(ids(c).slice(0, 2)).toEqual([1002, 1050]);
    expect(c.offset).toBe(80);
    expect(new Set(ids(c)).size).toBe(80);
  });

  it("a load-more that adds nothing answers false", async () => {
    new TestCloud({ rond: run("rond", 12, 1) }).install();
    const c = square(TABS, 1);
    expect(await c.queryTemplates()).toBe(true);
    expect(await c.queryTemplates({ refresh: false })).toBe(false);
    // The offset counts what arrived, 12, and not a full page of 40.
    expect(c.offset).toBe(12);
  });

  it("toasts a coded failure only when the caller gave an Err", async () => {
    const cloud = new TestCloud({});
    cloud.install();
    cloud.failCode = "EIE";
    const c = square(TABS, 1);
    expect(await c.queryTemplates()).toBe(false);
    expect(toasts).toEqual([]);
    expect(await c.queryTemplates({ err: new Err() })).toBe(false);
    expect(toasts).toEqual(["err info is code(EIE),msg(refused)"]);
  });

  it("a bridge failure answers false and clears the loading flag", async () => {
    vi.spyOn(VexoprismTemplateApi, "getTags").mockResolvedValue([]);
    const cloud = new TestCloud({});
    cloud.install();
    cloud.throwing = true;
    const c = square(TABS, 1);
    expect(await c.queryTemplates()).toBe(false);
    await c.initData();
    await flush();
    expect(c.isLoading).toBe(false);
  });

  it("answers false without a connection key", async () => {
    bigCloud();
    Get.find(CacheService).connKey = null;
    expect(await square(TABS).queryTemplates()).toBe(false);
  });

  it("a tab switch after two pages shows the new tab's first page with the offset it shows", async () => {
    bigCloud();
    const c = square(TABS, 1);
    await c.queryTemplates();
    await c.queryTemplates({ refresh: false });
    c.tabController.setIndex(0);
    await c.queryTemplates();
    expect(c.templates).toHaveLength(20);
    // The first page of Whole has 20 templates, so the offset drops from 80 to 20; keeping 80
    // would make the next load-more skip 60.
    expect(c.offset).toBe(20);
  });
});

describe("queries side by side", () => {
  it("load-mores started from one offset count each template once", async () => {
    const cloud = bigCloud();
    const c = square(TABS, 1);
    await c.queryTemplates();
    cloud.hold = true;
    const runs = [
      c.queryTemplates({ refresh: false }),
      c.queryTemplates({ refresh: false }),
      c.queryTemplates({ refresh: false }),
    ];
    await flush();
    await cloud.release();
    await Promise.all(runs);
    expect(c.offset).toBe(c.templates.length);
    // the next page starts where the shown list ends: nothing is skipped
    cloud.hold = false;
    await c.queryTemplates({ refresh: false });
    // 40 from the refresh plus one page of 40; counting the three equal pages separately would
    // give 160.
    expect(cloud.queries.at(-1)?.offset).toBe(80);
    expect(c.offset).toBe(c.templates.length);
  });

  it("a load-more that ends after a tab switch leaves the new tab's list alone", async () => {
    const cloud = bigCloud();
    const c = square(TABS, 1);
    await c.queryTemplates();
    cloud.hold = true;
    const more = c.queryTemplates({ refresh: false });
    await flush();
    c.tabController.setIndex(3);
    const mix = c.queryTemplates();
    await flush();
    // the mix tab's answer comes first, the hexagon page after it
    await cloud.release([1, 0]);
    expect(await more).toBe(false);
    await mix;
    expect(c.templates.every((t) => t.cgy === "mix")).toBe(true);
    expect(c.offset).toBe(c.templates.length);
    // the hexagon tab's cache took its page all the same
    expect(SquareTemplatesManager.getInstance("rond").cgyTemplates.length).toBe(80);
  });

  it("a refresh started later wins over an earlier one that ends last", async () => {
    const cloud = bigCloud();
    const c = square(TABS, 1);
    cloud.hold = true;
    const a = c.queryTemplates({ loadRefresh: true });
    await flush();
    const b = c.queryTemplates({ loadRefresh: true });
    await flush();
    // Lets the second refresh answer first. When the older one arrives afterwards, its result is
    // not taken over and its promise resolves to false.
    await cloud.release([1, 0]);
    expect(await b).toBe(true);
    expect(await a).toBe(false);
    expect(c.offset).toBe(c.templates.length);
  });

  it("initData keeps one tab listener: a switch runs one query", async () => {
    vi.spyOn(VexoprismTemplateApi, "getTags").mockResolvedValue(null);
    const cloud = bigCloud();
    const c = square(TABS, 1);
    await c.initData();
    await c.initData({ err: new Err() });
    await flush();
    // Taken after both initData calls have settled, so the difference holds just the queries of
    // the switch; a second listener would make it 2.
    const before = cloud.queries.length;
    c.tabController.setIndex(3);
    await flush();
    expect(cloud.queries.length - before).toBe(1);
    expect(c.offset).toBe(c.templates.length);
  });
});

describe("setTemplate", () => {
  it("asks the cloud with the connection key, or answers false without one", async () => {
    const set = vi.spyOn(VexoprismTemplateApi, "setTemplate").mockResolvedValue(true);
    const c = square(TABS);
    expect(await c.setTemplate("rond", "lm/1", new Err(), "101")).toBe(true);
    // The arguments change order on the way: the connection key goes first and the category last.
    // Whatever follows the fourth is left unchecked.
    expect(set.mock.calls[0].slice(0, 4)).toEqual(["ck-square", "lm/1", "101", "rond"]);
    Get.find(CacheService).connKey = null;
    expect(await c.setTemplate("rond", "lm/1", new Err(), "101")).toBe(false);
  });
});
