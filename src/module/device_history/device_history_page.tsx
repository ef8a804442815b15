// "/deviceHistory": the lamp's records under day headings in a pull-to-refresh list. Rows have fixed
// heights, so only the rows near the view are drawn; the others keep their place.

import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { useController } from "../../core/route/route_context";
import { SizeExtension, u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { buildCustomFooter } from "../../ui_kit/pull_to_refresh/custom_footer";
import { WaterDropMaterialHeader } from "../../ui_kit/pull_to_refresh/material_headers";
import { SmartRefresher } from "../../ui_kit/pull_to_refresh/smart_refresher";
import { useRowWindow } from "../../ui_kit/use_row_window";
import { WindowRows } from "../../ui_kit/window_rows";
import { DeviceHistoryController, type HistoryRow, historyRows } from "./device_history_controller";

/** Row heights in design units. */
const DAY_U = 80;
const RECORD_U = 100;
/**
 * The second line with the tag takes 36 units more than a plain record.
 */
const RECORD_WITH_TAG_U = 136;

/**
 * The one source of record heights, used both to draw a record and to reserve its place in the
 * list. Day headings draw with DAY_U directly, so the two uses must stay in step, or rows would
 * overlap or leave gaps.
 */
function rowHeightU(row: HistoryRow): number {
  if (row.kind === "day") return DAY_U;
  return row.subtitle === null ? RECORD_U : RECORD_WITH_TAG_U;
}
/**
 * The zero margin removes the browser's default space around an h2, which would otherwise add to
 * the fixed height.
 */
function DayRow({ date }: { date: string }) {
  return (
    <h2
      style={{
        margin: 0,
        height: u(DAY_U),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...VexoTextStyle.subTitle({ color: VexoColor.kit("subTitleGrey"), fontWeight: 400 }),
      }}
    >
      {date}
    </h2>
  );
}

/**
 * With border-box the 1px divider lies inside the row's height. Outside it, each row would be a
 * pixel taller than its reserved place, and a hundred rows would drift by 100 pixels.
 */
function RecordRow({ row }: { row: Extract<HistoryRow, { kind: "record" }> }) {
  return (
    <div
      data-testid="history-row"
      style={{
        height: u(rowHeightU(row)),
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        padding: `0 ${u(52)}`,
        margin: `0 ${u(30)}`,
        borderBottom: `1px solid ${VexoColor.kit("dividerGrey", 0.2)}`,
      }}
    >
      <span style={VexoTextStyle.subTitle({ color: VexoColor.css("white"), fontWeight: 400 })}>
        {row.title}
      </span>
      {row.subtitle !== null && (
        <span style={VexoTextStyle.content({ color: VexoColor.kit("subTitleGrey") })}>{row.subtitle}</span>
      )}
    </div>
  );
}

/**
 * Headings are rows but not records: two records on two days give four heights, while count passes
 * on 2.
 */
const HistoryList = observer(function HistoryList({ c }: { c: DeviceHistoryController }) {
  // The memo depends on the list being replaced, as the controller does after each page. Pushing
  // into the same array would keep the reference and leave old rows on screen.
  const rows = useMemo(() => historyRows(c.historyList), [c.historyList]);
  // One height for each row, in the same order, so an index means the same row in heights, keyOf
  // and row. Rows and heights must therefore come from the same array.
  const heights = useMemo(() => rows.map((r) => SizeExtension.w(rowHeightU(r))), [rows]);
  // The range of rows to draw is worked out from these heights and the same refresh controller
  // that SmartRefresher is given below.
  const range = useRowWindow(c.refreshController, heights);
  return (
    <WindowRows
      heights={heights}
      range={range}
      testId="history-list"
      count={c.historyList.length}
      keyOf={(i) => rows[i].id}
      row={(i) => {
        const r = rows[i];
        return r.kind === "day" ? <DayRow date={r.date} /> : <RecordRow row={r} />;
      }}
    />
  );
});

/**
 * Both pulls end in handleRefresher and differ only in the flag: true asks for newer records,
 * false for older ones. The page is not an observer itself; HistoryList reads the records, so a
 * new page of them redraws the list without rebuilding the refresher around it.
 */
export function DeviceHistoryPage() {
  const c = useController(DeviceHistoryController);
  return (
    <BasePage
      titleTxt={i18n("setting.historical_records")}
      testId="device-history-page"
      body={
        <div style={{ height: "100%" }}>
          <SmartRefresher
            refreshController={c.refreshController}
            content={<HistoryList c={c} />}
            header={
              <WaterDropMaterialHeader
                backgroundColor={VexoColor.css("electricViolet")}
                color={VexoColor.css("white")}
                distance={60}
              />
            }
            footer={buildCustomFooter({ textColor: VexoColor.kit("subTitleGrey") })}
            loadMoreEnabled
            pullDownEnabled
            twoLevelEnabled={false}
            onPullRefresh={() => c.handleRefresher({ refresh: true })}
            onLoadMore={() => c.handleRefresher({ refresh: false })}
            testId="history-refresher"
          />
        </div>
      }
    />
  );
}
