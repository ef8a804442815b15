// The template square's controller: the tabs ("Whole", the four categories, the cloud's tags), the
// one list the selected tab shows, the paging offset and the first page's loading flag. It turns a
// manager's pages into that list (pinned templates first, no template twice) and applies a square
// template to a lamp for the detail pages. A query's result is shown only while its tab is still
// selected and no newer refresh of it has started; the offset counts the templates shown.

import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { Get } from "../../core/di/injector";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { CacheService } from "../../data/service/cache_service";
import { SettingsService } from "../../data/service/settings_service";
import { Err } from "../../lib_common/err";
import { VexoprismTemplateApi } from "../../lib_vexoprism/api/vexoprism_template_api";
import type { TemplateModel } from "../../lib_vexoprism/template/template_model";
import { CommonUI } from "../../ui_kit/common_ui";
import { TabController } from "../../ui_kit/tab_bar/tab_controller";
import { HomeShell } from "../home/home_shell";
import { insertTemplate, SquareTemplatesManager } from "./square_templates_manager";
import { TemplateListController } from "./template_list_controller";

/** The cloud's replies that say the phone's clock is wrong. */
const ILLEGAL_TIME_TEXTS = ["illegal system: time", "illegal sys: ts"];

const connKey = (): string | null => Get.maybeFind(CacheService)?.connKey ?? null;

/** The coded failure's toast of a query that was given an Err. */
export function errInfoText(err: Err): string {
  return i18n("discover.err_info", { translationParams: { code: err.code ?? "", msg: err.msg ?? "" } });
}

export class SquareController extends TemplateListController {
  templates: TemplateModel[] = [];
  tabTexts: string[] = [];
  lang = "en";
  offset = 0;
  isLoading = false;
  /** Counts the refreshes started; a result is shown only when none started after its query. */
  private refreshes = 0;
  private stopTabListener: (() => void) | null = null;

  constructor() {
    super();
    makeObservable<SquareController, "setLoading" | "apply">(this, {
      templates: observableShallow,
      tabTexts: observableShallow,
      isLoading: observable,
      tabController: observableRef,
      setLoading: action,
      apply: action,
      setTabs: action,
    });
  }

  get tabs(): readonly string[] {
    return this.tabTexts;
  }

  override onInit(): void {
    this.tabController = new TabController({ length: 1 });
    void this.initData();
  }

  override onClose(): void {
    this.stopTabListener?.();
    this.stopTabListener = null;
    super.onClose();
  }

  private setLoading(v: boolean): void {
    this.isLoading = v;
  }

  setTabs(tabs: string[], controller: TabController | null): void {
    this.tabTexts = tabs;
    if (controller) {
      this.tabController.dispose();
      this.tabController = controller;
    }
  }

  async initData({
    err = null,
    loadRefresh = false,
  }: {
    err?: Err | null;
    loadRefresh?: boolean;
  } = {}): Promise<void> {
    this.lang = Get.maybeFind(SettingsService)?.languageCode || "en";
    appLog(`square lang code=${this.lang}`);
    if (connKey()) {
      await this.getTags(err);
      this.setLoading(true);
      void this.queryTemplates({ loadRefresh, err }).finally(() => this.setLoading(false));
    }
    // one listener at a time: an earlier initData's listener would query each switch twice
    this.stopTabListener?.();
    const tc = this.tabController;
    const listener = () => {
      if (tc.indexIsChanging) return;
      this.setLoading(true);
      void this.queryTemplates({ loadRefresh: false, err }).finally(() => this.setLoading(false));
    };
    this.stopTabListener = tc.addListener(listener);
  }

  async getTags(given: Err | null): Promise<void> {
    const key = connKey();
    if (!key) return;
    const err = given ?? new Err();
    let list: string[] | null = null;
    try {
      list = await VexoprismTemplateApi.getTags(key, this.lang, err);
    } catch (e) {
      appLog(`square tags: ${e}`, { error: true });
    }
    if (list === null) {
      if (!this.tabTexts.includes("Whole")) this.setTabs(["Whole", ...this.tabTexts], null);
      if (err.msg !== null && ILLEGAL_TIME_TEXTS.includes(err.msg))
        Get.maybeFind(HomeShell)?.raiseIllegalTime();
      return;
    }
    const tabs = list.includes("Whole") ? [...list] : ["Whole", ...list];
    tabs.splice(1, 0, "rond");
    tabs.splice(2, 0, "strip");
    tabs.splice(3, 0, "mix");
    tabs.splice(4, 0, "tri");
    this.setTabs(tabs, new TabController({ length: tabs.length }));
  }

  /**
   * Loads the selected tab's first page (`refresh`) or its next one; whether the list grew. A
   * failure of the bridge ends it with false.
   */
  async queryTemplates({
    err = null,
    loadRefresh = false,
    refresh = true,
  }: {
    err?: Err | null;
    loadRefresh?: boolean;
    refresh?: boolean;
  } = {}): Promise<boolean> {
    if (!connKey()) return false;
    const own = err ? new Err() : null;
    const i = this.tabController.index;
    const key = this.tabTexts[i];
    if (key === undefined) return false;
    if (refresh) this.refreshes++;
    const started = this.refreshes;
    const from = refresh ? 0 : this.offset;
    const manager = SquareTemplatesManager.getInstance(key);
    let list: TemplateModel[] | null;
    try {
      list =
        i >= 1 && i <= 4
          ? await manager.getTemplatesByCgy(key, own, this.lang, loadRefresh, from)
          : await manager.getTemplates(own, this.lang, loadRefresh, from, i === 0 ? null : key);
    } catch (e) {
      appLog(`square query: ${e}`, { error: true });
      return false;
    }
    if (own?.code) CommonUI.toast(errInfoText(own));
    if (list === null) return false;
    // a later refresh or another tab owns the list now; the manager's cache has kept the result
    if (this.tabController.index !== i || this.tabTexts[i] !== key || this.refreshes !== started)
      return false;
    return this.apply(list, refresh);
  }

  private apply(list: TemplateModel[], refresh: boolean): boolean {
    const before = refresh ? 0 : this.templates.length;
    let next: TemplateModel[];
    if (refresh) {
      next = [...list].sort((a, b) => (b.top ?? 0) - (a.top ?? 0));
      // a page never shows a template twice
      next = next.filter((t, k) => next.findIndex((x) => x.id === t.id) === k);
    } else {
      next = [...this.templates];
      for (const t of list) insertTemplate(next, t);
    }
    this.templates = next;
    if (next.length === before) return false;
    appLog(`queryTemplates result - ${next.length}`);
    this.offset = refresh ? next.length : this.offset + (next.length - before);
    return true;
  }

  /** Has the cloud play the square template on the lamp; false without a connection key. */
  async setTemplate(cgy: string, oid: string, err: Err, id: string): Promise<boolean> {
    const key = connKey();
    if (!key) return false;
    const result = await VexoprismTemplateApi.setTemplate(key, oid, id, cgy, err);
    appLog(`setTemplate epOid: ${oid} ,templateId: ${id} ,cgy: ${cgy} -- result: ${result}`);
    return result;
  }
}
