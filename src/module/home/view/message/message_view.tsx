// The Message tab: the news centre title over the pull-to-refresh list of message cards, the
// spinner while the first load runs and the empty state when there is no message.

import { observer } from "mobx-react-lite";
import { AsyncStatus } from "../../../../core/async_status";
import { i18n } from "../../../../core/i18n/i18n";
import { useController } from "../../../../core/route/route_context";
import { u } from "../../../../core/size/size_extension";
import { VexoColor } from "../../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../../core/theme/vexo_text_style";
import { assetUrl } from "../../../../ui_kit/assets";
import { LoadingIndicator } from "../../../../ui_kit/controls/loading_indicator";
import { buildCustomFooter } from "../../../../ui_kit/pull_to_refresh/custom_footer";
import { WaterDropMaterialHeader } from "../../../../ui_kit/pull_to_refresh/material_headers";
import { SmartRefresher } from "../../../../ui_kit/pull_to_refresh/smart_refresher";
import { MessageCard } from "./message_card";
import { MessageController } from "./message_controller";
import styles from "./message_view.module.css";

/**
 * Drawn when no message is listed and the last load left no failure text. That covers a reply
 * without messages, and also a load that ended at once for want of a connKey, since queryAllNews
 * then returns before it touches any state.
 */
function EmptyState() {
  // With a falsy address the picture is left out and the text stands alone.
  const image = assetUrl("assets/images/no_msg.png");
  return (
    <div className={styles.empty} style={{ paddingTop: u(200) }} data-testid="message-empty">
      {image ? <img src={image} alt="" style={{ width: u(256), height: u(256) }} /> : null}
      <span style={VexoTextStyle.subTitle({ color: VexoColor.css("grey") })}>{i18n("msg.no_news")}</span>
    </div>
  );
}

/** A failed load with no message listed: why, and that a pull tries again. */
function FailedState({ failure }: { failure: string }) {
  // The pre-line style keeps the line breaks of the failure text, which plain HTML would fold into
  // spaces.
  return (
    <div
      className={styles.empty}
      style={{ padding: `${u(200)} ${u(60)} 0`, gap: u(24), textAlign: "center" }}
      data-testid="message-failed"
      role="alert"
    >
      <span style={{ ...VexoTextStyle.subTitle({ color: VexoColor.css("white") }), whiteSpace: "pre-line" }}>
        {failure}
      </span>
      <span style={VexoTextStyle.content({ color: VexoColor.css("white", 0.7) })}>
        {i18n("msg.pull_to_retry")}
      </span>
    </div>
  );
}

/**
 * An observer of its own, so a change of newsList or failure redraws the list without the view
 * around it. newsList is observed by reference: the controller has to assign a new array, as a
 * push into the old one would redraw nothing.
 */
const MessageList = observer(function MessageList({ controller }: { controller: MessageController }) {
  // The failure counts only while the list is empty. When a pull fails over listed cards,
  // finishLoad keeps them and onRefresh shows the reason as a toast.
  if (controller.newsList.length === 0)
    return controller.failure !== null ? <FailedState failure={controller.failure} /> : <EmptyState />;
  // Keys must be unique, which queryAllNews ensures by skipping ids already listed: with 1, 2, 3
  // shown, a next page of 3, 4 gives 1, 2, 3, 4.
  return (
    <div data-testid="message-list" data-count={controller.newsList.length} style={{ paddingBottom: u(20) }}>
      {controller.newsList.map((n) => (
        <MessageCard key={n.id} news={n} controller={controller} />
      ))}
    </div>
  );
});

/**
 * Only the load started by onInit sets the loading status, so later pulls keep the refresher
 * mounted. A failed load also ends as successful, which leaves its text inside the refresher,
 * where a pull can retry.
 */
export const MessageView = observer(function MessageView() {
  // The controller's onInit must have run by now, because it creates the infoRefreshController
  // handed to the refresher below.
  const controller = useController(MessageController);
  return (
    <div className={styles.view} data-testid="message-view">
      <div
        style={{
          ...VexoTextStyle.mainTitle({ color: VexoColor.css("white"), fontWeight: 400 }),
          textAlign: "center",
          padding: `${u(30)} 0 ${u(34)}`,
        }}
      >
        {i18n("msg.news_center")}
      </div>
      <div className={styles.area}>
        {controller.status === AsyncStatus.loading ? (
          <div className={styles.center} data-testid="message-loading">
            <LoadingIndicator color={VexoColor.kit("accentOrange")} />
          </div>
        ) : (
          <SmartRefresher
            refreshController={controller.infoRefreshController}
            content={<MessageList controller={controller} />}
            header={
              <WaterDropMaterialHeader
                backgroundColor={VexoColor.kit("accentOrange")}
                color={VexoColor.css("white")}
                distance={60}
              />
            }
            footer={buildCustomFooter()}
            loadMoreEnabled
            pullDownEnabled
            twoLevelEnabled={false}
            onPullRefresh={() => controller.onRefresh(true)}
            onLoadMore={() => controller.onRefresh(false)}
            testId="message-refresher"
          />
        )}
      </div>
    </div>
  );
});
