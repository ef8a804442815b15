// The controller of the password change screen: the current password, the new one and its
// confirmation, checked and sent with the signed-in account's connection key.

import { makeObservable, observable, reaction, runInAction } from "mobx";
import { Controller } from "../../core/controller";
import { Get } from "../../core/di/injector";
import { appLog } from "../../core/log";
import { MIN_PASSWORD_LENGTH, RegUtil } from "../../core/utils/reg_util";
import { CacheService } from "../../data/service/cache_service";
import { AuthApi } from "../../lib_common/auth_api";
import type { Err } from "../../lib_common/err";
import { TextEditingController } from "../../ui_kit/controls/text_editing_controller";

/**
 * Set by changePwd itself when there is no connection key, never after a request. onChangePwd
 * compares against it to pick its own text instead of the one from ErrUtil.
 */
export const NOT_LOGIN = "not_login";

/**
 * Validity is kept at two levels. changeValid follows each edit and drives the button, while the
 * three field flags change only when validPwd runs. They start true, so no entry is red before the
 * first attempt.
 */
export class ModifyPwdController extends Controller {
  curPwdController = new TextEditingController();
  newPwdController = new TextEditingController();
  confirmPwdController = new TextEditingController();
  curPwdValid = true;
  confirmPwdValid = true;
  newPwdValid = true;
  changeValid = false;
  private readonly disposers: Array<() => void> = [];

  constructor() {
    super();
    makeObservable(this, {
      curPwdValid: observable,
      confirmPwdValid: observable,
      newPwdValid: observable,
      changeValid: observable,
    });
  }

  override onInit(): void {
    // The array is new on each run, so a change to any of the three texts triggers the effect. A
    // reaction does not fire at the start, which leaves changeValid false until the first edit.
    this.disposers.push(
      reaction(
        () => [this.curPwdController.text, this.newPwdController.text, this.confirmPwdController.text],
        () => this._modifyValidButton(),
      ),
    );
  }

  override onClose(): void {
    // splice(0) empties the list as it hands the disposers over, so a second close has nothing
    // left to dispose.
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  /**
   * Looks at presence and length only. Two long but different passwords still enable the button;
   * validPwd catches the difference.
   */
  _modifyValidButton(): void {
    runInAction(() => {
      this.changeValid =
        this.curPwdController.text !== "" &&
        RegUtil.pwdPairLongEnough(this.newPwdController.text, this.confirmPwdController.text);
    });
  }

  /** The checks made before the request; the red texts follow them. */
  validPwd(): boolean {
    const curOk = this.curPwdController.text !== "";
    const newPwd = this.newPwdController.text;
    const newOk = newPwd.length >= MIN_PASSWORD_LENGTH;
    // Includes newOk, so a new password that is too short fails here as well. That is why the
    // return value needs only curOk and confirmOk.
    const confirmOk = newOk && newPwd.trim() === this.confirmPwdController.text.trim();
    runInAction(() => {
      this.curPwdValid = curOk;
      this.newPwdValid = newOk;
      this.confirmPwdValid = confirmOk;
    });
    return curOk && confirmOk;
  }

  /**
   * False with err.code still null means that the checks failed and nothing was sent; the field
   * flags then tell which one. The connection key is checked first, so without one the flags are
   * left as they were.
   */
  async changePwd(err: Err): Promise<boolean> {
    const connKey = Get.find(CacheService).connKey;
    if (!connKey) {
      err.code = NOT_LOGIN;
      return false;
    }
    if (!this.validPwd()) return false;
    const ok = await AuthApi.modifyPwd(
      connKey,
      this.curPwdController.text.trim(),
      this.newPwdController.text.trim(),
      err,
    );
    appLog(`modifyPwd ${err}`);
    return ok;
  }
}
