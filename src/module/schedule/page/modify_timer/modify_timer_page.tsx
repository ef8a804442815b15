// "/modifyTimer": the weekly timer editor, its wheel time picker and its repeat row.

import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { i18n } from "../../../../core/i18n/i18n";
import { Nav } from "../../../../core/route/navigator";
import { useController } from "../../../../core/route/route_context";
import { SizeExtension } from "../../../../core/size/size_extension";
import { VexoColor } from "../../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../../core/theme/vexo_text_style";
import { DateUtil } from "../../../../core/utils/date_util";
import { NormalListItem } from "../../../../ui_kit/settings_list/list_items";
import { DateTimePickerTheme } from "../../../../ui_kit/time_picker/date_time_picker_theme";
import { TimePickerWidget } from "../../../../ui_kit/time_picker/time_picker_widget";
import { ModifySchedulePage } from "../../modify_schedule_page";
import { ModifyTimerController } from "./modify_timer_controller";

/** The repeat row's text: the chosen days sorted, or the refusal's text while none is chosen. */
export function repeatText(weeks: Iterable<number>): string {
  // Spread into an array because an Iterable has no length to test for emptiness.
  const days = [...weeks];
  return days.length === 0 ? i18n("schedule.invalid_weeks") : DateUtil.formatWeeks(days);
}

export async function pickWeeks(c: ModifyTimerController): Promise<void> {
  // The selector changes the editor's own set while it is open, whichever way it is left.
  await Nav.toNamed("/weekSelector", { weeks: c.weeks });
}

/**
 * Observes the weekday set through repeatText, so days ticked in the selector show up in the
 * repeat row, and also c.time, so each turn of the time picker renders this again.
 */
const TimerEditor = observer(function TimerEditor({ c }: { c: ModifyTimerController }) {
  // Built once per mounted editor. Without the memo every render, including those caused by the
  // picker's own changes, would hand the picker a new theme object. The sizes are therefore those
  // of the first render.
  const theme = useMemo(
    () =>
      new DateTimePickerTheme({
        titleVisible: false,
        wheelHeight: SizeExtension.w(200) * 2,
        rowHeight: SizeExtension.w(58) * 1.4,
        backgroundColor: "transparent",
        rowTextStyle: VexoTextStyle.subTitle({ color: VexoColor.css("white"), fontWeight: 400 }),
      }),
    [],
  );
  // Made anew on each render so that its subtitle follows the chosen days. With none chosen it
  // shows the same text that buildRecord gives when it refuses the save.
  const repeat = new NormalListItem({
    title: i18n("schedule.repeat_sequence"),
    subTitle: repeatText(c.weeks),
    onTap: () => void pickWeeks(c),
  });
  return (
    <ModifySchedulePage
      c={c}
      title={i18n("schedule.add_timer")}
      testId="modify-timer-page"
      timeInput={<TimePickerWidget initialTime={c.time} onChange={(d) => c.setTime(d)} theme={theme} />}
      repeatRow={repeat}
      actionTitle={i18n("schedule.timing_action")}
    />
  );
});

/**
 * Fetches the controller outside the observer and passes it down, so TimerEditor depends only on
 * its prop.
 */
export function ModifyTimerPage() {
  return <TimerEditor c={useController(ModifyTimerController)} />;
}
