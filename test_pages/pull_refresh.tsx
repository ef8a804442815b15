// A test-only page with the kit's pull-to-refresh list: 30 rows from an in-page source, refreshed
// by pulling and extended by scrolling to the end, for the browser tests and their screenshots.
// `?pages=30,10,0` chooses the page sizes the source answers (the last one repeats), `?wait=ms`
// how long each page takes. The counters line shows the list's offset as its listeners hear it.

import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { StrictMode, useEffect, useRef } from "react";
import { createRoot } from "react-dom/client";
import { delay } from "../src/core/clock";
import { initI18n } from "../src/core/i18n/i18n";
import { u } from "../src/core/size/size_extension";
import { VexoColor } from "../src/core/theme/vexo_color";
import { VexoTextStyle } from "../src/core/theme/vexo_text_style";
import {
  buildCustomFooter,
  OverlayHost,
  RefreshController,
  SmartRefresher,
  WaterDropMaterialHeader,
} from "../src/ui_kit";

const query = new URLSearchParams(location.search);
const pageSizes = (query.get("pages") ?? "30,10,0").split(",").map(Number);
const waitMs = Number(query.get("wait") ?? 800);

/** The rows of one page of the source, after its wait. */
async function fetchPage(index: number, generation: number): Promise<string[]> {
  await delay(waitMs);
  const size = pageSizes[Math.min(index, pageSizes.length - 1)];
  const before = pageSizes.slice(0, index).reduce((a, n) => a + n, 0);
  return Array.from({ length: size }, (_, i) => `Message ${before + i + 1} · load ${generation}`);
}

class ListState {
  rows: string[] = [];
  page = 0;
  refreshes = 0;
  loads = 0;
  taps = 0;
  readonly controller = new RefreshController();
  constructor() {
    makeAutoObservable(this, { controller: false });
  }
  setRows(rows: string[], page: number) {
    this.rows = rows;
    this.page = page;
  }
  count(key: "refreshes" | "loads" | "taps") {
    this[key]++;
  }
}

const state = new ListState();

async function onPullRefresh() {
  state.count("refreshes");
  state.controller.resetNoData();
  const rows = await fetchPage(0, state.refreshes);
  state.setRows(rows, 0);
  if (rows.length > 0) state.controller.loadComplete();
  else state.controller.loadNoData();
  state.controller.refreshCompleted();
}

async function onLoadMore() {
  state.count("loads");
  const rows = await fetchPage(state.page + 1, state.refreshes);
  if (rows.length === 0) {
    state.controller.loadNoData();
    return;
  }
  state.setRows([...state.rows, ...rows], state.page + 1);
  state.controller.loadComplete();
}

const Rows = observer(function Rows() {
  return (
    <div data-testid="rows" data-count={state.rows.length}>
      {state.rows.map((text, i) => (
        <button
          type="button"
          key={text}
          data-testid={`row-${i}`}
          onClick={() => state.count("taps")}
          style={{
            ...VexoTextStyle.content({ color: VexoColor.css("white") }),
            display: "block",
            width: "100%",
            height: u(120),
            padding: `0 ${u(40)}`,
            textAlign: "left",
            border: 0,
            borderBottom: `1px solid ${VexoColor.css("darkGray")}`,
            background: i % 2 ? VexoColor.css("midnightBlack") : VexoColor.css("themeBg"),
          }}
        >
          {text}
        </button>
      ))}
    </div>
  );
});

/** The list's offset as its position's listeners are told it. */
function Offset() {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const p = state.controller.position;
    if (!p) return;
    const show = () => {
      ref.current!.textContent = String(Math.round(p.pixels));
    };
    show();
    p.addListener(show);
    return () => p.removeListener(show);
  }, []);
  return <span ref={ref} data-testid="offset" />;
}

const Counters = observer(function Counters() {
  return (
    <div style={{ display: "flex", gap: 12, padding: "6px 12px", fontSize: 12 }}>
      <span data-testid="refresh-count">refreshes {state.refreshes}</span>
      <span data-testid="load-count">loads {state.loads}</span>
      <span data-testid="tap-count">taps {state.taps}</span>
      <Offset />
    </div>
  );
});

function Page() {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }} data-testid="refresh-page">
      <Counters />
      <div style={{ flex: 1, minHeight: 0 }}>
        <SmartRefresher
          refreshController={state.controller}
          content={<Rows />}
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
          onPullRefresh={onPullRefresh}
          onLoadMore={onLoadMore}
        />
      </div>
      <OverlayHost />
    </div>
  );
}

initI18n(query.get("lang") ?? "en");
void fetchPage(0, 0).then((rows) => state.setRows(rows, 0));
// under StrictMode, as the app runs: the list and its indicators survive being set up twice
createRoot(document.getElementById("refresh")!).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
