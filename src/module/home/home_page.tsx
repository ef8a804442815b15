// The home screen: the selected tab's view under its title, above the four-item navigation bar.

import { observer } from "mobx-react-lite";
import type { ComponentType } from "react";
import { BasePage } from "../../core/base_page";
import { Get } from "../../core/di/injector";
import { i18n } from "../../core/i18n/i18n";
import { useController } from "../../core/route/route_context";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { SettingsService } from "../../data/service/settings_service";
import { CommonUI } from "../../ui_kit/common_ui";
import { KitImage } from "./cards/kit_parts";
import { HomeController, HomeTab } from "./home_controller";
import { ControlView } from "./view/control/control_view";
import { DiscoverView } from "./view/discover/discover_view";
import { MessageView } from "./view/message/message_view";
import { UserView } from "./view/user/user_view";

/** The view of each tab, in tab order. */
export const HOME_TAB_VIEWS: ComponentType[] = [ControlView, DiscoverView, MessageView, UserView];

const NAV_ITEMS = [
  { label: "nav.control", icon: "assets/images/common/bt_nav_control.webp" },
  { label: "nav.discover", icon: "assets/images/common/bt_nav_discover.webp" },
  { label: "nav.info", icon: "assets/images/common/bt_nav_info.webp" },
  { label: "nav.user", icon: "assets/images/common/bt_nav_user.webp" },
];

const NavBar = observer(function NavBar() {
  const c = useController(HomeController);
  return (
    <nav data-testid="home-nav" style={{ display: "flex", background: VexoColor.css("themeBg", 0.6) }}>
      {NAV_ITEMS.map((item, index) => {
        const color = VexoColor.css("white", index === c.tabIndex ? 1 : 0.5);
        return (
          <button
            key={item.label}
            type="button"
            data-testid={`nav-${index}`}
            data-unread={index === HomeTab.message ? c.hasUnread : undefined}
            aria-current={index === c.tabIndex ? "page" : undefined}
            onClick={() => c.onChangeNav(index)}
            style={{
              flex: 1,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              background: "none",
              border: "none",
              padding: `${u(12)} 0 ${u(36)}`,
              cursor: "pointer",
            }}
          >
            <span style={{ position: "relative", display: "inline-flex" }}>
              <KitImage path={item.icon} width={40} tint={color} />
              {index === 2 ? (
                <span
                  style={{
                    position: "absolute",
                    top: 0,
                    right: 0,
                    transform: "translate(50%, -50%)",
                    lineHeight: 0,
                  }}
                >
                  {CommonUI.createRedPoint(c.hasUnread)}
                </span>
              ) : null}
            </span>
            <span style={{ height: u(12) }} />
            <span style={VexoTextStyle.content({ fontSize: u(22), fontWeight: 400, color })}>
              {i18n(item.label)}
            </span>
          </button>
        );
      })}
    </nav>
  );
});

const OfflineMark = observer(function OfflineMark() {
  const c = useController(HomeController);
  const tf = Get.maybeFind(SettingsService)?.runMode === "tf";
  if (!tf || c.serverConnected) return null;
  return (
    <svg
      data-testid="offline-bolt"
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ position: "absolute", left: u(30), top: 0, width: u(48), height: u(48), zIndex: 2 }}
    >
      <path
        d="M14 2 L5 14 h6 l-2 8 l9 -12 h-6 z"
        fill="none"
        stroke={VexoColor.css("white", 0.8)}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
});

export const HomePage = observer(function HomePage() {
  const c = useController(HomeController);
  const View = HOME_TAB_VIEWS[c.tabIndex] ?? ControlView;
  return (
    <BasePage
      titleTxt={i18n(c.titles[c.tabIndex] ?? "")}
      leftNavBtn={null}
      useNewBackground
      testId="home-page"
      body={
        <div style={{ position: "relative", height: "100%" }} data-tab={c.tabIndex}>
          <OfflineMark />
          <View />
        </div>
      }
      bottomNavigationBar={<NavBar />}
    />
  );
});
