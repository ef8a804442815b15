// The two pictures of the strip question: without the HomeKit mark (answers 0) and with it (1).

import { i18n } from "../../core/i18n/i18n";
import { u } from "../../core/size/size_extension";
import { assetUrl, CustomDialog } from "../../ui_kit";

/**
 * The caller's suffix goes straight before ".webp", so "_a" loads strip_homekit_a.webp, and both
 * pictures must exist for each suffix passed in.
 */
export function StripQuestion({ suffix }: { suffix: string }) {
  // A press closes the topmost dialog with the answer as its result, so this must be rendered
  // inside that dialog. The label names the button, which is why the image's alt is empty.
  const choice = (answer: 0 | 1, name: string, label: string) => (
    <button
      type="button"
      data-testid={`strip-answer-${answer}`}
      aria-label={i18n(label)}
      onClick={() => CustomDialog.closeTop(answer)}
      style={{ flex: 1, padding: 0, border: 0, background: "transparent" }}
    >
      <img
        alt=""
        data-src={`assets/images/vexoprism/${name}${suffix}.webp`}
        src={assetUrl(`assets/images/vexoprism/${name}${suffix}.webp`)}
        style={{ width: "100%", display: "block" }}
      />
    </button>
  );
  return (
    <div style={{ display: "flex", gap: u(24), marginTop: u(24) }}>
      {choice(0, "strip_no_homekit", "pairing.strip_without_homekit")}
      {choice(1, "strip_homekit", "pairing.strip_with_homekit")}
    </div>
  );
}
