// The My Devices tab: the product logo, the devices/groups strip and the add button above two
// pages that only the strip switches. Each page lists its cards in the device manager's order; a
// long press lifts a card to reorder it, a swipe offers its deletion, a tap opens its control
// screen. Without devices (or groups) the page shows its empty state instead.

import {
  type ClientRect,
  DndContext,
  DragOverlay,
  type DragStartEvent,
  getClientRect,
  type MeasuringConfiguration,
  useDraggable,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import { observer } from "mobx-react-lite";
import {
  memo,
  type ReactNode,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { i18n } from "../../../../core/i18n/i18n";
import { Nav } from "../../../../core/route/navigator";
import { useController } from "../../../../core/route/route_context";
import { SizeExtension, u } from "../../../../core/size/size_extension";
import { VexoColor } from "../../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../../core/theme/vexo_text_style";
import { VexoFavType } from "../../../../data/model/device_model";
import { CommonUI } from "../../../../ui_kit/common_ui";
import { RowHeights, windowRange } from "../../../../ui_kit/row_window";
import { CustomTabBar } from "../../../../ui_kit/tab_bar/custom_tab_bar";
import { DefaultCustomIndicatorPainter } from "../../../../ui_kit/tab_bar/indicator_painter";
import { TabPageView } from "../../../../ui_kit/tab_bar/tab_page_view";
import { WidgetExt } from "../../../../ui_kit/widget_ext";
import { BleKit, MeshKit, VexoprismKit } from "../../cards/device_kits";
import { GroupKit, MeshGroupKit } from "../../cards/group_kits";
import { KitImage } from "../../cards/kit_parts";
import type { DeviceRow, GroupRow } from "./card_rows";
import { ControlViewController } from "./control_view_controller";
import { DeviceManager } from "./device_manager";
import { DragFollower, type FollowedCopy, FollowingMouseSensor, FollowingTouchSensor } from "./drag_follower";
import { DropSlots } from "./drop_slots";
import { type ListElement, ListGeometry } from "./list_geometry";

/** A card lifts once a finger has rested on it this long, moving no further than the tolerance. */
const LIFT = { delay: 400, tolerance: 8 };

let dragLayer: HTMLElement | null = null;
/**
 * Where the lifted card's copy is drawn: a layer of the document beside the app's root, made once.
 * Not the body itself: a portal's container takes React's listeners for every event, and the body
 * holds the app's root, so each event anywhere in the app would be dispatched by React twice.
 */
function dragCopyLayer(): HTMLElement {
  if (!dragLayer?.isConnected) {
    dragLayer = document.createElement("div");
    dragLayer.dataset.testid = "drag-layer";
    document.body.append(dragLayer);
  }
  return dragLayer;
}
/** How the rows moving aside for a lifted card slide. */
const ROW_SLIDE = "transform 200ms ease";
/** A Wi-Fi lamp's row and a folded group's row with the gap below them, in design units. */
const DEVICE_ROW_U = 276;
const GROUP_ROW_U = 318;

function deviceCard(row: DeviceRow, dragging: boolean): ReactNode {
  switch (row.kind) {
    case "wifi":
      return <VexoprismKit deviceOid={row.id} withBackground dragging={dragging} />;
    case "k7":
      return <BleKit deviceOid={row.id} withBackground dragging={false} showColorTemp={false} />;
    case "mesh":
      return <MeshKit deviceOid={row.id} withBackground dragging={false} />;
    default:
      return null;
  }
}

function groupCard(row: GroupRow, dragCopy: boolean): ReactNode {
  switch (row.kind) {
    case "group":
      return <GroupKit deviceOid={row.id} isListDisplay isDragCopy={dragCopy} />;
    case "meshGroup":
      return <MeshGroupKit deviceOid={row.id} isListDisplay isDragCopy={dragCopy} />;
    default:
      return null;
  }
}

interface SortableRowProps<R> {
  row: R;
  index: number;
  /** How high a row of this list usually is, in design units. */
  heightU: number;
  confirmTitle: string;
  card: (row: R, dragging: boolean) => ReactNode;
  actions: { current: RowActions<R> };
  /** Hands the list the drawn row (null once it is gone), to follow its height. */
  measure: (id: string, el: Element | null) => void;
  slots: DropSlots;
}

interface RowActions<R> {
  onDelete: (row: R) => Promise<boolean | null>;
  onTap: (row: R) => void;
}

/**
 * Moves the row `id` aside for a lifted card, and back, by its element's style: the row is not
 * drawn again for it, and a row being drawn (brought by the scrolling) is never made to start over
 * because a row moved aside meanwhile. Answers the ref that hands over the row's element.
 */
function useShift(slots: DropSlots, id: string): (el: HTMLElement | null) => void {
  const row = useRef<HTMLElement | null>(null);
  const place = useCallback(() => {
    const el = row.current;
    if (!el) return;
    const shift = slots.shiftOf(id);
    // The rows slide aside while a card is lifted, and go back at once at the drop.
    const transition = slots.lifted ? ROW_SLIDE : "";
    const transform = shift === 0 ? "" : `translate3d(0, ${shift}px, 0)`;
    if (el.style.transition !== transition) el.style.transition = transition;
    if (el.style.transform !== transform) el.style.transform = transform;
  }, [slots, id]);
  useLayoutEffect(() => slots.subscribe(id, place), [slots, id, place]);
  return useCallback(
    (el: HTMLElement | null) => {
      row.current = el;
      place();
    },
    [place],
  );
}

function SortableRowOf<R extends { id: string; kind: string }>(p: SortableRowProps<R>) {
  // Only pointers lift a card: the row takes no role, focus or keyboard instructions of the
  // library's own (it holds the card's buttons, which a row that is a button could not).
  const { listeners, setNodeRef, isDragging } = useDraggable({ id: p.row.id });
  const { measure, slots } = p;
  const id = p.row.id;
  const shift = useShift(slots, id);
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      setNodeRef(el);
      measure(id, el);
      shift(el);
    },
    [setNodeRef, measure, shift, id],
  );
  // The row is drawn again at the lift and the drop; the cell inside stays as it is while its row
  // does, its actions reading the list's latest ones.
  const { row, card, confirmTitle, index, actions } = p;
  const cell = useMemo(
    () =>
      CommonUI.createSwipeActionCellWidget(
        card(row, false),
        confirmTitle,
        index,
        row.id,
        () => actions.current.onDelete(row),
        () => actions.current.onTap(row),
      ),
    [row, card, confirmTitle, index, actions],
  );
  return (
    <div
      ref={ref}
      {...listeners}
      data-testid="card-row"
      data-id={row.id}
      style={{
        opacity: isDragging ? 0 : 1,
        touchAction: "pan-y",
        // A change inside one card lays out and paints that card alone, and the rows out of view
        // are neither laid out nor painted (nor composited with the list) until they come near:
        // until a row was first drawn it counts as high as a card of its list usually is.
        contain: "layout paint",
        contentVisibility: "auto",
        containIntrinsicSize: `auto ${u(p.heightU)}`,
      }}
    >
      {cell}
    </div>
  );
}

