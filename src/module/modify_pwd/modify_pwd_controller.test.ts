// The password change: its button rule, the checks before the request, what is sent, and the
// screen's outcome (toast and back, or the error) with the account call answered by a fake.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackDispatcher } from "../../core/back_dispatcher";
import { Get } from "../../core/di/injector";
import { Nav } from "../../core/route/navigator";
import { CacheService } from "../../data/service/cache_service";
import { AuthApi } from "../../lib_common/auth_api";
import { Err } from "../../lib_common/err";
import { NoHanFormatter } from "../../ui_kit/input_formatters";
import { dialogStore } from "../../ui_kit/overlay/dialog_store";
import { toastStore } from "../../ui_kit/overlay/toast_store";
import { ModifyPwdController } from "./modify_pwd_controller";
import { onChangePwd } from "./modify_pwd_page";

const Empty = () => null;
let sent: string[][];

/**
 * Puts the password screen on top of the account manager, so going back has a screen to land on.
 * The key goes into the cache service before the routes open, and the controller is the one that
 * the route's binding has just registered.
 */
function open(connKey: string | null = "ck-1"): ModifyPwdController {
  Get.find(CacheService).connKey = connKey;
  void Nav.toNamed("/userManager");
  void Nav.toNamed("/modifyPwd");
  return Get.find(ModifyPwdController);
}

/**
 * Writes through the text controllers, as typing would, so the reaction started in onInit
 * recomputes changeValid. The tests read changeValid right afterwards, without waiting.
 */
function fill(c: ModifyPwdController, cur: string, pwd: string, confirm: string): void {
  c.curPwdController.text = cur;
  c.newPwdController.text = pwd;
  c.confirmPwdController.text = confirm;
}

beforeEach(() => {
  vi.useFakeTimers();
  Get.reset();
  Nav.reset();
  BackDispatcher.reset();
  Nav.setRoutes([
    { name: "/userManager", page: Empty },
    {
      name: "/modifyPwd",
      page: Empty,
      binding: { dependencies: () => Get.put(ModifyPwdController, new ModifyPwdController()) },
    },
  ]);
  // This has to follow Get.reset(), because open and changePwd both look the service up with
  // Get.find.
  Get.put(CacheService, new CacheService(), { permanent: true });
  dialogStore.setHostMounted(true);
  sent = [];
  // Records the arguments as the controller sends them, already trimmed. The current password
  // "not-it" stands for a refusal: the code goes into the caller's Err and the answer is false.
  // Other passwords succeed.
  vi.spyOn(AuthApi, "modifyPwd").mockImplementation(async (connKey, pwd, newPwd, err) => {
    sent.push([connKey, pwd, newPwd]);
    if (pwd === "not-it") {
      if (err) err.code = "wrong_password";
      return false;
    }
    return true;
  });
});

afterEach(() => {
  dialogStore.closeAll();
  dialogStore.setHostMounted(false);
  Nav.reset();
  Get.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("password change", () => {
  // The button rule and the checks are judged apart. "12345" fails both on length. "new-pasS" is
  // long enough for the button, but the comparison is case-sensitive, so the checks stop it.
  // "new-pass " matches "new-pass" because both sides are trimmed before they are compared.
  it.each([
    // current, new, confirmation, button enabled, checks pass, what is sent
    ["old-pass", "new-pass", "new-pass", true, true, ["ck-1", "old-pass", "new-pass"]],
    ["old-pass", "new-pass ", "new-pass", true, true, ["ck-1", "old-pass", "new-pass"]],
    ["old-pass", "12345", "12345", false, false, null],
    ["   ", "new-pass", "new-pass", true, true, ["ck-1", "", "new-pass"]],
    ["", "new-pass", "new-pass", false, false, null],
    ["old-pass", "new-pass", "new-pasS", true, false, null],
  ])("%j / %j / %j: enabled %s, valid %s", async (cur, pwd, confirm, enabled, valid, request) => {
    const c = open();
    fill(c, cur, pwd, confirm);
    expect(c.changeValid).toBe(enabled);
    const err = new Err();
    // Called directly and not through onChangePwd, which returns early on a dimmed button; this
    // way the disabled rows reach the checks too.
    await c.changePwd(err);
    expect(sent).toEqual(request ? [request] : []);
    // The code stays null even when the checks fail. onChangePwd relies on that to tell a failed
    // check from a refused request.
    expect([c.curPwdValid && c.confirmPwdValid, err.code]).toEqual([valid, null]);
  });

  it("marks the confirmation red, not the new password, when only they differ", async () => {
    const c = open();
    fill(c, "old-pass", "new-pass", "other-pass");
    expect(await c.changePwd(new Err())).toBe(false);
    // newPwdValid depends on length alone, so a mismatch shows up only in confirmPwdValid.
    expect([c.curPwdValid, c.newPwdValid, c.confirmPwdValid]).toEqual([true, true, false]);
  });

  it("sends nothing without a signed-in account and toasts that", async () => {
    const c = open(null);
    fill(c, "old-pass", "new-pass", "new-pass");
    await onChangePwd(c);
    expect(sent).toEqual([]);
    // The expected text is the i18n key itself, as this file never calls initI18n.
    expect(toastStore.entries.at(-1)?.message).toBe("err_tarvo.not_login");
    expect(Nav.stack.at(-1)?.name).toBe("/modifyPwd");
  });

  it("returns to the account manager with the success toast", async () => {
    const c = open();
    fill(c, "old-pass", "new-pass", "new-pass");
    await onChangePwd(c);
    expect(toastStore.entries.at(-1)?.message).toBe("toast.success");
    // Nav.back() has popped the password screen, which leaves the one route that open pushed
    // first.
    expect(Nav.stack.map((r) => r.name)).toEqual(["/userManager"]);
  });

  it("keeps the entries and toasts a refusal", async () => {
    const c = open();
    fill(c, "not-it", "new-pass", "new-pass");
    await onChangePwd(c);
    expect(toastStore.entries.at(-1)?.message).toContain("(wrong_password)");
    expect([c.curPwdController.text, Nav.stack.at(-1)?.name]).toEqual(["not-it", "/modifyPwd"]);
  });

  it("does nothing while the button is dimmed", async () => {
    const c = open();
    fill(c, "old-pass", "new", "new");
    // The toast store is not emptied between tests, so the count is compared with its value before
    // the call instead of with zero.
    const toasts = toastStore.entries.length;
    await onChangePwd(c);
    expect([sent, toastStore.entries.length]).toEqual([[], toasts]);
  });
});

describe("ideograph filter", () => {
  it.each([
    ["ab中文cd", 6, "abcd", 4],
    ["密码", 2, "", 0],
    ["pass〇ㄅ", 6, "pass〇ㄅ", 6],
  ])("%j → %j", (text, selection, out, caret) => {
    // The caret moves back by the number of characters removed before it: in "ab中文cd" it goes from
    // 6 to 4. The last row shows that "〇" and "ㄅ" are kept.
    expect(NoHanFormatter({ text: "", selection: 0 }, { text, selection })).toEqual({
      text: out,
      selection: caret,
    });
  });
});
