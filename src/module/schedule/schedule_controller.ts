// The schedule screen's controllers: the lamp's weekly timers and, in `CountdownController`, its
// countdowns refreshed every second. The lists follow the framework's change events only.

import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { AsyncStatus } from "../../core/async_status";
import { clock, type TimerHandle } from "../../core/clock";
import { Controller } from "../../core/controller";
import { Get } from "../../core/di/injector";
import { i18n } from "../../core/i18n/i18n";
import { LoadDataController } from "../../core/load_data_controller";
import { appLog } from "../../core/log";
import type { Subscription } from "../../core/stream";
import { CacheService } from "../../data/service/cache_service";
import { VexoprismAiApi } from "../../lib_vexoprism/api/vexoprism_ai_api";
import type { Vexoprism } from "../../lib_vexoprism/vexoprism";
import {
  VexoprismCountdown,
  type VexoprismSchedule,
  VexoprismTimer,
} from "../../lib_vexoprism/vexoprism_schedule";
import { TabController } from "../../ui_kit/tab_bar/tab_controller";
import { DeviceControlController } from "../device_control/device_control_controller";

/**
 * What is left until `end`, as the lists and the countdown editor show it: whole hours and the
 * minutes beyond them, a minute added when more than 10 seconds are left over (not carried, so
 * 59 min 30 s reads 60 min). Null once `end` has passed.
 */
export function remainingTime(end: Date, now: number): { hours: number; minutes: number } | null {
  const d = end.getTime() - now;
  if (d < 0) return null;
  const m = Math.trunc(d / 60_000);
  const s = Math.trunc(d / 1000) - 60 * m;
  const extra = s > 10 ? 1 : 0;
  if (m < 60) return { hours: 0, minutes: m + extra };
  const h = Math.trunc(d / 3_600_000);
  return { hours: h, minutes: m - 60 * h + extra };
}

/** The remaining-time text of a countdown ending at `end`; empty once it has passed. */
export function getCountdownText(end: Date, now = clock.now()): string {
  const r = remainingTime(end, now);
  if (r === null) return "";
  if (r.hours === 0) return i18n("schedule.after_minutes", { translationParams: { min: String(r.minutes) } });
  return i18n("schedule.after_hours", {
    translationParams: { hour: String(r.hours), min: String(r.minutes) },
  });
}

export class CountdownController extends Controller {
  allCountdowns: VexoprismCountdown[] = [];
  refreshTime = new Date(clock.now());
  visibleCountdowns: VexoprismCountdown[] = [];
  switchStatus = AsyncStatus.initial;
  switchRow = 0;
  private ticker: TimerHandle | null = null;
  private stopPrune: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, {
      visibleCountdowns: observableRef,
      refreshTime: observableRef,
      switchStatus: observable,
      switchRow: observable,
      refreshCountdownList: action,
    });
  }

  override onInit(): void {
    // Each new list loses what ended meanwhile.
    this.stopPrune = reaction(
      () => this.visibleCountdowns,
      (list) => {
        const now = clock.now();
        const kept = list.filter((c) => c.time.getTime() >= now);
        if (kept.length !== list.length) runInAction(() => (this.visibleCountdowns = kept));
      },
    );
  }

  override onReady(): void {
    this.ticker = clock.setInterval(() => this.refreshCountdownList(), 1000);
  }

  override onClose(): void {
    if (this.ticker !== null) clock.clearInterval(this.ticker);
    this.ticker = null;
    this.stopPrune?.();
  }

  setCountdownList(list: VexoprismCountdown[]): void {
    this.allCountdowns = list;
    this.refreshCountdownList();
  }

  /**
   * The time the rows' texts are taken at, and the countdowns still to come. The list is replaced
   * only when a countdown has left it: a second that passes changes the time alone.
   */
  refreshCountdownList(): void {
    this.refreshTime = new Date(clock.now());
    const at = this.refreshTime.getTime();
    const kept = this.allCountdowns.filter((c) => c.time.getTime() > at);
    const shown = this.visibleCountdowns;
    if (kept.length !== shown.length || kept.some((c, i) => c !== shown[i])) this.visibleCountdowns = kept;
  }

  async modifySchedule(countdown: VexoprismCountdown): Promise<boolean> {
    runInAction(() => (this.switchStatus = AsyncStatus.loading));
    const ok = await Get.find(ScheduleController).modifySchedule(countdown);
    runInAction(() => (this.switchStatus = ok ? AsyncStatus.successful : AsyncStatus.failed));
    return ok;
  }

  /** The pause switch of the row at `row`: on = running. The list changes only with the next load. */
  onSwitch(row: number, countdown: VexoprismCountdown, running: boolean): void {
    runInAction(() => (this.switchRow = row));
    const copy = countdown.clone();
    copy.pause = !running;
    void this.modifySchedule(copy);
  }
}