const SortableRow = memo(SortableRowOf) as typeof SortableRowOf;

/** A row out of the window: its place in the list, as high as it was when last drawn. */
function RowPlace({ id, height }: { id: string; height: number }) {
  return <div data-testid="card-row" data-id={id} data-placeholder style={{ height }} />;
}

interface SortableListProps<R extends { id: string; kind: string }> {
  rows: readonly R[];
  type: VexoFavType;
  confirmTitle: string;
  card: (row: R, dragging: boolean) => ReactNode;
  onDelete: (row: R) => Promise<boolean | null>;
  onTap: (row: R) => void;
  testId: string;
  /** How high a row usually is (its card and the gap below it), in design units. */
  rowHeightU: number;
}

/** Rows within this many screen heights above and below the view keep their cards. */
const OVERSCAN_SCREENS = 1;
/** The list's padding above its first row, in design units. */
const LIST_TOP_U = 26;

/**
 * Which rows of `rows` hold their card: those within `OVERSCAN_SCREENS` screen heights of the
 * part of the list in view. Follows the scrolling of the list's scroller (its parent) and the
 * drawn rows' heights, calling `resized` when a drawn row took another height.
 */
function useRowWindow<R extends { id: string; kind: string }>(
  rows: readonly R[],
  heightU: number,
  listRef: RefObject<HTMLDivElement | null>,
  resized: () => void,
) {
  const [heights] = useState(() => new RowHeights(() => SizeExtension.w(heightU)));
  const [view, setView] = useState(() => ({ top: 0, height: globalThis.innerHeight ?? 0 }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const rangeOf = (rs: readonly R[], v: { top: number; height: number }) =>
    windowRange(
      rs.map((r) => (r.kind === "none" ? 0 : heights.of(r.id, r.kind))),
      v.top - SizeExtension.w(LIST_TOP_U),
      v.height,
      v.height * OVERSCAN_SCREENS,
    );
  const range = rangeOf(rows, view);
  const kinds = useMemo(() => new Map(rows.map((r) => [r.id, r.kind])), [rows]);
  const latest = useRef({ rows, range, resized, kinds });
  useLayoutEffect(() => {
    latest.current = { rows, range, resized, kinds };
  });
  const [sizes] = useState(() => {
    const drawn = new Map<string, Element>();
    const observer =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const e of entries) {
              const id = e.target.getAttribute("data-id");
              const h = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height;
              if (id !== null && heights.set(id, h, latest.current.kinds.get(id))) changed = true;
            }
            if (!changed) return;
            latest.current.resized();
            // The rows not drawn take their new heights along with the next cards drawn.
            startTransition(redraw);
          });
    const measure = (id: string, el: Element | null) => {
      const old = drawn.get(id);
      if (old === el) return;
      if (old) observer?.unobserve(old);
      if (el) {
        drawn.set(id, el);
        observer?.observe(el);
      } else drawn.delete(id);
    };
    return { measure, observer };
  });
  const drawing = useRef<(() => void) | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once each new window is shown
  useLayoutEffect(() => {
    const again = drawing.current;
    drawing.current = null;
    again?.();
  }, [view]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once per list, reading the latest rows through a ref
  useLayoutEffect(() => {
    const scroller = listRef.current?.parentElement;
    if (!scroller) return;
    // Draws again only when the scrolling moved the window's edges past a row.
    const read = () => {
      // While a window is being drawn the scrolling is read again once it is shown: a new window
      // asked for meanwhile would make the drawing start over, and a list scrolling on by itself
      // (a lifted card held at its edge) would not show the cards it brings until it stopped.
      if (drawing.current) return;
      const next = { top: scroller.scrollTop, height: scroller.clientHeight };
      const r = rangeOf(latest.current.rows, next);
      const now = latest.current.range;
      if (r.first === now.first && r.end === now.end) return;
      drawing.current = read;
      // Cards coming into the window are drawn in slices between frames, not in one long task.
      startTransition(() => setView(next));
    };
    read();
    scroller.addEventListener("scroll", read, { passive: true });
    const resized = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(read);
    resized?.observe(scroller);
    return () => {
      scroller.removeEventListener("scroll", read);
      resized?.disconnect();
      sizes.observer?.disconnect();
    };
  }, []);
  return { range, heights, measure: sizes.measure };
}

