// The network check before a Wi-Fi product is paired: the phone's band and signal, pings of its
// own Wi-Fi address and of the cloud host, a watchdog that ends a check that takes too long, the
// result dialog and the per-network skip entries. The pairing wizard, opened over this screen,
// tells it when a device was added through its network.

import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { AsyncStatus } from "../../core/async_status";
import { CommonChannel } from "../../core/channel/common_channel";
import { afterFrame, clock } from "../../core/clock";
import { configValue } from "../../core/config/app_config";
import { Controller } from "../../core/controller";
import { Get } from "../../core/di/injector";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import type { RouteArgs } from "../../core/route/route_entry";
import { SPSetting } from "../../core/sp_setting";
import { VexoColor } from "../../core/theme/vexo_color";
import { UserService } from "../../data/service/user_service";
import { listenAppResume } from "../../platform/app_lifecycle";
import { connectivity } from "../../platform/connectivity";
import { type PingEvent, ping } from "../../platform/ping";
import { CustomDialog } from "../../ui_kit/overlay/custom_dialog";
import { dialogStore } from "../../ui_kit/overlay/dialog_store";
import { toastStore } from "../../ui_kit/overlay/toast_store";
import { ZQMOsEnv } from "../../zqmproxy_plugin/zqm_os_env";
import { checkingView, resultLinesView, skipTodayView } from "./check_network_views";
import {
  badNetworkData,
  cloudPingTime,
  is5GHzFrequency,
  isGoodNetwork,
  isStableCloud,
  localPingTime,
  nextLocalMidnight,
  type PingTime,
  parseSkipEntry,
} from "./network_rating";
import { queryConnectedWifi } from "./skip_entry";

/**
 * Ticks fall on even seconds, so with a limit of 15 the check goes on at 14 s and is ended by the
 * tick at 16 s.
 */
export const WATCHDOG_PERIOD_MS = 2000;
/** Whole seconds after which the watchdog ends a check still running. */
export const CHECK_LIMIT_S = 15;
/** How long a network that passed and paired may skip the check, offered by the skip dialog. */
export const PAIRED_SKIP_MS = 3_600_000;
/** The times each ping gathers. */
const PING_COUNT = 10;

/** The phone's Wi-Fi address as dotted text; null for none (0). The record holds it low byte first. */
export function wifiAddress(ip: number): string | null {
  if (!ip) return null;
  // 0x0a01a8c0 gives 192, 168, 1 and 10. The unsigned shift and the mask keep each part within 0
  // to 255, even when the top bit is set.
  return [0, 8, 16, 24].map((s) => (ip >>> s) & 255).join(".");
}

export class CheckNetworkController extends Controller {
  /**
   * Empty stands for no Wi-Fi, and check() refuses to start on it.
   */
  ssid = "";
  rssi = 0;
  is5GHz = false;
  /**
   * Written before each rating, either by the cloud ping's last event or by the watchdog, so a
   * value from an earlier check doesn't decide a later one.
   */
  isStable = true;
  /**
   * Null marks a ping without an answer. The lists are observed by reference, so they must be
   * replaced and not pushed to. The watchdog can add one entry beyond the ten.
   */
  cloudPingTimes: PingTime[] = [];
  localPingTimes: PingTime[] = [];
  /** First the local ping, last the cloud ping. */
  pingStatus: readonly [AsyncStatus, AsyncStatus] = [AsyncStatus.initial, AsyncStatus.initial];
  skipToday = false;
  /** Whether the check's result was shown to the user. */
  resultShown = false;
  /**
   * Set by the first query that succeeds and never reset, so later queries don't act on the skip
   * entry again.
   */
  skipDialogOffered = false;
  /**
   * True from the start of the result until its dialog is answered; it keeps a second completion
   * from opening another one.
   */
  showingResult = false;
  /** The network the last result dialog was about, held when it closed. */
  checkedSsid: string | null = null;
  vexoprismCategory = "";
  isReconnect = false;
  oid = "";

  private stopCloud: (() => void) | null = null;
  private stopLocal: (() => void) | null = null;
  /**
   * Besides holding the timer, a value other than null means that a check is running; startTask
   * relies on this after its wait.
   */
  private watchdog: unknown = null;
  private startedAt = 0;
  private checkingDialog: number | null = null;
  private readonly stops: (() => void)[] = [];

