// The week selector: the weekdays Monday to Sunday, ticked in the editor's own set of days, which
// it changes in place.

import { action, isObservableSet, makeObservable, observable } from "mobx";
import { Controller } from "../../../../core/controller";
import { Nav } from "../../../../core/route/navigator";

/** The rows: Monday (2) first, Sunday (1) last. */
export const WEEK_DAYS: readonly number[] = [2, 3, 4, 5, 6, 7, 1];

export class WeekSelectorController extends Controller {
  readonly days = WEEK_DAYS;
  weeks: Set<number> = new Set<number>();

  constructor() {
    super();
    makeObservable(this, { toggle: action });
  }

  override onInit(): void {
    const given = Nav.arguments.weeks;
    this.weeks = isObservableSet(given)
      ? (given as Set<number>)
      : observable(given instanceof Set ? (given as Set<number>) : new Set<number>());
  }

  /** Removes the day when it is ticked, else adds it at the end of the set's order. */
  toggle(day: number): void {
    if (this.weeks.has(day)) this.weeks.delete(day);
    else this.weeks.add(day);
  }
}
