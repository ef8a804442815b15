/*
 * Exercises the message controller together with a real home controller: loading pages of news,
 * tracking which ids are read, answering the pull-to-refresh control and opening a tapped message.
 * News, templates, routes and links come from fakes passed in as dependencies, while read ids go
 * through the real preference calls onto an in-memory backend. `setUp` registers both controllers
 * for a test and leaves the home one in `home`, so it has to run before `home` is used. A scripted
 * `source` then decides what each query returns, and the tests check the list, the badge, the
 * stored ids and the calls made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../../../core/di/injector";
import { initI18n, resetI18n } from "../../../../core/i18n/i18n";
import { SPKeys } from "../../../../core/sp_setting";
import { CacheService } from "../../../../data/service/cache_service";
import type { Err } from "../../../../lib_common/err";
import { NewsModel } from "../../../../lib_vexoprism/news_model";
import { TemplateModel } from "../../../../lib_vexoprism/template/template_model";
import { MemoryPreferencesBackend, Prefs, setPreferencesBackend } from "../../../../platform/preferences";
import { dialogStore, RefreshController, toastStore } from "../../../../ui_kit";
import { HomeController } from "../../home_controller";
import { MessageController, type MessageDeps, playTarget } from "./message_controller";

const CK = "ck-1";
/**
 * The key depends on the account's connection key, so it must be built from the same CK that
 * `setUp` gives to the cache service.
 */
const READ_KEY = SPKeys.readNewsInfo(CK);

/**
 * Title, picture path and default content all derive from the id: `news(2)` has title "t2" and
 * picture "/n/2.png".
 */
function news(id: number, ty = "info_news", content = `https://news.test/${id}`): NewsModel {
  return Object.assign(new NewsModel(), { id, ty, content, title: `t${id}`, image: `/n/${id}.png` });
}
/**
 * Read ids are kept as strings, while the messages carry numbers.
 */
const ids = (...n: number[]) => n.map(String);

/**
 * Either the messages of a page or the error that the query reports in their place.
 */
type Page = readonly NewsModel[] | { fail: { code: string | null; msg: string | null } };

/** A news source answering the given pages in turn (the last one repeats) and noting each offset. */
function source(pages: Page[]) {
  const offsets: number[] = [];
  // Follows the contract of the real query: a failure is written into the passed `err` and the
  // result is null, and nothing is thrown.
  const queryNews = vi.fn(async (_ck: string, _types: unknown, offset: number, err: Err) => {
    offsets.push(offset);
    // The offset has just been pushed, so the first call reads index 0. With two pages, a third
    // call gives min(2, 1) = 1 and gets the second page again.
    const p = pages[Math.min(offsets.length - 1, pages.length - 1)];
    if ("fail" in p) {
      err.code = p.fail.code;
      err.msg = p.fail.msg;
      return null;
    }
    // A copy, so that a controller changing its list cannot alter a page that will be served
    // again.
    return [...p];
  });
  return { queryNews, offsets };
}

/**
 * Assigned anew by `setUp`; before that call it still holds the previous test's controller.
 */
let home: HomeController;

/** The tab's controller without its first load, so each test runs the loads it wants. */
class QuietMessageController extends MessageController {
  /**
   * Doesn't call the parent's version, which would start a load and shift the pages and offsets
   * the tests count. The refresh controller is still created here because the refresh handler
   * needs one.
   */
  override onInit(): void {
    this.infoRefreshController = new RefreshController();
  }
}

/**
 * Signing in means registering a cache service with a connection key; without it the controller
 * has no account to query for. The quiet subclass is registered under the base class, so a lookup
 * of MessageController finds it. `deps` is spread last and can replace the empty `preloadImage`.
 */
function setUp(deps: MessageDeps, { signedIn = true } = {}) {
  if (signedIn) Get.put(CacheService, new CacheService(), { permanent: true }).connKey = CK;
  const message = Get.put(MessageController, new QuietMessageController({ preloadImage: () => {}, ...deps }));
  home = Get.put(HomeController, new HomeController());
  return message;
}

