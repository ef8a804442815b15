// The login screen: the opening animation fills the screen and rises, the content panel slides in
// from the bottom edge with the login form (page 0 of its pager; page 1 holds the registration
// view) and the hidden test-server controls show once switched on here. State and actions belong
// to `LoginController`.

import { observer } from "mobx-react-lite";
import { useRef } from "react";
import openingAnimation from "../../assets/splash/fast_opening.json";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { Nav } from "../../core/route/navigator";
import { useController } from "../../core/route/route_context";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { ErrUtil } from "../../core/utils/err_util";
import { Err } from "../../lib_common/err";
import { CommonUI } from "../../ui_kit/common_ui";
import { DialogFieldBox, DialogTextLine } from "../../ui_kit/controls/text_fields";
import { dropKeyboardFocus } from "../../ui_kit/focus";
import { GestureDetector } from "../../ui_kit/gestures/gesture_detector";
import { DigitsOnlyFormatter } from "../../ui_kit/input_formatters";
import { CustomDialog } from "../../ui_kit/overlay/custom_dialog";
import { useVectorAnimation } from "../../ui_kit/vector_animation";
import { EyeToggle, marketTick, termsTick, textLink } from "./form_parts";
import { LoginController } from "./login_controller";
import { PlainButton } from "./plain_button";
import { RegisterPanel } from "./register_view";
import { StepPager } from "./step_pager";

/** How long a login from the form may take under its working dialog. */
export const LOGIN_TIMEOUT_MS = 60_000;
/** The error text shown when the error's code has no text of its own. */
export const LOGIN_FALLBACK_ERR_KEY = "err_kqv.busy";

// The test-server controls are the testers' own and read the same in every language.
export const TF_TEXTS = {
  beta: "BETA功能",
  switchServer: "切换服务器",
  serverTitle: "指定服务器",
  hostHint: "请输入服务器地址",
  portHint: "请输入服务器端口",
} as const;

/**
 * Both field boxes take these plain numbers as they are, whereas the column around them sizes its
 * bottom margin through `u`.
 */
const FIELD_MARGIN = { top: 12, left: 12, right: 12, bottom: 12 };

/** The login button's action: the form login under a 60 s working dialog, then the advert, else the error. */
export async function runLoginAction(c: LoginController): Promise<void> {
  // The button is already disabled on the same flag, but this function is exported and can be
  // called directly. An invalid form ends here with no dialog and no toast.
  if (!c.loginValid) return;
  dropKeyboardFocus();
  // A new record for each attempt, so a code left by an earlier failure cannot show up in this
  // one's toast. `login` receives it, and the toast text is looked up from it afterwards.
  const err = new Err();
  const ok = await CommonUI.workingDialog(() => c.login(err), { timeoutMs: LOGIN_TIMEOUT_MS });
  // The comparison is strict: only `true` leads to the advert, and any other result of the working
  // dialog ends in the error toast.
  if (ok === true) c.openAdvertising();
  else CommonUI.toast(ErrUtil.getErrStr(err, LOGIN_FALLBACK_ERR_KEY));
}

/** The server dialog: host and port; "ok" stores them (or refuses them), "cancel" keeps the texts. */
export async function showServerDialog(c: LoginController): Promise<void> {
  // Both inputs edit text controllers that belong to `c`, not to the dialog. That is why the
  // dialog only has to report which button was pressed and `saveServerInfo` needs no arguments.
  // The port field admits digits only; the host field has no formatter.
  const fields = (
    <div style={{ alignSelf: "stretch", display: "flex", flexDirection: "column", marginBottom: u(44) }}>
      <DialogFieldBox margin={FIELD_MARGIN}>
        <DialogTextLine hintText={TF_TEXTS.hostHint} controller={c.hostController} testId="server-host" />
      </DialogFieldBox>
      <DialogFieldBox margin={FIELD_MARGIN}>
        <DialogTextLine
          hintText={TF_TEXTS.portHint}
          controller={c.portController}
          autofocus={false}
          keyboardType="number"
          inputFormatters={[DigitsOnlyFormatter]}
          testId="server-port"
        />
      </DialogFieldBox>
    </div>
  );
  const answer = await CustomDialog.show({
    title: TF_TEXTS.serverTitle,
    customWidget: fields,
    cancelText: i18n("button.cancel"),
    confirmText: i18n("button.ok"),
    isAlert: true,
    barrierDismissible: false,
    testId: "server-dialog",
  });
  // 1 stands for the confirm button; every other answer skips the save. Awaiting it means the
  // returned promise settles only after the save has finished.
  if (answer === 1) await c.saveServerInfo();
}

