// The state of the camera-and-3D page: which tip card is due, where the layout was placed and how
// far the current drag moved it, the zoom and the three turns with the 3D objects they change, and
// the one screenshot save at a time with its message. The page draws it and feeds it the touches.

import { action, makeObservable, observable, observableRef } from "mobx";
import { Vector3 } from "three";
import { clock } from "../../../core/clock";
import { i18n } from "../../../core/i18n/i18n";
import { PermissionUtil } from "../../../core/utils/permission_util";
import { VexoprismShapeType } from "../../../lib_vexoprism/vexoprism";
import type { CameraStream } from "../../../platform/camera_stream";
import { permissions } from "../../../platform/permissions";
import { CommonUI } from "../../../ui_kit/common_ui";
import { CustomDialog } from "../../../ui_kit/overlay/custom_dialog";
import { dialogStore } from "../../../ui_kit/overlay/dialog_store";
import { Object as CubeObject, type Scene } from "../../../util/cube/scene";
import { oneDecimalAtLeast } from "./ar_format";

/**
 * Taps on the card step clickPlane to tip and tip to none, and a drag of a placed layout jumps
 * straight to none. Only clickPlane and tip can put a card on the screen; see tipShown.
 */
export enum ARStatus {
  checkPlane = "checkPlane",
  clickPlane = "clickPlane",
  scale = "scale",
  tip = "tip",
  none = "none",
}

/**
 * One tile of the layout. In onSceneCreated x and y become the tile's position in its parent and
 * angle its turn about the z axis.
 */
export interface ARPosition {
  x: number;
  y: number;
  angle: number;
}

export interface Offset {
  x: number;
  y: number;
}

export type Axis = "x" | "y" | "z";

/** What the page gives the state: its size, the picture capture and the sheet. */
export interface ARPageEnv {
  /** Screen width and height and the top inset, logical pixels. */
  metrics(): { width: number; height: number; topInset: number };
  /** Captures the picture area and saves it to the gallery; true when saved. */
  snapshot(): Promise<boolean>;
  /** Opens the rotation sheet; resolves when it closes. */
  showRotationSheet(): Promise<unknown>;
}

export const SAVE_TIMEOUT_MS = 5000;
export const SAVE_MESSAGE_MS = 3000;
/** A drag whose first move lands farther than this from its start moves nothing. */
export const DRAG_REJECT_PX = 50;

/**
 * Every type other than tri and mix gets the hexagon model, so the constructor's fallback type,
 * normal, has a model too.
 */
export function modelFileOf(type: VexoprismShapeType): string {
  if (type === VexoprismShapeType.tri) return "assets/obj/tri/tri.obj";
  if (type === VexoprismShapeType.mix) return "assets/obj/mix/mix.obj";
  return "assets/obj/hexa/hexa.obj";
}

/** The zoom chosen by the number of tiles: 6 up to 5, 4 up to 14, 2 from 15 on. */
export function baseZoomOf(n: number): number {
  if (n <= 5) return 6;
  return n <= 14 ? 4 : 2;
}

/**
 * Rounds to one decimal: 1.26 becomes 12.6, then 13, then 1.3.
 */
const round1 = (v: number) => Math.round(v * 10) / 10;

/**
 * The page arguments are untyped, so anything but an array yields an empty layout, and a missing
 * field or a null entry counts as 0 instead of throwing.
 */
function readPositions(v: unknown): ARPosition[] {
  if (!Array.isArray(v)) return [];
  return v.map((p) => ({ x: Number(p?.x ?? 0), y: Number(p?.y ?? 0), angle: Number(p?.angle ?? 0) }));
}

export class CustomARState {
  cameraController: CameraStream | null = null;
  isSaving = false;
  shapeType: VexoprismShapeType = VexoprismShapeType.normal;
  allPositions: ARPosition[] = [];
  tipStatus: ARStatus = ARStatus.clickPlane;
  showTip = true;
  placed = false;
  /**
   * Where the layout stood before the current drag; viewCenter adds dragOffset to it. Both are
   * observed by reference, so replace the object: changing x or y in place would not redraw the
   * page.
   */
  placement: Offset = { x: 0, y: 0 };
  dragStart: Offset = { x: 0, y: 0 };
  dragOffset: Offset = { x: 0, y: 0 };
  /**
   * True from the start of a drag until its first move, the only move that is tested against
   * DRAG_REJECT_PX.
   */
  dragFirstUpdate = false;
  dragRejected = false;
  zoomPanelOpen = false;
  userScale = 1;
  baseZoom = 6;
  rotationX = 0;
  rotationY = 0;
  rotationZ = 0;
  thumbScaleX = 1;
  thumbScaleY = 1;
  thumbScaleZ = 1;
  tilesObject: CubeObject | null = null;
  /**
   * Null until the layout view has its scene. A zoom or turn chosen before that is only stored,
   * and onSceneCreated applies it later.
   */
  tilesScene: Scene | null = null;
  boxObject: CubeObject | null = null;
  boxScene: Scene | null = null;
  /** The tile objects, settled when their models have loaded. */
  tileObjects: CubeObject[] = [];