  /** `args` stands in for the route's arguments (tests and direct use). */
  constructor(private readonly args?: RouteArgs) {
    super();
    // The private names have to be listed as type arguments, because MobX's typing can't see
    // private members otherwise. As actions, the event handlers batch their changes, so the
    // reaction runs after a handler is done.
    makeObservable<CheckNetworkController, "setStatus" | "onLocalEvent" | "onCloudEvent" | "tick">(this, {
      ssid: observable,
      rssi: observable,
      cloudPingTimes: observableRef,
      localPingTimes: observableRef,
      pingStatus: observableRef,
      skipToday: observable,
      setStatus: action,
      onLocalEvent: action,
      onCloudEvent: action,
      tick: action,
      setSkipToday: action,
    });
  }

  override onInit(): void {
    const args = this.args ?? Nav.arguments;
    // Arguments of a wrong type fall back to empty or false, so the wizard later gets well-typed
    // values.
    this.vexoprismCategory = typeof args.vexoprismCategory === "string" ? args.vexoprismCategory : "";
    this.isReconnect = args.isReconnect === true;
    this.oid = typeof args.oid === "string" ? args.oid : "";
  }

  override onReady(): void {
    // The user may have changed the network in the system settings, so coming back to the app asks
    // the phone again.
    this.stops.push(listenAppResume(() => void this.queryWifi()));
    void this.queryWifi();
    this.stops.push(
      connectivity().onChange((s) => {
        if (s.connectionType === "wifi") void this.queryWifi();
        else runInAction(() => (this.ssid = ""));
      }),
    );
    this.stops.push(
      reaction(
        () => this.pingStatus.every((s) => s === AsyncStatus.successful),
        (done) => {
          // Runs again with false when a finished check is set back to initial; that change is of
          // no interest here.
          if (!done) return;
          // The checking dialog goes first, so the result doesn't open on top of it. Closing it
          // also lets the waiting check() clean up, which happens after this effect has run.
          if (this.checkingDialog !== null && !this.showingResult) dialogStore.close(this.checkingDialog);
          if (!this.showingResult) void this.showCheckResult();
        },
      ),
    );
  }

  override onClose(): void {
    this.closeTask();
    // Emptying the list while stopping means a second close finds nothing to stop twice.
    for (const stop of this.stops.splice(0)) stop();
  }

  setSkipToday(v: boolean): void {
    this.skipToday = v;
  }

  private setStatus(index: 0 | 1, status: AsyncStatus): void {
    // Works on a copy, since a change inside the old pair would go unnoticed: the status is
    // observed by reference.
    const next: [AsyncStatus, AsyncStatus] = [...this.pingStatus];
    next[index] = status;
    this.pingStatus = next;
  }

  /** The three route arguments the wizard is opened with. */
  private get pairingArgs(): RouteArgs {
    return { vexoprismCategory: this.vexoprismCategory, isReconnect: this.isReconnect, oid: this.oid };
  }

  async queryWifi(): Promise<void> {
    const info = await queryConnectedWifi("network check");
    // Without an answer the former values stay. After the route has closed, a late answer is
    // dropped as well.
    if (!info || this.isClosed) return;
    runInAction(() => {
      this.ssid = info.ssid;
      this.is5GHz = is5GHzFrequency(info.frequency);
      this.rssi = info.rssi;
    });
    appLog(`network check wifi: ${info}`);
    // Waits for a successful query because the skip entry is looked up by network name.
    if (!this.skipDialogOffered) {
      this.skipDialogOffered = true;
      afterFrame(() => void this.showSkipDialog());
    }
  }

  /** Acts on the network's skip entry when the screen opens. */
  async showSkipDialog(): Promise<void> {
    // Held for the whole method: the network can change while the dialog is open, and the entry
    // must be written back under the name it was read from.
    const ssid = this.ssid;
    const entry = parseSkipEntry((await SPSetting.getSkipSSID())?.[ssid]);
    if (!entry || this.isClosed) return;
    // Strictly earlier, so an entry whose time equals the present moment still counts. A dead
    // entry is removed and no question is asked.
    if (entry.time < clock.now()) {
      await SPSetting.setSkipSSID(ssid, { value: null });
      return;
    }
    // Kind 1 goes straight to the wizard, whereas kind 0 asks first.
    if (entry.kind === "1") {
      this.goPairing();
      return;
    }
    const answer = await CustomDialog.show({
      content: i18n("check_network.skip_check_dialog"),
      customWidget: skipTodayView(this),
      cancelText: i18n("button.cancel"),
      cancelColor: VexoColor.css("electricViolet"),
      confirmText: i18n("button.confirm"),
      isAlert: true,
      testId: "skip-check-dialog",
    });
    const keep = answer === 1 && this.skipToday;
    // Whatever the answer, the kind 0 entry is used up. It becomes a kind 1 entry lasting until
    // local midnight, or is removed.
    await SPSetting.setSkipSSID(ssid, { value: keep ? `1${nextLocalMidnight(clock.now())}` : null });
    if (answer === 1 && !this.isClosed) this.goPairing();
  }

