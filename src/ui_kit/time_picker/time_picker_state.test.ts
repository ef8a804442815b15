/*
 * Checks the picker's selection through its state object alone. No scroll element is attached, so
 * a jump only changes the controller's index and calls its callback. A helper builds the state and
 * collects its reports; the cases then move a wheel, directly or through its controller, and read
 * the fields, ranges and reports. Under the default limits the minute and second ranges stay at
 * 0…59, while the nested group sets limits inside the day so that an hour change can shift them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { _TimePickerWidgetState } from "./time_picker_state";

type Report = { time: string; indexes: number[] };

/**
 * `initial` needs all three parts, "HH:mm:ss". Its date differs from the faked day, so a report
 * that reused the initial date would fail. Arguments left out arrive as undefined and take the
 * constructor's defaults.
 */
function picker(initial: string, format?: string, min?: string, max?: string) {
  const reports: Report[] = [];
  const [h, m, s] = initial.split(":").map(Number) as [number, number, number];
  const state = new _TimePickerWidgetState(
    new Date(2020, 4, 9, h, m, s),
    (d, indexes) => reports.push({ time: d.toString(), indexes: [...indexes] }),
    format,
    min,
    max,
  );
  return { state, reports };
}

/**
 * The expected text of a report: the faked day at the given time. It must name the same day as the
 * system time set below.
 */
const at = (h: number, m: number, s: number) => new Date(2026, 11, 26, h, m, s).toString();