/** A list whose cards are lifted by a long press and dropped into a new place. */
const SortableList = observer(function SortableList<R extends { id: string; kind: string }>(
  p: SortableListProps<R>,
) {
  const c = useController(ControlViewController);
  const [lifted, setLifted] = useState<R | null>(null);
  // The click that ends a drag is not a tap on the card.
  const dropped = useRef(0);
  const shown = p.rows.filter((r) => r.kind !== "none");
  const listRef = useRef<HTMLDivElement>(null);
  // The list's children are its rows' divs.
  const [geometry] = useState(
    () => new ListGeometry(() => listRef.current as (HTMLDivElement & ListElement) | null),
  );
  const [slots] = useState(() => new DropSlots(() => geometry.boxes()));
  // biome-ignore lint/correctness/useExhaustiveDependencies: the ids change only with the rows
  const ids = useMemo(() => shown.map((r) => r.id), [p.rows]);
  useLayoutEffect(() => slots.setItems(ids), [slots, ids]);
  // Between the lift and the drop the card follows the pointer without the page being drawn again:
  // the copy moves by its transform and the card is over the row nearest it, the rows being no
  // droppables of the library's (its row under the card reaches every draggable row).
  const latestIds = useRef(ids);
  latestIds.current = ids;
  const [follower] = useState(
    () =>
      new DragFollower({
        scroller: () => listRef.current?.parentElement ?? null,
        rowBox: (id) => geometry.boxes().get(id) ?? null,
        over: (at) => slots.moveOver(geometry.nearest(at, latestIds.current)),
      }),
  );
  const followCopy = useCallback((el: FollowedCopy | null) => follower.attachCopy(el), [follower]);
  // The lifted row is measured once a drag: the library measures it again whenever elements come
  // and go around it (the cards drawn as the list scrolls on), and each new box would draw every
  // row again, while the copy keeps the place it took at the lift.
  const [liftedBoxes] = useState(() => new Map<Element, ClientRect>());
  const [measuring] = useState<MeasuringConfiguration>(() => ({
    draggable: {
      measure: (el) => {
        let box = liftedBoxes.get(el);
        if (!box) {
          box = getClientRect(el, { ignoreTransform: true });
          // Kept only while a card is lifted, so that no box outlives its drag.
          if (slots.lifted) liftedBoxes.set(el, box);
        }
        return box;
      },
    },
  }));
  // A finger and a mouse each have their own sensor: the finger's stops the page from scrolling
  // once its card is lifted (the rows let a finger scroll the list before that), which pointer
  // events cannot do, the browser taking the move as a scroll and cancelling the pointer.
  const sensors = useSensors(
    useSensor(FollowingMouseSensor, { activationConstraint: LIFT, follower }),
    useSensor(FollowingTouchSensor, { activationConstraint: LIFT, follower }),
  );
  const font = useRef("");
  const { range, heights, measure } = useRowWindow(
    p.rows,
    p.rowHeightU,
    listRef,
    // A card drawn during a drag may be higher or lower than the place it was kept in before.
    () => {
      geometry.clear();
      slots.remeasure();
    },
  );
  const actions = useRef<RowActions<R>>({ onDelete: p.onDelete, onTap: p.onTap });
  useLayoutEffect(() => {
    actions.current = {
      onDelete: p.onDelete,
      onTap: (row) => {
        if (performance.now() - dropped.current > 300) p.onTap(row);
      },
    };
  });
  const onStart = (e: DragStartEvent) => {
    // The copy lies outside the app's frame: it takes the list's font.
    font.current = listRef.current ? getComputedStyle(listRef.current).fontFamily : "";
    setLifted(shown.find((r) => r.id === e.active.id) ?? null);
    liftedBoxes.clear();
    slots.start(String(e.active.id), ids);
    follower.lifted(String(e.active.id));
  };
  const settle = () => {
    setLifted(null);
    liftedBoxes.clear();
    const drop = slots.end();
    geometry.clear();
    return drop;
  };
  const onEnd = () => {
    const drop = settle();
    dropped.current = performance.now();
    if (!drop || drop.over === drop.active) return;
    const all = p.rows.map((r) => r.id);
    const from = all.indexOf(drop.active);
    const over = all.indexOf(drop.over);
    if (from < 0 || over < 0) return;
    // The list reports the drop slot counted before the card was taken out.
    c._handlerReorder(from, from < over ? over + 1 : over, { type: p.type });
  };
  return (
    <DndContext
      sensors={sensors}
      autoScroll={false}
      measuring={measuring}
      onDragStart={onStart}
      onDragEnd={onEnd}
      onDragCancel={settle}
    >
      <div
        ref={listRef}
        data-testid={p.testId}
        style={{ position: "relative", padding: `${u(LIST_TOP_U)} 0 ${u(40)}` }}
      >
        {p.rows.map((row, index) => {
          if (row.kind === "none") return <div key={row.id} data-id={row.id} />;
          const drawn = (index >= range.first && index < range.end) || row.id === lifted?.id;
          if (!drawn) return <RowPlace key={row.id} id={row.id} height={heights.of(row.id, row.kind)} />;
          return (
            <SortableRow
              key={row.id}
              row={row}
              index={index}
              heightU={p.rowHeightU}
              confirmTitle={p.confirmTitle}
              card={p.card}
              actions={actions}
              measure={measure}
              slots={slots}
            />
          );
        })}
      </div>
      {/* The copy is drawn on the document, so the phone frame's own layers do not move it. */}
      {createPortal(
        <DragOverlay dropAnimation={null}>
          {lifted ? (
            // a picture of the lifted card, which stays in the list for assistive technologies
            <div ref={followCopy} style={{ willChange: "transform" }} aria-hidden="true">
              <div
                data-testid="drag-copy"
                style={{
                  marginBottom: u(26),
                  padding: `0 ${u(30)}`,
                  transform: `translateY(${u(-6)})`,
                  fontFamily: font.current,
                  color: VexoColor.css("white"),
                }}
              >
                {p.card(lifted, true)}
              </div>
            </div>
          ) : null}
        </DragOverlay>,
        dragCopyLayer(),
      )}
    </DndContext>
  );
});

