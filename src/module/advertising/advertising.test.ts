/*
 * Runs the advert's road from query to leaving on fake timers, with preferences in memory and the
 * server calls replaced. The controller tests open the screen through the real navigator, whose
 * route binding creates the controller, then move the clock and read the route stack. The manager
 * tests call getAdvertising directly and check what it returns, caches and downloads. Server marks
 * and opened links land in shared arrays that are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../core/clock";
import { Get } from "../../core/di/injector";
import { Nav } from "../../core/route/navigator";
import type { RouteEntry } from "../../core/route/route_entry";
import { LaunchUtil, type LinkPlatform } from "../../core/utils/launch_util";
import { CacheService } from "../../data/service/cache_service";
import { ADMarkType, VexoprismAdvertisingApi } from "../../lib_vexoprism/api/vexoprism_news_api";
import { AppAdvertisingInfo } from "../../lib_vexoprism/app_advertising_info";
import { MemoryPreferencesBackend, Prefs, setPreferencesBackend } from "../../platform/preferences";
import { AdvertisingController, advertLink } from "./advertising_controller";
import { AdvertisingManager, advertToTexts } from "./advertising_manager";

const Empty = () => null;
/**
 * The controller is created by the route's binding, as its onInit reads the advert from the
 * arguments of the route on top. Created outside the route, it would not find the advert and would
 * go to "/home" at once.
 */
const routes: RouteEntry[] = [
  { name: "/splash", page: Empty },
  { name: "/home", page: Empty },
  {
    name: "/advertising",
    page: Empty,
    binding: { dependencies: () => Get.put(AdvertisingController, new AdvertisingController()) },
  },
];

const DAY = 86_400_000;
/**
 * The start and end are both 0, which the controller does not look at. The manager compares them
 * with the clock for a cached advert only, so a fresh one with these values is still returned.
 */
const ad = (durts: number, id = 7, adUrl = "https://vexoprism.example/new") =>
  new AppAdvertisingInfo(id, adUrl, "https://img.example/7.png", durts, 0, 0);

let prefs: MemoryPreferencesBackend;
let marks: [number, ADMarkType][];
let opened: string[];

/**
 * Accepts web addresses and records the launched one instead of opening a browser. The object is
 * shared by the tests, so a spy on it has to be undone after each test.
 */
const platform: LinkPlatform = {
  initialLink: async () => null,
  links: () => ({ listen: () => ({ cancel() {} }) }) as never,
  canLaunch: async (url) => url.protocol.startsWith("http"),
  launch: async (url) => {
    opened.push(url.href);
    return true;
  },
  shareCopyDir: async () => "/ext",
};

beforeEach(() => {
  vi.useFakeTimers();
  prefs = new MemoryPreferencesBackend();
  setPreferencesBackend(prefs);
  Get.reset();
  Nav.reset();
  Nav.setRoutes(routes);
  // The key "ck" ends the names of the stored lists, which is why the tests read "advertisingck"
  // and "skippedAdvertisingck".
  Get.put(CacheService, new CacheService(), { permanent: true }).connKey = "ck";
  marks = [];
  opened = [];
  // Keeps each mark in call order, so a test can tell the show mark from a later click or skip.
  vi.spyOn(VexoprismAdvertisingApi, "markAppAD").mockImplementation(async (id, type) => {
    marks.push([id, type]);
    return true;
  });
  LaunchUtil.setPlatform(platform);
});

