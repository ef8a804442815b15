// The square template detail: a vertical pager over the square's loaded templates (its list
// itself), the lamps of the current template's shape, applying a template to one of them after the
// light-count and firmware checks, and collecting it. Reaching the last loaded template loads the
// square's next page, one load at a time.

import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { cmpVersion } from "../../app_upgrade_plugin/app_upgrade_info";
import { AsyncStatus } from "../../core/async_status";
import { delay } from "../../core/clock";
import { Controller } from "../../core/controller";
import { Get } from "../../core/di/injector";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import { SPSetting } from "../../core/sp_setting";
import { ErrUtil } from "../../core/utils/err_util";
import { CacheService } from "../../data/service/cache_service";
import { Err } from "../../lib_common/err";
import { VexoprismSettingApi } from "../../lib_vexoprism/api/vexoprism_setting_api";
import { VexoprismTemplateApi } from "../../lib_vexoprism/api/vexoprism_template_api";
import { DeviceTag } from "../../lib_vexoprism/device_tag";
import type { TemplateModel } from "../../lib_vexoprism/template/template_model";
import { type Vexoprism, VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { CommonUI } from "../../ui_kit/common_ui";
import { PageController } from "../../ui_kit/page_parts/page_controller";
import { VerticalPagePosition } from "../../ui_kit/video/vertical_page_position";
import { VexoVideoController } from "../../ui_kit/video/vexo_video_controller";
import { VexoVideoListController } from "../../ui_kit/video/vexo_video_list_controller";
import { HtmlVideoPlayer } from "../../ui_kit/video/video_player";
import { VexoprismController } from "../home/cards/vexoprism_controller";
import { DeviceManager } from "../home/view/control/device_manager";
import { CollectedTemplatesManager } from "../my_template/collected_templates_manager";
import { MyTemplateController } from "../my_template/my_template_controller";
import { SquareController } from "../square/square_controller";

export enum VideoStatus {
  playing = "playing",
  pause = "pause",
}

/** The shape word a lamp's card stands for; a screen strip counts as a strip. */
export function lampShapeWord(shape: VexoprismShapeType): string {
  switch (shape) {
    case VexoprismShapeType.mix:
      return "mix";
    case VexoprismShapeType.tri:
      return "tri";
    case VexoprismShapeType.strip:
    case VexoprismShapeType.screen_strip:
      return "strip";
    default:
      return "rond";
  }
}

/** The lamps (card controllers, made when missing) whose shape word is `cgy`, offline ones included. */
export async function lampsOfCgy(cgy: string, lamps: readonly Vexoprism[]): Promise<VexoprismController[]> {
  const kept: VexoprismController[] = [];
  for (const lamp of lamps) {
    let c = Get.maybeFind(VexoprismController, lamp.oid);
    if (!c) {
      c = Get.put(VexoprismController, new VexoprismController(lamp), { tag: lamp.oid });
      await c.refreshProperties();
    }
    if (lampShapeWord(c.shape) === cgy) kept.push(c);
  }
  return kept;
}

/**
 * Tells an owner of mix-kelp lamps, once for good, that the square's templates do not serve them:
 * when the stored flag is unset, a listed mesh device sets it; after `delayMs` the toast shows.
 */
export async function tellMixKelpOnce(
  hasMeshDevice: (() => boolean) | undefined,
  delayMs: number,
): Promise<void> {
  let flag = await SPSetting.getExitMixKelp();
  if (
    flag === null &&
    (hasMeshDevice?.() ?? DeviceManager.instance.deviceList.some((e) => e.tag === DeviceTag.meshDevice))
  )
    flag = true;
  if (flag !== true) return;
  if (delayMs > 0) await delay(delayMs);
  CommonUI.toast(i18n("toast.mix_kelp_not_support_discovery"));
  await SPSetting.setExitMixKelp();
}

/**
 * Applies a square template to the lamp `oid` once the lamp has the template's lights (its layer)
 * and firmware: "count_error" or "version_error" in `err` otherwise.
 */
export async function applySquareTemplate(
  t: TemplateModel,
  oid: string,
  cgy: string,
  err: Err,
  apply: (cgy: string, oid: string, err: Err, id: string) => Promise<boolean>,
): Promise<boolean> {
  const count = await VexoprismSettingApi.getLightCount(oid, err);
  if (count === null) return false;
  const version = Get.maybeFind(VexoprismController, oid)?.version ?? "";
  if (count < (t.layer ?? 1)) {
    err.code = "count_error";
    return false;
  }
  if (cmpVersion(version, t.version ?? null) < 0) {
    err.code = "version_error";
    return false;
  }
  return apply(cgy, oid, err, String(t.id));
}

/** Whether the template's clip is a video the page plays. */
export function hasVideo(t: Pick<TemplateModel, "welcomeUrl">): boolean {
  return t.welcomeUrl.toLowerCase().endsWith(".mp4");
}

/** The toast of an apply's outcome. */
export function applyOutcomeText(ok: boolean, err: Err): string {
  if (ok) return i18n("toast.success");
  if (err.code === "count_error") return i18n("setting.need_to_set_distance");
  if (err.code === "version_error") return i18n("setting.need_to_upgrade_firmware");
  return `${i18n("toast.failed")}, ${ErrUtil.getErrStr(err)}`;
}

const connKey = (): string | null => Get.maybeFind(CacheService)?.connKey ?? null;

/** What the controller reaches outside itself; the defaults are the app's own. */
export interface PlayDetailDeps {
  /** The cloud lamps of the signed-in account. */
  lamps?: () => readonly Vexoprism[];
  /** Whether the home lists a mesh device. */
  hasMeshDevice?: () => boolean;
}

export class PlayDetailController extends Controller {
  template!: TemplateModel;
  vexoprismList: VexoprismController[] = [];
  readonly pageController = new VerticalPagePosition();
  squareCtrl!: SquareController;
  selectedOid = "";
  selectedCgy = "rond";
  applyStatus = AsyncStatus.initial;
  collectStatus = AsyncStatus.initial;
  currentIndex = 0;
  templateCount = 0;
  bannerIndex = 0;
  readonly bannerController = new PageController();
  videoStatus = VideoStatus.playing;
  isVolumeOn = true;
  isVideoLoading = true;
  readonly videoListController = new VexoVideoListController();
  mixKelpChecked = false;
  /** The square's load of its next page, while one runs: one at a time. */
  private loadingMore: Promise<void> | null = null;
  /** Counts the lamp-list rebuilds; only the latest one sets the list. */
  private deviceTurn = 0;
  private readonly stops: Array<() => void> = [];

  constructor(private readonly deps: PlayDetailDeps = {}) {
    super();
    makeObservable<
      PlayDetailController,
      "setPage" | "setApplyStatus" | "setCollectStatus" | "setVexoprismList" | "setTemplateCount" | "setVideo"
    >(this, {
      template: observableRef,
      vexoprismList: observableShallow,
      selectedOid: observable,
      applyStatus: observable,
      collectStatus: observable,
      currentIndex: observable,
      templateCount: observable,
      bannerIndex: observable,
      videoStatus: observable,
      isVolumeOn: observable,
      isVideoLoading: observable,
      selectVexo: action,
      setPage: action,
      setBannerIndex: action,
      setApplyStatus: action,
      setCollectStatus: action,
      setVexoprismList: action,
      setTemplateCount: action,
      setVideo: action,
    });
  }

  override onInit(): void {
    const args = Nav.arguments;
    this.squareCtrl = Get.find(SquareController);
    this.template = args.template as TemplateModel;
    this.currentIndex = typeof args.currentIndex === "number" ? args.currentIndex : 0;
    if (args.tag !== undefined && typeof args.tag !== "string") throw new TypeError("tag must be a text");
    this.templateCount = this.squareCtrl.templates.length;
    void this._modifyDeviceList();
    this._addListeners();
    void this.startVideos();
  }

  /** Loads more when the opened template is the last one, then starts the opened template's video. */
  private async startVideos(): Promise<void> {
    if (this.currentIndex >= this.templateCount - 1) await this.loadMore();
    await this.videoListController.init(
      this.currentIndex,
      this.initialList(),
      this.pageController,
      async () => {
        // new players reach the list only through refreshPlayerList
      },
    );
  }

  /** After the page's first frame: the paging tutorials, then the mix-kelp check. */
  async afterFirstFrame(showTutorial: () => Promise<void>): Promise<void> {
    await showTutorial();
    await this._checkFirstEnterMixKelp(this.template);
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
    void this.videoListController.currentPlayer?.pause();
    this.videoListController.dispose();
  }

  private _addListeners(): void {
    const onPage = () => {
      const page = this.pageController.page;
      if (page !== null) void this.onPage(page);
    };
    this.pageController.addListener(onPage);
    this.stops.push(() => this.pageController.removeListener(onPage));
    const onVideo = () => this.followVideo();
    this.videoListController.addListener(onVideo);
  }

  /** One player per square template from `indexStart`, each making its player on first use. */
  initialList({ indexStart = 0 }: { indexStart?: number } = {}): VexoVideoController[] {
    return this.squareCtrl.templates
      .slice(indexStart)
      .map((t) => new VexoVideoController(() => new HtmlVideoPlayer(hasVideo(t) ? t.welcomeUrl : "")));
  }

  private setPage(index: number): void {
    this.bannerIndex = 0;
    this.currentIndex = index;
  }

  setBannerIndex(i: number): void {
    this.bannerIndex = i;
  }

  private setApplyStatus(s: AsyncStatus): void {
    this.applyStatus = s;
  }

  private setCollectStatus(s: AsyncStatus): void {
    this.collectStatus = s;
  }

  private setVexoprismList(list: VexoprismController[]): void {
    this.vexoprismList = list;
  }

  private setTemplateCount(n: number): void {
    this.templateCount = n;
  }

  private setVideo(o: { status?: VideoStatus; volume?: boolean; loading?: boolean }): void {
    if (o.status !== undefined) this.videoStatus = o.status;
    if (o.volume !== undefined) this.isVolumeOn = o.volume;
    if (o.loading !== undefined) this.isVideoLoading = o.loading;
  }

  /** The pager moved: a page that comes to rest becomes the current one. */
  async onPage(page: number): Promise<void> {
    const index = Math.round(page);
    const changed = index !== this.currentIndex;
    this.setPage(index);
    if (changed) void this._checkFirstEnterMixKelp(this.squareCtrl.templates[index]);
    if (this.currentIndex >= this.templateCount - 1) await this.loadMore();
    const t = this.squareCtrl.templates[this.currentIndex];
    if (t && t !== this.template) {
      this.template = t;
      void this._modifyDeviceList();
    }
    this.setVideo({ status: VideoStatus.playing, volume: this.playerSounds() ?? true });
    this.setApplyStatus(AsyncStatus.initial);
  }

  /** The square's next page, and players for the templates that came; one load at a time. */
  loadMore(): Promise<void> {
    this.loadingMore ??= (async () => {
      try {
        const before = this.templateCount;
        await this.squareCtrl.queryTemplates({ refresh: false });
        const now = this.squareCtrl.templates.length;
        if (now > before)
          this.videoListController.refreshPlayerList(this.initialList({ indexStart: before }));
        this.setTemplateCount(now);
      } finally {
        this.loadingMore = null;
      }
    })();
    return this.loadingMore;
  }

  private followVideo(): void {
    const player = this.videoListController.playerOfIndex(this.currentIndex);
    if (!player) return;
    const p = player.currentController;
    const ready = player.initialized && p instanceof HtmlVideoPlayer && p.element.readyState >= 3;
    this.setVideo({ loading: !ready, volume: this.playerSounds() ?? this.isVolumeOn });
  }

  /**
   * Whether the current page's video sounds; null without a video player. The browser starts a
   * video only muted, so the volume icon follows the player rather than assuming sound.
   */
  private playerSounds(): boolean | null {
    const p = this.videoListController.playerOfIndex(this.currentIndex)?.currentController;
    return p instanceof HtmlVideoPlayer ? !(p.element.muted || p.element.volume === 0) : null;
  }

  /** The lamps of the current template's shape, offline ones included. */
  async _modifyDeviceList(): Promise<void> {
    const turn = ++this.deviceTurn;
    const kept = await lampsOfCgy(
      this.template.cgy,
      this.deps.lamps?.() ?? DeviceManager.instance.vexoprisms,
    );
    if (turn === this.deviceTurn) this.setVexoprismList(kept);
  }

  selectVexo(lamp: VexoprismController): void {
    this.selectedOid = lamp.oid;
    this.selectedCgy = lampShapeWord(lamp.shape);
  }

  /** Applies the current template to the ticked lamp after its light-count and firmware checks. */
  async setTemplate(err: Err): Promise<boolean> {
    this.setApplyStatus(AsyncStatus.loading);
    const ok = await applySquareTemplate(this.template, this.selectedOid, this.selectedCgy, err, (...a) =>
      this.squareCtrl.setTemplate(...a),
    );
    this.setApplyStatus(ok ? AsyncStatus.successful : AsyncStatus.failed);
    return ok;
  }

  /** Applies with a fresh Err and toasts the outcome. */
  async applyToSelected(): Promise<boolean> {
    const err = new Err();
    let ok = false;
    try {
      ok = await this.setTemplate(err);
    } catch (e) {
      appLog(`apply: ${e}`, { error: true });
      this.setApplyStatus(AsyncStatus.failed);
    }
    if (!ok) appLog(`templateApplyToDevice err,${err}`);
    CommonUI.toast(applyOutcomeText(ok, err), { durationMs: 2000 });
    return ok;
  }

  /** Opening the apply dialog starts a new choice. */
  resetApply(): void {
    this.selectVexo({ oid: "", shape: VexoprismShapeType.normal } as VexoprismController);
    this.selectedCgy = "rond";
    this.setApplyStatus(AsyncStatus.initial);
  }

  async _markTemplate(err: Err): Promise<boolean> {
    const key = connKey();
    if (!key) return false;
    return VexoprismTemplateApi.markTemplate(key, String(this.template.id), this.template.cgy, err);
  }

  /**
   * Collects the template, or un-collects a collected one. A success sets the template's state to
   * what the call made it, so a second tap during the first cannot leave it flipped back.
   */
  async onTapCollect(): Promise<boolean> {
    const t = this.template;
    const err = new Err();
    this.setCollectStatus(AsyncStatus.loading);
    const collecting = !t.isCollected;
    let r = false;
    try {
      if (!collecting) {
        r = await VexoprismTemplateApi.cancelCollect(String(t.id), err);
        CollectedTemplatesManager.remove(String(t.id));
      } else {
        const marked = await this._markTemplate(err);
        appLog(`markTemplate ${marked}  ${err}`);
        r = await VexoprismTemplateApi.collect(String(t.id), t.cgy, err);
        await CollectedTemplatesManager.add(t);
      }
    } catch (e) {
      appLog(`collect: ${e}`, { error: true });
      r = false;
    }
    appLog(`collect ${r} ${err}`);
    runCollected(t, r, collecting);
    this.setCollectStatus(r ? AsyncStatus.successful : AsyncStatus.failed);
    await Get.maybeFind(MyTemplateController)?.refreshCollectList();
    return r;
  }

  switchVideo(): void {
    const player = this.videoListController.currentPlayer;
    const p = player?.currentController;
    const playing = p instanceof HtmlVideoPlayer && !p.element.paused;
    if (playing) {
      this.setVideo({ status: VideoStatus.pause });
      void player?.pause();
    } else {
      this.setVideo({ status: VideoStatus.playing });
      void player?.play();
    }
  }

  switchVolume(): void {
    const p = this.videoListController.currentPlayer?.currentController;
    if (!(p instanceof HtmlVideoPlayer)) return;
    const muted = p.element.muted || p.element.volume === 0;
    p.element.muted = !muted;
    p.element.volume = muted ? 1 : 0;
    this.setVideo({ volume: muted });
  }

  /** Tells an owner of mix-kelp lamps once that the square does not serve them. */
  async _checkFirstEnterMixKelp(t: TemplateModel | undefined): Promise<void> {
    if (this.mixKelpChecked || !t || t.cgy !== "mix") return;
    this.mixKelpChecked = true;
    await tellMixKelpOnce(this.deps.hasMeshDevice, 100);
  }
}

const runCollected = action((t: TemplateModel, ok: boolean, collecting: boolean) => {
  if (ok) t.isCollected = collecting;
});
