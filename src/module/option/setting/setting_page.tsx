// "/settings": the language screen and the app's notification settings of the phone.

import { BasePage } from "../../../core/base_page";
import { i18n } from "../../../core/i18n/i18n";
import { Nav } from "../../../core/route/navigator";
import { u } from "../../../core/size/size_extension";
import { openAppNotificationSettings } from "../../../platform/system_settings";
import { ItemListView } from "../../../ui_kit/settings_list/item_list_view";
import { NormalListItem } from "../../../ui_kit/settings_list/list_items";

/**
 * Needs no controller, since both rows only lead elsewhere and nothing shown here changes with
 * their outcome. The titles are looked up on each render, so they follow the locale in force at
 * that moment.
 */
export function SettingPage() {
  return (
    <BasePage
      titleTxt={i18n("option.advanced")}
      useNewBackground
      testId="setting-page"
      body={
        <div style={{ paddingTop: u(56) }}>
          <ItemListView
            items={[
              new NormalListItem({
                title: i18n("option.language_setting"),
                // The promise is dropped because this page uses no result from the language
                // screen.
                onTap: () => void Nav.toNamed("/languageSetting"),
              }),
              new NormalListItem({
                title: i18n("option.message_setting"),
                // Leads out of the app to the phone's own settings, so there is no route to push.
                onTap: () => void openAppNotificationSettings(),
              }),
            ]}
          />
        </div>
      }
    />
  );
}
