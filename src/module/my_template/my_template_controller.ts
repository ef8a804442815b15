// The controller of the user's templates: the local templates of each shape (newest first) and the
// collected square templates, in five tabs. The Discover tab registers it while the home screen
// lives; through it the studio's editors reload a shape's list after a save, the detail pages copy,
// delete, preview and reopen a template, the collect buttons rebuild the collected list and a
// shared template file is imported.

import { action, makeObservable, observable, observableRef } from "mobx";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import { ErrUtil } from "../../core/utils/err_util";
import { Err } from "../../lib_common/err";
import { VexoprismTemplateApi } from "../../lib_vexoprism/api/vexoprism_template_api";
import type { LocalTemplate } from "../../lib_vexoprism/template/local_template";
import type { TemplateModel } from "../../lib_vexoprism/template/template_model";
import { VexoprismShapeType, VexoprismShapeTypeExt } from "../../lib_vexoprism/vexoprism";
import { CommonUI } from "../../ui_kit/common_ui";
import type { RefreshController } from "../../ui_kit/pull_to_refresh/refresh_controller";
import { TabController } from "../../ui_kit/tab_bar/tab_controller";
import { modifyRouteOf } from "../home/view/discover/studio_routes";
import { TemplateListController } from "../square/template_list_controller";
import { LocalTemplateUtil } from "../template/local_template_util";
import { TemplateUtil } from "../template/template_util";
import { CollectedTemplatesManager } from "./collected_templates_manager";

/** The tab texts, in tab order. */
export const MY_TABS = ["Collected", "Hexa", "Mix", "Tri", "Strip"] as const;
/** The shape of each local tab (tab index − 1). */
export const TAB_SHAPES = [
  VexoprismShapeType.normal,
  VexoprismShapeType.mix,
  VexoprismShapeType.tri,
  VexoprismShapeType.strip,
] as const;

/** The shape of a local template by its shape word; an unknown word is a hexagon. */
export function shapeOfTemplate(t: LocalTemplate): VexoprismShapeType {
  return VexoprismShapeTypeExt.fromString(t.cgy);
}

/** Newest first; templates without a creation time after all others. */
export function byCreationNewestFirst(list: readonly LocalTemplate[]): LocalTemplate[] {
  return [...list].sort(
    (a, b) => (b.createts ?? Number.NEGATIVE_INFINITY) - (a.createts ?? Number.NEGATIVE_INFINITY),
  );
}

/** What the controller reaches outside itself; tests give their own. */
export interface MyTemplateDeps {
  getLocalTemplates: typeof VexoprismTemplateApi.getLocalTemplates;
  deleteLocalTemplate: typeof VexoprismTemplateApi.deleteLocalTemplate;
  copyTemplate(
    template: LocalTemplate,
    err: Err,
    newName: string | null,
    suffix: string | null,
  ): Promise<boolean>;
  send(oid: string, data: string, err: Err): Promise<boolean>;
  working<T>(body: () => Promise<T>): Promise<T | null>;
  open(route: string, args: Record<string, unknown>): void;
  getCollectList(): Promise<TemplateModel[]>;
}

export const appMyTemplateDeps: MyTemplateDeps = {
  getLocalTemplates: (shape) => VexoprismTemplateApi.getLocalTemplates(shape),
  deleteLocalTemplate: (shape, idx) => VexoprismTemplateApi.deleteLocalTemplate(shape, idx),
  copyTemplate: (t, err, newName, suffix) => TemplateUtil.copyTemplate(t, err, newName, suffix),
  send: (oid, data, err) => LocalTemplateUtil.sendLocalTemplateData(oid, data, { err }),
  working: (body) => CommonUI.workingDialog(body),
  open: (route, args) => void Nav.toNamed(route, args),
  getCollectList: () => CollectedTemplatesManager.getCollectList(),
};

/**
 * The import of a shared template file: a copy among the user's templates named with `suffix`.
 * False when there is no template list (the caller's Err then stays empty and its toast says
 * something went wrong) or the copy was refused (its reason in `err`).
 */
export function copySharedTemplate(
  list: MyTemplateController | null | undefined,
  template: LocalTemplate,
  suffix: string,
  err: Err,
): Promise<boolean> {
  return list ? list.copy(template, { err, suffix }) : Promise.resolve(false);
}

const logged = (what: string) => (e: unknown) => appLog(`${what}: ${e}`, { error: true });

export class MyTemplateController extends TemplateListController {
  hexTemplates: LocalTemplate[] = [];
  mixTemplates: LocalTemplate[] = [];
  triTemplates: LocalTemplate[] = [];
  stripTemplates: LocalTemplate[] = [];
  /** The collected square templates, as last rebuilt (the manager's shared list). */
  collectedTemplates: TemplateModel[] = [];
  /** Bumped by each rebuild, so readers hear it even when the same list comes back. */
  collectedVersion = 0;
  /** The collected grid's pull-down, while that grid is shown. */
  collectRefreshController: RefreshController | null = null;

