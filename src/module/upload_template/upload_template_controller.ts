// The upload of one of the user's templates to the square: the form (name, description, nickname)
// with the two pictures the detail took, the square template created in the cloud, its id kept in
// the local template's extra data, and both pictures sent to the image service. The form's texts
// are kept in the extra data when the screen is left (by either back) or the app is paused.

import { action, makeObservable, observable } from "mobx";
import { AsyncStatus } from "../../core/async_status";
import { configValue } from "../../core/config/app_config";
import { Controller } from "../../core/controller";
import { Get } from "../../core/di/injector";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import { AuthUtil } from "../../core/utils/auth_util";
import { ErrUtil } from "../../core/utils/err_util";
import { compressToJpeg } from "../../core/utils/image_compressor";
import { CacheService } from "../../data/service/cache_service";
import { SettingsService } from "../../data/service/settings_service";
import { UserService } from "../../data/service/user_service";
import { AuthApi } from "../../lib_common/auth_api";
import { Err } from "../../lib_common/err";
import { VexoprismTemplateApi } from "../../lib_vexoprism/api/vexoprism_template_api";
import { CreateTemplateReq } from "../../lib_vexoprism/template/create_template_req";
import { ExtraData, type LocalTemplate } from "../../lib_vexoprism/template/local_template";
import { TemplateState } from "../../lib_vexoprism/template/template_model";
import { listenAppPause } from "../../platform/app_lifecycle";
import { CommonUI } from "../../ui_kit/common_ui";
import { TextEditingController } from "../../ui_kit/controls/text_editing_controller";
import { MyDetailController } from "../play_detail/my_detail_controller";

export const NAME_MAX = 128;
export const DESCRIPTION_MAX = 512;
export const AUTHOR_MAX = 32;
/** The largest picture the image service takes. */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;
/** The smallest side of a re-encoded picture: the whole part of √(2 MiB). */
export const MIN_PICTURE_SIDE = Math.floor(Math.sqrt(MAX_PICTURE_BYTES));
export const MAX_PASSES = 5;
export const UPLOAD_TIMEOUT_MS = 20_000;

/** The state the upload screen hands back: {"state": the state}. */
export type UploadResult = Map<string, TemplateState>;

/** What the screen reaches outside itself; tests give their own. */
export interface UploadDeps {
  detail(): MyDetailController;
  connKey(): string | null;
  account(): Promise<{ uid?: string | null; nickname?: string | null; regionId?: string | null } | null>;
  nickname(): string | null;
  language(): string;
  runMode(): string;
  createTemplate: typeof VexoprismTemplateApi.createTemplate;
  addTplExData: typeof VexoprismTemplateApi.addTplExData;
  /** The account and app that sign the picture uploads. */
  signing(): Promise<{
    login: { uid?: string | null; loginToken?: string | null };
    app: { clientID?: string | null };
  }>;
  upfile(
    url: string,
    signing: Awaited<ReturnType<UploadDeps["signing"]>>,
    bytes: Uint8Array,
    cgy: string,
    name: string,
  ): Promise<string | null>;
  reencode(bytes: Uint8Array): Promise<Uint8Array>;
  working<T>(body: () => Promise<T>): Promise<T | null>;
  onPause(listener: () => void): () => void;
  back(result: UploadResult): void;
}

