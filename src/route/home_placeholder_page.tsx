// The home screen's placeholder until its tab shell is built: the page frame with its title and an
// entry to the Message tab that carries the unread badge.

import { observer } from "mobx-react-lite";
import { BasePage } from "../core/base_page";
import { i18n } from "../core/i18n/i18n";
import { Nav } from "../core/route/navigator";
import { useController } from "../core/route/route_context";
import { u } from "../core/size/size_extension";
import { VexoColor } from "../core/theme/vexo_color";
import { VexoTextStyle } from "../core/theme/vexo_text_style";
import { HomeController } from "../module/home/home_controller";
import { RedPoint } from "../ui_kit/page_parts/page_parts";

/**
 * `observer` tracks the reading of `home.hasUnread` during render, so a change of the flag redraws
 * this button alone; the page around it does not read the flag. Both the `data-unread` attribute
 * and the red point take the same value and cannot disagree. The badge is placed absolutely
 * against the button's relative position, so it does not shift the label.
 */
const MessageEntry = observer(function MessageEntry({ home }: { home: HomeController }) {
  return (
    <button
      type="button"
      data-testid="home-message-entry"
      data-unread={home.hasUnread}
      onClick={() => void Nav.toNamed("/message")}
      style={{
        ...VexoTextStyle.subTitle({ color: VexoColor.css("white"), fontWeight: 400 }),
        position: "relative",
        display: "block",
        margin: `${u(80)} auto 0`,
        padding: `${u(24)} ${u(60)}`,
        border: `${u(2)} solid ${VexoColor.css("electricViolet")}`,
        borderRadius: u(100),
        background: "transparent",
      }}
    >
      {i18n("msg.news_center")}
      <span
        data-testid="home-message-badge"
        style={{ position: "absolute", top: u(6), right: u(14), lineHeight: 0 }}
      >
        <RedPoint show={home.hasUnread} />
      </span>
    </button>
  );
});

/**
 * Fetches the controller and passes it down whole rather than passing `hasUnread`, which would
 * move the tracked read out of the observer.
 */
export function HomePlaceholderPage() {
  const home = useController(HomeController);
  return (
    <BasePage
      titleTxt={i18n("route_title.home")}
      useNewBackground
      testId="placeholder-page"
      body={<MessageEntry home={home} />}
    />
  );
}
// The same key as the title above, readable from the component without rendering it; the two
// should change together.
HomePlaceholderPage.titleKey = "route_title.home";