  async check(): Promise<void> {
    if (this.ssid === "") {
      toastStore.show(i18n("err_platform.wifi_unavailable"));
      return;
    }
    // Also keeps a second press from starting a check over a running one, whose dialog is still
    // open.
    if (dialogStore.isOpen) return;
    runInAction(() => {
      this.pingStatus = [AsyncStatus.loading, AsyncStatus.loading];
      this.localPingTimes = [];
      this.cloudPingTimes = [];
    });
    // The promise is kept and awaited further down, because the dialog's id and the pings are
    // needed while it is open.
    const closed = dialogStore.open({ barrierDismissible: true, render: () => checkingView() });
    this.checkingDialog = dialogStore.top?.id ?? null;
    void this.startTask();
    // Resumes however the dialog was closed: by the reaction after a complete check, or by a tap
    // outside it. The clean-up below therefore serves both ends.
    await closed;
    this.checkingDialog = null;
    this.onBack();
    void this.sendEvent("check_network", { skip: "false" });
  }

  async startTask(): Promise<void> {
    this.startedAt = clock.now();
    this.watchdog = clock.setInterval(() => this.tick(), WATCHDOG_PERIOD_MS);
    // Without a user service, account or region this is empty, which leads to the US host. A
    // region such as "CN" is lower-cased first and matches "cn".
    const region = Get.maybeFind(UserService)?.accountDetail?.regionId ?? "";
    const host = configValue(region.toLowerCase().includes("cn") ? "CLOUD_API_HOST_CN" : "CLOUD_API_HOST_US");
    this.stopCloud = ping(host, (e) => this.onCloudEvent(e));
    // A failed read counts as no address: the local ping isn't started, its status stays loading
    // and the watchdog ends the check.
    const info = await ZQMOsEnv.getConnectedWifiInfo().catch(() => null);
    const address = info ? wifiAddress(info.ipAddress) : null;
    appLog(`wifiIp : ${address}`);
    // the check may have ended while the address was read
    if (address && this.watchdog !== null) this.stopLocal = ping(address, (e) => this.onLocalEvent(e));
  }

  /**
   * The first ten events each add a time; the eleventh adds none, stops the ping and marks it
   * successful. Should another event still arrive after that, it merely stops the ping again.
   */
  private onLocalEvent(e: PingEvent): void {
    if (this.pingStatus[0] === AsyncStatus.successful) {
      this.endLocal();
    } else if (this.localPingTimes.length < PING_COUNT) {
      this.localPingTimes = [...this.localPingTimes, localPingTime(e)];
    } else {
      this.endLocal();
      this.setStatus(0, AsyncStatus.successful);
    }
  }

  private onCloudEvent(e: PingEvent): void {
    if (this.pingStatus[1] === AsyncStatus.successful) {
      this.endCloud();
    } else if (this.cloudPingTimes.length < PING_COUNT) {
      this.cloudPingTimes = [...this.cloudPingTimes, cloudPingTime(e)];
    } else {
      // Judged on the ten gathered times and set before the status changes, since that change may
      // start the rating.
      this.isStable = isStableCloud(this.cloudPingTimes);
      this.endCloud();
      this.setStatus(1, AsyncStatus.successful);
    }
  }

  private tick(): void {
    const seconds = Math.floor((clock.now() - this.startedAt) / 1000);
    // With both lists full, each ping needs just its closing event, so such a check isn't ended
    // for its time.
    const full = this.localPingTimes.length >= PING_COUNT && this.cloudPingTimes.length >= PING_COUNT;
    if (seconds <= CHECK_LIMIT_S || full) {
      // Keeps the signal strength fresh while the check runs, as the rating uses the latest value.
      void this.queryWifi();
      return;
    }
    this.isStable = false;
    this.cancelWatchdog();
    // Makes the cut-off visible in the figures as a slow last cloud ping of 1000.
    this.cloudPingTimes = [...this.cloudPingTimes, 1000];
    // Both changes fall within one action, so the reaction sees them together and opens a single
    // result.
    this.setStatus(1, AsyncStatus.successful);
    this.setStatus(0, AsyncStatus.successful);
  }

