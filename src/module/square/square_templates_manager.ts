// The square's paging cache: one manager per tab text for the whole run. A mixed tab ("Whole" or a
// cloud tag) is filled from the four categories at once with a preload and then served from memory
// page by page; a category tab fetches its next templates from the place the user has reached.

import { Get } from "../../core/di/injector";
import { CacheService } from "../../data/service/cache_service";
import type { Err } from "../../lib_common/err";
import { VexoprismTemplateApi } from "../../lib_vexoprism/api/vexoprism_template_api";
import type { TemplateModel } from "../../lib_vexoprism/template/template_model";
import { TemplateReq } from "../../lib_vexoprism/template/template_req";

/** The square's categories, in the order a mixed tab queries them. */
export const cgys = ["rond", "mix", "strip", "tri"] as const;

/** The paging counter of one category inside a mixed tab's manager; −1: exhausted. */
export class TemplateManager {
  offset = 0;
}

const connKey = (): string | null => Get.maybeFind(CacheService)?.connKey ?? null;

/** A list with its pinned templates (`top` 1) first, in their order, and the others shuffled. */
export function pinnedFirstShuffled(list: readonly TemplateModel[], random = Math.random): TemplateModel[] {
  const pinned = list.filter((t) => t.top === 1);
  const rest = shuffled(
    list.filter((t) => t.top !== 1),
    random,
  );
  return [...pinned, ...rest];
}

export function shuffled<T>(list: readonly T[], random = Math.random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * Adds `t` to `list` unless a template of its id is there: a pinned one after the last pinned one
 * (at the front when there is none), any other at the end. Whether it was added.
 */
export function insertTemplate(list: TemplateModel[], t: TemplateModel): boolean {
  if (list.some((x) => x.id === t.id)) return false;
  if (t.top === 1) {
    let at = 0;
    for (let i = 0; i < list.length; i++) if (list[i].top === 1) at = i + 1;
    list.splice(at, 0, t);
  } else list.push(t);
  return true;
}

export class SquareTemplatesManager {
  private static readonly _cache = new Map<string, SquareTemplatesManager>();

  cgyManagers = new Map<string, TemplateManager>();
  count = 20;
  avgCount = 10;
  preLoadCount = 40;
  mixedTemplates: TemplateModel[] = [];
  cgyNoMore = false;
  cgyTemplates: TemplateModel[] = [];
  /** Shuffles a preload and a category page; tests give their own. */
  random: () => number = Math.random;

  /** The manager of the tab text (made on first use), its category counters emptied. */
  static getInstance(tab: string): SquareTemplatesManager {
    let m = SquareTemplatesManager._cache.get(tab);
    if (!m) {
      m = new SquareTemplatesManager();
      SquareTemplatesManager._cache.set(tab, m);
    }
    m.initData();
    return m;
  }

  /** Whether a manager of the tab text exists (for tests and the language change). */
  static has(tab: string): boolean {
    return SquareTemplatesManager._cache.has(tab);
  }

  initData(): void {
    this.cgyManagers = new Map();
    this.count = 20;
    this.preLoadCount = 40;
    this.avgCount = 10;
  }

  /** Drops every manager: each tab text starts empty on its next use. */
  clear(): void {
    this.cgyManagers = new Map();
    SquareTemplatesManager._cache.clear();
  }

  get loadableLength(): number {
    let n = 0;
    for (const m of this.cgyManagers.values()) if (m.offset !== -1) n++;
    return n;
  }

  /** A page of at most `count` templates of a mixed tab, from `offset`. */
  async getTemplates(
    err: Err | null,
    language: string,
    loadRefresh: boolean,
    offset: number,
    tag: string | null,
  ): Promise<TemplateModel[]> {
    if (loadRefresh) {
      this.initData();
      this.mixedTemplates = [];
    }
    if (offset > this.mixedTemplates.length) return [];
    if (this.loadableLength === 0 && this.mixedTemplates.length > 0) return this.pageOf(offset);
    const loaded = shuffled(await this._loadData(err, language, offset, tag), this.random);
    const ids = new Set(this.mixedTemplates.map((t) => t.id));
    for (const t of loaded) {
      if (ids.has(t.id)) continue;
      ids.add(t.id);
      this.mixedTemplates.push(t);
    }
    return this.pageOf(offset);
  }

  private pageOf(offset: number): TemplateModel[] {
    return this.mixedTemplates.slice(offset, Math.min(this.mixedTemplates.length, offset + this.count));
  }

  /** A preload: every category from its start, then top-ups until the target or nothing more. */
  async _loadData(
    err: Err | null,
    language: string,
    _offset: number,
    tag: string | null,
  ): Promise<TemplateModel[]> {
    const list: TemplateModel[] = [];
    for (const c of cgys) this.cgyManagers.set(c, new TemplateManager());
    await this._queryTemplates(language, tag, this.avgCount, list, err);
    while (list.length < this.preLoadCount && this.loadableLength > 0) {
      const before = list.length;
      const n = Math.ceil((this.preLoadCount - list.length) / this.loadableLength);
      await this._queryTemplates(language, tag, n, list, err);
      // a round that added nothing (the connection key went away meanwhile) ends the preload
      if (list.length === before) break;
    }
    return list;
  }

  async _queryTemplates(
    language: string,
    tag: string | null,
    n: number,
    list: TemplateModel[],
    err: Err | null,
  ): Promise<void> {
    const key = connKey();
    if (!key) return;
    for (const c of cgys) {
      const counter = this.cgyManagers.get(c);
      if (!counter || counter.offset === -1) continue;
      const req = TemplateReq.fromMap(
        new Map<string, unknown>([
          ["connKey", key],
          ["tag", tag],
          ["queryString", null],
          ["cgy", c],
          ["lang", language],
          ["offset", counter.offset],
          ["count", n],
        ]),
      );
      const result = await VexoprismTemplateApi.queryTemplates(req, err ?? undefined);
      list.push(...result);
      counter.offset += result.length;
      if (result.length < n) counter.offset = -1;
    }
  }

  /**
   * The templates of a category tab that this call fetched or served from `offset`; null without
   * a connection key.
   */
  async getTemplatesByCgy(
    category: string,
    err: Err | null,
    language: string,
    loadRefresh: boolean,
    offset: number,
  ): Promise<TemplateModel[] | null> {
    if (loadRefresh) {
      this.cgyNoMore = false;
      this.cgyTemplates = [];
    }
    if (this.cgyTemplates.length > 0) {
      if (this.cgyTemplates.length >= offset + this.count)
        return this.cgyTemplates.slice(offset, offset + 20);
      if (this.cgyNoMore) return this.cgyTemplates.slice(offset);
    }
    const key = connKey();
    if (!key) return null;
    const req = TemplateReq.fromMap(
      new Map<string, unknown>([
        ["connKey", key],
        ["cgy", category],
        ["lang", language],
        ["offset", offset],
        ["count", this.preLoadCount],
      ]),
    );
    const result = await VexoprismTemplateApi.queryTemplates(req, err ?? undefined);
    if (result.length < this.count) this.cgyNoMore = true;
    const ordered = pinnedFirstShuffled(result, this.random);
    for (const t of ordered) insertTemplate(this.cgyTemplates, t);
    return ordered;
  }
}
