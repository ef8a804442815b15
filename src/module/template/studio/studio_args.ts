// The argument maps of the hexagon studio's routes, each key read with its screen's default, and a
// saved template's data decoded by its kind.

import type { RouteArgs } from "../../../core/route/route_entry";
import { decodeOrderedJson } from "../../../core/utils/ordered_json";
import { LocalTemplate } from "../../../lib_vexoprism/template/local_template";
import { VexoprismShapeType } from "../../../lib_vexoprism/vexoprism";
import { DynTplData, StaticTplData } from "../model/puzzle_tpl_data";
import { PuzzleTree } from "../model/puzzle_tree";
import { TplStaticBuffer } from "../model/tpl_buffer";
import { CustomTplType } from "../model/tpl_type";

/** The template data of a saved hexagon template, by its kind. */
export type PuzzleTemplateData = StaticTplData | DynTplData;

function kindOf(v: unknown): CustomTplType {
  return v === CustomTplType.dynamic ? CustomTplType.dynamic : CustomTplType.static;
}

function shapeOf(v: unknown): VexoprismShapeType {
  return Object.values(VexoprismShapeType).includes(v as VexoprismShapeType)
    ? (v as VexoprismShapeType)
    : VexoprismShapeType.normal;
}

const templateOf = (v: unknown): LocalTemplate | null => (v instanceof LocalTemplate ? v : null);
const treeOf = (v: unknown): PuzzleTree | null => (v instanceof PuzzleTree ? v : null);

/** The put stage's arguments. */
export interface LayoutArgs {
  type: CustomTplType;
  shape: VexoprismShapeType;
  /** The saved template being edited; null creates a new one. */
  template: LocalTemplate | null;
  /** Desktop mode: the finished layout goes to the desktop application. */
  shapeSelector: boolean;
}

export function readLayoutArgs(args: RouteArgs | null | undefined): LayoutArgs {
  const a = args ?? {};
  return {
    type: kindOf(a.type),
    shape: shapeOf(a.shape),
    template: templateOf(a.template),
    shapeSelector: a.shapeSelector === true,
  };
}

/** The link stage's arguments: the put stage's and the layout to link. */
export interface LinkArgs extends LayoutArgs {
  tree: PuzzleTree | null;
  /** True: linking starts from nothing; false: the tree's own links are shown. */
  isCreate: boolean;
}

export function readLinkArgs(args: RouteArgs | null | undefined): LinkArgs {
  const a = args ?? {};
  return { ...readLayoutArgs(a), tree: treeOf(a.tree), isCreate: a.isCreate !== false };
}

/** The painting screen's arguments. */
export interface DrawArgs {
  /** Dynamic: frame-edit mode, the painted frame goes back to the dynamic editor. */
  type: CustomTplType;
  shape: VexoprismShapeType;
  tree: PuzzleTree | null;
  buffer: TplStaticBuffer | null;
  template: LocalTemplate | null;
  /** The colours offered after the palette's; the colour panel changes this very list. */
  customColors: number[];
  colorReplaceFun: ((oldColor: number, newColor: number) => void) | null;
}

export function readDrawArgs(args: RouteArgs | null | undefined): DrawArgs {
  const a = args ?? {};
  const tree = treeOf(a.tree);
  const colors = Array.isArray(a.customColors) ? (a.customColors as unknown[]) : null;
  return {
    type: kindOf(a.type),
    shape: shapeOf(a.shape),
    tree,
    buffer: tree && a.buffer instanceof TplStaticBuffer ? a.buffer : null,
    template: templateOf(a.template),
    customColors:
      tree && colors?.every((c) => typeof c === "number") ? (colors as number[]) : ([] as number[]),
    colorReplaceFun:
      tree && typeof a.colorReplaceFun === "function"
        ? (a.colorReplaceFun as DrawArgs["colorReplaceFun"])
        : null,
  };
}

/** A saved template whose data text cannot be read as its kind. */
export class TemplateDataError extends Error {
  constructor(
    readonly template: LocalTemplate,
    cause: unknown,
  ) {
    super(
      `template ${template.idx} "${template.name}": ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = "TemplateDataError";
  }
}

/** The data of a saved template: static data for the static kind, dynamic data otherwise. */
export function decodeTemplateData(template: LocalTemplate, kind: CustomTplType): PuzzleTemplateData {
  try {
    if (typeof template.data !== "string") throw new Error("the data is not a JSON text");
    const json = decodeOrderedJson(template.data, { doubles: true });
    return kind === CustomTplType.static ? StaticTplData.fromJson(json) : DynTplData.fromJson(json);
  } catch (e) {
    throw new TemplateDataError(template, e);
  }
}