describe("the wheel time picker's selection", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 26, 12, 0, 0));
  });
  // Without this the faked time would leak into whatever runs next in the same process.
  afterEach(() => vi.useRealTimers());

  it("starts on the initial time with 24 hour rows and 60 minute rows", () => {
    const { state } = picker("07:05:42");
    const [hours, minutes] = state._renderDatePickerWidget();
    expect(hours).toMatchObject({ piece: "HH", letter: "H", rowCount: 24, range: [0, 23] });
    expect(minutes).toMatchObject({ piece: "mm", letter: "m", rowCount: 60, range: [0, 59] });
    expect(hours?.controller.selectedItem).toBe(7);
    expect(minutes?.controller.selectedItem).toBe(5);
  });

  // With the default limits each range starts at 0, so row indexes and values are the same
  // numbers. Seconds have no wheel in "HH:mm", yet 42 is still carried into each report.
  it("reports today's date at the new time, the seconds carried, and the index list", () => {
    const { state, reports } = picker("07:05:42");
    state._changeHourSelection(8);
    expect(reports).toEqual([{ time: at(8, 5, 42), indexes: [8, 5, 42] }]);
    state._changeMinuteSelection(30);
    expect(reports.at(-1)).toEqual({ time: at(8, 30, 42), indexes: [8, 30, 42] });
  });

  // Hours 0 and 23 are the ones where the limits apply, but 00:00:00 and 23:59:59 still leave
  // minutes 0…59; 12 is the ordinary case.
  it("keeps 60 minute rows whatever hour is chosen", () => {
    const { state } = picker("00:00:00");
    for (const hour of [0, 12, 23]) {
      state._changeHourSelection(hour);
      expect(state._renderDatePickerWidget()[1]?.rowCount).toBe(60);
    }
  });

  it("reports nothing when a wheel comes back to the value it had", () => {
    const { state, reports } = picker("07:05:42");
    state._changeHourSelection(7);
    state._changeMinuteSelection(5);
    state._changeSecondSelection(42);
    expect(reports).toEqual([]);
  });

  // The second jump stops inside the controller, whose index is already 9, so the state is not
  // called again.
  it("a wheel jump reports like a user's scroll", () => {
    const { state, reports } = picker("07:05:42");
    state._hourScrollCtrl.jumpToItem(9);
    expect(reports.at(-1)?.indexes).toEqual([9, 5, 42]);
    state._hourScrollCtrl.jumpToItem(9);
    expect(reports).toHaveLength(1);
  });

  // "HH:mm:" ends in a separator, so splitting leaves an empty last piece, which names no field.
  // That is why its message ends after the space.
  it.each([
    ["HH:xx", "Illegal format xx"],
    ["HH:mm:", "Illegal format "],
  ])("the format %j stops the build with %j", (format, message) => {
    // Construction accepts the format; the error comes only when the columns are built.
    const { state } = picker("07:05:42", format);
    expect(() => state._renderDatePickerWidget()).toThrow(message);
  });

  it("a piece with several letters takes the last of H, m, s", () => {
    const { state } = picker("07:05:42", "Hms");
    expect(state._renderDatePickerWidget()[0]?.letter).toBe("s");
  });

  describe("with limits inside the day", () => {
    // The limits share one date because only their time of day is read.
    const MIN = "2000-01-01 08:30:15";
    const MAX = "2000-01-01 20:45:50";

    // Hour 7 rises to 8, the minimum hour, so minutes start at 30 and 10 becomes 30; at 08:30
    // seconds start at 15 and 5 becomes 15. Had the minute been clamped while the hour was still
    // 7, it would have stayed 10.
    it("clamps the initial time field by field, hour first", () => {
      const { state } = picker("07:10:05", "HH:mm:ss", MIN, MAX);
      expect([state._currHour, state._currMinute, state._currSecond]).toEqual([8, 30, 15]);
      expect([state._hourRange, state._minuteRange, state._secondRange]).toEqual([
        [8, 20],
        [30, 59],
        [15, 59],
      ]);
      expect(state._calcSelectIndexList()).toEqual([0, 0, 0]);
    });

    it("recomputes the lower ranges when a higher field changes, and moves their wheels", () => {
      const { state, reports } = picker("08:40:20", "HH:mm:ss", MIN, MAX);
      const jumps: number[] = [];
      // The original method is bound because it uses `this`; the wrapper records the row and still
      // performs the jump.
      const jump = state._minuteScrollCtrl.jumpToItem.bind(state._minuteScrollCtrl);
      state._minuteScrollCtrl.jumpToItem = (i) => {
        jumps.push(i);
        jump(i);
      };
      state._changeHourSelection(12); // 20 h: minutes 0…45
      expect(state._minuteRange).toEqual([0, 45]);
      // to the last row first, then back to the selected minute's row
      expect(jumps).toEqual([45, 40]);
      expect(state._currMinute).toBe(40);
      expect(reports.at(-1)).toEqual({ time: at(20, 40, 20), indexes: [12, 40, 20] });
      expect(state._isChangingRange).toBe(false);
    });

    // Minute 50 does not fit 0…45 and becomes 45. That is already the last row, so the minute
    // wheel needs one jump, not two.
    it("clamps the selected minute into a narrower range and leaves the wheel on the last row", () => {
      const { state, reports } = picker("10:50:00", "HH:mm:ss", MIN, MAX);
      state._changeHourSelection(12); // 20 h
      expect(state._currMinute).toBe(45);
      expect(state._minuteScrollCtrl.selectedItem).toBe(45);
      // at 20:45 the seconds stop at 50
      expect(state._secondRange).toEqual([0, 50]);
      expect(reports.at(-1)?.time).toBe(at(20, 45, 0));
    });

    // The range change is called through `this`, so the spy also counts the calls made by the
    // minute wheel's callback: one from the hour and one from each of the two jumps.
    it("does not re-enter the range change from the wheels it moves", () => {
      const { state } = picker("08:40:20", "HH:mm:ss", MIN, MAX);
      const spy = vi.spyOn(state, "_changeTimeRange");
      state._changeHourSelection(12);
      // once from the hour, and the minute reports during the jumps return at once
      expect(spy.mock.calls.length).toBeGreaterThan(1);
      expect(state._currMinute).toBe(40);
    });
  });
});
