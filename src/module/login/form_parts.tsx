// Parts the account forms share: the eye toggle of a password field, a text link, and a tick with
// its policy paragraph.

import type { CSSProperties, ReactNode } from "react";
import { i18n } from "../../core/i18n/i18n";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { assetUrl } from "../../ui_kit/assets";
import { CommonUI } from "../../ui_kit/common_ui";
import type { TapRecognizer } from "./login_controller";
import { PlainButton } from "./plain_button";
import { PolicyLink } from "./privacy_consent_dialog";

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

/** A circle tick followed by a paragraph of at most two lines. */
function policyTick(selected: boolean, onTap: () => void, testId: string, text: ReactNode): ReactNode {
  return CommonUI.createCircleSelectButton(selected, onTap, {
    color: VexoColor.css("purple"),
    unselectedColor: VexoColor.css("electricViolet"),
    mainAxisAlignment: "flex-start",
    crossAxisAlignment: "center",
    rowPadding: { top: 14, bottom: 14 },
    testId,
    suffixChild: <p style={tickText}>{text}</p>,
  });
}

/** The links a form's consent ticks open. */
export interface PolicyLinks {
  privacyRecognizer: TapRecognizer;
  licenseRecognizer: TapRecognizer;
}

/**
 * The tick for "I have read and agree to the" privacy policy "and" the licence, both links; test ids
 * `<prefix>-license-tick`, `<prefix>-privacy-link` and `<prefix>-license-link`.
 */
export function termsTick(
  links: PolicyLinks,
  selected: boolean,
  onTap: () => void,
  prefix: string,
): ReactNode {
  return policyTick(
    selected,
    onTap,
    `${prefix}-license-tick`,
    <>
      {i18n("login.read_and_agree")}
      <PolicyLink
        text={i18n("login.privacy_policy")}
        recognizer={links.privacyRecognizer}
        testId={`${prefix}-privacy-link`}
      />
      {i18n("login.and")}
      <PolicyLink
        text={i18n("login.license_and_agreement")}
        recognizer={links.licenseRecognizer}
        testId={`${prefix}-license-link`}
      />
    </>,
  );
}

/** The tick for "I have read and agree to the" marketing policy, a link; test ids `<prefix>-market-tick`, `<prefix>-market-link`. */
export function marketTick(
  market: TapRecognizer,
  selected: boolean,
  onTap: () => void,
  prefix: string,
): ReactNode {
  return policyTick(
    selected,
    onTap,
    `${prefix}-market-tick`,
    <>
      {i18n("login.read_and_agree")}
      <PolicyLink text={i18n("login.market_policy")} recognizer={market} testId={`${prefix}-market-link`} />
    </>,
  );
}
