// The base of the three device card controllers (Wi-Fi lamp, K7 reading lamp, mesh lamp): the
// device's reachability, firmware version, shape, the state of its last switch request, the
// firmware offered for upgrade, the shake a card plays when the user identifies the device, and
// the rule that picks the card's status image.

import { computed, makeObservable, observable, observableRef } from "mobx";
import { AsyncStatus } from "../../../core/async_status";
import { VexoprismShapeType } from "../../../lib_vexoprism/vexoprism";
import { AnimationController, SHAKE_DURATION_MS, ShakeAnimation } from "./shake_animation";
import { VexoKitBaseController } from "./vexo_kit_base_controller";

export const KIT_IMAGES = "assets/images/vexoprism_kit";

const SHAPE_WORDS: Record<VexoprismShapeType, string> = {
  [VexoprismShapeType.normal]: "rond",
  [VexoprismShapeType.mix]: "mix",
  [VexoprismShapeType.tri]: "tri",
  [VexoprismShapeType.strip]: "strip",
  [VexoprismShapeType.screen_strip]: "screen_strip",
};

/** The status image of a Wi-Fi lamp's card. Firmware "10.…" is a screen strip whatever the shape. */
export function deviceIconPath(shape: VexoprismShapeType, version: string, bright: boolean): string {
  const word = version.startsWith("10.") ? "screen_strip" : SHAPE_WORDS[shape];
  return bright ? `${KIT_IMAGES}/icon_${word}_bright.webp` : `${KIT_IMAGES}/icon_vexoprism_${word}.webp`;
}

/** Whether the device can be reached now. */
export interface LinkValues {
  isConnected: boolean;
}

export abstract class VexoprismBaseController extends VexoKitBaseController {
  /** Firmware version text, numbers joined by points. */
  version = "";
  shape: VexoprismShapeType = VexoprismShapeType.normal;
  /** The state of the last switch request of a Wi-Fi lamp. */
  status: AsyncStatus = AsyncStatus.initial;
  animationController: AnimationController | null = null;
  animation: ShakeAnimation | null = null;
  protected link: LinkValues = observable({ isConnected: true });
  // A fresh box on every write, so that readers hear each write, also of the same text.
  private newVersionBox = { value: "" };

  constructor() {
    super();
    makeObservable<VexoprismBaseController, "link" | "newVersionBox">(this, {
      version: observable,
      shape: observable,
      status: observable,
      link: observableRef,
      newVersionBox: observableRef,
      isConnected: computed,
    });
  }

  get isConnected(): boolean {
    return this.link.isConnected;
  }
  set isConnected(v: boolean) {
    this.link.isConnected = v;
  }

  /** The firmware offered for upgrade, empty when none; its readers hear every write. */
  get newVersion(): string {
    return this.newVersionBox.value;
  }
  set newVersion(v: string) {
    this.newVersionBox = { value: v };
  }

  override onInit(): void {
    super.onInit();
    this.animationController = new AnimationController(SHAKE_DURATION_MS);
    this.animation = new ShakeAnimation(this.animationController);
  }

  override onClose(): void {
    this.animationController?.dispose();
    super.onClose();
  }

  /** Makes the device show itself. */
  abstract identify(): Promise<unknown>;

  /** The status image of the card. */
  getDeviceIcon(): string {
    return deviceIconPath(this.shape, this.version, this.isConnected && this.on);
  }
}
