// The colour grid's rules: its cells (presets, the user's own colours, then the add block while
// there is room), the current colour's mark, and the custom colour page's answers: a new colour is
// appended, a long-pressed one replaced, a deleted one removed. A colour already in the grid is
// refused with a toast while the page is still open.

import { action, makeObservable, observable } from "mobx";
import { i18n } from "../../../../core/i18n/i18n";
import { Nav } from "../../../../core/route/navigator";
import { CommonUI } from "../../../../ui_kit/common_ui";
import { CustomDialog } from "../../../../ui_kit/overlay/custom_dialog";

/** The custom colour page's arguments. */
export interface CustomColorArgs {
  colorFilter: (color: number) => Promise<boolean>;
  curColor: number | null;
  isModifyMode: boolean;
}

/** Opens the custom colour page and answers how it closed (tests and the test page pass a double). */
export type CustomColorPageOpener = (args: CustomColorArgs) => Promise<unknown>;

export const openCustomColorRoute: CustomColorPageOpener = (args) =>
  Nav.toNamed("/customColor", args as unknown as Record<string, unknown>);

export interface ColorSelectorProps {
  colors: readonly number[];
  onSelect: (color: number) => void;
  curColor?: number | null;
  rowCount: number;
  columnCount: number;
  /** The grid's width in design units. */
  panelWidth: number;
  onReplace: (oldColor: number, newColor: number) => void;
  /** The screen's own list, changed in place. */
  customColors: number[];
  openColorPage?: CustomColorPageOpener;
}

export type ColorCell =
  | { kind: "preset"; color: number; index: number }
  | { kind: "custom"; color: number; index: number }
  | { kind: "add" };

export class ColorSelectorState {
  /** Bumped whenever the grid is to be drawn again. */
  version = 0;

  constructor(public props: ColorSelectorProps) {
    makeObservable(this, { version: observable, refresh: action });
  }

  refresh(): void {
    this.version += 1;
  }

  get count(): number {
    return this.props.colors.length + this.props.customColors.length;
  }

  get maxCount(): number {
    return this.props.rowCount * this.props.columnCount;
  }

  /** The side of one cell, in design units. */
  get cellSize(): number {
    return this.props.panelWidth / this.props.columnCount;
  }

  get panelHeight(): number {
    return this.cellSize * this.props.rowCount;
  }

  get curColor(): number | undefined {
    return this.props.curColor ?? this.props.colors[0];
  }

  cells(): ColorCell[] {
    const { colors, customColors } = this.props;
    const cells: ColorCell[] = [
      ...colors.map((color, index) => ({ kind: "preset" as const, color, index })),
      ...customColors.map((color, index) => ({ kind: "custom" as const, color, index })),
    ];
    if (this.count < this.maxCount) cells.push({ kind: "add" });
    return cells;
  }

  /** Whether the colour is one of the presets or of the user's own colours. */
  isExisting(color: number): boolean {
    const c = color >>> 0;
    return this.props.colors.some((x) => x >>> 0 === c) || this.props.customColors.some((x) => x >>> 0 === c);
  }

  /** The check the colour page runs before it closes with a colour. */
  readonly colorFilter = async (color: number): Promise<boolean> => {
    if (!this.isExisting(color)) return true;
    CommonUI.showToast("tpl.exist_color");
    return false;
  };

  select(color: number): void {
    this.props.onSelect(color);
    this.refresh();
  }

  /** Opens the colour page; a colour it answers is returned, a delete answer is carried out here. */
  async getColor({
    curColorVal,
    isModifyMode = false,
  }: {
    curColorVal?: number | null;
    isModifyMode?: boolean;
  } = {}): Promise<number | undefined> {
    const open = this.props.openColorPage ?? openCustomColorRoute;
    const r = await open({ colorFilter: this.colorFilter, curColor: curColorVal ?? null, isModifyMode });
    if (typeof r === "number") return r >>> 0;
    if (Array.isArray(r) && r[0] === true && typeof r[1] === "number") {
      const gone = r[1] >>> 0;
      const list = this.props.customColors;
      for (let i = list.length - 1; i >= 0; i--) if (list[i] >>> 0 === gone) list.splice(i, 1);
      this.refresh();
    }
    return undefined;
  }

  /** The add block: a new colour from the page is appended. */
  async add(): Promise<void> {
    const color = await this.getColor();
    if (color === undefined) return;
    this.props.customColors.push(color);
    this.refresh();
  }

  /** A long press on a custom colour: after the confirmation, the page's colour takes its place. */
  async replace(oldColor: number): Promise<void> {
    const answer = await CustomDialog.show({
      content: i18n("tri.confirm_replace_color"),
      cancelText: i18n("button.confirm"),
      confirmText: i18n("button.cancel"),
      barrierDismissible: true,
      isAlert: true,
      testId: "replace-color-dialog",
    });
    if (answer !== 0) return;
    const next = await this.getColor({ curColorVal: oldColor, isModifyMode: true });
    if (next === undefined || next === oldColor >>> 0) return;
    const list = this.props.customColors;
    const i = list.findIndex((c) => c >>> 0 === oldColor >>> 0);
    if (i < 0) return;
    list[i] = next;
    this.props.onReplace(oldColor >>> 0, next);
    this.refresh();
  }
}
