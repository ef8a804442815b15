// The controller of a Wi-Fi lamp's history screen: the records, newest first, paged by time (a pull
// down fetches newer ones, a pull up older ones), and the day headings and row texts of the list.

import { makeObservable, observableShallow, runInAction } from "mobx";
import { clock } from "../../core/clock";
import { Controller } from "../../core/controller";
import { Get } from "../../core/di/injector";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { DateUtil } from "../../core/utils/date_util";
import { VexoprismSettingApi } from "../../lib_vexoprism/api/vexoprism_setting_api";
import { HistoryAction, HistoryDir, type HistoryInfo } from "../../lib_vexoprism/history_info";
import type { Vexoprism } from "../../lib_vexoprism/vexoprism";
import { RefreshController } from "../../ui_kit/pull_to_refresh/refresh_controller";
import { DeviceControlController } from "../device_control/device_control_controller";

/** One row of the history list: a day heading, or a record. */
export type HistoryRow =
  | { kind: "day"; id: string; date: string }
  | { kind: "record"; id: string; title: string; subtitle: string | null };

/** A record's action text. */
export function formatHistoryAction(h: HistoryInfo): string {
  switch (h.action) {
    case HistoryAction.off:
      return i18n("common.off");
    case HistoryAction.brightness:
      return `${i18n("common.on")} ${h.brightness === undefined ? "" : `${i18n("common.brightness")}: ${h.brightness}`}`;
    case HistoryAction.effect:
      return h.effectId === undefined ? i18n("light_effect.custom") : i18n(`light_effect.${h.effectId}`);
    default:
      return i18n("common.on");
  }
}

/** The rows of records sorted newest first: a heading before each new local day, then its records. */
export function historyRows(records: readonly HistoryInfo[]): HistoryRow[] {
  const rows: HistoryRow[] = [];
  let day: string | null = null;
  records.forEach((h, i) => {
    const date = DateUtil.formatDate(h.ts, { isSeconds: false });
    if (date !== day) {
      day = date;
      rows.push({ kind: "day", id: `day-${date}`, date });
    }
    const time = DateUtil.formatDate(h.ts, { format: "HH:mm:ss", isSeconds: false });
    rows.push({
      kind: "record",
      id: `${h.ts}-${i}`,
      title: `${time}  ${formatHistoryAction(h)}`,
      subtitle: h.tag === "" ? null : i18n(`mtl_tag.${h.tag}`, { fallbackKey: h.tag }),
    });
  });
  return rows;
}

export class DeviceHistoryController extends Controller {
  historyList: HistoryInfo[] = [];
  vexoprism: Vexoprism | null = null;
  /** The time stamp of the next query, in milliseconds. */
  ts = 0;
  refreshController = new RefreshController();
  /** Ends with the first page (tests wait on it). */
  ready: Promise<boolean> = Promise.resolve(true);

  constructor() {
    super();
    makeObservable(this, { historyList: observableShallow });
  }

  override onInit(): void {
    super.onInit();
    this.ready = this._initData();
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }

  async _initData(): Promise<boolean> {
    this.vexoprism = Get.maybeFind(DeviceControlController)?.vexoprism ?? null;
    this.ts = Math.floor(clock.now());
    try {
      return await this.queryHistoryList({ refresh: true });
    } catch (e) {
      appLog(`device history: first query failed: ${e}`, { error: true });
      return false;
    }
  }

  /** Fetches one page; false when an older page came back empty (no more data). */
  async queryHistoryList({ refresh = true }: { refresh?: boolean } = {}): Promise<boolean> {
    const list = this.historyList;
    let dir = HistoryDir.earlier;
    if (list.length > 0 && refresh) {
      this.ts = list[0].ts + 1;
      dir = HistoryDir.later;
    } else if (list.length > 0) {
      this.ts = list[list.length - 1].ts - 1;
    }
    const page = await VexoprismSettingApi.queryHistoryList(this.vexoprism?.oid ?? "", this.ts, dir);
    if (page.length === 0 && !refresh) return false;
    runInAction(() => {
      this.historyList = [...this.historyList, ...page].sort((a, b) => b.ts - a.ts);
    });
    appLog(`device history list.length:${this.historyList.length}`);
    return true;
  }

  /** One pull: down (refresh) for newer records, up for older ones. A query that throws ends as an empty page. */
  async handleRefresher({ refresh = true }: { refresh?: boolean } = {}): Promise<void> {
    const rc = this.refreshController;
    if (refresh) rc.resetNoData();
    let more: boolean;
    try {
      more = await this.queryHistoryList({ refresh });
    } catch (e) {
      appLog(`device history: query failed: ${e}`, { error: true });
      more = refresh;
    }
    if (more) rc.loadComplete();
    else rc.loadNoData();
    rc.refreshCompleted();
  }
}
