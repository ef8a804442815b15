// "/alexaAuth": the two logos joined by a link, the panel of the link state and the buttons that
// state offers, and a footnote while the account is not linked.

import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { Nav } from "../../core/route/navigator";
import { useController } from "../../core/route/route_context";
import { SizeExtension, u } from "../../core/size/size_extension";
import { argbToCss, kitColors } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { assetUrl } from "../../ui_kit/assets";
import { CommonUI } from "../../ui_kit/common_ui";
import { LoadingIndicator } from "../../ui_kit/controls/loading_indicator";
import { AlexaAuthController } from "./alexa_auth_controller";
import { AlexaAuthState, alexaAuthStateText } from "./alexa_auth_state";

/**
 * Converted once when the module loads and shared by the link icon, the spinner, the heading of
 * the unlinked panel and the footnote, so these keep one shade.
 */
const GREY = argbToCss(kitColors.alexaGrey);

/**
 * The path is drawn on a 24 by 24 grid and scaled by the view box. It is decoration, so it is
 * hidden from screen readers, as the logos are by their empty alt text.
 */
function LinkIcon() {
  return (
    <svg viewBox="0 0 24 24" width={SizeExtension.w(56)} height={SizeExtension.w(56)} aria-hidden="true">
      <path
        fill={GREY}
        d="M3.9 12c0-1.71 1.39-3.1 3.1-3.1h4V7H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1zM8 13h8v-2H8v2zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1s-1.39 3.1-3.1 3.1h-4V17h4c2.76 0 5-2.24 5-5s-2.24-5-5-5z"
      />
    </svg>
  );
}

/**
 * Only the width is set, so the height follows the picture's own proportions.
 */
function Logo({ path, testId }: { path: string; testId: string }) {
  return <img src={assetUrl(path)} alt="" data-testid={testId} style={{ width: u(120), display: "block" }} />;
}

const spinner = () => <LoadingIndicator color={GREY} radius={10} />;
/**
 * Puts the text under whatever comes first, with a fixed gap, so the unlinked, linking and
 * unlinking panels share one layout.
 */
const below = (first: ReactNode, text: string) => (
  <>
    {first}
    <div style={{ ...VexoTextStyle.subTitle(), marginTop: u(50) }}>{text}</div>
  </>
);

/**
 * Has a case for each state and no default: a state added to the enum without a case here would
 * leave the panel empty at run time.
 */
function panelOf(s: AlexaAuthState): ReactNode {
  switch (s) {
    case AlexaAuthState.unlink:
      return below(
        <div style={VexoTextStyle.mainTitle({ color: GREY })}>{i18n("alexa.link_with_vexoprism")}</div>,
        i18n("alexa.allow_skill"),
      );
    // The spinner stands without a text here, unlike the two states below that change the link.
    case AlexaAuthState.query:
      return spinner();
    case AlexaAuthState.linked:
      return <div style={VexoTextStyle.subTitle()}>{i18n("alexa.linked")}</div>;
    case AlexaAuthState.linking:
      return below(spinner(), i18n("alexa.linking"));
    case AlexaAuthState.unlinking:
      return below(spinner(), i18n("alexa.unlinking"));
    case AlexaAuthState.queryErr:
      return <div style={VexoTextStyle.subTitle()}>{i18n("alexa.err_happened")}</div>;
    case AlexaAuthState.authErr:
      return <div style={VexoTextStyle.subTitle()}>{i18n("alexa.auth_err")}</div>;
  }
}

/**
 * Called as a plain function while Body renders, so its read of c.state is tracked there. The
 * controller's methods return promises that nobody here waits for; they report their own failures
 * through the state or a toast, hence the void.
 */
function buttonsOf(c: AlexaAuthController): ReactNode {
  // Wrapped in an arrow so that nothing the button might pass reaches Nav.back as a page result.
  const close = () => Nav.back();
  switch (c.state) {
    case AlexaAuthState.unlink:
      return CommonUI.createBottomNavBar(i18n("button.cancel"), close, {
        title2: i18n("button.link"),
        // The state stays unlink until a result comes back, so a user who leaves the web sign-in
        // finds these same buttons again.
        onTap2: () => void c.startLink(),
      });
    // A failed unlinking returns to linked, which brings this button back for another try.
    case AlexaAuthState.linked:
      return CommonUI.createBottomNavBar(i18n("button.unlink"), () => void c.unLink());
    // Whether the account is linked is unknown here, so neither link nor unlink is offered, only
    // asking again. A missing connKey ends in this state too.
    case AlexaAuthState.queryErr:
      return CommonUI.createBottomNavBar(i18n("button.retry"), () => void c.queryState());
    // Retry runs the whole of startLink again, the app first and then the web sign-in, with a
    // newly requested address; the code and state of the failed attempt are not reused.
    case AlexaAuthState.authErr:
      return CommonUI.createBottomNavBar(i18n("button.cancel"), close, {
        title2: i18n("button.retry"),
        onTap2: () => void c.startLink(),
      });
    // Reached in query, linking and unlinking: with no button shown, no second request can be
    // started from here while one is running. The slot keeps its minimum height, so the layout
    // above does not collapse.
    default:
      return null;
  }
}

/**
 * The observer wrapper is what redraws the screen when c.state changes, including the reads made
 * inside buttonsOf. Turning that helper into a component of its own would need an observer there
 * as well. The footnote's box stays in place with an empty text in the other states, so the
 * buttons above it do not jump when the link state changes.
 */
const Body = observer(function Body({ c }: { c: AlexaAuthController }) {
  return (
    <div
      data-testid="alexa-auth-body"
      data-state={alexaAuthStateText(c.state)}
      style={{ display: "flex", flexDirection: "column", height: "100%", boxSizing: "border-box" }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-evenly",
          marginTop: u(100),
          flex: "none",
        }}
      >
        <Logo path="assets/images/logo/vexoprism.webp" testId="alexa-logo-app" />
        <LinkIcon />
        <Logo path="assets/images/logo/alexa.webp" testId="alexa-logo-assistant" />
      </div>
      <div
        data-testid="alexa-auth-panel"
        style={{
          flex: "1 1 auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
          padding: `0 ${u(60)}`,
        }}
      >
        {panelOf(c.state)}
      </div>
      <div data-testid="alexa-auth-buttons" style={{ flex: "none", minHeight: u(104) }}>
        {buttonsOf(c)}
      </div>
      <div
        data-testid="alexa-auth-footnote"
        style={{
          ...VexoTextStyle.content({ color: GREY }),
          flex: "none",
          textAlign: "center",
          minHeight: u(34),
          padding: `${u(20)} ${u(30)} ${u(40)}`,
        }}
      >
        {c.state === AlexaAuthState.unlink ? i18n("alexa.unlink_anytime") : ""}
      </div>
    </div>
  );
});

/**
 * Does not read c.state itself, so a change of state redraws Body and not this frame with its
 * title.
 */
export function AlexaAuthPage() {
  const c = useController(AlexaAuthController);
  return (
    <BasePage titleTxt={i18n("route_title.alexa_auth")} testId="alexa-auth-page" body={<Body c={c} />} />
  );
}
