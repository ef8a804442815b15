// A test-only page that shows the UI kit, for the browser tests and their screenshots.

import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { AsyncStatus } from "../src/core/async_status";
import { BackDispatcher } from "../src/core/back_dispatcher";
import { delay } from "../src/core/clock";
import { initI18n } from "../src/core/i18n/i18n";
import { u } from "../src/core/size/size_extension";
import { VexoColor } from "../src/core/theme/vexo_color";
import { installSystemBack } from "../src/platform/system_back";
import {
  assetUrl,
  CommonUI,
  CustomDialog,
  CustomModalBottomSheet,
  DottedBox,
  FadeStatus,
  FadeTransitionWidget,
  ItemListView,
  NormalListItem,
  OverlayHost,
  PageController,
  SeparatorItem,
  SliderType,
  SliverHeader,
  SubWidgetListItem,
  TextEditingController,
  VexoQrScannerOverlayShape,
  WidgetExt,
} from "../src/ui_kit";

/**
 * Mounts one scrolling page of UI kit widgets whose values live in a single observable state
 * object. Widget callbacks write to that object through its setter, and the observer component
 * renders again from the new values. Dialogs, taps and bottom bar presses leave a short text in
 * the result element, so a test reads outcomes from the DOM instead of from the program. The text
 * fields and the banner keep their own controllers at module level, outside the observable state.
 * The calls at the end run once on load and in order: language, root back handler, system back,
 * then the render.
 */
class KitState {
  brightness = 30;
  /**
   * Must stay within the 0 to 255 range that its slider is given; 128 starts the thumb about
   * halfway.
   */
  temp = 128;
  speed = 60;
  oldBrightness = 50;
  interval = 0.5;
  switchOn = true;
  /**
   * Index of the chosen circle button, counted from 0, so 0 stands for the button labelled Mode 1.
   */
  radio = 0;
  expanded = true;
  /**
   * Shared by the tap-target button, which also displays it, and by the two rounded buttons
   * further down the page.
   */
  taps = 0;
  pageBacks = 0;
  /**
   * Holds just the latest outcome, as a source and a value joined by a colon, for example
   * row:deleted or bar:2. A new outcome replaces the one before it.
   */
  result = "";
  /**
   * Kept in the state instead of being written inline in the JSX, so the marker gets the same
   * source object on each render rather than a fresh one.
   */
  step = { status: FadeStatus.fading };
  /**
   * One object per status, in display order. The status also serves as the React key of its
   * marker, so a status may appear here only once.
   */
  steps = [FadeStatus.initial, FadeStatus.success, FadeStatus.failed].map((status) => ({ status }));
  bannerIndex = 0;
  /**
   * Raw scrollTop of the pinned header list, in CSS pixels. The list's scroll handler writes it
   * and the header reads it back as its scroll offset, which is how the header follows the list.
   */
  headerScroll = 0;
  region = "";
  constructor() {
    // Class fields are set before the constructor body runs, so all of them exist by now and
    // become observable, with the objects in step and steps made observable too. The set method
    // becomes an action.
    makeAutoObservable(this);
  }
  /**
   * The key fixes the type of the value, so passing a string for taps does not compile. Because
   * this is an action, it can also be called from a promise callback without mobx warning about a
   * change made outside one.
   */
  set<K extends keyof KitState>(key: K, value: KitState[K]) {
    // Without the cast the target has the type of a field of "this", which TypeScript treats as a
    // possible subclass and will not assign a plain KitState value to.
    (this as KitState)[key] = value;
  }
}

/**
 * Created outside the component because the dialog actions and the root back handler write to it
 * as well.
 */
const state = new KitState();
/**
 * Passed both to the rename dialog and to the outlined name field, so the two work on one
 * controller.
 */
const name = new TextEditingController("");
const email = new TextEditingController("");
/**
 * The starting text is one of the drop list's own items, and should remain so if that list
 * changes.
 */
const region = new TextEditingController("China");
const note = new TextEditingController("Living room lamps");
/**
 * Made once here and handed to the banner on each render; the page number itself is kept
 * separately in bannerIndex.
 */
const banner = new PageController();
/**
 * The left label goes to both bottom bars, once beside the right label and once alone, so the same
 * long text can be compared in the two layouts.
 */
const LONG_LEFT = "Connect the lamp to the Wi-Fi network of this home now";
const LONG_RIGHT = "Cancel and go back";

/** A column of numbered rows, enough to scroll a small box. */
function rows(label: string, n = 12) {
  // Numbers start at 1: the label Kit with the default n gives Kit 1 to Kit 12. The texts double
  // as React keys, which works because the number makes each one different within a call.
  const names = Array.from({ length: n }, (_, i) => `${label} ${i + 1}`);
  return names.map((text) => (
    <div key={text} style={{ padding: u(16), borderBottom: `1px solid ${VexoColor.css("dimGray")}` }}>
      {text}
    </div>
  ));
}

