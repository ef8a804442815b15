// "/register": the registration screen of a given region. The region's name stands at the top of
// the card; a phone number takes its SMS code from the button at the code field's end. A new
// account is signed in and "/home" replaces every route.

import { observer } from "mobx-react-lite";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { useController } from "../../core/route/route_context";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { Err } from "../../lib_common/err";
import { CommonUI } from "../../ui_kit/common_ui";
import { dropKeyboardFocus } from "../../ui_kit/focus";
import { DigitsOnlyFormatter } from "../../ui_kit/input_formatters";
import { termsTick, textLink } from "../login/form_parts";
import { rgnDisplayName } from "../login/region_list";
import { afterRegistration } from "../login/register_view";
import { AccountCard, codeRow, passwordRows, tapSendCode } from "./account_card";
import { RegisterController } from "./register_controller";
import { RegisterMode } from "./sms_countdown";

/**
 * Applies in phone mode alone; `Form` gives the e-mail field no limit.
 */
export const PHONE_INPUT_MAX = 14;

/** The send button: a code unless the account is no number or the countdown runs. */
export function onTapSend(c: RegisterController): Promise<void> {
  // `tapSendCode` supplies the `Err`. For a badly formed account or a running count
  // `sendRegisterSMS` returns false without touching it, so these local refusals take the same log
  // and toast path as a refused request.
  return tapSendCode((err) => c.sendRegisterSMS(err), c.accountController, "sendRegisterSMS");
}

/** The register button: create and sign in, then "/home" alone; "account exists" offers the sign-in. */
export async function onTapRegister(c: RegisterController): Promise<void> {
  // Comes before the gate, so a tap puts the keyboard away even while the form is not ready.
  dropKeyboardFocus();
  // The dimmed button still takes taps, so they are stopped here. `register()` tests the account,
  // code and passwords again but not the licence; without this line an unticked one would not hold
  // back the account.
  if (!c.registerValid) return;
  const err = new Err();
  // One `Err` goes through `register()` and on to `afterRegistration`, next to the result it
  // explains. Once the account is created, `register()` returns the sign-in's answer, so false
  // does not prove that no account was made.
  await afterRegistration(await CommonUI.workingDialog(() => c.register(err)), err);
}

/**
 * The outer div is keyed by the mode, so a switch makes React drop the rows and build new inputs
 * instead of reusing the phone input for an e-mail address. The typed text lives in the
 * controller, so it is `changeRegisterMode` that empties it, not the rebuild.
 */
const Form = observer(function Form({ c }: { c: RegisterController }) {
  const red = VexoColor.kit("redAccent");
  const phone = c.mode === RegisterMode.phone;
  return (
    <div key={c.mode} style={{ display: "flex", flexDirection: "column" }}>
      <div
        data-testid="register-region"
        style={{
          ...VexoTextStyle.content({ fontSize: u(24), color: VexoColor.css("white", 0.5) }),
          textAlign: "right",
          paddingTop: u(24),
        }}
      >
        {rgnDisplayName(c.rgnCode)}
      </div>
      {CommonUI.createTextFromField(i18n(phone ? "auth.phone_number" : "auth.email"), {
        title: i18n(phone ? "auth.phone_number" : "auth.email"),
        controller: c.accountController,
        autofocus: true,
        keyboardType: phone ? "phone" : "email",
        maxLength: phone ? PHONE_INPUT_MAX : undefined,
        inputFormatters: phone ? [DigitsOnlyFormatter] : undefined,
        textInputAction: "next",
        errBorderColor: c.accountValid ? undefined : red,
        testId: "signup-account",
      })}
      {phone && codeRow(c, () => void onTapSend(c), "signup")}
      {passwordRows(c, i18n("login.password_limit"), "signup")}
    </div>
  );
});

/**
 * A tap on the tick flips `license` and recomputes `registerValid` in the same call, since the
 * controller's reaction watches the four texts only. Being an observer, this part then redraws
 * both the tick and the button's colour.
 */
const RegisterPart = observer(function RegisterPart({ c }: { c: RegisterController }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: u(40) }}>
      {termsTick(c, c.license, () => c.modifyLicense(), "signup")}
      <div style={{ alignSelf: "stretch", display: "flex", flexDirection: "column" }}>
        {CommonUI.createRoundedRectBtn(i18n("button.register"), {
          height: 104,
          margin: { top: 30, bottom: 0 },
          btnColor: c.registerValid ? VexoColor.kit("startBtnBg") : VexoColor.kit("whiteDim20"),
          onTap: () => void onTapRegister(c),
          testId: "signup-button",
        })}
      </div>
    </div>
  );
});

/**
 * The label names the mode a tap leads to, not the current one: in phone mode it offers e-mail.
 */
const ModeAction = observer(function ModeAction({ c }: { c: RegisterController }) {
  // The same prefix test as in the controller's `onInit`; elsewhere the mode is fixed to e-mail
  // and a tap would change nothing.
  if (!c.rgnCode.startsWith("cn")) return null;
  return (
    <span style={{ paddingRight: u(30) }}>
      {textLink(
        i18n(c.mode === RegisterMode.phone ? "button.sign_up_with_email" : "button.sign_up_with_phone"),
        () => c.changeRegisterMode(),
        "signup-mode",
      )}
    </span>
  );
});

/**
 * The page itself observes nothing; the three parts each track what they read from the shared
 * controller. `rgnCode` throws until `onInit` has run, so that must happen before the parts
 * render.
 */
export function RegisterPage() {
  const c = useController(RegisterController);
  return (
    <BasePage
      useNewBackground
      testId="register-page"
      navActions={<ModeAction c={c} />}
      body={<AccountCard form={<Form c={c} />} bottom={<RegisterPart c={c} />} />}
    />
  );
}
