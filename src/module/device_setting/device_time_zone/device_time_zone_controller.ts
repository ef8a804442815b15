// The controller of a Wi-Fi lamp's time zone screen: a whole-hour offset from UTC−11:00 to
// UTC+12:00 picked on a wheel, and the daylight-saving flag.

import { makeObservable, observable, runInAction } from "mobx";
import { Controller } from "../../../core/controller";
import { Nav } from "../../../core/route/navigator";
import type { Err } from "../../../lib_common/err";
import { VexoprismSettingApi } from "../../../lib_vexoprism/api/vexoprism_setting_api";
import { TimeZone } from "../../../lib_vexoprism/time_zone";
import { FixedExtentScrollController } from "../../../ui_kit/time_picker/fixed_extent_scroll_controller";

/** Row i of the wheel stands for the offset i − 11. */
export const ZONE_ROW_OFFSET = 11;
export const ZONE_ROWS = 24;

/** "UTC-11:00" … "UTC+00:00" … "UTC+12:00". */
export function zoneLabel(row: number): string {
  const offset = row - ZONE_ROW_OFFSET;
  return `UTC${offset < 0 ? "-" : "+"}${String(Math.abs(offset)).padStart(2, "0")}:00`;
}

/** The row of an offset; null outside −11 to 12. */
export function rowOfOffset(tmz: number): number | null {
  const row = tmz + ZONE_ROW_OFFSET;
  return Number.isInteger(row) && row >= 0 && row < ZONE_ROWS ? row : null;
}

export class DeviceTimeZoneController extends Controller {
  oid = "";
  scrollController = new FixedExtentScrollController(0);
  zoneList: number[] = [];
  dst = false;
  selectedRow = 0;
  /** Ends with the first read (tests wait on it). */
  ready: Promise<void> = Promise.resolve();

  constructor() {
    super();
    makeObservable(this, { dst: observable, selectedRow: observable });
    this.scrollController.onSelectedItemChanged = (i) => runInAction(() => (this.selectedRow = i));
  }

  override onInit(): void {
    super.onInit();
    const oid = Nav.arguments.oid;
    this.oid = typeof oid === "string" ? oid : "";
    this.ready = this._initData();
  }

  async _initData(): Promise<void> {
    this.zoneList = Array.from({ length: ZONE_ROWS }, (_, i) => i);
    const zone = await VexoprismSettingApi.getTimeZone(this.oid).catch(() => null);
    runInAction(() => (this.dst = zone?.dst ?? false));
    const row = zone ? rowOfOffset(zone.tmz) : null;
    if (row !== null) this.scrollController.jumpToItem(row);
  }

  toggleDst(): void {
    runInAction(() => (this.dst = !this.dst));
  }

  setTimeZone(err: Err): Promise<boolean> {
    return VexoprismSettingApi.setTimeZone(
      this.oid,
      new TimeZone(this.selectedRow - ZONE_ROW_OFFSET, this.dst),
      err,
    );
  }
}
