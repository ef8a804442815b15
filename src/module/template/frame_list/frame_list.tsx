// The frame list of the dynamic template editors: one card per frame in play order, its number at
// the top left and the operation's marker at the top right (a checkbox while copying or deleting,
// a drag handle while reordering). A tap on a card opens it for painting in every operation. The
// list does not scroll by itself; while reordering a card moves by its handle (a pointer, a finger
// or the keyboard), drawn unchanged while dragged, and the drop is reported as the position the
// list counts before the card was taken out.

import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import type { ReactNode } from "react";
import { i18n } from "../../../core/i18n/i18n";
import { u } from "../../../core/size/size_extension";
import { VexoColor } from "../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../core/theme/vexo_text_style";
import { FrameOpState } from "../model/tpl_type";
import { reportedDropPosition, ticksFrames } from "./frame_ops";

export interface FrameListProps {
  count: number;
  opState: FrameOpState;
  selected: readonly number[];
  /** A card's height, in pixels. */
  cardHeight: number;
  /** The frame's picture on the layout. */
  picture: (i: number) => ReactNode;
  onTapCard: (i: number) => void;
  onToggle: (i: number, ticked: boolean) => void;
  /** A card moved from `from` to the reported position `to`. */
  onMove: (from: number, to: number) => void;
  /** A text of the frame's content, kept on its card for tests. */
  frameData?: (i: number) => string;
}

const idOf = (i: number) => `frame-${i}`;
const indexOf = (id: string | number) => Number(String(id).slice("frame-".length));

function HandleGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path d="M4 7h16M4 12h16M4 17h16" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

function FrameCard({ i, p }: { i: number; p: FrameListProps }) {
  const reorder = p.opState === FrameOpState.reorder;
  const sortable = useSortable({ id: idOf(i), disabled: !reorder });
  const n = i + 1;
  const marker = ticksFrames(p.opState) ? (
    <input
      type="checkbox"
      checked={p.selected.includes(i)}
      onChange={(e) => p.onToggle(i, e.target.checked)}
      aria-label={i18n("a11y.tick_frame", { translationParams: { n } })}
      data-testid={`frame-tick-${i}`}
      style={{ width: u(44), height: u(44), margin: 0, accentColor: VexoColor.css("purple") }}
    />
  ) : reorder ? (
    <button
      type="button"
      ref={sortable.setActivatorNodeRef}
      {...sortable.listeners}
      {...sortable.attributes}
      aria-label={i18n("a11y.move_frame", { translationParams: { n } })}
      data-testid={`frame-handle-${i}`}
      style={{
        width: u(64),
        height: u(64),
        padding: u(10),
        border: "none",
        borderRadius: u(16),
        background: VexoColor.css("black", 0.6),
        color: VexoColor.css("white"),
        touchAction: "none",
        cursor: "grab",
      }}
    >
      <HandleGlyph />
    </button>
  ) : null;
  return (
    <div
      ref={sortable.setNodeRef}
      data-testid={`frame-card-${i}`}
      data-frame={p.frameData?.(i)}
      style={{
        position: "relative",
        height: p.cardHeight,
        marginBottom: u(24),
        borderRadius: u(20),
        overflow: "hidden",
        background: VexoColor.css("white", 0.08),
        transform: CSS.Translate.toString(sortable.transform),
        transition: sortable.transition,
        zIndex: sortable.isDragging ? 2 : undefined,
      }}
    >
      <button
        type="button"
        onClick={() => p.onTapCard(i)}
        aria-label={i18n("a11y.edit_frame", { translationParams: { n } })}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          padding: 0,
          border: "none",
          background: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        {p.picture(i)}
      </button>
      <span
        aria-hidden="true"
        style={{
          position: "absolute",
          left: u(16),
          top: u(14),
          minWidth: u(44),
          padding: `${u(2)} ${u(10)}`,
          borderRadius: u(22),
          textAlign: "center",
          background: VexoColor.css("black", 0.6),
          pointerEvents: "none",
          ...VexoTextStyle.subTitle({ color: VexoColor.css("white") }),
        }}
      >
        {n}
      </span>
      {marker && <div style={{ position: "absolute", right: u(16), top: u(12) }}>{marker}</div>}
    </div>
  );
}

export function FrameList(p: FrameListProps) {
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = Array.from({ length: p.count }, (_, i) => idOf(i));
  const onDragEnd = (e: DragEndEvent) => {
    if (!e.over) return;
    const from = indexOf(e.active.id);
    const to = indexOf(e.over.id);
    if (from !== to) p.onMove(from, reportedDropPosition(from, to));
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <div data-testid="frame-list" data-op={p.opState}>
          {ids.map((id, i) => (
            <FrameCard key={id} i={i} p={p} />
          ))}
        </div>
      </SortableContext>
    </DndContext>
  );
}
