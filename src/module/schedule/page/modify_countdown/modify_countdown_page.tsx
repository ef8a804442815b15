// "/modifyCountdown": the countdown editor with its hour and minute wheels.

import { observer } from "mobx-react-lite";
import { i18n } from "../../../../core/i18n/i18n";
import { useController } from "../../../../core/route/route_context";
import { SizeExtension, u } from "../../../../core/size/size_extension";
import { VexoColor } from "../../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../../core/theme/vexo_text_style";
import { WheelList } from "../../../../ui_kit/time_picker/wheel_list";
import { ModifySchedulePage } from "../../modify_schedule_page";
import { HOUR_ITEMS, MINUTE_ITEMS, ModifyCountdownController } from "./modify_countdown_controller";

/**
 * Puts an hour wheel and a minute wheel into the shared editor page as its time input. The wheels
 * scroll through the controller's two scroll controllers, whose change callbacks write hours and
 * minutes back. Saving then turns those two numbers into an end time counted from the moment of
 * the save.
 */
const two = (n: number) => String(n).padStart(2, "0");

/**
 * Reads the scroll controllers and not the hours and minutes, so turning a wheel needs no redraw
 * here. startWheels replaces both controllers in fields that are not observable, so it has to run
 * before this renders.
 */
function Wheels({ c }: { c: ModifyCountdownController }) {
  const rowStyle = VexoTextStyle.subTitle({ color: VexoColor.css("white"), fontWeight: 400 });
  const wheel = (
    testId: string,
    label: string,
    count: number,
    ctrl: ModifyCountdownController["hourScrollCtrl"],
  ) => (
    <div style={{ flex: "1 1 0", display: "flex", flexDirection: "column", alignItems: "center" }}>
      <WheelList
        controller={ctrl}
        rowCount={count}
        rowHeight={SizeExtension.w(80)}
        wheelHeight={SizeExtension.w(400)}
        rowStyle={rowStyle}
        label={two}
        testId={testId}
      />
      <span style={{ ...VexoTextStyle.content({ color: VexoColor.css("white", 0.6) }), marginTop: u(8) }}>
        {label}
      </span>
    </div>
  );
  // A row's index is its value: 24 rows give 00 to 23, 60 give 00 to 59. A loaded 60 minutes
  // therefore rests on 59, while c.minutes stays 60 until the wheel is turned.
  return (
    <div style={{ display: "flex", gap: u(40), padding: `0 ${u(80)}` }} data-testid="countdown-wheels">
      {wheel("countdown-hours", i18n("schedule.hours"), HOUR_ITEMS, c.hourScrollCtrl)}
      {wheel("countdown-minutes", i18n("schedule.minutes"), MINUTE_ITEMS, c.minuteScrollCtrl)}
    </div>
  );
}

const CountdownEditor = observer(function CountdownEditor({ c }: { c: ModifyCountdownController }) {
  return (
    <ModifySchedulePage
      c={c}
      title={i18n("schedule.add_countdown")}
      testId="modify-countdown-page"
      timeInput={<Wheels c={c} />}
      repeatRow={null}
      actionTitle={i18n("schedule.countdown")}
    />
  );
});

export function ModifyCountdownPage() {
  return <CountdownEditor c={useController(ModifyCountdownController)} />;
}
