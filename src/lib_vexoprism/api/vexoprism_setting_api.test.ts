import { beforeEach, describe, expect, it } from "vitest";
import { Err } from "../../lib_common/err";
import { plateModules, SETTING_MODULE } from "../../native/tarvo/modules/setting";
import type { TarvoStandIn } from "../../native/tarvo/tarvo_stand_in";
import { HistoryDir } from "../history_info";
import { TimeZone } from "../time_zone";
import {
  answerNext,
  DEMO_HEX,
  DEMO_STRIP,
  expectFailures,
  installStandIn,
  oneValueFailures,
} from "./plate_test_kit";
import { VexoprismSettingApi as Api } from "./vexoprism_setting_api";

let s: TarvoStandIn;
beforeEach(() => {
  s = installStandIn(plateModules);
});

describe("VexoprismSettingApi", () => {
  it("reads and writes the light spec, count, time zone and LAN password", async () => {
    expect(await Api.getLightSpec(DEMO_STRIP)).toBe("60");
    expect(await Api.setLightSpec(DEMO_STRIP, "nv305k_1")).toBe(true);
    expect(await Api.getLightSpec(DEMO_STRIP)).toBe("nv305k_1");
    expect(await Api.setLocalLightSpec("uuid-new", "strip_60")).toBe(true);
    expect(await Api.setLocalExInfo("uuid-new", "ROND_YRN")).toBe(true);
    expect(await Api.getLightCount(DEMO_HEX)).toBe(9);
    expect(await Api.setLightCount(DEMO_HEX, 14)).toBe(true);
    expect(await Api.getLightCount(DEMO_HEX)).toBe(14);
    expect(await Api.getTimeZone(DEMO_HEX)).toEqual(new TimeZone(8, false));
    expect(await Api.setTimeZone(DEMO_HEX, new TimeZone(-5, true))).toBe(true);
    expect(await Api.getTimeZone(DEMO_HEX)).toEqual(new TimeZone(-5, true));
    expect(await Api.setUDPPassword(DEMO_HEX)).toBe(true);
    expect(await Api.getLightConfig(DEMO_HEX)).toBeInstanceOf(Map);
    expect(await Api.setCustomData(DEMO_STRIP, new Map([["type", "screen_strip"]]))).toBe(true);
    expect((await Api.getEpInfo(DEMO_HEX))!.get("mac")).toBe("C3:D4:E5:F6:00:01");
  });

  // TimeZone.fromMap reads the offset "9" as the number 9 and falls back to offset 8 without the
  // flag when the map is empty. A reply that holds no map fails the type check before fromMap
  // runs, hence null.
  it.each<[string, unknown[], TimeZone | null]>([
    ["offset as text", [new Map([["tmz", "9"]])], new TimeZone(9, false)],
    ["empty map", [new Map()], new TimeZone(8, false)],
    ["no map", ["x"], null],
  ])("reads the time zone from %s", async (_l, items, zone) => {
    answerNext(s, SETTING_MODULE, "getTimeZone", items);
    expect(await Api.getTimeZone(DEMO_HEX)).toEqual(zone);
  });

  // Each row breaks a different condition of getEpInfo: a null second item, a leading false
  // although a map follows, and a length other than 2.
  it.each<[string, unknown[]]>([
    ["[true, null]", [true, null]],
    ["[false, map]", [false, new Map([["ip", "1"]])]],
    ["three items", [true, new Map([["ip", "1"]]), 1]],
  ])("getEpInfo yields null for %s", async (_l, items) => {
    answerNext(s, SETTING_MODULE, "getEpInfo", items);
    expect(await Api.getEpInfo(DEMO_HEX)).toBeNull();
  });

  it("pages the history towards older and newer entries", async () => {
    const first = await Api.queryHistoryList(DEMO_HEX, Date.now(), HistoryDir.earlier);
    expect(first).toHaveLength(20);
    // One less than the oldest stamp already read, so the next page starts past that entry; the
    // newer query below adds one for the same reason.
    const older = await Api.queryHistoryList(DEMO_HEX, first[19].ts - 1, HistoryDir.earlier);
    expect(older[0].ts).toBeLessThan(first[19].ts);
    const newer = await Api.queryHistoryList(DEMO_HEX, first[0].ts + 1, HistoryDir.later);
    expect(newer).toEqual([]);
    answerNext(s, SETTING_MODULE, "queryHistory", [false, "busy"]);
    expect(await Api.queryHistoryList(DEMO_HEX, 0, HistoryDir.later)).toEqual([]);
  });

  it("reports failures through Err", async () => {
    await expectFailures(
      s,
      SETTING_MODULE,
      "setLightCount",
      oneValueFailures(3),
      (err) => Api.setLightCount(DEMO_HEX, 3, err),
      false,
    );
    // 2.5 is a number but not an integer, so it must fail the "int" check and not be rounded into
    // a count.
    await expectFailures(
      s,
      SETTING_MODULE,
      "getLightCount",
      oneValueFailures(2.5),
      (err) => Api.getLightCount(DEMO_HEX, err),
      null,
    );
    await expectFailures(
      s,
      SETTING_MODULE,
      "getLightConfig",
      oneValueFailures([]),
      (err) => Api.getLightConfig(DEMO_HEX, err),
      null,
    );
    const err = new Err();
    // The edition word is checked: "ROND_YRN" is accepted above, whereas this one is refused with
    // a code.
    expect(await Api.setLocalExInfo("uuid", "ROND_XXX", err)).toBe(false);
    expect(err.code).toBe("bad_data");
  });
});