/** A titled box of the test page. */
function Section({ title, testId, children }: { title: string; testId?: string; children: ReactNode }) {
  // When testId is left out it is undefined, and React then leaves the attribute off the element
  // altogether.
  return (
    <section data-testid={testId} style={{ padding: `${u(20)} ${u(30)}` }}>
      <div style={{ color: VexoColor.css("grey"), fontSize: u(24), marginBottom: u(10) }}>{title}</div>
      {children}
    </section>
  );
}

/**
 * Writes the outcome of a dialog to the result element once its promise resolves: a value of true
 * under the label alert reads alert:true. Until then the previous text stays, so a test that opens
 * the same dialog twice has to wait for the new answer rather than accept the old one.
 */
function show(label: string, p: Promise<unknown>) {
  void p.then((r) => state.set("result", `${label}:${r === null ? "null" : String(r)}`));
}

/**
 * Each pair is a label and what its button does. The label is the button's text, its React key and
 * the end of its test id, as in open-alert, so labels must differ. The entries work6 and work1
 * vary only in how long their task takes, 6000 or 1000 ms, and both report under the prefix work.
 * The toast entry writes nothing to the result.
 */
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

/**
 * Reads the state while rendering, so a change to a field read here renders the whole page again,
 * including each scroll event of the pinned header list. Objects that must outlive a render
 * therefore belong at module level or in the state.
 */
