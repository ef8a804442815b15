// The controller of the pattern screen: two tabs, the desktop's recommended layouts (for a strip
// the three lengths) and the user's own templates of the desktop's shape, one selection per tab,
// and the upload of the selected layout to the desktop the shape selector holds.

import { action, makeObservable, observable, observableRef } from "mobx";
import { Controller } from "../../core/controller";
import { Get } from "../../core/di/injector";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import { ErrUtil } from "../../core/utils/err_util";
import { decodeOrderedJson, encodeOrderedJson } from "../../core/utils/ordered_json";
import { Err } from "../../lib_common/err";
import { VexoprismTemplateApi } from "../../lib_vexoprism/api/vexoprism_template_api";
import { VexoprismDesktopApi } from "../../lib_vexoprism/api/vexoprism_upgrade_api";
import type { LocalTemplate } from "../../lib_vexoprism/template/local_template";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { CommonUI } from "../../ui_kit/common_ui";
import { TabController } from "../../ui_kit/tab_bar/tab_controller";
import { ShapeSelectorController } from "./shape_selector_controller";

/** The Err code of a selection that gives no layout to send. */
export const EMPTY_LAYOUT_CODE = "TREE EBA";

/** The lengths a strip desktop is offered, in LEDs. */
export const STRIP_LENGTHS = ["120", "240", "360"] as const;

export interface ShapePatternDeps {
  selector: () => ShapeSelectorController;
  localTemplates: (shape: VexoprismShapeType) => Promise<LocalTemplate[] | null>;
  recommended: (shapeName: string) => Promise<string[]>;
  upload: typeof VexoprismDesktopApi.uploadShape;
  working: typeof CommonUI.workingDialog;
}

const appDeps: ShapePatternDeps = {
  selector: () => Get.find(ShapeSelectorController),
  localTemplates: (shape) => VexoprismTemplateApi.getLocalTemplates(shape),
  recommended: (name) => VexoprismDesktopApi.getRecommendPattern(name),
  upload: (...a) => VexoprismDesktopApi.uploadShape(...a),
  working: (body, o) => CommonUI.workingDialog(body, o),
};

export function isStripShape(shape: VexoprismShapeType): boolean {
  return shape === VexoprismShapeType.strip || shape === VexoprismShapeType.screen_strip;
}

/** A template's layout tree written as JSON text; "" when its data cannot be read or holds none. */
export function templateTreeText(template: LocalTemplate): string {
  try {
    const data = typeof template.data === "string" ? decodeOrderedJson(template.data) : template.data;
    const tree = data instanceof Map ? data.get("tree") : (data as Record<string, unknown> | null)?.tree;
    return tree === undefined || tree === null ? "" : encodeOrderedJson(tree);
  } catch (e) {
    appLog(`template ${template.idx}: ${e}`, { error: true });
    return "";
  }
}

export class ShapePatternController extends Controller {
  readonly tabController: TabController;
  ownTemplates: LocalTemplate[] = [];
  recommendPatterns: string[] = [];
  selectedRecommend = -1;
  selectedOwn = -1;
  shapeCtrl!: ShapeSelectorController;
  readonly stripLengths: readonly string[] = STRIP_LENGTHS;
  /** Resolves when both lists have been loaded. */
  loaded: Promise<void> = Promise.resolve();

  constructor(private readonly deps: ShapePatternDeps = appDeps) {
    super();
    const tab = Nav.arguments.tabIndex;
    this.tabController = new TabController({ length: 2, initialIndex: tab === 1 ? 1 : 0 });
    makeObservable(this, {
      ownTemplates: observableRef,
      recommendPatterns: observableRef,
      selectedRecommend: observable,
      selectedOwn: observable,
      select: action,
      setLists: action,
    });
  }

  override onInit(): void {
    this.shapeCtrl = this.deps.selector();
    this.loaded = this._initData();
  }

  async _initData(): Promise<void> {
    const shape = this.shapeCtrl.shape;
    const own = await this.deps.localTemplates(shape).catch((e) => {
      appLog(`own layouts: ${e}`, { error: true });
      return null;
    });
    const recommended = await this.deps.recommended(shape).catch((e) => {
      appLog(`recommended layouts: ${e}`, { error: true });
      return [];
    });
    this.setLists(own ?? [], recommended);
  }

  setLists(own: LocalTemplate[], recommended: string[]): void {
    this.ownTemplates = own;
    this.recommendPatterns = recommended;
  }

  get shape(): VexoprismShapeType {
    return this.shapeCtrl.shape;
  }

  /** What tab 0 shows: the three lengths for a strip, else the fetched layouts. */
  get recommendItems(): readonly string[] {
    return isStripShape(this.shape) ? this.stripLengths : this.recommendPatterns;
  }

  /** The selection of the tab shown now (-1: none). */
  get currentSelection(): number {
    return this.tabController.index === 0 ? this.selectedRecommend : this.selectedOwn;
  }

  get canSave(): boolean {
    return this.currentSelection !== -1;
  }

  /** A tap on an item of the tab shown now. */
  select(index: number): void {
    if (this.tabController.index === 0) this.selectedRecommend = index;
    else this.selectedOwn = index;
  }

  /**
   * The text of the selected layout: on tab 0 the fetched entry at the selected place (for a
   * strip too), on tab 1 the own template's tree; "" when there is none.
   */
  layoutText(): string {
    switch (this.tabController.index) {
      case 0:
        return this.recommendPatterns[this.selectedRecommend] ?? "";
      case 1: {
        const template = this.ownTemplates[this.selectedOwn];
        return template === undefined ? "" : templateTreeText(template);
      }
      default:
        return "";
    }
  }

  /** Sends the selected layout to the desktop; false with the reason in `err`. */
  async saveToDesktop(err: Err): Promise<boolean> {
    const layout = this.layoutText();
    if (layout === "") {
      err.code = EMPTY_LAYOUT_CODE;
      return false;
    }
    const scan = this.shapeCtrl.scanResult;
    const address = this.shapeCtrl.desktopAddress;
    if (scan === null || address === null) {
      err.code = "EBA";
      return false;
    }
    return this.deps.upload(scan.uuid, scan.token, address.url, layout, err);
  }

  /** The save button: under the working dialog; home on success, the reason's toast otherwise. */
  async onTapSave(): Promise<void> {
    if (!this.canSave) return;
    const err = new Err();
    const ok = await this.deps.working(() => this.saveToDesktop(err));
    if (ok === true) {
      CommonUI.showToast("toast.success");
      Nav.until("/home");
      return;
    }
    CommonUI.toast(ErrUtil.getErrStr(err));
  }

  override onClose(): void {
    this.tabController.dispose();
  }
}
