// The dynamic template editor of hexagon layouts and strips: an ordered list of frames sharing one
// colour table, each painted on the shape's painting screen in frame-edit mode, with a name, an
// interval and play and transition modes; frames are added, repainted, copied, deleted and moved,
// the template is size-tested after each change of frames, previewed on a lamp and stored. The
// painting screens read `colorTable` to number the colours of the frame they hand back.

import { action, makeObservable, observable, observableRef } from "mobx";
import { AsyncStatus } from "../../core/async_status";
import { Controller } from "../../core/controller";
import { Get } from "../../core/di/injector";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import type { RouteArgs } from "../../core/route/route_entry";
import { ErrUtil } from "../../core/utils/err_util";
import { encodeOrderedJson } from "../../core/utils/ordered_json";
import { Err } from "../../lib_common/err";
import { VexoprismTemplateApi } from "../../lib_vexoprism/api/vexoprism_template_api";
import { LocalTemplate } from "../../lib_vexoprism/template/local_template";
import { type Vexoprism, VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { CommonUI } from "../../ui_kit/common_ui";
import { TextEditingController } from "../../ui_kit/controls/text_editing_controller";
import { selectVexoprism } from "../home/device_picker";
import { MyTemplateController } from "../my_template/my_template_controller";
import {
  appendCopies,
  clearsTicks,
  type FrameBarAction,
  moveToReported,
  removeTicked,
  toggledTicks,
} from "./frame_list/frame_ops";
import { LocalTemplateUtil, type SizeResult } from "./local_template_util";
import { DynTplData } from "./model/puzzle_tpl_data";
import { PuzzleTree } from "./model/puzzle_tree";
import { TplDynBuffer, TplStaticBuffer } from "./model/tpl_buffer";
import { CustomTplType, FrameOpState, TplType } from "./model/tpl_type";
import { customColorsOf } from "./studio/custom_colors";
import { storeDynTemplate } from "./studio/dyn_template_store";

/** The LEDs of a strip when the route names none. */
export const DEFAULT_STRIP_LEDS = 120;

export const PLAY_MODE_NAMES: ReadonlyMap<number, string> = new Map([
  [1, "sequence"],
  [2, "reverse"],
  [3, "random"],
]);
export const TRANS_MODE_NAMES: ReadonlyMap<number, string> = new Map([
  [1, "smooth"],
  [2, "jump"],
]);

/** What the editor reaches outside itself; tests give their own. */
export interface DynEditorDeps {
  /** Opens a painting screen and gives its result. */
  openPainter(route: string, args: RouteArgs): Promise<unknown>;
  selectLamp(shape: VexoprismShapeType): Promise<Vexoprism | null>;
  /** The store step under the working dialog: its value, or null on failure or time-out. */
  working<T>(body: () => Promise<T>): Promise<T | null>;
  sizeTest(slots: number, json: () => string): Promise<SizeResult | null>;
  send(oid: string, json: string, err: Err): Promise<boolean>;
  createLocalTemplate: typeof VexoprismTemplateApi.createLocalTemplate;
  modifyLocalTemplate: typeof VexoprismTemplateApi.modifyLocalTemplate;
  addTplExData: typeof VexoprismTemplateApi.addTplExData;
  refreshLocalTemplate(shape: VexoprismShapeType): void;
  backToHome(): void;
}

const logged = (what: string) => (e: unknown) => appLog(`${what}: ${e}`, { error: true });

export const appDynEditorDeps: DynEditorDeps = {
  openPainter: (route, args) => Nav.toNamed(route, args),
  selectLamp: (shape) => selectVexoprism(shape),
  working: (body) => CommonUI.workingDialog(body),
  sizeTest: (slots, json) => LocalTemplateUtil.sizeTest(slots, json),
  send: (oid, json, err) => LocalTemplateUtil.sendLocalTemplateData(oid, json, { err }),
  createLocalTemplate: (...a) => VexoprismTemplateApi.createLocalTemplate(...a),
  modifyLocalTemplate: (...a) => VexoprismTemplateApi.modifyLocalTemplate(...a),
  addTplExData: (...a) => VexoprismTemplateApi.addTplExData(...a),
  refreshLocalTemplate: (shape) => {
    const list = Get.maybeFind(MyTemplateController);
    if (list) void list.refreshLocalTemplate(shape).catch(logged("template list"));
  },
  backToHome: () => Nav.until("/home"),
};

/** A stored frame fitted to `slots` LEDs: cut, or filled with −1 (no LED there). */
export function fitFrame(frame: readonly number[], slots: number): number[] {
  if (frame.length >= slots) return frame.slice(0, slots);
  return [...frame, ...new Array<number>(slots - frame.length).fill(-1)];
}

function ledCountOf(params: unknown): number {
  const n =
    params instanceof Map ? params.get("ledCount") : (params as { ledCount?: unknown } | null)?.ledCount;
  return Number.isInteger(n) && (n as number) > 0 ? (n as number) : DEFAULT_STRIP_LEDS;
}

export class CustomDynTemplateController extends Controller {
  template: LocalTemplate | null = null;
  shape: VexoprismShapeType = VexoprismShapeType.normal;
  tree: PuzzleTree | null = null;
  ledCount = DEFAULT_STRIP_LEDS;
  interval = 0.1;
  playMode = 1;
  transMode = 1;
  /** The frames in play order; a new list at each change, unchanged frames kept. */
  frames: number[][] = [];
  /** The colour table shared by the frames: colour index to colour. Its content is replaced, never the map. */
  readonly colorTable = new Map<number, number>();
  /** Bumped whenever the colour table's content changes. */
  tableVersion = 0;
  opState: FrameOpState = FrameOpState.normal;
  isOversize = false;
  selectedFrames: number[] = [];
  readonly playModeNames = PLAY_MODE_NAMES;
  readonly transModeNames = TRANS_MODE_NAMES;
  readonly nameController = new TextEditingController();
  previewStatus: AsyncStatus = AsyncStatus.initial;

  constructor(
    private readonly args: () => RouteArgs = () => Nav.arguments,
    private readonly deps: DynEditorDeps = appDynEditorDeps,
  ) {
    super();
    makeObservable<CustomDynTemplateController, "setFrames" | "setTable" | "setOversize">(this, {
      interval: observable,
      playMode: observable,
      transMode: observable,
      frames: observableRef,
      tableVersion: observable,
      opState: observable,
      isOversize: observable,
      selectedFrames: observableRef,
      previewStatus: observable,
      setInterval: action,
      setPlayMode: action,
      setTransMode: action,
      setOpState: action,
      toggleFrame: action,
      moveFrame: action,
      setPreviewStatus: action,
      setFrames: action,
      setTable: action,
      setOversize: action,
    });
  }

  override onInit(): void {
    const a = this.args() ?? {};
    this.tree = a.tree instanceof PuzzleTree ? a.tree : null;
    this.shape =
      a.shape === VexoprismShapeType.strip || a.shape === VexoprismShapeType.screen_strip
        ? a.shape
        : VexoprismShapeType.normal;
    this.template = a.template instanceof LocalTemplate ? a.template : null;
    this.ledCount = ledCountOf(a.params);
    this.nameController.setValue(i18n("tpl.my_tpl"));
    const data = a.data instanceof DynTplData ? a.data : null;
    if (!data) return;
    this.nameController.setValue(data.name);
    this.interval = data.interval ?? this.interval;
    this.playMode = data.playMode ?? this.playMode;
    this.transMode = data.transMode ?? this.transMode;
    const buffer = data.buffer instanceof TplDynBuffer ? data.buffer : null;
    if (!buffer) return;
    const frames = buffer.frames.map((f) => [...f]);
    this.frames = this.isStrip ? frames.map((f) => fitFrame(f, this.ledCount)) : frames;
    for (const [k, c] of buffer.table) this.colorTable.set(k, c);
  }

  get isStrip(): boolean {
    return this.shape !== VexoprismShapeType.normal;
  }

  // ---- settings

  setInterval(v: number): void {
    this.interval = v;
  }

  setPlayMode(v: number): void {
    this.playMode = v;
  }

  setTransMode(v: number): void {
    this.transMode = v;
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

  private setFrames(frames: number[][]): void {
    this.frames = frames;
  }

  private setTable(table: ReadonlyMap<number, number>): void {
    const copy = new Map(table);
    this.colorTable.clear();
    for (const [k, c] of copy) this.colorTable.set(k, c);
    this.tableVersion++;
  }

  private setOversize(v: boolean): void {
    this.isOversize = v;
  }

  setPreviewStatus(s: AsyncStatus): void {
    this.previewStatus = s;
  }

  /** The frame `idx` (none: a new one) painted on the shape's painting screen; null when none came back. */
  async _getFrame({ idx }: { idx?: number } = {}): Promise<TplStaticBuffer | null> {
    const customColors = customColorsOf(this.colorTable);
    const buffer =
      idx === undefined ? null : new TplStaticBuffer(new Map(this.colorTable), [...this.frames[idx]]);
    const colorReplaceFun = (o: number, n: number) => this._colorReplaceFun(o, n);
    let result: unknown;
    if (this.shape === VexoprismShapeType.normal) {
      result = await this.deps.openPainter("/lightDraw", {
        type: CustomTplType.dynamic,
        shape: this.shape,
        tree: this.tree,
        buffer,
        customColors,
        colorReplaceFun,
      });
    } else if (this.shape === VexoprismShapeType.strip) {
      result = await this.deps.openPainter("/stripDraw", {
        type: TplType.strip_d,
        tree: this.tree,
        buffer,
        template: this.template,
        ledCount: this.ledCount,
        customColors,
        colorReplaceFun,
      });
    } else return null;
    return result instanceof TplStaticBuffer ? result : null;
  }

  async addFrame(): Promise<void> {
    const frame = await this._getFrame();
    if (frame) {
      this.setFrames([...this.frames, frame.buffer]);
      this.setTable(frame.table);
    }
    void this._testTplOversize().catch(logged("size test"));
  }

  async modifyFrame(i: number): Promise<void> {
    if (i < 0 || i >= this.frames.length) return;
    const frame = await this._getFrame({ idx: i });
    if (frame) {
      const next = [...this.frames];
      next[i] = frame.buffer;
      this.setFrames(next);
      this.setTable(frame.table);
    }
    void this._testTplOversize().catch(logged("size test"));
  }

  copyFrames(): void {
    if (this.isOversize) return;
    const next = [...this.frames];
    appendCopies(next, this.selectedFrames);
    this.setFrames(next);
    void this._testTplOversize().catch(logged("size test"));
    this.setOpState(FrameOpState.normal);
  }

  removeFrames(): void {
    const next = [...this.frames];
    removeTicked(next, this.selectedFrames);
    this.setFrames(next);
    void this._testTplOversize().catch(logged("size test"));
    this.setOpState(FrameOpState.normal);
  }

  /** A bottom-bar button of the list's operation; copy, preview and save check the size themselves. */
  onBarAction(a: FrameBarAction): void {
    if (a === "preview") void this.previewTpl().catch(logged("preview"));
    else if (a === "save") void this.saveTpl().catch(logged("save"));
    else if (a === "copy") this.copyFrames();
    else if (a === "delete") this.removeFrames();
    else this.setOpState(FrameOpState.normal);
  }

  /** A drag by the handle from `a` to the position `b` as the list reports it; no size test. */
  moveFrame(a: number, b: number): void {
    const next = [...this.frames];
    moveToReported(next, a, b);
    this.frames = next;
  }

  /** A custom colour changed while painting: the last table entry holding `oldColor` takes `newColor`. */
  _colorReplaceFun(oldColor: number, newColor: number): void {
    let last: number | null = null;
    for (const [k, c] of this.colorTable) if (c === oldColor) last = k;
    if (last === null) return;
    const table = new Map(this.colorTable);
    table.set(last, newColor);
    this.setTable(table);
  }

  // ---- the template

  assembleTplData(): DynTplData {
    const data = new DynTplData(
      this.nameController.text.trim(),
      this.tree ?? new PuzzleTree([], 0),
      new TplDynBuffer(this.colorTable, this.frames),
    );
    data.interval = this.interval;
    data.playMode = this.playMode;
    data.transMode = this.transMode;
    return data;
  }

  private json(): string {
    return encodeOrderedJson(this.assembleTplData().toJson());
  }

  /** The size test: sets `isOversize` (a failed test keeps it) and warns when the template is too large. */
  async _testTplOversize(): Promise<void> {
    const slots = this.frames.reduce((n, f) => n + f.length, 0);
    const json = this.json();
    const result = await this.deps.sizeTest(slots, () => json);
    if (result === null) return;
    this.setOversize(result === "oversize");
    if (result === "oversize") CommonUI.showToast("tpl.tpl_mem_warn");
  }

  async saveTpl(): Promise<void> {
    await this._testTplOversize();
    if (this.isOversize) return;
    // a name of blanks only would be stored empty
    if (this.nameController.text.trim() === "") {
      CommonUI.showToast("prompt.empty_name");
      return;
    }
    if (this.frames.length === 0) {
      CommonUI.showToast("prompt.empty_frame");
      return;
    }
    const json = this.json();
    const err = new Err();
    // the edited template's extra data (its upload id and form texts) goes once the store took the change
    const saved = await this.deps.working(() =>
      storeDynTemplate(this.deps, this.shape, this.template, json, err),
    );
    if (saved !== true) {
      CommonUI.toast(ErrUtil.getErrStr(err));
      return;
    }
    this.deps.refreshLocalTemplate(this.shape);
    this.deps.backToHome();
  }

  async previewTpl(): Promise<void> {
    this.setPreviewStatus(AsyncStatus.initial);
    if (this.isOversize) return;
    if (this.frames.length === 0) {
      CommonUI.showToast("prompt.empty_frame");
      return;
    }
    const lamp = await this.deps.selectLamp(this.shape);
    if (!lamp) return;
    this.setPreviewStatus(AsyncStatus.loading);
    const err = new Err();
    let shown = false;
    try {
      shown = await this.deps.send(lamp.oid, this.json(), err);
    } catch (e) {
      logged("preview")(e);
    }
    this.setPreviewStatus(shown ? AsyncStatus.successful : AsyncStatus.failed);
    if (shown) CommonUI.showToast("prompt.preview_effect");
    else CommonUI.toast(ErrUtil.getErrStr(err));
  }
}
