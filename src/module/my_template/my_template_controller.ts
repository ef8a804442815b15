// The controller of the user's local and collected templates. The Discover tab registers it while
// the home screen lives; the studio's painting screens ask it to reload a shape's list after a
// save. The lists' page is not built yet.

import { action, makeObservable, observableShallow } from "mobx";
import { Controller } from "../../core/controller";
import { appLog } from "../../core/log";
import { VexoprismTemplateApi } from "../../lib_vexoprism/api/vexoprism_template_api";
import type { LocalTemplate } from "../../lib_vexoprism/template/local_template";
import type { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";

export class MyTemplateController extends Controller {
  /** The local templates of each shape, as last read from the framework. */
  localTemplates = new Map<VexoprismShapeType, LocalTemplate[]>();

  constructor() {
    super();
    makeObservable<MyTemplateController, "setLocal">(this, {
      localTemplates: observableShallow,
      setLocal: action,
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
}
