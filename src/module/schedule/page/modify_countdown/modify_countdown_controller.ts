// The countdown editor: a duration of hours and minutes from now, started from the time a loaded
// countdown has left.

import { makeObservable, observable, runInAction } from "mobx";
import { clock } from "../../../../core/clock";
import { i18n } from "../../../../core/i18n/i18n";
import type { Err } from "../../../../lib_common/err";
import { VexoprismCountdown } from "../../../../lib_vexoprism/vexoprism_schedule";
import { FixedExtentScrollController } from "../../../../ui_kit/time_picker/fixed_extent_scroll_controller";
import { ModifyScheduleController } from "../../modify_schedule_controller";
import { remainingTime } from "../../schedule_controller";

export const HOUR_ITEMS = 24;
export const MINUTE_ITEMS = 60;
export const DEFAULT_MINUTES = 30;

export class ModifyCountdownController extends ModifyScheduleController<VexoprismCountdown> {
  time = new Date(clock.now());
  hours = 0;
  /** Up to 60: a loaded countdown's added minute is not carried into the hours. */
  minutes = DEFAULT_MINUTES;
  minuteScrollCtrl = new FixedExtentScrollController(DEFAULT_MINUTES);
  hourScrollCtrl = new FixedExtentScrollController(0);

  constructor() {
    super();
    makeObservable(this, { hours: observable, minutes: observable });
  }

  handleInitSchedule(schedule: VexoprismCountdown): void {
    this.time = schedule.time;
    const left = remainingTime(schedule.time, clock.now()) ?? { hours: 0, minutes: 0 };
    runInAction(() => {
      this.hours = left.hours;
      this.minutes = left.minutes;
    });
    this.startWheels();
  }

  protected override initNew(): void {
    this.startWheels();
  }

  /** The wheels start at the hours and minutes; a minute past the wheel's end shows its last item. */
  private startWheels(): void {
    this.hourScrollCtrl = this.wheel(this.hours, HOUR_ITEMS, (i) => (this.hours = i));
    this.minuteScrollCtrl = this.wheel(this.minutes, MINUTE_ITEMS, (i) => (this.minutes = i));
  }

  private wheel(value: number, items: number, set: (i: number) => void): FixedExtentScrollController {
    const c = new FixedExtentScrollController(Math.min(items - 1, Math.max(0, value)));
    c.onSelectedItemChanged = (i) => runInAction(() => set(i));
    return c;
  }

  protected buildRecord(err: Err): VexoprismCountdown | null {
    if (this.hours === 0 && this.minutes === 0) {
      err.msg = i18n("schedule.invalid_countdown");
      return null;
    }
    const record = this.schedule ?? new VexoprismCountdown();
    record.time = new Date(clock.now() + (this.hours * 60 + this.minutes) * 60_000);
    return record;
  }
}