  constructor(private readonly deps: MyTemplateDeps = appMyTemplateDeps) {
    super();
    makeObservable<MyTemplateController, "setLocal" | "setCollected">(this, {
      hexTemplates: observableRef,
      mixTemplates: observableRef,
      triTemplates: observableRef,
      stripTemplates: observableRef,
      collectedTemplates: observableRef,
      collectedVersion: observable,
      setLocal: action,
      setCollected: action,
      removeCollected: action,
    });
  }

  get tabs(): readonly string[] {
    return MY_TABS;
  }

  override onInit(): void {
    void this._initData().catch(logged("my templates"));
  }

  async _initData(): Promise<void> {
    this.tabController.dispose();
    this.tabController = new TabController({ length: MY_TABS.length });
    for (const shape of [...TAB_SHAPES, VexoprismShapeType.screen_strip])
      void this.refreshLocalTemplate(shape).catch(logged(`local templates of ${shape}`));
    await this.refreshCollectList();
  }

  /** The list shown for a shape; none for a screen strip. */
  listOf(shape: VexoprismShapeType): LocalTemplate[] | null {
    switch (shape) {
      case VexoprismShapeType.normal:
        return this.hexTemplates;
      case VexoprismShapeType.mix:
        return this.mixTemplates;
      case VexoprismShapeType.tri:
        return this.triTemplates;
      case VexoprismShapeType.strip:
        return this.stripTemplates;
      default:
        return null;
    }
  }

  /** Reads the shape's local templates again, newest first; a list that cannot be read keeps the old one. */
  async refreshLocalTemplate(shape: VexoprismShapeType): Promise<void> {
    const list = await this.deps.getLocalTemplates(shape);
    if (list === null) {
      appLog(`local templates of ${shape}: unreadable reply`);
      return;
    }
    this.setLocal(shape, byCreationNewestFirst(list));
  }

  private setLocal(shape: VexoprismShapeType, list: LocalTemplate[]): void {
    if (shape === VexoprismShapeType.normal) this.hexTemplates = list;
    else if (shape === VexoprismShapeType.mix) this.mixTemplates = list;
    else if (shape === VexoprismShapeType.tri) this.triTemplates = list;
    else if (shape === VexoprismShapeType.strip) this.stripTemplates = list;
    // screen strips have no tab: their list is dropped
  }

  /** Rebuilds the collected list; `refresh`: ends the collected grid's pull-down afterwards. */
  async refreshCollectList({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const list = await this.deps.getCollectList();
    this.setCollected(list);
    if (refresh) this.collectRefreshController?.refreshCompleted();
  }

  private setCollected(list: TemplateModel[]): void {
    this.collectedTemplates = list;
    this.collectedVersion++;
  }

  /** Takes an un-collected template out of the collected tab at once. */
  removeCollected(id: number): void {
    this.collectedTemplates = this.collectedTemplates.filter((t) => t.id !== id);
    this.collectedVersion++;
  }

  /**
   * Stores a copy of the template named `newName`, or its name followed by `suffix`; the shape's
   * list is read again before the answer.
   */
  async copy(
    template: LocalTemplate,
    {
      err = new Err(),
      newName = null,
      suffix = null,
    }: { err?: Err; newName?: string | null; suffix?: string | null } = {},
  ): Promise<boolean> {
    const ok = await this.deps.copyTemplate(template, err, newName, suffix);
    if (!ok) {
      appLog(`copyTemplate ${ok}  ${err}`);
      return false;
    }
    await this.refreshLocalTemplate(shapeOfTemplate(template));
    return true;
  }

  /** Deletes the template under the working dialog; a refusal or time-out is toasted. */
  async delete(template: LocalTemplate): Promise<boolean> {
    const shape = shapeOfTemplate(template);
    const done = await this.deps.working(() => this.deps.deleteLocalTemplate(shape, template.idx));
    if (done !== true) {
      CommonUI.toast(ErrUtil.getErrStr(new Err()));
      return false;
    }
    void this.refreshLocalTemplate(shape).catch(logged(`local templates of ${shape}`));
    return true;
  }

  /** Sends the template's script to the lamp; the pipeline's reasons land in `err`. */
  async preview(oid: string, err: Err, data: string): Promise<boolean> {
    const r = await this.deps.send(oid, data, err);
    appLog(`dispatchLoaclTemplate epOid: ${oid} , tplJson: ${data} -- result: ${r}`);
    return r;
  }

  /** Opens the layout screen that edits the template; a screen strip's opens nothing. */
  toModifyTemplate(template: LocalTemplate): void {
    if (template.cgy === "screen_strip") return;
    const { route, args } = modifyRouteOf(template);
    this.deps.open(route, args);
  }
}
