// The dynamic-effect tab of the device control screen: its effects and speed slider.

import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { Controller } from "../../core/controller";
import { AdjSpeedEffect, type LightEffectBase } from "../../lib_vexoprism/effect/light_effect_base";
import type { DeviceControlController } from "./device_control_controller";

export class DynController extends Controller {
  /** The tab's slider value. */
  sliderValue: number;
  /** The control screen the tab belongs to. */
  deviceControlController: DeviceControlController | null = null;
  /** The effects the tab lists. */
  effects: LightEffectBase[] = [];

  constructor(initial: number) {
    super();
    this.sliderValue = initial;
    makeObservable(this, {
      sliderValue: observable,
      deviceControlController: observableRef,
      effects: observableShallow,
      wrapEffect: action,
    });
  }

  /** The slider takes the effect's speed (effects without one leave it). */
  wrapEffect(effect: LightEffectBase): void {
    if (effect instanceof AdjSpeedEffect) this.sliderValue = effect.speed;
  }
}