function EmptyItem(p: { title: string; tip: string; image: string; onTap: () => void; showBeta?: boolean }) {
  return (
    <button
      type="button"
      data-testid="empty-card"
      onClick={p.onTap}
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        width: "100%",
        height: u(310),
        boxSizing: "border-box",
        padding: `0 ${u(40)} 0 ${u(60)}`,
        border: `${u(1)} solid ${VexoColor.css("electricViolet")}`,
        borderRadius: u(20),
        background: `linear-gradient(to bottom, ${VexoColor.css("darkByzantium", 0.25)}, ${VexoColor.css("darkPurple", 0.5)})`,
        boxShadow: `${u(2)} ${u(2)} ${u(8)} ${VexoColor.css("black", 0.25)}`,
        textAlign: "start",
        cursor: "pointer",
      }}
    >
      <KitImage path={p.image} width={150} />
      <span style={{ display: "flex", flexDirection: "column", marginLeft: u(60) }}>
        <span style={VexoTextStyle.mainTitle({ color: VexoColor.css("white") })}>{p.title}</span>
        <span style={{ height: u(20) }} />
        <span style={VexoTextStyle.content({ color: VexoColor.css("white", 0.5) })}>{p.tip}</span>
      </span>
      {p.showBeta ? (
        <span
          style={{
            position: "absolute",
            top: u(20),
            right: u(20),
            width: u(100),
            height: u(44),
            borderRadius: u(10),
            background: VexoColor.css("betaBg"),
            boxShadow: `0 ${u(1)} ${u(4)} ${VexoColor.css("black", 0.25)}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            ...VexoTextStyle.content({ fontSize: u(22), color: VexoColor.css("white") }),
          }}
        >
          {i18n("home.beta")}
        </span>
      ) : null}
    </button>
  );
}

function DevicesEmpty() {
  return (
    <div data-testid="devices-empty" style={{ padding: `${u(100)} ${u(30)} ${u(40)}` }}>
      <EmptyItem
        title={i18n("control_view.add_device")}
        tip={i18n("control_view.add_device_tip")}
        image="assets/images/pairing/add_device.webp"
        onTap={() => void Nav.toNamed("/addDevice")}
      />
      <div style={{ height: u(40) }} />
      <EmptyItem
        title={i18n("control_view.ar_layout")}
        tip={i18n("control_view.ar_layout_tip")}
        image="assets/images/toolbox/small_ar_icon.webp"
        onTap={() => void Nav.toNamed("/toolbox/arLayouts")}
        showBeta
      />
    </div>
  );
}

const GroupsEmpty = observer(function GroupsEmpty() {
  const c = useController(ControlViewController);
  const m = DeviceManager.instance;
  const hasDevices = m.vexoprisms.length > 0 || m.nodes.length > 0;
  const act = () => (hasDevices ? void c._addGroup() : void Nav.toNamed("/addDevice"));
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the button inside takes the keys
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole page area is the button's tap
    <div
      data-testid="groups-empty"
      onClick={act}
      style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <div style={{ flex: 1 }}>
        {CommonUI.createRoundedRectBtn(i18n(hasDevices ? "button.add_group" : "button.add_devices"), {
          fontSize: u(32),
          margin: { left: 204, right: 204 },
          testId: "groups-empty-button",
        })}
      </div>
    </div>
  );
});

const scroller = {
  height: "100%",
  overflowX: "hidden",
  overflowY: "auto",
  overscrollBehavior: "contain",
} as const;

const DevicesPage = observer(function DevicesPage() {
  const c = useController(ControlViewController);
  if (c.devicesEmpty) return <div style={scroller}>{<DevicesEmpty />}</div>;
  return (
    <div style={scroller} data-testid="devices-page">
      <SortableList
        rows={c.deviceRows}
        type={VexoFavType.devices}
        confirmTitle={i18n("control.confirm_delete_device")}
        card={deviceCard}
        onDelete={(row) => (row.kind === "none" ? Promise.resolve(false) : row.controller.delete())}
        onTap={(row) => void c.openDevice(row)}
        testId="device-list"
        rowHeightU={DEVICE_ROW_U}
      />
    </div>
  );
});

const GroupsPage = observer(function GroupsPage() {
  const c = useController(ControlViewController);
  if (c.groupsEmpty) return <GroupsEmpty />;
  return (
    <div style={scroller} data-testid="groups-page">
      <SortableList
        rows={c.groupRows}
        type={VexoFavType.groups}
        confirmTitle={i18n("control.confirm_delete_group")}
        card={groupCard}
        onDelete={(row) => (row.kind === "none" ? Promise.resolve(false) : row.controller.delete())}
        onTap={(row) => void c.openGroup(row)}
        testId="group-list"
        rowHeightU={GROUP_ROW_U}
      />
    </div>
  );
});

const labelStyle = () => VexoTextStyle.subTitle({ fontWeight: 500 });

export const ControlView = observer(function ControlView() {
  const c = useController(ControlViewController);
  useEffect(() => c.showLists(), [c]);
  const [painter] = useState(
    () => new DefaultCustomIndicatorPainter(SizeExtension.w(4), SizeExtension.w(160)),
  );
  return (
    <div data-testid="control-view" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `${u(42)} ${u(30)} 0 ${u(66)}`,
          marginBottom: u(30),
        }}
      >
        <KitImage
          path="assets/images/icon_vexoprism.webp"
          width={198}
          height={26}
          tint={VexoColor.css("white")}
        />
        <div style={{ display: "flex", alignItems: "center" }}>
          <div style={{ width: u(324), height: u(64) }} data-testid="device-tabs">
            <CustomTabBar
              tabs={[{ text: i18n("button.devices") }, { text: i18n("button.groups") }]}
              controller={c.tabController}
              indicatorPainter={painter}
              isScrollable={false}
              indicatorWeight={2}
              indicatorInsets={{}}
              indicatorSize="slot"
              labelColor={VexoColor.css("white")}
              unselectedLabelColor={VexoColor.css("white", 0.5)}
              labelStyle={labelStyle()}
              unselectedLabelStyle={labelStyle()}
              labelInsets={{ left: SizeExtension.w(1), right: SizeExtension.w(1) }}
            />
          </div>
          <button
            type="button"
            data-testid="add-button"
            aria-label={i18n("a11y.add")}
            ref={(el) => {
              c.addButton = el;
            }}
            onClick={() => c._onTapAdd()}
            style={{
              background: "none",
              border: "none",
              padding: `${u(12)} 0 ${u(12)} ${u(40)}`,
              cursor: "pointer",
            }}
          >
            <KitImage
              path="assets/images/common/common_add_large.webp"
              width={40}
              tint={VexoColor.css("lavenderPurple")}
            />
          </button>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {WidgetExt.intoCustomScrollConfiguration(
          <TabPageView controller={c.tabController} swipeable={false}>
            {[<DevicesPage key="devices" />, <GroupsPage key="groups" />]}
          </TabPageView>,
        )}
      </div>
    </div>
  );
});
