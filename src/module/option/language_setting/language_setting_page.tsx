// "/languageSetting": Chinese or English; the row of the language in force has a check mark.

import { observer } from "mobx-react-lite";
import { BasePage } from "../../../core/base_page";
import { i18n } from "../../../core/i18n/i18n";
import { useController } from "../../../core/route/route_context";
import { u } from "../../../core/size/size_extension";
import { VexoColor } from "../../../core/theme/vexo_color";
import { Err } from "../../../lib_common/err";
import { CommonUI } from "../../../ui_kit/common_ui";
import { ItemListView } from "../../../ui_kit/settings_list/item_list_view";
import { NormalListItem } from "../../../ui_kit/settings_list/list_items";
import { LANGUAGE_NAMES, LanguageSettingController } from "./language_setting_controller";

/** The tap on a language row: the switch under the working dialog, then its toast. */
export async function onTapLanguage(c: LanguageSettingController, code: string): Promise<void> {
  // A fresh error holder for each tap, so a message from an earlier switch cannot show up again.
  const err = new Err();
  const ok = await CommonUI.workingDialog2(() => c.setLanguage(code, err));
  // Any result but true counts as a failed switch. `setLanguage` also answers true when only the
  // square's reload failed, so the message in `err` has to be checked separately on the success
  // path.
  if (ok !== true) CommonUI.showToast("toast.switch_lang_err");
  else if (err.msg) CommonUI.toast(`${i18n("toast.data_exception")}(${err.msg})`);
}

function CheckMark() {
  return (
    <svg aria-hidden="true" width={u(36)} height={u(36)} viewBox="0 0 24 24" data-testid="language-check">
      <path
        d="M4 12.5l5 5L20 6.5"
        fill="none"
        stroke={VexoColor.css("accentOrange")}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Reading `languageCode` inside an observer is what moves the check mark after a switch; without
 * the wrapper it would stay on the old row. The controller sets that field only once the choice is
 * stored, so a failed switch never moves the mark.
 */
const LanguageList = observer(function LanguageList({
  controller,
}: {
  controller: LanguageSettingController;
}) {
  return (
    <ItemListView
      items={controller.languages.map(
        (code) =>
          new NormalListItem({
            title: LANGUAGE_NAMES[code],
            rowWidget: controller.languageCode === code ? <CheckMark /> : <span />,
            // The tap does not wait for the switch; `onTapLanguage` shows the outcome itself.
            onTap: () => void onTapLanguage(controller, code),
          }),
      )}
    />
  );
});

/**
 * Not an observer itself: the page only hands the controller down, and `LanguageList` follows its
 * changes.
 */
export function LanguageSettingPage() {
  const controller = useController(LanguageSettingController);
  return (
    <BasePage
      titleTxt={i18n("common.setting")}
      useNewBackground
      testId="language-setting-page"
      body={
        <div style={{ paddingTop: u(56) }}>
          <LanguageList controller={controller} />
        </div>
      }
    />
  );
}
