// The detail of one square template on its own (a collected one, the user's published upload, a
// news item's template): its video or picture, layout, tags and instructions, the collect toggle
// and the apply to a lamp of its shape with the square's light-count and firmware checks.

import { action, makeObservable, observable, observableRef } from "mobx";
import { AsyncStatus } from "../../core/async_status";
import { Controller } from "../../core/controller";
import { Get } from "../../core/di/injector";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import type { RouteArgs } from "../../core/route/route_entry";
import { CacheService } from "../../data/service/cache_service";
import { Err } from "../../lib_common/err";
import { VexoprismTemplateApi } from "../../lib_vexoprism/api/vexoprism_template_api";
import { TemplateModel } from "../../lib_vexoprism/template/template_model";
import { type Vexoprism, VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { CommonUI } from "../../ui_kit/common_ui";
import { PageController } from "../../ui_kit/page_parts/page_controller";
import type { VexoprismController } from "../home/cards/vexoprism_controller";
import { DeviceManager } from "../home/view/control/device_manager";
import { MyTemplateController } from "../my_template/my_template_controller";
import { SquareController } from "../square/square_controller";
import {
  applyOutcomeText,
  applySquareTemplate,
  hasVideo,
  lampShapeWord,
  lampsOfCgy,
  VideoStatus,
} from "./play_detail_controller";

/** What the detail reaches outside itself; tests give their own. */
export interface CollectDetailDeps {
  /**
   * Read once, in `onInit`; later changes to the route's arguments do not reach the controller.
   */
  args(): RouteArgs;
  lamps(): readonly Vexoprism[];
  /**
   * Null, or an empty key, makes collecting skip the view count and go straight to the collect
   * call.
   */
  connKey(): string | null;
  /**
   * Typed after the API methods, so a fake stops compiling when a signature changes.
   */
  collect: typeof VexoprismTemplateApi.collect;
  cancelCollect: typeof VexoprismTemplateApi.cancelCollect;
  markTemplate: typeof VexoprismTemplateApi.markTemplate;
  mine(): MyTemplateController | null;
  /** The square's list from its first page, its cache emptied. */
  reloadSquare(): Promise<unknown>;
  setTemplate(cgy: string, oid: string, err: Err, id: string): Promise<boolean>;
}

/**
 * Each entry looks up its service when it is called and not when the module loads, so a controller
 * registered or dropped later is still handled. The API methods are called through their class,
 * which keeps their `this`.
 */
export const appCollectDetailDeps: CollectDetailDeps = {
  args: () => Nav.arguments,
  lamps: () => DeviceManager.instance.vexoprisms,
  connKey: () => Get.maybeFind(CacheService)?.connKey ?? null,
  collect: (...a) => VexoprismTemplateApi.collect(...a),
  cancelCollect: (...a) => VexoprismTemplateApi.cancelCollect(...a),
  markTemplate: (...a) => VexoprismTemplateApi.markTemplate(...a),
  mine: () => Get.maybeFind(MyTemplateController) ?? null,
  // Without a square controller there is no list to reload, and the promise resolves at once.
  reloadSquare: async () => Get.maybeFind(SquareController)?.queryTemplates({ loadRefresh: true }),
  setTemplate: (cgy, oid, err, id) => {
    const square = Get.maybeFind(SquareController);
    // With no square controller the apply counts as failed, and `err` is left as it was.
    return square ? square.setTemplate(cgy, oid, err, id) : Promise.resolve(false);
  },
};

/**
 * Builds an error handler labelled with what failed. It serves both as a `.catch` callback and as
 * a direct call inside a `catch` block; either way the error is logged and goes no further.
 */
const logged = (what: string) => (e: unknown) => appLog(`${what}: ${e}`, { error: true });

/**
 * Holds the state of one detail page: the template, the lamp chosen for applying, and separate
 * statuses for applying and collecting, so one button can be busy without the other. `onInit` has
 * to run before anything reads `template`, which has no value until then.
 */
export class CollectDetailController extends Controller {
  template!: TemplateModel;
  /**
   * Empty until the lookup started in `onInit` finishes, and still empty if that lookup fails.
   */
  vexoprismList: VexoprismController[] = [];
  selectedOid = "";
  /**
   * Not observable, unlike `selectedOid`; both change together in `selectVexo` and `resetApply`,
   * so a view is redrawn through the id.
   */
  selectedCgy = "rond";
  applyStatus = AsyncStatus.initial;
  collectStatus = AsyncStatus.initial;
  videoStatus = VideoStatus.playing;
  isVolumeOn = true;
  bannerIndex = 0;
  readonly bannerController = new PageController();

  constructor(private readonly deps: CollectDetailDeps = appCollectDetailDeps) {
    super();
    // The type argument names the two private setters, which TypeScript would otherwise not accept
    // as keys here.
    makeObservable<CollectDetailController, "setApplyStatus" | "setCollectStatus">(this, {
      template: observableRef,
      selectedOid: observable,
      applyStatus: observable,
      collectStatus: observable,
      videoStatus: observable,
      isVolumeOn: observable,
      bannerIndex: observable,
      selectVexo: action,
      resetApply: action,
      setApplyStatus: action,
      setCollectStatus: action,
      setBannerIndex: action,
      setVideo: action,
    });
  }

  override onInit(): void {
    const t = this.deps.args()?.template;
    // A missing template and a plain object with the same fields are both refused, since the class
    // itself is checked.
    if (!(t instanceof TemplateModel)) throw new TypeError("the detail needs a square template");
    this.template = t;
    // Not awaited, so the page can draw before the lamps are known; a failure is logged instead of
    // becoming an unhandled rejection.
    void this._modifyDeviceList().catch(logged("lamps"));
  }

  /** Whether page 1 plays the template's clip. */
  get hasVideo(): boolean {
    return hasVideo(this.template);
  }

  async afterFirstFrame(showTutorial: () => Promise<void>): Promise<void> {
    await showTutorial();
  }

  async _modifyDeviceList(): Promise<void> {
    this.vexoprismList = await lampsOfCgy(this.template.cgy, this.deps.lamps());
  }

  setBannerIndex(i: number): void {
    this.bannerIndex = i;
  }

  /**
   * Changes only the parts that are given. The test is for `undefined` and not for truthiness,
   * because `{ volume: false }` has to mute while leaving the status alone.
   */
  setVideo(o: { status?: VideoStatus; volume?: boolean }): void {
    if (o.status !== undefined) this.videoStatus = o.status;
    if (o.volume !== undefined) this.isVolumeOn = o.volume;
  }

  /**
   * An action of its own because `applyToSelected` also writes the status after an `await`, where
   * an action around the start of the method would no longer apply. `setCollectStatus` exists for
   * the same reason.
   */
  private setApplyStatus(s: AsyncStatus): void {
    this.applyStatus = s;
  }

  private setCollectStatus(s: AsyncStatus): void {
    this.collectStatus = s;
  }

  /**
   * Keeps the id and the shape word of the same lamp together; `applyToSelected` sends both, so a
   * lamp has to be picked before it runs.
   */
  selectVexo(lamp: VexoprismController): void {
    this.selectedOid = lamp.oid;
    this.selectedCgy = lampShapeWord(lamp.shape);
  }

  /**
   * Drops the picked lamp as well as the last outcome, so a new round starts with no id selected.
   */
  resetApply(): void {
    this.selectedOid = "";
    this.selectedCgy = lampShapeWord(VexoprismShapeType.normal);
    this.applyStatus = AsyncStatus.initial;
  }

  /**
   * Applies the template to the lamp stored by `selectVexo`. A thrown error and a plain false end
   * the same way: status failed, a toast and false returned, so callers need no `catch` for a
   * failing apply.
   */
  async applyToSelected(): Promise<boolean> {
    const err = new Err();
    this.setApplyStatus(AsyncStatus.loading);
    let ok = false;
    try {
      ok = await applySquareTemplate(
        this.template,
        this.selectedOid,
        this.selectedCgy,
        err,
        this.deps.setTemplate,
      );
    } catch (e) {
      logged("apply")(e);
    }
    this.setApplyStatus(ok ? AsyncStatus.successful : AsyncStatus.failed);
    CommonUI.toast(applyOutcomeText(ok, err), { durationMs: 2000 });
    return ok;
  }

  /**
   * Collects the template, or un-collects a collected one. A success sets the template's state to
   * what the call made it, so a second tap during the first cannot leave it flipped back.
   */
  async onTapCollect(): Promise<boolean> {
    // Held locally so that the result lands on the template that was tapped, even if
    // `this.template` is replaced during the calls.
    const t = this.template;
    const err = new Err();
    this.setCollectStatus(AsyncStatus.loading);
    // Fixed before the first `await`; reading `isCollected` again after the calls could pick up
    // what another tap has set.
    const collecting = !t.isCollected;
    const mine = this.deps.mine();
    let r = false;
    try {
      if (!collecting) {
        r = await this.deps.cancelCollect(String(t.id), err);
        mine?.removeCollected(t.id);
        await this.deps.reloadSquare();
      } else {
        const key = this.deps.connKey();
        // The answer is only logged, so a refused view count does not stop the collecting. A
        // thrown error does, because it jumps past the collect call.
        const marked = key ? await this.deps.markTemplate(key, String(t.id), t.cgy, err) : false;
        appLog(`markTemplate ${marked}  ${err}`);
        r = await this.deps.collect(String(t.id), t.cgy, err);
      }
    } catch (e) {
      logged("collect")(e);
      r = false;
    }
    appLog(`collect ${r} ${err}`);
    setCollected(t, r, collecting);
    this.setCollectStatus(r ? AsyncStatus.successful : AsyncStatus.failed);
    // Runs after the status is set, so the button has left its loading state while the list is
    // being rebuilt. The returned promise still waits for the rebuild.
    await mine?.refreshCollectList();
    return r;
  }
}

/**
 * Runs after awaits, so it needs its own action. A refused call leaves `isCollected` as it was.
 * Standing below the class is fine, as it is used only when a tap runs, long after the module has
 * loaded.
 */
const setCollected = action((t: TemplateModel, ok: boolean, collecting: boolean) => {
  if (ok) t.isCollected = collecting;
});
