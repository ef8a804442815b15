// The Me tab's screen: the heading, the grouped entry list with the account header and the
// integration tiles, and in the test run mode a note under the list.

import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { Get } from "../../../../core/di/injector";
import { i18n } from "../../../../core/i18n/i18n";
import { Nav } from "../../../../core/route/navigator";
import { SizeExtension, u } from "../../../../core/size/size_extension";
import { VexoColor } from "../../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../../core/theme/vexo_text_style";
import { assetUrl } from "../../../../ui_kit/assets";
import { LoadingIndicator } from "../../../../ui_kit/controls/loading_indicator";
import { ScrollView } from "../../../../ui_kit/gestures/bouncing_scroll_view";
import { WebviewItem } from "../../../../ui_kit/page_parts/page_parts";
import { ItemListView } from "../../../../ui_kit/settings_list/item_list_view";
import {
  type ListItem,
  NormalListItem,
  SeparatorItem,
  SubWidgetListItem,
} from "../../../../ui_kit/settings_list/list_items";
import { Url } from "../../../../ui_kit/url";
import { UserController, type UserEntry } from "./user_controller";

const GREY = "#7B7B7B";
const TILE_BORDER = "#C593DD";
const TILE_HEIGHT = 200;
/**
 * Scales a 338 by 284 shape to the tile height: 200 * 338 / 284 is about 238 design units. The web
 * tiles take the same width, so a change of `TILE_HEIGHT` resizes the whole strip in proportion.
 */
const ALEXA_WIDTH = (TILE_HEIGHT * 338) / 284;
/** The list rows' side inset. */
const ROW_INSET = 52;

/**
 * The url exists only in the "image" state, so the type checker stops a render from using a
 * picture that has not loaded yet.
 */
type PortraitState = { kind: "decoding" } | { kind: "image"; url: string } | { kind: "placeholder" };

