// "/modifyPwd": the current password, the new one and its confirmation in a fixed card, and the
// change button. Success toasts and returns to the account manager; the account stays signed in.
// Each label takes the width of its text, so no label breaks over two lines (the entries are
// right-aligned, so they line up all the same).

import { observer } from "mobx-react-lite";
import { BasePage, BodyColumn } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { Nav } from "../../core/route/navigator";
import { useController } from "../../core/route/route_context";
import { VexoColor } from "../../core/theme/vexo_color";
import { ErrUtil } from "../../core/utils/err_util";
import { Err } from "../../lib_common/err";
import { CommonUI } from "../../ui_kit/common_ui";
import type { TextEditingController } from "../../ui_kit/controls/text_editing_controller";
import { NoHanFormatter } from "../../ui_kit/input_formatters";
import { ItemListView } from "../../ui_kit/settings_list/item_list_view";
import { NormalListItem } from "../../ui_kit/settings_list/list_items";
import { ModifyPwdController, NOT_LOGIN } from "./modify_pwd_controller";

/** The change button: the change under the working dialog, then the toast and back, or the error. */
export async function onChangePwd(c: ModifyPwdController): Promise<void> {
  if (!c.changeValid) return;
  const err = new Err();
  const ok = await CommonUI.workingDialog(() => c.changePwd(err));
  if (ok === true) {
    CommonUI.toast(i18n("toast.success"));
    Nav.back();
    return;
  }
  if (err.code === null) {
    // nothing was sent: the confirmation differs from the new password
    if (!c.confirmPwdValid) CommonUI.toast(i18n("login.password_mismatch"));
    return;
  }
  CommonUI.toast(err.code === NOT_LOGIN ? i18n("err_tarvo.not_login") : ErrUtil.getErrStr(err));
}

const Entry = observer(function Entry(p: {
  controller: TextEditingController;
  hint: string;
  valid: () => boolean;
  action: "next" | "done";
  autofocus?: boolean;
  testId: string;
}) {
  return CommonUI.createTextFromField(p.hint, {
    controller: p.controller,
    obscureText: true,
    autofocus: p.autofocus,
    textInputAction: p.action,
    inputFormatters: [NoHanFormatter],
    textAlign: "right",
    border: "none",
    contentPadding: {},
    textColor: p.valid() ? VexoColor.css("white") : VexoColor.kit("redAccent"),
    testId: p.testId,
  });
});

const ChangeButton = observer(function ChangeButton({ c }: { c: ModifyPwdController }) {
  return CommonUI.createRoundedRectBtn(i18n("login.change"), {
    height: 104,
    margin: { left: 30, right: 30, bottom: 60 },
    isDisable: !c.changeValid,
    onTap: () => void onChangePwd(c),
    testId: "modify-pwd-change",
  });
});

export function ModifyPwdPage() {
  const c = useController(ModifyPwdController);
  const row = (title: string, entry: React.ReactNode) => new NormalListItem({ title, rowWidget: entry });
  return (
    <BasePage
      titleTxt={i18n("option.advanced_usermgmt_password")}
      testId="modify-pwd-page"
      body={
        <BodyColumn>
          <ItemListView
            items={[
              row(
                i18n("auth.old_pwd"),
                <Entry
                  controller={c.curPwdController}
                  hint={i18n("auth.user_pwd")}
                  valid={() => c.curPwdValid}
                  action="next"
                  autofocus
                  testId="modify-pwd-current"
                />,
              ),
              row(
                i18n("auth.user_pwd"),
                <Entry
                  controller={c.newPwdController}
                  hint={i18n("login.password_limit")}
                  valid={() => c.newPwdValid}
                  action="next"
                  testId="modify-pwd-new"
                />,
              ),
              row(
                i18n("login.confirm_password"),
                <Entry
                  controller={c.confirmPwdController}
                  hint={i18n("login.password_limit")}
                  valid={() => c.confirmPwdValid}
                  action="done"
                  testId="modify-pwd-confirm"
                />,
              ),
            ]}
          />
          <div style={{ flex: "1 1 auto" }} />
          <ChangeButton c={c} />
        </BodyColumn>
      }
    />
  );
}
