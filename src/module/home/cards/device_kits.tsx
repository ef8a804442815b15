// The device cards of the home list and of the device control screen: status picture (a double tap
// makes the device show itself and shakes the picture), connection icon, name, switch and
// brightness slider; the K7 lamp's card can add its colour-temperature slider. A card keeps no
// state: it finds its controller by class and device id and draws what the controller holds.

import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Get } from "../../../core/di/injector";
import { u } from "../../../core/size/size_extension";
import { VexoColor } from "../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../core/theme/vexo_text_style";
import { CommonUI } from "../../../ui_kit/common_ui";
import { GestureDetector } from "../../../ui_kit/gestures/gesture_detector";
import { SliderType } from "../../../ui_kit/slider/dotted_sliders";
import { BleController } from "./ble_controller";
import { type DeviceLook, k7Look, meshLook, sliderColorTemp, wifiLook } from "./card_looks";
import { KitBrightnessSlider, KitImage, KitName, KitSwitch, OwnTouches } from "./kit_parts";
import { MeshController } from "./mesh_controller";
import type { VexoprismBaseController } from "./vexoprism_base_controller";
import { VexoprismController } from "./vexoprism_controller";

/**
 * Shared by the three device cards. The id must already have a registered controller of the card's
 * own class, because the cards look it up while rendering.
 */
export interface DeviceKitProps {
  /** The device id and the tag of its card controller. */
  deviceOid: string;
  /** True: the card draws its rounded gradient; false: the content alone, 248 high. */
  withBackground: boolean;
  /** The copy that follows the finger while the card is dragged. */
  dragging: boolean;
}

/**
 * Heights are design units and go through u() before they reach a style. The K7 height with the
 * second slider is 248 plus the 40 row and its margins of 20 above and 20 below, which makes 328;
 * change one and the others must follow.
 */
const CONTENT_H = 248;
const K7_TEMP_H = 328;
const K7_TEMP_ROW_H = 40;

/**
 * Turns the look's colour key into CSS. The union is told apart by its "kit" property: K7 takes a
 * kit colour, mesh a palette colour, and null becomes undefined so that the slider uses its own
 * default.
 */
function sliderColor(look: DeviceLook): string | undefined {
  const c = look.sliderColor;
  if (!c) return undefined;
  return "kit" in c ? VexoColor.kit(c.kit) : VexoColor.css(c.palette);
}

/**
 * The rotation is read in this component and not in NameRow, so a turning picture does not need
 * the name and switch to be drawn again.
 */
const StatusImage = observer(function StatusImage({ c, path }: { c: VexoprismBaseController; path: string }) {
  // A controller without an animation counts as angle 0 and gets no transform.
  const angle = c.animation?.value ?? 0;
  return (
    <OwnTouches clicksOnly style={{ margin: `${u(20)} ${u(36)} 0 ${u(30)}`, flex: "none" }}>
      <GestureDetector
        onDoubleTap={() => {
          // Reset comes before forward so that another double tap starts the shake from its
          // beginning. Without an animation controller both calls are skipped and identify is
          // still sent.
          c.animationController?.reset();
          c.animationController?.forward();
          void c.identify();
        }}
      >
        <KitImage
          path={path}
          width={100}
          // unturned, no transform: even one that turns nothing splits the card's painting
          style={angle === 0 ? undefined : { transform: `rotate(${angle}rad)` }}
          testId="status-image"
        />
      </GestureDetector>
    </OwnTouches>
  );
});

/**
 * The row all three device cards share. The switch shows look.switchValue, not a state of its own,
 * so after a tap it follows what setOnOff does to the controller. Taps are not awaited.
 */
const NameRow = observer(function NameRow({
  c,
  look,
  dragging,
}: {
  c: VexoprismBaseController;
  look: DeviceLook;
  dragging: boolean;
}) {
  // Only the drag copy gets side padding. The empty flex item between name and switch takes the
  // spare width and keeps the switch at the right edge.
  return (
    <div style={{ display: "flex", alignItems: "center", padding: dragging ? `0 ${u(30)}` : undefined }}>
      <StatusImage c={c} path={look.statusImage} />
      <KitImage
        path={look.connectionIcon}
        width={40}
        testId="connection-icon"
        tint={look.connectionTint ? VexoColor.css("white", 0.5) : undefined}
      />
      <KitName
        name={c.name}
        textStyle={VexoTextStyle.subTitle({
          fontWeight: 400,
          color: VexoColor.css("white", look.nameOpacity),
          ...(look.nameSize !== null ? { fontSize: u(look.nameSize) } : {}),
        })}
      />
      <div style={{ flex: 1 }} />
      <div style={{ margin: `${u(20)} ${u(38)} ${u(20)} ${u(30)}` }}>
        <KitSwitch
          value={look.switchValue}
          enabled={look.switchEnabled}
          onChanged={(v) => void c.setOnOff(v)}
          testId="kit-switch"
          name={c.name}
        />
      </div>
    </div>
  );
});

