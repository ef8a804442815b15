/*
 * Checks the four API classes by driving them against the reply source that installStandIn
 * returns. It runs on two kinds of reply: those the installed modules compute from earlier calls,
 * and single replies queued with answerNext just before the call they are meant for. Successful
 * paths build on one another inside a test, so the order of calls matters there. Failure paths go
 * through expectFailures, which is given the module, the method, the bad replies and the value the
 * API method must then return.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { delay } from "../../core/clock";
import { LoginAppInfo } from "../../lib_common/base_data";
import { Err } from "../../lib_common/err";
import {
  DESKTOP_MODULE,
  MIGRATE_MODULE,
  plateModules,
  UPGRADE_MODULE,
} from "../../native/tarvo/modules/content";
import { plateModules as runFlagModules, TESTFLIGHT_MODULE } from "../../native/tarvo/modules/run_flag";
import type { TarvoStandIn } from "../../native/tarvo/tarvo_stand_in";
import { UpgradeInfo } from "../upgrade_info";
import {
  answerNext,
  collectEvents,
  DEMO_HEX,
  expectFailures,
  installStandIn,
  oneValueFailures,
  signInDemo,
} from "./plate_test_kit";
import {
  IS_LATEST_VERSION,
  VexoprismDesktopApi,
  VexoprismMigrateApi,
  VexoprismTestflightApi,
  VexoprismUpgradeApi,
} from "./vexoprism_upgrade_api";

let s: TarvoStandIn;
// Installed anew for each test, because the tests change state: one upgrades the firmware, another
// stores a run flag and still expects "release" at its start.
beforeEach(() => {
  s = installStandIn([...plateModules, ...runFlagModules]);
});

describe("VexoprismUpgradeApi", () => {
  it("offers an upgrade, runs it, and then reports the latest version", async () => {
    signInDemo(s, "k1");
    // The listener has to be in place before doUpgrade, or the version change could pass unseen.
    const changes = await collectEvents("moobj", "chg");
    const info = (await VexoprismUpgradeApi.queryUpgradeInfo(DEMO_HEX, new Err()))!;
    expect(info).toBeInstanceOf(UpgradeInfo);
    expect(info.c).toBe(130);
    expect(await VexoprismUpgradeApi.doUpgrade(DEMO_HEX, info)).toBe(true);
    // A true from doUpgrade only means the upgrade was started; the new version is announced
    // later, so the test waits before it looks through the collected events.
    await delay(1_700);
    expect(changes.some((e) => (e[3] as Map<string, unknown>).get("version") === "1.3.0")).toBe(true);
    const err = new Err();
    expect(await VexoprismUpgradeApi.queryUpgradeInfo(DEMO_HEX, err)).toBeNull();
    // The two fields have different sources: checkType fills in the code when the reply holds no
    // Map, then queryUpgradeInfo overwrites the message because the first reply value is an empty
    // list.
    expect(err).toMatchObject({ code: "EIE", msg: IS_LATEST_VERSION });
    // without an Err the no-upgrade reply is just null
    expect(await VexoprismUpgradeApi.queryUpgradeInfo(DEMO_HEX)).toBeNull();
  });

  it("reports failures through Err", async () => {
    await expectFailures(
      s,
      UPGRADE_MODULE,
      "queryUpgradeInfo",
      oneValueFailures("x"),
      (err) => VexoprismUpgradeApi.queryUpgradeInfo(DEMO_HEX, err),
      null,
    );
    // A one-entry map is enough, since doUpgrade only passes on the offer's rawData.
    const info = UpgradeInfo.fromMap(new Map([["c", 1]]));
    await expectFailures(
      s,
      UPGRADE_MODULE,
      "doUpgrade",
      oneValueFailures(1),
      (err) => VexoprismUpgradeApi.doUpgrade(DEMO_HEX, info, err),
      false,
    );
  });
});

describe("VexoprismDesktopApi", () => {
  it("announces the phone, uploads a shape and lists patterns as JSON texts", async () => {
    expect(await VexoprismDesktopApi.notifyStatus("http://192.168.1.5:8000", "tok")).toBe(true);
    expect(await VexoprismDesktopApi.uploadShape("uu", "tok", "http://192.168.1.5:8000", '{"tree":[]}')).toBe(
      true,
    );
    const err = new Err();
    // The token differs from the "tok" announced above, so the upload is refused and the Err
    // carries the code.
    expect(await VexoprismDesktopApi.uploadShape("uu", "other", "http://192.168.1.5:8000", "{}", err)).toBe(
      false,
    );
    expect(err.code).toBe("network_error");
    const patterns = await VexoprismDesktopApi.getRecommendPattern("normal");
    expect(patterns).toHaveLength(3);
    expect(JSON.parse(patterns[0])).toMatchObject({ root: 0 });
    // Each item is encoded as JSON on its own, so the number 120 becomes the text "120" without
    // inner quotes.
    expect(await VexoprismDesktopApi.getRecommendPattern("strip")).toEqual(["120", "240", "360"]);
    answerNext(s, DESKTOP_MODULE, "getRecommendPattern", [true, [new Map([["tree", 1]])]]);
    expect(await VexoprismDesktopApi.getRecommendPattern("tri")).toEqual(['{"tree":1}']);
    // "busy" is neither a list nor a map, so checkType fails and the result is an empty list
    // instead of null.
    answerNext(s, DESKTOP_MODULE, "getRecommendPattern", [false, "busy"]);
    expect(await VexoprismDesktopApi.getRecommendPattern("tri")).toEqual([]);
    await expectFailures(
      s,
      DESKTOP_MODULE,
      "notifyStatus",
      oneValueFailures("x"),
      (e) => VexoprismDesktopApi.notifyStatus("http://a", "t", e),
      false,
    );
  });
});

describe("VexoprismTestflightApi and VexoprismMigrateApi", () => {
  it("reads release by default and keeps a set run flag", async () => {
    expect(await VexoprismTestflightApi.getAppRunFlag()).toBe("release");
    expect(await VexoprismTestflightApi.setAppRunFlag("tf")).toBe(true);
    expect(await VexoprismTestflightApi.getAppRunFlag()).toBe("tf");
    const err = new Err();
    // A number where text is required fails the type check, which gives "" and the code EIE.
    answerNext(s, TESTFLIGHT_MODULE, "getAppRunFlag", [5]);
    expect(await VexoprismTestflightApi.getAppRunFlag(err)).toBe("");
    expect(err.code).toBe("EIE");
    await expectFailures(
      s,
      TESTFLIGHT_MODULE,
      "setAppRunFlag",
      oneValueFailures("tf"),
      (e) => VexoprismTestflightApi.setAppRunFlag("tf", e),
      false,
    );
  });

  // The false that oneBoolSuccess gives on failure is turned into null, hence null as the expected
  // failure value here, where the other boolean calls expect false.
  it("migrates, yielding true or null, never false", async () => {
    const app = new LoginAppInfo();
    expect(await VexoprismMigrateApi.migrateAllIfNeeded("/support/cfg.db3", app)).toBe(true);
    await expectFailures(
      s,
      MIGRATE_MODULE,
      "migrateAllIfNeeded",
      oneValueFailures("x"),
      (e) => VexoprismMigrateApi.migrateAllIfNeeded("/a/cfg.db3", app, e),
      null,
    );
    answerNext(s, MIGRATE_MODULE, "migrateAllIfNeeded", [true]);
    expect(await VexoprismMigrateApi.migrateAllIfNeeded("/a/cfg.db3", app)).toBe(true);
  });
});
