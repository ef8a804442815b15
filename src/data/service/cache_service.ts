// The connection key of the signed-in account, for the whole run. Login sets it, logout clears it;
// preference keys that belong to one account append it.

import { makeObservable, observable } from "mobx";
import { Service } from "../../core/controller";

export class CacheService extends Service {
  connKey: string | null = null;

  constructor() {
    super();
    makeObservable(this, { connKey: observable });
  }
}
