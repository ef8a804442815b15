// The history screen: which page each pull asks for, the day headings in local time, the action
// texts, and the footer after empty pages and failed queries.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../core/di/injector";
import { initI18n, resetI18n } from "../../core/i18n/i18n";
import { Nav } from "../../core/route/navigator";
import { VexoprismSettingApi } from "../../lib_vexoprism/api/vexoprism_setting_api";
import { HistoryAction, HistoryDir, HistoryInfo } from "../../lib_vexoprism/history_info";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { LoadStatus } from "../../ui_kit/pull_to_refresh/refresh_status";
import { DeviceControlController } from "../device_control/device_control_controller";
import { testLamp } from "../home/home_lamps_test_kit";
import { DeviceHistoryBindings } from "./device_history_binding";
import { DeviceHistoryController, formatHistoryAction, historyRows } from "./device_history_controller";

const OID = "lm/m2m/U1/ep/a/ep/1";
/**
 * Months count from 0, so this is noon on 10 June in local time. Local parts keep the expected
 * dates the same in whatever time zone the tests run.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0).getTime();
const rec = (ts: number, action = HistoryAction.on, tag = "app") => new HistoryInfo(tag, ts, action);

// Fake time comes first, so that the controller's first query is stamped with exactly NOW. The
// lamp is set on the control controller before a test opens the route, because the history
// controller copies it once, when it starts.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  initI18n("en");
  Get.reset();
  Nav.reset();
  Nav.setRoutes([{ name: "/deviceHistory", page: () => null, binding: DeviceHistoryBindings }]);
  const ctrl = new DeviceControlController();
  // The spy is in place before the controller is registered, so its real start-up work does not
  // run here.
  vi.spyOn(ctrl, "onInit").mockImplementation(() => {});
  Get.put(DeviceControlController, ctrl);
  ctrl.vexoprism = testLamp(OID, VexoprismShapeType.normal, "1.0");
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  Nav.reset();
  Get.reset();
  resetI18n();
});

/**
 * Opens the route with one scripted answer per query. Pages are functions called when the query
 * runs, so each is built at that moment. Once they are used up, every further query gets an empty
 * page.
 */
async function open(
  pages: (() => HistoryInfo[])[],
): Promise<{ c: DeviceHistoryController; query: ReturnType<typeof vi.spyOn> }> {
  const query = vi.spyOn(VexoprismSettingApi, "queryHistoryList");
  for (const p of pages) query.mockImplementationOnce(async () => p());
  query.mockResolvedValue([]);
  void Nav.toNamed("/deviceHistory");
  // Finding the controller right after toNamed works because the route's binding registers it
  // without waiting. The navigation promise is not awaited; ready is, as it settles with the first
  // page.
  const c = Get.find(DeviceHistoryController);
  await c.ready;
  return { c, query };
}