  constructor(
    args: Record<string, unknown>,
    private readonly env: ARPageEnv,
  ) {
    // A missing or null flag means the tips are on; of the other values only a real true does.
    this.showTip = args.showTip === undefined || args.showTip === null ? true : args.showTip === true;
    this.allPositions = readPositions(args.allPositions);
    const t = args.type;
    // An unknown type falls back to normal, so later code can rely on shapeType being a member of
    // the enum.
    this.shapeType = Object.values(VexoprismShapeType).includes(t as VexoprismShapeType)
      ? (t as VexoprismShapeType)
      : VexoprismShapeType.normal;
    // With the tips off the status starts at none, so no card is waiting; tapQuestion can still
    // bring one up.
    if (!this.showTip) this.tipStatus = ARStatus.none;
    // dragStart and the two drag flags are left out because they only steer dragUpdate, and
    // changing them redraws nothing. Methods that write observed fields are actions, so the page
    // sees all their changes at once.
    makeObservable(this, {
      cameraController: observableRef,
      isSaving: observable,
      tipStatus: observable,
      showTip: observable,
      placed: observable,
      placement: observableRef,
      dragOffset: observableRef,
      zoomPanelOpen: observable,
      userScale: observable,
      baseZoom: observable,
      rotationX: observable,
      rotationY: observable,
      rotationZ: observable,
      thumbScaleX: observable,
      thumbScaleY: observable,
      thumbScaleZ: observable,
      setCamera: action,
      tapTipCard: action,
      tapQuestion: action,
      tapDown: action,
      dragStartAt: action,
      dragUpdate: action,
      dragEnd: action,
      toggleZoomPanel: action,
      closeZoomPanel: action,
      setZoom: action,
      onSceneCreated: action,
      rotationChangeStart: action,
      rotationChange: action,
      rotationChangeEnd: action,
      resetClick: action,
      setSaving: action,
    });
  }

  setCamera(c: CameraStream | null): void {
    this.cameraController = c;
  }

  get zoomLabel(): string {
    return `${oneDecimalAtLeast(this.userScale)} x`;
  }

  /** The layout view's centre on the screen. */
  get viewCenter(): Offset {
    return { x: this.placement.x + this.dragOffset.x, y: this.placement.y + this.dragOffset.y };
  }

  get tipShown(): boolean {
    return this.showTip && (this.tipStatus === ARStatus.clickPlane || this.tipStatus === ARStatus.tip);
  }

  tapTipCard(): void {
    if (this.tipStatus === ARStatus.clickPlane) this.tipStatus = ARStatus.tip;
    else if (this.tipStatus === ARStatus.tip) this.tipStatus = ARStatus.none;
  }

  /**
   * The placed flag picks the card: the placing card before the layout is on screen, the handling
   * tip afterwards. Setting showTip also overrides a page that was opened with its tips off.
   */
  tapQuestion(): void {
    this.zoomPanelOpen = false;
    this.tipStatus = this.placed ? ARStatus.tip : ARStatus.clickPlane;
    this.showTip = true;
  }

  /**
   * Only the first tap places the layout. Later taps just close the zoom panel, so from then on
   * the layout moves by dragging alone.
   */
  tapDown(p: Offset): void {
    this.zoomPanelOpen = false;
    if (this.placed) return;
    this.placed = true;
    if (this.tipStatus === ARStatus.clickPlane) this.tipStatus = ARStatus.tip;
    this.placement = p;
  }

  /**
   * Folds the last drag's offset into placement before the new drag begins. With placement.x 100
   * and an offset of 30, placement becomes 130 and the offset 0, so viewCenter stays at 130.
   * Without this the layout would jump back to 100 on the first move, because dragUpdate measures
   * from the new start.
   */
  dragStartAt(p: Offset): void {
    this.zoomPanelOpen = false;
    if (!this.placed) return;
    this.tipStatus = ARStatus.none;
    this.dragFirstUpdate = true;
    this.dragRejected = false;
    this.dragStart = p;
    this.placement = { x: this.placement.x + this.dragOffset.x, y: this.placement.y + this.dragOffset.y };
    this.dragOffset = { x: 0, y: 0 };
  }

