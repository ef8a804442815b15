// A test-only page that shows the UI kit, for the browser tests and their screenshots.

import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { createRoot } from "react-dom/client";
import { AsyncStatus } from "../src/core/async_status";
import { BackDispatcher } from "../src/core/back_dispatcher";
import { delay } from "../src/core/clock";
import { initI18n } from "../src/core/i18n/i18n";
import { u } from "../src/core/size/size_extension";
import { VexoColor } from "../src/core/theme/vexo_color";
import { installSystemBack } from "../src/platform/system_back";
import {
  CommonUI,
  CustomDialog,
  CustomModalBottomSheet,
  FadeStatus,
  FadeTransitionWidget,
  ItemListView,
  NormalListItem,
  OverlayHost,
  SeparatorItem,
  SliderType,
  SubWidgetListItem,
  TextEditingController,
} from "../src/ui_kit";

class KitState {
  brightness = 30;
  temp = 128;
  speed = 60;
  oldBrightness = 50;
  interval = 0.5;
  switchOn = true;
  radio = 0;
  expanded = true;
  taps = 0;
  pageBacks = 0;
  result = "";
  step = { status: FadeStatus.fading };
  constructor() {
    makeAutoObservable(this);
  }
  set<K extends keyof KitState>(key: K, value: KitState[K]) {
    (this as KitState)[key] = value;
  }
}

const state = new KitState();
const name = new TextEditingController("");

function show(label: string, p: Promise<unknown>) {
  void p.then((r) => state.set("result", `${label}:${r === null ? "null" : String(r)}`));
}

const actions: [string, () => void][] = [
  [
    "alert",
    () =>
      show(
        "alert",
        CustomDialog.show({
          title: "Delete",
          content: "Delete this lamp?",
          cancelText: "No",
          confirmText: "Yes",
          isAlert: true,
        }),
      ),
  ],
  [
    "compact",
    () =>
      show(
        "compact",
        CustomDialog.show({ title: "Box", customWidget: CommonUI.loadingIndicator(), isAlert: false }),
      ),
  ],
  ["toast", () => CommonUI.toast("Saved")],
  [
    "work6",
    () =>
      show(
        "work",
        CommonUI.workingDialog(() => delay(6000).then(() => true)),
      ),
  ],
  [
    "work1",
    () =>
      show(
        "work",
        CommonUI.workingDialog(() => delay(1000).then(() => true)),
      ),
  ],
  ["sheet", () => show("sheet", CustomModalBottomSheet.showCustomModalBottomSheet("Delete this lamp?"))],
  ["text", () => show("text", CommonUI.createDialogWithTextField("Name", name, { title: "Rename" }))],
];

const Kit = observer(function Kit() {
  const items = [
    new NormalListItem({ title: "Firmware", subTitle: "1.2.3", onTap: () => {} }),
    null,
    new SeparatorItem(),
    new NormalListItem({
      title: "Messages",
      titleRedPoint: true,
      rowWidget: CommonUI.createCupertinoSwitch((v) => state.set("switchOn", v), state.switchOn),
    }),
    Object.assign(new SubWidgetListItem(), { title: "Members", subWidget: <span>Lamp A, Lamp B</span> }),
  ];
  return (
    <>
      {CommonUI.createPageBackground({ isGradient: true })}
      <div style={{ position: "absolute", inset: 0, overflowY: "auto" }} data-testid="kit-page">
        <div style={{ display: "flex", flexWrap: "wrap", gap: 6, padding: 8 }}>
          {actions.map(([label, run]) => (
            <button key={label} type="button" data-testid={`open-${label}`} onClick={run}>
              {label}
            </button>
          ))}
          <button type="button" data-testid="tap-target" onClick={() => state.set("taps", state.taps + 1)}>
            taps {state.taps}
          </button>
        </div>
        <div data-testid="result" style={{ padding: "0 8px" }}>
          {state.result}
        </div>
        <div data-testid="page-backs" style={{ padding: "0 8px" }}>
          {state.pageBacks}
        </div>
        <div style={{ height: u(80) }} />
        <div data-testid="slider-brightness">
          {CommonUI.createNewDottedSlider(
            (v) => state.set("brightness", v),
            (v) => state.set("brightness", v),
            state.brightness,
            { showTip: true },
          )}
        </div>
        {CommonUI.createNewDottedSlider(
          (v) => state.set("temp", v),
          (v) => state.set("temp", v),
          state.temp,
          { sliderType: SliderType.tempColor, minValue: 0, maxValue: 255 },
        )}
        {CommonUI.createNewDottedSlider(
          (v) => state.set("speed", v),
          (v) => state.set("speed", v),
          state.speed,
          { sliderType: SliderType.speed },
        )}
        {CommonUI.createNewDottedSlider(
          () => {},
          () => {},
          40,
          { isMovable: false },
        )}
        <div style={{ height: u(20) }} />
        {CommonUI.createDottedSlider((v) => state.set("oldBrightness", v), state.oldBrightness, {
          divisions: 99,
        })}
        <div style={{ padding: u(30) }}>
          {CommonUI.createSliderItem("Slow", "Fast", (v) => state.set("interval", v), state.interval)}
        </div>
        {CommonUI.createRoundedRectBtn("Primary", {
          onTap: () => state.set("taps", state.taps + 1),
          margin: { left: 80, right: 80, bottom: 20 },
        })}
        {CommonUI.createRoundedRectBtn("Disabled", {
          isDisable: true,
          onTap: () => state.set("taps", state.taps + 100),
          margin: { left: 80, right: 80, bottom: 20 },
          textIcon: CommonUI.createBtnStatus(AsyncStatus.successful),
        })}
        <div style={{ display: "flex", padding: `0 ${u(40)}` }}>
          {[0, 1].map((i) =>
            CommonUI.createCircleSelectButton(state.radio === i, () => state.set("radio", i), {
              description: `Mode ${i + 1}`,
              unselectedColor: VexoColor.css("dimGray"),
              padding: { right: 16 },
              rowPadding: { top: 10, bottom: 10, right: 40 },
            }),
          )}
        </div>
        <div style={{ padding: `0 ${u(40)}` }}>
          {CommonUI.createTextFromFieldWithOutline(name, "Type a name", "Name")}
        </div>
        <div style={{ padding: u(30) }}>
          {CommonUI.createExpansionWidget(
            <span>Inside the card</span>,
            state.expanded,
            () => state.set("expanded", !state.expanded),
            "Details",
          )}
        </div>
        {CommonUI.createSwipeActionCellWidget(
          <div style={{ padding: 12, background: VexoColor.css("nightShade") }}>Swipe me</div>,
          "Delete this lamp?",
          0,
          "row-0",
          () => state.set("result", "row:deleted"),
          () => state.set("result", "row:tapped"),
        )}
        <ItemListView items={items} />
        <div style={{ display: "flex", justifyContent: "space-around", padding: u(30) }}>
          <FadeTransitionWidget source={state.step} text="Connect" />
          {CommonUI.createRedPoint(true)}
          {CommonUI.createGuideLine()}
        </div>
        {CommonUI.createNewDivider()}
        <div style={{ height: u(200) }} />
      </div>
      <OverlayHost />
    </>
  );
});

initI18n("en");
BackDispatcher.setRoot(() => {
  state.set("pageBacks", state.pageBacks + 1);
  return true;
});
installSystemBack();
createRoot(document.getElementById("kit")!).render(<Kit />);
