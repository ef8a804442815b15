// The selection of the wheel time picker: the current hour, minute and second, the range each wheel
// allows between the minimum and maximum times of day, and the wheel positions. Changing a higher
// field recomputes the lower ranges so that the selection stays within the limits.

import { action, makeObservable, observable, observableRef } from "mobx";
import { clock } from "../../core/clock";
import { DateTimeFormatter } from "./date_time_formatter";
import { FixedExtentScrollController } from "./fixed_extent_scroll_controller";

/**
 * Both ends are included and are field values, not row indexes: row 0 shows `first`, and there are
 * last - first + 1 rows.
 */
export type Range = readonly [first: number, last: number];
export type FieldLetter = "H" | "m" | "s";

/** Parses "yyyy-MM-dd HH:mm:ss" as a local date-time. */
export function parseDateTime(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) throw new Error(`not a date-time: ${text}`);
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  // Date counts months from 0, so the text's "01" has to become 0.
  return new Date(y, mo - 1, d, h, mi, s);
}

/**
 * These defaults leave the whole day open. Ending in 00:00 and 59:59, they also keep minutes and
 * seconds at 0…59 in the first and last hour.
 */
export const PICKER_MIN_TIME = "1900-01-01 00:00:00";
export const PICKER_MAX_TIME = "2100-12-31 23:59:59";
export const PICKER_FORMAT = "HH:mm";

const clamp = (v: number, [first, last]: Range) => Math.min(last, Math.max(first, v));

/**
 * What a view needs to draw one wheel: row i stands for the value range[0] + i, and the controller
 * holds the selected i.
 */
export interface PickerColumn {
  piece: string;
  letter: FieldLetter;
  range: Range;
  controller: FixedExtentScrollController;
  rowCount: number;
}

/**
 * `indexes` are row indexes in the order hour, minute, second, whatever the format shows. With a
 * minimum of 08:30:15, that very time is reported as [0, 0, 0].
 */
export type TimePickerOnChange = (dateTime: Date, indexes: [number, number, number]) => void;

export class _TimePickerWidgetState {
  readonly _minTime: Date;
  readonly _maxTime: Date;
  readonly _minuteDivider = 1;
  _currHour: number;
  _currMinute: number;
  _currSecond: number;
  /**
   * Between changes each current value equals its range's first value plus its controller's row,
   * so a range that moves must take its wheel along.
   */
  _hourRange: Range;
  _minuteRange: Range;
  _secondRange: Range;
  readonly _hourScrollCtrl: FixedExtentScrollController;
  readonly _minuteScrollCtrl: FixedExtentScrollController;
  readonly _secondScrollCtrl: FixedExtentScrollController;
  readonly _scrollCtrlMap: ReadonlyMap<FieldLetter, FixedExtentScrollController>;
  /**
   * Holds the same ranges by letter for building columns. Code that replaces a range field must
   * write it here too, or the columns keep the old rows.
   */
  readonly _valueRangeMap = new Map<FieldLetter, Range>();
  /**
   * True while the ranges are being replaced and the wheels moved, because those moves call the
   * change handlers again.
   */
  _isChangingRange = false;

