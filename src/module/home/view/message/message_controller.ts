// The Message tab's controller: the listed messages page by page, the ids read, and opening a
// message by its kind (a web page outside the app or in it, a template of the square).

import { action, makeObservable, observable, observableRef } from "mobx";
import { AsyncStatus } from "../../../../core/async_status";
import { configValue } from "../../../../core/config/app_config";
import { Controller } from "../../../../core/controller";
import { Get } from "../../../../core/di/injector";
import { appLog } from "../../../../core/log";
import { Nav } from "../../../../core/route/navigator";
import { SPSetting } from "../../../../core/sp_setting";
import { ErrUtil } from "../../../../core/utils/err_util";
import { LaunchUtil } from "../../../../core/utils/launch_util";
import { CacheService } from "../../../../data/service/cache_service";
import { Err } from "../../../../lib_common/err";
import { VexoprismNewsApi } from "../../../../lib_vexoprism/api/vexoprism_news_api";
import { VexoprismTemplateApi } from "../../../../lib_vexoprism/api/vexoprism_template_api";
import { type NewsModel, NewsType, NewsTypeExt } from "../../../../lib_vexoprism/news_model";
import type { TemplateModel } from "../../../../lib_vexoprism/template/template_model";
import { CommonUI } from "../../../../ui_kit/common_ui";
import { RefreshController } from "../../../../ui_kit/pull_to_refresh/refresh_controller";
import { HomeShell } from "../../home_shell";

/** The cloud's complaint that the phone's clock is wrong. */
export const ILLEGAL_TIME_TEXT = "illegal sys: ts";

const NEWS_TYPES = [NewsType.info, NewsType.play, NewsType.article] as const;

/** The address of a message picture on the app-information host; empty without a path. */
export function newsImageUrl(path: string | null | undefined): string {
  if (!path) return "";
  return `${configValue("APP_INFO_IMAGE_URL")}${path}`;
}

/** The category and template id of a play message ("category:id"); a missing part is empty. */
export function playTarget(content: string | null | undefined): { cgy: string; id: string } {
  const text = content ?? "";
  const colon = text.indexOf(":");
  if (colon < 0) return { cgy: text, id: "" };
  return { cgy: text.slice(0, colon), id: text.slice(colon + 1) };
}

/** What the controller reaches outside itself; the defaults are the app's own. */
export interface MessageDeps {
  queryNews?: typeof VexoprismNewsApi.queryNews;
  markNews?: typeof VexoprismNewsApi.markNews;
  getTemplate?: typeof VexoprismTemplateApi.getTemplate;
  openUrl?: (url: string) => Promise<boolean | null>;
  openRoute?: (name: string, args: Record<string, unknown>) => void;
  /** Fetches a picture into the browser's cache. */
  preloadImage?: (url: string) => void;
}

function browserPreload(url: string): void {
  // only while the app's page exists; fetched, not decoded: a decoded SVG picture would keep a
  // page of its own in the browser until collected, and each makes every task of the app dearer
  if (typeof document === "undefined" || typeof fetch === "undefined") return;
  fetch(url, { mode: "no-cors" }).catch(() => {});
}

export class MessageController extends Controller {
  newsList: NewsModel[] = [];
  readIds: string[] = [];
  status = AsyncStatus.initial;
  /** The text of the last load's failure; null when it did not fail. */
  failure: string | null = null;
  isLoading = false;
  infoRefreshController!: RefreshController;

  constructor(private readonly deps: MessageDeps = {}) {
    super();
    makeObservable<MessageController, "finishLoad">(this, {
      newsList: observableRef,
      readIds: observableRef,
      status: observable,
      failure: observable,
      setReadIds: action,
      finishLoad: action,
      startLoad: action,
    });
  }

  override onInit(): void {
    this.infoRefreshController = new RefreshController();
    void this.queryAllNews(true, { init: true });
  }

  override onClose(): void {
    this.infoRefreshController.dispose();
  }

  setReadIds(ids: readonly string[]): void {
    this.readIds = [...ids];
  }

  startLoad(init: boolean): void {
    this.isLoading = true;
    if (init) this.status = AsyncStatus.loading;
  }

