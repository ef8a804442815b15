// Hue, saturation and value of 32-bit ARGB colours, and back: hue in degrees (0 to 360),
// saturation and value from 0 to 1.

export interface Hsv {
  alpha: number;
  hue: number;
  saturation: number;
  value: number;
}

/** The HSV form of an ARGB colour; a grey has hue 0 and saturation 0. */
export function argbToHsv(argb: number): Hsv {
  const c = argb >>> 0;
  const alpha = ((c >>> 24) & 0xff) / 0xff;
  const r = ((c >>> 16) & 0xff) / 0xff;
  const g = ((c >>> 8) & 0xff) / 0xff;
  const b = (c & 0xff) / 0xff;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
    if (hue < 0) hue += 360;
  }
  return { alpha, hue, saturation: max === 0 ? 0 : delta / max, value: max };
}

/** The ARGB colour of an HSV colour; hue 360 is red again. Out-of-range parts are clamped. */
export function hsvToArgb(alpha: number, hue: number, saturation: number, value: number): number {
  const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
  const h = Math.min(360, Math.max(0, hue)) / 60;
  const v = clamp01(value);
  const chroma = clamp01(saturation) * v;
  const secondary = chroma * (1 - Math.abs((h % 2) - 1));
  const match = v - chroma;
  let rgb: [number, number, number];
  if (h < 1) rgb = [chroma, secondary, 0];
  else if (h < 2) rgb = [secondary, chroma, 0];
  else if (h < 3) rgb = [0, chroma, secondary];
  else if (h < 4) rgb = [0, secondary, chroma];
  else if (h < 5) rgb = [secondary, 0, chroma];
  else rgb = [chroma, 0, secondary];
  const byte = (x: number) => Math.round((x + match) * 0xff);
  const a = Math.round(clamp01(alpha) * 0xff);
  return ((a << 24) | (byte(rgb[0]) << 16) | (byte(rgb[1]) << 8) | byte(rgb[2])) >>> 0;
}

/** The colour at full value with the hue and saturation of `argb`, opaque. */
export function atFullValue(argb: number): number {
  const { hue, saturation } = argbToHsv(argb);
  return hsvToArgb(1, hue, saturation, 1);
}
