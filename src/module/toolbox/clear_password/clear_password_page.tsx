// "/toolbox/clearPassword": a card per connected Wi-Fi lamp with its "clear" button.

import { observer } from "mobx-react-lite";
import { BasePage } from "../../../core/base_page";
import { Get } from "../../../core/di/injector";
import { i18n } from "../../../core/i18n/i18n";
import { appLog } from "../../../core/log";
import { useController } from "../../../core/route/route_context";
import { u } from "../../../core/size/size_extension";
import { VexoColor } from "../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../core/theme/vexo_text_style";
import { ErrUtil } from "../../../core/utils/err_util";
import { Err } from "../../../lib_common/err";
import type { Vexoprism } from "../../../lib_vexoprism/vexoprism";
import { assetUrl } from "../../../ui_kit/assets";
import { CommonUI } from "../../../ui_kit/common_ui";
import { CLEAR_PASSWORD_LIMIT_MS } from "../../device_setting/device_setting_page";
import { deviceIconPath } from "../../home/cards/vexoprism_base_controller";
import { VexoprismController } from "../../home/cards/vexoprism_controller";
import { ClearPasswordController } from "./clear_password_controller";

/** The tap on a lamp's "clear": the clear under the working dialog, then its toast. */
export async function onTapClear(c: ClearPasswordController, oid: string): Promise<void> {
  // A new error for each tap, shared with the clear, which writes its code and message into it. An
  // earlier failure therefore cannot show up in this tap's toast.
  const err = new Err();
  const ok = await CommonUI.workingDialog(() => c.clearPassword(oid, err), {
    timeoutMs: CLEAR_PASSWORD_LIMIT_MS,
  });
  // Compared with true because the dialog can also give null, as on a timeout; null and false both
  // go on to the failure path.
  if (ok === true) {
    CommonUI.showToast("setting.clear_local_password_success");
    return;
  }
  // Logged before the check below, so a failure that shows the user no toast still leaves a trace.
  appLog(`clear password: clearing ${oid} failed: ${err}`);
  // A clear that ended with neither code nor message, such as one that timed out before reporting,
  // shows no toast. Success passes a translation key to showToast, while this passes finished text
  // to toast.
  if (err.code !== null || err.msg !== null) CommonUI.toast(ErrUtil.getErrStr(err));
}

/**
 * The card is looked up again on each render and may be gone by then, because the list of lamps is
 * chosen once when the screen opens. Name and shape then fall back to the lamp's own, so the row
 * still draws and its button still works by oid.
 */
const LampCard = observer(function LampCard({ c, lamp }: { c: ClearPasswordController; lamp: Vexoprism }) {
  const card = Get.maybeFind(VexoprismController, lamp.oid);
  const name = card?.name ?? lamp.name;
  const icon = deviceIconPath(card?.shape ?? lamp.shape, card?.version ?? "", true);
  return (
    <li
      data-testid="clear-password-lamp"
      style={{
        margin: u(32),
        padding: u(18),
        borderRadius: u(22),
        background: VexoColor.css("purple", 0.5),
        boxShadow: `0 ${u(4)} ${u(12)} ${VexoColor.css("black", 0.35)}`,
        display: "flex",
        alignItems: "center",
        gap: u(20),
      }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: u(100), height: u(100), flex: "none" }} />
      <span
        style={{
          ...VexoTextStyle.content({ fontSize: u(30), color: VexoColor.css("white") }),
          maxWidth: "50%",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          flex: 1,
        }}
      >
        {name}
      </span>
      <button
        type="button"
        aria-label={`${i18n("discover.clear")} ${name}`}
        onClick={() => void onTapClear(c, lamp.oid)}
        style={{
          border: 0,
          borderRadius: u(12),
          padding: `${u(10)} ${u(20)}`,
          background: VexoColor.css("electricViolet"),
          ...VexoTextStyle.content({ fontSize: u(30), color: VexoColor.css("white") }),
        }}
      >
        {i18n("discover.clear")}
      </button>
    </li>
  );
});

/**
 * Reads c.lamps inside an observer, so replacing the list in initData switches between the empty
 * text and the list. The controller swaps the whole array; pushing into the old one would not
 * redraw this.
 */
const ClearPasswordBody = observer(function ClearPasswordBody({ c }: { c: ClearPasswordController }) {
  if (c.lamps.length === 0)
    return (
      <div
        style={{
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...VexoTextStyle.content({ fontSize: u(28), color: VexoColor.css("white") }),
        }}
      >
        {i18n("toolbox.no_lamp")}
      </div>
    );
  // Only the list scrolls: it takes the height that the hint leaves over, so the hint stays in
  // view however many lamps there are.
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <p
        style={{
          margin: `${u(16)} ${u(32)}`,
          ...VexoTextStyle.content({ fontSize: u(28), color: "#B8B8B8" }),
        }}
      >
        {i18n("setting.clear_local_password_tip1")}
      </p>
      <ul style={{ listStyle: "none", margin: 0, padding: 0, overflowY: "auto", flex: 1 }}>
        {c.lamps.map((lamp) => (
          <LampCard key={lamp.oid} c={c} lamp={lamp} />
        ))}
      </ul>
    </div>
  );
});

/**
 * Not an observer itself: it only fetches the controller and hands it on, and the reads that must
 * follow changes happen in ClearPasswordBody.
 */
export function ClearPasswordPage() {
  const controller = useController(ClearPasswordController);
  return (
    <BasePage
      titleTxt={i18n("setting.clear_local_password")}
      useNewBackground
      testId="clear-password-page"
      body={<ClearPasswordBody c={controller} />}
    />
  );
}
