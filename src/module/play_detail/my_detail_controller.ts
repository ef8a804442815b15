// The detail of one of the user's own templates: its preview and layout, the operations menu (edit,
// share, copy, delete), the apply to a lamp of its shape as a compiled device script, and the
// upload-state button: upload it to the square, or open its published copy. The upload screen finds
// this controller for the template, its state and the pictures of both views.

import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import { AsyncStatus } from "../../core/async_status";
import { delay } from "../../core/clock";
import { Controller } from "../../core/controller";
import { Get } from "../../core/di/injector";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import type { RouteArgs } from "../../core/route/route_entry";
import { ErrUtil } from "../../core/utils/err_util";
import { CacheService } from "../../data/service/cache_service";
import { Err } from "../../lib_common/err";
import { VexoprismTemplateApi } from "../../lib_vexoprism/api/vexoprism_template_api";
import { LocalTemplate } from "../../lib_vexoprism/template/local_template";
import { type TemplateModel, TemplateState } from "../../lib_vexoprism/template/template_model";
import type { Vexoprism } from "../../lib_vexoprism/vexoprism";
import { AppPaths } from "../../platform/app_files";
import { type ShareOutcome, shareSheet } from "../../platform/share_sheet";
import { CommonUI } from "../../ui_kit/common_ui";
import { TextEditingController } from "../../ui_kit/controls/text_editing_controller";
import type { DialogResult } from "../../ui_kit/overlay/dialog_store";
import { PageController } from "../../ui_kit/page_parts/page_controller";
import type { VexoprismController } from "../home/cards/vexoprism_controller";
import { DeviceManager } from "../home/view/control/device_manager";
import { MyTemplateController } from "../my_template/my_template_controller";
import { lampsOfCgy, tellMixKelpOnce } from "./play_detail_controller";

/** The menu's operations, in order. */
export const DETAIL_OPERATIONS = [
  "discover.edit",
  "discover.share",
  "discover.copy",
  "discover.delete",
] as const;
export type DetailOperation = (typeof DETAIL_OPERATIONS)[number];

/** What a picture holds before a capture: no image. */
const NO_IMAGE = (): Uint8Array => new Uint8Array(10);

/** What the detail reaches outside itself; tests give their own. */
export interface MyDetailDeps {
  args(): RouteArgs;
  mine(): MyTemplateController;
  lamps(): readonly Vexoprism[];
  hasMeshDevice?: () => boolean;
  connKey(): string | null;
  getTemplate: typeof VexoprismTemplateApi.getTemplate;
  backupTemp: typeof VexoprismTemplateApi.backupTemp;
  documentsDirectory(): Promise<string>;
  share(paths: readonly string[], anchor: DOMRect | null): Promise<ShareOutcome>;
  /** The copy dialog on the controller's name field: 1 confirmed. */
  askCopyName(field: TextEditingController): Promise<DialogResult>;
  working<T>(body: () => Promise<T>): Promise<T | null>;
  close(): void;
  open(route: string, args?: RouteArgs): Promise<unknown>;
  /** A PNG of what the element shows, at the screen's pixel ratio; null when nothing is shown. */
  capture(element: HTMLElement | null): Promise<Uint8Array | null>;
}

