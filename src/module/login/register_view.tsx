// The registration view on page 1 of the login screen's pager: a header, then two steps on a pager
// the user cannot swipe. Step 0 chooses the region; step 1 is the form (a phone number with its SMS
// code, or an e-mail address; password and confirmation; the ticks; the register button). State
// and actions belong to `LoginController`.

import { observer } from "mobx-react-lite";
import { type CSSProperties, Fragment, type ReactNode } from "react";
import { Get } from "../../core/di/injector";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { ErrUtil } from "../../core/utils/err_util";
import { CODE_LENGTH } from "../../core/utils/reg_util";
import { Err } from "../../lib_common/err";
import { assetUrl } from "../../ui_kit/assets";
import { CommonUI } from "../../ui_kit/common_ui";
import { DigitsOnlyFormatter, PhoneNumberFormatter } from "../../ui_kit/input_formatters";
import { CustomDialog } from "../../ui_kit/overlay/custom_dialog";
import { RegisterMode } from "../register/sms_countdown";
import { EyeToggle, marketTick, termsTick, textLink } from "./form_parts";
import { LoginController } from "./login_controller";
import { PlainButton } from "./plain_button";
import { StepPager } from "./step_pager";

const ARROW = "assets/images/common/arrow_down.webp";
/** The fixed country prefix of the phone field, the same in every language. */
export const PHONE_PREFIX = "+86";
/**
 * Thirteen characters hold eleven digits plus the two blanks of the 3-4-4 grouping: "139 1234
 * 5678" is 11 + 2 = 13. The limit counts the text as displayed, so a change to the grouping has to
 * change this number too.
 */
export const PHONE_FIELD_MAX = 13;

/**
 * The answer to "user_already_exist": a dialog offering the sign-in form; on "go" the login
 * screen shows its form and every route above it closes.
 */
export async function offerSignIn(): Promise<void> {
  // The promise stays pending while the dialog is open, so whoever awaits this function waits for
  // the user's answer as well.
  const answer = await CustomDialog.show({
    content: i18n("login.account_exist"),
    cancelText: i18n("button.cancel"),
    confirmText: i18n("button.go_to_register"),
    isAlert: true,
    barrierDismissible: true,
    testId: "account-exists-dialog",
  });
  // Only the confirm button answers 1. Cancelling, or tapping the barrier, ends here and leaves
  // the form and the routes as they are.
  if (answer !== 1) return;
  // The lookup may find no controller, and then the page change is skipped while the routes still
  // close. The page is switched first, so the login screen already stands on its form when the
  // routes above it go.
  Get.maybeFind(LoginController)?.loginPageController.jumpToPage(0);
  Nav.until("/login");
}

/**
 * What follows a registration: "/home" in place of every route; for "user_already_exist" the offer
 * to sign in; any other coded failure is logged and toasted; one without a code shows nothing.
 */
export async function afterRegistration(ok: boolean | null, err: Err): Promise<void> {
  // The comparison is with true itself: both false and null count as a failure and go on to the
  // code in `err`.
  if (ok === true) {
    // The navigation is not awaited, so this function settles without waiting for the home route.
    void Nav.offAllNamed("/home");
    return;
  }
  // This test comes before the general one below; the other way round, an existing account would
  // get a toast instead of the offer.
  if (err.code === "user_already_exist") {
    await offerSignIn();
    return;
  }
  // An `Err` that nobody filled still has the code null. Passwords that differ, for example, make
  // `register` return false after marking the fields, so a toast would have no reason to name.
  if (err.code === null) return;
  appLog(`register err ${err}`);
  CommonUI.toast(ErrUtil.getErrStr(err));
}

/** The register button's action: register and sign in under the working dialog. */
export async function runRegisterAction(c: LoginController): Promise<void> {
  // The button is already disabled in this state, but the function is exported and can be called
  // directly, so the rule is checked here too.
  if (!c.registerValid) return;
  const err = new Err();
  // One `Err` serves both calls: `register` fills it, and `afterRegistration` reads it once the
  // inner await is over. A fresh object for the second call would lose the reason for the failure.
  await afterRegistration(await CommonUI.workingDialog(() => c.register(err)), err);
}

