// The advert shown after a sign-in: asked for the signed-in account (at most 5 s), kept for the
// next start, and its image downloaded.

import { clock, withTimeout } from "../../core/clock";
import { Get } from "../../core/di/injector";
import { appLog } from "../../core/log";
import { SPKeys } from "../../core/sp_setting";
import { CacheService } from "../../data/service/cache_service";
import type { Err } from "../../lib_common/err";
import { VexoprismAdvertisingApi } from "../../lib_vexoprism/api/vexoprism_news_api";
import { AppAdvertisingInfo } from "../../lib_vexoprism/app_advertising_info";
import { Prefs } from "../../platform/preferences";

export const AD_QUERY_LIMIT_MS = 5000;

/** Downloads an advert's image as raw bytes; a failed download throws. */
export type ImageFetcher = (url: string) => Promise<Uint8Array>;

const fetchImage: ImageFetcher = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`advert image ${url}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

function connKey(): string {
  return Get.maybeFind(CacheService)?.connKey ?? "";
}

/** The cached form: id, image URL, advert URL, display seconds, start and end (milliseconds). */
export function advertToTexts(ad: AppAdvertisingInfo): string[] {
  return [String(ad.id), ad.imgPath, ad.adUrl, String(ad.durts), String(ad.startAt), String(ad.endAt)];
}

function intOf(text: string): number | undefined {
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
}

/** The advert of the cached texts, the record's own defaults filling what does not read. */
export function advertFromTexts(texts: readonly string[]): AppAdvertisingInfo | null {
  const id = intOf(texts[0]);
  if (id === undefined) return null;
  const now = Math.floor(clock.now());
  return new AppAdvertisingInfo(
    id,
    texts[2],
    texts[1],
    intOf(texts[3]) ?? 3,
    intOf(texts[4]) ?? now,
    intOf(texts[5]) ?? now,
  );
}

export class AdvertisingManager {
  private static single: AdvertisingManager | null = null;

  /** The image of the current advert; ten zero bytes before any download. */
  imageBytes: Uint8Array = new Uint8Array(10);
  private readonly fetcher: ImageFetcher;

  constructor(fetcher: ImageFetcher = fetchImage) {
    this.fetcher = fetcher;
  }

  /** The single manager, created on first use. */
  static get instance(): AdvertisingManager {
    AdvertisingManager.single ??= new AdvertisingManager();
    return AdvertisingManager.single;
  }

  /** Replaces the single manager (tests); null forgets it. */
  static setInstance(m: AdvertisingManager | null): void {
    AdvertisingManager.single = m;
  }

  static async skippedIds(): Promise<string[]> {
    return (await Prefs.getStringList(SPKeys.skippedAdvertising(connKey()))) ?? [];
  }

  /** Remembers that the user skipped the advert; the query and the cache leave it out from now on. */
  static async addSkipped(id: number): Promise<boolean> {
    const ids = await AdvertisingManager.skippedIds();
    return Prefs.setStringList(SPKeys.skippedAdvertising(connKey()), [...ids, String(id)]);
  }

  /**
   * The advert for the signed-in account, else the cached one while it is valid, else null; null
   * also when its picture cannot be downloaded.
   */
  async getAdvertising(err?: Err): Promise<AppAdvertisingInfo | null> {
    const key = connKey();
    const skipped = await AdvertisingManager.skippedIds();
    const ids = skipped.map(intOf).filter((n): n is number => n !== undefined);
    // A query that fails, or takes longer than its limit, leaves the cached advert to be used.
    const fresh = await withTimeout(
      VexoprismAdvertisingApi.getAppAd(key, ids, err),
      AD_QUERY_LIMIT_MS,
      () => {
        appLog("getAppAd timed out");
        return null;
      },
    ).catch((e) => {
      appLog(`getAppAd failed: ${e}`, { error: true });
      return null;
    });
    if (fresh !== null) {
      await Prefs.setStringList(SPKeys.advertising(key), advertToTexts(fresh));
      return (await this.loadImage(fresh)) ? fresh : null;
    }
    const cached = await Prefs.getStringList(SPKeys.advertising(key));
    if (cached?.length !== 6 || skipped.includes(cached[0])) return null;
    const ad = advertFromTexts(cached);
    const now = clock.now();
    if (ad === null || !(now > ad.startAt && now < ad.endAt)) return null;
    return (await this.loadImage(ad)) ? ad : null;
  }

  /** An advert whose picture cannot be downloaded is not shown (and stops no caller). */
  private async loadImage(ad: AppAdvertisingInfo): Promise<boolean> {
    try {
      await this.getImage(ad);
      return true;
    } catch (e) {
      appLog(`advert ${ad.id} image download failed: ${e}`, { error: true });
      return false;
    }
  }

  async getImage(ad: AppAdvertisingInfo): Promise<void> {
    this.imageBytes = await this.fetcher(ad.imgPath);
  }
}
