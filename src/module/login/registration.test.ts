// The account roads of the login screen's controller, the registration screen's and password
// recovery's, driven with a fake clock and the account calls answered by fakes.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../core/di/injector";
import { AppPrivacyNet } from "../../core/net/app_privacy_net";
import { Nav } from "../../core/route/navigator";
import { AuthUtil } from "../../core/utils/auth_util";
import { CacheService } from "../../data/service/cache_service";
import { AuthApi } from "../../lib_common/auth_api";
import { AccountDetailInfo, RgnInfo } from "../../lib_common/base_data";
import { Err } from "../../lib_common/err";
import { dialogStore } from "../../ui_kit/overlay/dialog_store";
import { overlayEntries } from "../../ui_kit/overlay/overlay_entries";
import { toastStore } from "../../ui_kit/overlay/toast_store";
import { onTapReset } from "../forgot_pwd/find_pwd_by_phone";
import { ForgotPWDController, recoveryRoad } from "../forgot_pwd/forgot_pwd_controller";
import { onTapNext } from "../forgot_pwd/forgot_pwd_page";
import { RegisterController } from "../register/register_controller";
import { RegisterMode } from "../register/sms_countdown";
import {
  dialogProps,
  loginRoutes,
  routeStack,
  setUpAccountWorld,
  tearDownAccountWorld,
} from "./account_test_kit";
import { LoginController } from "./login_controller";
import { runRegisterAction } from "./register_view";

/**
 * The routes need a page, but these tests look at controllers and the route stack, so nothing has
 * to be drawn.
 */
const Empty = () => null;
/**
 * The bindings create the controllers when a route opens: the registration one through a lazy
 * factory, the recovery one at once. The tests fetch both with `Get.find` after navigating.
 */
const routes = loginRoutes(
  "/home",
  "/advertising",
  "/webView",
  {
    name: "/register",
    page: Empty,
    binding: { dependencies: () => Get.lazyPut(RegisterController, () => new RegisterController()) },
  },
  {
    name: "/forgotPWD",
    page: Empty,
    binding: { dependencies: () => Get.put(ForgotPWDController, new ForgotPWDController()) },
  },
  "/findPWDByPhone",
);

/**
 * "cn" has subs, so the list shows "cn1" and "cn2" in its place, while "us" has none and stands
 * for itself. The map's insertion order becomes the order of the groups in the list.
 */
const REGIONS = new Map([
  ["as", [new RgnInfo("cn", ["cn1", "cn2"])]],
  ["na", [new RgnInfo("us")]],
]);

/**
 * One pair of account and password for each sign-in, in order; `arrange` empties it.
 */
let logins: Array<[string, string | undefined]>;

/**
 * Call it before `openLogin`, because opening the login screen already queries the regions. A test
 * that needs another answer passes its own function here or sets a further spy afterwards.
 */
function arrange(regions: () => Promise<Map<string, RgnInfo[]>> = async () => REGIONS) {
  logins = [];
  vi.spyOn(AuthApi, "getSupportRegions").mockImplementation(regions);
  vi.spyOn(AuthApi, "getLoginHistoryList").mockResolvedValue([]);
  // The fake records what would be sent, leaves a connection key in the cache service and reports
  // success. The service is looked up at call time, when the account world is already set up.
  vi.spyOn(AuthUtil, "doLogin").mockImplementation(async (account) => {
    logins.push([account.uid, account.pwd]);
    Get.find(CacheService).connKey = "ck-1";
    return true;
  });
  vi.spyOn(AuthApi, "getLoginAccountDetailInfo").mockResolvedValue(
    Object.assign(new AccountDetailInfo(), { nvUid: "U9" }),
  );
  // The spy sits on the prototype, so it catches the call whichever instance makes it.
  vi.spyOn(AppPrivacyNet.prototype, "checkRegisterStatusAndOperate").mockResolvedValue(true);
}

