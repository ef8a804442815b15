import { beforeEach, describe, expect, it } from "vitest";
import { LoginAppInfo } from "../../lib_common/base_data";
import { Err } from "../../lib_common/err";
import { plateModules as accountModules } from "../../native/tarvo/modules/account";
import {
  ADVERTISING_MODULE,
  NEWS_MODULE,
  PUSH_MODULE,
  plateModules,
} from "../../native/tarvo/modules/content";
import type { TarvoStandIn } from "../../native/tarvo/tarvo_stand_in";
import { AppAdvertisingInfo } from "../app_advertising_info";
import { ArticleNews, InfoNews, NewsType, PlayNews } from "../news_model";
import { answerNext, expectFailures, installStandIn, oneValueFailures, signInDemo } from "./plate_test_kit";
import {
  ADMarkType,
  ADMarkTypeExt,
  VexoprismAdvertisingApi,
  VexoprismNewsApi,
  VexoprismPushApi,
} from "./vexoprism_news_api";

let s: TarvoStandIn;
beforeEach(() => {
  s = installStandIn([...plateModules, ...accountModules]);
  signInDemo(s, "k1");
});

describe("VexoprismNewsApi", () => {
  // Passing 10, the length of the first page, must continue with ids below the last one already
  // received, so pages run from higher to lower ids without overlap. An id that matches no
  // message, here -1, makes markNews return false.
  it("pages the messages of the given types and marks one read", async () => {
    const all = [NewsType.info, NewsType.play, NewsType.article];
    const first = (await VexoprismNewsApi.queryNews("k1", all, 0, new Err()))!;
    expect(first).toHaveLength(10);
    expect(first.slice(0, 3).map((n) => n.constructor)).toEqual([InfoNews, PlayNews, ArticleNews]);
    const next = (await VexoprismNewsApi.queryNews("k1", all, 10, new Err()))!;
    expect(next[0].id).toBeLessThan(first[9].id);
    const plays = (await VexoprismNewsApi.queryNews("k1", [NewsType.play], 0, new Err()))!;
    expect(plays.every((n) => n instanceof PlayNews)).toBe(true);
    expect(await VexoprismNewsApi.markNews(first[0].id)).toBe(true);
    expect(await VexoprismNewsApi.markNews(-1)).toBe(false);
  });

  it("sends nothing without usable account details, and takes the reason of a failing reply", async () => {
    // With this fault in place a query that was sent would fail and give null, so the empty lists
    // below show that nothing was asked.
    s.inject({ module: NEWS_MODULE, method: "queryAppQms", fail: "must not be asked" });
    expect(await VexoprismNewsApi.queryNews("signed-out", [NewsType.info], 0, new Err())).toEqual([]);
    // Signed in, but the details lack a region, which is enough to hold the query back.
    const noRegion = new Map([
      ["uid", "U10001"],
      ["nvUid", "N1"],
    ]);
    answerNext(s, "api.v1.auth", "getLoginAccountDetailInfo", [noRegion]);
    expect(await VexoprismNewsApi.queryNews("k1", [NewsType.info], 0, new Err())).toEqual([]);
    // The fault must go before the loop, whose cases are meant to see their own queued replies.
    s.clearFaults();
    // The code stays "EIE" in each case; the second reply item goes into msg, which is null when
    // there is none.
    for (const [items, code, msg] of [
      [[true, "busy"], "EIE", "busy"],
      [[true], "EIE", null],
      [[null, "timeout"], "EIE", "timeout"],
    ] as const) {
      answerNext(s, NEWS_MODULE, "queryAppQms", items);
      const err = new Err();
      expect(await VexoprismNewsApi.queryNews("k1", [NewsType.info], 0, err)).toBeNull();
      expect(err).toMatchObject({ code, msg });
    }
  });
});

describe("VexoprismPushApi", () => {
  it("registers and removes the push token", async () => {
    const app = new LoginAppInfo({ clientID: "c1" });
    expect(await VexoprismPushApi.registerTerm("k1", app, "push-token", false)).toBe(true);
    // A key without a login gives false, not an exception.
    expect(await VexoprismPushApi.registerTerm("nobody", app, "push-token", false)).toBe(false);
    expect(await VexoprismPushApi.unregisterTerm("k1", app)).toBe(true);
    for (const [, items] of oneValueFailures("x")) {
      answerNext(s, PUSH_MODULE, "registerTerm", items);
      expect(await VexoprismPushApi.registerTerm("k1", app, "t", true)).toBe(false);
    }
  });
});

describe("VexoprismAdvertisingApi", () => {
  it("offers one advert unless it was skipped, and takes the marks", async () => {
    const ad = (await VexoprismAdvertisingApi.getAppAd("k1", []))!;
    expect(ad).toBeInstanceOf(AppAdvertisingInfo);
    expect(ad.durts).toBe(4);
    const err = new Err();
    // The list holds the ids of skipped adverts; naming the one on offer leaves nothing to show,
    // reported as null with its own error code.
    expect(await VexoprismAdvertisingApi.getAppAd("k1", [ad.id], err)).toBeNull();
    expect(err.code).toBe("no_advertising");
    for (const mark of [ADMarkType.show, ADMarkType.click, ADMarkType.skip])
      expect(await VexoprismAdvertisingApi.markAppAD(ad.id, mark)).toBe(true);
    // The enum's value is the short "clk", while toText gives the qualified member name.
    expect(ADMarkType.click).toBe("clk");
    expect(ADMarkTypeExt.toText(ADMarkType.click)).toBe("ADMarkType.click");
    await expectFailures(
      s,
      ADVERTISING_MODULE,
      "getAppAd",
      oneValueFailures("x"),
      (e) => VexoprismAdvertisingApi.getAppAd("k1", [], e),
      null,
    );
    // A list where the advert's record belongs gives null instead of throwing.
    answerNext(s, ADVERTISING_MODULE, "getAppAd", [[1, 2]]);
    expect(await VexoprismAdvertisingApi.getAppAd("k1", [])).toBeNull();
  });
});
