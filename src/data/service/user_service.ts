// The signed-in user's portrait and account details, for the whole run.

import { makeObservable, observableRef } from "mobx";
import { Service } from "../../core/controller";
import type { AccountDetailInfo } from "../../lib_common/base_data";
import { DeviceManager } from "../../module/home/view/control/device_manager";

export class UserService extends Service {
  portrait: Uint8Array | null = null;
  accountDetail: AccountDetailInfo | null = null;

  constructor() {
    super();
    makeObservable(this, { portrait: observableRef, accountDetail: observableRef });
  }

  /** Forgets the user's data and the device lists (logout). */
  clear(): void {
    this.accountDetail = null;
    this.portrait = null;
    DeviceManager.drop();
  }
}