/**
 * The title takes all the width between the two squares of the header, which puts its centred text
 * in the middle of the row.
 */
const title: CSSProperties = {
  ...VexoTextStyle.mainTitle({ fontSize: u(42), color: VexoColor.css("white") }),
  textAlign: "center",
  flex: "1 1 auto",
};

/**
 * It observes `registerPageIndex`, so the back button comes and goes with the step without the
 * panel around it being drawn again.
 */
const Header = observer(function Header({ c }: { c: LoginController }) {
  const arrow = assetUrl(ARROW);
  // One size serves the back button, its image and the empty spacers. With equal widths left and
  // right the title keeps its place on both steps.
  const square = { width: u(40), height: u(40), flex: "0 0 auto" };
  return (
    <div style={{ display: "flex", alignItems: "center", padding: `${u(56)} 0 ${u(12)}` }}>
      {c.registerPageIndex === 1 ? (
        <PlainButton
          testId="register-back"
          onTap={() => c.changeRegisterPage(0)}
          style={square}
          aria-label={i18n("a11y.back")}
        >
          {arrow && <img src={arrow} alt="" style={{ ...square, transform: "rotate(90deg)" }} />}
        </PlainButton>
      ) : (
        <div style={square} />
      )}
      <div style={title}>{i18n("button.register")}</div>
      <div style={square} />
    </div>
  );
});

/** The region field: a tap opens the overlay; only the overlay lets the field take the focus. */
const RegionField = observer(function RegionField({ c }: { c: LoginController }) {
  // The same downward arrow as in the header. Here it is turned by 180 degrees while the overlay
  // is shown; when no URL comes back, the field is drawn without it.
  const arrow = assetUrl(ARROW);
  // The last child is a transparent cover over the whole box, so a click reaches it and not the
  // input. Its `preventDefault` on mouse down stops the browser from moving the focus, which
  // leaves focusing to the controller's focus node.
  return (
    <div
      ref={(el) => {
        // The controller gets the box's element through this ref. The callback is a new function
        // on each render, so React hands it null and then the element again; code that reads
        // `current` must cope with null, which also stays there after unmounting.
        c.rgnFieldKey.current = el;
      }}
      data-testid="rgn-field"
      style={{
        position: "relative",
        height: u(82),
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        padding: `0 ${u(16)} 0 ${u(24)}`,
        background: VexoColor.css("deepPurple"),
        border: `${u(2)} solid ${VexoColor.css("lavenderBlush", 0.5)}`,
        borderRadius: u(8),
      }}
    >
      <input
        ref={(el) => c.rgnFocusNode.attach(el)}
        data-testid="rgn-input"
        aria-label={i18n("option.advanced_usermgmt_region")}
        value={c.rgnController.text}
        onChange={(e) => {
          // The input is controlled by `rgnController.text`: without this line React would put the
          // old text back after each keystroke. The list is then filtered by the same text.
          c.rgnController.setValue(e.currentTarget.value);
          c.filterByInput(e.currentTarget.value);
        }}
        style={{
          all: "unset",
          flex: "1 1 auto",
          minWidth: 0,
          ...VexoTextStyle.content({ color: VexoColor.css("white", 0.5) }),
        }}
      />
      {arrow && (
        <img
          src={arrow}
          alt=""
          style={{
            width: u(38),
            height: u(38),
            transform: c.rgnOverlayShown ? "rotate(180deg)" : undefined,
          }}
        />
      )}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the whole box opens the list */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the list's rows serve keyboards */}
      <div
        data-testid="rgn-field-tap"
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => c.showRgnOverly()}
        style={{ position: "absolute", inset: 0, cursor: "pointer" }}
      />
    </div>
  );
});

/** "Already have an account?" under a step: back to the sign-in form. */
function toSignIn(c: LoginController, testId: string): ReactNode {
  // Leaving this way does more than turn the page: `changeLoginOrLogout(0)` also empties the
  // account field, unticks the licence and stops the SMS countdown.
  return (
    <div style={{ display: "flex", justifyContent: "center", paddingBottom: u(40) }}>
      {textLink(i18n("button.already_have_an_account"), () => c.changeLoginOrLogout(0), testId)}
    </div>
  );
}