/** A PNG of the first canvas inside the element (the views are games on canvases). */
export async function captureCanvas(element: HTMLElement | null): Promise<Uint8Array | null> {
  const canvas = element?.isConnected ? element.querySelector("canvas") : null;
  if (!canvas || canvas.width === 0 || canvas.height === 0) return null;
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

export const appMyDetailDeps: MyDetailDeps = {
  args: () => Nav.arguments,
  mine: () => Get.find(MyTemplateController),
  lamps: () => DeviceManager.instance.vexoprisms,
  connKey: () => Get.maybeFind(CacheService)?.connKey ?? null,
  getTemplate: (...a) => VexoprismTemplateApi.getTemplate(...a),
  backupTemp: (...a) => VexoprismTemplateApi.backupTemp(...a),
  documentsDirectory: () => AppPaths.documentsDirectory(),
  share: (paths, anchor) => shareSheet().shareFiles(paths, anchor),
  askCopyName: (field) =>
    CommonUI.createDialogWithTextField(i18n("tpl.my_tpl"), field, {
      title: i18n("tpl.tpl_name"),
      onChanged: (text) => field.setValue(text),
    }),
  working: (body) => CommonUI.workingDialog(body),
  close: () => void Nav.back(),
  open: (route, args) => Nav.toNamed(route, args ?? {}),
  capture: captureCanvas,
};

export class MyDetailController extends Controller {
  template!: LocalTemplate;
  vexoprismList: VexoprismController[] = [];
  tag = "";
  applyStatus = AsyncStatus.initial;
  selectedOid = "";
  readonly operateCtrl = new TextEditingController();
  readonly copyNameCtrl = new TextEditingController();
  bannerIndex = 0;
  readonly bannerController = new PageController();
  /** The detail card, where the share sheet is anchored. */
  context: HTMLElement | null = null;
  /** The preview view's and the connection view's boxes, while drawn. */
  displayKey: HTMLElement | null = null;
  connectionKey: HTMLElement | null = null;
  displayImage: Uint8Array = NO_IMAGE();
  connectionImage: Uint8Array = NO_IMAGE();
  templateState: TemplateState = TemplateState.upload;
  cloudTemplate: TemplateModel | null = null;
  /** The upload screen is open; a second tap on the button opens none. */
  private uploading = false;
  /** An upload that outlived its screen, while it runs: the button starts none. */
  uploadInFlight: Promise<unknown> | null = null;
  private stopOperate: (() => void) | null = null;

  constructor(private readonly deps: MyDetailDeps = appMyDetailDeps) {
    super();
    makeObservable<MyDetailController, "setApplyStatus" | "setLamps">(this, {
      vexoprismList: observableRef,
      applyStatus: observable,
      selectedOid: observable,
      bannerIndex: observable,
      templateState: observable,
      setApplyStatus: action,
      setLamps: action,
      selectVexo: action,
      resetApply: action,
      setBannerIndex: action,
      setTemplateState: action,
    });
  }

  override onInit(): void {
    const a = this.deps.args() ?? {};
    if (!(a.template instanceof LocalTemplate)) throw new TypeError("the detail needs a local template");
    this.template = a.template;
    this.tag = typeof a.tag === "string" ? a.tag : "";
    void this._modifyDeviceList().catch(logged("lamps"));
    this.stopOperate = reaction(
      () => this.operateCtrl.text,
      (text) => void this._operateTemplate(text).catch(logged("operation")),
    );
    void this._queryTemplateDetail().catch(logged("uploaded copy"));
  }

  override onClose(): void {
    this.stopOperate?.();
  }

  /** After the page's first frame: the paging tutorials, then, from the Mix tab, the mix-kelp notice. */
  async afterFirstFrame(showTutorial: () => Promise<void>): Promise<void> {
    await showTutorial();
    if (this.tag.toLowerCase() === "mix") await tellMixKelpOnce(this.deps.hasMeshDevice, 0);
  }

  private setLamps(list: VexoprismController[]): void {
    this.vexoprismList = list;
  }

  private setApplyStatus(s: AsyncStatus): void {
    this.applyStatus = s;
  }

  setBannerIndex(i: number): void {
    this.bannerIndex = i;
  }

  setTemplateState(s: TemplateState): void {
    this.templateState = s;
  }

  async _modifyDeviceList(): Promise<void> {
    this.setLamps(await lampsOfCgy(this.template.cgy, this.deps.lamps()));
  }

  selectVexo(lamp: VexoprismController): void {
    this.selectedOid = lamp.oid;
  }

  resetApply(): void {
    this.selectedOid = "";
    this.applyStatus = AsyncStatus.initial;
  }

  /** Sends the template's script to the ticked lamp; no light-count or firmware check. */
  async preview(err: Err): Promise<boolean> {
    this.setApplyStatus(AsyncStatus.loading);
    let ok = false;
    try {
      ok = await this.deps.mine().preview(this.selectedOid, err, String(this.template.data));
    } catch (e) {
      logged("apply")(e);
    }
    this.setApplyStatus(ok ? AsyncStatus.successful : AsyncStatus.failed);
    return ok;
  }

  async applyToSelected(): Promise<boolean> {
    const err = new Err();
    const ok = await this.preview(err);
    if (ok) CommonUI.toast(i18n("toast.success"));
    else {
      appLog(`localTemplateApplyToDevice err,${err}`);
      CommonUI.toast(ErrUtil.getErrStr(err));
    }
    return ok;
  }

  /** The menu's choice: its label written into `operateCtrl`. */
  choose(op: DetailOperation): void {
    this.operateCtrl.setValue(i18n(op));
  }

  async _operateTemplate(text: string): Promise<void> {
    if (text === "") return;
    const op = DETAIL_OPERATIONS.find((k) => i18n(k) === text);
    if (!op) return;
    this.operateCtrl.setValue("");
    const mine = this.deps.mine();
    switch (op) {
      case "discover.delete":
        if (await mine.delete(this.template)) this.deps.close();
        return;
      case "discover.edit":
        mine.toModifyTemplate(this.template);
        return;
      case "discover.copy": {
        this.copyNameCtrl.setValue(`${this.template.name}${i18n("discover.copy")}`);
        if ((await this.deps.askCopyName(this.copyNameCtrl)) !== 1) return;
        if (await mine.copy(this.template, { newName: this.copyNameCtrl.text.trim() })) this.deps.close();
        return;
      }
      case "discover.share":
        await this.share();
        return;
    }
  }

  /** Writes the share file and offers it through the share sheet. */
  async share(): Promise<void> {
    const anchor = this.context?.isConnected ? this.context.getBoundingClientRect() : null;
    const dir = await this.deps.documentsDirectory();
    const t = this.template;
    const path = await this.deps.backupTemp(t.toJsonText(), t.name, dir, this.deps.connKey() ?? "");
    if (path === null) {
      CommonUI.toast(i18n("toast.failed"));
      return;
    }
    const outcome = await this.deps.share([path], anchor);
    if (outcome !== "success") CommonUI.toast(`${i18n("toast.failed")}:${i18n(`discover.${outcome}`)}`);
  }

  /** The square's copy of an uploaded template: its state and record. */
  async _queryTemplateDetail(): Promise<void> {
    const key = this.deps.connKey();
    const id = this.template.extraData?.uploadId;
    if (!key || id === undefined) return;
    const err = new Err();
    const model = await this.deps.getTemplate(key, String(id), this.template.cgy, err);
    if (!model) {
      CommonUI.toast(`${i18n("ERROR:GetTemplate ")}${err}`);
      return;
    }
    this.cloudTemplate = model;
    this.setTemplateState(model.state);
  }

  /** Captures both views; a view not drawn keeps its earlier picture. */
  async convertToImage(): Promise<void> {
    const display = await this.deps.capture(this.displayKey);
    if (display) this.displayImage = display;
    const connection = await this.deps.capture(this.connectionKey);
    if (connection) this.connectionImage = connection;
  }

  /** The upload-state button: the published copy's detail, or the upload screen. */
  async onTapUploadState(): Promise<void> {
    if (this.templateState === TemplateState.published) {
      const model = this.cloudTemplate;
      if (!model) {
        CommonUI.toast(i18n("err_text.error_widget_tip"));
        return;
      }
      this.deps.close();
      await delay(20);
      void this.deps.open("/collectDetail", { template: model });
      return;
    }
    if (this.uploading || this.uploadInFlight) return;
    this.uploading = true;
    try {
      await this.deps.working(() => this.convertToImage());
      const result = await this.deps.open("/uploadTemplate");
      const state =
        result instanceof Map ? result.get("state") : (result as { state?: unknown } | null)?.state;
      if (Object.values(TemplateState).includes(state as TemplateState))
        this.setTemplateState(state as TemplateState);
    } finally {
      this.uploading = false;
    }
  }
}

const logged = (what: string) => (e: unknown) => appLog(`${what}: ${e}`, { error: true });