function OpeningAnimation({ c }: { c: LoginController }) {
  const box = useRef<HTMLDivElement>(null);
  // The hook gets a function instead of a ready object, because the controller may still be
  // absent; null then means there is nothing to play.
  useVectorAnimation(box, c, () => {
    // Held in a local so that the null check also covers the later `onLoaded` call, and the
    // duration and the start go to the same controller even if the field changes in between.
    const controller = c.openingAnimationController;
    return controller
      ? {
          data: openingAnimation,
          loop: false,
          cover: true,
          // The length is known only once the animation data has loaded. It has to be stored
          // before `forward()`, otherwise the run would start with whatever duration the
          // controller held until then.
          onLoaded: (durationMs) => {
            controller.durationMs = durationMs;
            controller.forward();
          },
        }
      : null;
  });
  return <div ref={box} data-testid="login-opening" style={{ width: "100%", height: "100%" }} />;
}

/** The animation layer: rises by 0.32 of the screen height as the logo move runs. */
const AnimatedLayer = observer(function AnimatedLayer({ c }: { c: LoginController }) {
  // Reading the value inside the observer re-renders this layer on each step of the move, without
  // re-rendering the page around it.
  const g = c.logoTranslateAnimation.value;
  // A percentage in `translateY` refers to the element's own height. The layer fills the screen,
  // so the two agree: g = 0.5 gives -16%, a rise of 0.16 of the screen.
  return (
    <div style={{ position: "absolute", inset: 0, transform: `translateY(${-32 * g}%)`, userSelect: "none" }}>
      <GestureDetector onDoubleTap={() => void c.countGesture()}>
        <div style={{ width: "100%", height: "100%", position: "absolute", inset: 0 }}>
          <OpeningAnimation c={c} />
        </div>
      </GestureDetector>
    </div>
  );
});

const LoginForm = observer(function LoginForm({ c }: { c: LoginController }) {
  // Handed to a field only while its value is invalid; otherwise the field gets undefined and no
  // error colour is set.
  const red = VexoColor.kit("redAccent");
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {CommonUI.createTextFromFieldWithOutline(
        c.nameController,
        i18n("auth.user_name_tip"),
        i18n("option.account_name"),
        {
          textInputAction: "next",
          errBorderColor: c.nameValid ? undefined : red,
          testId: "login-name",
        },
      )}
      {CommonUI.createTextFromFieldWithOutline(
        c.pwdController,
        i18n("auth.user_pwd_tip"),
        i18n("auth.user_pwd"),
        {
          obscureText: c.pwdObscure,
          errBorderColor: c.pwdValid ? undefined : red,
          testId: "login-pwd",
          suffixIcon: (
            <EyeToggle obscured={c.pwdObscure} onTap={() => c.togglePwdObscure()} testId="login-eye" />
          ),
        },
      )}
      <div style={{ display: "flex", justifyContent: "flex-end", paddingTop: u(20), paddingBottom: u(10) }}>
        {textLink(
          i18n("button.forgot"),
          () => {
            // Focus is released before the route opens, so the keyboard does not stay up over the
            // next page.
            dropKeyboardFocus();
            void Nav.toNamed("/forgotPWD");
          },
          "login-forgot",
        )}
      </div>
      {termsTick(c, c.loginLicense, () => c.modifyLoginLicense(), "login")}
      {marketTick(c.marketRecognizer, c.loginMarket, () => c.modifyLoginMarket(), "login")}
      {CommonUI.createRoundedRectBtn(i18n("button.login"), {
        height: 104,
        margin: { top: 80, bottom: 40 },
        isDisable: !c.loginValid,
        onTap: () => void runLoginAction(c),
        testId: "login-button",
      })}
      <div style={{ display: "flex", justifyContent: "space-between", paddingBottom: u(40) }}>
        {textLink(i18n("button.create_new_account"), () => c.changeLoginOrLogout(1), "login-create-account")}
        {c.isTfModel &&
          textLink(TF_TEXTS.switchServer, () => void showServerDialog(c), "login-switch-server")}
      </div>
    </div>
  );
});

