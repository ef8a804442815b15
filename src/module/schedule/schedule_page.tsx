// "/schedule": a Wi-Fi lamp's weekly timers and countdowns on two tabs (the strip at the bottom),
// each row with its pause switch; a row opens its editor with a copy of the record, the add action
// the editor of the selected tab.

import { computed } from "mobx";
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { AsyncStatus } from "../../core/async_status";
import { i18n } from "../../core/i18n/i18n";
import { LoadDataPage } from "../../core/load_data_page";
import { Nav } from "../../core/route/navigator";
import { useController } from "../../core/route/route_context";
import { SizeExtension, u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { DateUtil } from "../../core/utils/date_util";
import type { VexoprismCountdown, VexoprismTimer } from "../../lib_vexoprism/vexoprism_schedule";
import { assetUrl } from "../../ui_kit/assets";
import { CommonUI } from "../../ui_kit/common_ui";
import { TabPageView } from "../../ui_kit/tab_bar/tab_page_view";
import { WhiteTabBar } from "../../ui_kit/tab_bar/white_tab_bar";
import { type CountdownController, getCountdownText, ScheduleController } from "./schedule_controller";

const ADD_PICTURE = "assets/images/common/common_add_large.webp";

/**
 * Pads to at least two digits, so 7 becomes "07" while 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, "0");

/** The time of a timer row: hour and minute with two digits each. */
export function timerTimeText(t: VexoprismTimer): string {
  // Reads the hour and minute through the local-time getters, on a 24-hour clock: five past seven
  // in the evening gives "19:05".
  return `${two(t.time.getHours())}:${two(t.time.getMinutes())}`;
}

/** A timer row's second line: its weekdays and its action. */
export function timerDetailText(t: VexoprismTimer): string {
  // onOff is what the timer does to the lamp when it fires; whether the timer itself is paused is
  // a separate field, shown by the row's switch and not by this text.
  return `${DateUtil.formatWeeks(t.weeks)} ${i18n(t.onOff ? "common.on" : "common.off")}`;
}

/**
 * Fills the place of an empty list on either tab. The route is opened without arguments, so the
 * editor gets no record, unlike a tap on a row, which hands it a clone under "schedule".
 */
export function AddButton({ route, testId }: { route: string; testId: string }) {
  return (
    <div style={{ height: "100%", display: "grid", placeItems: "center" }}>
      {CommonUI.createRoundedRectBtn(i18n("common.add"), {
        btnColor: VexoColor.css("electricViolet"),
        // The navigation promise is dropped on purpose with void: nothing here waits for the
        // editor to close.
        onTap: () => void Nav.toNamed(route),
        testId,
      })}
    </div>
  );
}

/**
 * Draws one row for both lists and holds no state: the switch shows the `running` it is given, so
 * it changes for good only when the caller's record changes. The text button and the switch are
 * siblings, not nested, so a tap on the switch does not also open the editor. While `busy`, a
 * spinner lies over the switch. Without `detail` the second line is left out, as countdown rows
 * do.
 */
function ScheduleRow(p: {
  main: string;
  detail?: string;
  running: boolean;
  busy: boolean;
  onSwitch: (running: boolean) => void;
  onTap: () => void;
  testId: string;
  id: string;
}) {
  return (
    <div
      data-testid={p.testId}
      data-id={p.id}
      style={{
        display: "flex",
        alignItems: "center",
        padding: `${u(28)} ${u(40)}`,
        gap: u(24),
      }}
    >
      <button
        type="button"
        onClick={p.onTap}
        style={{
          flex: "1 1 auto",
          minWidth: 0,
          textAlign: "left",
          background: "none",
          border: "none",
          padding: 0,
          cursor: "pointer",
          color: VexoColor.css("white"),
        }}
      >
        <div data-testid="schedule-main" style={VexoTextStyle.mainTitle({ fontSize: u(48) })}>
          {p.main}
        </div>
        {p.detail !== undefined ? (
          <div
            data-testid="schedule-detail"
            style={{
              ...VexoTextStyle.content({ color: VexoColor.css("white", 0.6) }),
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {p.detail}
          </div>
        ) : null}
      </button>
      <div style={{ position: "relative", display: "grid", placeItems: "center" }}>
        {CommonUI.createCupertinoSwitch(p.onSwitch, p.running, {
          testId: "schedule-switch",
          label: i18n("schedule.pause_switch"),
        })}
        {p.busy ? (
          <div
            data-testid="schedule-switch-busy"
            style={{
              position: "absolute",
              width: u(40),
              height: u(40),
              display: "grid",
              placeItems: "center",
            }}
          >
            {CommonUI.loadingIndicator({ radius: SizeExtension.w(20) })}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * As an observer it draws again when the timers or the switch state it reads change. The index of
 * a row does double duty: it goes to onSwitch with the record and is compared with switchRow to
 * place the spinner, so the rows must stay in timerList's own order, without filtering or sorting
 * here.
 */
export const TimerList = observer(function TimerList({ c }: { c: ScheduleController }) {
  if (c.timerList.length === 0) return <AddButton route="/modifyTimer" testId="timer-add-empty" />;
  // `pause` is the inverse of what the switch shows, so a paused timer has its switch off. The
  // editor gets a clone, which keeps unsaved edits out of the list. A timer without an id falls
  // back to its place as key.
  return (
    <div style={{ height: "100%", overflowY: "auto" }} data-testid="timer-list">
      {c.timerList.map((t, i) => (
        <div key={t.id ?? i}>
          <ScheduleRow
            testId="timer-row"
            id={t.id ?? ""}
            main={timerTimeText(t)}
            detail={timerDetailText(t)}
            running={!t.pause}
            busy={c.switchStatus === AsyncStatus.loading && c.switchRow === i}
            onSwitch={(on) => c.onSwitch(i, t, on)}
            onTap={() => void Nav.toNamed("/modifyTimer", { schedule: t.clone() })}
          />
          {CommonUI.createNewDivider()}
        </div>
      ))}
    </div>
  );
});

/**
 * One countdown row, its box laid out and painted apart from the others. Its text follows the
 * screen's time through a computed value, so a second that passes draws again only the rows whose
 * text changed, all in one update, and not the list.
 */
const CountdownRow = observer(function CountdownRow({
  c,
  cd,
  index,
  busy,
}: {
  c: CountdownController;
  cd: VexoprismCountdown;
  /**
   * The row's place in visibleCountdowns, not in any longer list; onSwitch gets this same number,
   * and the parent compares it with switchRow.
   */
  index: number;
  busy: boolean;
}) {
  // The memo keeps one computed value for as long as the controller and the record stay the same
  // objects. Built anew on each render, it would lose its cached text and its subscription.
  // refreshTime is read inside the computed function and not in the render, which is what shields
  // the row from ticks that leave the text unchanged.
  const remaining = useMemo(
    () => computed(() => getCountdownText(cd.time, c.refreshTime.getTime())),
    [c, cd],
  );
  // Reading it here, during the observed render, is what subscribes the row to the text.
  const text = remaining.get();
  // Stands after the hook, because React needs the same hooks on each render. A countdown without
  // text hides its own row at once, divider included, while the other rows keep the indexes the
  // parent gave them.
  if (text === "") return null;
  return (
    <div style={{ contain: "content" }}>
      <ScheduleRow
        testId="countdown-row"
        id={cd.id ?? ""}
        main={text}
        running={!cd.pause}
        busy={busy}
        onSwitch={(on) => c.onSwitch(index, cd, on)}
        onTap={() => void Nav.toNamed("/modifyCountdown", { schedule: cd.clone() })}
      />
      {CommonUI.createNewDivider()}
    </div>
  );
});

/**
 * Maps the visible countdowns to rows and leaves the running text to them. If no countdown is
 * visible, the add button takes the whole tab, even if the controller still holds others.
 */
export const CountdownList = observer(function CountdownList({ c }: { c: CountdownController }) {
  const list = c.visibleCountdowns;
  if (list.length === 0) return <AddButton route="/modifyCountdown" testId="countdown-add-empty" />;
  // The switch state is read here and handed down as a plain boolean. Since observer components
  // are memoized, a change of state draws again just the rows whose `busy` flips, not the whole
  // set.
  const loading = c.switchStatus === AsyncStatus.loading;
  return (
    <div style={{ height: "100%", overflowY: "auto" }} data-testid="countdown-list">
      {list.map((cd: VexoprismCountdown, i) => (
        <CountdownRow key={cd.id ?? i} c={c} cd={cd} index={i} busy={loading && c.switchRow === i} />
      ))}
    </div>
  );
});

/**
 * Shares its tabController with the TabPageView of the page, so the strip and the pages move
 * together.
 */
function TabStrip({ c }: { c: ScheduleController }) {
  return (
    <div style={{ height: u(100), padding: `0 ${u(120)}` }} data-testid="schedule-tabs">
      <WhiteTabBar tabs={c.tabs} controller={c.tabController} />
    </div>
  );
}

/**
 * Ties one ScheduleController to the load page, both tabs and the strip; the countdown tab works
 * on that controller's own countdownController. The order of the two children is the tab index, so
 * it has to match the order of c.tabs. addRoute() is called inside the click handler, so it
 * answers for the tab selected at the tap and not at the last render.
 */
export function SchedulePage() {
  const c = useController(ScheduleController);
  const countdowns = c.countdownController;
  return (
    <LoadDataPage
      controller={c}
      titleTxt={i18n("setting.device_timer")}
      testId="schedule-page"
      navActions={
        <button
          type="button"
          aria-label={i18n("schedule.add")}
          data-testid="schedule-add"
          onClick={() => void Nav.toNamed(c.addRoute())}
          style={{ background: "none", border: "none", cursor: "pointer", padding: u(12) }}
        >
          <img src={assetUrl(ADD_PICTURE)} alt="" style={{ width: u(48), height: u(48) }} />
        </button>
      }
      buildDataWidget={() => (
        <TabPageView controller={c.tabController}>
          {[<TimerList key="timers" c={c} />, <CountdownList key="countdowns" c={countdowns} />]}
        </TabPageView>
      )}
      bottomNavigationBar={<TabStrip c={c} />}
    />
  );
}
