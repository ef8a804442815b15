// The application's palette: screens ask for a colour by key and never write a value for a themed
// element. Colours are ARGB numbers; `css` turns one into a CSS colour, and `installPaletteVariables`
// makes every key available to style sheets as `var(--vx-<key>)`.

const palette = {
  cornflowerBlue: 0xff7b78ff,
  grey: 0xff54585a,
  white: 0xffffffff,
  lavenderBlush: 0xffeabcff,
  dimGray: 0xff686868,
  electricViolet: 0xff9439c2,
  purple1: 0xffaf4df8,
  violet: 0xff9e3ccc,
  deepPurple: 0xff160b1c,
  themeBg: 0xff111111,
  skyBlue: 0xff00b2ff,
  skyBlue50: 0xff00597f,
  black: 0xff000000,
  darkGray: 0xff474747,
  lavenderPurple: 0xffe9bcff,
  nightShade: 0xff2e223a,
  electricFuchsia: 0xfffc005e,
  fuchsiaFlash: 0xffd20054,
  midnightBlack: 0xff222222,
  gunmetal: 0xff24203c,
  darkByzantium: 0xff4b2a65,
  darkPurple: 0xff492168,
  purple: 0xffc345ff,
  gainsboro: 0xff9b9b9b,
  midnightBlue: 0xff271e32,
  eggplant: 0xff201829,
  magenta: 0xffb22270,
  mediumGray: 0xff595959,
  bottomSheetBg: 0xff353535,
  blueberry: 0xff384df2,
  fuchsia: 0xffe330bc,
  silver: 0xffc2c2c2,
  arTypeBtn: 0xff382148,
  selectDeviceTypeBgS: 0xffcd62ff,
  selectDeviceTypeBgE: 0xff463459,
  arTipBg: 0xff171717,
  arAlarmBg: 0xff322144,
  arAlarmText: 0xffe7a1ff,
  betaBg: 0xff4931df,
  sliderTipBoard: 0xffca7af2,
  sliderTipBg: 0xff48225b,
  newDialogBg: 0xff4e2f5c,
  newDialogLeftBtnBg: 0xff412c4b,
} as const;

export type ColorKey = keyof typeof palette;

/**
 * The kit's own fixed colours, named so that style code refers to them by key as well; they are not
 * part of the palette lookup (an unknown palette key still yields "grey").
 */
export const kitColors = {
  toastBg: 0xff2b1c33,
  /** Device cards: the gradient of a reachable device (top, bottom) and of an unreachable one. */
  cardReachableTop: 0x004b2a65,
  cardReachableBottom: 0x80492168,
  cardOfflineTop: 0x801e1228,
  cardOfflineBottom: 0x80474747,
  /** The K7 lamp card's brightness slider. */
  k7Slider: 0xfffdf3cc,
  accentOrange: 0xffff9502,
  redAccent: 0xffff5252,
  subTitleGrey: 0xff7b7b7b,
  sliderPurple: 0xff9c27b0,
  sliderOff: 0xff525252,
  dividerGrey: 0xff979797,
  scrollThumb: 0xff7d7d7d,
  guideLine: 0xff8d226b,
  guideTriangle: 0xff221327,
  webTileFallback: 0xff5b4b57,
  startBtnBg: 0xff362340,
  /** The account screens' translucent dark violet card. */
  accountCard: 0x99281733,
  /** The registration screen's register button while it is not enabled: white at 20 %. */
  whiteDim20: 0x33ffffff,
  bgGradient1: 0xff221327,
  bgGradient2: 0xff280b1b,
  bgGradient3: 0xff580a27,
  tempWarm: 0xffffc700,
  tempMid: 0xfffffcc1,
  tempCold: 0xffaee3ff,
  intervalEnd: 0xffc0dbff,
  stepInit: 0xffd8d8d8,
  stepSuccess: 0xff6e5ef2,
  stepFailed: 0xff8d226b,
  scanRed: 0xffff0000,
  spinnerGrey: 0xff8e8e93,
  /** The web page's more icon. */
  webMoreIcon: 0xffb8b8b8,
  /** The voice-assistant link screen's heading, footnote and spinner. */
  alexaGrey: 0xffb8b8b8,
  /** The fill of a message card (shown at 80 %). */
  messageCardBg: 0xff221c24,
  /** The app theme's primary colour (its primary swatch is grey). */
  themePrimaryGrey: 0xff9e9e9e,
  /** The painting screens' controls that have something to do, and those that have not. */
  paintActiveGrey: 0xff757575,
  paintIdleGrey: 0xffbdbdbd,
  /** The painting screens' colour panel and the studio's help texts. */
  paintPanelGrey: 0xffeeeeee,
  helpTextGrey: 0xffe0e0e0,
} as const;

export type KitColorKey = keyof typeof kitColors;

export type Argb = number;

/** A CSS colour for an ARGB value, with its alpha multiplied by `opacity`. */
export function argbToCss(argb: Argb, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = Math.round(a * opacity * 1000) / 1000;
  return alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

export const VexoColor = {
  /** The palette entry for `key`; "grey" for any key not in the palette. */
  getColor(key: string): Argb {
    return Object.hasOwn(palette, key) ? palette[key as ColorKey] : palette.grey;
  },
  /** The palette entry for `key` as a CSS colour. */
  css(key: ColorKey | string, opacity = 1): string {
    return argbToCss(VexoColor.getColor(key), opacity);
  },
  /** One of the kit's fixed colours as a CSS colour. */
  kit(key: KitColorKey, opacity = 1): string {
    return argbToCss(kitColors[key], opacity);
  },
  keys(): ColorKey[] {
    return Object.keys(palette) as ColorKey[];
  },
};

/** Puts every palette and kit colour on the document as `--vx-<key>`. */
export function installPaletteVariables(target: HTMLElement = document.documentElement): void {
  for (const [key, argb] of Object.entries({ ...palette, ...kitColors })) {
    target.style.setProperty(`--vx-${key}`, argbToCss(argb));
  }
}