describe("paging", () => {
  it("asks older from now, newer after the newest, older before the oldest", async () => {
    // The page arrives oldest first, so the order expected below shows that the controller sorts
    // it.
    const { c, query } = await open([() => [rec(NOW - 5000), rec(NOW - 1000)]]);
    // The first load is a refresh too, but with an empty list there is no newest record to start
    // from, so it asks for earlier records from NOW.
    expect(query.mock.calls[0]).toEqual([OID, NOW, HistoryDir.earlier]);
    expect(c.historyList.map((h) => h.ts)).toEqual([NOW - 1000, NOW - 5000]);
    await c.handleRefresher({ refresh: true });
    // The newest record is at NOW - 1000, and one millisecond is added so that it is not fetched
    // again. The empty answer leaves the list unchanged, so the next pull starts below the oldest:
    // NOW - 5000 - 1.
    expect(query.mock.calls[1]).toEqual([OID, NOW - 999, HistoryDir.later]);
    await c.handleRefresher({ refresh: false });
    expect(query.mock.calls[2]).toEqual([OID, NOW - 5001, HistoryDir.earlier]);
  });

  it("appends and keeps the list newest first", async () => {
    const { c } = await open([() => [rec(NOW - 5000)], () => [rec(NOW - 100), rec(NOW - 200)]]);
    await c.handleRefresher({ refresh: true });
    expect(c.historyList.map((h) => h.ts)).toEqual([NOW - 100, NOW - 200, NOW - 5000]);
  });

  it("an empty page up ends in no more data; a pull down offers loading again", async () => {
    const { c } = await open([]);
    expect(c.historyList).toEqual([]);
    await c.handleRefresher({ refresh: false });
    // Delayed work stands still under fake timers, so 50 ms are stepped through before the footer
    // status is read.
    await vi.advanceTimersByTimeAsync(50);
    expect(c.refreshController.footerStatus).toBe(LoadStatus.noMore);
    await c.handleRefresher({ refresh: true });
    expect(c.refreshController.footerStatus).toBe(LoadStatus.idle);
  });

  it("a query that throws ends the pull as an empty page and keeps the list", async () => {
    const { c, query } = await open([() => [rec(NOW - 5000)]]);
    // The one scripted page was used up by open, so this replaces the empty default answer. On a
    // pull up the failure counts as no more data, while a failed pull down would not.
    query.mockRejectedValue(new Error("bridge"));
    await c.handleRefresher({ refresh: false });
    await vi.advanceTimersByTimeAsync(50);
    expect(c.refreshController.footerStatus).toBe(LoadStatus.noMore);
    expect(c.historyList).toHaveLength(1);
  });
});

describe("rows", () => {
  it("puts 23:59 and 00:01 of the next day under two headings, the later day first", () => {
    const late = new Date(2026, 5, 9, 23, 59, 0).getTime();
    const early = new Date(2026, 5, 10, 0, 1, 0).getTime();
    // historyRows does not sort, so the later record is passed first. The two are only two minutes
    // apart but lie on different local days, which gives four rows; rows[3] is the record with the
    // empty tag.
    const rows = historyRows([rec(early), rec(late, HistoryAction.off, "")]);
    expect(rows.map((r) => (r.kind === "day" ? r.date : r.title))).toEqual([
      "2026-06-10",
      "00:01:00  On",
      "2026-06-09",
      "23:59:00  Off",
    ]);
    expect(rows[3]).toMatchObject({ subtitle: null });
  });

  it("names the tag by its text, or shows it bare", () => {
    // The tag timer has a translation, while robot has none and falls back to the tag itself.
    const rows = historyRows([rec(NOW, HistoryAction.on, "timer"), rec(NOW - 1, HistoryAction.on, "robot")]);
    expect(rows.filter((r) => r.kind === "record").map((r) => r.kind === "record" && r.subtitle)).toEqual([
      "By a timer",
      "robot",
    ]);
  });

  // In the test names %s takes the label and %j the record as JSON. Brightness without a value
  // keeps the space after On, and dyn/none has no translation, so its key comes back as the text.
  it.each<[string, HistoryInfo, string]>([
    ["brightness 40", new HistoryInfo("", 0, HistoryAction.brightness, 40), "On Brightness: 40"],
    ["brightness without a value", new HistoryInfo("", 0, HistoryAction.brightness), "On "],
    [
      "an effect",
      new HistoryInfo("", 0, HistoryAction.effect, undefined, "dyn/none"),
      "light_effect.dyn/none",
    ],
    ["an effect without an id", new HistoryInfo("", 0, HistoryAction.effect), "Custom effect"],
    [
      "an unknown action",
      HistoryInfo.fromMap(
        new Map<string, unknown>([
          ["tag", ""],
          ["ts", 0],
          ["action", "dance"],
        ]),
      ),
      "On",
    ],
  ])("%s reads %j", (_label, h, text) => {
    expect(formatHistoryAction(h)).toBe(text);
  });
});