  private finishLoad(list: NewsModel[] | null, failure: string | null): void {
    if (list !== null) this.newsList = list;
    this.failure = failure;
    this.isLoading = false;
    this.status = AsyncStatus.successful;
  }

  getInfoIdsList(): string[] {
    return this.newsList.map((n) => String(n.id));
  }

  /** Loads the first page (refresh) or the next one; whether the server sent any message. */
  async queryAllNews(refresh: boolean, { init = false }: { init?: boolean } = {}): Promise<boolean> {
    const connKey = Get.maybeFind(CacheService)?.connKey;
    if (!connKey) return false;
    this.startLoad(init);
    const list = refresh ? [] : [...this.newsList];
    const offset = refresh ? 0 : this.newsList.length;
    const err = new Err();
    let page: NewsModel[] | null = null;
    try {
      page = await (this.deps.queryNews ?? VexoprismNewsApi.queryNews)(connKey, NEWS_TYPES, offset, err);
    } catch (e) {
      appLog(`news query failed: ${e}`, { error: true });
      err.code ??= "exception";
    }
    const got = page !== null && page.length > 0;
    if (got) {
      const seen = new Set(list.map((n) => n.id));
      for (const n of page ?? []) {
        if (seen.has(n.id)) continue;
        seen.add(n.id);
        list.push(n);
      }
    } else if (err.msg?.includes(ILLEGAL_TIME_TEXT)) {
      Get.maybeFind(HomeShell)?.raiseIllegalTime();
    }
    const failed = err.code !== null || (err.msg ?? "") !== "";
    // the cloud's own reason, when it gave one, says more than the reply's shape
    const reason = err.msg ? new Err(err.msg, null) : err;
    this.finishLoad(got ? list : null, failed ? ErrUtil.getErrStr(reason) : null);
    if (got && init) {
      const preload = this.deps.preloadImage ?? browserPreload;
      for (const n of list) if (n.image) preload(newsImageUrl(n.image));
    }
    if (!err.code) await Get.maybeFind(HomeShell)?.updateUnreadFlag(this.getInfoIdsList());
    return got;
  }

  /** The list's pull-down (refresh) and pull-up handler. */
  async onRefresh(refresh: boolean): Promise<void> {
    if (this.isLoading) return;
    const rc = this.infoRefreshController;
    if (refresh) rc.resetNoData();
    if (await this.queryAllNews(refresh)) rc.loadComplete();
    else if (this.failure !== null) {
      // a failed query is no end of the list: the user may pull again; over listed messages it toasts
      rc.loadComplete();
      if (this.newsList.length > 0) CommonUI.toast(this.failure);
    } else rc.loadNoData();
    rc.refreshCompleted();
  }

  markNews(id: number): Promise<boolean> {
    return (this.deps.markNews ?? VexoprismNewsApi.markNews)(id).catch(() => false);
  }

  /** Marks the message read and opens it by its kind. */
  async onTapNewsItem(news: NewsModel): Promise<void> {
    void this.markNews(news.id);
    void SPSetting.setReadNewsInfo([news.id], { allNewIds: this.getInfoIdsList() });
    if (NewsTypeExt.fromString(news.ty) === NewsType.play) {
      await this.openPlay(news);
      return;
    }
    const url = news.content ?? "";
    const opened = await (this.deps.openUrl ?? ((u) => LaunchUtil.openUrl(u)))(url).catch(() => null);
    if (opened !== true) this.open("/webView", { url });
  }

  private async openPlay(news: NewsModel): Promise<void> {
    const connKey = Get.maybeFind(CacheService)?.connKey;
    const { cgy, id } = playTarget(news.content);
    if (!connKey || !cgy || !id) return;
    const getTemplate = this.deps.getTemplate ?? VexoprismTemplateApi.getTemplate;
    const template: TemplateModel | null = await CommonUI.workingDialog(() => getTemplate(connKey, id, cgy));
    if (template) this.open("/collectDetail", { template });
  }

  private open(name: string, args: Record<string, unknown>): void {
    if (this.deps.openRoute) this.deps.openRoute(name, args);
    else void Nav.toNamed(name, args);
  }
}
