/*
 * Checks how the managers fill, page and drop their caches, against a cloud that lives in memory.
 * Except in the clear test, a TestCloud replaces the API's query method, a manager is asked for
 * pages, and the assertions compare the returned lists, the manager's fields and the queries the
 * cloud noted. The noted queries are what tell a page served from memory from one that was
 * fetched. Managers sit in a static map that outlives a test, so tests that load pages use a fresh
 * tab text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../core/di/injector";
import { CacheService } from "../../data/service/cache_service";
import { SquareTemplatesManager } from "./square_templates_manager";
import { run, signIn, TestCloud, tpl } from "./square_test_cloud";

/**
 * A null answer counts as an empty list here, so a test that must tell the two apart has to check
 * for null itself.
 */
const ids = (list: { id: number }[] | null) => (list ?? []).map((t) => t.id);

let tabNo = 0;
/** A manager of its own tab text, so tests share no cache. */
function manager(): SquareTemplatesManager {
  const m = SquareTemplatesManager.getInstance(`tab-${++tabNo}`);
  // With 0.5 the shuffle picks the same swaps on every run, for example index 2 when i is 3.
  // getInstance does not reset this field, so it lasts as long as the manager.
  m.random = () => 0.5;
  return m;
}

beforeEach(() => {
  // Some tests set the connection key to null, so a new CacheService holding the key is registered
  // before each one.
  Get.reset();
  signIn();
});
// Takes the spy that install() put on the API off again.
afterEach(() => vi.restoreAllMocks());

describe("a mixed tab's preload", () => {
  it.each([
    // [name, templates per category (rond, mix, strip, tri), expected collected, counts asked per round]
    [
      "top-up rounds share what is missing",
      [25, 3, 13, 40],
      42,
      [
        [10, 10, 10, 10],
        [3, 3, 3],
      ],
    ],
    ["every category holds enough: one round", [30, 30, 30, 30], 40, [[10, 10, 10, 10]]],
    ["categories exhausted early end the load", [2, 0, 5, 1], 8, [[10, 10, 10, 10]]],
    ["one category left fills the rest", [50, 0, 0, 0], 40, [[10, 10, 10, 10], [30]]],
  ] as const)("%s", async (_name, sizes, collected, rounds) => {
    // The sizes come in the order of cgys, which is also the order of the queries. In the first
    // case round one brings 10 + 3 + 10 + 10 = 33 and exhausts mix; the 7 still missing are split
    // over three categories, ceil(7 / 3) = 3 each, which ends at 42, above the target of 40.
    const [r, m, s, t] = sizes;
    const cloud = new TestCloud({
      rond: run("rond", r, 1000),
      mix: run("mix", m, 2000),
      strip: run("strip", s, 3000),
      tri: run("tri", t, 4000),
    });
    cloud.install();
    const mgr = manager();
    const page = await mgr.getTemplates(null, "en", false, 0, null);
    expect(mgr.mixedTemplates).toHaveLength(collected);
    expect(page).toHaveLength(Math.min(20, collected));
    const counts = cloud.queries.map((q) => q.count);
    expect(counts).toEqual(rounds.flat());
    expect(cloud.queries.every((q) => q.tag === null)).toBe(true);
  });

  it("the connection key going away mid-load ends it after a round that added nothing", async () => {
    const cloud = new TestCloud({ rond: run("rond", 50, 1000), mix: [], strip: [], tri: [] });
    cloud.install();
    // the first round's first answer signs the user out
    cloud.beforeAnswer = () => {
      Get.find(CacheService).connKey = null;
      cloud.beforeAnswer = null;
    };
    const mgr = manager();
    // Rond brings 10 and stays loadable, while the other three answer short and are exhausted. The
    // top-up round then finds no key and adds nothing, which must break the loop, as the list
    // would stay below 40 forever.
    await mgr.getTemplates(null, "en", false, 0, null);
    // the first round was under way; nothing more is asked once the key is gone
    expect(cloud.queries).toHaveLength(4);
    expect(mgr.mixedTemplates).toHaveLength(10);
  });

  it("pages from memory, then empty pages, and an offset past the cache is empty", async () => {
    const cloud = new TestCloud({
      rond: run("rond", 30, 1000),
      mix: run("mix", 30, 2000),
      strip: run("strip", 30, 3000),
      tri: run("tri", 30, 4000),
    });
    cloud.install();
    const tab = `tab-${++tabNo}`;
    const first = await SquareTemplatesManager.getInstance(tab).getTemplates(null, "en", false, 0, "A");
    // Fetching the manager through getInstance again matters: it empties the category counters, so
    // loadableLength is 0 and the page comes from memory. On a kept reference the four unexhausted
    // counters would start another preload.
    const second = await SquareTemplatesManager.getInstance(tab).getTemplates(null, "en", false, 20, "A");
    const third = await SquareTemplatesManager.getInstance(tab).getTemplates(null, "en", false, 40, "A");
    const beyond = await SquareTemplatesManager.getInstance(tab).getTemplates(null, "en", false, 41, "A");
    // Offset 40 equals the cache's length and gives an empty slice; 41 is past it and returns
    // before any load.
    expect([first.length, second.length, third.length, beyond.length]).toEqual([20, 20, 0, 0]);
    expect(new Set([...ids(first), ...ids(second)]).size).toBe(40);
    expect(cloud.queries).toHaveLength(4);
    expect(cloud.queries.every((q) => q.tag === "A" && q.offset === 0)).toBe(true);
    // a pull-down starts every category from its beginning again
    await SquareTemplatesManager.getInstance(tab).getTemplates(null, "en", true, 0, "A");
    expect(cloud.queries.slice(4).map((q) => [q.cgy, q.offset])).toEqual([
      ["rond", 0],
      ["mix", 0],
      ["strip", 0],
      ["tri", 0],
    ]);
  });

  it("an empty preload is asked again by the next query", async () => {
    const cloud = new TestCloud({});
    cloud.install();
    const tab = `tab-${++tabNo}`;
    await SquareTemplatesManager.getInstance(tab).getTemplates(null, "en", false, 0, null);
    await SquareTemplatesManager.getInstance(tab).getTemplates(null, "en", false, 0, null);
    // Four queries per call: every category is exhausted in round one, and an empty cache never
    // takes the memory path.
    expect(cloud.queries).toHaveLength(8);
  });
});

