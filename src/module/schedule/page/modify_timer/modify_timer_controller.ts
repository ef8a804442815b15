// The weekly timer editor: a time of day and the weekdays, kept in the order they were added.

import { action, makeObservable, observable } from "mobx";
import { clock } from "../../../../core/clock";
import { i18n } from "../../../../core/i18n/i18n";
import type { Err } from "../../../../lib_common/err";
import { VexoprismTimer } from "../../../../lib_vexoprism/vexoprism_schedule";
import { ModifyScheduleController } from "../../modify_schedule_controller";

/**
 * Keeps the time and weekdays being edited as observable state, filled from a loaded timer or left
 * at the current time with no days, and writes them into the record on saving.
 */
export class ModifyTimerController extends ModifyScheduleController<VexoprismTimer> {
  time = new Date(clock.now());
  readonly weeks = new Set<number>();

  constructor() {
    super();
    makeObservable(this, {
      time: observable,
      weeks: observable,
      setTime: action,
      handleInitSchedule: action,
    });
  }

  handleInitSchedule(schedule: VexoprismTimer): void {
    this.setTime(schedule.time);
    for (const day of schedule.weeks) this.weeks.add(day);
  }

  setTime(time: Date): void {
    this.time = time;
  }

  protected buildRecord(err: Err): VexoprismTimer | null {
    // A timer without a weekday is refused here, before saveSchedule sends anything.
    if (this.weeks.size === 0) {
      err.msg = i18n("schedule.invalid_weeks");
      return null;
    }
    const record = this.schedule ?? new VexoprismTimer();
    // The record gets its own plain set and date, so later changes in the editor do not reach it.
    record.weeks = new Set(this.weeks);
    record.time = new Date(this.time.getTime());
    return record;
  }
}
