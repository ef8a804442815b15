// Storing a dynamic template from its editor: a new one is created under the shape; an edited one
// is modified at its index, and its extra data (the upload id and the upload form's texts of the
// old version) is dropped only once the store took the change, so a refused save keeps it.

import { appLog } from "../../../core/log";
import { Err } from "../../../lib_common/err";
import type { VexoprismTemplateApi } from "../../../lib_vexoprism/api/vexoprism_template_api";
import type { LocalTemplate } from "../../../lib_vexoprism/template/local_template";
import type { VexoprismShapeType } from "../../../lib_vexoprism/vexoprism";

export interface DynTemplateStore {
  createLocalTemplate: typeof VexoprismTemplateApi.createLocalTemplate;
  modifyLocalTemplate: typeof VexoprismTemplateApi.modifyLocalTemplate;
  addTplExData: typeof VexoprismTemplateApi.addTplExData;
}

export async function storeDynTemplate(
  store: DynTemplateStore,
  shape: VexoprismShapeType,
  template: LocalTemplate | null,
  json: string,
  err: Err,
): Promise<boolean> {
  if (!template) return store.createLocalTemplate(shape, json, err);
  const changed = await store.modifyLocalTemplate(shape, template.idx, json, err);
  if (changed) {
    template.extraData = undefined;
    void store.addTplExData(template, new Err()).catch((e) => appLog(`extra data: ${e}`, { error: true }));
  }
  return changed;
}
