// The automation calls of the framework module "api.v1.vexoprism.vexoprism_ai": a lamp's timers
// and countdowns, and the account's lamp groups. Both are automation objects in the framework.

import type { Subscription } from "../../core/stream";
import type { Err } from "../../lib_common/err";
import { FTarvoCommonLib } from "../../lib_common/f_tarvo_common_lib";
import { ResponseTypeUtils } from "../../lib_common/response_type_utils";
import { asAnyMap, RecordFormatError } from "../record_reader";
import type { VexoprismGroup } from "../vexoprism_group";
import { VexoprismCountdown, type VexoprismSchedule, VexoprismTimer } from "../vexoprism_schedule";
import { PlateReply, plateCall } from "./plate_reply";

const MODULE = "api.v1.vexoprism.vexoprism_ai";

/**
 * Holds no state: each method sends its arguments in a fixed order and turns the reply items into
 * a result. A reply of the wrong shape becomes false or null, while a rejected bridge call is not
 * caught here and reaches the caller.
 */
export class VexoprismAiApi {
  /** The lamp's schedules in the framework's order; null on failure. */
  static async getAllSchedule(oid: string): Promise<VexoprismSchedule[] | null> {
    const r = await plateCall(MODULE, "getAllSchedule", oid);
    // No Err is passed to this check, so a caller learns of the failure only through null.
    if (!ResponseTypeUtils.checkType(r, ["ListOrMap"])) return null;
    return PlateReply.items(r[0]).map((item) => {
      const m = asAnyMap(item);
      // One item that is not a map rejects the whole call; it is not skipped.
      if (m === null) throw new RecordFormatError("a schedule should be a map");
      // Only the tag "countdown" selects a countdown; another tag or none gives a timer.
      return m.get("tag") === "countdown" ? VexoprismCountdown.fromMap(m) : VexoprismTimer.fromMap(m);
    });
  }

  /**
   * True means that the framework answered with one boolean, even if that boolean was false.
   */
  static async createSchedule(oid: string, schedule: VexoprismSchedule, err?: Err): Promise<boolean> {
    return PlateReply.oneBoolSuccess(await plateCall(MODULE, "createSchedule", oid, schedule.toMap()), err);
  }

  static async modifySchedule(oid: string, schedule: VexoprismSchedule, err?: Err): Promise<boolean> {
    // A schedule without an id sends null in its place, so the map stays the third argument.
    const r = await plateCall(MODULE, "modifySchedule", oid, schedule.id ?? null, schedule.toMap());
    return PlateReply.oneBoolSuccess(r, err);
  }

  static async deleteSchedule(oid: string, schedule: VexoprismSchedule, err?: Err): Promise<boolean> {
    return PlateReply.oneBoolSuccess(
      await plateCall(MODULE, "deleteSchedule", oid, schedule.id ?? null),
      err,
    );
  }

  private static async getScheduleAiId(oid: string): Promise<string | null> {
    const r = await plateCall(MODULE, "getScheduleAiId", oid);
    return ResponseTypeUtils.checkType(r, ["String"]) ? (r[0] as string) : null;
  }

  /** Calls onChange whenever a change event of the connection names the lamp's schedule automation. */
  static async subscribeScheduleAiChgEvent(
    connKey: string,
    oid: string,
    onChange: () => void,
  ): Promise<Subscription> {
    // The id is looked up once, before subscribing, and kept for the life of the subscription. If
    // the lookup gives null, the subscription is still made.
    const aiId = await VexoprismAiApi.getScheduleAiId(oid);
    return FTarvoCommonLib.instance.subNVMoChangeEvent(connKey, (event) => {
      if (event.mos === null || event.mos === undefined) return;
      // An event calls onChange at most once, however often its list names the automation.
      if (event.mos.some((m) => m === aiId)) onChange();
    });
  }

  static async createGroup(
    connKey: string,
    name: string,
    oids: readonly string[],
    err?: Err,
  ): Promise<boolean> {
    return PlateReply.oneBoolSuccess(await plateCall(MODULE, "createGroup", connKey, name, [...oids]), err);
  }

  static async modifyGroup(
    connKey: string,
    group: VexoprismGroup,
    name: string,
    oids: readonly string[],
    err?: Err,
  ): Promise<boolean> {
    // The new name and the full member list are sent; the group object gives only its oid and is
    // not updated here.
    const r = await plateCall(MODULE, "modifyGroup", connKey, group.oid, name, [...oids]);
    return PlateReply.oneBoolSuccess(r, err);
  }

  static async deleteGroup(connKey: string, group: VexoprismGroup, err?: Err): Promise<boolean> {
    return PlateReply.oneBoolSuccess(await plateCall(MODULE, "deleteGroup", connKey, group.oid), err);
  }
}
