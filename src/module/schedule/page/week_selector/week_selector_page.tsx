// "/weekSelector": the seven weekdays, Monday first, each ticked while it is in the editor's set.
// The check action returns the set; the back buttons leave without a result (the set keeps the taps).

import { observer } from "mobx-react-lite";
import { BasePage } from "../../../../core/base_page";
import { i18n } from "../../../../core/i18n/i18n";
import { Nav } from "../../../../core/route/navigator";
import { useController } from "../../../../core/route/route_context";
import { u } from "../../../../core/size/size_extension";
import { VexoColor } from "../../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../../core/theme/vexo_text_style";
import { CommonUI } from "../../../../ui_kit/common_ui";
import { WeekSelectorController } from "./week_selector_controller";

/**
 * Drawn as a stroke without fill, so `color` alone decides how it looks: violet in a ticked row,
 * white in the page's action. It is hidden from assistive technology because the button around it
 * already tells its state or its label.
 */
const Check = ({ color }: { color: string }) => (
  <svg viewBox="0 0 24 24" style={{ width: u(44), height: u(44) }} aria-hidden="true">
    <path d="M4 12.5l5 5L20 6.5" fill="none" stroke={color} strokeWidth={2.4} />
  </svg>
);

/**
 * Has to be an observer: a tap changes the set in place, so no prop changes, and only the tracked
 * read of the set during this render makes the rows draw again.
 */
const Days = observer(function Days({ c }: { c: WeekSelectorController }) {
  return (
    <div
      style={{ margin: `${u(40)} ${u(32)} 0`, borderRadius: u(24), background: VexoColor.css("white", 0.08) }}
    >
      {c.days.map((day, i) => {
        // Read once per row and used for the pressed state, the test attribute and the mark, so
        // the three agree. With the set {7, 2} the rows of Monday and Saturday are ticked,
        // whatever the order of the taps.
        const ticked = c.weeks.has(day);
        return (
          <div key={day}>
            {i > 0 ? CommonUI.createNewDivider() : null}
            <button
              type="button"
              aria-pressed={ticked}
              data-testid="week-day"
              data-day={day}
              data-selected={ticked}
              onClick={() => c.toggle(day)}
              style={{
                ...VexoTextStyle.content({ color: VexoColor.css("white") }),
                width: "100%",
                height: u(100),
                display: "flex",
                alignItems: "center",
                justifyContent: "space-between",
                padding: `0 ${u(32)}`,
                background: "none",
                border: "none",
                cursor: "pointer",
              }}
            >
              <span>{i18n(`date.day${day}`)}</span>
              {ticked ? <Check color={VexoColor.css("electricViolet")} /> : null}
            </button>
          </div>
        );
      })}
    </div>
  );
});

/**
 * Reads nothing observable while rendering, so it needs no observer wrapper; `c.weeks` is read at
 * the click, when the result is handed over with the taps made so far.
 */
export function WeekSelectorPage() {
  const c = useController(WeekSelectorController);
  return (
    <BasePage
      titleTxt={i18n("schedule.repeat_sequence")}
      testId="week-selector-page"
      navActions={
        <button
          type="button"
          aria-label={i18n("schedule.save_week")}
          data-testid="week-done"
          onClick={() => Nav.back(c.weeks)}
          style={{ background: "none", border: "none", cursor: "pointer", padding: u(16) }}
        >
          <Check color={VexoColor.css("white")} />
        </button>
      }
      body={<Days c={c} />}
    />
  );
}
