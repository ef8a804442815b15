// "/deviceSetting": a device's settings rows (name, tile count, timers, time zone, history,
// information, reset, save as default, clear the local password) and the delete button.

import { observer } from "mobx-react-lite";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import { useController } from "../../core/route/route_context";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { ErrUtil } from "../../core/utils/err_util";
import { Err } from "../../lib_common/err";
import { VexoprismEffectApi } from "../../lib_vexoprism/api/vexoprism_effect_api";
import { CommonUI } from "../../ui_kit/common_ui";
import { CustomDialog } from "../../ui_kit/overlay/custom_dialog";
import { ItemListView } from "../../ui_kit/settings_list/item_list_view";
import { NormalListItem } from "../../ui_kit/settings_list/list_items";
import { DeviceSettingController, type SettingRow, settingRows } from "./device_setting_controller";

/** How long a deletion may take. */
export const DELETE_LIMIT_MS = 20_000;
/** How long clearing the local password may take. */
export const CLEAR_PASSWORD_LIMIT_MS = 120_000;

/** The lamp's card controller says it is out of reach. */
function lampOffline(c: DeviceSettingController): boolean {
  // Without a card controller the answer is false, so a lamp that has none is not held to be
  // offline; the callers then go on to their own checks.
  const card = c.deviceCtrl?.vexoCtrl ?? null;
  return card !== null && !card.isConnected;
}

/**
 * Resolves to true only for choice 1, the confirm button. Cancelling gives another number and a
 * dialog closed without a choice can give null; both count as a refusal, so callers need a single
 * test.
 */
async function confirm(content: string, confirmText: string, testId: string): Promise<boolean> {
  const choice = await CustomDialog.show({
    content,
    cancelText: i18n("button.cancel"),
    confirmText,
    isAlert: true,
    testId,
  });
  return choice === 1;
}

export async function onTapRename(c: DeviceSettingController): Promise<void> {
  // The text field's controller outlives the dialog, so it is filled with the current name at each
  // opening; otherwise text from an abandoned edit would show up again.
  c.nameController.setValue(c.name);
  const choice = await CommonUI.createDialogWithTextField(
    i18n("option.input_new_nickname"),
    c.nameController,
    {
      title: i18n("option.advanced_usermgmt_new_nickname"),
    },
  );
  if (choice !== 1) return;
  const err = new Err();
  // The working dialog can also end with null, not just true or false, so success is compared with
  // true. The same err goes into the call and is read afterwards for the toast.
  const ok = await CommonUI.workingDialog(() => c.renameDevice(err));
  if (ok !== true) CommonUI.toast(ErrUtil.getErrStr(err));
}

export async function onTapDelete(c: DeviceSettingController): Promise<void> {
  if (!(await confirm(i18n("control.confirm_delete_device"), i18n("button.confirm"), "delete-device-dialog")))
    return;
  const err = new Err();
  const ok = await CommonUI.workingDialog(() => c.deleteDevice(err), { timeoutMs: DELETE_LIMIT_MS });
  // Goes back as far as the home screen, not one step, because the screens in between belong to
  // the lamp that was just deleted.
  if (ok === true) Nav.until("/home");
  else {
    appLog(`device setting: delete failed: ${err}`);
    CommonUI.toast(ErrUtil.getErrStr(err));
  }
}

export async function onTapClearPassword(c: DeviceSettingController): Promise<void> {
  // Checked before the confirmation, so the user isn't asked to agree to something an unreachable
  // lamp can't carry out.
  if (lampOffline(c)) {
    CommonUI.showToast("device_upgrade.device_off");
    return;
  }
  const oid = c.vexoprism?.oid;
  // A null or empty oid ends the tap with no dialog and no toast. Past this line oid is a
  // non-empty string, which the call below needs.
  if (!oid) return;
  if (
    !(await confirm(
      i18n("setting.clear_local_password_tip2"),
      i18n("discover.clear"),
      "clear-password-dialog",
    ))
  )
    return;
  const err = new Err();
  // Runs under its own limit, six times that of a deletion (120 s against 20 s). Running out of
  // time lands in the failure branch, since only true counts as success.
  const ok = await CommonUI.workingDialog(() => c.clearUDPPassword(oid, err), {
    timeoutMs: CLEAR_PASSWORD_LIMIT_MS,
  });
  if (ok === true) CommonUI.showToast("setting.clear_local_password_success");
  else {
    appLog(`device setting: clearing the local password failed: ${err}`);
    CommonUI.toast(ErrUtil.getErrStr(err));
  }
}