  constructor(
    initialTime: Date,
    private readonly onChange: TimePickerOnChange,
    readonly format = PICKER_FORMAT,
    minTime = PICKER_MIN_TIME,
    maxTime = PICKER_MAX_TIME,
  ) {
    this._minTime = parseDateTime(minTime);
    this._maxTime = parseDateTime(maxTime);
    this._currHour = initialTime.getHours();
    this._currMinute = initialTime.getMinutes();
    this._currSecond = initialTime.getSeconds();

    // Each range depends on the clamped field above it, so this order matters. With a maximum of
    // 20:45:50, 22:50:55 becomes hour 20, then minute 45 from 0…45, then second 50 from 0…50.
    this._hourRange = this._calcHourRange();
    this._currHour = clamp(this._currHour, this._hourRange);
    this._minuteRange = this._calcMinuteRange();
    this._currMinute = clamp(this._currMinute, this._minuteRange);
    this._secondRange = this._calcSecondRange();
    this._currSecond = clamp(this._currSecond, this._secondRange);

    // A wheel counts rows from the start of its range: hour 10 in 8…20 is row 2.
    this._hourScrollCtrl = new FixedExtentScrollController(this._currHour - this._hourRange[0]);
    this._minuteScrollCtrl = new FixedExtentScrollController(this._currMinute - this._minuteRange[0]);
    this._secondScrollCtrl = new FixedExtentScrollController(this._currSecond - this._secondRange[0]);
    // The arrows look the handlers up when called, so they reach the action versions set up
    // further down.
    this._hourScrollCtrl.onSelectedItemChanged = (i) => this._changeHourSelection(i);
    this._minuteScrollCtrl.onSelectedItemChanged = (i) => this._changeMinuteSelection(i);
    this._secondScrollCtrl.onSelectedItemChanged = (i) => this._changeSecondSelection(i);
    this._scrollCtrlMap = new Map([
      ["H", this._hourScrollCtrl],
      ["m", this._minuteScrollCtrl],
      ["s", this._secondScrollCtrl],
    ]);
    this._valueRangeMap.set("H", this._hourRange);
    this._valueRangeMap.set("m", this._minuteRange);
    this._valueRangeMap.set("s", this._secondRange);

    // As actions, the handlers batch their writes: reactions wait until hour, minute, second and
    // ranges agree. The call to `onChange` happens inside that batch.
    makeObservable(this, {
      _currHour: observable,
      _currMinute: observable,
      _currSecond: observable,
      _hourRange: observableRef,
      _minuteRange: observableRef,
      _secondRange: observableRef,
      _changeHourSelection: action,
      _changeMinuteSelection: action,
      _changeSecondSelection: action,
    });
  }

  _calcHourRange(): Range {
    return [this._minTime.getHours(), this._maxTime.getHours()];
  }

  /**
   * A minute limit applies only in its own hour. If both limits fall in one hour, both apply:
   * 08:10 to 08:40 gives [10, 40].
   */
  _calcMinuteRange(): Range {
    const first = this._currHour === this._minTime.getHours() ? this._minTime.getMinutes() : 0;
    const last = this._currHour === this._maxTime.getHours() ? this._maxTime.getMinutes() : 59;
    return [first, last];
  }

  /**
   * Reads the current minute as well as the hour, so the minute must be clamped before this is
   * called.
   */
  _calcSecondRange(): Range {
    const atMin =
      this._currHour === this._minTime.getHours() && this._currMinute === this._minTime.getMinutes();
    const atMax =
      this._currHour === this._maxTime.getHours() && this._currMinute === this._maxTime.getMinutes();
    return [atMin ? this._minTime.getSeconds() : 0, atMax ? this._maxTime.getSeconds() : 59];
  }

  _calcSelectIndexList(): [number, number, number] {
    return [
      this._currHour - this._hourRange[0],
      this._currMinute - this._minuteRange[0],
      this._currSecond - this._secondRange[0],
    ];
  }

  /** One column per piece of the format; a piece naming no field stops the build. */
  _renderDatePickerWidget(): PickerColumn[] {
    return DateTimeFormatter.splitDateFormat(this.format).map((piece) => {
      const letter = this._letterOf(piece);
      const range = this._findPickerItemRange(letter);
      return {
        piece,
        letter,
        range,
        controller: this._findScrollCtrl(letter),
        rowCount: letter === "m" ? this._calculateMinuteChildCount(range) : range[1] - range[0] + 1,
      };
    });
  }

  /**
   * Both ends count: 30…59 gives 29 steps and 30 rows.
   */
  _calculateMinuteChildCount([first, last]: Range): number {
    return Math.floor((last - first) / this._minuteDivider) + 1;
  }

