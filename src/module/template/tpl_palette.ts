// The painting palette: the nine colours the painting screens offer, as shown on screen, and the
// device colour each stands for. Tiles are painted on screen in display colours; buffers hold
// device colours.

/** [display colour, device colour], in the order the colour panels show them. */
const PAIRS: readonly (readonly [number, number])[] = [
  [0xffffffff, 0xffffffff],
  [0xfff7e253, 0xffffdb15],
  [0xffb2ee72, 0xff78ff25],
  [0xff82e5ac, 0xff0cff50],
  [0xff515cfb, 0xff240cff],
  [0xff7000fa, 0xff450cff],
  [0xffdf5bf9, 0xffe30cff],
  [0xffdd4565, 0xffff0c0c],
  [0xfff1caba, 0xffff9220],
];

const toDevice: ReadonlyMap<number, number> = new Map(PAIRS);
let toDisplay: Map<number, number> | null = null;

export class TplPalette {
  /** The display colours, in panel order. */
  static readonly displayColors: readonly number[] = PAIRS.map(([display]) => display);

  /** The device colour of a display colour; any other colour unchanged. */
  static getSetColor(color: number): number {
    return toDevice.get(color) ?? color;
  }

  /** The display colour of a device colour; any other colour unchanged. */
  static getDisplayColor(color: number): number {
    // The device colours differ from each other, so the inverted table loses nothing.
    toDisplay ??= new Map(PAIRS.map(([display, device]) => [device, display]));
    return toDisplay.get(color) ?? color;
  }
}
