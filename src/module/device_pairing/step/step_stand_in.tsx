// The plain view of a step that this version does not build yet: the step's name, a note and a
// button that moves the run on. For the credentials step it also takes the Wi-Fi network (the
// phone's current one when left empty) and its password, so the steps after it have them.

import { observer } from "mobx-react-lite";
import { useState } from "react";
import { i18n } from "../../../core/i18n/i18n";
import { appLog } from "../../../core/log";
import { u } from "../../../core/size/size_extension";
import { VexoColor } from "../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../core/theme/vexo_text_style";
import { PairingStep } from "../../../data/model/pairing_info";
import { CommonUI, TextEditingController } from "../../../ui_kit";
import { ZQMOsEnv } from "../../../zqmproxy_plugin/zqm_os_env";
import type { PairingStepViewProps } from "../step_host";

export const StepStandIn = observer(function StepStandIn({ wizard }: PairingStepViewProps) {
  const info = wizard.pairingInfo;
  const name = info.currentStepName ?? "";
  const credentials = name === PairingStep.wifiInfo;
  const [ssid] = useState(() => new TextEditingController(info.ssid));
  const [password] = useState(() => new TextEditingController(info.password));
  const next = async () => {
    if (credentials) {
      const typed = ssid.text.trim();
      let bssid = info.ssid === typed ? info.bssid : "";
      let network = typed;
      if (typed === "") {
        const wifi = await ZQMOsEnv.getConnectedWifiInfo().catch((e) => {
          appLog(`stand-in step wifi: ${e}`, { error: true });
          return null;
        });
        network = wifi?.ssid ?? "";
        bssid = wifi?.bssid ?? "";
      }
      info.ssid = network;
      info.bssid = bssid;
      info.password = password.text;
    }
    info.nextStep();
  };
  return (
    <div
      data-testid={`pairing-step-${name}`}
      style={{ padding: `${u(40)} ${u(42)}`, display: "flex", flexDirection: "column", gap: u(30) }}
    >
      <p style={{ ...VexoTextStyle.content({ fontSize: u(28), color: VexoColor.css("white") }), margin: 0 }}>
        {i18n("pairing.step_not_ready")}
      </p>
      {credentials && (
        <>
          {CommonUI.createTextFromFieldWithOutline(
            ssid,
            i18n("pairing.wifi_name"),
            i18n("pairing.wifi_name"),
            {
              testId: "standin-ssid",
            },
          )}
          {CommonUI.createTextFromFieldWithOutline(
            password,
            i18n("pairing.wifi_password"),
            i18n("pairing.wifi_password"),
            { testId: "standin-password", obscureText: true },
          )}
        </>
      )}
      {CommonUI.createRoundedRectBtn(i18n("pairing.continue"), {
        onTap: () => void next(),
        testId: "standin-continue",
      })}
    </div>
  );
});
