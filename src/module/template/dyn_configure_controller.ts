// The dynamic template editor of mix and triangle layouts ("/dynConfig"): the template being
// edited is an editing model of the layout's kind (`conf`), whose frames are painted one by one on
// "/mixDraw" or "/triDraw" in frame-edit mode, with a name (stored as typed), an interval and play
// and transition modes. Frames are added, repainted, copied, deleted and moved through the shared
// frame list; the template is size-tested after each change of frames, previewed on a lamp of the
// kind and stored under it. While the template is too large the preview, save and copy buttons do
// nothing.

import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { AsyncStatus } from "../../core/async_status";
import { Controller } from "../../core/controller";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import type { RouteArgs } from "../../core/route/route_entry";
import { ErrUtil } from "../../core/utils/err_util";
import { encodeOrderedJson } from "../../core/utils/ordered_json";
import { Err } from "../../lib_common/err";
import { LocalTemplate } from "../../lib_vexoprism/template/local_template";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { CommonUI } from "../../ui_kit/common_ui";
import { TextEditingController } from "../../ui_kit/controls/text_editing_controller";
import {
  appDynEditorDeps,
  type DynEditorDeps,
  PLAY_MODE_NAMES,
  TRANS_MODE_NAMES,
} from "./custom_dyn_template_controller";
import type { FrameBarAction } from "./frame_list/frame_ops";
import {
  appendCopies,
  clearsTicks,
  moveToReported,
  removeTicked,
  toggledTicks,
} from "./frame_list/frame_ops";
import { MixDynConf } from "./model/mix/mix_dyn_conf";
import { MixTree } from "./model/mix/mix_tree";
import { TplStaticBuffer } from "./model/tpl_buffer";
import { MixDynTplData, TriDynTplData } from "./model/tpl_data";
import { FrameOpState, TplType } from "./model/tpl_type";
import { TriDynConf } from "./model/tri/tri_dyn_conf";
import { TriTree } from "./model/tri/tri_tree";
import { customColorsOf } from "./studio/custom_colors";
import { storeDynTemplate } from "./studio/dyn_template_store";

export type DynConf = MixDynConf | TriDynConf;

const logged = (what: string) => (e: unknown) => appLog(`${what}: ${e}`, { error: true });

/** The editing model of the route's data and tree; null for any other pair. */
export function confOf(tree: unknown, data: unknown): DynConf | null {
  if (data instanceof MixDynTplData) {
    if (tree instanceof MixTree) data.tree = tree;
    return MixDynConf.fromMixDynTpl(data);
  }
  if (data instanceof TriDynTplData) {
    if (tree instanceof TriTree) data.tree = tree;
    return TriDynConf.fromTriDynTpl(data);
  }
  if (data !== null && data !== undefined) return null;
  if (tree instanceof MixTree) return new MixDynConf(tree);
  if (tree instanceof TriTree) return new TriDynConf(tree);
  return null;
}

/** The template the model stands for, sharing its tree, frames and table; null for no model. */
export function tplDataOf(conf: DynConf | null): MixDynTplData | TriDynTplData | null {
  if (conf instanceof MixDynConf) return MixDynTplData.fromConf(conf);
  if (conf instanceof TriDynConf) return TriDynTplData.fromConf(conf);
  return null;
}

export class DynConfigureController extends Controller {
  private _conf: DynConf | null = null;
  template: LocalTemplate | null = null;
  opState: FrameOpState = FrameOpState.normal;
  selectedFrames: number[] = [];
  isOversize = false;
  readonly playModeNames = PLAY_MODE_NAMES;
  readonly transModeNames = TRANS_MODE_NAMES;
  readonly nameController = new TextEditingController();
  previewStatus: AsyncStatus = AsyncStatus.initial;
  private stopName: (() => void) | null = null;

  constructor(
    private readonly args: () => RouteArgs = () => Nav.arguments,
    private readonly deps: DynEditorDeps = appDynEditorDeps,
  ) {
    super();
    makeObservable<DynConfigureController, "setOversize">(this, {
      opState: observable,
      selectedFrames: observableRef,
      isOversize: observable,
      previewStatus: observable,
      setOpState: action,
      toggleFrame: action,
      moveFrame: action,
      setPreviewStatus: action,
      setOversize: action,
      setInterval: action,
      setPlayMode: action,
      setTransMode: action,
    });
  }