  /**
   * The offset is the whole distance from dragStart, not a sum of small steps, so a skipped move
   * event loses nothing and the finger and layout stay in step.
   */
  dragUpdate(p: Offset): void {
    if (!this.placed || this.dragRejected) return;
    if (this.dragFirstUpdate) {
      this.dragFirstUpdate = false;
      // Either axis is enough to reject. From a start at x 100, a first move to 151 is 51 away and
      // disables the rest of this drag, while one to 150 is accepted; later moves may go any
      // distance.
      if (
        Math.abs(p.x - this.dragStart.x) > DRAG_REJECT_PX ||
        Math.abs(p.y - this.dragStart.y) > DRAG_REJECT_PX
      ) {
        this.dragRejected = true;
        return;
      }
    }
    const { width, height, topInset } = this.env.metrics();
    let dx = p.x - this.dragStart.x;
    let dy = p.y - this.dragStart.y;
    const pl = this.placement;
    // Keeps the layout's centre between 0 and the width, and between 0 and the height less the top
    // inset. With width 400 and placement.x 350, a dx of 80 is cut to 50, which leaves the centre
    // on the edge at 400.
    if (pl.x + dx > width) dx = width - pl.x;
    if (pl.y + dy > height - topInset) dy = height - topInset - pl.y;
    if (pl.x + dx < 0) dx = -pl.x;
    if (pl.y + dy < 0) dy = -pl.y;
    this.dragOffset = { x: dx, y: dy };
  }

  /**
   * dragOffset stays as it is so that the layout remains where it was dropped; the next
   * dragStartAt folds it into placement.
   */
  dragEnd(): void {
    this.dragRejected = false;
  }

  toggleZoomPanel(): void {
    this.zoomPanelOpen = !this.zoomPanelOpen;
  }

  closeZoomPanel(): void {
    this.zoomPanelOpen = false;
  }

  /**
   * The camera gets the user's scale times the base zoom: with 10 tiles the base is 4, so 1.26 is
   * stored as 1.3 and gives a camera zoom of 5.2.
   */
  setZoom(value: number): void {
    this.userScale = round1(value);
    if (this.tilesScene) {
      this.tilesScene.camera.zoom = this.userScale * this.baseZoom;
      this.tilesScene.update();
    }
  }

  /** Builds the layout in the layout view's new scene: one child per tile under one parent. */
  onSceneCreated(scene: Scene): void {
    this.tilesScene = scene;
    const file = modelFileOf(this.shapeType);
    // Must come before the camera zoom is set below, which multiplies it by the user's scale.
    this.baseZoom = baseZoomOf(this.allPositions.length);
    // The three turns sit on the parent alone, so applyRotation turns the whole layout as one body
    // while every tile keeps its own z angle. It starts with the current turns, not with zero.
    const parent = new CubeObject({
      scale: new Vector3(1, 1, 1),
      position: new Vector3(0, 0, 0),
      rotation: new Vector3(this.rotationX, this.rotationY, this.rotationZ),
    });
    this.tileObjects = this.allPositions.map((p) => {
      const child = new CubeObject({
        fileName: file,
        position: new Vector3(p.x, p.y, 0),
        scale: new Vector3(1.03, 1.03, 1.03),
        rotation: new Vector3(0, 0, p.angle),
      });
      parent.add(child);
      return child;
    });
    this.tilesObject = parent;
    scene.world.add(parent);
    scene.camera.position.z = 50;
    scene.camera.zoom = this.baseZoom * this.userScale;
    scene.update();
  }

  /**
   * The box starts with the layout's current turns, and storing it here is what lets applyRotation
   * turn both together.
   */
  onBoxSceneCreated(scene: Scene): void {
    const box = new CubeObject({
      fileName: "assets/obj/box/box.obj",
      position: new Vector3(0, 0, 0),
      scale: new Vector3(20, 20, 20),
      rotation: new Vector3(this.rotationX, this.rotationY, this.rotationZ),
    });
    scene.world.add(box);
    scene.camera.position.z = 50;
    this.boxObject = box;
    this.boxScene = scene;
    scene.update();
  }

