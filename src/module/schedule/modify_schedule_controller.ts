// The shared part of the timer and countdown editors: a schedule's action, brightness, pause and
// effect, its save (created or changed through the cloud) and its deletion. The subclasses add the
// time input. The record goes out only in its own map form; the schedule screen shows the outcome
// when the framework's change event arrives.

import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Controller } from "../../core/controller";
import { Get } from "../../core/di/injector";
import { Nav } from "../../core/route/navigator";
import type { Err } from "../../lib_common/err";
import { VexoprismAiApi } from "../../lib_vexoprism/api/vexoprism_ai_api";
import { VexoprismEffectApi } from "../../lib_vexoprism/api/vexoprism_effect_api";
import type { Tl1ValueEffect } from "../../lib_vexoprism/effect/light_effect_base";
import type { VexoprismSchedule } from "../../lib_vexoprism/vexoprism_schedule";
import { ScheduleController } from "./schedule_controller";

export const DEFAULT_BRIGHTNESS = 30;

export abstract class ModifyScheduleController<S extends VexoprismSchedule> extends Controller {
  schedule: S | null = null;
  action = true;
  brightness = DEFAULT_BRIGHTNESS;
  pause = false;
  effect: Tl1ValueEffect | null = null;
  /** Numbers the effect lookups: only the latest one's answer is applied. */
  private effectTurn = 0;

  constructor() {
    super();
    makeObservable<ModifyScheduleController<S>, "applyEffect">(this, {
      action: observable,
      brightness: observable,
      effect: observableRef,
      setAction: action,
      setBrightness: action,
      applyEffect: action,
    });
  }

  get isAdding(): boolean {
    return this.schedule === null;
  }

  override onInit(): void {
    const given = Nav.arguments.schedule as S | undefined;
    this.schedule = given ?? null;
    if (given) {
      this.handleInitSchedule(given);
      runInAction(() => {
        this.action = given.onOff;
        this.brightness = Math.max(1, given.brightness);
        this.pause = given.pause;
      });
      this.setEffectByVal(given.effectVal);
    } else this.initNew();
  }

  /** Fills the time input from a loaded record. */
  abstract handleInitSchedule(schedule: S): void;
  /** Sets up the time input for a new record. */
  protected initNew(): void {}
  /** The record to send with its time set from the input; null and a message in `err` when the input is refused. */
  protected abstract buildRecord(err: Err): S | null;

  setAction(on: boolean): void {
    this.action = on;
  }

  setBrightness(v: number): void {
    this.brightness = Math.trunc(v);
  }

  private applyEffect(effect: Tl1ValueEffect): void {
    this.effect = effect;
  }

  /** Looks the effect up by its value; an effect chosen by a later lookup is not overwritten. */
  setEffectByVal(value: number): void {
    const turn = ++this.effectTurn;
    void VexoprismEffectApi.getCommonEffectByVal(value).then(
      (effect) => {
        if (effect !== null && turn === this.effectTurn) this.applyEffect(effect);
      },
      () => undefined,
    );
  }

  async saveSchedule(err: Err): Promise<boolean> {
    const lampOid = Get.find(ScheduleController).vexoprism.oid;
    const record = this.buildRecord(err);
    if (record === null) return false;
    record.pause = this.pause;
    record.onOff = this.action;
    record.effectVal = this.effect?.value ?? -1;
    record.brightness = this.brightness;
    return this.isAdding
      ? VexoprismAiApi.createSchedule(lampOid, record, err)
      : VexoprismAiApi.modifySchedule(lampOid, record, err);
  }

  async deleteSchedule(err: Err): Promise<boolean> {
    if (this.schedule === null) return false;
    const lampOid = Get.find(ScheduleController).vexoprism.oid;
    return VexoprismAiApi.deleteSchedule(lampOid, this.schedule, err);
  }
}