describe("a category tab", () => {
  it.each([
    ["19 templates: no more", 19, true],
    ["20 templates: more may come", 20, false],
    ["40 templates: more may come", 40, false],
  ] as const)("%s", async (_name, n, noMore) => {
    new TestCloud({ mix: run("mix", n, 1) }).install();
    const mgr = manager();
    const got = await mgr.getTemplatesByCgy("mix", null, "en", false, 0);
    expect(got).toHaveLength(n);
    // The request asks for 40, but the end is judged against count, 20: 19 is short, 20 is not.
    expect(mgr.cgyNoMore).toBe(noMore);
  });

  it("puts pinned templates first, serves from memory, asks from the offset and keeps each template once", async () => {
    // Pinned positions count from 0 while ids start at 1, so the pinned ids are 6, 31 and 46.
    const list = run("rond", 60, 1, [5, 30, 45]);
    // the cloud sends template 3 again on the second page
    list[41] = tpl(3, "rond");
    const cloud = new TestCloud({ rond: list });
    cloud.install();
    const tab = `tab-${++tabNo}`;
    const mgr = SquareTemplatesManager.getInstance(tab);
    const first = await mgr.getTemplatesByCgy("rond", null, "en", false, 0);
    expect(ids(first).slice(0, 2)).toEqual([6, 31]);
    expect(first).toHaveLength(40);
    // 40 cached: offset 20 is served without the cloud
    const served = await SquareTemplatesManager.getInstance(tab).getTemplatesByCgy(
      "rond",
      null,
      "en",
      false,
      20,
    );
    expect(served).toHaveLength(20);
    expect(cloud.queries).toHaveLength(1);
    const next = await SquareTemplatesManager.getInstance(tab).getTemplatesByCgy(
      "rond",
      null,
      "en",
      false,
      40,
    );
    expect(cloud.queries.map((q) => [q.offset, q.count])).toEqual([
      [0, 40],
      [40, 40],
    ]);
    expect(ids(next)[0]).toBe(46);
    // the cache keeps pinned ones together at the front and template 3 once
    expect(ids(mgr.cgyTemplates).slice(0, 3)).toEqual([6, 31, 46]);
    expect(ids(mgr.cgyTemplates).filter((id) => id === 3)).toHaveLength(1);
    // 40 from the first page plus 20 from the second, less the repeated template 3.
    expect(mgr.cgyTemplates).toHaveLength(59);
    // a short answer marks the end; then the rest of the cache is served without the cloud
    const last = await SquareTemplatesManager.getInstance(tab).getTemplatesByCgy(
      "rond",
      null,
      "en",
      false,
      50,
    );
    // 59 cached is less than 50 + 20 and no end is known yet, so the cloud is asked and sends its
    // last 10. All are cached already, yet the call returns them; the cache stays at 59.
    expect(last).toHaveLength(10);
    expect(mgr.cgyNoMore).toBe(true);
    const rest = await SquareTemplatesManager.getInstance(tab).getTemplatesByCgy(
      "rond",
      null,
      "en",
      false,
      55,
    );
    // With the end known, the slice from 55 of 59 is served without a fourth query.
    expect(rest).toHaveLength(4);
    expect(cloud.queries).toHaveLength(3);
  });

  it("answers null without a connection key", async () => {
    new TestCloud({}).install();
    Get.find(CacheService).connKey = null;
    // The new manager's cache is empty, so the call gets as far as the key check; a cached page
    // would be returned before it.
    expect(await manager().getTemplatesByCgy("rond", null, "en", false, 0)).toBeNull();
  });

  it("clear drops every tab's manager", () => {
    const m = SquareTemplatesManager.getInstance("kept");
    m.cgyTemplates.push(tpl(1));
    m.clear();
    expect(SquareTemplatesManager.has("kept")).toBe(false);
    // getInstance never empties cgyTemplates, so an empty list shows that a new manager was made.
    expect(SquareTemplatesManager.getInstance("kept").cgyTemplates).toHaveLength(0);
  });
});