  /** The box view's scene is gone with its sheet. */
  forgetBoxScene(): void {
    // Once these are null, applyRotation passes over the box and goes on turning the layout.
    this.boxObject = null;
    this.boxScene = null;
  }

  angleOf(axis: Axis): number {
    return axis === "x" ? this.rotationX : axis === "y" ? this.rotationY : this.rotationZ;
  }

  thumbScaleOf(axis: Axis): number {
    return axis === "x" ? this.thumbScaleX : axis === "y" ? this.thumbScaleY : this.thumbScaleZ;
  }

  /**
   * Enlarges the thumb of the axis being dragged to one and a half times its size.
   */
  rotationChangeStart(axis: Axis): void {
    if (axis === "x") this.thumbScaleX = 1.5;
    else if (axis === "y") this.thumbScaleY = 1.5;
    else this.thumbScaleZ = 1.5;
  }

  /**
   * Angles are kept as whole numbers, so 12.6 is stored as 13, and both views follow while the
   * thumb is still moving.
   */
  rotationChange(axis: Axis, value: number): void {
    const a = Math.round(value);
    if (axis === "x") this.rotationX = a;
    else if (axis === "y") this.rotationY = a;
    else this.rotationZ = a;
    this.applyRotation();
  }

  /**
   * The end of a drag does not say which axis it was, so all three thumbs go back to normal size.
   */
  rotationChangeEnd(): void {
    this.thumbScaleX = 1;
    this.thumbScaleY = 1;
    this.thumbScaleZ = 1;
  }

  resetClick(): void {
    this.rotationX = 0;
    this.rotationY = 0;
    this.rotationZ = 0;
    this.applyRotation();
  }

  /**
   * Pushes the stored turns to whichever of the two objects exist. Each object is brought up to
   * date before the scenes are updated; the turn methods must call this, as the scenes do not
   * watch the observed angles.
   */
  private applyRotation(): void {
    for (const o of [this.tilesObject, this.boxObject]) {
      if (!o) continue;
      o.rotation.set(this.rotationX, this.rotationY, this.rotationZ);
      o.updateTransform();
    }
    this.tilesScene?.update();
    this.boxScene?.update();
  }

  /**
   * The box is dropped only after the sheet has closed, so slider moves keep reaching it while the
   * sheet is open.
   */
  async openRotationSheet(): Promise<void> {
    this.closeZoomPanel();
    await this.env.showRotationSheet();
    this.forgetBoxScene();
  }

  setSaving(v: boolean): void {
    this.isSaving = v;
  }

  /** The screenshot button: one save at a time; its message closes itself after 3 s. */
  async screenshot(): Promise<void> {
    // The check and the flag are set before the first await, so a second tap cannot slip in while
    // the permission is being asked for.
    if (this.isSaving) return;
    this.setSaving(true);
    let granted = false;
    try {
      // A permission check that throws is treated as a refusal and leads to the same dialog.
      granted = await PermissionUtil.checkStoragePermission();
    } catch {
      granted = false;
    }
    if (!granted) {
      const choice = await CustomDialog.show({
        content: i18n("setting.no_access_storage_permission"),
        cancelText: i18n("button.confirm"),
        confirmText: i18n("common.setting"),
        isAlert: true,
        barrierDismissible: true,
        testId: "ar-storage-refused",
      });
      // Cleared before the settings open, since this path returns early and the button would
      // otherwise stay blocked. An answer of 0 leaves the settings closed.
      this.setSaving(false);
      if (choice !== 0) await permissions().openAppSettings();
      return;
    }
    // Only a result of exactly true counts as saved; whatever else comes back shows the failure
    // message.
    const ok = await CommonUI.workingDialog(() => this.env.snapshot(), { timeoutMs: SAVE_TIMEOUT_MS });
    // Not awaited, because waiting for the message to be closed would hold up the steps below. Its
    // id is read right after this call, so nothing may open another dialog in between.
    void CustomDialog.show({
      content: i18n(ok === true ? "ar_layout.save_success" : "ar_layout.save_failed"),
      isAlert: true,
      barrierDismissible: true,
      testId: "ar-save-message",
    });
    // this save's own message: a sheet or another save's dialog opened meanwhile stays
    const message = dialogStore.top?.id ?? null;
    // The button works again while the message is still up. A new save may therefore overlap the
    // timer below, which closes by the remembered id and not whatever is on top by then.
    this.setSaving(false);
    clock.setTimeout(() => {
      if (message !== null) dialogStore.close(message);
    }, SAVE_MESSAGE_MS);
  }
}