/**
 * Not an observer, as it reads no changing state itself; `LoginForm` does that. The title stays in
 * place while the form below takes the remaining height and scrolls on its own.
 */
function LoginView({ c }: { c: LoginController }) {
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", padding: `0 ${u(50)}` }}>
      <div
        style={{
          ...VexoTextStyle.mainTitle({ fontSize: u(42), color: VexoColor.css("white") }),
          padding: `${u(56)} 0 ${u(12)}`,
        }}
      >
        {i18n("button.sign_in")}
      </div>
      <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }} data-testid="login-form">
        <LoginForm c={c} />
      </div>
    </div>
  );
}

/** The panel, 0.64 of the screen high; out of layout until its slide starts. */
const ContentPanel = observer(function ContentPanel({ c }: { c: LoginController }) {
  // At c = 1 and g = 0 the panel lies fully below the screen, and it sits flush with the bottom
  // edge whenever c equals 0.5 g. For example, c = 0.75 and g = 0.5 give 50%, so half of the panel
  // is still hidden.
  const cValue = c.contentTranslateAnimation.value;
  // The logo move shifts the panel by the same share of the screen as the animation layer: half of
  // 64% is 32%, so for the same g both rise together.
  const g = c.logoTranslateAnimation.value;
  // Returning null unmounts the pager with both pages, which keeps hidden fields out of the tab
  // order. Should the value return to exactly 1, state local to those pages would be lost, while
  // the texts held by `c` remain.
  if (cValue === 1) return null;
  return (
    <div
      data-testid="login-panel"
      style={{
        position: "absolute",
        left: u(20),
        right: u(20),
        bottom: 0,
        height: "64%",
        // (0.64 c - 0.32 g) of the screen height is (c - 0.5 g) of the panel's own.
        transform: `translateY(${(cValue - 0.5 * g) * 100}%)`,
        background: VexoColor.css("deepPurple", 0.88),
        borderRadius: `${u(40)} ${u(40)} 0 0`,
        overflow: "hidden",
      }}
    >
      <StepPager
        controller={c.loginPageController}
        testId="login-pager"
        pages={[<LoginView key="login" c={c} />, <RegisterPanel key="register" c={c} />]}
      />
    </div>
  );
});

const BetaEntry = observer(function BetaEntry({ c }: { c: LoginController }) {
  // The same flag shows the server link in the login form, so the two controls appear and vanish
  // together.
  if (!c.isTfModel) return null;
  return (
    <PlainButton
      testId="login-beta"
      onTap={() => void Nav.toNamed("/testflight")}
      style={{
        position: "absolute",
        top: u(25),
        right: u(40),
        ...VexoTextStyle.content({ fontSize: u(28), color: VexoColor.css("white") }),
      }}
    >
      {TF_TEXTS.beta}
    </PlainButton>
  );
});

/**
 * One controller instance feeds all three layers, and each re-renders by itself because the page
 * reads no state. Their order matters: without any z-index, later siblings paint above earlier
 * ones, so the beta entry stays on top. The hidden overflow clips the panel while it is below the
 * edge and the animation as it rises past the top.
 */
export function LoginPage() {
  const c = useController(LoginController);
  return (
    <BasePage
      showAppBar={false}
      useNewBackground
      testId="login-page"
      body={
        <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
          <AnimatedLayer c={c} />
          <ContentPanel c={c} />
          <BetaEntry c={c} />
        </div>
      }
    />
  );
}
