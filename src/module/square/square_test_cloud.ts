// A square cloud for the square's tests: templates per category, each query noted, answers held
// back on request so that tests can run queries side by side.

import { vi } from "vitest";
import { Get } from "../../core/di/injector";
import { CacheService } from "../../data/service/cache_service";
import type { Err } from "../../lib_common/err";
import { VexoprismTemplateApi } from "../../lib_vexoprism/api/vexoprism_template_api";
import { TemplateModel } from "../../lib_vexoprism/template/template_model";
import type { TemplateReq } from "../../lib_vexoprism/template/template_req";

export const CK = "ck-square";

export function tpl(id: number, cgy = "rond", top = 0): TemplateModel {
  return Object.assign(new TemplateModel(), { id, cgy, top, name: `t${id}`, author: "sys", tag: ["static"] });
}

/** `n` templates of a category with ids from `from`. */
export function run(cgy: string, n: number, from: number, pinned: readonly number[] = []): TemplateModel[] {
  return Array.from({ length: n }, (_, i) => tpl(from + i, cgy, pinned.includes(i) ? 1 : 0));
}

export interface Query {
  cgy: string;
  tag: string | null;
  offset: number;
  count: number;
}

export class TestCloud {
  readonly queries: Query[] = [];
  /** Held answers: released by `release`. */
  hold = false;
  private readonly held: Array<() => void> = [];
  /** Makes every query fail with this code (the reply's Err). */
  failCode: string | null = null;
  /** Makes every query throw, as the bridge does when its transport fails. */
  throwing = false;
  /** Runs once before each query answers. */
  beforeAnswer: (() => void) | null = null;

  constructor(readonly byCgy: Record<string, TemplateModel[]>) {}

  install(): void {
    vi.spyOn(VexoprismTemplateApi, "queryTemplates").mockImplementation(
      async (req: TemplateReq, err?: Err) => {
        this.queries.push({ cgy: req.cgy, tag: req.tag ?? null, offset: req.offset, count: req.count });
        if (this.hold) await new Promise<void>((r) => this.held.push(r));
        this.beforeAnswer?.();
        if (this.throwing) throw new Error("transport closed");
        if (this.failCode !== null) {
          if (err) err.code = this.failCode;
          if (err) err.msg = "refused";
          return [];
        }
        return (this.byCgy[req.cgy] ?? []).slice(req.offset, req.offset + req.count);
      },
    );
  }

  /** Answers the held queries in the order given (indices into those waiting), or all in order. */
  async release(order?: number[]): Promise<void> {
    const waiting = this.held.splice(0);
    for (const i of order ?? waiting.map((_, k) => k)) {
      waiting[i]();
      await flush();
    }
  }

  get waiting(): number {
    return this.held.length;
  }
}

export const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

export function signIn(): CacheService {
  const c = Get.put(CacheService, new CacheService(), { permanent: true });
  c.connKey = CK;
  return c;
}
