// The user's templates page of the Discover tab: five tabs in the square's frame. The collected tab
// is a pull-to-refresh grid of the square's cards; the Hexa, Mix, Tri and Strip tabs are grids of
// the local templates, each card the picture of the template's preview (drawn once per template
// and kept, see preview_pictures.ts; only the rows near the view hold cards), its name and its
// kind. Only the selected tab draws its grid.

import { observer } from "mobx-react-lite";
import { memo, useEffect, useMemo, useState } from "react";
import { Get } from "../../core/di/injector";
import { i18n } from "../../core/i18n/i18n";
import { Nav } from "../../core/route/navigator";
import { SizeExtension, u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import type { LocalTemplate } from "../../lib_vexoprism/template/local_template";
import type { TemplateModel } from "../../lib_vexoprism/template/template_model";
import { WaterDropMaterialHeader } from "../../ui_kit/pull_to_refresh/material_headers";
import { RefreshController } from "../../ui_kit/pull_to_refresh/refresh_controller";
import { SmartRefresher } from "../../ui_kit/pull_to_refresh/smart_refresher";
import { onListMoves } from "../../ui_kit/use_row_window";
import { DiscoverController } from "../home/view/discover/discover_controller";
import { CARD_U, CardRows, GridCard, PLUS_CLEARANCE_U, TemplateCard } from "../square/template_grid_page";
import { TemplateListPage } from "../square/template_list_page";
import { TemplateUtil } from "../template/template_util";
import { MY_TABS, MyTemplateController, TAB_SHAPES } from "./my_template_controller";
import { askPicture, drawAhead, keptPicture, listMoved, type Picture } from "./preview_pictures";

/** The most LEDs a strip's card shows. */
export const CARD_LIMIT_COUNT = 360;

function NoData({ testId }: { testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...VexoTextStyle.content({ fontSize: u(28), color: VexoColor.css("white", 0.5) }),
      }}
    >
      {i18n("discover.no_data")}
    </div>
  );
}

/** A refresh controller of the page's own, disposed with it. */
function useOwnRefresh(): RefreshController {
  const [rc] = useState(() => new RefreshController());
  useEffect(() => () => rc.dispose(), [rc]);
  return rc;
}

/**
 * What a template's picture is kept under: the template as stored (its data itself when it has no
 * change time) and the card's size in device pixels.
 */
function pictureKey(t: LocalTemplate, side: number): string {
  const stored =
    t.updatets !== undefined ? t.updatets : typeof t.data === "string" ? t.data : JSON.stringify(t.data);
  return `${t.cgy}:${t.idx}:${t.ver}:${side}@${globalThis.devicePixelRatio || 1}:${stored}`;
}

/** The card's preview: the picture of the template's display game, drawn once and kept. */
function LocalPreview({ t }: { t: LocalTemplate }) {
  const side = SizeExtension.w(CARD_U);
  const key = pictureKey(t, side);
  const [shown, setShown] = useState<{ key: string; picture: Picture | undefined }>(() => ({
    key,
    picture: keptPicture(key),
  }));
  const picture = shown.key === key ? shown.picture : keptPicture(key);
  useEffect(() => {
    if (picture !== undefined) return;
    return askPicture(
      key,
      () => TemplateUtil.displayGame(t, CARD_LIMIT_COUNT),
      side,
      side,
      (p) => setShown({ key, picture: p }),
    );
  }, [key, picture, t, side]);
  return (
    <div
      data-testid="template-view"
      data-view-state={picture === undefined ? "drawing" : picture === null ? "unreadable" : "shown"}
      style={{ position: "absolute", inset: 0 }}
    >
      {picture ? (
        <img
          src={picture}
          alt=""
          decoding="async"
          draggable={false}
          style={{ display: "block", width: "100%", height: "100%" }}
        />
      ) : null}
    </div>
  );
}

const LocalCard = memo(function LocalCard({
  t,
  onOpen,
}: {
  t: LocalTemplate;
  onOpen: (t: LocalTemplate) => void;
}) {
  return (
    <GridCard
      testId="local-template-card"
      dataId={t.idx}
      onTap={() => onOpen(t)}
      picture={
        <div style={{ position: "absolute", inset: 0, background: VexoColor.css("white", 0.06) }}>
          <LocalPreview t={t} />
        </div>
      }
      name={t.name}
      second={
        <span
          data-testid="local-template-kind"
          style={{
            alignSelf: "flex-end",
            whiteSpace: "nowrap",
            ...VexoTextStyle.content({ fontSize: u(24), color: VexoColor.css("white", 0.5) }),
          }}
        >
          {i18n(t.isStatic ? "discover.static" : "control.dynamic")}
        </span>
      }
    />
  );
});