afterEach(() => {
  Nav.reset();
  Get.reset();
  LaunchUtil.setPlatform(null);
  setPreferencesBackend(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Puts the advert above the splash, as at a start, and hands back the controller made by the
 * binding. Advancing by 0 ms lets the promises settle: the show mark is answered and the
 * count-down runs, or, without an advert, the screen has already left.
 */
async function openAdvert(info: AppAdvertisingInfo | null) {
  void Nav.offAllNamed("/splash");
  void Nav.toNamed("/advertising", { advertisingInfo: info });
  const c = Get.find(AdvertisingController);
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

const stack = () => Nav.stack.map((r) => r.name);

describe("advert count-down", () => {
  // Each row gives the advert's seconds, the values seen after each tick and the time of leaving.
  // The seconds are held between 1 and 10, so 0 leaves at 1 × 1000 + 100 = 1100 ms and 25 leaves
  // at 10 × 1000 + 100 = 10100 ms.
  it.each([
    [0, [], 1100],
    [1, [], 1100],
    [3, [2, 1, 0], 3100],
    [25, [9, 8, 7, 6, 5, 4, 3, 2, 1, 0], 10_100],
  ])("%i display seconds count %j and leave for /home at %i ms", async (durts, seen, leaveAt) => {
    const c = await openAdvert(ad(durts));
    expect(marks).toEqual([[7, ADMarkType.show]]);
    expect(c.countdown).toBe(Math.min(10, Math.max(1, durts)));
    const shown: number[] = [];
    // Steps through the whole seconds before leaving. For 3 seconds the ticks at 1000, 2000 and
    // 3000 ms show 2, 1 and 0; the last one finds the count at 1, stops the interval and starts
    // the leave delay.
    for (let t = 1000; t < leaveAt; t += 1000) {
      await vi.advanceTimersByTimeAsync(1000);
      shown.push(c.countdown);
    }
    expect(shown.slice(0, seen.length)).toEqual(seen);
    expect(stack()).toEqual(["/splash", "/advertising"]);
    // Advances by what is left after the whole seconds, 3100 - 3000 = 100 ms, which is the leave
    // delay. The check before it proves that the screen stays until then.
    await vi.advanceTimersByTimeAsync(leaveAt - Math.floor(leaveAt / 1000) * 1000);
    expect(stack()).toEqual(["/home"]);
    expect(c.isClosed).toBe(true);
  });

  it("without an advert goes to /home at once, marking nothing", async () => {
    await openAdvert(null);
    expect(stack()).toEqual(["/home"]);
    expect(marks).toEqual([]);
  });

  it("back leaves for /home, not to the finished splash", async () => {
    const c = await openAdvert(ad(8));
    c.onBack();
    await vi.advanceTimersByTimeAsync(100);
    expect(stack()).toEqual(["/home"]);
    expect(marks).toEqual([[7, ADMarkType.show]]);
  });

  // The controller turns a rejected mark into false, so the count-down still starts. If the error
  // got through, the interval would never be set and the screen would stay.
  it("goes on when the show mark fails", async () => {
    vi.mocked(VexoprismAdvertisingApi.markAppAD).mockRejectedValue(new Error("EIE"));
    await openAdvert(ad(1));
    await vi.advanceTimersByTimeAsync(1100);
    expect(stack()).toEqual(["/home"]);
  });
});

describe("advert taps", () => {
  it("skip marks it, stores the id before leaving, and leaves once", async () => {
    await Prefs.setStringList("skippedAdvertisingck", ["3"]);
    const c = await openAdvert(ad(5, 7));
    await c.onTapSkip();
    expect(marks).toEqual([
      [7, ADMarkType.show],
      [7, ADMarkType.skip],
    ]);
    expect(await Prefs.getStringList("skippedAdvertisingck")).toEqual(["3", "7"]);
    // Skipping only schedules the leaving: a 0 ms timer ends the count-down, which then waits
    // another 100 ms. The id is therefore stored while the advert is still on the stack.
    expect(stack()).toEqual(["/splash", "/advertising"]);
    // The spy is set after the screen was opened, so the helper's own move to the splash is not
    // counted. Over the next 5000 ms the stopped count-down must add no second move.
    const toNamed = vi.spyOn(Nav, "offAllNamed");
    await vi.advanceTimersByTimeAsync(5000);
    expect(stack()).toEqual(["/home"]);
    expect(toNamed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["vexoprism.example/new", "http://vexoprism.example/new"],
    ["https://vexoprism.example/new", "https://vexoprism.example/new"],
    ["http://vexoprism.example/a", "http://vexoprism.example/a"],
  ])("a tap on the advert %s opens %s and the count-down goes on", async (adUrl, expected) => {
    expect(advertLink(adUrl)).toBe(expected);
    const c = await openAdvert(ad(2, 7, adUrl));
    await c.onTapAny();
    expect(marks.at(-1)).toEqual([7, ADMarkType.click]);
    expect(opened).toEqual([new URL(expected).href]);
    await vi.advanceTimersByTimeAsync(2100);
    expect(stack()).toEqual(["/home"]);
  });

  it("a tap whose address cannot be opened changes nothing", async () => {
    // The launch fails after the click mark was sent. onTapAny catches the error, so it resolves,
    // and the 2 seconds plus 100 ms run out as usual.
    vi.spyOn(platform, "launch").mockRejectedValue(new Error("no browser"));
    const c = await openAdvert(ad(2));
    await expect(c.onTapAny()).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(2100);
    expect(stack()).toEqual(["/home"]);
  });
});

describe("AdvertisingManager.getAdvertising", () => {
  let images: string[];
  let manager: AdvertisingManager;
  beforeEach(() => {
    images = [];
    manager = new AdvertisingManager(async (url) => {
      images.push(url);
      return new Uint8Array([1, 2, 3]);
    });
  });

  // The stored ids are texts and the query takes numbers, so "3" and "12" arrive as 3 and 12. The
  // fresh advert is returned as the same object once its image bytes are held by the manager.
  it("sends the skipped ids, caches the fresh advert and downloads its image", async () => {
    await Prefs.setStringList("skippedAdvertisingck", ["3", "12"]);
    const fresh = ad(4, 9);
    const getAppAd = vi.spyOn(VexoprismAdvertisingApi, "getAppAd").mockResolvedValue(fresh);
    expect(await manager.getAdvertising()).toBe(fresh);
    expect(getAppAd).toHaveBeenCalledWith("ck", [3, 12], undefined);
    expect(await Prefs.getStringList("advertisingck")).toEqual(advertToTexts(fresh));
    expect(images).toEqual(["https://img.example/7.png"]);
    expect(manager.imageBytes).toEqual(new Uint8Array([1, 2, 3]));
  });

  // Rounded down because the cache reader accepts whole numbers only; a time with a fraction would
  // be replaced by the current time.
  const now = () => Math.floor(clock.now());
  // The cached texts come from functions, so their times are worked out inside each test, against
  // the clock the manager reads. The order is id, image, link, seconds, start, end, with the image
  // before the link, unlike the constructor. Anything but six texts is refused, and now must lie
  // strictly between start and end.
  it.each<[string, () => string[], string[], boolean]>([
    [
      "a valid cached advert",
      () => ["5", "https://i/5.png", "a.example", "4", `${now() - DAY}`, `${now() + DAY}`],
      [],
      true,
    ],
    [
      "one that has ended",
      () => ["5", "https://i/5.png", "a.example", "4", `${now() - 2 * DAY}`, `${now() - DAY}`],
      [],
      false,
    ],
    [
      "one not yet begun",
      () => ["5", "https://i/5.png", "a.example", "4", `${now() + DAY}`, `${now() + 2 * DAY}`],
      [],
      false,
    ],
    [
      "one the user skipped",
      () => ["5", "https://i/5.png", "a.example", "4", `${now() - DAY}`, `${now() + DAY}`],
      ["5"],
      false,
    ],
    ["a cache of five texts", () => ["5", "https://i/5.png", "a.example", "4", `${now() - DAY}`], [], false],
  ])("after a failed query, falls back on %s: %s", async (_name, cached, skipped, used) => {
    vi.spyOn(VexoprismAdvertisingApi, "getAppAd").mockResolvedValue(null);
    await Prefs.setStringList("advertisingck", cached());
    await Prefs.setStringList("skippedAdvertisingck", skipped);
    const got = await manager.getAdvertising();
    if (used) {
      expect(got).toMatchObject({ id: 5, imgPath: "https://i/5.png", adUrl: "a.example", durts: 4 });
      expect(images).toEqual(["https://i/5.png"]);
    } else {
      expect(got).toBeNull();
      expect(images).toEqual([]);
    }
  });

  // The advert is written to the cache before its image is fetched, so a failed download hides it
  // this time but a later fallback can still find it.
  it("yields no advert when its picture cannot be downloaded, keeping it cached", async () => {
    const fresh = ad(4, 9);
    vi.spyOn(VexoprismAdvertisingApi, "getAppAd").mockResolvedValue(fresh);
    const failing = new AdvertisingManager(async () => {
      throw new Error("HTTP 404");
    });
    expect(await failing.getAdvertising()).toBeNull();
    expect(await Prefs.getStringList("advertisingck")).toEqual(advertToTexts(fresh));
  });

  it.each<[string, () => Promise<AppAdvertisingInfo | null>, number]>([
    ["a query that never answers, after 5 s", () => new Promise(() => {}), 5000],
    ["a query whose call fails", () => Promise.reject(new Error("no connect")), 0],
  ])("uses the cache after %s", async (_name, answer, limit) => {
    vi.spyOn(VexoprismAdvertisingApi, "getAppAd").mockImplementation(answer);
    await Prefs.setStringList("advertisingck", [
      "5",
      "https://i/5.png",
      "a",
      "4",
      `${now() - DAY}`,
      `${now() + DAY}`,
    ]);
    // Not awaited here: the unanswered query ends only when the fake clock reaches its limit, so
    // waiting now would hang. At 4999 ms no image has been asked for; the next millisecond brings
    // the cached advert.
    const got = manager.getAdvertising();
    if (limit > 0) {
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(images).toEqual([]);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect((await got)?.id).toBe(5);
  });
});
