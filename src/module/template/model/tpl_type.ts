// The kinds of templates and the frame-list operations of the dynamic template editors.

/** The kind of a hexagon template. */
export enum CustomTplType {
  static = "static",
  dynamic = "dynamic",
}

/** The kind of a triangle, mix or strip template. */
export enum TplType {
  tri_s = "tri_s",
  tri_d = "tri_d",
  mix_s = "mix_s",
  mix_d = "mix_d",
  strip_s = "strip_s",
  strip_d = "strip_d",
  unknown = "unknown",
}

/** The frame-list operation a dynamic template editor is in. */
export enum FrameOpState {
  normal = "normal",
  copy = "copy",
  delete = "delete",
  reorder = "reorder",
}

const TPL_TYPE_TEXTS: ReadonlyMap<string, TplType> = new Map([
  ["static_tri", TplType.tri_s],
  ["dynamic_tri", TplType.tri_d],
  ["static_mix", TplType.mix_s],
  ["dynamic_mix", TplType.mix_d],
  ["static_strip", TplType.strip_s],
  ["dynamic_strip", TplType.strip_d],
]);

export class TplTypeExt {
  /** The kind named by a connect screen's "type" argument; unknown for null or any other text. */
  static fromString(text: string | null | undefined): TplType {
    return (typeof text === "string" ? TPL_TYPE_TEXTS.get(text) : undefined) ?? TplType.unknown;
  }
}

export function customTplTypeText(t: CustomTplType): string {
  return `CustomTplType.${t}`;
}

export function tplTypeText(t: TplType): string {
  return `TplType.${t}`;
}

export function frameOpStateText(s: FrameOpState): string {
  return `FrameOpState.${s}`;
}