/**
 * The navigation is not awaited; the controller can be found straight after it. Advancing the
 * clock by 0 ms lets the pending promises run, so the region answer has arrived when the caller
 * gets the controller.
 */
async function openLogin(): Promise<LoginController> {
  void Nav.offAllNamed("/login");
  const c = Get.find(LoginController);
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

beforeEach(() => {
  // "en-us" contains "us" and not "cn", so with the usual regions each test starts with "us"
  // chosen, which means e-mail mode. The language has to be in place before a controller reads it.
  vi.stubGlobal("navigator", { language: "en-US" });
  setUpAccountWorld(routes);
});

// The account world is taken down while the stubbed navigator is still there.
afterEach(() => {
  tearDownAccountWorld();
  vi.unstubAllGlobals();
});

describe("region picker", () => {
  it("loads the list with the locale's default and shows its name", async () => {
    arrange();
    const c = await openLogin();
    // Headers are list entries like the regions, each directly before its group; "cn" itself is
    // absent because its subs replace it.
    expect(c.rgnList).toEqual(["r_as", "cn1", "cn2", "r_na", "us"]);
    // Without translations `i18n` gives back the key, so the field's text shows which entry was
    // looked up.
    expect([c.rgnCode, c.rgnController.text]).toEqual(["us", "rgn_code.us"]);
  });

  it("keeps the three fallback entries and chooses nothing when the query throws", async () => {
    arrange(async () => {
      throw new Error("no reply");
    });
    // The exception must not escape from opening the screen. The fallback list comes without a
    // default, even though the locale would otherwise have picked "us".
    const c = await openLogin();
    expect([c.rgnList, c.rgnCode]).toEqual([["cn", "cn1", "cn2"], ""]);
  });

  it("shows the prompt, never the bare key, while no region is chosen", async () => {
    // A query that succeeds with no groups is not a failure: the list stays empty and the fallback
    // is not used.
    arrange(async () => new Map());
    const c = await openLogin();
    expect(c.rgnList).toEqual([]);
    expect(c.rgnController.text).toBe("rgn_code.select_tip");
    // Opening and dismissing without a choice has to bring the prompt back into the field.
    c.showRgnOverly();
    c.dismissRgnOverlay();
    expect(c.rgnController.text).toBe("rgn_code.select_tip");
    c.showRgnOverly();
    // "r_as" is a known header, so choosing it stores nothing and the prompt returns.
    c.chooseRgn("r_as");
    expect([c.rgnCode, c.rgnController.text]).toEqual(["", "rgn_code.select_tip"]);
    c.resetParam();
    expect(c.rgnController.text).toBe("rgn_code.select_tip");
  });

  it("opens one overlay however often it is asked, filters it, and keeps the choice at a header", async () => {
    arrange();
    const c = await openLogin();
    c.showRgnOverly();
    // The second request finds the overlay open and must not stack another one above it.
    c.showRgnOverly();
    expect(overlayEntries.entries).toHaveLength(1);
    expect(c.rgnOverlayShown).toBe(true);
    // The display name "rgn_code.cn1" does not hold "CN", as names are compared exactly; the match
    // comes from the codes, compared in lower case. "r_as", "r_na" and "us" match neither way.
    c.filterByInput("CN");
    expect(c.showRgnList).toEqual(["cn1", "cn2"]);
    // A choice also closes the overlay, so one call changes the code, the text and the entry
    // count.
    c.chooseRgn("cn1");
    expect([c.rgnCode, c.rgnController.text, c.rgnOverlayShown]).toEqual(["cn1", "rgn_code.cn1", false]);
    expect(overlayEntries.entries).toHaveLength(0);
    // Opening again starts from the full list; the former filter "CN" must not linger.
    c.showRgnOverly();
    expect(c.showRgnList).toEqual(c.rgnList);
    // With a region already chosen, a header leaves "cn1" in force and puts its name back into the
    // field.
    c.chooseRgn("r_na");
    expect([c.rgnCode, c.rgnController.text]).toEqual(["cn1", "rgn_code.cn1"]);
    // a header the picker does not know is chosen like a region
    c.showRgnOverly();
    // Being a header depends on membership in `RGN_HEADERS`, not on the "r_" prefix, so "r_xx"
    // goes through as a code.
    c.chooseRgn("r_xx");
    expect(c.rgnCode).toBe("r_xx");
  });
});

describe("registration view", () => {
  // The region decides the channel: the two Chinese codes open with the phone and allow a switch,
  // "us" opens with e-mail and does not.
  it.each<[string, string, RegisterMode, boolean]>([
    ["cn1", "cn1", RegisterMode.phone, true],
    ["cn2", "cn2", RegisterMode.phone, true],
    ["us", "us", RegisterMode.email, false],
  ])("region %s: the form opens in its channel", async (_n, code, mode, switchable) => {
    arrange();
    const c = await openLogin();
    c.chooseRgn(code);
    c.changeRegisterPage(1);
    expect([c.registerPageIndex, c.registerMode, c.canChangeMode]).toEqual([1, mode, switchable]);
  });

  it("stays on the region step without a region", async () => {
    arrange(async () => new Map());
    const c = await openLogin();
    // The controller itself refuses the step while no region is chosen, whatever the view's button
    // does.
    c.changeRegisterPage(1);
    expect(c.registerPageIndex).toBe(0);
  });

  // The columns are the row's name, mode, account, code, password, confirmation, licence and the
  // expected state of the button.
  type Row = [string, RegisterMode, string, string, string, string, boolean, boolean];
  it.each<Row>([
    ["phone, all filled", RegisterMode.phone, "139 1234 5678", "123456", "secret", "secret", true, true],
    ["no licence", RegisterMode.phone, "139 1234 5678", "123456", "secret", "secret", false, false],
    ["ten digits", RegisterMode.phone, "139 1234 567", "123456", "secret", "secret", true, false],
    ["a five-digit code", RegisterMode.phone, "139 1234 5678", "12345", "secret", "secret", true, false],
    ["a five-letter password", RegisterMode.phone, "139 1234 5678", "123456", "secre", "secre", true, false],
    // compared exactly: a trailing blank is a difference
    [
      "a confirmation with a trailing blank",
      RegisterMode.email,
      "a@b.cd",
      "",
      "secret",
      "secret ",
      true,
      false,
    ],
    ["e-mail without a code", RegisterMode.email, "a@b.cd", "", "secret", "secret", true, true],
    ["e-mail with blanks around it", RegisterMode.email, " a@b.cd", "", "secret", "secret", true, false],
  ])("the register button with %s", async (_n, mode, account, code, pwd, confirm, license, valid) => {
    arrange();
    const c = await openLogin();
    // The mode is not set directly but follows from the region, so each row picks a region whose
    // form opens in the wanted channel.
    c.chooseRgn(mode === RegisterMode.phone ? "cn1" : "us");
    c.changeRegisterPage(1);
    c.accountController.setValue(account);
    c.codeController.setValue(code);
    c.registerPwdController.setValue(pwd);
    c.confirmPwdController.setValue(confirm);
    // The licence starts unticked, so leaving the call out is enough for the row without it.
    if (license) c.modifyLicense();
    // The values were set without the view's `onChanged`, so this call stands for the one an edit
    // of the account field would make. It judges the whole form, not just the account.
    c.modifyRegisterValidButton(1);
    expect(c.registerValid).toBe(valid);
  });

  it("marks the number complete at eleven digits and the account wrong below", async () => {
    arrange();
    const c = await openLogin();
    c.chooseRgn("cn1");
    c.changeRegisterPage(1);
    // Blanks do not count: "139 1234 567" has twelve characters but ten digits, one short.
    c.accountController.setValue("139 1234 567");
    c.modifyRegisterValidButton(1);
    expect([c.accountValid, c.phoneComplete]).toEqual([false, false]);
    c.accountController.setValue("139 1234 5678");
    c.modifyRegisterValidButton(1);
    expect([c.accountValid, c.phoneComplete]).toEqual([true, true]);
  });

  it("sends a code to ten digits, then nothing until the countdown has ended", async () => {
    arrange();
    const send = vi.spyOn(AuthApi, "sendRegisterSMS").mockResolvedValue(true);
    const c = await openLogin();
    c.chooseRgn("cn1");
    c.changeRegisterPage(1);
    // Ten digits are enough to request a code, although the form needs eleven before it can be
    // submitted. The number is sent without its blanks.
    c.accountController.setValue("139 1234 567");
    await c.sendRegisterSMS();
    expect(send).toHaveBeenCalledWith("1391234567", "sms_text.reguser", expect.any(Err));
    expect(c.smsTimer.label()).toBe("button.send(60s)");
    // Dropped, because the countdown started by the first send is running.
    await c.sendRegisterSMS();
    // The block lasts 61 seconds in all: at 60,000 ms the next call is still dropped, and one more
    // second is needed before a send goes through.
    await vi.advanceTimersByTimeAsync(60_000);
    await c.sendRegisterSMS();
    expect(send).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    await c.sendRegisterSMS();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it("toasts a refused send with the frequency text and starts no countdown", async () => {
    arrange();
    vi.spyOn(AuthApi, "sendRegisterSMS").mockImplementation(async (_p, _t, err) => {
      // The reason travels in the caller's own `Err` object, which the fake fills before it
      // returns false.
      err?.setFrom(new Err("bad_data"));
      return false;
    });
    const c = await openLogin();
    c.chooseRgn("cn1");
    c.changeRegisterPage(1);
    c.accountController.setValue("139 1234 5678");
    await c.sendRegisterSMS();
    // no translations are loaded here, so the text is the replacement key
    expect(toastStore.entries.at(-1)?.message).toBe("err_text.handle_frequency\n(bad_data)");
    // The refused send leaves no countdown behind, so another attempt is possible at once.
    expect(c.smsSent).toBe(false);
  });

  it("refuses to send in e-mail mode without asking the cloud", async () => {
    arrange();
    const send = vi.spyOn(AuthApi, "sendRegisterSMS");
    const c = await openLogin();
    c.chooseRgn("us");
    c.changeRegisterPage(1);
    c.accountController.setValue("a@b.cd");
    await c.sendRegisterSMS();
    // The address is well formed, yet the account gets marked: sending a code requires a phone
    // number.
    expect([c.accountValid, send.mock.calls.length]).toEqual([false, 0]);
  });

  it("registers a phone number with the trimmed password and signs in, then home is the only route", async () => {
    arrange();
    const reg = vi.spyOn(AuthApi, "registerBySMSCode").mockResolvedValue(true);
    const c = await openLogin();
    c.chooseRgn("cn2");
    c.changeRegisterPage(1);
    c.accountController.setValue("139 1234 5678");
    c.codeController.setValue("123456");
    // Both fields carry the same leading blank, so they agree and the button is valid; the blank
    // goes only when the registration is sent.
    c.registerPwdController.setValue(" secret");
    c.confirmPwdController.setValue(" secret");
    c.modifyLicense();
    c.modifyMarket();
    // Going through the button's action and not `register` alone covers the follow-up as well,
    // which is what leads to the home route.
    await runRegisterAction(c);
    // The cloud gets bare digits, without the blanks and without the "+86" prefix, and "cn2" as
    // the region chosen.
    expect(reg).toHaveBeenCalledWith("cn2", "13912345678", "secret", "123456", expect.any(Err));
    // Sign-in must use the same trimmed password as the registration; with " secret" the new
    // account would not match.
    expect(logins).toEqual([["13912345678", "secret"]]);
    // The true is the market tick set above.
    expect(AppPrivacyNet.prototype.checkRegisterStatusAndOperate).toHaveBeenCalledWith(
      true,
      expect.anything(),
    );
    // The login route is gone too, so there is no way back to it from home.
    expect(routeStack()).toEqual(["/home"]);
  });

  it("registers and signs in an address typed in capitals in lower case", async () => {
    arrange();
    const reg = vi.spyOn(AuthApi, "registerByEmail").mockResolvedValue(true);
    const c = await openLogin();
    // No region is chosen here: the locale's default "us" is enough to reach the form in e-mail
    // mode.
    c.changeRegisterPage(1);
    c.accountController.setValue("Ann@Example.ORG");
    c.registerPwdController.setValue("secret");
    c.confirmPwdController.setValue("secret");
    // The licence is not ticked, and `register` still goes ahead: that rule belongs to
    // `registerValid`, which `runRegisterAction` checks before calling it.
    expect(await c.register(new Err())).toBe(true);
    // Registration and sign-in both use the lower-case form, so the two addresses cannot drift
    // apart.
    expect(reg).toHaveBeenCalledWith("us", "ann@example.org", "secret", expect.any(Err));
    expect(logins).toEqual([["ann@example.org", "secret"]]);
  });

  it("marks both password fields when they differ after trimming and asks nothing", async () => {
    arrange();
    const reg = vi.spyOn(AuthApi, "registerByEmail");
    const c = await openLogin();
    c.changeRegisterPage(1);
    c.accountController.setValue("a@b.cd");
    c.registerPwdController.setValue("secret");
    // The difference is in case alone; trimming does not remove it.
    c.confirmPwdController.setValue("secreT");
    expect(await c.register(new Err())).toBe(false);
    // The comparison happens before the cloud is asked, so a mismatch costs no request.
    expect([c.registerPwdValid, reg.mock.calls.length]).toEqual([false, 0]);
  });

  it("offers the sign-in form for an existing account and closes what lies above the login screen", async () => {
    arrange();
    vi.spyOn(AuthApi, "registerByEmail").mockImplementation(async (_r, _e, _p, err) => {
      err?.setFrom(new Err("user_already_exist"));
      return false;
    });
    const c = await openLogin();
    // The spy still runs the real method, so the page can be checked as well as the call.
    const jump = vi.spyOn(c.loginPageController, "jumpToPage");
    // The pager has to stand on the registration page first, or ending on page 0 would prove
    // nothing.
    c.loginPageController.jumpToPage(1);
    c.changeRegisterPage(1);
    c.accountController.setValue("demo@vexoprism.test");
    c.registerPwdController.setValue("secret");
    c.confirmPwdController.setValue("secret");
    c.modifyLicense();
    c.modifyRegisterValidButton(1);
    // Awaiting here would hang the test, since the action waits for the dialog's answer. It is
    // started, given 10 ms to open the dialog, answered with 1 and only then awaited.
    const action = runRegisterAction(c);
    await vi.advanceTimersByTimeAsync(10);
    expect(dialogProps()?.content).toBe("login.account_exist");
    dialogStore.closeTop(1);
    await action;
    expect(jump).toHaveBeenLastCalledWith(0);
    expect(c.loginPageController.page).toBe(0);
    expect(routeStack()).toEqual(["/login"]);
  });

  it("going back to the login form clears the registration form and stops the countdown", async () => {
    arrange();
    vi.spyOn(AuthApi, "sendRegisterSMS").mockResolvedValue(true);
    const c = await openLogin();
    c.chooseRgn("cn1");
    c.changeRegisterPage(1);
    c.accountController.setValue("139 1234 5678");
    await c.sendRegisterSMS();
    c.modifyLicense();
    // The running countdown and the ticked licence are there so that the reset has something to
    // clear.
    c.changeLoginOrLogout(0);
    expect([c.accountController.text, c.license, c.smsSent, c.countdown]).toEqual(["", false, false, 0]);
    // The reset is partial: the channel and the step of the registration pager stay as they were.
    expect([c.registerMode, c.registerPageIndex]).toEqual([RegisterMode.phone, 1]);
  });
});

describe("registration screen", () => {
  // The region comes in as a route argument and not from a picker. The login screen is opened
  // first and stays below this one on the stack.
  async function openRegister(rgnCode: string): Promise<RegisterController> {
    await openLogin();
    void Nav.toNamed("/register", { rgnCode });
    return Get.find(RegisterController);
  }

  // This screen's rule differs from the login screen's form: a one-digit code is enough, while the
  // confirmation still needs its length, as "12345" shows.
  it.each<[string, RegisterMode, string, string, string, string, boolean]>([
    // the passwords' equality is no part of the button's rule
    ["differing passwords", RegisterMode.email, "a@b.cd", "", "secret", "other1", true],
    ["a short confirmation", RegisterMode.email, "a@b.cd", "", "secret", "12345", false],
    ["phone without a code", RegisterMode.phone, "13800138000", "", "secret", "secret", false],
    ["phone with a code", RegisterMode.phone, "13800138000", "1", "secret", "secret", true],
    ["an empty account", RegisterMode.email, "", "", "secret", "secret", false],
  ])("enables the button with %s: %s", async (_n, mode, account, code, pwd, confirm, valid) => {
    arrange();
    const c = await openRegister(mode === RegisterMode.phone ? "cn1" : "us");
    c.accountController.setValue(account);
    c.codeController.setValue(code);
    c.pwdController.setValue(pwd);
    c.confirmController.setValue(confirm);
    // Ticking the licence also brings `registerValid` up to date, so no separate call is needed
    // after the fields are filled.
    c.modifyLicense();
    expect(c.registerValid).toBe(valid);
  });

  it("registers an address as typed (trimmed) and signs in with it", async () => {
    arrange();
    const reg = vi.spyOn(AuthApi, "registerByEmail").mockResolvedValue(true);
    const c = await openRegister("us");
    expect(c.modeSwitchable).toBe(false);
    c.accountController.setValue(" Ann@Example.ORG ");
    c.pwdController.setValue("secret");
    c.confirmController.setValue("secret");
    expect(await c.register(new Err())).toBe(true);
    // The blanks around the address are cut but its capitals stay, unlike in the login screen's
    // form, which lowers them. Sign-in then has to use the same spelling.
    expect(reg).toHaveBeenCalledWith("us", "Ann@Example.ORG", "secret", expect.any(Err));
    expect(logins).toEqual([["Ann@Example.ORG", "secret"]]);
  });

  it("sends nothing while the countdown runs", async () => {
    arrange();
    const send = vi.spyOn(AuthApi, "sendRegisterSMS").mockResolvedValue(true);
    const c = await openRegister("cn1");
    c.accountController.setValue("13800138000");
    expect(await c.sendRegisterSMS(new Err())).toBe(true);
    const err = new Err();
    expect(await c.sendRegisterSMS(err)).toBe(false);
    // A send dropped by the countdown returns false with the code still null, which tells it apart
    // from a refusal by the cloud.
    expect([send.mock.calls.length, err.code]).toEqual([1, null]);
  });
});

describe("password recovery", () => {
  // The length is taken from the text as typed, and it must be exactly eleven: ten and twelve
  // digits lead nowhere, as does an empty account.
  it.each<[string, ReturnType<typeof recoveryRoad>]>([
    ["a@b.cd", "email"],
    ["13800138000", "phone"],
    ["1380013800", null],
    // eleven characters as typed: the trimmed ten digits are what is sent
    [" 1380013800", "phone"],
    ["138001380001", null],
    ["", null],
  ])("%j takes the road %s", (account, road) => {
    expect(recoveryRoad(account)).toBe(road);
  });

  // Like the registration screen, recovery opens above the login screen, so closing it has
  // somewhere to return to.
  async function openForgot(): Promise<ForgotPWDController> {
    await openLogin();
    void Nav.toNamed("/forgotPWD");
    return Get.find(ForgotPWDController);
  }

  it("sends a new code from common.next even while the countdown runs, restarting it only after 60 s", async () => {
    arrange();
    const send = vi.spyOn(AuthApi, "sendResetPwdSMS").mockResolvedValue(true);
    const c = await openForgot();
    c.accountController.setValue(" 1380013800");
    await onTapNext(c);
    expect(send).toHaveBeenLastCalledWith("1380013800", "sms_text.find_pwd", expect.any(Err));
    expect(routeStack()).toEqual(["/login", "/forgotPWD", "/findPWDByPhone"]);
    // Going back to the account page lets the same button be tapped again while the first
    // countdown is still running.
    Nav.back();
    await vi.advanceTimersByTimeAsync(30_000);
    await onTapNext(c);
    expect(send).toHaveBeenCalledTimes(2);
    // After 30 of the 60 seconds, 30 are left: the second send went out but did not set the
    // countdown back to 60.
    expect(c.countdown).toBe(30);
    // Called directly, the controller's method obeys the countdown and sends nothing, so the count
    // stays at two. The exception belongs to `onTapNext`.
    expect(await c.sendResetPwdSMS(new Err())).toBe(false);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it("offers the registration view to a number without an account", async () => {
    arrange();
    vi.spyOn(AuthApi, "sendResetPwdSMS").mockImplementation(async (_p, _t, err) => {
      // The code is compared as the cloud spells it, here with blanks and not underscores.
      err?.setFrom(new Err("user not exist"));
      return false;
    });
    const c = await openForgot();
    // Fetched before the dialog is answered, so the check below looks at the pager of the login
    // screen that was open all along.
    const login = Get.find(LoginController);
    c.accountController.setValue("13700000000");
    const next = onTapNext(c);
    await vi.advanceTimersByTimeAsync(10);
    expect(dialogProps()?.content).toBe("login.create_an_account");
    dialogStore.closeTop(1);
    await next;
    // The offer leads to the registration page of the login screen's own pager; the separate
    // "/register" route is not opened.
    expect(login.loginPageController.page).toBe(1);
    expect(routeStack()).toEqual(["/login"]);
  });

  it("marks an account that is neither address nor number and asks nothing", async () => {
    arrange();
    const mail = vi.spyOn(AuthApi, "sendResetPwdEmail");
    const c = await openForgot();
    // "someone" has neither an address's form nor eleven characters, so there is no road to take
    // and the tap ends with the mark.
    c.accountController.setValue("someone");
    await onTapNext(c);
    expect([c.accountValid, mail.mock.calls.length]).toEqual([false, 0]);
  });

  it("resets nothing when the passwords differ, marking both, and shows nothing else", async () => {
    arrange();
    const reset = vi.spyOn(AuthApi, "resetPwdBySMSCode");
    const c = await openForgot();
    c.accountController.setValue("13800138000");
    c.codeController.setValue("123456");
    c.pwdController.setValue("secret");
    c.confirmController.setValue("secreX");
    // The button does not compare the passwords; the mismatch comes out only when it is tapped.
    expect(c.resetValid).toBe(true);
    await onTapReset(c);
    // The red fields are the whole answer: no request went out and no dialog is open.
    expect([c.pwdValid, reset.mock.calls.length, dialogStore.isOpen]).toEqual([false, 0, false]);
  });

  it("goes back to the login screen however the success dialog closes", async () => {
    arrange();
    vi.spyOn(AuthApi, "resetPwdBySMSCode").mockResolvedValue(true);
    const c = await openForgot();
    // The reset normally happens on this second page, so two routes have to close on the way back
    // to the login screen.
    void Nav.toNamed("/findPWDByPhone");
    c.accountController.setValue("13800138000");
    c.codeController.setValue("123456");
    c.pwdController.setValue("secret");
    c.confirmController.setValue("secret");
    const reset = onTapReset(c);
    await vi.advanceTimersByTimeAsync(10);
    expect(dialogProps()?.content).toBe("toast.success");
    // Null is a dialog closed without a choice; the return must not depend on the confirm button.
    dialogStore.closeTop(null);
    await reset;
    expect(routeStack()).toEqual(["/login"]);
  });
});
