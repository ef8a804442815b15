// The group settings screen as far as it is built: its page frame; leaving it tells the opener that
// the groups may have changed.

import { useCallback } from "react";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { Nav } from "../../core/route/navigator";

export const GROUP_MODIFIED = { modifyGroup: true } as const;

export function GroupSettingPage() {
  const leave = useCallback(() => {
    Nav.back(GROUP_MODIFIED);
  }, []);
  return (
    <BasePage
      titleTxt={i18n("route_title.group_setting")}
      useNewBackground
      testId="group-setting-page"
      onPressLeftNavBtn={leave}
      onWillPop={leave}
    />
  );
}
