// The page shared by the timer and countdown editors: the time input of the editor, the card of its
// rows (repeat, action, effect), the brightness slider and, when changing a record, its delete
// button. The editors give the title, the time input and the repeat row.

import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { ErrUtil } from "../../core/utils/err_util";
import { Err } from "../../lib_common/err";
import type { LightEffectBase, Tl1ValueEffect } from "../../lib_vexoprism/effect/light_effect_base";
import type { VexoprismSchedule } from "../../lib_vexoprism/vexoprism_schedule";
import { assetUrl } from "../../ui_kit/assets";
import { CommonUI } from "../../ui_kit/common_ui";
import { CustomDialog } from "../../ui_kit/overlay/custom_dialog";
import { ItemListView } from "../../ui_kit/settings_list/item_list_view";
import { type ListItem, NormalListItem } from "../../ui_kit/settings_list/list_items";
import type { ModifyScheduleController } from "./modify_schedule_controller";

/**
 * Draws the common editor page and carries out its save, delete and effect choice for whichever
 * schedule controller it is given. The controller holds the edited values: the rows and the slider
 * write into it, and saving reads them back from it. Save and delete each hand over a fresh Err,
 * leave the page on success, and otherwise stay on it, log the Err and show its text in a toast.
 */
const ADD_PICTURE = "assets/images/common/common_add_large.webp";

/**
 * Both the timer and the countdown controller fit this type because the base class declares
 * handleInitSchedule as a method, and TypeScript compares method parameters in either direction.
 */
type AnyEditor = ModifyScheduleController<VexoprismSchedule>;

export async function saveAction(c: AnyEditor): Promise<void> {
  const err = new Err();
  const ok = await CommonUI.workingDialog(() => c.saveSchedule(err));
  // Only an exact true leaves the page. A refused time input also ends up below, since buildRecord
  // then returns null, saveSchedule returns false and err.msg holds the reason.
  if (ok === true) {
    Nav.back();
    return;
  }
  appLog(`schedule: save failed: ${err}`);
  CommonUI.toast(ErrUtil.getErrStr(err));
}

export async function deleteAction(c: AnyEditor): Promise<void> {
  const choice = await CustomDialog.show({
    content: `${i18n("common.delete")}?`,
    cancelText: i18n("button.cancel"),
    confirmText: i18n("button.confirm"),
    isAlert: true,
    barrierDismissible: true,
    testId: "delete-schedule-dialog",
  });
  // The dialog can also be dismissed from outside its buttons, so anything but 1 leaves the record
  // alone.
  if (choice !== 1) return;
  const err = new Err();
  if (await c.deleteSchedule(err)) Nav.back();
  else {
    appLog(`schedule: delete failed: ${err}`);
    CommonUI.toast(ErrUtil.getErrStr(err));
  }
}

/** The effect picker: its answer is looked up by value, so the editor holds the factory's record. */
export async function pickEffect(c: AnyEditor): Promise<void> {
  // The current effect goes along so that the picker can mark it. The result is undefined when the
  // picker is left with nothing marked.
  const picked = (await Nav.toNamed("/selectCommonEffect", { effect: c.effect })) as
    | LightEffectBase
    | undefined;
  const value = (picked as Tl1ValueEffect | undefined)?.value;
  // The cast above checks nothing at run time, so an answer without a numeric value is dropped
  // here and the editor keeps its effect. Otherwise the new lookup outdates an earlier one still
  // on its way.
  if (typeof value === "number") c.setEffectByVal(Math.trunc(value));
}

/**
 * Observes the action and the effect itself, so flipping the switch or a finished effect lookup
 * redraws the rows without the page having to observe them.
 */
const Rows = observer(function Rows({
  c,
  repeatRow,
  actionTitle,
}: {
  c: AnyEditor;
  repeatRow: ListItem | null;
  actionTitle: string;
}) {
  // A null entry stands for a row that does not apply, such as the repeat row of a countdown.
  // Switching the action off takes the effect row away but leaves c.effect set, so saveSchedule
  // still sends that effect's value.
  const items: (ListItem | null)[] = [
    repeatRow,
    new NormalListItem({
      title: actionTitle,
      rowWidget: CommonUI.createCupertinoSwitch((v) => c.setAction(v), c.action, {
        testId: "schedule-action",
        label: actionTitle,
      }),
    }),
    c.action
      ? new NormalListItem({
          title: i18n("schedule.timing_light_effect"),
          subTitle: c.effect?.id ? i18n(`light_effect.${c.effect.id}`) : "",
          onTap: () => void pickEffect(c),
        })
      : null,
  ];
  return (
    <div data-testid="schedule-rows">
      <ItemListView items={items} />
    </div>
  );
});

/**
 * The lowest position is 1, matching onInit, which raises a loaded brightness of 0 to 1. The
 * controller cuts fractions off, so 42.7 is kept as 42. While the action is off the slider cannot
 * be moved, but its value is still saved.
 */
const Brightness = observer(function Brightness({ c }: { c: AnyEditor }) {
  return (
    <div
      style={{ margin: `${u(40)} ${u(32)} 0` }}
      data-testid="schedule-brightness"
      data-value={c.brightness}
    >
      <div style={{ ...VexoTextStyle.content({ color: VexoColor.css("white", 0.6) }), marginBottom: u(16) }}>
        {i18n("schedule.brightness")}
      </div>
      {CommonUI.createDottedSlider((v) => c.setBrightness(v), c.brightness, {
        divisions: 99,
        minValue: 1,
        isMovable: c.action,
        testId: "schedule-brightness-slider",
      })}
    </div>
  );
});

export function ModifySchedulePage({
  c,
  title,
  timeInput,
  repeatRow,
  actionTitle,
  testId,
}: {
  c: AnyEditor;
  title: string;
  timeInput: ReactNode;
  repeatRow: ListItem | null;
  actionTitle: string;
  testId: string;
}) {
  // Depends on the controller's schedule, which is not observable and so must be set before this
  // render. A failed save of a new record leaves it null, so the page stays in adding mode and the
  // next try creates again.
  const adding = c.isAdding;
  return (
    <BasePage
      titleTxt={title}
      testId={testId}
      navActions={
        <button
          type="button"
          aria-label={adding ? i18n("common.add") : i18n("button.save")}
          data-testid="schedule-save"
          onClick={() => void saveAction(c)}
          style={{
            ...VexoTextStyle.content({ color: VexoColor.css("white") }),
            background: "none",
            border: "none",
            cursor: "pointer",
            padding: u(12),
          }}
        >
          {adding ? (
            <img src={assetUrl(ADD_PICTURE)} alt="" style={{ width: u(48), height: u(48) }} />
          ) : (
            i18n("button.save")
          )}
        </button>
      }
      body={
        <div style={{ height: "100%", overflowY: "auto", paddingTop: u(24), boxSizing: "border-box" }}>
          {timeInput}
          <div style={{ marginTop: u(32) }}>
            <Rows c={c} repeatRow={repeatRow} actionTitle={actionTitle} />
          </div>
          <Brightness c={c} />
        </div>
      }
      bottomNavigationBar={
        adding
          ? undefined
          : CommonUI.createRoundedRectBtn(i18n("common.delete"), {
              btnColor: VexoColor.css("newDialogLeftBtnBg"),
              borderColor: VexoColor.css("electricViolet"),
              onTap: () => void deleteAction(c),
              testId: "schedule-delete",
            })
      }
    />
  );
}
