// The fixed colours of the tile engine's drawings, by name, and the style of tile labels.

import type { TextStyle } from "./painter";

export const EnginePalette = {
  /** The hexagon preview's background when none is given. */
  previewBackground: 0xffededed,
  transparent: 0x00000000,
  /** The outline of an unpainted LED. */
  ledOff: 0xff000000,
  /** A tile not yet on the data line. */
  unlinkedOutline: 0xffff0000,
  stripPipe: 0xffb8b8b8,
  stripPipeCut: 0xff5a5a5a,
  slotSuggestStroke: 0xff362d3d,
  slotSuggestFill: 0xff23182b,
  slotAdsorptionStroke: 0xff8e8a91,
  slotAdsorptionFill: 0xff2f2137,
  slotOriginalStroke: 0xff4c4451,
  slotOriginalFill: 0xff261a2d,
  slotNoneFill: 0x8090bce6,
  tileLabel: 0xff000000,
} as const;

/** A tile's number on the data line: the main title style (36 units, bold) in black. */
export const TileLabelStyle: TextStyle = {
  fontSize: 36,
  fontWeight: 700,
  color: EnginePalette.tileLabel,
  align: "center",
};

/** The tints of a link arrow by its state. */
export const LinkerColors = {
  linkable: 0xff9e9ea3,
  linked: 0xff6092ff,
  notLinkable: 0x00000000,
  cancellable: 0xffffd324,
} as const;
