// The start card: the logo and a start button; a tap anywhere leads to the login screen.

import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { Nav } from "../../core/route/navigator";
import { u } from "../../core/size/size_extension";
import { argbToCss } from "../../core/theme/vexo_color";
import { assetUrl } from "../../ui_kit/assets";
import { RoundedRectBtn } from "../../ui_kit/controls/rounded_rect_btn";
import { LogoWidget } from "../../ui_kit/page_parts/page_parts";

/**
 * The navigation promise is dropped, so the click handler returns at once.
 */
function toLogin(): void {
  void Nav.offAllNamed("/login");
}

/**
 * The click handler sits on the div around the whole card. The button is given none, so a tap on
 * it counts by bubbling up to that div; a handler added to the button as well would start the
 * navigation twice. The two flex spacers split the free height evenly, which centres the logo in
 * the space above the bottom panel.
 */
export function GuidePage() {
  // An empty result here leaves the button with its text alone, instead of a broken image.
  const icon = assetUrl("assets/images/btn_start.webp");
  return (
    <BasePage
      showAppBar={false}
      testId="guide-page"
      body={
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the whole card is one tap target beside its button
        <div
          data-testid="guide-tap-area"
          onClick={toLogin}
          style={{ display: "flex", flexDirection: "column", alignItems: "stretch", height: "100%" }}
        >
          <div style={{ flex: 1 }} />
          <div style={{ display: "flex", justifyContent: "center" }}>
            <LogoWidget />
          </div>
          <div style={{ flex: 1 }} />
          <div
            style={{
              background: argbToCss(0xff262a34, 0.8),
              borderTopLeftRadius: u(14),
              borderTopRightRadius: u(14),
              paddingTop: u(28),
              paddingBottom: u(70),
            }}
          >
            <RoundedRectBtn
              text={i18n("login.start")}
              textIcon={icon ? <img src={icon} alt="" style={{ width: u(28), height: u(30) }} /> : undefined}
              margin={{ left: 30, right: 30, top: 0, bottom: 0 }}
              radius={14}
              btnColor={argbToCss(0xff362340)}
              height={104}
              testId="guide-start"
            />
          </div>
        </div>
      }
    />
  );
}
