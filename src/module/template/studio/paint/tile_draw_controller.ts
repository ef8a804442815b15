// What the mix and triangle painting screens share: their route arguments (the tree, the kind, the
// starting picture from a static template's data or one frame of a dynamic one's), the game built
// on the tree, the saved data of a static template, and the frame handed back in frame-edit mode
// numbered with the dynamic template's colour table. Any kind but the shape's two paints and
// previews, and its save does nothing.

import { i18n } from "../../../../core/i18n/i18n";
import type { RouteArgs } from "../../../../core/route/route_entry";
import { encodeOrderedJson } from "../../../../core/utils/ordered_json";
import { LocalTemplate } from "../../../../lib_vexoprism/template/local_template";
import type { VexoprismShapeType } from "../../../../lib_vexoprism/vexoprism";
import { CommonUI } from "../../../../ui_kit/common_ui";
import { PaintStyle } from "../../draw/paint_style";
import type { CommandQueue } from "../../engine/command/command_queue";
import type { DrawTool } from "../../engine/command/draw_tool";
import { TplDynBuffer, type TplStaticBuffer } from "../../model/tpl_buffer";
import type { DynTreeTplData, JsonWritable, StaticTreeTplData, TplData } from "../../model/tpl_data";
import { CustomTplType, TplType } from "../../model/tpl_type";
import {
  appPaintDeps,
  type PaintDeps,
  type PaintGame,
  PaintStudioController,
} from "./paint_studio_controller";

/** The palette icon's colour while no paint colour has been chosen. */
export const UNSET_PAINT_ICON = 0xff000000;

/** What the painting screens use of a mix or triangle painting game. */
export interface TileDrawGame {
  tool: DrawTool;
  curColor: number | null;
  paintStyle?: PaintStyle;
  eraseStyle?: PaintStyle;
  readonly commandQueue: CommandQueue;
  replaceColor(oldColor: number, newColor: number): void;
  getTplStaticBuffer(options?: { colorTable?: ReadonlyMap<number, number> }): TplStaticBuffer;
}

/** The painting screens' view of a mix or triangle painting game; a game without styles keeps point. */
export class TilePaint<G extends TileDrawGame> implements PaintGame {
  constructor(
    readonly game: G,
    private readonly onChange: () => void,
  ) {}
  get tool(): DrawTool {
    return this.game.tool;
  }
  set tool(t: DrawTool) {
    this.game.tool = t;
  }
  get paintStyle(): PaintStyle {
    return this.game.paintStyle ?? PaintStyle.point;
  }
  set paintStyle(s: PaintStyle) {
    if (this.game.paintStyle !== undefined) this.game.paintStyle = s;
  }
  get eraseStyle(): PaintStyle {
    return this.game.eraseStyle ?? PaintStyle.point;
  }
  set eraseStyle(s: PaintStyle) {
    if (this.game.eraseStyle !== undefined) this.game.eraseStyle = s;
  }
  get chosenColor(): number | null {
    return this.game.curColor;
  }
  set chosenColor(c: number | null) {
    if (c !== null) this.game.curColor = c;
  }
  get paintColor(): number {
    return this.game.curColor ?? UNSET_PAINT_ICON;
  }
  get undoable(): boolean {
    return this.game.commandQueue.cursor >= 0;
  }
  get redoable(): boolean {
    return this.game.commandQueue.redoable;
  }
  undo(): void {
    this.game.commandQueue.undo();
    this.onChange();
  }
  redo(): void {
    this.game.commandQueue.redo();
    this.onChange();
  }
  replaceColor(oldColor: number, newColor: number): void {
    this.game.replaceColor(oldColor, newColor);
  }
}

/** One tile shape's painting: its kinds, store shape, tree and data classes, and its game. */
export interface TileDrawShape<
  T extends JsonWritable,
  G extends TileDrawGame,
  S extends StaticTreeTplData<T>,
  D extends DynTreeTplData<T>,
