// The message tab's news ("api.v1.vexoprism.vexoprism_news"), push registration
// ("api.v1.vexoprism.vexoprism_push") and the start-up advertisement
// ("api.v1.vexoprism.vexoprism_advertising").

import { AuthApi } from "../../lib_common/auth_api";
import type { LoginAppInfo } from "../../lib_common/base_data";
import type { Err } from "../../lib_common/err";
import { ResponseTypeUtils } from "../../lib_common/response_type_utils";
import { AppAdvertisingInfo } from "../app_advertising_info";
import { NewsFactory, type NewsModel, type NewsType, NewsTypeExt } from "../news_model";
import { asAnyMap, RecordFormatError } from "../record_reader";
import { PlateReply, plateCall } from "./plate_reply";

const NEWS = "api.v1.vexoprism.vexoprism_news";
const PUSH = "api.v1.vexoprism.vexoprism_push";
const ADVERTISING = "api.v1.vexoprism.vexoprism_advertising";

/** The page size of a news query. */
export const NEWS_PAGE_SIZE = 10;

/** A string-keyed copy of a map value; a format failure otherwise. */
function stringKeyed(v: unknown): Map<string, unknown> {
  const m = asAnyMap(v);
  if (m === null) throw new RecordFormatError("expected a map");
  return new Map([...m].map(([k, x]) => [String(k), x]));
}

export class VexoprismNewsApi {
  /**
   * One page of the account's messages of the given types. An empty list without a call when the
   * account details lack a uid or region; null on a failing reply, with the reply's reason as the
   * Err message.
   */
  static async queryNews(
    connKey: string,
    types: readonly NewsType[],
    offset: number,
    err: Err,
  ): Promise<NewsModel[] | null> {
    const account = await AuthApi.getLoginAccountDetailInfo(connKey);
    if (!account.uid || !account.regionId) return [];
    const words = types.map((t) => NewsTypeExt.stringify(t));
    const r = await plateCall(
      NEWS,
      "queryAppQms",
      account.nvUid ?? null,
      account.regionId,
      words,
      offset,
      NEWS_PAGE_SIZE,
    );
    if (!PlateReply.second(r, "ListOrMap", err)) {
      err.msg = typeof r[1] === "string" ? r[1] : null;
      return null;
    }
    return PlateReply.items(r[1]).map((m) => NewsFactory.createNewsFromMap(stringKeyed(m)));
  }

  static async markNews(id: number): Promise<boolean> {
    return PlateReply.oneBoolSuccess(await plateCall(NEWS, "markAppQm", id, 1));
  }
}

export class VexoprismPushApi {
  static async registerTerm(
    connKey: string,
    appInfo: LoginAppInfo,
    token: string,
    isStoreBuild: boolean,
  ): Promise<boolean> {
    return PlateReply.boolValue(await plateCall(PUSH, "registerTerm", connKey, appInfo, token, isStoreBuild));
  }

  static async unregisterTerm(connKey: string, appInfo: LoginAppInfo): Promise<boolean> {
    return PlateReply.boolValue(await plateCall(PUSH, "unregisterTerm", connKey, appInfo));
  }
}

export enum ADMarkType {
  show = "show",
  click = "clk",
  skip = "skip",
}

export const ADMarkTypeExt = {
  /** "ADMarkType." + the member name. */
  toText(type: ADMarkType): string {
    const name = (Object.keys(ADMarkType) as Array<keyof typeof ADMarkType>).find(
      (k) => ADMarkType[k] === type,
    );
    return `ADMarkType.${name}`;
  },
};

export class VexoprismAdvertisingApi {
  /** The start-up advertisement, skipping the given ids; null on failure. */
  static async getAppAd(
    connKey: string,
    skippedIds: readonly number[],
    err?: Err,
  ): Promise<AppAdvertisingInfo | null> {
    const r = await plateCall(ADVERTISING, "getAppAd", connKey, [...skippedIds]);
    if (!ResponseTypeUtils.checkType(r, ["ListOrMap"], err) || !(r[0] instanceof Map)) return null;
    return AppAdvertisingInfo.fromMap(stringKeyed(r[0]));
  }

  static async markAppAD(id: number, markType: ADMarkType): Promise<boolean> {
    return PlateReply.oneBoolSuccess(await plateCall(ADVERTISING, "markAppAD", id, markType));
  }
}