/** The portrait bytes as a picture: a spinner while they decode, the placeholder when they are none. */
export function Portrait({ bytes, size = 140 }: { bytes: Uint8Array; size?: number }) {
  const [state, setState] = useState<PortraitState>({ kind: "decoding" });
  // Runs again when `bytes` is another array object, even one with equal contents, so a caller
  // should pass the same array between renders or the spinner comes back each time.
  useEffect(() => {
    // Empty bytes go straight to the placeholder. No object URL is made on this path, so there is
    // no cleanup to return.
    if (bytes.length === 0) {
      setState({ kind: "placeholder" });
      return;
    }
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    // Cleared by the cleanup, so that a load or error event of an earlier picture arriving late
    // cannot replace the state of the current one with a revoked url.
    let live = true;
    // When the bytes change, the state may still hold the previous url, which the cleanup has just
    // revoked; going back to the spinner drops it.
    setState({ kind: "decoding" });
    // A detached image does the trial load, which tells whether the bytes are a picture before
    // anything is shown. The handlers are attached before `src` so that they are in place when
    // loading starts.
    const img = new Image();
    img.onload = () => live && setState({ kind: "image", url });
    img.onerror = () => live && setState({ kind: "placeholder" });
    img.src = url;
    // Runs on new bytes and on unmount. The url has to outlive the trial load because the visible
    // image uses it too, and without the revoke the browser would keep the blob in memory.
    return () => {
      live = false;
      URL.revokeObjectURL(url);
    };
  }, [bytes]);
  const box = { width: u(size), height: u(size), flex: "none" } as const;
  if (state.kind === "decoding")
    return (
      <div style={{ ...box, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <LoadingIndicator color={VexoColor.css("white")} radius={SizeExtension.w(20)} />
      </div>
    );
  const src = state.kind === "image" ? state.url : assetUrl("assets/images/placeholder/portrait.webp");
  return (
    <img
      data-testid="user-portrait"
      data-portrait={state.kind}
      src={src}
      alt=""
      style={{ ...box, borderRadius: "50%", objectFit: "cover", imageRendering: "auto" }}
    />
  );
}

/**
 * An observer of its own: the account and the portrait are read in this render, so a change to
 * them can redraw the header without the list being built again. An empty or missing nickname or
 * number leaves its line out, while the spacer between them stays. The zero minimum widths let
 * long texts shrink to an ellipsis instead of pushing the arrow out.
 */
const AccountHeader = observer(function AccountHeader({ controller }: { controller: UserController }) {
  const { nickname, nvUid } = controller.account;
  return (
    <div
      style={{ display: "flex", alignItems: "center", flex: "10 1 auto", minWidth: 0 }}
      data-testid="account-header"
    >
      <Portrait bytes={controller.portrait} />
      <span style={{ width: u(50), flex: "none" }} />
      <div style={{ display: "flex", flexDirection: "column", justifyContent: "center", minWidth: 0 }}>
        {nickname && (
          <span
            data-testid="account-nickname"
            style={{
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              ...VexoTextStyle.mainTitle({ fontSize: u(40), color: VexoColor.css("white") }),
            }}
          >
            {nickname}
          </span>
        )}
        <span style={{ height: u(20), flex: "none" }} />
        {nvUid && (
          <span
            data-testid="account-number"
            style={{
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              ...VexoTextStyle.content({ fontSize: u(28), color: GREY }),
            }}
          >{`${i18n("option.account_number")}: ${nvUid}`}</span>
        )}
      </div>
    </div>
  );
});

/**
 * The picture serves only as a mask over a grey box, so its own colours do not matter, just its
 * opacity. Turning it 270 degrees clockwise makes an arrow that points down point right.
 * `JSON.stringify` puts the url in quotes, which keeps brackets or spaces in it from breaking the
 * CSS value.
 */
function HeaderArrow() {
  const url = assetUrl("assets/images/common/arrow_down.webp") ?? "";
  return (
    <>
      <span style={{ width: u(20), flex: "none" }} />
      <span
        aria-hidden="true"
        style={{
          width: u(40),
          height: u(40),
          flex: "none",
          background: GREY,
          mask: `url(${JSON.stringify(url)}) center / contain no-repeat`,
          WebkitMask: `url(${JSON.stringify(url)}) center / contain no-repeat`,
          transform: "rotate(270deg)",
        }}
      />
    </>
  );
}

/** The voice-assistant tile: its picture in the tile frame, a spinner while it loads. */
function AlexaTile() {
  const src = assetUrl("assets/images/webview/alexa.webp");
  // The image is mounted from the start but hidden, since it has to be in the tree to load; its
  // load event then swaps the spinner for it.
  const [loaded, setLoaded] = useState(false);
  return (
    <button
      type="button"
      data-testid="link-alexa"
      aria-label={i18n("route_title.alexa_auth")}
      onClick={() => void Nav.toNamed("/alexaAuth")}
      style={{
        position: "relative",
        flex: "none",
        width: u(ALEXA_WIDTH),
        height: u(TILE_HEIGHT),
        padding: 0,
        boxSizing: "border-box",
        border: `${u(2)} solid ${TILE_BORDER}`,
        borderRadius: u(16),
        overflow: "hidden",
        background: "transparent",
        cursor: "pointer",
      }}
    >
      {src && (
        <img
          src={src}
          alt=""
          onLoad={() => setLoaded(true)}
          style={{ width: "100%", height: "100%", objectFit: "cover", display: loaded ? "block" : "none" }}
        />
      )}
      {!loaded && (
        <span
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <LoadingIndicator color={VexoColor.css("white")} radius={SizeExtension.w(20)} />
        </span>
      )}
    </button>
  );
}

/**
 * The tiles scroll across the whole card; at rest the first starts, and scrolled to the end the last
 * stops, as far in from the card's edge as the rows' icons.
 */
function SupportTiles({ keys }: { keys: readonly string[] }) {
  // One element used at both ends of the strip. The spacers scroll along with the tiles, which
  // padding on the row's outside would not do: at rest the first tile starts 52 units in, and the
  // strip can still slide under the card's edge. They must not shrink, or flex layout would
  // squeeze them before letting the row overflow.
  const edge = <span style={{ flex: "none", width: u(ROW_INSET) }} />;
  return (
    <div
      data-testid="support-tiles"
      style={{
        display: "flex",
        height: u(TILE_HEIGHT),
        overflowX: "auto",
        overflowY: "hidden",
        scrollbarWidth: "none",
      }}
    >
      {edge}
      <AlexaTile />
      {keys.map((key) => (
        <div key={key} style={{ flex: "none" }}>
          <WebviewItem
            name={key}
            url={Url.getUrl(key) ?? ""}
            height={TILE_HEIGHT}
            width={ALEXA_WIDTH}
            border={TILE_BORDER}
          />
        </div>
      ))}
      {edge}
    </div>
  );
}

/**
 * Turns one of the controller's entries into a row for `ItemListView`. It is called during the
 * render of `UserView`, so titles are translated anew on each render and what it reads from the
 * controller is tracked by that observer. The switch has no default: under strict null checks, a
 * new entry kind without a case here fails to compile.
 */
function rowOf(entry: UserEntry, controller: UserController): ListItem {
  switch (entry.kind) {
    case "header":
      return new NormalListItem({
        height: 196,
        leftWidget: <AccountHeader controller={controller} />,
        rowWidget: <HeaderArrow />,
        onTap: () => void controller.onTapHeader(),
      });
    case "gap":
      return new SeparatorItem();
    // The side padding is zero so that the strip reaches both edges of the card; `SupportTiles`
    // brings the inset itself through its end spacers.
    case "support": {
      const item = new SubWidgetListItem();
      item.leftIcon = entry.icon;
      item.title = i18n(entry.title);
      item.subWidget = <SupportTiles keys={controller.supportItems} />;
      item.padding = { left: 0, right: 0, top: 0, bottom: 30 };
      return item;
    }
    case "entry":
      return new NormalListItem({
        leftIcon: entry.icon,
        title: i18n(entry.title),
        onTap: () => controller.onTapEntry(entry.id),
      });
  }
}

/**
 * The controller must already be registered when this renders. As an observer the view redraws
 * when observable state it read changes, such as the entries or the run mode. The entries are read
 * once, so the list and the `data-entries` attribute describe the same rows: a header, a gap and
 * an entry with id "x" give "header,gap,x". The empty block at the end lets the last content
 * scroll clear of the bottom.
 */
export const UserView = observer(function UserView() {
  const controller = Get.find(UserController);
  const entries = controller.entries;
  return (
    <div data-testid="user-view" style={{ height: "100%" }}>
      <ScrollView>
        <div
          style={{
            padding: `${u(30)} 0 ${u(74)}`,
            textAlign: "center",
            ...VexoTextStyle.mainTitle({ color: "#B8B8B8", fontWeight: 400 }),
          }}
        >
          {i18n("auth.me")}
        </div>
        <div
          data-testid="user-entries"
          data-entries={entries.map((e) => (e.kind === "entry" ? e.id : e.kind)).join(",")}
        >
          <ItemListView items={entries.map((e) => rowOf(e, controller))} />
        </div>
        {controller.isTfMode && (
          <div
            data-testid="tf-mode-tip"
            style={{
              marginTop: u(26),
              textAlign: "center",
              ...VexoTextStyle.content({ fontSize: u(28), color: GREY }),
            }}
          >
            {i18n("text.tf_mode_tip")}
          </div>
        )}
        <div style={{ height: u(200) }} />
      </ScrollView>
    </div>
  );
});
