// The beta-mode screen: the in-app upgrade switch of test mode (kept only while test mode is on).

import { makeObservable, observable, runInAction } from "mobx";
import { Controller } from "../../core/controller";
import { TFUtil } from "../../core/utils/tf_util";

export class TestFlightController extends Controller {
  appUpgrade = false;
  private changed = false;

  constructor() {
    super();
    makeObservable(this, { appUpgrade: observable });
  }

  override onInit(): void {
    void TFUtil.getAppUpgrade().then((on) => {
      // A turn of the switch made while the stored value was loading wins.
      if (this.changed) return;
      runInAction(() => {
        this.appUpgrade = on;
      });
    });
  }

  /** Shows the new state at once and stores it (stored only in test mode). */
  async changeAppUpgrade(on: boolean): Promise<void> {
    this.changed = true;
    runInAction(() => {
      this.appUpgrade = on;
    });
    await TFUtil.setAppUpgrade(on);
  }
}
