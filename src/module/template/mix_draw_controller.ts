// The mix painting screen ("/mixDraw"): a static template painted on a linked mix layout, 37 LEDs
// a tile, saved under the mix category or previewed on a mix lamp; for a dynamic mix the painted
// frame goes back to the dynamic configuration, numbered with its colour table. Any other kind
// paints and previews, and its save does nothing.

import { i18n } from "../../core/i18n/i18n";
import { Nav } from "../../core/route/navigator";
import type { RouteArgs } from "../../core/route/route_entry";
import { encodeOrderedJson } from "../../core/utils/ordered_json";
import { LocalTemplate } from "../../lib_vexoprism/template/local_template";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { CommonUI } from "../../ui_kit/common_ui";
import type { PaintStyle } from "./draw/paint_style";
import type { DrawTool } from "./engine/command/draw_tool";
import { MixDrawGame } from "./engine/game/mix_draw_game";
import { MixTree } from "./model/mix/mix_tree";
import { TplDynBuffer, type TplStaticBuffer } from "./model/tpl_buffer";
import { MixDynTplData, MixStaticTplData } from "./model/tpl_data";
import { CustomTplType, TplType } from "./model/tpl_type";
import {
  appPaintDeps,
  type PaintDeps,
  type PaintGame,
  PaintStudioController,
} from "./studio/paint/paint_studio_controller";

/** The painting screens' view of the mix painting game. */
export class MixPaint implements PaintGame {
  constructor(
    readonly game: MixDrawGame,
    private readonly onChange: () => void,
  ) {}
  get tool(): DrawTool {
    return this.game.tool;
  }
  set tool(t: DrawTool) {
    this.game.tool = t;
  }
  get paintStyle(): PaintStyle {
    return this.game.paintStyle;
  }
  set paintStyle(s: PaintStyle) {
    this.game.paintStyle = s;
  }
  get eraseStyle(): PaintStyle {
    return this.game.eraseStyle;
  }
  set eraseStyle(s: PaintStyle) {
    this.game.eraseStyle = s;
  }
  get chosenColor(): number | null {
    return this.game.curColor;
  }
  set chosenColor(c: number | null) {
    if (c !== null) this.game.curColor = c;
  }
  get paintColor(): number {
    return this.game.curColor;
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

const tplTypeOf = (v: unknown): TplType | null =>
  Object.values(TplType).includes(v as TplType) ? (v as TplType) : null;

export class MixDrawController extends PaintStudioController<MixPaint> {
  drawGame: MixDrawGame | null = null;
  paint: MixPaint | null = null;
  data: MixStaticTplData | MixDynTplData | null = null;
  type: TplType | null = null;

  constructor(
    private readonly args: () => RouteArgs = () => Nav.arguments,
    deps: PaintDeps = appPaintDeps,
  ) {
    super(deps);
  }

  get game(): MixPaint | null {
    return this.paint;
  }

  override onInit(): void {
    super.onInit();
    this._shape = VexoprismShapeType.mix;
    const a = this.args() ?? {};
    this.type = tplTypeOf(a.type);
    this._type = this.type === TplType.mix_d ? CustomTplType.dynamic : CustomTplType.static;
    this.template = a.template instanceof LocalTemplate ? a.template : null;
    if (!(a.tree instanceof MixTree)) return;
    const data = a.data instanceof MixStaticTplData || a.data instanceof MixDynTplData ? a.data : null;
    this.data = data;
    let start: TplStaticBuffer | null = null;
    if (data instanceof MixStaticTplData) start = data.buffer as TplStaticBuffer;
    else if (
      data instanceof MixDynTplData &&
      Number.isInteger(a.idx) &&
      data.buffer instanceof TplDynBuffer
    ) {
      try {
        start = data.buffer.getTplStaticBuffer(a.idx as number);
      } catch {
        start = null;
      }
    }
    this.drawGame = MixDrawGame.fromMixTree(
      a.tree,
      () => this.update(),
      () => {
        CommonUI.showToast("toast.copy_success");
        this.update();
      },
      start,
    );
    this.paint = new MixPaint(this.drawGame, () => this.update());
    const colors = Array.isArray(a.customColors) ? (a.customColors as unknown[]) : [];
    this.customColors = colors.every((c) => typeof c === "number") ? (colors as number[]) : [];
    this.colorReplaceFun =
      typeof a.colorReplaceFun === "function" ? (a.colorReplaceFun as (o: number, n: number) => void) : null;
  }

  protected override proposedName(): string {
    return this.data ? this.data.name : i18n("tpl.my_tpl");
  }

  override async saveTpl(): Promise<void> {
    if (this.type !== TplType.mix_s && this.type !== TplType.mix_d) return;
    await super.saveTpl();
  }

  protected staticDataJson(name: string): string | null {
    const game = this.drawGame;
    if (!game) return null;
    return encodeOrderedJson(new MixStaticTplData(name, game.tree, game.getTplStaticBuffer()).toJson());
  }

  protected editedFrame(): TplStaticBuffer | null {
    const table =
      (this.data instanceof MixDynTplData ? this.data.buffer?.table : null) ?? new Map<number, number>();
    return this.drawGame?.getTplStaticBuffer({ colorTable: table }) ?? null;
  }
}
