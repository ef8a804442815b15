// What every painting screen of the studio does alike: the tools row (a tool change through the
// game's tool setting, the style menus of paint and erase), the colour panel sliding on its
// animation, colour choice and replacement, undo and redo, the name dialog and the store calls of a
// save, the preview on a lamp of the shape, and the back dialog. A screen gives its game, its
// template data and its frame-edit result.

import { action, makeObservable, observable } from "mobx";
import { AsyncStatus } from "../../../../core/async_status";
import { Controller } from "../../../../core/controller";
import { Get } from "../../../../core/di/injector";
import { i18n } from "../../../../core/i18n/i18n";
import { appLog } from "../../../../core/log";
import { Nav } from "../../../../core/route/navigator";
import { Err } from "../../../../lib_common/err";
import { VexoprismTemplateApi } from "../../../../lib_vexoprism/api/vexoprism_template_api";
import type { LocalTemplate } from "../../../../lib_vexoprism/template/local_template";
import { type Vexoprism, VexoprismShapeType } from "../../../../lib_vexoprism/vexoprism";
import {
  Animation,
  AnimationController,
  type AnimationStatus,
  Curves,
} from "../../../../ui_kit/animation/animation_controller";
import { CommonUI } from "../../../../ui_kit/common_ui";
import { TextEditingController } from "../../../../ui_kit/controls/text_editing_controller";
import { CustomDialog } from "../../../../ui_kit/overlay/custom_dialog";
import { selectVexoprism } from "../../../home/device_picker";
import { MyTemplateController } from "../../../my_template/my_template_controller";
import { PaintStyle } from "../../draw/paint_style";
import { DrawTool } from "../../engine/command/draw_tool";
import { CustomTplType } from "../../model/tpl_type";

/** What the painting screens ask of their game. */
export interface PaintGame {
  tool: DrawTool;
  paintStyle: PaintStyle;
  eraseStyle: PaintStyle;
  chosenColor: number | null;
  readonly paintColor: number;
  readonly undoable: boolean;
  readonly redoable: boolean;
  undo(): void;
  redo(): void;
  replaceColor(oldColor: number, newColor: number): void;
}

/** The tools whose button opens a style menu when tapped again. */
export type StyledTool = DrawTool.paint | DrawTool.erase;

export const PANEL_MS = 300;
export const COLOR_PANEL_COLUMNS = 6;
export const COLOR_PANEL_ROWS = 2;
/** The design canvas's width, in units: the colour panel is as wide as the screen. */
export const SCREEN_UNITS = 750;

/** What a painting screen reaches outside itself; tests give their own. */
export interface PaintDeps {
  askName(proposed: string): Promise<string | null>;
  confirm(textKey: string): Promise<boolean>;
  working<T>(body: () => Promise<T>): Promise<T | null>;
  selectLamp(shape: VexoprismShapeType): Promise<Vexoprism | null>;
  createLocalTemplate: typeof VexoprismTemplateApi.createLocalTemplate;
  modifyLocalTemplate: typeof VexoprismTemplateApi.modifyLocalTemplate;
  addTplExData: typeof VexoprismTemplateApi.addTplExData;
  dispatchLocalTemplate: typeof VexoprismTemplateApi.dispatchLocalTemplate;
  backToHome(): void;
  back(result?: unknown): void;
  refreshLocalTemplate(shape: VexoprismShapeType): void;
}

/** The name dialog: the field prefilled with `proposed`; null when cancelled. */
async function askTemplateName(proposed: string): Promise<string | null> {
  const field = new TextEditingController(proposed);
  let name = proposed;
  const answer = await CommonUI.createDialogWithTextField(i18n("tpl.my_tpl"), field, {
    title: i18n("tpl.tpl_name"),
    onChanged: (text) => {
      name = text;
    },
  });
  return answer === 1 ? name : null;
}

/** The application's dialog with "button.confirm" at the left (answer 0) and "button.cancel". */
async function confirmLeft(textKey: string): Promise<boolean> {
  const answer = await CustomDialog.show({
    content: i18n(textKey),
    cancelText: i18n("button.confirm"),
    confirmText: i18n("button.cancel"),
    barrierDismissible: true,
    isAlert: true,
    testId: "paint-confirm-dialog",
  });
  return answer === 0;
}

