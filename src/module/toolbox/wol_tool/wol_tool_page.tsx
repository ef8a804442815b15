// "/toolbox/walTool": the guide, the MAC address input and the send button of Wake-on-LAN.

import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import errorAnimation from "../../../assets/wol/error.json";
import rollAnimation from "../../../assets/wol/roll.json";
import successAnimation from "../../../assets/wol/success.json";
import { BasePage } from "../../../core/base_page";
import { Get } from "../../../core/di/injector";
import { i18n } from "../../../core/i18n/i18n";
import { Nav } from "../../../core/route/navigator";
import { useController } from "../../../core/route/route_context";
import { u } from "../../../core/size/size_extension";
import { VexoColor } from "../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../core/theme/vexo_text_style";
import { LaunchUtil } from "../../../core/utils/launch_util";
import { SettingsService } from "../../../data/service/settings_service";
import { assetUrl } from "../../../ui_kit/assets";
import { CommonUI } from "../../../ui_kit/common_ui";
import { CustomDialog } from "../../../ui_kit/overlay/custom_dialog";
import { Url } from "../../../ui_kit/url";
import { useVectorAnimation } from "../../../ui_kit/vector_animation";
import { WolSendState, WolToolController } from "./wol_tool_controller";

/**
 * Indexed by the controller's stepIndex, so the order must match the branches of WolBody: 0 guide,
 * 1 address, 2 send.
 */
const TITLES = ["toolbox.wol_testing_tool1", "toolbox.computer_setting", "toolbox.wake_on_lan"];

const white = (size: number) => VexoTextStyle.content({ fontSize: u(size), color: VexoColor.css("white") });

/**
 * The full height and the flex column are what let the `flex: 1` spacer in the guide and input
 * steps push their button to the bottom. When the content is taller, the spacer shrinks to its
 * minimum height and the column scrolls.
 */
function column(children: React.ReactNode) {
  return (
    <div
      style={{
        boxSizing: "border-box",
        height: "100%",
        padding: `${u(20)} ${u(40)} 0`,
        display: "flex",
        flexDirection: "column",
        overflowY: "auto",
      }}
    >
      {children}
    </div>
  );
}

/**
 * `text` is an i18n key and `urlKey` a key for Url.getUrl. The address is looked up on the tap,
 * not while rendering.
 */
function GuideLink({ text, urlKey }: { text: string; urlKey: string }) {
  return (
    <button
      type="button"
      onClick={() => void LaunchUtil.openUrl(Url.getUrl(urlKey))}
      style={{
        display: "flex",
        alignItems: "center",
        gap: u(10),
        border: 0,
        background: "transparent",
        padding: `${u(12)} 0`,
        ...VexoTextStyle.content({ fontSize: u(28), color: "#87CEEB" }),
      }}
    >
      <svg aria-hidden="true" width={u(40)} height={u(40)} viewBox="0 0 24 24">
        <path
          d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
        />
      </svg>
      {i18n(text)}
    </button>
  );
}

const WolGuideWidget = observer(function WolGuideWidget({ c }: { c: WolToolController }) {
  // Without a registered SettingsService the comparison is false, so the video link is left out.
  const zh = Get.maybeFind(SettingsService)?.languageCode === "zh";
  return column(
    <>
      <p style={{ margin: 0, ...white(28) }}>{i18n("toolbox.wol_tip")}</p>
      <GuideLink text="toolbox.instructions" urlKey="wol_instructions" />
      {zh ? <GuideLink text="toolbox.video_tutorial" urlKey="wol_video" /> : null}
      <p style={{ margin: `${u(40)} 0`, ...white(28) }}>{i18n("toolbox.wol_tip_info")}</p>
      {CommonUI.createCircleSelectButton(c.confirmed, () => c.toggleConfirmed(), {
        description: i18n("toolbox.wol_btn"),
      })}
      <div style={{ flex: 1, minHeight: u(40) }} />
      {CommonUI.createRoundedRectBtn(i18n("common.next"), {
        height: 104,
        radius: 100,
        isDisable: !c.confirmed,
        // The confirmation is the only condition for leaving the guide. Going back from step 1
        // does not reset `confirmed`, so the circle is still selected then.
        onTap: () => c.setStep(1),
        testId: "wol-guide-next",
      })}
    </>,
  );
});

/**
 * "ok" needs no branch, because checkInputData has already set step 2 and WolBody swaps the
 * widget. Wi-Fi is tested before the address, so when both fail only the Wi-Fi toast appears.
 */
async function onNext(c: WolToolController): Promise<void> {
  const outcome = await c.checkInputData();
  if (outcome === "noWifi") CommonUI.showToast("toast.use_wifi");
  else if (outcome === "badAddress") CommonUI.showToast("toast.format_error");
}

/**
 * Not an observer, since it reads none of the fields WolToolController makes observable. The typed
 * address lives in the controller's macController, so it outlasts this widget when the step
 * changes, and sendWOLPacket reads it from there.
 */
