// The frame of every screen: app bar, page background, safe areas, bottom bar and back handling.
// A page gives what differs from the defaults as props. A part that fails to build (the title,
// the actions, the body, the bottom bar) shows the error view in its place; the app bar and its
// back button stay.

import type { ReactNode } from "react";
import { assetUrl, useAssetUrl } from "../ui_kit/assets";
import { CommonUI } from "../ui_kit/common_ui";
import styles from "./base_page.module.css";
import { i18n } from "./i18n/i18n";
import { PartGuard } from "./route/error_boundary";
import { Nav, type WillPopHandler } from "./route/navigator";
import { useWillPop } from "./route/route_context";
import { u } from "./size/size_extension";

export interface BasePageProps {
  /** The title text of the app bar. */
  titleTxt?: string;
  /** The title view; default the title text centred in half the screen width. */
  title?: ReactNode;
  /** Default black at opacity 0.16. */
  appBarColor?: string;
  /** The leading button; default a white arrow pointing left. `null` for none. */
  leftNavBtn?: ReactNode | null;
  /** Default: back one route. */
  onPressLeftNavBtn?: () => void;
  navActions?: ReactNode;
  /** The background when `useNewBackground` is false; default plain black. */
  background?: ReactNode;
  /** The background when `useNewBackground` is true; default the purple page gradient. */
  newBackground?: ReactNode;
  body?: ReactNode;
  children?: ReactNode;
  bottomNavigationBar?: ReactNode;
  /** The page's own back handling; while given, back does not pop the route by itself. */
  onWillPop?: WillPopHandler | null;
  showAppBar?: boolean;
  useNewBackground?: boolean;
  safeAreaBottom?: boolean;
  maintainBottomViewPadding?: boolean;
  resizeToAvoidBottomInset?: boolean;
  bodySafeAreaBottom?: boolean;
  testId?: string;
}

export const DEFAULT_APP_BAR_COLOR = "rgba(0, 0, 0, 0.16)";

/** The page gradient over the theme background, top to bottom. */
export function newPageBackground(): ReactNode {
  return CommonUI.createPageBackground({
    isGradient: true,
    colors: ["rgba(17, 17, 17, 0)", "rgba(45, 15, 52, 0.5)", "rgba(96, 0, 120, 0.5)"],
    stops: [0, 0.8125, 1],
  });
}

/**
 * A body column that starts 52 units under the app bar and is exactly the body's height, padding
 * included, so a spacer can push its last child (a bottom button) to the foot without the body
 * scrolling.
 */
export function BodyColumn({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
        height: "100%",
        paddingTop: u(52),
      }}
    >
      {children}
    </div>
  );
}

const ARROW = "assets/images/common/arrow_down.webp";

/** The down arrow turned a quarter turn to point left, tinted white. */
export function BackArrow() {
  const url = useAssetUrl(ARROW);
  return assetUrl(ARROW) ? (
    <img
      className={styles.leadingIcon}
      src={url}
      alt=""
      style={{ transform: "rotate(90deg)", filter: "brightness(0) invert(1)" }}
    />
  ) : (
    <svg className={styles.leadingIcon} viewBox="0 0 40 40" aria-hidden="true">
      <path d="M25 8 L13 20 L25 32" fill="none" stroke="#fff" strokeWidth="3.2" strokeLinecap="round" />
    </svg>
  );
}

export function BasePage(p: BasePageProps) {
  const {
    showAppBar = true,
    useNewBackground = false,
    safeAreaBottom = true,
    maintainBottomViewPadding = false,
    resizeToAvoidBottomInset = true,
    bodySafeAreaBottom = false,
  } = p;
  useWillPop(p.onWillPop ?? null);
  const leading = p.leftNavBtn === undefined ? <BackArrow /> : p.leftNavBtn;
  const onLeading = p.onPressLeftNavBtn ?? (() => Nav.back());
  const background = useNewBackground
    ? (p.newBackground ?? newPageBackground())
    : (p.background ?? CommonUI.createPageBackground({ isGradient: false }));
  return (
    <div
      className={`${styles.page} ${safeAreaBottom ? styles.safeBottom : ""}`}
      data-testid={p.testId ?? "base-page"}
      data-maintain-bottom-padding={maintainBottomViewPadding}
      data-resize-for-keyboard={resizeToAvoidBottomInset}
    >
      <div className={styles.scaffold}>
        <PartGuard>{background}</PartGuard>
        {showAppBar ? (
          // biome-ignore lint/a11y/noInteractiveElementToNoninteractiveRole: a header inside a route's section is no landmark by itself; the page's bar is its banner
          <header
            role="banner"
            className={styles.appBar}
            style={{ background: p.appBarColor ?? DEFAULT_APP_BAR_COLOR }}
          >
            {leading === null ? (
              <span className={styles.leading} />
            ) : (
              <button
                type="button"
                className={styles.leading}
                onClick={onLeading}
                aria-label={i18n("a11y.back")}
              >
                {leading}
              </button>
            )}
            <PartGuard>
              {p.title ??
                (p.titleTxt ? (
                  <h1 className={styles.title} data-testid="page-title">
                    {p.titleTxt}
                  </h1>
                ) : (
                  <span className={styles.title} data-testid="page-title" />
                ))}
            </PartGuard>
            <div className={styles.actions}>
              <PartGuard>{p.navActions}</PartGuard>
            </div>
          </header>
        ) : null}
        <main
          className={`${styles.body} ${showAppBar ? styles.bodyBelowBar : ""} ${bodySafeAreaBottom ? styles.bodySafeBottom : ""}`}
        >
          <PartGuard>{p.body ?? p.children}</PartGuard>
        </main>
      </div>
      {p.bottomNavigationBar ? (
        <footer className={styles.bottomBar}>
          <PartGuard>{p.bottomNavigationBar}</PartGuard>
        </footer>
      ) : null}
    </div>
  );
}

export { styles as basePageStyles };