/** A device card's brightness slider, its range, colour and whether it moves from the card's look. */
function DeviceSlider({
  c,
  look,
  onEnd,
}: {
  c: VexoprismBaseController;
  look: DeviceLook;
  onEnd?: () => void;
}) {
  // The range follows the lamp kind, 255 for K7 and 100 for Wi-Fi and mesh, so the position can be
  // used as the lamp's own brightness unit without scaling.
  return (
    <KitBrightnessSlider
      c={c}
      max={look.sliderMax}
      movable={look.sliderMovable}
      color={sliderColor(look)}
      onEnd={onEnd}
    />
  );
}

/**
 * The height prop counts only with a background, where null lets the content decide. Without a
 * background the frame is CONTENT_H high whatever was passed, which is how the Wi-Fi card gets a
 * fixed height on the control screen.
 */
function CardFrame({
  look,
  withBackground,
  height,
  kind,
  children,
}: {
  look: DeviceLook;
  withBackground: boolean;
  height: number | null;
  kind: string;
  children: ReactNode;
}) {
  // The pair is ordered top first; swapping it would turn the gradient upside down.
  const [top, bottom] = look.gradient;
  return (
    <div
      data-testid="device-kit"
      data-kind={kind}
      data-reachable={look.reachable}
      style={
        withBackground
          ? {
              borderRadius: u(22),
              background: `linear-gradient(to bottom, ${VexoColor.kit(top)}, ${VexoColor.kit(bottom)})`,
              boxShadow: `${u(2)} ${u(2)} ${u(8)} ${VexoColor.css("black", 0.25)}`,
              height: height === null ? undefined : u(height),
              overflow: "hidden",
            }
          : { height: u(CONTENT_H) }
      }
    >
      {children}
    </div>
  );
}

export const VexoprismKit = observer(function VexoprismKit(p: DeviceKitProps) {
  // EntryKit checks Get.isRegistered for the same class and id before it renders this card.
  const c = Get.find(VexoprismController, p.deviceOid);
  const look = wifiLook(c);
  return (
    <CardFrame look={look} withBackground={p.withBackground} height={null} kind="wifi">
      <NameRow c={c} look={look} dragging={p.dragging} />
      <DeviceSlider c={c} look={look} />
    </CardFrame>
  );
});

export const BleKit = observer(function BleKit(p: DeviceKitProps & { showColorTemp: boolean }) {
  const c = Get.find(BleController, p.deviceOid);
  const look = k7Look(c);
  // Setting brightness or colour temperature by hand ends the running effect in the model, so both
  // sliders call this once their value is sent. The write sits in an action because observers may
  // be reading the model.
  const clearEffect = () =>
    runInAction(() => {
      c.lampModel.currentEffect = null;
    });
  return (
    <CardFrame
      look={look}
      withBackground={p.withBackground}
      height={p.showColorTemp ? K7_TEMP_H : CONTENT_H}
      kind="k7"
    >
      <NameRow c={c} look={look} dragging={p.dragging} />
      <DeviceSlider c={c} look={look} onEnd={clearEffect} />
      {p.showColorTemp ? (
        <OwnTouches style={{ height: u(K7_TEMP_ROW_H), margin: `${u(20)} ${u(6)} ${u(20)} ${u(12)}` }}>
          {CommonUI.createNewDottedSlider(
            (v) => {
              // This callback sends the command and drops the effect, whereas the next one only
              // stores the position so that the slider follows the finger. Both cut the fraction,
              // so 254.6 is stored and sent as 254.
              void c.setColorTemp(sliderColorTemp(v));
              clearEffect();
            },
            (v) => {
              c.colorTemp = sliderColorTemp(v);
            },
            c.colorTemp,
            {
              sliderType: SliderType.tempColor,
              minValue: 0,
              maxValue: 255,
              isMovable: look.sliderMovable,
              testId: "kit-temp-slider",
              rowHeight: K7_TEMP_ROW_H,
            },
          )}
        </OwnTouches>
      ) : null}
    </CardFrame>
  );
});

export const MeshKit = observer(function MeshKit(p: DeviceKitProps) {
  const c = Get.find(MeshController, p.deviceOid);
  // Reachability comes from the controller's bleDevice, so the card turns grey when that becomes
  // null, even if isConnected is still true.
  const look = meshLook(c);
  return (
    <CardFrame look={look} withBackground={p.withBackground} height={CONTENT_H} kind="mesh">
      <NameRow c={c} look={look} dragging={p.dragging} />
      <DeviceSlider c={c} look={look} />
    </CardFrame>
  );
});
