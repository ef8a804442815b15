// Parts the account forms share: the eye toggle of a password field, a text link, and the consent
// ticks with their policy links.

import { type CSSProperties, Fragment, type ReactNode } from "react";
import { i18n } from "../../core/i18n/i18n";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { assetUrl } from "../../ui_kit/assets";
import { CommonUI } from "../../ui_kit/common_ui";
import { PlainButton } from "./plain_button";
import { PolicyLink } from "./privacy_consent_dialog";
import type { TapRecognizer } from "./tap_recognizer";

const EYE_HIDDEN = "assets/images/common/icon_invisible.webp";
const EYE_SHOWN = "assets/images/vexoprism_kit/icon_eye.webp";

/** The eye at a password field's end: crossed out while the text is hidden. */
export function EyeToggle({
  obscured,
  onTap,
  testId,
}: {
  obscured: boolean;
  onTap: () => void;
  testId: string;
}) {
  const eye = assetUrl(obscured ? EYE_HIDDEN : EYE_SHOWN);
  return (
    <PlainButton
      testId={testId}
      data-obscured={obscured}
      aria-label={i18n(obscured ? "a11y.show_password" : "a11y.hide_password")}
      onTap={onTap}
      style={{ display: "flex", padding: `0 ${u(20)}` }}
    >
      {eye && <img src={eye} alt="" style={{ width: u(40), height: u(40) }} />}
    </PlainButton>
  );
}

/** A text link in "cornflowerBlue". */
export function textLink(text: string, onTap: () => void, testId: string): ReactNode {
  return (
    <PlainButton
      testId={testId}
      onTap={onTap}
      style={VexoTextStyle.content({ fontSize: u(26), color: VexoColor.css("cornflowerBlue") })}
    >
      {text}
    </PlainButton>
  );
}

const tickText: CSSProperties = {
  ...VexoTextStyle.content({ fontSize: u(20), color: VexoColor.css("gainsboro") }),
  maxWidth: "calc(var(--vx-screen-w, 100%) - var(--vx-u) * 160)",
  lineHeight: 1.45,
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  margin: 0,
  paddingLeft: u(14),
};

/** A link in a tick's paragraph: its text key, what a tap opens, its test id. */
type TickLink = readonly [textKey: string, recognizer: TapRecognizer, testId: string];

/** A circle tick followed by "I have read and agree to the" and its links joined by "and", in at most two lines. */
function consentTick(
  selected: boolean,
  onTap: () => void,
  testId: string,
  links: readonly TickLink[],
): ReactNode {
  return CommonUI.createCircleSelectButton(selected, onTap, {
    color: VexoColor.css("purple"),
    unselectedColor: VexoColor.css("electricViolet"),
    mainAxisAlignment: "flex-start",
    crossAxisAlignment: "center",
    rowPadding: { top: 14, bottom: 14 },
    testId,
    suffixChild: (
      <p style={tickText}>
        {i18n("login.read_and_agree")}
        {links.map(([key, recognizer, linkId], i) => (
          <Fragment key={linkId}>
            {i > 0 && i18n("login.and")}
            <PolicyLink text={i18n(key)} recognizer={recognizer} testId={linkId} />
          </Fragment>
        ))}
      </p>
    ),
  });
}

/** The links a form's consent ticks open. */
export interface PolicyLinks {
  privacyRecognizer: TapRecognizer;
  licenseRecognizer: TapRecognizer;
}

/** The privacy policy and licence tick; test ids `<prefix>-license-tick`, `-privacy-link`, `-license-link`. */
export function termsTick(
  links: PolicyLinks,
  selected: boolean,
  onTap: () => void,
  prefix: string,
): ReactNode {
  return consentTick(selected, onTap, `${prefix}-license-tick`, [
    ["login.privacy_policy", links.privacyRecognizer, `${prefix}-privacy-link`],
    ["login.license_and_agreement", links.licenseRecognizer, `${prefix}-license-link`],
  ]);
}

/** The marketing policy tick; test ids `<prefix>-market-tick` and `<prefix>-market-link`. */
export function marketTick(
  market: TapRecognizer,
  selected: boolean,
  onTap: () => void,
  prefix: string,
): ReactNode {
  return consentTick(selected, onTap, `${prefix}-market-tick`, [
    ["login.market_policy", market, `${prefix}-market-link`],
  ]);
}