  /** Rates the last check and tells the host. */
  isWifiGood(): boolean {
    // One set of figures serves both the rating and the report, so the host gets the values that
    // were judged.
    const figures = {
      is5GHz: this.is5GHz,
      rssi: this.rssi,
      isStable: this.isStable,
      localPingTimes: this.localPingTimes,
      cloudPingTimes: this.cloudPingTimes,
    };
    const good = isGoodNetwork(figures);
    void this.sendEvent("check_network", { good_network: String(good) });
    if (!good) void this.sendEvent("bad_network", badNetworkData(figures));
    return good;
  }

  async showCheckResult(): Promise<void> {
    // Set before the first wait, so that a completion arriving in the meantime already finds it.
    this.showingResult = true;
    const good = this.isWifiGood();
    const answer = await CustomDialog.show({
      title: i18n("check_network.wifi_result", { translationParams: { ssid: this.ssid } }),
      content: i18n(good ? "check_network.wifi_result_fine" : "check_network.wifi_result_tip"),
      customWidget: resultLinesView(this),
      cancelText: i18n(good ? "button.retry" : "check_network.skip_check_result"),
      confirmText: i18n(good ? "button.next_step" : "button.confirm_retry"),
      isAlert: true,
      testId: "check-result-dialog",
    });
    this.showingResult = false;
    this.resultShown = true;
    this.checkedSsid = this.ssid;
    if (this.isClosed) return;
    if (good && answer === 1) {
      this.goPairing();
    } else if (!good && answer === 0) {
      // The buttons are turned round here: the cancel button (0) goes on to the wizard, while
      // confirm (1) and the barrier (null) stay on the screen.
      const again = await CustomDialog.show({
        content: i18n("check_network.network_positive_tip"),
        cancelText: i18n("check_network.always_skip"),
        confirmText: i18n("button.cancel"),
        isAlert: true,
      });
      if (again === 0 && !this.isClosed) this.goPairing();
    }
  }

  /** The skip link: asks, then goes on to the wizard without a check. */
  async skipCheck(): Promise<void> {
    const answer = await CustomDialog.show({
      content: i18n("check_network.uncheck_tip"),
      cancelText: i18n("check_network.always_skip"),
      confirmText: i18n("button.cancel"),
      isAlert: true,
    });
    // As in the question after a bad result, 0 is the button that skips; the other answers leave
    // things as they are.
    if (answer !== 0 || this.isClosed) return;
    this.skip();
    this.closeTask();
    void Nav.toNamed("/devicePairing", this.pairingArgs);
  }

  skip(): void {
    void this.sendEvent("check_network", { skip: "true" });
  }

  goPairing(): void {
    this.onBack();
    void Nav.toNamed("/devicePairing", this.pairingArgs);
  }

  /**
   * Stops the pings and timer and resets the statuses but leaves the gathered times alone, as an
   * open result dialog is still about them.
   */
  onBack(): void {
    this.closeTask();
    runInAction(() => (this.pingStatus = [AsyncStatus.initial, AsyncStatus.initial]));
  }

  /**
   * Can be called at any time and repeatedly, because each part forgets its handle once stopped.
   */
  closeTask(): void {
    this.endLocal();
    this.endCloud();
    this.cancelWatchdog();
  }

  /** A device was paired over the checked network: offer to skip the next check for an hour. */
  async pairDeviceSuccess(): Promise<void> {
    // A pairing reached without a result on this screen, such as through the skip link, earns no
    // entry.
    if (!this.resultShown) return;
    const now = clock.now();
    const entry = parseSkipEntry((await SPSetting.getSkipSSID())?.[this.ssid]);
    // A live kind 1 entry already skips without asking, so a kind 0 entry would be a step back. An
    // expired one is replaced.
    if (entry?.kind === "1" && entry.time >= now) return;
    // Kind 0 makes the next opening ask within the hour instead of skipping silently.
    await SPSetting.setSkipSSID(this.ssid, { value: `0${now + PAIRED_SKIP_MS}` });
  }

  private endLocal(): void {
    this.stopLocal?.();
    this.stopLocal = null;
  }

  private endCloud(): void {
    this.stopCloud?.();
    this.stopCloud = null;
  }

  private cancelWatchdog(): void {
    if (this.watchdog !== null) clock.clearInterval(this.watchdog);
    // Clearing the mark also keeps startTask from starting the local ping if its address arrives
    // after the end.
    this.watchdog = null;
  }

  /**
   * Callers don't wait for the event, so a failure is logged here and can't surface as an
   * unhandled rejection or disturb the check.
   */
  private async sendEvent(eventId: string, data: Record<string, string>): Promise<void> {
    try {
      await CommonChannel.onCustomEvent(eventId, data);
    } catch (e) {
      appLog(`custom event ${eventId}: ${e}`, { error: true });
    }
  }
}