> {
  staticKind: TplType;
  dynamicKind: TplType;
  shape: VexoprismShapeType;
  isTree(v: unknown): v is T;
  isStatic(v: unknown): v is S;
  isDynamic(v: unknown): v is D;
  makeGame(tree: T, onCommand: () => void, onCopy: () => void, start: TplStaticBuffer | null): G;
  /** The game's tree; null when it has none. */
  treeOf(game: G): T | null;
  makeStatic(name: string, tree: T, buffer: TplStaticBuffer): S;
}

const tplTypeOf = (v: unknown): TplType | null =>
  Object.values(TplType).includes(v as TplType) ? (v as TplType) : null;

/** The picture a painting starts from: a static template's, or frame `idx` of a dynamic one's. */
export function startingPicture(data: TplData | null, idx: unknown): TplStaticBuffer | null {
  const buffer = (data as { buffer?: unknown } | null)?.buffer;
  if (buffer instanceof TplDynBuffer) {
    if (!Number.isInteger(idx)) return null;
    try {
      return buffer.getTplStaticBuffer(idx as number);
    } catch {
      return null;
    }
  }
  return (buffer as TplStaticBuffer | undefined) ?? null;
}

export abstract class TileDrawController<
  T extends JsonWritable,
  G extends TileDrawGame,
  S extends StaticTreeTplData<T>,
  D extends DynTreeTplData<T>,
> extends PaintStudioController<TilePaint<G>> {
  drawGame: G | null = null;
  paint: TilePaint<G> | null = null;
  data: S | D | null = null;
  type: TplType | null = null;

  constructor(
    private readonly tiles: TileDrawShape<T, G, S, D>,
    private readonly args: () => RouteArgs,
    deps: PaintDeps = appPaintDeps,
  ) {
    super(deps);
  }

  get game(): TilePaint<G> | null {
    return this.paint;
  }

  override onInit(): void {
    super.onInit();
    const tiles = this.tiles;
    this._shape = tiles.shape;
    const a = this.args() ?? {};
    this.type = tplTypeOf(a.type);
    this._type = this.type === tiles.dynamicKind ? CustomTplType.dynamic : CustomTplType.static;
    this.template = a.template instanceof LocalTemplate ? a.template : null;
    if (!tiles.isTree(a.tree)) return;
    const data = tiles.isStatic(a.data) || tiles.isDynamic(a.data) ? a.data : null;
    this.data = data;
    this.drawGame = tiles.makeGame(
      a.tree,
      () => this.update(),
      () => {
        CommonUI.showToast("toast.copy_success");
        this.update();
      },
      startingPicture(data, a.idx),
    );
    this.paint = new TilePaint(this.drawGame, () => this.update());
    const colors = Array.isArray(a.customColors) ? (a.customColors as unknown[]) : [];
    this.customColors = colors.every((c) => typeof c === "number") ? (colors as number[]) : [];
    this.colorReplaceFun =
      typeof a.colorReplaceFun === "function" ? (a.colorReplaceFun as (o: number, n: number) => void) : null;
  }

  protected override proposedName(): string {
    return this.data ? this.data.name : i18n("tpl.my_tpl");
  }

  override async saveTpl(): Promise<void> {
    if (this.type !== this.tiles.staticKind && this.type !== this.tiles.dynamicKind) return;
    await super.saveTpl();
  }

  protected staticDataJson(name: string): string | null {
    const game = this.drawGame;
    const tree = game ? this.tiles.treeOf(game) : null;
    if (!game || tree === null) return null;
    return encodeOrderedJson(this.tiles.makeStatic(name, tree, game.getTplStaticBuffer()).toJson());
  }

  protected editedFrame(): TplStaticBuffer | null {
    const table =
      (this.tiles.isDynamic(this.data) ? this.data.buffer?.table : null) ?? new Map<number, number>();
    return this.drawGame?.getTplStaticBuffer({ colorTable: table }) ?? null;
  }
}
