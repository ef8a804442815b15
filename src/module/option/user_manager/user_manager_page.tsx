// "/userManager": the signed-in account's portrait, nickname, name, number and region, the
// password change, the deletion and signing out. The app-bar back hands back whether the nickname
// or the portrait was sent.

import { observer } from "mobx-react-lite";
import { BasePage, BodyColumn } from "../../../core/base_page";
import { i18n } from "../../../core/i18n/i18n";
import { appLog } from "../../../core/log";
import { Nav } from "../../../core/route/navigator";
import { useController } from "../../../core/route/route_context";
import { ErrUtil } from "../../../core/utils/err_util";
import { Err } from "../../../lib_common/err";
import { CommonUI } from "../../../ui_kit/common_ui";
import { GuideWidget } from "../../../ui_kit/guide/guide_widget";
import { CustomDialog } from "../../../ui_kit/overlay/custom_dialog";
import { ItemListView } from "../../../ui_kit/settings_list/item_list_view";
import { NormalListItem } from "../../../ui_kit/settings_list/list_items";
import { Portrait } from "../../home/view/user/user_view";
import { UserManagerController } from "./user_manager_controller";

/** The start card, pushed away by the user, then the sign-in screen alone on the stack. */
export async function goLogin(): Promise<void> {
  // The wait comes first because the next call clears the whole stack; swapping the two would put
  // the sign-in screen up while the start card is still in use. The navigation itself is not
  // awaited, so callers resume without waiting for the new route.
  await GuideWidget.showStart();
  void Nav.offAllNamed("/login");
}

/**
 * The dialog edits `c.nicknameController` directly, so the typed name reaches `setNickname`
 * through the controller and not as an argument. Nothing here empties that field first, unlike
 * `onDeleteAccount`.
 */
export async function onTapNickname(c: UserManagerController): Promise<void> {
  const choice = await CommonUI.createDialogWithTextField(
    i18n("option.input_new_nickname"),
    c.nicknameController,
    {
      title: i18n("option.advanced_usermgmt_new_nickname"),
    },
  );
  // The answer 1 is the one that goes on; whatever else the dialog resolves to ends here, before
  // any call is made.
  if (choice !== 1) return;
  const err = new Err();
  const ok = await CommonUI.workingDialog(() => c.setNickname(err));
  // The strict comparison sends every result but `true` to the error toast. `modifyAccountInfo`
  // starts once the working dialog's task is done and is not awaited, so its outcome does not
  // reach this function.
  if (ok === true) void c.modifyAccountInfo();
  else CommonUI.toast(ErrUtil.getErrStr(err));
}

/**
 * Asks first, then signs out under the working dialog. The stack is replaced only after `logout`
 * has answered `true`; a refusal shows the text of `err` and leaves the user on this page.
 */
export async function onTapLogoutBtn(c: UserManagerController): Promise<void> {
  const choice = await CustomDialog.show({
    content: `${i18n("option.advanced_usermgmt_logout")}?`,
    cancelText: i18n("button.cancel"),
    confirmText: i18n("button.confirm"),
    isAlert: true,
    barrierDismissible: true,
    testId: "logout-dialog",
  });
  if (choice !== 1) return;
  const err = new Err();
  const ok = await CommonUI.workingDialog(() => c.logout(err));
  if (ok === true) await goLogin();
  else CommonUI.toast(ErrUtil.getErrStr(err));
}

export async function onDeleteAccount(c: UserManagerController): Promise<void> {
  // The field belongs to the controller and outlives the dialog, so without this a password typed
  // in an earlier attempt would still be in it.
  c.pwdController.text = "";
  // The prompt names the account by its nickname; an account without one gets an empty string in
  // that place.
  const choice = await CommonUI.createDialogWithTextField(i18n("auth.user_pwd"), c.pwdController, {
    content: i18n("auth.input_current_pwd", { translationParams: { account: c.account.nickname ?? "" } }),
    confirmText: i18n("button.confirm"),
    obscureText: true,
  });
  if (choice !== 1) return;
  const err = new Err();
  // Only `err` is passed: the password typed above stays in `c.pwdController`, so that field must
  // not be cleared before this call has finished.
  const ok = await CommonUI.workingDialog(() => c.deleteAccount(err));
  if (ok === true) await goLogin();
  else {
    appLog(`delete account failed: ${err}`);
    CommonUI.toast(ErrUtil.getErrStr(err));
  }
}

/**
 * The account's fields and the portrait are read while the item list is being built, inside this
 * observer, so a change to an observable one redraws the rows without redrawing the page around
 * them.
 */
const Rows = observer(function Rows({ c }: { c: UserManagerController }) {
  const a = c.account;
  return (
    <ItemListView
      items={[
        new NormalListItem({
          title: i18n("option.head_img"),
          rowWidget: <Portrait bytes={c.portrait} size={70} />,
          onTap: () => void Nav.toNamed("/headPortrait"),
        }),
        new NormalListItem({
          title: i18n("option.nick_name"),
          subTitle: a.nickname ?? "",
          onTap: () => void onTapNickname(c),
        }),
        new NormalListItem({ title: i18n("option.account_name"), subTitle: c.getAccountName() ?? "" }),
        new NormalListItem({
          title: i18n("option.account_number"),
          subTitle: a.nvUid ?? "",
          showArrowDown: false,
          onTap: () => void c.copyPushToken(),
        }),
        new NormalListItem({
          title: i18n("option.advanced_usermgmt_region"),
          subTitle: i18n(`rgn_code.${a.regionId ?? ""}`),
        }),
        new NormalListItem({
          title: i18n("option.advanced_usermgmt_password"),
          onTap: () => void Nav.toNamed("/modifyPwd"),
        }),
        new NormalListItem({
          title: i18n("option.unsubscribe_account"),
          onTap: () => void onDeleteAccount(c),
        }),
      ]}
    />
  );
});

/**
 * The page is not an observer itself; values that have to stay live belong in `Rows`. `c.changed`
 * is read when the back button is tapped and not when the page is drawn, so an edit made in
 * between is counted. The growing empty block between the rows and the button keeps signing out at
 * the bottom.
 */
export function UserManagerPage() {
  const c = useController(UserManagerController);
  return (
    <BasePage
      titleTxt={i18n("option.advanced_usermgmt")}
      testId="user-manager-page"
      onPressLeftNavBtn={() => Nav.back(c.changed)}
      body={
        <BodyColumn>
          <Rows c={c} />
          <div style={{ flex: "1 1 auto" }} />
          {CommonUI.createRoundedRectBtn(i18n("button.logout"), {
            height: 104,
            margin: { left: 30, right: 30, bottom: 60 },
            onTap: () => void onTapLogoutBtn(c),
            testId: "user-manager-logout",
          })}
        </BodyColumn>
      }
    />
  );
}
