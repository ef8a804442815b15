// The first-launch privacy consent: one paragraph with the privacy-policy and licence links, the
// buttons "disagree" (0) and "agree" (1). A link closes the dialog with `PRIVACY_LINK_OPENED` before
// its page opens, so the page shows above everything; the caller shows the dialog again afterwards.

import { i18n } from "../../core/i18n/i18n";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { CustomDialog } from "../../ui_kit/overlay/custom_dialog";
import type { DialogResult } from "../../ui_kit/overlay/dialog_store";
import { PlainButton } from "./plain_button";
import type { TapRecognizer } from "./tap_recognizer";

export const PRIVACY_LINK_OPENED = -1;

// The links' blue, as light as text on the dialog's purple must be to read.
const LINK_ON_DIALOG = "#9D9BFF";

export function PolicyLink({
  text,
  recognizer,
  beforeTap,
  testId,
  color,
}: {
  text: string;
  recognizer: TapRecognizer;
  beforeTap?: () => void;
  testId?: string;
  color?: string;
}) {
  return (
    <PlainButton
      testId={testId}
      style={{ display: "inline", color: color ?? VexoColor.css("cornflowerBlue") }}
      onTap={(e) => {
        e.stopPropagation();
        beforeTap?.();
        recognizer.onTap();
      }}
    >
      {text}
    </PlainButton>
  );
}

export function showPrivacyConsent(privacy: TapRecognizer, license: TapRecognizer): Promise<DialogResult> {
  const closeForLink = () => CustomDialog.closeTop(PRIVACY_LINK_OPENED);
  const paragraph = (
    <p
      data-testid="privacy-consent-text"
      style={{
        ...VexoTextStyle.content({ fontSize: u(23), color: VexoColor.css("white") }),
        margin: `${u(24)} ${u(40)} ${u(48)}`,
        lineHeight: 1.5,
        textAlign: "left",
      }}
    >
      {i18n("login.allow_privacy_prompt1")}
      <PolicyLink
        text={i18n("login.privacy_policy")}
        recognizer={privacy}
        beforeTap={closeForLink}
        testId="consent-privacy-link"
        color={LINK_ON_DIALOG}
      />
      {i18n("login.and")}
      <PolicyLink
        text={i18n("login.license_and_agreement")}
        recognizer={license}
        beforeTap={closeForLink}
        testId="consent-license-link"
        color={LINK_ON_DIALOG}
      />
      {i18n("login.allow_privacy_prompt2")}
    </p>
  );
  return CustomDialog.show({
    title: i18n("login.welcome_app"),
    customWidget: paragraph,
    cancelText: i18n("button.disagree"),
    confirmText: i18n("button.agree"),
    isAlert: true,
    barrierDismissible: false,
    testId: "privacy-consent-dialog",
  });
}
