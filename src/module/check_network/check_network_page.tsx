// "/checkNetwork": the phone's Wi-Fi network with a way to its settings, the check button and the
// skip link. The check and its dialogs live in the controller.

import { observer } from "mobx-react-lite";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { useController } from "../../core/route/route_context";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { openWifiSettings } from "../../platform/system_settings";
import { CommonUI } from "../../ui_kit/common_ui";
import { ItemListView } from "../../ui_kit/settings_list/item_list_view";
import { NormalListItem } from "../../ui_kit/settings_list/list_items";
import { CheckNetworkController } from "./check_network_controller";

const GREY = "#7B7B7B";
const LINK = "#6E5EF2";
const SKIP_PINK = "#C11F8C";

/**
 * An observer of its own, because it is the part that reads the network name: a change found by
 * the controller redraws this row. With no Wi-Fi the name is blank and the link text remains. Long
 * names are cut with an ellipsis at half the screen width, so the link keeps its place.
 */
const WifiValue = observer(function WifiValue({ c }: { c: CheckNetworkController }) {
  return (
    <span style={{ display: "flex", alignItems: "center", gap: u(16), minWidth: 0 }}>
      <span
        data-testid="check-network-ssid"
        style={{
          ...VexoTextStyle.content({ fontSize: u(28), color: GREY }),
          maxWidth: "50vw",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {c.ssid}
      </span>
      <span style={{ ...VexoTextStyle.content({ fontSize: u(28), color: LINK }), whiteSpace: "nowrap" }}>
        {i18n("check_network.select_wifi")}
      </span>
    </span>
  );
});

/**
 * Hands the controller on to the row and the two buttons. The stretching empty block between the
 * tip and the skip link pushes the link and the check button to the bottom of the screen.
 */
const CheckNetworkBody = observer(function CheckNetworkBody({ c }: { c: CheckNetworkController }) {
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", boxSizing: "border-box" }}>
      <div style={{ marginTop: u(56) }}>
        <ItemListView
          items={[
            new NormalListItem({
              title: i18n("setting.wifi_info"),
              rowWidget: <WifiValue c={c} />,
              // Nothing is awaited or read back here. When the user returns from the settings, the
              // controller's resume listener asks for the network again and the row follows.
              onTap: () => void openWifiSettings(),
            }),
          ]}
        />
      </div>
      <p
        style={{
          ...VexoTextStyle.content({ fontSize: u(24), color: GREY }),
          textAlign: "center",
          margin: `${u(22)} ${u(40)}`,
        }}
      >
        {i18n("check_network.select_network_tip")}
      </p>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        data-testid="check-network-skip"
        onClick={() => void c.skipCheck()}
        style={{
          ...VexoTextStyle.content({ fontSize: u(28), color: SKIP_PINK }),
          alignSelf: "center",
          margin: u(40),
          border: 0,
          background: "transparent",
          padding: 0,
        }}
      >
        {i18n("check_network.skip_check")}
      </button>
      {CommonUI.createRoundedRectBtn(i18n("check_network.check"), {
        height: 104,
        radius: 100,
        btnColor: VexoColor.css("electricViolet"),
        // The button isn't disabled in any state; check() itself decides, showing a toast without
        // Wi-Fi and doing nothing while a dialog is open.
        onTap: () => void c.check(),
        testId: "check-network-check",
      })}
    </div>
  );
});

export function CheckNetworkPage() {
  // The controller is fetched once here and passed down as a prop, so the row and both buttons
  // work on the same check.
  const c = useController(CheckNetworkController);
  return (
    <BasePage
      titleTxt={i18n("check_network.check_network")}
      useNewBackground
      testId="check-network-page"
      body={<CheckNetworkBody c={c} />}
    />
  );
}
