// The motions of the material spinner headers: the classic one slides its spinner down with the
// pull; the water-drop one adds a sheet stretched down from the top edge and a falling drop.

import { bounceOut } from "../animation/curves";
import { AnimationValue } from "./frame_ticker";
import {
  DEFAULT_REFRESH_INDICATOR,
  type RefreshIndicatorProps,
  RefreshIndicatorState,
} from "./indicator_state";
import { RefreshStatus } from "./refresh_status";

export interface MaterialHeaderProps extends RefreshIndicatorProps {
  /** Where the spinner rests while refreshing (the ratio to the height is used). */
  distance: number;
}

export const DEFAULT_MATERIAL_HEADER: MaterialHeaderProps = { ...DEFAULT_REFRESH_INDICATOR, distance: 50 };

/** The spinner's box in the classic header. */
export const CLASSIC_SPINNER_BOX = 44;

export class MaterialClassicHeaderState extends RefreshIndicatorState {
  /** The fraction of the spinner's arc. */
  readonly valueAni = new AnimationValue(0, 1, 500, 0);
  /** The slide of the spinner and the fade-in of its arc. */
  positionController = new AnimationValue(0, 1, 300, 0);
  readonly scaleFactor = new AnimationValue(0, 1, 300, 1);
  /** The slide, in multiples of the spinner box: from `slideBegin` to `slideEnd`. */
  slideBegin = -1;
  slideEnd: number;
  private stopValueListener: (() => void) | null = null;

  constructor(readonly header: MaterialHeaderProps = DEFAULT_MATERIAL_HEADER) {
    super(header);
    this.slideEnd = header.height / CLASSIC_SPINNER_BOX;
    this.contentExtent = CLASSIC_SPINNER_BOX;
  }

  override mount(host: Parameters<RefreshIndicatorState["mount"]>[0]): void {
    this.stopValueListener = this.valueAni.addListener(() => {
      if ((this.position?.pixels ?? 0) <= 0) this.update();
    });
    super.mount(host);
  }

  /** The spinner's offset in multiples of its box. */
  get slide(): number {
    return this.slideBegin + (this.slideEnd - this.slideBegin) * this.positionController.value;
  }

  /** The arc's opacity: it fades in over the first two thirds of the slide. */
  get arcOpacity(): number {
    return Math.min(Math.max(this.positionController.value / 0.6666666666666666, 0), 1);
  }

  get restRatio(): number {
    return this.header.distance / this.header.height;
  }

  override onOffsetChange(d: number): void {
    if (this.floating) return;
    this.valueAni.value = d / 80;
    this.positionController.value = d / 80;
  }

  override readyToRefresh(): Promise<void> {
    return this.positionController.animateTo(this.restRatio);
  }

  override endRefresh(): Promise<void> {
    return this.scaleFactor.animateTo(0);
  }

  override resetValue(): void {
    this.scaleFactor.value = 1;
    this.positionController.value = 0;
    this.valueAni.value = 0;
  }

  override onModeChange(mode: RefreshStatus | null): void {
    if (mode === RefreshStatus.refreshing) {
      this.positionController.value = this.restRatio;
      this.scaleFactor.value = 1;
    }
  }

  override dispose(): void {
    this.stopValueListener?.();
    this.valueAni.dispose();
    this.positionController.dispose();
    this.scaleFactor.dispose();
    super.dispose();
  }
}

/** The water-drop header's content box height. */
export const WATER_DROP_BOX = 100;
export const WATER_DROP_READY_MS = 550;

export class WaterDropMaterialHeaderState extends MaterialClassicHeaderState {
  /** The shape of the sheet: 0 flat, 1 fully stretched, up to 1.5 while it springs back. */
  readonly sheetAnimation = new AnimationValue(0, 1.5, 500, 0);
  showDrop = false;

  constructor(header: MaterialHeaderProps = DEFAULT_MATERIAL_HEADER) {
    super(header);
    this.slideBegin = -0.5;
    this.slideEnd = 1.5;
    this.contentExtent = WATER_DROP_BOX;
  }

  override onOffsetChange(d: number): void {
    d = Math.min(d, 80);
    if (this.floating) return;
    const v = d / 80;
    this.sheetAnimation.value = v;
    this.valueAni.value = this.sheetAnimation.value;
    this.positionController.value = this.sheetAnimation.value * 0.3;
    this.scaleFactor.value = d < 40 ? 0 : Math.min((this.sheetAnimation.value - 0.5) * 2 + 0.5, 1);
  }

  override readyToRefresh(): Promise<void> {
    this.sheetAnimation.value = 1.01;
    this.showDrop = true;
    this.update();
    void this.sheetAnimation.animateTo(1.5, { durationMs: WATER_DROP_READY_MS, curve: bounceOut });
    return this.positionController
      .animateTo(this.restRatio, { durationMs: WATER_DROP_READY_MS, curve: bounceOut })
      .then(() => {
        this.showDrop = false;
        this.update();
      });
  }

  override endRefresh(): Promise<void> {
    this.showDrop = false;
    this.update();
    return super.endRefresh();
  }

  override resetValue(): void {
    this.sheetAnimation.value = 0;
    super.resetValue();
  }

  override dispose(): void {
    this.sheetAnimation.dispose();
    super.dispose();
  }
}