  /**
   * The loop does not stop at a match, so the last of H, m, s wins. Case matters: "MM" names no
   * field and throws, as does an empty piece.
   */
  private _letterOf(piece: string): FieldLetter {
    let found: FieldLetter | null = null;
    for (const l of ["H", "m", "s"] as const) if (piece.includes(l)) found = l;
    if (!found) throw new Error(`Illegal format ${piece}`);
    return found;
  }

  /**
   * The cast holds because the constructor enters all three letters and none is removed.
   */
  _findPickerItemRange(letter: FieldLetter): Range {
    return this._valueRangeMap.get(letter) as Range;
  }

  _findScrollCtrl(letter: FieldLetter): FixedExtentScrollController {
    return this._scrollCtrlMap.get(letter) as FixedExtentScrollController;
  }

  /**
   * The order is value, ranges, report: the reported indexes are counted from the new ranges. The
   * early return keeps a wheel that lands on the current value from reporting.
   */
  _changeHourSelection(index: number): void {
    const value = this._hourRange[0] + index;
    if (value === this._currHour) return;
    this._currHour = value;
    this._changeTimeRange();
    this._onSelectedChange();
  }

  /**
   * Also runs when a range change moves the minute wheel; the nested range call then returns at
   * once.
   */
  _changeMinuteSelection(index: number): void {
    const value = this._minuteRange[0] + index;
    if (value === this._currMinute) return;
    this._currMinute = value;
    this._changeTimeRange();
    this._onSelectedChange();
  }

  /**
   * No field depends on the second, so no range is recomputed.
   */
  _changeSecondSelection(index: number): void {
    const value = this._secondRange[0] + index;
    if (value === this._currSecond) return;
    this._currSecond = value;
    this._onSelectedChange();
  }

  _changeTimeRange(): void {
    if (this._isChangingRange) return;
    this._isChangingRange = true;
    try {
      const minuteRange = this._calcMinuteRange();
      const minuteChanged =
        minuteRange[0] !== this._minuteRange[0] || minuteRange[1] !== this._minuteRange[1];
      if (minuteChanged) this._currMinute = clamp(this._currMinute, minuteRange);

      const secondRange = this._calcSecondRange();
      const secondChanged =
        secondRange[0] !== this._secondRange[0] || secondRange[1] !== this._secondRange[1];
      if (secondChanged) this._currSecond = clamp(this._currSecond, secondRange);

      // Stored before the wheels move, because the handlers turn a row into a value through these
      // ranges. Going from 30…59 to 0…59, row 40 would otherwise be read as minute 70.
      this._minuteRange = minuteRange;
      this._secondRange = secondRange;
      this._valueRangeMap.set("m", minuteRange);
      this._valueRangeMap.set("s", secondRange);

      if (minuteChanged) this.jumpWheel(this._minuteScrollCtrl, minuteRange, this._currMinute);
      if (secondChanged) this.jumpWheel(this._secondScrollCtrl, secondRange, this._currSecond);
    } finally {
      // Cleared even if `onChange` throws during a jump; a flag left set would stop later range
      // changes.
      this._isChangingRange = false;
    }
  }

  /** To the last row first, so the wheel shows its new rows, then to the selected value's row. */
  private jumpWheel(ctrl: FixedExtentScrollController, [first, last]: Range, selected: number): void {
    ctrl.jumpToItem(last - first);
    // `selected` was passed in before the first jump, whose callback may set the current value to
    // `last`. For 0…45 with 40 selected, the minute goes to 45 and this jump brings it back to 40.
    if (selected < last) ctrl.jumpToItem(selected - first);
  }

  _onSelectedChange(): void {
    // The date is read at each report, so a picker left open past midnight reports the new day.
    const today = new Date(clock.now());
    const dateTime = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate(),
      this._currHour,
      this._currMinute,
      this._currSecond,
    );
    this.onChange(dateTime, this._calcSelectIndexList());
  }
}
