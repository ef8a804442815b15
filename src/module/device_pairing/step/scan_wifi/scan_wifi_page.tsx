// The Wi-Fi list step: the networks to choose from (a spinner while there are none) above the
// refresh button; the network of the check run before this pairing comes first with its badge.

import { observer } from "mobx-react-lite";
import { Get } from "../../../../core/di/injector";
import { i18n } from "../../../../core/i18n/i18n";
import { u } from "../../../../core/size/size_extension";
import { VexoColor } from "../../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../../core/theme/vexo_text_style";
import { assetUrl, CommonUI } from "../../../../ui_kit";
import { CheckNetworkController } from "../../../check_network/check_network_controller";
import type { PairingStepViewProps } from "../../step_host";
import { Blank, StepFrame } from "../step_frame";
import type { ScanWifiController } from "./scan_wifi_controller";

/** The list with the just-checked network moved to the top. */
export function orderWithChecked<T extends { ssid: string }>(
  list: readonly T[],
  checked: string | null,
): T[] {
  // Null and the empty string both mean that no network was checked. The result is a new array in
  // either case, so the caller's list is never reordered.
  if (!checked) return [...list];
  const hit = list.find((w) => w.ssid === checked);
  // Compares entries by identity, so just the found one moves and the rest keep their order: with
  // A, B, C and "C" checked the result is C, A, B. A checked network that is not in the list is
  // not added.
  return hit ? [hit, ...list.filter((w) => w !== hit)] : [...list];
}

/**
 * Has to stay an observer: the render reads `controller.shown`, which is built from observable
 * fields, and that read is what redraws the list when a poll reply or the phone scan comes in.
 */
export const ScanWifiPage = observer(function ScanWifiPage({
  controller,
}: PairingStepViewProps<ScanWifiController>) {
  if (!controller) return null;
  // The network check is optional here. Without its controller `checked` becomes null, the order
  // stays as scanned and no row gets the badge.
  const check = Get.maybeFind(CheckNetworkController);
  const checked = check?.checkedSsid ?? null;
  const list = orderWithChecked(controller.shown, checked);
  // The image is left out when no URL comes back; the row works without it.
  const arrow = assetUrl("assets/images/common/arrow_down.webp");
  return (
    <StepFrame
      testId="scan-wifi-step"
      button={CommonUI.createRoundedRectBtn(i18n("button.refresh"), {
        // A refresh empties the list first, so the spinner shows again until a network arrives.
        // For a BLE run it also registers the device anew and starts a new poll, which is the way
        // to get going again after the poll has stopped at its limit.
        onTap: () => void controller.onRefresh(),
        testId: "wifi-refresh",
      })}
    >
      {list.length === 0 ? (
        <div style={{ display: "flex", justifyContent: "center", paddingTop: u(200) }}>
          {CommonUI.loadingIndicator()}
        </div>
      ) : (
        <ul
          data-testid="wifi-list"
          style={{ listStyle: "none", margin: 0, padding: 0, borderRadius: u(20), overflow: "hidden" }}
        >
          {list.map((w) => (
            <li key={w.ssid} style={{ borderBottom: `1px solid ${VexoColor.css("white", 0.08)}` }}>
              <button
                type="button"
                data-testid="wifi-item"
                onClick={() => controller.select(w.ssid)}
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: u(16),
                  width: "100%",
                  minHeight: u(100),
                  padding: `0 ${u(30)}`,
                  border: 0,
                  background: VexoColor.css("white", 0.06),
                  textAlign: "left",
                }}
              >
                <span
                  style={{
                    ...VexoTextStyle.content({ fontSize: u(28), color: VexoColor.css("white") }),
                    flex: 1,
                  }}
                >
                  {w.ssid}
                </span>
                {w.ssid === checked && (
                  <span style={VexoTextStyle.content({ fontSize: u(22), color: VexoColor.css("purple") })}>
                    {i18n("pairing.just_checked")}
                  </span>
                )}
                {arrow && (
                  <img
                    alt=""
                    src={arrow}
                    style={{ width: u(28), height: u(28), transform: "rotate(270deg)" }}
                  />
                )}
              </button>
            </li>
          ))}
        </ul>
      )}
      <Blank share={0.3} />
    </StepFrame>
  );
});
