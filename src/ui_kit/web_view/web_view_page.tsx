// The web page screen: one page in the app's page frame, with the more sheet (open outside, copy
// the address, reload), the spinner while a page loads, the error view over a page that failed,
// and on the marketing-policy page the button that subscribes or unsubscribes the user.

import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { AsyncStatus } from "../../core/async_status";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { useController } from "../../core/route/route_context";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { assetUrl } from "../assets";
import { LoadingIndicator } from "../controls/loading_indicator";
import { RoundedRectBtn } from "../controls/rounded_rect_btn";
import { ErrorWidget } from "../controls/status_views";
import { dialogStore } from "../overlay/dialog_store";
import { NewDivider } from "../page_parts/page_parts";
import styles from "./web_view_page.module.css";
import { WebViewPageController } from "./web_view_page_controller";

/** Three white-ish dots of the app bar's more button. */
export function MoreIcon() {
  const fill = VexoColor.kit("webMoreIcon");
  // Hidden from assistive technology, because the button around it in `WebViewPage` carries the
  // label.
  return (
    <svg viewBox="0 0 24 24" width={u(48)} height={u(48)} aria-hidden="true">
      <circle cx="5" cy="12" r="2.2" fill={fill} />
      <circle cx="12" cy="12" r="2.2" fill={fill} />
      <circle cx="19" cy="12" r="2.2" fill={fill} />
    </svg>
  );
}

function SheetItem(p: { image: string; label: string; onTap: () => void; testId: string }) {
  // Without a picture address the item is drawn with its label alone and still works. The
  // picture's empty alt text keeps the item from being announced twice.
  const src = assetUrl(p.image);
  return (
    <button type="button" className={styles.sheetItem} onClick={p.onTap} data-testid={p.testId}>
      {src ? <img src={src} alt="" style={{ width: u(96), height: u(96) }} /> : null}
      <span
        style={{
          ...VexoTextStyle.subTitle({ fontSize: u(24), color: VexoColor.css("white") }),
          marginTop: u(16),
        }}
      >
        {p.label}
      </span>
    </button>
  );
}

/**
 * Takes the controller as an argument because it runs from a click handler, where hooks cannot be
 * called.
 */
function showMoreSheet(c: WebViewPageController): void {
  void dialogStore.open({
    kind: "sheet",
    barrierDismissible: true,
    // Only Cancel uses `close`. The three items leave closing to the controller, which closes the
    // sheet after copying but keeps it open after opening the page outside.
    render: (close) => (
      <div className={styles.sheetPlace}>
        <div
          className={styles.sheet}
          style={{ background: VexoColor.css("bottomSheetBg") }}
          data-testid="web-view-sheet"
          role="dialog"
          aria-modal="true"
          aria-label={i18n("a11y.more")}
        >
          <div className={styles.sheetRow} style={{ padding: `${u(32)} 0` }}>
            <SheetItem
              image="assets/images/webview/browser.webp"
              label={i18n("browser.open_url")}
              onTap={() => void c.openUrl()}
              testId="web-view-open-url"
            />
            <SheetItem
              image="assets/images/webview/copylink.webp"
              label={i18n("browser.copy_url")}
              onTap={() => void c.copyUrl()}
              testId="web-view-copy-url"
            />
            <SheetItem
              image="assets/images/webview/reload.webp"
              label={i18n("browser.reload")}
              onTap={() => c.reload()}
              testId="web-view-reload"
            />
          </div>
          <NewDivider />
          <button
            type="button"
            className={styles.cancel}
            style={{ ...VexoTextStyle.mainTitle({ color: VexoColor.css("white") }), padding: `${u(28)} 0` }}
            onClick={() => close(null)}
            data-testid="web-view-sheet-cancel"
          >
            {i18n("button.cancel")}
          </button>
        </div>
      </div>
    ),
  });
}

/** The frame of the page view, attached once for the life of the screen. */
function WebViewHost({ controller }: { controller: WebViewPageController }) {
  // The view puts its own frame into this div. React renders no children in it, so a redraw does
  // not disturb the frame.
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!host.current) return;
    // The function `attach` returns becomes the effect's cleanup: the frame is taken out when the
    // screen closes or the controller changes.
    return controller.webViewController.attach(host.current);
  }, [controller]);
  return <div ref={host} className={styles.fill} />;
}

const WebViewBody = observer(function WebViewBody({ controller: c }: { controller: WebViewPageController }) {
  // An address that comes late from `getUrl` leaves `url` empty until it arrives. The host is not
  // mounted meanwhile, so the view is attached only once there is something to show.
  if (c.url === "") {
    return (
      <div className={styles.center} data-testid="web-view-waiting">
        <LoadingIndicator radius={10} />
      </div>
    );
  }
  const accepted = c.isMarketAccepted;
  // Spinner and error view are drawn beside the host, not in its place: unmounting the host would
  // detach the frame and lose the page. Initial counts as loading too, since the status changes
  // only when the view reports a start. The 144 units kept free below the page are the button's
  // height plus its margins, 104 + 20 + 20. They are reserved while consent is still being looked
  // up, so the page does not change size when the button appears.
  return (
    <div className={styles.stack} data-testid="web-view" data-status={c.loadStatus}>
      <div className={styles.page} style={{ bottom: c.showMarket ? u(144) : 0 }}>
        <WebViewHost controller={c} />
        {c.loadStatus === AsyncStatus.initial || c.loadStatus === AsyncStatus.loading ? (
          <div className={styles.center} data-testid="web-view-loading">
            <LoadingIndicator />
          </div>
        ) : null}
        {c.loadStatus === AsyncStatus.failed ? (
          <div className={styles.over} data-testid="web-view-error">
            <ErrorWidget />
          </div>
        ) : null}
      </div>
      {c.showMarket && !c.isCheckingMarket ? (
        <div className={styles.market} style={{ left: u(10), right: u(10) }}>
          <RoundedRectBtn
            text={i18n(accepted ? "button.unsubscribe" : "button.subscription")}
            btnColor={accepted ? VexoColor.css("dimGray", 0.5) : VexoColor.css("electricViolet")}
            height={104}
            radius={100}
            margin={{ left: 20, top: 20, right: 20, bottom: 20 }}
            onTap={() => void c.onTapMarket()}
            testId="web-view-market"
          />
        </div>
      ) : null}
    </div>
  );
});

/**
 * Reads the title inside an observer of its own, so a new title redraws just this text.
 * `WebViewPage` is no observer and would not notice the change if it read the title itself.
 */
const Title = observer(function Title({ controller }: { controller: WebViewPageController }) {
  return <>{controller.pageTitle}</>;
});

/**
 * Fetches the controller that the route's binding registered and hands it down as a prop, so
 * title, body and more sheet all act on the same one.
 */
export function WebViewPage() {
  const controller = useController(WebViewPageController);
  return (
    <BasePage
      title={<Title controller={controller} />}
      navActions={
        <button
          type="button"
          className={styles.more}
          style={{ marginRight: u(44) }}
          onClick={() => showMoreSheet(controller)}
          data-testid="web-view-more"
          aria-label={i18n("a11y.more")}
        >
          <MoreIcon />
        </button>
      }
      body={<WebViewBody controller={controller} />}
      testId="web-view-page"
    />
  );
}