export const appUploadDeps: UploadDeps = {
  detail: () => Get.find(MyDetailController),
  connKey: () => Get.maybeFind(CacheService)?.connKey ?? null,
  account: async () => {
    const users = Get.maybeFind(UserService);
    if (users?.accountDetail) return users.accountDetail;
    const key = Get.maybeFind(CacheService)?.connKey;
    if (!key) return null;
    const detail = await AuthApi.getLoginAccountDetailInfo(key);
    if (typeof detail.uid !== "string" || detail.uid === "") return null;
    if (users) users.accountDetail = detail;
    return detail;
  },
  nickname: () => Get.maybeFind(UserService)?.accountDetail?.nickname ?? null,
  language: () => Get.maybeFind(SettingsService)?.languageCode ?? "en",
  runMode: () => Get.maybeFind(SettingsService)?.runMode ?? "release",
  createTemplate: (...a) => VexoprismTemplateApi.createTemplate(...a),
  addTplExData: (...a) => VexoprismTemplateApi.addTplExData(...a),
  signing: async () => ({
    login: (await AuthApi.getLoginHistoryList())[0] ?? {},
    app: (await AuthUtil.getLoginAppInfo()) ?? {},
  }),
  upfile: (url, s, bytes, cgy, name) => VexoprismTemplateApi.upfile(url, s.login, s.app, bytes, cgy, name),
  reencode: (bytes) => compressToJpeg(bytes, 95, { minWidth: MIN_PICTURE_SIDE, minHeight: MIN_PICTURE_SIDE }),
  working: (body) => CommonUI.workingDialog(body, { timeoutMs: UPLOAD_TIMEOUT_MS }),
  onPause: (listener) => listenAppPause(listener),
  back: (result) => void Nav.back(result),
};

const trimmed = (c: TextEditingController) => c.text.trim();
const statusOf = (c: TextEditingController) =>
  trimmed(c) === "" ? AsyncStatus.failed : AsyncStatus.successful;

export class UploadTemplateController extends Controller {
  myDetailController!: MyDetailController;
  readonly nameCtrl = new TextEditingController();
  readonly descriptionCtrl = new TextEditingController();
  readonly authorCtrl = new TextEditingController();
  nameStatus = AsyncStatus.initial;
  descriptionStatus = AsyncStatus.initial;
  authorStatus = AsyncStatus.initial;
  uploadState: TemplateState = TemplateState.upload;
  isComplete = false;
  private stopPause: (() => void) | null = null;

  constructor(private readonly deps: UploadDeps = appUploadDeps) {
    super();
    makeObservable(this, {
      nameStatus: observable,
      descriptionStatus: observable,
      authorStatus: observable,
      uploadState: observable,
      isComplete: observable,
      checkAllInput: action,
      checkInput: action,
      fieldChanged: action,
      setUploadState: action,
    });
  }

  get template(): LocalTemplate {
    return this.myDetailController.template;
  }

  override onInit(): void {
    this.stopPause = this.deps.onPause(() => void this.cacheUploadInfo(new Err()));
    this.myDetailController = this.deps.detail();
    const ex = this.template.extraData;
    this.nameCtrl.setValue(ex?.cacheName ?? this.template.name);
    this.descriptionCtrl.setValue(ex?.cacheDescription ?? "");
    this.authorCtrl.setValue(ex?.cacheAuthor ?? this.deps.nickname() ?? "");
    this.uploadState = this.myDetailController.templateState;
    this.checkAllInput();
  }

  override onClose(): void {
    this.stopPause?.();
  }

  setUploadState(s: TemplateState): void {
    this.uploadState = s;
  }

  checkAllInput(): void {
    this.isComplete = [this.nameCtrl, this.descriptionCtrl, this.authorCtrl].every((c) => trimmed(c) !== "");
  }

  /** A field changed, was submitted or tapped: its status follows its text. */
  fieldChanged(field: "name" | "description" | "author"): void {
    if (field === "name") this.nameStatus = statusOf(this.nameCtrl);
    else if (field === "description") this.descriptionStatus = statusOf(this.descriptionCtrl);
    else this.authorStatus = statusOf(this.authorCtrl);
    this.checkAllInput();
  }

  checkInput(): boolean {
    const all = [this.nameCtrl, this.descriptionCtrl, this.authorCtrl].every((c) => trimmed(c) !== "");
    if (all) return true;
    this.nameStatus = statusOf(this.nameCtrl);
    this.descriptionStatus = statusOf(this.descriptionCtrl);
    this.authorStatus = statusOf(this.authorCtrl);
    return false;
  }

  /** The request of the square template. */
  request(account: { uid?: string | null; regionId?: string | null } | null): CreateTemplateReq {
    const t = this.template;
    const req = new CreateTemplateReq(
      trimmed(this.nameCtrl),
      trimmed(this.descriptionCtrl),
      String(t.data),
      t.cgy,
    );
    req.author = account?.uid ?? null;
    req.rgn = account?.regionId ?? null;
    req.tag = [t.isStatic ? "static" : "motion"];
    req.lang = this.deps.language().startsWith("zh") ? "zh" : "en";
    req.authorName = trimmed(this.authorCtrl);
    return req;
  }