export async function onTapSaveAsDefault(c: DeviceSettingController): Promise<void> {
  const oid = c.vexoprism?.oid;
  // Here a missing oid is treated like an offline lamp and gets the same toast, unlike clearing
  // the password, which stays silent.
  if (lampOffline(c) || !oid) {
    CommonUI.showToast("device_upgrade.device_off");
    return;
  }
  if (!(await confirm(i18n("control.save_as_default_tip1"), i18n("button.confirm"), "save-default-dialog")))
    return;
  // This call takes no Err, so a failure can only show the fixed "control.sync_failed" text and
  // not a reason.
  const ok = await CommonUI.workingDialog(() => VexoprismEffectApi.saveAsDefaultEffect(oid));
  CommonUI.showToast(ok === true ? "control.sync_success" : "control.sync_failed");
}

async function openInfo(c: DeviceSettingController): Promise<void> {
  await Nav.toNamed("/deviceInfo");
  // Runs after the awaited navigation ends. For kinds other than "wifi" the name is loaded again;
  // the load isn't awaited, so the row may change a moment later.
  if (c.kind !== "wifi") void c.initName();
}

/**
 * The switch has no default on purpose of typing: with strict null checks, a new SettingRow
 * without a case here fails to compile, because the function could then end without an item.
 */
function rowItem(c: DeviceSettingController, row: SettingRow): NormalListItem {
  switch (row) {
    case "name":
      return new NormalListItem({
        title: i18n("setting.device_name"),
        subTitle: c.name,
        onTap: () => void onTapRename(c),
      });
    case "count":
      return new NormalListItem({
        title: i18n("setting.set_distance"),
        onTap: () => void Nav.toNamed("/deviceCount"),
      });
    case "timer":
      return new NormalListItem({
        title: i18n("setting.device_timer"),
        onTap: () => void Nav.toNamed("/schedule"),
      });
    case "timeZone":
      return new NormalListItem({
        title: i18n("setting.device_time_zone"),
        // The time zone controller reads this argument in onInit and turns anything that isn't a
        // string into "", the same value passed here when no lamp is set.
        onTap: () => void Nav.toNamed("/deviceTimeZone", { oid: c.vexoprism?.oid ?? "" }),
      });
    case "history":
      return new NormalListItem({
        title: i18n("setting.historical_records"),
        onTap: () => void Nav.toNamed("/deviceHistory"),
      });
    case "info":
      // Goes through openInfo instead of navigating directly, so that the name row can be
      // refreshed on return.
      return new NormalListItem({ title: i18n("setting.device_info"), onTap: () => void openInfo(c) });
    case "reset":
      return new NormalListItem({
        title: i18n("setting.device_reset"),
        onTap: () => void Nav.toNamed("/deviceReset"),
      });
    case "saveDefault":
      return new NormalListItem({
        title: i18n("control.save_as_default"),
        onTap: () => void onTapSaveAsDefault(c),
      });
    case "clearPassword":
      return new NormalListItem({
        title: i18n("setting.clear_local_password"),
        onTap: () => void onTapClearPassword(c),
      });
  }
}

const Rows = observer(function Rows({ c }: { c: DeviceSettingController }) {
  // rowItem runs during this observer's render, so the observables it reads, such as those behind
  // the name, are tracked here and a change redraws the list without the whole page.
  return <ItemListView items={settingRows(c.kind, c.version).map((row) => rowItem(c, row))} />;
});

export function DeviceSettingPage() {
  const c = useController(DeviceSettingController);
  return (
    <BasePage
      titleTxt={i18n("setting.device_setting")}
      testId="device-setting-page"
      body={
        <div style={{ height: "100%", overflowY: "auto", boxSizing: "border-box", paddingTop: u(56) }}>
          <Rows c={c} />
        </div>
      }
      bottomNavigationBar={CommonUI.createRoundedRectBtn(i18n("setting.delete_device"), {
        btnColor: VexoColor.css("newDialogLeftBtnBg"),
        borderColor: VexoColor.css("electricViolet"),
        onTap: () => void onTapDelete(c),
        testId: "device-setting-delete",
      })}
    />
  );
}
