// "/deviceCount": the illustration of where to count, the count field between "-" and "+", its
// limit and the save.

import { observer } from "mobx-react-lite";
import { BasePage } from "../../core/base_page";
import { Get } from "../../core/di/injector";
import { i18n } from "../../core/i18n/i18n";
import { Nav } from "../../core/route/navigator";
import { useController } from "../../core/route/route_context";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { ErrUtil } from "../../core/utils/err_util";
import { SettingsService } from "../../data/service/settings_service";
import { Err } from "../../lib_common/err";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { CommonUI } from "../../ui_kit/common_ui";
import { DigitsOnlyFormatter } from "../../ui_kit/input_formatters";
import { CountButton } from "./count_button";
import { DeviceCountController, stripCountTexts } from "./device_count_controller";

/**
 * Runs the save behind the working dialog and then decides whether the page closes. A failure
 * reaches this function through the err object that is handed to setLightCount, so err has to
 * exist before the call and is read only after the dialog has ended.
 */
export async function onTapSave(c: DeviceCountController): Promise<void> {
  const err = new Err();
  const ok = await CommonUI.workingDialog(() => c.setLightCount(err));
  // Only an exact true leaves the page. With any other result the page stays open, with a toast if
  // err holds a code and without a message if the code is still null.
  if (ok === true) Nav.back();
  else if (err.code !== null) CommonUI.toast(ErrUtil.getErrStr(err));
}

/** The count button of the tile count screen; the strip layout screen uses the same. */
export function _buildCountBtn(sign: "-" | "+", onTap: () => void) {
  // Label and test id both follow the sign, so "-" pairs the count_decrease text with count-minus.
  // The button is given no count: a tap reaches the callback alone, and the callback has to make
  // the change.
  return (
    <CountButton
      sign={sign}
      onTap={onTap}
      label={i18n(sign === "-" ? "setting.count_decrease" : "setting.count_increase")}
      testId={sign === "-" ? "count-minus" : "count-plus"}
    />
  );
}

/**
 * Gives a style meant to be spread first, so that keys written after the spread, such as padding
 * and textAlign, win over keys of the same name in it.
 */
const text = (color: string) => VexoTextStyle.subTitle({ color, fontWeight: 400 });

/**
 * The two buttons call countInput while the field edits countController, so taps and typing both
 * go through the one controller.
 */
const Body = observer(function Body({ c }: { c: DeviceCountController }) {
  const strip = c.shape === VexoprismShapeType.strip;
  // Stays null for every shape but the strip. Each ?? below then picks the general wording:
  // max_distance for the heading, and no_more_than filled in with countMax for the limit line.
  const stripTexts = strip ? stripCountTexts(c.countMin(), c.countMax()) : null;
  const heading = stripTexts?.heading ?? i18n("setting.max_distance");
  // maybeFind with the fallback lets the page draw even when no settings service is registered.
  const language = Get.maybeFind(SettingsService)?.languageCode ?? "";
  const picture = `assets/images/distance/set_distance_tips${c.getDeviceCountPath(language)}.webp`;
  return (
    <div style={{ height: "100%", overflowY: "auto", boxSizing: "border-box", paddingTop: u(56) }}>
      {!strip && <div data-testid="count-illustration">{CommonUI.createPairingImageItem(picture)}</div>}
      {strip && (
        <div style={{ ...text(VexoColor.css("white")), padding: `${u(20)} ${u(52)}`, textAlign: "center" }}>
          {i18n("setting.strip_set_led_num")}
        </div>
      )}
      <div style={{ ...text(VexoColor.css("white")), padding: `${u(20)} ${u(52)} 0`, textAlign: "center" }}>
        {heading}
      </div>
      <div style={{ height: u(40) }} />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: u(24) }}>
        {_buildCountBtn("-", () => c.countInput({ increase: false }))}
        <div style={{ width: u(320) }}>
          {CommonUI.createTextFromField("", {
            controller: c.countController,
            inputFormatters: [DigitsOnlyFormatter],
            keyboardType: "number",
            textAlign: "center",
            contentPadding: { top: 12, bottom: 12 },
            label: heading,
            testId: "count-field",
          })}
        </div>
        {_buildCountBtn("+", () => c.countInput({ increase: true }))}
      </div>
      <div
        style={{ ...text(VexoColor.kit("subTitleGrey")), padding: `${u(30)} ${u(52)}`, textAlign: "center" }}
        data-testid="count-limit"
      >
        {stripTexts?.range ??
          i18n("setting.no_more_than", { translationParams: { num: String(c.countMax()) } })}
      </div>
    </div>
  );
});

/**
 * Body is an observer of its own, so a change in the observable state it reads redraws the body
 * and not this frame with the save button.
 */
export function DeviceCountPage() {
  const c = useController(DeviceCountController);
  return (
    <BasePage
      titleTxt={i18n("setting.set_distance")}
      testId="device-count-page"
      body={<Body c={c} />}
      bottomNavigationBar={CommonUI.createRoundedRectBtn(i18n("button.save"), {
        onTap: () => void onTapSave(c),
        testId: "device-count-save",
      })}
    />
  );
}

// Hangs the helper on the component, so code that holds only DeviceCountPage can build the same
// button.
DeviceCountPage._buildCountBtn = _buildCountBtn;