const RegionStep = observer(function RegionStep({ c }: { c: LoginController }) {
  // This decides the colour alone. The button is not disabled without a region; it looks dim and
  // its tap does nothing.
  const chosen = c.rgnCode !== "";
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }} data-testid="register-step-0">
      <div
        style={{
          ...VexoTextStyle.mainTitle({ fontWeight: 400, fontSize: u(32), color: VexoColor.css("white") }),
          padding: `${u(28)} 0 ${u(16)}`,
        }}
      >
        {i18n("option.advanced_usermgmt_region")}
      </div>
      <RegionField c={c} />
      <div style={{ flex: "1 1 auto" }} />
      {CommonUI.createRoundedRectBtn(i18n("common.next"), {
        height: 104,
        margin: { top: 20, bottom: 30 },
        btnColor: chosen ? VexoColor.css("electricViolet") : VexoColor.css("dimGray", 0.5),
        // The region is read again at the moment of the tap instead of using `chosen` from the
        // last render. `changeRegisterPage` also refuses to leave step 0 without a region.
        onTap: () => {
          if (c.rgnCode !== "") c.changeRegisterPage(1);
        },
        testId: "register-next",
      })}
      {toSignIn(c, "register-to-login")}
    </div>
  );
});

/**
 * As an observer of its own it can follow the countdown's label each second without the whole form
 * being drawn again.
 */
const SendButton = observer(function SendButton({ c }: { c: LoginController }) {
  // Dimness is a hint, not a lock: the tap still reaches `sendRegisterSMS`, which decides for
  // itself. With ten digits the button is dim, yet the code is requested; while the countdown runs
  // the call is dropped.
  const bright = c.phoneComplete && !c.smsSent;
  return (
    <PlainButton
      testId="register-send"
      onTap={() => void c.sendRegisterSMS()}
      style={{
        whiteSpace: "nowrap",
        padding: `0 ${u(20)}`,
        ...VexoTextStyle.content({
          fontSize: u(26),
          color: VexoColor.css("lavenderBlush", bright ? 1 : 0.5),
        }),
      }}
    >
      {c.smsTimer.label()}
    </PlainButton>
  );
});

/**
 * The account field is mounted only while step 1 is the current one. Its autofocus works on
 * mounting, so an earlier mount would ask for the focus while the region step is still showing.
 */
