// The base of every card controller of the home lists, device and group alike: the four values a
// card shows and the three operations every card offers. The values live in one observable record
// that a subclass may swap for one bound to another model (the K7 lamp's card shares its model's).

import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { Controller } from "../../../core/controller";

/** What every card shows. */
export interface KitValues {
  /** The name on the card. */
  name: string;
  /** The slider's brightness: 1 to 100 for Wi-Fi and mesh lamps, 1 to 255 for the K7 lamp. */
  brightness: number;
  /** True while the user drags the card's brightness slider. */
  busy: boolean;
  /** The device or group is switched on. */
  on: boolean;
}

export function ownKitValues(): KitValues {
  return observable({ name: "", brightness: 1, busy: false, on: false });
}

export abstract class VexoKitBaseController extends Controller {
  protected values: KitValues = ownKitValues();
  /** What the slider showed when the user's drag began; null while no drag is under way. */
  private brightnessBeforeDrag: number | null = null;

  constructor() {
    super();
    // The setters of computed values run as actions.
    makeObservable<VexoKitBaseController, "values">(this, {
      values: observableRef,
      name: computed,
      brightness: computed,
      busy: computed,
      on: computed,
      dragBrightness: action,
    });
  }

  get name(): string {
    return this.values.name;
  }
  set name(v: string) {
    this.values.name = v;
  }
  get brightness(): number {
    return this.values.brightness;
  }
  set brightness(v: number) {
    this.values.brightness = v;
  }
  get busy(): boolean {
    return this.values.busy;
  }
  set busy(v: boolean) {
    this.values.busy = v;
  }
  get on(): boolean {
    return this.values.on;
  }
  set on(v: boolean) {
    this.values.on = v;
  }

  /** The slider dragged to `b`: shows it, keeping what was shown when the drag began. */
  dragBrightness(b: number): void {
    this.brightnessBeforeDrag ??= this.brightness;
    this.brightness = b;
    this.busy = true;
  }

  /**
   * Ends a drag of the slider: the brightness shown before it began, which a refused dim puts back
   * (the one shown now when the dim came from elsewhere).
   */
  protected endDrag(): number {
    const before = this.brightnessBeforeDrag ?? this.brightness;
    this.brightnessBeforeDrag = null;
    return before;
  }

  /** Switches the device or group. */
  abstract setOnOff(on: boolean): Promise<void>;
  /** Dims the device or group. */
  abstract setBrightness(brightness: number): Promise<void>;
  /** Removes the device or group; true when the entry is gone. */
  abstract delete(): Promise<boolean | null>;
}