  get conf(): DynConf | null {
    return this._conf;
  }

  override onInit(): void {
    const a = this.args() ?? {};
    this.template = a.template instanceof LocalTemplate ? a.template : null;
    try {
      this._conf = confOf(a.tree, a.data);
    } catch (e) {
      // a stored template without its settings or buffer
      logged("dynamic template")(e);
      this._conf = null;
    }
    const conf = this._conf;
    if (!conf) return;
    this.nameController.setValue(conf.name);
    this.stopName = reaction(
      () => this.nameController.text,
      (text) => {
        conf.name = text;
      },
    );
  }

  override onClose(): void {
    this.stopName?.();
  }

  /** The lamps and the store's category of the kind; none without a model. */
  get shape(): VexoprismShapeType | null {
    if (this._conf instanceof MixDynConf) return VexoprismShapeType.mix;
    if (this._conf instanceof TriDynConf) return VexoprismShapeType.tri;
    return null;
  }

  get frames(): number[][] {
    return this._conf?.frames ?? [];
  }

  // ---- settings

  get interval(): number {
    return this._conf?.interval ?? 0.1;
  }
  get playMode(): number {
    return this._conf?.playMode ?? 1;
  }
  get transMode(): number {
    return this._conf?.transMode ?? 1;
  }

  setInterval(v: number): void {
    if (this._conf) this._conf.interval = v;
  }
  setPlayMode(v: number): void {
    if (this._conf) this._conf.playMode = v;
  }
  setTransMode(v: number): void {
    if (this._conf) this._conf.transMode = v;
  }

  // ---- the frame list

  setOpState(s: FrameOpState): void {
    if (clearsTicks(this.opState, s)) this.selectedFrames = [];
    this.opState = s;
  }

  /** Ticks (adds) or unticks (removes) the frame at `i`. */
  toggleFrame(i: number, ticked: boolean): void {
    this.selectedFrames = toggledTicks(this.selectedFrames, i, ticked);
  }

  private setOversize(v: boolean): void {
    this.isOversize = v;
  }

  setPreviewStatus(s: AsyncStatus): void {
    this.previewStatus = s;
  }

  /** Sets the model's frames (a new list) and, when given, the table's content (the same map). */
  private changeFrames(frames: number[][], table?: ReadonlyMap<number, number>): void {
    const conf = this._conf;
    if (!conf) return;
    runInAction(() => {
      conf.frames = frames;
      if (table) {
        const copy = new Map(table);
        conf.colorTable.clear();
        for (const [k, c] of copy) conf.colorTable.set(k, c);
      }
    });
  }

  /** Frame `idx` (none: a new one) painted on the kind's painting screen; null when none came back. */
  async _getFrame({ idx }: { idx?: number } = {}): Promise<TplStaticBuffer | null> {
    const conf = this._conf;
    const data = tplDataOf(conf);
    if (!conf || !data) return null;
    const mix = conf instanceof MixDynConf;
    const result = await this.deps.openPainter(mix ? "/mixDraw" : "/triDraw", {
      tree: mix ? conf.mixTree : (conf as TriDynConf).triTree,
      type: mix ? TplType.mix_d : TplType.tri_d,
      data,
      idx,
      customColors: customColorsOf(conf.colorTable),
      colorReplaceFun: (o: number, n: number) => this._colorReplaceFun(o, n),
    });
    return result instanceof TplStaticBuffer ? result : null;
  }

  async addFrame(): Promise<void> {
    const frame = await this._getFrame();
    if (frame) this.changeFrames([...this.frames, frame.buffer], frame.table);
    void this._testTplOversize().catch(logged("size test"));
  }

  async modifyFrame(i: number): Promise<void> {
    if (i < 0 || i >= this.frames.length) return;
    const frame = await this._getFrame({ idx: i });
    if (frame) {
      const next = [...this.frames];
      next[i] = frame.buffer;
      this.changeFrames(next, frame.table);
    }
    void this._testTplOversize().catch(logged("size test"));
  }

  /** Copies of the ticked frames after the last, in ascending order; the copy button checks the size. */
  copyFrames(): void {
    const next = [...this.frames];
    appendCopies(next, this.selectedFrames);
    this.changeFrames(next);
    void this._testTplOversize().catch(logged("size test"));
  }