const Kit = observer(function Kit() {
  // Built anew on each render because the switch row takes the current value of switchOn when it
  // is created; a list made once would keep the first value. The null entry is handed to the list
  // view along with the real items.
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
  // The background and the overlay host are siblings of the scrolling box, not children, so they
  // do not scroll with its content. The value widgets are controlled: each gets its current value
  // from the state and its callback stores the new one. The sliders for brightness, temp and speed
  // store the value from both of their callbacks, while the one fixed at 40 has empty callbacks
  // and so can change nothing in the state.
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
          // Adds to the same counter as the tap-target button, so a press here shows up in that
          // button's text.
          onTap: () => state.set("taps", state.taps + 1),
          margin: { left: 80, right: 80, bottom: 20 },
        })}
        {CommonUI.createRoundedRectBtn("Disabled", {
          isDisable: true,
          // The step of 100 sets a press on this disabled button apart from ordinary taps: from 3
          // the counter would go to 103 instead of 4.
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
        <Section title="Step markers">
          <div style={{ display: "flex", justifyContent: "space-around" }} data-testid="step-markers">
            {state.steps.map((step) => (
              <FadeTransitionWidget key={step.status} source={step} text={step.status} />
            ))}
            {CommonUI.createGuideLine({ reverse: true })}
          </div>
        </Section>
        <Section title="Fields">
          {CommonUI.createTextFromField("Your email address", { controller: email, title: "Account" })}
          {CommonUI.createDropList({
            items: ["China", "United States", "Germany"],
            controller: region,
            minBoxWidth: 400,
            boxOffsetX: 0,
            maxBoxHeight: 400,
            // A pick is stored twice, in the controller that the field is given and in the state.
            onSelected: (item) => {
              // The page writes the chosen text into the controller itself, inside this callback.
              region.text = item;
              // Changes on a pick only, so it does not mirror the controller's starting text.
              state.set("region", item);
            },
            suffixIcon: (
              <img src={assetUrl("assets/images/common/arrow_down.webp")} alt="" style={{ width: u(40) }} />
            ),
            testId: "drop-list",
            label: "Region",
          })}
          <div style={{ marginTop: u(30) }}>{CommonUI.createEditorItem(note, "Note")}</div>
          <div style={{ display: "flex", gap: u(30), marginTop: u(20), alignItems: "center" }}>
            {CommonUI.createSingleSelect(true)}
            {CommonUI.createSingleSelect(false)}
            {CommonUI.createBtnStatus(AsyncStatus.loading)}
            {CommonUI.createBtnStatus(AsyncStatus.failed)}
          </div>
        </Section>
        <Section title="Banner">
          {CommonUI.createScrollBanner(
            [0, 1].map((i) => (
              <div
                key={i}
                style={{
                  height: "100%",
                  display: "grid",
                  placeItems: "center",
                  background: VexoColor.css(i ? "magenta" : "electricViolet"),
                }}
              >
                Page {i + 1}
              </div>
            )),
            state.bannerIndex,
            (i) => state.set("bannerIndex", i),
            banner,
          )}
        </Section>
        <Section title="Links and templates">
          <div style={{ display: "flex" }}>
            {CommonUI.createWebviewItem("shop", "https://vexoprism.example/shop", 160, 280, {
              isFirst: true,
            })}
            {CommonUI.createWebviewItem("manual", "https://vexoprism.example/manual", 160, 280, {
              border: VexoColor.css("electricViolet"),
            })}
          </div>
          <div style={{ display: "flex", gap: u(20), marginTop: u(20) }}>
            {["motion", "music", "static", "other"].map((kind) => (
              <div
                key={kind}
                style={{
                  position: "relative",
                  width: u(150),
                  height: u(150),
                  background: VexoColor.css("nightShade"),
                }}
              >
                {CommonUI.createTemplateTag(kind)}
              </div>
            ))}
          </div>
        </Section>
        <Section title="Start card">
          <div style={{ height: u(600), display: "flex", flexDirection: "column" }}>
            {CommonUI.createStartWidget()}
          </div>
          {CommonUI.logoWidget({ width: 260, height: 80 })}
        </Section>
        <Section title="Pairing step">
          {CommonUI.createPairingImageItem("assets/images/logo/vexoprism.webp", {
            tips: "Hold the button for 5 s",
          })}
        </Section>
        <Section title="Pinned header">
          <div
            style={{ height: u(360), overflowY: "auto", position: "relative" }}
            // biome-ignore lint/a11y/noNoninteractiveTabindex: the list scrolls by keys too
            tabIndex={0}
            onScroll={(e) => state.set("headerScroll", e.currentTarget.scrollTop)}
            data-testid="pinned-header-list"
          >
            <div style={{ position: "sticky", top: 0, zIndex: 1 }}>
              <SliverHeader minHeight={40} maxHeight={90} scrollOffset={state.headerScroll}>
                <div
                  style={{
                    height: "100%",
                    background: VexoColor.css("electricViolet"),
                    display: "grid",
                    placeItems: "center",
                  }}
                >
                  Effects
                </div>
              </SliverHeader>
            </div>
            {rows("Effect", 8)}
          </div>
        </Section>
        <Section title="Scroll views">
          <div style={{ display: "flex", gap: u(20), height: u(360) }}>
            <div style={{ flex: 1, minWidth: 0 }} data-testid="bounce-custom">
              {WidgetExt.intoCustomSingleChildScrollView(rows("Kit"))}
            </div>
            <div style={{ flex: 1, minWidth: 0 }} data-testid="bounce-configured">
              {WidgetExt.intoCustomScrollConfiguration(
                WidgetExt.intoSingleChildScrollView(rows("Configured")),
              )}
            </div>
            <div style={{ flex: 1, minWidth: 0 }} data-testid="scroll-plain">
              {WidgetExt.intoSingleChildScrollView(rows("Platform"))}
            </div>
          </div>
          <div style={{ height: u(200), marginTop: u(20) }}>
            {CommonUI.createScrollbar(<div>{rows("Row", 8)}</div>, () => false, true, 20)}
          </div>
        </Section>
        <Section title="Painted">
          <div style={{ display: "flex", gap: u(20) }}>
            <div style={{ width: u(300), height: u(200) }}>
              <DottedBox
                color={VexoColor.css("white", 0.6)}
                strokeWidth={2}
                radius={12}
                insetX={16}
                insetY={16}
                dashLength={8}
                gapLength={8}
              >
                <div style={{ height: u(200) }} />
              </DottedBox>
            </div>
            <div
              style={{
                position: "relative",
                width: u(300),
                height: u(300),
                background: VexoColor.css("black"),
              }}
            >
              <VexoQrScannerOverlayShape
                line={40}
                gradient="linear-gradient(to right, transparent, #ff00d1, transparent)"
              />
            </div>
          </div>
          <div style={{ height: u(160), marginTop: u(20) }}>{CommonUI.createErrorWidget()}</div>
        </Section>
        <Section title="Bottom bars" testId="bottom-bars">
          <div data-testid="bottom-bar-two">
            {CommonUI.createBottomNavBar(LONG_LEFT, () => state.set("result", "bar:1"), {
              title2: LONG_RIGHT,
              // The left buttons of both bars write bar:1, so the result tells which button was
              // pressed but not in which bar; the test ids of the bars tell those apart.
              onTap2: () => state.set("result", "bar:2"),
              btn1Icon: CommonUI.createBtnStatus(AsyncStatus.successful),
            })}
          </div>
          <div data-testid="bottom-bar-one">
            {CommonUI.createBottomNavBar(LONG_LEFT, () => state.set("result", "bar:1"))}
          </div>
        </Section>
        <div style={{ height: u(200) }} />
      </div>
      <OverlayHost />
    </>
  );
});

// Comes before the render, so the language is chosen ahead of the first widget.
initI18n("en");
// Counts each call of the root handler and leaves the page as it is. The number is shown in
// page-backs, so a test can see whether a back press got as far as the page.
BackDispatcher.setRoot(() => {
  state.set("pageBacks", state.pageBacks + 1);
  return true;
});
// Follows setRoot so that the page's handler is already in place when system back is hooked up.
installSystemBack();
// The host HTML must contain an element with the id kit; the exclamation mark only quiets the type
// checker, and createRoot throws when it is given null.
createRoot(document.getElementById("kit")!).render(<Kit />);