const FormStep = observer(function FormStep({ c }: { c: LoginController }) {
  const red = VexoColor.kit("redAccent");
  // The channel decides the account field's label, keyboard, length limit, formatters, prefix and
  // send button, and whether there is a code field at all.
  const phone = c.registerMode === RegisterMode.phone;
  const prefix = (
    <span style={{ ...VexoTextStyle.content({ color: VexoColor.css("white") }), marginRight: u(16) }}>
      {PHONE_PREFIX}
    </span>
  );
  // The form scrolls inside its own height, so the ticks and the button stay reachable when the
  // space is short.
  return (
    <div
      data-testid="register-step-1"
      style={{ height: "100%", overflowY: "auto", display: "flex", flexDirection: "column" }}
    >
      {c.registerPageIndex === 1 && (
        // a new channel brings a new field, focused like the first
        <Fragment key={c.registerMode}>
          {CommonUI.createTextFromFieldWithOutline(
            c.accountController,
            i18n(phone ? "auth.phone_number" : "auth.email"),
            i18n(phone ? "auth.phone_number" : "auth.email"),
            {
              autofocus: true,
              keyboardType: phone ? "phone" : "email",
              maxLength: phone ? PHONE_FIELD_MAX : undefined,
              inputFormatters: phone ? [DigitsOnlyFormatter, PhoneNumberFormatter] : undefined,
              prefixIcon: phone ? prefix : undefined,
              suffixIcon: phone ? <SendButton c={c} /> : undefined,
              textInputAction: "next",
              errBorderColor: c.accountValid ? undefined : red,
              // The text changes do not enable the button by themselves; this call judges the form
              // again. The 1 stands for the account field: after "139 1234 567" it leaves
              // `accountValid` and `phoneComplete` false, after one more digit both are true.
              onChanged: () => c.modifyRegisterValidButton(1),
              testId: "register-account",
            },
          )}
        </Fragment>
      )}
      {c.canChangeMode && (
        <div style={{ display: "flex", justifyContent: "flex-end", paddingTop: u(16) }}>
          {textLink(
            i18n(phone ? "button.register_with_email" : "button.register_with_phone"),
            () => c.changeEmailOrPhone(),
            "register-mode",
          )}
        </div>
      )}
      {phone &&
        CommonUI.createTextFromFieldWithOutline(
          c.codeController,
          i18n("auth.verification_code_tip"),
          i18n("auth.verification_code"),
          {
            keyboardType: "number",
            maxLength: CODE_LENGTH,
            inputFormatters: [DigitsOnlyFormatter],
            errBorderColor: c.codeValid ? undefined : red,
            // The code field passes 2 where the account field passes 1. In phone mode the button
            // depends on this text too: "12345" keeps it disabled, "123456" allows it.
            onChanged: () => c.modifyRegisterValidButton(2),
            testId: "register-code",
          },
        )}
      {CommonUI.createTextFromFieldWithOutline(
        c.registerPwdController,
        i18n("auth.user_pwd_tip"),
        i18n("auth.user_pwd"),
        {
          obscureText: c.pwdObscure,
          errBorderColor: c.registerPwdValid ? undefined : red,
          // A password edit names no field. Without the call the button would keep the state it
          // had before the edit.
          onChanged: () => c.modifyRegisterValidButton(),
          suffixIcon: (
            <EyeToggle obscured={c.pwdObscure} onTap={() => c.togglePwdObscure()} testId="register-eye" />
          ),
          testId: "register-pwd",
        },
      )}
      {CommonUI.createTextFromFieldWithOutline(
        c.confirmPwdController,
        i18n("auth.user_pwd_again_tip"),
        i18n("login.confirm_password"),
        {
          obscureText: c.confirmObscure,
          textInputAction: "done",
          errBorderColor: c.registerPwdValid ? undefined : red,
          // Both password fields take their border from the one flag `registerPwdValid`, so a
          // mismatch turns the two red together.
          onChanged: () => c.modifyRegisterValidButton(),
          suffixIcon: (
            <EyeToggle
              obscured={c.confirmObscure}
              onTap={() => c.toggleConfirmObscure()}
              testId="register-confirm-eye"
            />
          ),
          testId: "register-confirm",
        },
      )}
      <div style={{ paddingTop: u(20) }}>
        {termsTick(c, c.license, () => c.modifyLicense(), "register")}
        {marketTick(c.marketRecognizer, c.market, () => c.modifyMarket(), "register")}
      </div>
      {CommonUI.createRoundedRectBtn(i18n("button.register"), {
        height: 104,
        margin: { top: 50, bottom: 30 },
        isDisable: !c.registerValid,
        // The promise is dropped on purpose of the `void`: a tap handler has nobody to await it,
        // and the outcome is shown by `afterRegistration`.
        onTap: () => void runRegisterAction(c),
        testId: "register-button",
      })}
      {toSignIn(c, "register-form-to-login")}
    </div>
  );
});

/**
 * The order matters to the caller: the first content is the pager's page 0 and the second its page
 * 1, the same numbers `changeRegisterPage` takes.
 */
export const RegisterView = {
  getRegisterContent1(c: LoginController) {
    return <RegionStep c={c} />;
  },
  getRegisterContent2(c: LoginController) {
    return <FormStep c={c} />;
  },
};

/** Page 1 of the login screen's pager: the header over the two steps. */
export function RegisterPanel({ c }: { c: LoginController }) {
  // The panel reads no changing state itself, so it needs no observer; the header and the steps
  // watch the controller on their own. `minHeight: 0` lets the pager shrink below its content,
  // without which the form would stretch the panel instead of scrolling.
  return (
    <div
      data-testid="login-register-page"
      style={{
        height: "100%",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        padding: `0 ${u(50)}`,
      }}
    >
      <Header c={c} />
      <div style={{ flex: "1 1 auto", minHeight: 0 }}>
        <StepPager
          controller={c.registerPageController}
          testId="register-pager"
          pages={[RegisterView.getRegisterContent1(c), RegisterView.getRegisterContent2(c)]}
        />
      </div>
    </div>
  );
}
