// The signed-in user's portrait and account details, for the whole run.

import { makeObservable, observableRef } from "mobx";
import { Service } from "../../core/controller";
import type { AccountDetailInfo } from "../../lib_common/base_data";

export class UserService extends Service {
  /** What a logout forgets besides the user: holders of the account's data add their own here. */
  private static readonly onClear = new Set<() => void>();

  /** Has `forget` run at every logout from now on. */
  static forgetAtLogout(forget: () => void): void {
    UserService.onClear.add(forget);
  }

  portrait: Uint8Array | null = null;
  accountDetail: AccountDetailInfo | null = null;

  constructor() {
    super();
    makeObservable(this, { portrait: observableRef, accountDetail: observableRef });
  }

  /** Forgets the user's data and what was registered with `forgetAtLogout` (the device lists). */
  clear(): void {
    this.accountDetail = null;
    this.portrait = null;
    for (const forget of UserService.onClear) forget();
  }
}
