// One tab of the square: a pull-to-refresh grid of two columns, one card per template of the
// selected tab. Rows have one fixed height, so only the rows near the view are drawn; a card's
// picture is asked for when its row is drawn and decoded off the main path, in a fixed-size box.
// Only the selected tab's page draws its grid (all pages show the same list).

import { observer } from "mobx-react-lite";
import { memo, type ReactNode, useEffect, useMemo, useState } from "react";
import { Get } from "../../core/di/injector";
import { i18n } from "../../core/i18n/i18n";
import { Nav } from "../../core/route/navigator";
import { SizeExtension, u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import type { TemplateModel } from "../../lib_vexoprism/template/template_model";
import { useAssetUrl, usePictureUrl } from "../../ui_kit/assets";
import { CommonUI } from "../../ui_kit/common_ui";
import { imageSource } from "../../ui_kit/image_source";
import { buildCustomFooter } from "../../ui_kit/pull_to_refresh/custom_footer";
import { WaterDropMaterialHeader } from "../../ui_kit/pull_to_refresh/material_headers";
import { RefreshController } from "../../ui_kit/pull_to_refresh/refresh_controller";
import { SmartRefresher } from "../../ui_kit/pull_to_refresh/smart_refresher";
import { useRowWindow } from "../../ui_kit/use_row_window";
import { WindowRows } from "../../ui_kit/window_rows";
import styles from "./template_grid.module.css";
import { TemplateGridController } from "./template_grid_controller";
import { Spinner } from "./template_list_page";

/** Sizes in design units (750 across); the cards' style sheet holds the same figures. */
export const SIDE_U = 30;
export const GAP_U = 24;
export const CARD_U = (750 - 2 * SIDE_U - GAP_U) / 2;
export const TEXT_U = 104;
export const ROW_U = CARD_U + TEXT_U + GAP_U;
export const PLUS_CLEARANCE_U = 130;

/** The author line of a card: the uploader's chosen name, else the official name or the author. */
export function authorLine(t: TemplateModel): string {
  const name = t.uploadEx?.authorName;
  if (name) return name;
  if (t.author.toLowerCase() === "sys") return i18n("discover.official");
  return t.author;
}

/** The pictures a card tries in turn: its picture, its fallback, then the error picture. */
export function pictureChain(t: Pick<TemplateModel, "homepageImgUrl" | "homepageForkImgUrl">): string[] {
  return [t.homepageImgUrl, t.homepageForkImgUrl].filter((x) => x !== "");
}

const ERROR_PICTURE = "assets/images/discover/error_image.webp";
const LOADING_PICTURE = "assets/images/discover/loading_placeholder.webp";

/**
 * A network picture with its fallback; the error picture, centred, when both fail. Give it a key of
 * its pictures: another template's pictures start their chain again.
 */
export function TemplatePicture({
  urls,
  alt,
  testId = "template-picture",
  fit = "cover",
}: {
  urls: readonly string[];
  alt: string;
  testId?: string;
  fit?: "cover" | "contain";
}) {
  const [at, setAt] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const url = urls[at];
  const failed = url === undefined;
  // the stand-in's pictures are SVGs: shown as bitmaps, like the placeholder and the error picture
  const placeSource = imageSource(usePictureUrl(url));
  const placeholder = useAssetUrl(LOADING_PICTURE);
  const errorPicture = useAssetUrl(ERROR_PICTURE);
  return (
    <div
      data-testid={testId}
      data-state={failed ? "error" : loaded ? "loaded" : "loading"}
      data-source={url}
      className={styles.picture}
      style={placeholder ? { backgroundImage: `url("${placeholder}")` } : undefined}
    >
      {failed ? (
        <img src={errorPicture} alt={alt} className={styles.errorImage} />
      ) : (
        <img
          key={url}
          alt={alt}
          decoding="async"
          draggable={false}
          ref={(img) => {
            if (!img) return;
            placeSource(img);
            // a picture already in the cache may have loaded before React listened
            if (img.complete && img.naturalWidth > 0) setLoaded(true);
          }}
          onLoad={() => setLoaded(true)}
          onError={() => {
            setLoaded(false);
            setAt((n) => n + 1);
          }}
          className={fit === "cover" ? styles.image : `${styles.image} ${styles.contain}`}
          data-shown={loaded ? "" : undefined}
        />
      )}
    </div>
  );
}

/** A grid card: a button holding the picture box, the name line and a second line. */
export function GridCard({
  testId,
  dataId,
  onTap,
  picture,
  name,
  second,
}: {
  testId: string;
  dataId: number;
  onTap: () => void;
  picture: ReactNode;
  name: string;
  second: ReactNode;
}) {
  return (
    <button type="button" data-testid={testId} data-id={dataId} onClick={onTap} className={styles.card}>
      <div className={styles.pictureBox}>{picture}</div>
      <span className={`${styles.line} ${styles.name}`}>{name}</span>
      {second}
    </button>
  );
}

export const TemplateCard = memo(function TemplateCard({
  t,
  index,
  onOpen,
}: {
  t: TemplateModel;
  index: number;
  onOpen: (t: TemplateModel, index: number) => void;
}) {
  return (
    <GridCard
      testId="template-card"
      dataId={t.id}
      onTap={() => onOpen(t, index)}
      picture={
        <>
          <TemplatePicture key={t.id} urls={pictureChain(t)} alt="" />
          {t.tag.length > 0 && CommonUI.createTemplateTag(t.tag[0])}
        </>
      }
      name={t.name}
      second={
        <span data-testid="template-author" className={`${styles.line} ${styles.author}`}>
          {authorLine(t)}
        </span>
      }
    />
  );
});

/**
 * Rows of two cards at one fixed height: only the rows near the view are drawn (`card(i)` is asked
 * for those alone); the others keep their place.
 */
export function CardRows({
  count,
  rc,
  card,
  testId,
}: {
  count: number;
  rc: RefreshController;
  card: (i: number) => ReactNode;
  testId: string;
}) {
  const rows = Math.ceil(count / 2);
  const rowPx = SizeExtension.w(ROW_U);
  const heights = useMemo(() => Array.from({ length: rows }, () => rowPx), [rows, rowPx]);
  const range = useRowWindow(rc, heights);
  return (
    <WindowRows
      heights={heights}
      range={range}
      testId={testId}
      count={count}
      rowClassName={styles.row}
      row={(r) => (
        <>
          {2 * r < count && card(2 * r)}
          {2 * r + 1 < count && card(2 * r + 1)}
        </>
      )}
    />
  );
}

const Grid = observer(function Grid({
  c,
  rc,
  tag,
}: {
  c: TemplateGridController;
  rc: RefreshController;
  tag: string;
}) {
  const templates = c.templates;
  const open = useMemo(
    () => (t: TemplateModel, index: number) => {
      void Nav.toNamed("/playDetail", { template: t, currentIndex: index, tag });
    },
    [tag],
  );
  return (
    <CardRows
      count={templates.length}
      rc={rc}
      testId="template-grid"
      card={(i) => <TemplateCard key={templates[i].id} t={templates[i]} index={i} onOpen={open} />}
    />
  );
});

/** Finds the grid controller, registering one (removed with the page) when there is none. */
function useGridController(): TemplateGridController {
  const [own] = useState(() => {
    const found = Get.maybeFind(TemplateGridController);
    return found
      ? { c: found, mine: false }
      : { c: Get.put(TemplateGridController, new TemplateGridController()), mine: true };
  });
  useEffect(
    () => () => {
      if (own.mine) Get.delete(TemplateGridController, undefined, { force: true });
    },
    [own],
  );
  return own.c;
}

export const TemplateGridPage = observer(function TemplateGridPage({
  index,
  tag,
}: {
  index: number;
  tag: string;
}) {
  const c = useGridController();
  const square = c.squareController;
  const selected = square.tabController.index === index;
  const [rc] = useState(() => new RefreshController());
  useEffect(() => () => rc.dispose(), [rc]);
  if (!selected) return <div data-testid="template-grid-page" data-index={index} />;
  if (square.isLoading)
    return <Spinner label={i18n("discover.loading_square")} testId="template-grid-loading" />;
  c.refreshController = rc;
  return (
    <div data-testid="template-grid-page" data-index={index} style={{ height: "100%" }}>
      <SmartRefresher
        refreshController={rc}
        content={<Grid c={c} rc={rc} tag={tag} />}
        header={
          <WaterDropMaterialHeader
            backgroundColor={VexoColor.css("electricViolet")}
            color={VexoColor.css("white")}
            distance={60}
          />
        }
        footer={
          // the Discover tab's "+" button stands over the list's end: the footer shows above it
          <div style={{ paddingBottom: u(PLUS_CLEARANCE_U) }}>
            {buildCustomFooter({ textColor: VexoColor.kit("subTitleGrey") })}
          </div>
        }
        loadMoreEnabled
        pullDownEnabled
        twoLevelEnabled={false}
        onPullRefresh={() => c.handleRefresher(rc, { loadRefresh: true, refresh: true })}
        onLoadMore={() => c.handleRefresher(rc, { loadRefresh: false, refresh: false })}
        testId="square-refresher"
      />
    </div>
  );
});