export const appPaintDeps: PaintDeps = {
  askName: askTemplateName,
  confirm: confirmLeft,
  working: (body) => CommonUI.workingDialog(body),
  selectLamp: (shape) => selectVexoprism(shape),
  createLocalTemplate: (...a) => VexoprismTemplateApi.createLocalTemplate(...a),
  modifyLocalTemplate: (...a) => VexoprismTemplateApi.modifyLocalTemplate(...a),
  addTplExData: (...a) => VexoprismTemplateApi.addTplExData(...a),
  dispatchLocalTemplate: (...a) => VexoprismTemplateApi.dispatchLocalTemplate(...a),
  backToHome: () => Nav.until("/home"),
  back: (result) => void Nav.back(result),
  refreshLocalTemplate: (shape) => {
    const list = Get.maybeFind(MyTemplateController);
    if (!list) return;
    void list.refreshLocalTemplate(shape).catch((e) => appLog(`template list: ${e}`, { error: true }));
  },
};

const logged = (what: string) => (e: unknown) => appLog(`${what}: ${e}`, { error: true });

export abstract class PaintStudioController<G extends PaintGame = PaintGame> extends Controller {
  _type: CustomTplType = CustomTplType.static;
  _shape: VexoprismShapeType = VexoprismShapeType.normal;
  /** The colours after the palette's; the colour panel changes this very list. */
  customColors: number[] = [];
  colorReplaceFun: ((oldColor: number, newColor: number) => void) | null = null;
  template: LocalTemplate | null = null;
  readonly panelAnimController = new AnimationController(PANEL_MS);
  /** The tools panel's lower edge below the canvas's, in design units: −height hidden, 0 shown. */
  readonly colorPanelAnim: Animation;
  isColorPanelShown = false;
  panelAnimStatus: AnimationStatus = "dismissed";
  /** Whether paint and erase have styles (a badge, and a menu when tapped again). */
  readonly toolStyles: boolean = true;
  /** The style menu that is open, if any. */
  styleMenu: StyledTool | null = null;
  readonly colorPanelColumns = COLOR_PANEL_COLUMNS;
  readonly colorPanelRows = COLOR_PANEL_ROWS;
  previewStatus = AsyncStatus.initial;
  /** Bumped whenever the page is to be built again (tools, colours, undo and redo). */
  version = 0;
  /** What the frame showed when it was last built (see `update`). */
  private shownState: string | null = null;
  private stopStatus: (() => void) | null = null;

  constructor(protected readonly deps: PaintDeps = appPaintDeps) {
    super();
    this.colorPanelAnim = new Animation(
      this.panelAnimController,
      -this.colorPanelHeight,
      0,
      Curves.easeInOut,
    );
    makeObservable<PaintStudioController<G>, "setShown">(this, {
      isColorPanelShown: observable,
      styleMenu: observable,
      previewStatus: observable,
      version: observable,
      update: action,
      setShown: action,
      openStyleMenu: action,
      closeStyleMenu: action,
      setPreviewStatus: action,
    });
  }

  /** The painting game; null without a tree. */
  abstract get game(): G | null;

  /** The template data of the painting as JSON text under `name`; null without a game or tree. */
  protected abstract staticDataJson(name: string): string | null;

  /** Frame-edit mode: the painted frame for the dynamic editor; null without a game. */
  protected abstract editedFrame(): unknown;

  get colorPanelWidth(): number {
    return SCREEN_UNITS;
  }

  get colorPanelBlockWidth(): number {
    return SCREEN_UNITS / COLOR_PANEL_COLUMNS;
  }

  get colorPanelHeight(): number {
    return this.colorPanelBlockWidth * COLOR_PANEL_ROWS;
  }

  override onInit(): void {
    this.stopStatus = this.panelAnimController.addStatusListener((status) => {
      if (status === "forward" || status === "reverse") this.panelAnimStatus = status;
      else this.setShown(this.panelAnimStatus === "forward");
    });
  }

  override onReady(): void {
    this.showColorPanel();
  }

  override onClose(): void {
    this.stopStatus?.();
    this.panelAnimController.dispose();
  }

  /**
   * The game told of a change: the frame is built again only when something it shows changed
   * (tools, styles, colours, undo and redo), not for each tile a stroke paints.
   */
  update(): void {
    const shown = this.frameState();
    if (shown === this.shownState) return;
    this.shownState = shown;
    this.version += 1;
  }

  private frameState(): string {
    const g = this.game;
    if (!g) return "";
    return [
      g.tool,
      g.paintStyle,
      g.eraseStyle,
      g.chosenColor,
      g.paintColor,
      g.undoable,
      g.redoable,
      this.customColors.join(","),
    ].join("|");
  }

  private setShown(shown: boolean): void {
    this.isColorPanelShown = shown;
  }

  // ---- colour panel

  showColorPanel(): void {
    this.panelAnimController.stop();
    this.panelAnimController.forward();
  }

  hideColorPanel(): void {
    this.panelAnimController.stop();
    this.panelAnimController.reverse();
  }

