// The home screen's checks after its first frame: the marketing-consent question for a user the
// registry has no record of, the notice of a mesh firmware upgrade cut short, and the automatic
// script upgrade of the strips on firmware "10.6.6.3".

import { delay } from "../../core/clock";
import { Get } from "../../core/di/injector";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { AppPrivacyNet } from "../../core/net/app_privacy_net";
import { Nav } from "../../core/route/navigator";
import { u } from "../../core/size/size_extension";
import { SPSetting } from "../../core/sp_setting";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { UserService } from "../../data/service/user_service";
import { Err } from "../../lib_common/err";
import { VexoprismSettingApi } from "../../lib_vexoprism/api/vexoprism_setting_api";
import { VexoprismUpgradeApi } from "../../lib_vexoprism/api/vexoprism_upgrade_api";
import { UpgradeInfo } from "../../lib_vexoprism/upgrade_info";
import { CustomDialog } from "../../ui_kit/overlay/custom_dialog";
import type { DialogResult } from "../../ui_kit/overlay/dialog_store";
import { Url } from "../../ui_kit/url";
import { VexoprismController } from "./cards/vexoprism_controller";
import { DeviceManager } from "./view/control/device_manager";

/** The strip firmware whose script is upgraded at start, and the spec word that marks those strips. */
export const STRIP_FIRMWARE = "10.6.6.3";
export const STRIP_SPEC = "nv305k";
const STRIP_TRIES = 3;
const STRIP_TRY_GAP_MS = 3000;

/** The consent dialog closes with this when its policy link was tapped. */
export const MARKET_LINK_OPENED = -1;

const DIALOG_DARK = "#412C4B";
// The policy link's pink and the tip's white, as light as text on the dialog's purple must be to read.
const LINK_PINK = "#FF79A9";
const TIP_WHITE_OPACITY = 0.56;

function showMarketConsent(): Promise<DialogResult> {
  const body = (
    <div
      data-testid="market-consent-body"
      style={{ display: "flex", flexDirection: "column", padding: `0 ${u(40)}` }}
    >
      <p style={{ margin: 0, ...VexoTextStyle.content({ fontSize: u(28), color: VexoColor.css("white") }) }}>
        {i18n("login.market_policy_content")}
      </p>
      <button
        type="button"
        data-testid="market-policy-link"
        onClick={() => CustomDialog.closeTop(MARKET_LINK_OPENED)}
        style={{
          all: "unset",
          cursor: "pointer",
          marginTop: u(40),
          textDecoration: "underline",
          ...VexoTextStyle.content({ fontSize: u(28), color: LINK_PINK }),
        }}
      >
        {i18n("login.market_policy1")}
      </button>
      <p
        style={{
          margin: `${u(10)} 0 ${u(40)}`,
          ...VexoTextStyle.content({ fontSize: u(20), color: VexoColor.css("white", TIP_WHITE_OPACITY) }),
        }}
      >
        {i18n("login.market_policy_tip")}
      </p>
    </div>
  );
  return CustomDialog.show(
    {
      title: i18n("login.dear_user"),
      titleFontSize: u(32),
      customWidget: body,
      cancelText: i18n("button.disagree"),
      cancelColor: DIALOG_DARK,
      confirmText: i18n("button.agree"),
      isAlert: true,
      barrierDismissible: false,
      testId: "market-consent-dialog",
    },
    { barrierDismissible: false },
  );
}

/** Asks until answered; the policy page opens over the app and the question comes back after it. */
async function askMarketConsent(): Promise<DialogResult> {
  for (;;) {
    const answer = await showMarketConsent();
    if (answer !== MARKET_LINK_OPENED) return answer;
    await Nav.toNamed("/webView", { url: Url.getUrl("market_policy") });
  }
}

/** The marketing-consent question, then the notice of an interrupted mesh firmware upgrade. */
export async function checkMixKelpOtaError(privacy: AppPrivacyNet = new AppPrivacyNet()): Promise<void> {
  await delay(1000);
  const account = Get.maybeFind(UserService)?.accountDetail ?? null;
  const nvUid = account?.nvUid;
  if (account && nvUid) {
    if ((await SPSetting.getAcceptMarketing(nvUid)) === true) {
      // just signed in or registered on the login screen, which sent the choice made there
      await SPSetting.setAcceptMarketing(nvUid, null);
      return;
    }
    const known = await privacy.alreadyCheckMarket(nvUid).catch((e) => {
      appLog(`consent registry: ${e}`, { error: true });
      return false;
    });
    if (!known) {
      const answer = await askMarketConsent();
      if (answer === null) return;
      privacy
        .checkRegisterStatusAndOperate(answer === 1, account)
        .catch((e) => appLog(`consent answer: ${e}`, { error: true }));
    }
  }
  if ((await SPSetting.getOTAUpgradeState()) !== true) return;
  await SPSetting.setOTAUpgradeState(null);
  await delay(500);
  const choice = await CustomDialog.show({
    content: i18n("device_upgrade.interrupt"),
    cancelText: i18n("button.cancel"),
    cancelColor: DIALOG_DARK,
    confirmText: i18n("button.confirm"),
    isAlert: true,
    barrierDismissible: true,
    testId: "ota-interrupted-dialog",
  });
  if (choice === 1) void Nav.toNamed(`/toolbox${"/otaReset"}`);
}

/**
 * Starts the script upgrade of each connected strip on firmware "10.6.6.3" whose spec says so (up
 * to three reads 3 s apart), and tells the user when at least one upgrade was accepted.
 */
export async function checkNeedUpdateStrips(): Promise<void> {
  await delay(3000);
  const strips = DeviceManager.instance.vexoprisms.filter((v) => v.version === STRIP_FIRMWARE);
  const request = UpgradeInfo.fromMap(new Map([["lua", 7]]));
  let started = 0;
  for (const lamp of strips) {
    try {
      const card = Get.find(VexoprismController, lamp.oid);
      if (!card.isConnected) continue;
      for (let i = 0; i < STRIP_TRIES; i++) {
        const spec = await VexoprismSettingApi.getLightSpec(lamp.oid);
        if (spec?.includes(STRIP_SPEC)) {
          const err = new Err();
          if (await VexoprismUpgradeApi.doUpgrade(lamp.oid, request, err)) started++;
          else
            appLog(`strip upgrade of ${lamp.oid} refused: ${err.code ?? ""} ${err.msg ?? ""}`, {
              error: true,
            });
          break;
        }
        await delay(STRIP_TRY_GAP_MS);
      }
    } catch (e) {
      appLog(`strip upgrade of ${lamp.oid}: ${e}`, { error: true });
    }
  }
  if (started === 0) return;
  await CustomDialog.show({
    content: i18n("device_upgrade.strip_update"),
    cancelText: i18n("button.ok"),
    cancelColor: VexoColor.css("electricViolet"),
    isAlert: true,
    barrierDismissible: true,
    testId: "strip-update-dialog",
  });
}