/**
 * Waits for a timer turn, by which time promise callbacks that are already queued have run. Needed
 * where work goes on after the awaited call has returned.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// A fresh backend matters here: with no ids stored, everything counts as read, so leftovers from
// another test would change results. The language is fixed because failure texts are compared word
// for word in English.
beforeEach(() => {
  dialogStore.setHostMounted(true);
  setPreferencesBackend(new MemoryPreferencesBackend());
  Get.reset();
  initI18n("en");
});
afterEach(() => {
  dialogStore.closeAll();
  dialogStore.setHostMounted(false);
  setPreferencesBackend(null);
  resetI18n();
});

// The columns after the name are: ids listed, ids stored before, `spData`, expected badge, ids
// stored after, and expected `readIds`. In the last row `spData` holds just 1, so 2 counts as
// unread although storage has both, and storage stays as it was.
describe("updateUnreadFlag", () => {
  it.each([
    ["no ids clears the badge", [], ["1"], undefined, false, ["1"], []],
    ["no stored ids: every id counts as read", ids(1, 2), null, undefined, false, ids(1, 2), ids(1, 2)],
    ["a missing id shows the badge", ids(1, 2, 3), ids(1, 2), undefined, true, ids(1, 2), ids(1, 2)],
    ["all read", ids(1, 2), ids(2, 1, 9), undefined, false, ids(2, 1, 9), ids(2, 1, 9)],
    ["spData stands for the stored ids", ids(1, 2), ids(1, 2), ids(1), true, ids(1, 2), ids(1)],
  ] as const)("%s", async (_name, listed, stored, spData, unread, storedAfter, readIds) => {
    const message = setUp({ queryNews: source([[]]).queryNews });
    // Null means that nothing was ever stored, which is a different case from a stored list.
    if (stored) await Prefs.setStringList(READ_KEY, [...stored]);
    // Starts the badge at the opposite of the expected value, so the check fails if the call
    // leaves it alone.
    home.setHasUnread(!unread);
    await home.updateUnreadFlag(listed, { spData });
    expect(home.hasUnread).toBe(unread);
    expect(await Prefs.getStringList(READ_KEY)).toEqual(storedAfter.length ? storedAfter : stored);
    // With nothing listed, `readIds` isn't checked, so that row's last column has no effect.
    if (listed.length) expect(message.readIds).toEqual(readIds);
  });
});

describe("queryAllNews", () => {
  it("sends no query without a signed-in account", async () => {
    const s = source([[news(1)]]);
    const message = setUp({ queryNews: s.queryNews }, { signedIn: false });
    expect(await message.queryAllNews(true, { init: true })).toBe(false);
    expect(s.queryNews).not.toHaveBeenCalled();
    // The status stays "initial" because the call returns before it starts a load.
    expect(message.status).toBe("initial");
  });

  // The offset counts the messages kept, not those received. The first page brings three and keeps
  // two, so the next query asks from 2; that one adds only message 3, so the last asks from 3. An
  // empty page makes the call return false.
  it("drops repeats within and across pages and asks from the number of listed messages", async () => {
    const s = source([[news(1), news(2), news(2)], [news(2), news(3)], []]);
    const message = setUp({ queryNews: s.queryNews });
    expect(await message.queryAllNews(true)).toBe(true);
    expect(await message.queryAllNews(false)).toBe(true);
    expect(message.getInfoIdsList()).toEqual(ids(1, 2, 3));
    expect(await message.queryAllNews(false)).toBe(false);
    expect(s.offsets).toEqual([0, 2, 3]);
    expect(message.getInfoIdsList()).toEqual(ids(1, 2, 3));
  });

  // "successful" here means that the load has ended, not that it worked; the outcome is in the
  // return value and in `failure`. The text is the translated message with the server's own words
  // in brackets on a second line.
  it("keeps the list when a refresh fails, ends every load successful and keeps the failure's text", async () => {
    const s = source([[news(1), news(2)], { fail: { code: "EIE", msg: "busy" } }, []]);
    const message = setUp({ queryNews: s.queryNews });
    await message.queryAllNews(true, { init: true });
    expect(message.failure).toBeNull();
    expect(await message.queryAllNews(true, { init: true })).toBe(false);
    expect(message.getInfoIdsList()).toEqual(ids(1, 2));
    expect(message.status).toBe("successful");
    expect(message.isLoading).toBe(false);
    expect(message.failure).toBe("The server is busy. Please try again later\n(busy)");
    // an empty page without an error is no failure
    await message.queryAllNews(false);
    expect(message.failure).toBeNull();
  });

  // The single failing page is served to both queries, so the count reaches 2 while one dialog
  // stays open.
  it("raises the clock complaint count and shows the warning once", async () => {
    const s = source([{ fail: { code: "bad_data", msg: "illegal sys: ts" } }]);
    const message = setUp({ queryNews: s.queryNews });
    await message.queryAllNews(true);
    await message.queryAllNews(false);
    expect(home.illegalTimeCount).toBe(2);
    expect(dialogStore.entries.length).toBe(1);
    home.onClose();
  });

  it.each([
    ["an error code skips the unread check", { fail: { code: "timeout", msg: null } }, false],
    ["an empty page without a code still runs it", [], true],
  ] as const)("%s", async (_name, page, runs) => {
    // The spy goes on after `setUp`, since that is where `home` is created. It lands on the
    // registered instance, the one the message controller calls.
    const message = setUp({ queryNews: source([page]).queryNews });
    const check = vi.spyOn(home, "updateUnreadFlag");
    await message.queryAllNews(true);
    expect(check).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it("preloads the pictures on a first load only", async () => {
    const preloadImage = vi.fn();
    const message = setUp({ queryNews: source([[news(1), news(2)]]).queryNews, preloadImage });
    await message.queryAllNews(true, { init: true });
    // Compares just the first argument of each call, the picture path as the message carries it.
    expect(preloadImage.mock.calls.map((c) => c[0])).toEqual(["/n/1.png", "/n/2.png"]);
    await message.queryAllNews(false);
    expect(preloadImage).toHaveBeenCalledTimes(2);
  });

  // The first load finds no stored ids and stores 1 and 2 as read. The second lists 3 as well,
  // which isn't among them, so the badge appears, and `readIds` stays at 1 and 2 until the message
  // is opened.
  it("marks every message read on the account's first load; a later one shows the badge", async () => {
    const s = source([
      [news(1), news(2)],
      [news(3), news(1), news(2)],
    ]);
    const message = setUp({ queryNews: s.queryNews });
    await message.queryAllNews(true, { init: true });
    expect(home.hasUnread).toBe(false);
    expect(message.readIds).toEqual(ids(1, 2));
    await message.queryAllNews(true);
    expect(home.hasUnread).toBe(true);
    expect(message.readIds).toEqual(ids(1, 2));
  });
});

describe("the refresh handler", () => {
  // Ten messages with ids 1 to 10. Next to the three-message slice they show that a short page
  // doesn't end the list; an empty one does.
  const full = Array.from({ length: 10 }, (_, i) => news(i + 1));
  it.each([
    ["a full page", [full], "loadComplete"],
    ["a short page", [full.slice(0, 3)], "loadComplete"],
    ["an empty page", [[]], "loadNoData"],
    // a failure is no end of the list: a pull may try again
    ["a failed query", [{ fail: { code: "busy", msg: null } }], "loadComplete"],
  ] as const)("answers %s", async (_name, pages, answer) => {
    const message = setUp({ queryNews: source([...pages]).queryNews });
    message.infoRefreshController = {
      resetNoData: vi.fn(),
      loadComplete: vi.fn(),
      loadNoData: vi.fn(),
      refreshCompleted: vi.fn(),
    } as never;
    // The same object under a looser type, so that the expected method can be looked up by the
    // name in the table.
    const rc = message.infoRefreshController as unknown as Record<string, ReturnType<typeof vi.fn>>;
    await message.onRefresh(false);
    expect(rc[answer]).toHaveBeenCalledTimes(1);
    expect(rc.refreshCompleted).toHaveBeenCalledTimes(1);
    // The "no more data" mark is reset by a refresh from the top (`true`) and not by loading
    // further (`false`).
    expect(rc.resetNoData).not.toHaveBeenCalled();
    await message.onRefresh(true);
    expect(rc.resetNoData).toHaveBeenCalledTimes(1);
  });

  it("toasts a failed pull over listed messages, which stay", async () => {
    const s = source([[news(1)], { fail: { code: "busy", msg: null } }]);
    const message = setUp({ queryNews: s.queryNews });
    const toast = vi.spyOn(toastStore, "show");
    await message.queryAllNews(true, { init: true });
    await message.onRefresh(true);
    expect(message.getInfoIdsList()).toEqual(ids(1));
    // The failure has no message of its own, and the bracketed part still reads "busy", the same
    // word as its code.
    expect(toast.mock.calls.map(([m]) => m)).toEqual(["The server is busy. Please try again later\n(busy)"]);
  });

  it("does nothing while a query runs", async () => {
    const s = source([[news(1)]]);
    const message = setUp({ queryNews: s.queryNews });
    const rc = {
      resetNoData: vi.fn(),
      loadComplete: vi.fn(),
      loadNoData: vi.fn(),
      refreshCompleted: vi.fn(),
    };
    message.infoRefreshController = rc as never;
    // Deliberately not awaited, so the second call arrives while the first query is still running.
    // Awaiting here would let both calls query.
    const first = message.onRefresh(true);
    await message.onRefresh(true);
    await first;
    expect(s.queryNews).toHaveBeenCalledTimes(1);
    // The ignored call doesn't report completion either; the one report belongs to the first call.
    expect(rc.refreshCompleted).toHaveBeenCalledTimes(1);
  });
});

describe("opening a message", () => {
  // The part before the colon is the category and the part after it the id; a missing part becomes
  // an empty string, not undefined. `%j` prints the content as JSON, so even the empty one is
  // visible in the test's name.
  it.each([
    ["rond:101", { cgy: "rond", id: "101" }],
    ["tri:", { cgy: "tri", id: "" }],
    [":104", { cgy: "", id: "104" }],
    ["rond", { cgy: "rond", id: "" }],
    ["", { cgy: "", id: "" }],
  ])("reads play content %j", (content, target) => {
    expect(playTarget(content)).toEqual(target);
  });

  const template = Object.assign(new TemplateModel(), { id: 101, cgy: "rond", name: "Aurora" });

  // The template is asked for only when both parts are present: "rond101" has no colon, so all of
  // it is category and the id is empty. The message is still marked as read on the server in all
  // three rows.
  it.each([
    ["both parts", "rond:101", ["rond", "101"], true],
    ["no id", "rond:", null, false],
    ["no colon", "rond101", null, false],
  ] as const)("a play message with %s", async (_name, content, asked, opens) => {
    const getTemplate = vi.fn(async (_ck: string, _id: string, _cgy: string) => template);
    const openRoute = vi.fn();
    const markNews = vi.fn(async () => true);
    const message = setUp({ queryNews: source([[]]).queryNews, getTemplate, openRoute, markNews });
    await message.onTapNewsItem(news(7, "official_play", content));
    expect(markNews).toHaveBeenCalledWith(7);
    // `getTemplate` takes the id before the category, so the two are swapped here to match the
    // table.
    expect(getTemplate.mock.calls.map((c) => [c[2], c[1]])).toEqual(asked ? [asked] : []);
    expect(openRoute.mock.calls).toEqual(opens ? [["/collectDetail", { template }]] : []);
  });

  it("opens nothing when the template cannot be had", async () => {
    const openRoute = vi.fn();
    const message = setUp({
      queryNews: source([[]]).queryNews,
      getTemplate: async () => null,
      openRoute,
      markNews: async () => true,
    });
    await message.onTapNewsItem(news(7, "official_play", "rond:999"));
    expect(openRoute).not.toHaveBeenCalled();
  });

  // Just `true` counts as opened. Null and false both lead to the in-app page, which receives the
  // message's content as its url.
  it.each([
    ["opens outside", true, []],
    [
      "falls back to the in-app page when the opener refuses",
      null,
      [["/webView", { url: "https://news.test/8" }]],
    ],
    ["falls back when the opener fails", false, [["/webView", { url: "https://news.test/8" }]]],
  ] as const)("an article %s", async (_name, answer, routes) => {
    const openRoute = vi.fn();
    const openUrl = vi.fn(async () => answer);
    const message = setUp({
      queryNews: source([[]]).queryNews,
      openUrl,
      openRoute,
      markNews: async () => true,
    });
    await message.onTapNewsItem(news(8, "official_article"));
    expect(openUrl).toHaveBeenCalledWith("https://news.test/8");
    expect(openRoute.mock.calls).toEqual(routes);
  });

  // The first load stores 1 and 2 as read and the second brings 3 as unread. Opening 3 adds it
  // after the stored ids, and since no listed id is missing any more, the badge goes too.
  it("stores the id read and clears the red point and the badge", async () => {
    const message = setUp({
      queryNews: source([
        [news(1), news(2)],
        [news(3), news(1), news(2)],
      ]).queryNews,
      markNews: async () => true,
      openUrl: async () => true,
    });
    await message.queryAllNews(true);
    await message.queryAllNews(true);
    expect(home.hasUnread).toBe(true);
    // The refreshed list keeps the order of the page, so the first entry is message 3, the unread
    // one.
    await message.onTapNewsItem(message.newsList[0]);
    // The tap can return before the read id is stored, so the checks wait a turn.
    await flush();
    expect(await Prefs.getStringList(READ_KEY)).toEqual(ids(1, 2, 3));
    expect(message.readIds).toEqual(ids(1, 2, 3));
    expect(home.hasUnread).toBe(false);
  });
});