export class ScheduleController extends LoadDataController<VexoprismSchedule[]> {
  vexoprism!: Vexoprism;
  timerList: VexoprismTimer[] = [];
  readonly tabController = new TabController({ length: 2 });
  readonly tabs = [{ text: i18n("schedule.timer") }, { text: i18n("schedule.countdown") }];
  switchStatus = AsyncStatus.initial;
  switchRow = 0;
  changeSubscription: Subscription | null = null;
  countdownController!: CountdownController;

  constructor() {
    super();
    makeObservable(this, {
      timerList: observableRef,
      switchStatus: observable,
      switchRow: observable,
      handleData: action,
    });
  }

  override onInit(): void {
    const lamp = Get.find(DeviceControlController).vexoprism;
    if (!lamp) throw new Error("the schedule screen needs a Wi-Fi lamp");
    this.vexoprism = lamp;
    this.countdownController = Get.put(CountdownController, new CountdownController());
    const connKey = Get.maybeFind(CacheService)?.connKey;
    if (connKey) {
      void VexoprismAiApi.subscribeScheduleAiChgEvent(connKey, lamp.oid, () => void this.reload()).then(
        (sub) => {
          // a subscription that comes after the screen closed is no longer wanted
          if (this.isClosed) sub.cancel();
          else this.changeSubscription = sub;
        },
        (e) => appLog(`schedule: no change events: ${e}`, { error: true }),
      );
    }
  }

  override onClose(): void {
    this.tabController.dispose();
    this.changeSubscription?.cancel();
    this.changeSubscription = null;
  }

  async loadData(): Promise<VexoprismSchedule[] | null> {
    return VexoprismAiApi.getAllSchedule(this.vexoprism.oid);
  }

  handleData(list: VexoprismSchedule[]): void {
    this.timerList = list.filter((s): s is VexoprismTimer => s instanceof VexoprismTimer);
    this.countdownController.setCountdownList(
      list.filter((s): s is VexoprismCountdown => s instanceof VexoprismCountdown),
    );
  }

  /** A change event's reload: no spinner, and a failed one leaves the lists. */
  private async reload(): Promise<void> {
    if (this.isClosed) return;
    try {
      const list = await this.loadData();
      if (list !== null && !this.isClosed) this.handleData(list);
    } catch (e) {
      appLog(`schedule: reload failed: ${e}`, { error: true });
    }
  }

  async modifySchedule(schedule: VexoprismSchedule): Promise<boolean> {
    runInAction(() => (this.switchStatus = AsyncStatus.loading));
    const ok = await VexoprismAiApi.modifySchedule(this.vexoprism.oid, schedule);
    runInAction(() => (this.switchStatus = ok ? AsyncStatus.successful : AsyncStatus.failed));
    return ok;
  }

  /** The pause switch of the timer row at `row`: on = running. The list changes only with the next load. */
  onSwitch(row: number, timer: VexoprismTimer, running: boolean): void {
    runInAction(() => (this.switchRow = row));
    const copy = timer.clone();
    copy.pause = !running;
    void this.modifySchedule(copy);
  }

  /** The add action: the editor of the selected tab. */
  addRoute(): "/modifyTimer" | "/modifyCountdown" {
    return this.tabController.index !== 0 ? "/modifyCountdown" : "/modifyTimer";
  }
}
