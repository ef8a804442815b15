// One message of the Message tab: its picture with the kind badge, title, date and summary, in a
// frame of the kind's colour, with the red point while it is unread.

import { observer } from "mobx-react-lite";
import { useState } from "react";
import { i18n } from "../../../../core/i18n/i18n";
import { SizeExtension, u } from "../../../../core/size/size_extension";
import { VexoColor } from "../../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../../core/theme/vexo_text_style";
import { DateUtil } from "../../../../core/utils/date_util";
import { type NewsModel, NewsType, NewsTypeExt } from "../../../../lib_vexoprism/news_model";
import { assetUrl } from "../../../../ui_kit/assets";
import { LoadingIndicator } from "../../../../ui_kit/controls/loading_indicator";
import { RedPoint } from "../../../../ui_kit/page_parts/page_parts";
import { type MessageController, newsImageUrl } from "./message_controller";
import styles from "./message_view.module.css";

/**
 * Typed as a Record over NewsType, so a new kind fails to compile until it has an entry here. The
 * entries hold a colour name, an asset path and a text key, not finished values; the card resolves
 * them while rendering.
 */
const KINDS: Record<NewsType, { color: string; icon: string; text: string }> = {
  [NewsType.info]: { color: "blueberry", icon: "assets/images/msg/info.webp", text: "msg.info" },
  [NewsType.play]: { color: "fuchsia", icon: "assets/images/msg/trick.webp", text: "msg.new_trick" },
  [NewsType.article]: {
    color: "electricViolet",
    icon: "assets/images/msg/article.webp",
    text: "msg.article",
  },
};

/**
 * Goes from "loading" to "loaded" or "failed" through the image's own events. Without a source it
 * starts as "failed", since no event would ever arrive to end the loading state.
 */
function NewsImage({ path, color }: { path?: string; color: string }) {
  const src = newsImageUrl(path);
  // a message without a picture, or whose picture fails, keeps the strip the badge sits on
  const [state, setState] = useState<"loading" | "loaded" | "failed">(src ? "loading" : "failed");
  // While loading, the image is already mounted, because the browser has to fetch it for onLoad to
  // fire, but it is transparent and out of the flow, so the spinner alone sets the height. After a
  // failure the image is dropped and the minimum height of 68 units leaves room for the badge: 10
  // above it, 48 for the badge itself and 10 below.
  return (
    <div
      className={styles.imageBox}
      style={{
        borderBottom: `${u(2)} solid ${color}`,
        borderRadius: `${u(16)} ${u(16)} 0 0`,
        minHeight: state === "failed" ? u(68) : undefined,
      }}
    >
      {src && state !== "failed" ? (
        <img
          src={src}
          alt=""
          className={styles.image}
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
          style={state === "loaded" ? undefined : { position: "absolute", opacity: 0 }}
        />
      ) : null}
      {state === "loading" ? (
        <div style={{ padding: u(20), display: "flex", justifyContent: "center" }}>
          <LoadingIndicator radius={SizeExtension.w(50)} color={VexoColor.css("white")} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Observes the controller's read ids, so once a tapped message's id is added there the red point
 * goes without the list passing anything new down. The same flag feeds `data-unread`.
 */
export const MessageCard = observer(function MessageCard({
  news,
  controller,
}: {
  news: NewsModel;
  controller: MessageController;
}) {
  // The raw `ty` string is mapped to a NewsType first, as KINDS has no entries for raw strings.
  // The result decides the colour of the frame, of the line under the picture and of the badge.
  const kind = KINDS[NewsTypeExt.fromString(news.ty)];
  const color = VexoColor.css(kind.color);
  // When there is no icon the badge shows its text alone.
  const icon = assetUrl(kind.icon);
  // The id is turned into a string because `readIds` holds strings and `includes` compares
  // strictly: the number 7 would not match "7", and the message would stay unread for good.
  const unread = !controller.readIds.includes(String(news.id));
  // The whole card is one button, so a tap on the picture, badge or text opens the message. The
  // handler is asynchronous and `void` marks its promise as deliberately not awaited. The badge
  // and the red point sit 10 units in from the top corners, and a missing title or summary is
  // shown as empty text.
  return (
    <div style={{ padding: `${u(20)} ${u(30)} 0` }}>
      <button
        type="button"
        className={styles.card}
        onClick={() => void controller.onTapNewsItem(news)}
        data-testid={`message-card-${news.id}`}
        data-kind={NewsTypeExt.fromString(news.ty)}
        data-unread={unread}
        style={{
          background: VexoColor.kit("messageCardBg", 0.8),
          border: `${u(2)} solid ${color}`,
          borderRadius: u(16),
        }}
      >
        <NewsImage path={news.image} color={color} />
        <span
          className={styles.badge}
          style={{
            top: u(10),
            left: u(10),
            height: u(48),
            padding: `${u(4)} ${u(20)}`,
            background: color,
            borderRadius: u(10),
          }}
        >
          {icon ? <img src={icon} alt="" style={{ width: u(30), height: u(30) }} /> : null}
          <span
            style={{
              ...VexoTextStyle.content({ fontWeight: 400, color: VexoColor.css("white") }),
              marginLeft: u(10),
            }}
          >
            {i18n(kind.text)}
          </span>
        </span>
        <span className={styles.texts} style={{ padding: u(20) }}>
          <span className={styles.titleRow}>
            <span
              className={styles.title}
              style={VexoTextStyle.subTitle({ color: VexoColor.css("white") })}
              data-testid="message-title"
            >
              {news.title ?? ""}
            </span>
            <span
              className={styles.date}
              style={{
                ...VexoTextStyle.content({ color: VexoColor.css("silver"), fontWeight: 400 }),
                marginLeft: u(16),
              }}
            >
              {DateUtil.formatDate(news.pubTs)}
            </span>
          </span>
          <span
            className={styles.summary}
            style={{
              ...VexoTextStyle.content({ color: VexoColor.css("silver"), fontWeight: 400 }),
              marginTop: u(10),
            }}
          >
            {news.summary ?? ""}
          </span>
        </span>
        <span className={styles.redPoint} style={{ top: u(10), right: u(10) }}>
          <RedPoint show={unread} />
        </span>
      </button>
    </div>
  );
});