const LocalGrid = observer(function LocalGrid({ c, index }: { c: MyTemplateController; index: number }) {
  const rc = useOwnRefresh();
  const tab = MY_TABS[index];
  const list = c.listOf(TAB_SHAPES[index - 1]) ?? [];
  const open = useMemo(
    () => (t: LocalTemplate) => void Nav.toNamed("/myTemplateDetail", { template: t, tag: tab }),
    [tab],
  );
  // no picture is drawn while the list moves
  useEffect(() => onListMoves(rc, listMoved), [rc]);
  useEffect(() => {
    const side = SizeExtension.w(CARD_U);
    drawAhead(
      list.map((t) => pictureKey(t, side)),
      (i) => TemplateUtil.displayGame(list[i], CARD_LIMIT_COUNT),
      side,
      side,
    );
  }, [list]);
  if (list.length === 0) return <NoData testId="my-template-empty" />;
  return (
    <SmartRefresher
      refreshController={rc}
      content={
        <>
          <CardRows
            count={list.length}
            rc={rc}
            testId="local-template-grid"
            card={(i) => <LocalCard key={`${list[i].cgy}:${list[i].idx}`} t={list[i]} onOpen={open} />}
          />
          {/* the Discover tab's "+" button stands over the list's end */}
          <div style={{ height: u(PLUS_CLEARANCE_U) }} />
        </>
      }
      header={null}
      loadMoreEnabled={false}
      pullDownEnabled={false}
      twoLevelEnabled={false}
      onPullRefresh={() => undefined}
      onLoadMore={() => undefined}
      testId="local-template-refresher"
    />
  );
});

const CollectedGrid = observer(function CollectedGrid({ c }: { c: MyTemplateController }) {
  const rc = useOwnRefresh();
  useEffect(() => {
    c.collectRefreshController = rc;
    return () => {
      if (c.collectRefreshController === rc) c.collectRefreshController = null;
    };
  }, [c, rc]);
  const list = c.collectedTemplates;
  void c.collectedVersion;
  const open = useMemo(() => (t: TemplateModel) => void Nav.toNamed("/collectDetail", { template: t }), []);
  if (list.length === 0) return <NoData testId="my-template-empty" />;
  return (
    <SmartRefresher
      refreshController={rc}
      content={
        <>
          <CardRows
            count={list.length}
            rc={rc}
            testId="collected-template-grid"
            card={(i) => <TemplateCard key={list[i].id} t={list[i]} index={i} onOpen={open} />}
          />
          <div style={{ height: u(PLUS_CLEARANCE_U) }} />
        </>
      }
      header={
        <WaterDropMaterialHeader
          backgroundColor={VexoColor.css("electricViolet")}
          color={VexoColor.css("white")}
          distance={60}
        />
      }
      loadMoreEnabled={false}
      pullDownEnabled
      twoLevelEnabled={false}
      onPullRefresh={() => void c.refreshCollectList({ refresh: true })}
      onLoadMore={() => undefined}
      testId="collected-refresher"
    />
  );
});

const MyTemplateTab = observer(function MyTemplateTab({
  c,
  index,
}: {
  c: MyTemplateController;
  index: number;
}) {
  // drawn only while the Discover tab shows this page and this tab
  const discover = Get.maybeFind(DiscoverController);
  const selected = c.tabController.index === index && (discover?.tabController.index ?? 1) === 1;
  return (
    <div data-testid="my-template-tab" data-index={index} style={{ height: "100%" }}>
      {selected ? index === 0 ? <CollectedGrid c={c} /> : <LocalGrid c={c} index={index} /> : null}
    </div>
  );
});

export function MyTemplatePage() {
  const [c] = useState(() => Get.find(MyTemplateController));
  return (
    <TemplateListPage
      controller={c}
      testId="my-template-page"
      page={(index) => <MyTemplateTab c={c} index={index} />}
    />
  );
}
