// The wheel time picker: one scroll-snapped wheel per field of its format, side by side, reporting
// the chosen time of day after every change; an optional title bar closes the route showing it.

import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { Nav } from "../../core/route/navigator";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { DatePickerI18n, DateTimePickerLocale } from "./date_picker_i18n";
import { DateTimeFormatter } from "./date_time_formatter";
import type { DateTimePickerTheme } from "./date_time_picker_theme";
import styles from "./time_picker.module.css";
import { _TimePickerWidgetState, type PickerColumn, type TimePickerOnChange } from "./time_picker_state";
import { WheelList } from "./wheel_list";

/**
 * Format and limits are not offered here, so the state's defaults apply: hours 0…23 and minutes
 * 0…59.
 */
export interface TimePickerWidgetProps {
  initialTime: Date;
  onChange: TimePickerOnChange;
  theme: DateTimePickerTheme;
}

/**
 * Shows only in the title's "Cancel" and "Done"; the rows of "HH" and "mm" are plain numbers in
 * every locale.
 */
const PICKER_LOCALE = DateTimePickerLocale.en_us;

export function DatePickerTitleWidget({
  theme,
  locale,
  onCancel,
  onConfirm,
}: {
  theme: DateTimePickerTheme;
  locale: DateTimePickerLocale;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // Each `id` serves as both React key and test id, so the two must stay distinct.
  const texts = [
    {
      id: "picker-cancel",
      text: DatePickerI18n.getLocaleCancel(locale),
      color: "gainsboro",
      onTap: onCancel,
    },
    {
      id: "picker-done",
      text: DatePickerI18n.getLocaleDone(locale),
      color: "electricViolet",
      onTap: onConfirm,
    },
  ] as const;
  return (
    <div className={styles.title} style={{ height: theme.titleHeight, background: theme.backgroundColor }}>
      {texts.map((t) => (
        <button
          key={t.id}
          type="button"
          className={styles.titleText}
          style={{ height: theme.titleHeight, fontSize: u(17), color: VexoColor.css(t.color) }}
          onClick={t.onTap}
          data-testid={t.id}
        >
          {t.text}
        </button>
      ))}
    </div>
  );
}

/**
 * Label and value both count from the start of the range, as the state's handlers do: in 30…59,
 * row 10 is 40. Changing one without the others would show a time other than the one reported.
 */
function Wheel({ column, theme }: { column: PickerColumn; theme: DateTimePickerTheme }) {
  const { controller, rowCount, range, piece, letter } = column;
  return (
    <WheelList
      controller={controller}
      rowCount={rowCount}
      rowHeight={theme.rowHeight}
      wheelHeight={theme.wheelHeight}
      background={theme.backgroundColor}
      rowStyle={theme.rowTextStyle}
      label={(i) => DateTimeFormatter.formatDateTime(range[0] + i, piece, PICKER_LOCALE)}
      value={(i) => range[0] + i}
      testId={`wheel-${letter}`}
    />
  );
}

export const TimePickerWidget = observer(function TimePickerWidget({
  initialTime,
  onChange,
  theme,
}: TimePickerWidgetProps) {
  // the state is made once: a later initial time does not move the wheels
  const report = useRef(onChange);
  // The state keeps the callback it was built with, so that callback goes through this ref.
  // Handing over `onChange` directly would tie the state to the first render's function.
  report.current = onChange;
  const [state] = useState(() => new _TimePickerWidgetState(initialTime, (d, i) => report.current(d, i)));
  // The default format gives an hour and a minute column. The initial second has no wheel but
  // stays part of each reported time.
  const columns = state._renderDatePickerWidget();
  // Serves both title buttons. Every change has been reported by then, so Done has nothing left to
  // send and Cancel does not take the choice back.
  const close = () => Nav.back();
  // The piece works as a wheel's key because "HH" and "mm" differ; a format that repeated a piece
  // would need another key.
  return (
    <div className={styles.picker} data-testid="time-picker">
      {theme.titleVisible && (
        <DatePickerTitleWidget theme={theme} locale={PICKER_LOCALE} onCancel={close} onConfirm={close} />
      )}
      <div className={styles.wheels}>
        {columns.map((c) => (
          <Wheel key={c.piece} column={c} theme={theme} />
        ))}
      </div>
    </div>
  );
});
