// The advert screen: reports the view, counts the advert's seconds down, opens its page on a tap,
// remembers a skip, and always ends on "/home".

import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { clock, type TimerHandle } from "../../core/clock";
import { Controller } from "../../core/controller";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import { LaunchUtil } from "../../core/utils/launch_util";
import { ADMarkType, VexoprismAdvertisingApi } from "../../lib_vexoprism/api/vexoprism_news_api";
import { AppAdvertisingInfo } from "../../lib_vexoprism/app_advertising_info";
import { AdvertisingManager } from "./advertising_manager";

export const MIN_SHOW_SECONDS = 1;
export const MAX_SHOW_SECONDS = 10;
/** The pause between the end of the count-down and leaving the screen. */
export const LEAVE_DELAY_MS = 100;

/** The address the advert links to, with "http://" put in front when it has no scheme. */
export function advertLink(adUrl: string): string {
  return adUrl.startsWith("http") ? adUrl : `http://${adUrl}`;
}

async function mark(id: number, type: ADMarkType): Promise<boolean> {
  try {
    return await VexoprismAdvertisingApi.markAppAD(id, type);
  } catch (e) {
    appLog(`markAppAD ${type} failed: ${e}`, { error: true });
    return false;
  }
}

export class AdvertisingController extends Controller {
  advertisingInfo: AppAdvertisingInfo | null = null;
  countdown = 3;
  timer: TimerHandle | null = null;
  private leaveTimer: TimerHandle | null = null;
  private leaving = false;
  private argument: unknown = null;

  constructor() {
    super();
    makeObservable(this, { advertisingInfo: observableRef, countdown: observable });
  }

  override onInit(): void {
    // The binding runs while this screen's route is on top, so its arguments are the current ones.
    this.argument = Nav.arguments.advertisingInfo ?? null;
  }

  override onReady(): void {
    void this.getAppAdvertisingInfo();
  }

  override onClose(): void {
    this.stopTimer();
    if (this.leaveTimer !== null) clock.clearTimeout(this.leaveTimer);
    this.leaveTimer = null;
  }

  async getAppAdvertisingInfo(): Promise<void> {
    const ad = this.argument;
    if (!(ad instanceof AppAdvertisingInfo)) {
      void Nav.offAllNamed("/home");
      return;
    }
    runInAction(() => {
      this.advertisingInfo = ad;
    });
    const res = await mark(ad.id, ADMarkType.show);
    appLog(`markAppAD-show : res = ${res}`);
    if (this.isClosed || this.leaving) return;
    runInAction(() => {
      this.countdown = Math.min(MAX_SHOW_SECONDS, Math.max(MIN_SHOW_SECONDS, ad.durts));
    });
    this.timer = clock.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.countdown <= 1) this._endCountdown();
    runInAction(() => {
      this.countdown -= 1;
    });
  }

  private stopTimer(): void {
    if (this.timer !== null) clock.clearInterval(this.timer);
    this.timer = null;
  }

  /** Stops the count-down and leaves for "/home" a moment later (once, however often it is asked). */
  _endCountdown(): void {
    this.stopTimer();
    if (this.leaving) return;
    this.leaving = true;
    this.leaveTimer = clock.setTimeout(() => {
      this.leaveTimer = null;
      void Nav.offAllNamed("/home");
    }, LEAVE_DELAY_MS);
  }

  /**
   * The system back: the splash below has finished its road, so going back to it would leave the
   * user on a screen that never moves on; back leaves for "/home" as the end of the count-down does.
   */
  onBack(): void {
    this._endCountdown();
  }

  /** A tap on the advert: reports it and opens its page outside; the count-down goes on. */
  async onTapAny(): Promise<void> {
    const ad = this.advertisingInfo;
    if (ad === null) return;
    const res = await mark(ad.id, ADMarkType.click);
    appLog(`markAppAD-click : res = ${res}`);
    try {
      await LaunchUtil.openUrl(advertLink(ad.adUrl));
    } catch (e) {
      // An address that cannot be opened changes nothing; the count-down goes on.
      appLog(`advert ${ad.id} link could not be opened: ${e}`, { error: true });
    }
  }

  /** The skip button: reports it, remembers the advert as skipped, then leaves. */
  async onTapSkip(): Promise<void> {
    const ad = this.advertisingInfo;
    if (ad === null) return;
    const res = await mark(ad.id, ADMarkType.skip);
    appLog(`markAppAD-skip : res = ${res}`);
    appLog(`vexoprismAdvertising.markAppAD res=${res}`);
    await AdvertisingManager.addSkipped(ad.id);
    clock.setTimeout(() => this._endCountdown(), 0);
  }
}
