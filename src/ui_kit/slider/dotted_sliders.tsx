// The dotted sliders: the effect-parameter slider in five kinds, the older brightness slider and
// the interval slider row. The value belongs to the caller, which rebuilds the slider with it.

import type { CSSProperties, ReactNode } from "react";
import { useRef } from "react";
import { i18n } from "../../core/i18n/i18n";
import { SizeExtension, u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { assetUrl } from "../assets";
import { DottedLine, RectThumbShape } from "../decorations/decorations";
import styles from "./dotted_sliders.module.css";
import { useSliderGesture } from "./slider_gesture";
import { litFraction, percentText, valueFraction } from "./slider_math";

/**
 * The type decides more than the name: it selects the track, the thumb, the number of dashes and
 * the default accessible name.
 */
export enum SliderType {
  brightness = "brightness",
  speed = "speed",
  tempColor = "tempColor",
  sensitivity = "sensitivity",
  other = "other",
}

export const SliderTypeExt = {
  /** The member's name without the type prefix ("brightness"). */
  getTypeStr(type: SliderType): string {
    // The enum's values equal its member names, so the value is returned as it is. DottedSlider
    // builds its icon's file name from it, so changing a value changes the asset path too.
    return type;
  },
  /** What a slider of the type is called when its caller names it nothing else. */
  accessibleName(type: SliderType): string {
    switch (type) {
      case SliderType.brightness:
        return i18n("a11y.brightness");
      case SliderType.speed:
        return i18n("a11y.speed");
      case SliderType.tempColor:
        return i18n("a11y.color_temperature");
      case SliderType.sensitivity:
        return i18n("a11y.sensitivity");
      // Covers `other`, and would also take a newly added type until it gets a case of its own.
      default:
        return i18n("a11y.value");
    }
  },
};

/** The thumb's centre along a track with `insetU` design units free at each end. */
function thumbLeft(fraction: number, insetU: number): string {
  // With an inset of 20, fraction 0 gives 20 units, 0.5 the middle of the track and 1 the full
  // width less 20. CSS resolves the percentage, so the thumb follows the track's width without
  // being measured.
  return `calc(var(--vx-u) * ${insetU} + ${fraction} * (100% - var(--vx-u) * ${2 * insetU}))`;
}

/**
 * The caller's style is spread last, so it can override the position and colours set here.
 */
function Bubble({
  left,
  bottomU,
  text,
  style,
}: {
  left: string;
  bottomU: number;
  text: string;
  style?: CSSProperties;
}) {
  return (
    <span
      className={styles.bubble}
      data-testid="slider-bubble"
      style={{
        left,
        bottom: u(bottomU),
        background: VexoColor.css("sliderTipBg", 0.8),
        borderColor: VexoColor.css("sliderTipBoard"),
        ...style,
      }}
    >
      {text}
    </span>
  );
}

export interface NewDottedSliderProps {
  onChangeEnd: (value: number) => void;
  onChanged: (value: number) => void;
  value: number;
  /**
   * Used for the lit dashes and the bar thumb; the speed and temperature kinds have fixed colours
   * and ignore it.
   */
  color?: string;
  /**
   * When false, the gesture is disabled, the default colour is the paler one and the bar thumb has
   * no width.
   */
  isMovable?: boolean;
  maxValue?: number;
  minValue?: number;
  showPadding?: boolean;
  /**
   * Shows the bubble all the time, pressed or not; DottedSlider shows its own only during a press.
   */
  showTip?: boolean;
  sliderType?: SliderType;
  /** Whether a speed slider draws its round thumb (true unless told); a screen may hide it while the slider is off. */
  showThumb?: boolean;
  testId?: string;
  /** The slider's accessible name; default the name of its type ("Brightness", "Speed"). */
  label?: string;
  /** The height of a row shorter than the slider's own box: every layer is held to it, centred. */
  rowHeight?: number;
}

const PILL_W = 646;
const BOX_H = 108;
const PILL_H = 68;
// The dark row's padding, and the lit row's padding and margin: both rows of dashes are as wide.
const DARK_PAD = [36, 38] as const;
/**
 * Right comes first, then left, as in DARK_PAD. With the margin of 10 the left side adds up to 28
 * + 10 = 38 and the right to 26 + 10 = 36, the same as the dark row. Change one row without the
 * other and the lit dashes no longer cover the dark ones.
 */
const LIT_PAD = [26, 28] as const;
const LIT_MARGIN = 10;
// The touch box's right and left padding; the thumb's track lies between them.
const BOX_PAD = [26, 28] as const;
/**
 * 646 - 36 - 38 = 572 units, given to both rows of dashes.
 */
const DOTS_W = PILL_W - DARK_PAD[0] - DARK_PAD[1];

/**
 * Takes a position made by thumbLeft; the speed and temperature kinds share this thumb, while the
 * others use a bar.
 */
const roundThumb = (left: string) => (
  <span
    data-testid="slider-round-thumb"
    className={styles.round}
    style={{ left, background: VexoColor.css("white") }}
  />
);

/**
 * Stacks up to four layers: the dark pill, the temperature gradient, the lit dashes and, last, the
 * touch box with the track and thumb. The value is not kept here: a drag reports through
 * onChanged, and the thumb is drawn from the value passed back in.
 */
export function NewDottedSlider(p: NewDottedSliderProps) {
  const { value, isMovable = true, maxValue = 100, minValue = 1, showPadding = true, showTip = false } = p;
  const type = p.sliderType ?? SliderType.brightness;
  // Speed and temperature draw a continuous track instead of dashes.
  const dotted = type !== SliderType.speed && type !== SliderType.tempColor;
  const count = type === SliderType.other ? 18 : 16;
  const color = p.color ?? VexoColor.css(isMovable ? "skyBlue" : "skyBlue50");
  // boxRef is the touch box with its padding, areaRef the area inside that padding, where the
  // track and thumb lie.
  const boxRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  // Must match the 20 units the speed track leaves free at each end, or the thumb's centre would
  // not sit at the end of the filled part.
  const insetU = type === SliderType.speed ? 20 : 0;
  // The bar is shifted in design units, so it needs the track's width as a number: 646 - 54 = 592
  // with padding, 646 without. At a fraction of 0.5 the shift is then 296 or 323.
  const boxPadU = showPadding ? BOX_PAD[0] + BOX_PAD[1] : 0;
  const { pressed, boxProps } = useSliderGesture({
    enabled: isMovable,
    value,
    minValue,
    maxValue,
    longPress: true,
    boxRef,
    areaRef,
    // Derived from the same insetU as the drawn thumb, so the two change together. Being a
    // function, it is worked out when called and not fixed at render.
    trackInsetPx: () => SizeExtension.w(insetU),
    onChanged: p.onChanged,
    onChangeEnd: p.onChangeEnd,
    label: p.label ?? SliderTypeExt.accessibleName(type),
  });
  const f = valueFraction(value, minValue, maxValue);
  const left = thumbLeft(f, insetU);
  // One builder for both rows keeps their count, dash size, gap and width equal, which makes them
  // coincide; only the colour and the solid flag differ.
  const dotsOf = (c: string, solid: boolean) => (
    <DottedLine
      count={count}
      dashWidth={14}
      dashHeight={14}
      dashGap={32}
      color={c}
      blurRadius={20}
      spreadRadius={8}
      isMovable={isMovable}
      solid={solid}
      widthU={DOTS_W}
    />
  );
  let thumb: ReactNode = null;
  // Stays null for the dotted kinds, whose dashes are layers beneath the touch box.
  let track: ReactNode = null;
  if (type === SliderType.speed) {
    // A faint line over the whole track, then a full-colour one over the part up to the value. The
    // second takes its fraction of 100% less 40 units, the two ends of 20, so it stops at the
    // thumb's centre.
    track = (
      <>
        <span
          className={styles.track}
          style={{ left: u(20), right: u(20), height: u(6), background: VexoColor.css("violet", 0.24) }}
        />
        <span
          className={styles.track}
          style={{
            left: u(20),
            width: `calc(${f} * (100% - var(--vx-u) * 40))`,
            height: u(6),
            background: VexoColor.css("violet"),
          }}
        />
      </>
    );
    // This thumb depends on showThumb alone, so it stays visible on a slider that cannot be moved
    // unless the caller hides it.
    if (p.showThumb ?? true) thumb = roundThumb(left);
  } else if (type === SliderType.tempColor) {
    // A half-transparent white line up to the value, drawn over the gradient layer.
    track = (
      <span
        className={styles.track}
        style={{ left: 0, width: `${f * 100}%`, height: u(8), background: VexoColor.css("white", 0.5) }}
      />
    );
    if (isMovable) thumb = roundThumb(left);
  } else {
    // The bar stands at the track's start and is shifted along it: a new value then moves it
    // without laying the slider out again.
    thumb = (
      <RectThumbShape
        width={isMovable ? 4 : 0}
        height={78}
        radius={0}
        elevation={1}
        pressedElevation={6}
        color={isMovable ? color : VexoColor.kit("sliderOff")}
        pressed={pressed}
        x={0}
        y="50%"
        shiftX={u(f * (PILL_W - boxPadU))}
      />
    );
  }
  // Takes no minimum, unlike the thumb's fraction. The lit row is always laid out whole and then
  // clipped from the right: 0.25 cuts away 75%. The -50% above and below leaves room for the
  // dashes' glow, which a plain 0 would cut off.
  const lit = litFraction(value, maxValue, isMovable);
  // A row height can only shrink the box: 200 still gives 108. The pill shrinks only once the box
  // is lower than 68, so 80 gives a box of 80 and a pill of 68, while 60 makes both 60.
  const boxH = Math.min(BOX_H, p.rowHeight ?? BOX_H);
  const pillH = Math.min(PILL_H, boxH);
  // The dark pill is left out when a dotted slider cannot be moved; the lit layer has a black
  // background of its own, so the pill shape remains.
  return (
    <div className={styles.stack} style={{ height: u(boxH) }} data-testid={p.testId} data-value={value}>
      {(isMovable || type === SliderType.tempColor) && (
        <div
          className={`${styles.layer} ${styles.pill}`}
          style={{
            height: u(pillH),
            background: VexoColor.css("black", 0.5),
            padding: `0 ${u(DARK_PAD[0])} 0 ${u(DARK_PAD[1])}`,
          }}
        >
          {dotted && dotsOf(VexoColor.css("darkGray"), true)}
        </div>
      )}
      {type === SliderType.tempColor && (
        <div
          className={styles.layer}
          style={{
            width: u(750 - 154),
            height: u(8),
            borderRadius: u(24),
            background: `linear-gradient(to right, ${VexoColor.kit("tempWarm")}, ${VexoColor.kit("tempMid")}, ${VexoColor.kit("tempCold")})`,
          }}
        />
      )}
      {dotted && (
        <div
          className={`${styles.layer} ${styles.pill}`}
          style={{
            height: u(pillH),
            background: VexoColor.css("black", 0.5),
            padding: `0 ${u(LIT_PAD[0])} 0 ${u(LIT_PAD[1])}`,
          }}
        >
          <div
            style={{
              flex: 1,
              height: "100%",
              margin: `0 ${u(LIT_MARGIN)}`,
              clipPath: `inset(-50% ${(1 - lit) * 100}% -50% 0)`,
            }}
            data-testid="slider-lit"
            data-fraction={lit}
          >
            {dotsOf(color, false)}
          </div>
        </div>
      )}
      <div
        ref={boxRef}
        className={`${styles.layer} ${styles.box}`}
        style={{
          width: u(PILL_W),
          height: u(boxH),
          padding: showPadding ? `0 ${u(BOX_PAD[0])} 0 ${u(BOX_PAD[1])}` : 0,
        }}
        {...boxProps}
      >
        <div ref={areaRef} className={styles.area}>
          {track}
          {thumb}
          {showTip && <Bubble left={left} bottomU={boxH / 2 + 48} text={percentText(value, maxValue)} />}
        </div>
      </div>
    </div>
  );
}

export interface DottedSliderProps {
  onChanged: (value: number) => void;
  value: number;
  /**
   * Handed on to the gesture hook; the drawing here does not depend on it.
   */
  divisions?: number;
  isMovable?: boolean;
  minValue?: number;
  testId?: string;
  /** The slider's accessible name; default "Brightness". */
  label?: string;
}

/** The older brightness slider: a black pill with the icon and an always whole dotted row. */
export function DottedSlider(p: DottedSliderProps) {
  // There is no maximum to set: 100 is written into both the gesture and the thumb's fraction, and
  // the two must agree.
  const { value, divisions = 100, isMovable = true, minValue = 1 } = p;
  const boxRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  // No onChangeEnd is passed, so the caller hears of changes through onChanged only.
  const { pressed, boxProps } = useSliderGesture({
    enabled: isMovable,
    value,
    minValue,
    maxValue: 100,
    divisions,
    longPress: false,
    boxRef,
    areaRef,
    trackInsetPx: () => 0,
    onChanged: p.onChanged,
    label: p.label ?? SliderTypeExt.accessibleName(SliderType.brightness),
  });
  const purple = VexoColor.kit(isMovable ? "sliderPurple" : "sliderOff");
  // An inset of 0 lets the thumb's centre reach both ends of the area, in line with the
  // trackInsetPx above.
  const left = thumbLeft(valueFraction(value, minValue, 100), 0);
  // The bubble can round the value straight to a percentage because the maximum is 100: 72.6 reads
  // "73%".
  return (
    <div className={styles.old} data-testid={p.testId} data-value={value}>
      <div className={styles.oldPill} style={{ background: VexoColor.css("black") }}>
        <img
          className={styles.oldIcon}
          src={assetUrl(`assets/images/common/icon_${SliderTypeExt.getTypeStr(SliderType.brightness)}.webp`)}
          alt=""
        />
        <div className={styles.oldRow}>
          <DottedLine
            count={16}
            dashWidth={12}
            dashHeight={12}
            dashGap={22}
            color={purple}
            blurRadius={16}
            spreadRadius={10}
            isMovable={isMovable}
            solid={false}
          />
        </div>
      </div>
      <div ref={boxRef} className={styles.oldBox} {...boxProps}>
        <div ref={areaRef} className={styles.area}>
          <RectThumbShape
            width={isMovable ? 4 : 0}
            height={88}
            radius={0}
            elevation={1}
            pressedElevation={6}
            color={purple}
            pressed={pressed}
            x={left}
            y="50%"
          />
          {pressed && isMovable && (
            <Bubble
              left={left}
              bottomU={88}
              text={`${Math.round(value)}%`}
              style={VexoTextStyle.tip({ fontWeight: 400 })}
            />
          )}
        </div>
      </div>
    </div>
  );
}

/** The interval value as shown in the row: one decimal. */
export function intervalText(value: number): string {
  // Rounds for display only: 0.25 reads "0.3" while the caller's value stays 0.25, and 1 reads
  // "1.0".
  return value.toFixed(1);
}

export interface SliderItemProps {
  rightLabel: string;
  leftLabel: string;
  onChanged: (value: number) => void;
  value: number;
  testId?: string;
}

/** The interval slider row from 0.1 to 1.0 (short intervals, fast, on the left). */
export function SliderItem(p: SliderItemProps) {
  // One ref serves as both box and area, since the thumb lies directly in the touch box.
  const boxRef = useRef<HTMLDivElement>(null);
  // Always enabled. The limits 0.1 and 1 appear again where the thumb is placed and must be
  // changed in both spots, or the thumb would stand at the wrong fraction.
  const { pressed, boxProps } = useSliderGesture({
    enabled: true,
    value: p.value,
    minValue: 0.1,
    maxValue: 1,
    longPress: false,
    boxRef,
    areaRef: boxRef,
    trackInsetPx: () => 0,
    onChanged: p.onChanged,
    label: i18n("a11y.interval"),
  });
  const white = VexoColor.css("white");
  return (
    <div
      className={styles.item}
      data-testid={p.testId}
      style={{ background: `linear-gradient(to right, ${white}, ${VexoColor.kit("intervalEnd")})` }}
    >
      <div className={styles.itemRow}>
        <span style={VexoTextStyle.subTitle({ color: VexoColor.css("grey") })}>{p.leftLabel}</span>
        <span style={VexoTextStyle.mainTitle({ fontSize: u(100), color: white })}>
          {intervalText(p.value)}
        </span>
        <span style={VexoTextStyle.subTitle({ color: white })}>{p.rightLabel}</span>
      </div>
      <div ref={boxRef} className={styles.itemBox} {...boxProps}>
        <RectThumbShape
          width={20}
          height={90}
          radius={6}
          elevation={3}
          pressedElevation={6}
          color={white}
          pressed={pressed}
          x={thumbLeft(valueFraction(p.value, 0.1, 1), 0)}
          y="50%"
        />
      </div>
    </div>
  );
}
