// The user's collected square templates: one list for the whole run, rebuilt from the cloud's
// collection entries (published templates only, the most recently collected first) and changed by
// the detail pages' collect buttons. Rebuilds run one at a time and at most one more waits, so the
// shared list holds each template once.

import { Get } from "../../core/di/injector";
import { appLog } from "../../core/log";
import { CacheService } from "../../data/service/cache_service";
import { Err } from "../../lib_common/err";
import { VexoprismTemplateApi } from "../../lib_vexoprism/api/vexoprism_template_api";
import { type TemplateModel, TemplateState } from "../../lib_vexoprism/template/template_model";

const connKey = (): string | null => Get.maybeFind(CacheService)?.connKey ?? null;

export class CollectedTemplatesManager {
  static collectList: TemplateModel[] = [];
  private static running: Promise<TemplateModel[]> | null = null;
  private static waiting: Promise<TemplateModel[]> | null = null;

  /** The collected templates, rebuilt from the cloud; the shared list itself. */
  static getCollectList(): Promise<TemplateModel[]> {
    const M = CollectedTemplatesManager;
    if (!M.running) {
      M.running = M.rebuild().finally(() => {
        M.running = null;
      });
      return M.running;
    }
    // one more waits for the running one and then rebuilds; later callers share that one
    M.waiting ??= M.running
      .catch(() => [])
      .then(() => {
        M.waiting = null;
        return M.getCollectList();
      });
    return M.waiting;
  }

  private static async rebuild(): Promise<TemplateModel[]> {
    const key = connKey();
    if (!key) return [];
    const err = new Err();
    const records = await VexoprismTemplateApi.getAllCollectTpl(err);
    appLog(`getAllCollectTpl ${records.length} ${err}`);
    if (records.length === 0) return [];
    const sorted = [...records].sort((a, b) => (b.createts ?? -Infinity) - (a.createts ?? -Infinity));
    const list = CollectedTemplatesManager.collectList;
    list.length = 0;
    for (const r of sorted) {
      if (list.some((t) => String(t.id) === r.id)) continue;
      const model = await VexoprismTemplateApi.getTemplate(key, r.id, r.cgy, err);
      if (model !== null && model.state === TemplateState.published) list.push(model);
      appLog(`getTemplate ${model?.id ?? null}  ${err}`);
    }
    appLog(`collectList length = ${list.length}`);
    const at = (t: TemplateModel) => sorted.findIndex((r) => r.id === String(t.id));
    list.sort((a, b) => at(a) - at(b));
    return list;
  }

  /** Fetches the template into the list unless it is there; nothing without a connection key. */
  static async add(template: TemplateModel): Promise<void> {
    const key = connKey();
    if (!key) return;
    const list = CollectedTemplatesManager.collectList;
    if (list.some((t) => t.id === template.id)) return;
    const err = new Err();
    const model = await VexoprismTemplateApi.getTemplate(key, String(template.id), template.cgy, err);
    if (model !== null && !list.some((t) => t.id === model.id)) list.push(model);
    appLog(`getTemplate ${model?.id ?? null}  ${err}`);
  }

  static remove(id: string): void {
    const list = CollectedTemplatesManager.collectList;
    for (let i = list.length - 1; i >= 0; i--) if (String(list[i].id) === id) list.splice(i, 1);
  }
}
