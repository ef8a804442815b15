// The controller of the user's local and collected templates. The Discover tab registers it while
// the home screen lives; the studio's painting screens ask it to reload a shape's list after a
// save, the detail pages' collect buttons to rebuild the collected list. The lists' page is not
// built yet.

import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { Controller } from "../../core/controller";
import { appLog } from "../../core/log";
import { VexoprismTemplateApi } from "../../lib_vexoprism/api/vexoprism_template_api";
import type { LocalTemplate } from "../../lib_vexoprism/template/local_template";
import type { TemplateModel } from "../../lib_vexoprism/template/template_model";
import type { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import type { RefreshController } from "../../ui_kit/pull_to_refresh/refresh_controller";
import { CollectedTemplatesManager } from "./collected_templates_manager";

export class MyTemplateController extends Controller {
  /** The local templates of each shape, as last read from the framework. */
  localTemplates = new Map<VexoprismShapeType, LocalTemplate[]>();
  /** The collected square templates, as last rebuilt. */
  collectedTemplates: TemplateModel[] = [];
  /** Bumped by each rebuild, so readers hear it even when the same list comes back. */
  collectedVersion = 0;
  /** The collected grid's pull-down, once that grid exists. */
  collectRefreshController: RefreshController | null = null;

  constructor() {
    super();
    makeObservable<MyTemplateController, "setLocal" | "setCollected">(this, {
      localTemplates: observableShallow,
      collectedTemplates: observableRef,
      collectedVersion: observable,
      setLocal: action,
      setCollected: action,
    });
  }

  /** Reads the shape's local templates again; a list that cannot be read keeps the old one. */
  async refreshLocalTemplate(shape: VexoprismShapeType): Promise<void> {
    const list = await VexoprismTemplateApi.getLocalTemplates(shape);
    if (list === null) {
      appLog(`local templates of ${shape}: unreadable reply`);
      return;
    }
    this.setLocal(shape, list);
  }

  private setLocal(shape: VexoprismShapeType, list: LocalTemplate[]): void {
    this.localTemplates.set(shape, list);
  }

  /** Rebuilds the collected list; `refresh`: ends the collected grid's pull-down afterwards. */
  async refreshCollectList({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const list = await CollectedTemplatesManager.getCollectList();
    this.setCollected(list);
    if (refresh) this.collectRefreshController?.refreshCompleted();
  }

  private setCollected(list: TemplateModel[]): void {
    this.collectedTemplates = list;
    this.collectedVersion++;
  }
}