  /** The ticked frames removed, the larger index first; the delete button returns to normal. */
  removeFrames(): void {
    const next = [...this.frames];
    removeTicked(next, this.selectedFrames);
    this.changeFrames(next);
    void this._testTplOversize().catch(logged("size test"));
  }

  /** A drag by the handle from `a` to the position `b` as the list reports it; no size test. */
  moveFrame(a: number, b: number): void {
    const next = [...this.frames];
    moveToReported(next, a, b);
    this.changeFrames(next);
  }

  /** A custom colour changed while painting: the last table entry holding `oldColor` takes `newColor`. */
  _colorReplaceFun(oldColor: number, newColor: number): void {
    const table = this._conf?.colorTable;
    if (!table) return;
    let last: number | null = null;
    for (const [k, c] of table) if (c === oldColor) last = k;
    if (last === null) return;
    const at = last;
    runInAction(() => table.set(at, newColor));
  }

  // ---- the template

  private json(): string | null {
    const data = tplDataOf(this._conf);
    return data ? encodeOrderedJson(data.toJson()) : null;
  }

  /** The size test: sets `isOversize` (a failed test keeps it) and warns when the template is too large. */
  async _testTplOversize(): Promise<void> {
    const json = this.json();
    if (json === null) {
      this.setOversize(false);
      return;
    }
    const slots = this.frames.reduce((n, f) => n + f.length, 0);
    const result = await this.deps.sizeTest(slots, () => json);
    if (result === null) return;
    this.setOversize(result === "oversize");
    if (result === "oversize") CommonUI.showToast("tpl.tpl_mem_warn");
  }

  /** A bottom-bar button of the list's operation. */
  onBarAction(a: FrameBarAction): void {
    if (a === "normal") {
      this.setOpState(FrameOpState.normal);
      return;
    }
    if (a === "delete") {
      this.removeFrames();
      this.setOpState(FrameOpState.normal);
      return;
    }
    if (this.isOversize) return;
    if (a === "copy") {
      this.copyFrames();
      this.setOpState(FrameOpState.normal);
    } else if (a === "preview") void this.previewCheck().catch(logged("preview"));
    else void this.saveCheck().catch(logged("save"));
  }

  /** The save button: a name and a frame are needed. The name is stored as typed, blanks too. */
  async saveCheck(): Promise<void> {
    const conf = this._conf;
    if (!conf) return;
    if (conf.name === "") CommonUI.showToast("prompt.empty_name");
    else if (conf.frames.length === 0) CommonUI.showToast("prompt.empty_frame");
    else await this.saveTpl();
  }

  async saveTpl(): Promise<void> {
    await this._testTplOversize();
    const shape = this.shape;
    const json = this.json();
    if (this.isOversize || shape === null || json === null) return;
    const err = new Err();
    const saved = await this.deps.working(() => storeDynTemplate(this.deps, shape, this.template, json, err));
    if (saved !== true) {
      CommonUI.toast(ErrUtil.getErrStr(err));
      return;
    }
    this.deps.refreshLocalTemplate(shape);
    this.deps.backToHome();
  }

  /** The preview button: a frame is needed; the glyph tells how it went, a toast when it is shown. */
  async previewCheck(): Promise<void> {
    if (this.frames.length === 0) {
      CommonUI.showToast("prompt.empty_frame");
      return;
    }
    const shown = await this.preview();
    this.setPreviewStatus(shown ? AsyncStatus.successful : AsyncStatus.failed);
    if (shown) CommonUI.showToast("prompt.preview_effect");
  }

  /** Sends the template to a lamp of the kind the user picks; false when none or too large. */
  async preview(): Promise<boolean> {
    this.setPreviewStatus(AsyncStatus.initial);
    await this._testTplOversize();
    const shape = this.shape;
    const json = this.json();
    if (this.isOversize || shape === null || json === null) return false;
    const lamp = await this.deps.selectLamp(shape);
    if (!lamp) return false;
    this.setPreviewStatus(AsyncStatus.loading);
    try {
      return await this.deps.send(lamp.oid, json, new Err());
    } catch (e) {
      logged("preview")(e);
      return false;
    }
  }
}