  /** The image service of the run mode. */
  uploadUrl(): string {
    return configValue(this.deps.runMode() === "tf" ? "UPLOAD_URL_TF" : "UPLOAD_URL");
  }

  /** Creates the square template, keeps its id and sends both pictures: true, false (refused) or null (not signed in). */
  async createTemplate(err: Err): Promise<boolean | null> {
    const key = this.deps.connKey();
    if (!key) {
      err.code = "invalid_connKey";
      return null;
    }
    const account = await this.deps.account();
    const id = await this.deps.createTemplate(key, this.request(account), err);
    if (id === null) return false;
    const signing = await this.deps.signing();
    const t = this.template;
    t.extraData = t.extraData ?? new ExtraData();
    t.extraData.uploadId = id;
    if (!(await this.deps.addTplExData(t, err))) appLog(`createTemplate.addTplExData : ${err}`);
    const url = this.uploadUrl();
    const front = await this._compressImageWithin2MB(this.myDetailController.displayImage);
    const r1 = await this.deps.upfile(url, signing, front, t.cgy, `${id}.png`);
    const back = await this._compressImageWithin2MB(this.myDetailController.connectionImage);
    const r2 = await this.deps.upfile(url, signing, back, t.cgy, `${id}_bg.png`);
    if (r1 === null || r2 === null)
      CommonUI.toast(`PNG_UPLOAD_ERROR:${r1 === null ? "FRONT" : ""},${r2 === null ? "BACK" : ""}\n${err}`);
    return true;
  }

  /** Re-encodes a picture over 2 MiB, at most five times. */
  async _compressImageWithin2MB(bytes: Uint8Array): Promise<Uint8Array> {
    if (bytes.length <= MAX_PICTURE_BYTES) return bytes;
    appLog(`compress-image : before ${bytes.length / 1024}kB`);
    let out = bytes;
    let passes = 0;
    while (out.length > MAX_PICTURE_BYTES && passes < MAX_PASSES) {
      out = await this.deps.reencode(out);
      passes++;
    }
    appLog(`compress-image : ${out.length / 1024}kB , try ${passes}`);
    return out;
  }

  /** Keeps the form's trimmed texts in the template's extra data. */
  async cacheUploadInfo(err: Err): Promise<boolean> {
    const t = this.template;
    t.extraData = t.extraData ?? new ExtraData();
    t.extraData.cacheName = trimmed(this.nameCtrl);
    t.extraData.cacheAuthor = trimmed(this.authorCtrl);
    t.extraData.cacheDescription = trimmed(this.descriptionCtrl);
    const r = await this.deps.addTplExData(t, err);
    if (!r) appLog(`addTplExData.back error ${err}`);
    return r;
  }

  /**
   * The upload icon. The upload goes on when the dialog gives up: the detail knows it runs (its
   * button starts none) and a late success moves both this page, if still open, and the detail to
   * beta.
   */
  async onTapUpload(): Promise<void> {
    if (this.uploadState !== TemplateState.upload || !this.checkInput()) return;
    const detail = this.myDetailController;
    if (detail.uploadInFlight) return;
    const err = new Err();
    const run = this.createTemplate(err).then(
      (r) => {
        if (r === true) {
          this.setUploadState(TemplateState.beta);
          detail.setTemplateState(TemplateState.beta);
        }
        return r;
      },
      (e) => {
        appLog(`upload: ${e}`, { error: true });
        return false;
      },
    );
    detail.uploadInFlight = run.finally(() => {
      detail.uploadInFlight = null;
    });
    const shown = await this.deps.working(() => run);
    if (shown !== true) CommonUI.toast(ErrUtil.getErrStr(err));
  }

  /** Either back: the texts are kept and the state handed to the detail. */
  leave(): void {
    void this.cacheUploadInfo(new Err());
    this.deps.back(new Map([["state", this.uploadState]]));
  }
}
