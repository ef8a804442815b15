// A controller that loads one piece of data when its screen is ready and again on each retry.

import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Controller } from "./controller";
import { appLog } from "./log";

export abstract class LoadDataController<T> extends Controller {
  loading = false;
  data: T | null = null;

  constructor() {
    super();
    makeObservable<LoadDataController<T>, "finish">(this, {
      loading: observable,
      data: observableRef,
      finish: action,
    });
  }

  /** The data, or null when it could not be loaded. */
  abstract loadData(): Promise<T | null>;
  abstract handleData(data: T): void;

  override onReady(): void {
    void this.doLoadData();
  }

  async doLoadData(): Promise<void> {
    runInAction(() => {
      this.loading = true;
    });
    let result: T | null = null;
    try {
      result = (await this.loadData()) ?? null;
    } catch (e) {
      // data that cannot be read ends the load like a failed one
      appLog(`load data failed: ${e}`, { error: true });
    }
    if (result !== null) this.handleData(result);
    this.finish(result);
  }

  private finish(result: T | null): void {
    this.data = result;
    this.loading = false;
  }
}