function WolInputWidget({ c }: { c: WolToolController }) {
  return column(
    <>
      {CommonUI.createTextFromFieldWithOutline(
        c.macController,
        "00:11:22:33:44:55",
        i18n("setting.mac_address"),
        {
          textInputAction: "next",
        },
      )}
      <p style={{ margin: `${u(16)} 0 0`, ...white(24) }}>{i18n("toolbox.wol_mac")}</p>
      <div style={{ flex: 1, minHeight: u(40) }} />
      {CommonUI.createRoundedRectBtn(i18n("common.next"), {
        height: 104,
        radius: 100,
        btnColor: VexoColor.css("electricViolet"),
        onTap: () => void onNext(c),
        testId: "wol-input-next",
      })}
    </>,
  );
}

/**
 * `idle` has no entry on purpose: the failed lookup is how SendPicture knows to show the still
 * picture.
 */
const ANIMATIONS: Partial<Record<WolSendState, object>> = {
  [WolSendState.sending]: rollAnimation,
  [WolSendState.sent]: successAnimation,
  [WolSendState.error]: errorAnimation,
};

function SendPicture({ state }: { state: WolSendState }) {
  const box = useRef<HTMLDivElement>(null);
  const [, setDurationMs] = useState(0);
  const data = ANIMATIONS[state];
  // Must stay above the early return below, because React needs the same hooks in the same order
  // on each render. In the idle state the callback gives null, as there is no animation and no box
  // to draw in. Only the sending animation loops; the two results play without looping.
  useVectorAnimation(box, state, () =>
    data ? { data, loop: state === WolSendState.sending, onLoaded: setDurationMs } : null,
  );
  if (!data)
    return (
      <img
        src={assetUrl("assets/images/toolbox/wol_power.webp")}
        alt=""
        style={{ width: "100%", height: "100%" }}
      />
    );
  // The enum is numeric, so the test id reads `wol-animation-1` while sending, 2 when sent and 3
  // on an error.
  return <div ref={box} data-testid={`wol-animation-${state}`} style={{ width: "100%", height: "100%" }} />;
}

/**
 * A tap during a send is dropped here, so it opens no dialog. After a success or an error the
 * state is not idle but the button works again, and a new tap starts a new send.
 */
async function onSend(c: WolToolController): Promise<void> {
  if (c.sendState === WolSendState.sending) return;
  // sendWOLPacket catches its own failures and answers `error`, so no try is needed here. `sent`
  // means that none of the 3 × 2 = 6 sends threw and at least one reported more than zero bytes;
  // it does not tell whether the computer woke up.
  const state = await c.sendWOLPacket();
  if (state === WolSendState.sent)
    await CustomDialog.show({
      content: i18n("toolbox.wol_warn"),
      cancelText: i18n("button.ok"),
      isAlert: true,
    });
  else if (state === WolSendState.error)
    await CustomDialog.show({
      title: i18n("prompt.error"),
      content: i18n("toolbox.wol_error"),
      cancelText: i18n("button.ok"),
      isAlert: true,
    });
}

/**
 * Has to be an observer, because it reads sendState while rendering. SendPicture gets the state as
 * a plain prop and so needs no observer of its own. The button is marked busy but not disabled
 * during a send; onSend does the ignoring.
 */
const WakeOnLanWidget = observer(function WakeOnLanWidget({ c }: { c: WolToolController }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: u(140) }}>
      <button
        type="button"
        aria-label={i18n("toolbox.wake_on_lan")}
        aria-busy={c.sendState === WolSendState.sending}
        data-testid="wol-send"
        data-state={c.sendState}
        onClick={() => void onSend(c)}
        style={{ width: "42vw", height: "42vw", border: 0, padding: 0, background: "transparent" }}
      >
        <SendPicture state={c.sendState} />
      </button>
      <p style={{ margin: `${u(140)} ${u(40)} 0`, textAlign: "center", ...white(32) }}>
        {i18n("toolbox.wol_btn_press")}
      </p>
    </div>
  );
});

/**
 * Reading stepIndex here makes a step change replace the whole widget. An index other than 0 or 1
 * falls through to the send step.
 */
const WolBody = observer(function WolBody({ c }: { c: WolToolController }) {
  if (c.stepIndex === 0) return <WolGuideWidget c={c} />;
  if (c.stepIndex === 1) return <WolInputWidget c={c} />;
  return <WakeOnLanWidget c={c} />;
});

export const WolToolPage = observer(function WolToolPage() {
  const controller = useController(WolToolController);
  return (
    <BasePage
      titleTxt={i18n(TITLES[controller.stepIndex] ?? "toolbox.wol_testing_tool1")}
      useNewBackground
      testId="wol-tool-page"
      onPressLeftNavBtn={() => {
        // The back button first walks the steps down, 2 to 1 to 0, with back() answering true.
        // Only at step 0 does it answer false, and then the route itself is left.
        if (!controller.back()) Nav.back();
      }}
      body={<WolBody c={controller} />}
    />
  );
});
