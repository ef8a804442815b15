// The beta-mode screen: one row with the in-app upgrade switch.

import { observer } from "mobx-react-lite";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { useController } from "../../core/route/route_context";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { CupertinoSwitch } from "../../ui_kit/controls/selectors";
import { ItemListView } from "../../ui_kit/settings_list/item_list_view";
import { NormalListItem } from "../../ui_kit/settings_list/list_items";
import { TestFlightController } from "./test_flight_controller";

/**
 * The observable is read inside this observer, so a change of appUpgrade redraws the switch. It
 * keeps no state of its own: a tap goes to the controller, which sets the value before it waits
 * for storage, so the new position shows without delay.
 */
const UpgradeSwitch = observer(function UpgradeSwitch({ controller }: { controller: TestFlightController }) {
  return (
    <CupertinoSwitch
      value={controller.appUpgrade}
      onChanged={(on) => void controller.changeAppUpgrade(on)}
      activeColor={VexoColor.css("purple")}
      trackColor={VexoColor.css("white")}
      testId="app-upgrade-switch"
    />
  );
});

/**
 * This component is no observer, so it passes the controller down whole; reading appUpgrade here
 * would fix the row at the value of the last render.
 */
export function TestFlightPage() {
  const controller = useController(TestFlightController);
  return (
    <BasePage
      titleTxt={i18n("Beta模式")}
      useNewBackground
      testId="testflight-page"
      body={
        <div style={{ paddingTop: u(56) }}>
          <ItemListView
            items={[
              new NormalListItem({
                title: i18n("应用内升级"),
                rowWidget: <UpgradeSwitch controller={controller} />,
              }),
            ]}
          />
        </div>
      }
    />
  );
}