  /** The toggle: ignored while the panel slides, so it never turns a slide half-way. */
  togglePanel(): void {
    if (this.panelAnimController.isAnimating) return;
    if (this.isColorPanelShown) this.hideColorPanel();
    else this.showColorPanel();
  }

  // ---- tools

  /** A tool button: the tool; tapped again, paint and erase open their style menu. */
  tapTool(tool: DrawTool): void {
    const game = this.game;
    if (!game) return;
    if (this.toolStyles && (tool === DrawTool.paint || tool === DrawTool.erase) && game.tool === tool) {
      this.openStyleMenu(tool);
      return;
    }
    game.tool = tool;
  }

  openStyleMenu(tool: StyledTool): void {
    this.styleMenu = tool;
  }

  closeStyleMenu(): void {
    this.styleMenu = null;
  }

  styleOf(tool: StyledTool): PaintStyle {
    const game = this.game;
    if (!game) return PaintStyle.point;
    return tool === DrawTool.paint ? game.paintStyle : game.eraseStyle;
  }

  /** Entry i of a style menu: that tool's style, then the menu closes. */
  pickStyle(tool: StyledTool, index: number): void {
    const game = this.game;
    const style = [PaintStyle.point, PaintStyle.circle, PaintStyle.full][index];
    if (game && style !== undefined) {
      if (tool === DrawTool.paint) game.paintStyle = style;
      else game.eraseStyle = style;
    }
    this.update();
    this.closeStyleMenu();
  }

  // ---- colours

  /** A colour cell: the paint tool with that colour. */
  selectColor(color: number): void {
    const game = this.game;
    if (!game) return;
    if (game.tool !== DrawTool.paint) game.tool = DrawTool.paint;
    game.chosenColor = color;
    this.update();
  }

  /** A custom colour replaced in the panel: with the paint tool, the LEDs of it take the new one. */
  replaceColor(oldColor: number, newColor: number): void {
    const game = this.game;
    if (!game || game.tool !== DrawTool.paint) return;
    this.colorReplaceFun?.(oldColor, newColor);
    game.replaceColor(oldColor, newColor);
    game.chosenColor = newColor;
    this.update();
  }

  undo(): void {
    this.game?.undo();
  }

  redo(): void {
    this.game?.redo();
  }

  // ---- save, preview, back

  async saveTpl(): Promise<void> {
    if (this._type === CustomTplType.dynamic) {
      this.deps.back(this.editedFrame() ?? undefined);
      return;
    }
    const name = await this.deps.askName(this.proposedName());
    if (name === null) return;
    if (name === "") {
      CommonUI.showToast("prompt.empty_name");
      return;
    }
    const json = this.staticDataJson(name);
    if (json === null) {
      CommonUI.showToast("prompt.error");
      return;
    }
    const saved = await this.deps.working(() => this.store(json));
    if (saved !== true) {
      CommonUI.showToast("prompt.save_effect_failed");
      return;
    }
    this.deps.refreshLocalTemplate(this._shape);
    this.deps.backToHome();
  }

  /** The name the name dialog starts with. */
  protected proposedName(): string {
    return this.template ? this.template.name : i18n("tpl.my_tpl");
  }

  /** A new template is created; a changed one loses its upload record first, then is modified. */
  private store(json: string): Promise<boolean> {
    const err = new Err();
    const template = this.template;
    if (!template) return this.deps.createLocalTemplate(this._shape, json, err);
    template.extraData = undefined;
    void this.deps.addTplExData(template, new Err()).catch(logged("upload record"));
    return this.deps.modifyLocalTemplate(this._shape, template.idx, json, err);
  }

  setPreviewStatus(status: AsyncStatus): void {
    this.previewStatus = status;
  }

  async preview(): Promise<void> {
    this.setPreviewStatus(AsyncStatus.initial);
    const json = this.staticDataJson("");
    if (json === null) {
      CommonUI.showToast("prompt.error");
      return;
    }
    const lamp = await this.deps.selectLamp(this._shape);
    if (!lamp) return;
    this.setPreviewStatus(AsyncStatus.loading);
    let shown = false;
    try {
      shown = await this.deps.dispatchLocalTemplate(lamp.oid, json, new Err());
    } catch (e) {
      logged("preview")(e);
    }
    this.setPreviewStatus(shown ? AsyncStatus.successful : AsyncStatus.failed);
    if (shown) CommonUI.showToast("prompt.preview_effect");
  }

  /** The app-bar back arrow: leaves only after "button.confirm"; the painting is dropped. */
  async onPressLeftNavBtn(): Promise<void> {
    if (await this.deps.confirm("prompt.edit_temp_back")) this.deps.back();
  }
}
