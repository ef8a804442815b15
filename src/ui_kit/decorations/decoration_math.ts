// Geometry of the painted decorations.

export enum FadeStatus {
  initial = "initial",
  fading = "loading",
  success = "successful",
  failed = "failed",
}

/** The member whose value is `text` (every async status value has one); initial otherwise. */
export function getFadeStatus(text: string): FadeStatus {
  return (Object.values(FadeStatus) as string[]).includes(text) ? (text as FadeStatus) : FadeStatus.initial;
}

export interface ScanGeometry {
  areaWidth: number;
  areaHeight: number;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The scan rectangle of the QR overlay for a painted size. */
export function scanGeometry(width: number, height: number): ScanGeometry {
  const a = width > 250 ? 250 : width - 1.5;
  const b = height > 250 ? 250 : height - 1.5;
  return {
    areaWidth: a,
    areaHeight: b,
    left: width / 2 - a / 2 + 1.5,
    top: height / 2 - b / 2 + 1.5,
    width: a - 3,
    height: b - 3,
  };
}

/** The pinned header's extents: the maximum is never below the minimum. */
export function headerExtents(minHeight: number, maxHeight: number): { min: number; max: number } {
  return { min: minHeight, max: Math.max(maxHeight, minHeight) };
}

/** The header's height after the content has scrolled by `offset`. */
export function headerHeight(minHeight: number, maxHeight: number, offset: number): number {
  const { min, max } = headerExtents(minHeight, maxHeight);
  return Math.max(min, max - Math.max(0, offset));
}
