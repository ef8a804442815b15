// The grouped settings list: a rounded card that turns row records into rows.

import { PartGuard } from "../../core/route/error_boundary";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { assetUrl } from "../assets";
import { insetsCss } from "../insets";
import { RedPoint } from "../page_parts/page_parts";
import {
  compactItems,
  type ListItem,
  NormalListItem,
  redPointInset,
  SeparatorItem,
  SubWidgetListItem,
  showsChevron,
  titleFreeSpace,
} from "./list_items";

const grey = VexoColor.kit("subTitleGrey");

/**
 * The image serves as a mask over a grey box, so its shape shows but its own colours do not.
 * JSON.stringify puts the URL in quotes, so a space or bracket in it cannot end the CSS url()
 * early.
 */
function Icon({ path, rotate }: { path: string; rotate?: number }) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: "inline-block",
        flex: "none",
        width: u(40),
        height: u(40),
        background: grey,
        mask: `url(${JSON.stringify(assetUrl(path) ?? "")}) center / contain no-repeat`,
        WebkitMask: `url(${JSON.stringify(assetUrl(path) ?? "")}) center / contain no-repeat`,
        transform: rotate ? `rotate(${rotate}deg)` : undefined,
      }}
    />
  );
}

/**
 * The row's left part, title and right part each come from the options. A rowWidget takes the
 * place of the subtitle and the chevron together.
 */
function NormalRow({ item }: { item: NormalListItem }) {
  const o = item.options;
  // A leftWidget wins over leftIcon and gets no gap after it, so it has to bring its own; the 20
  // units of space belong to the icon alone.
  const left =
    o.leftWidget ??
    (o.leftIcon ? (
      <>
        <Icon path={o.leftIcon} />
        <span style={{ width: u(20), flex: "none" }} />
      </>
    ) : null);
  // The free space is padding inside the title block, whose width includes it: a titleWidth of 200
  // with a titleRight of 40 leaves 160 for the text. The red dot is placed from the same block's
  // right edge, here 34 in, so it lies within that space.
  const free = titleFreeSpace(o);
  // The title block never shrinks, while the right part may shrink to nothing (minWidth 0).
  // Without that minimum a long subtitle would push the row wider instead of ending in an
  // ellipsis.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the row takes a tap only when it has an action
    // biome-ignore lint/a11y/useKeyWithClickEvents: rows are reached by touch
    <div
      data-testid="list-row"
      onClick={o.onTap}
      style={{
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: o.titleCenter ? "center" : "space-between",
        height: u(o.height ?? 100),
        padding: insetsCss(o.padding ?? { left: 52, right: 52 }),
        cursor: o.onTap ? "pointer" : undefined,
      }}
    >
      {left}
      {o.title !== undefined && (
        <span
          style={{
            position: "relative",
            flex: "none",
            boxSizing: "border-box",
            width: o.titleWidth === undefined ? undefined : u(o.titleWidth),
            paddingRight: u(free),
            ...VexoTextStyle.subTitle({ color: VexoColor.css("white"), fontWeight: 400 }),
          }}
        >
          {o.title}
          {o.titleRedPoint && (
            <span style={{ position: "absolute", top: 0, right: u(redPointInset(o)), lineHeight: 0 }}>
              <RedPoint show />
            </span>
          )}
        </span>
      )}
      <div
        style={{
          flex: "1 1 auto",
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
        }}
      >
        {o.rowWidget ?? (
          <>
            <span style={{ width: u(20), flex: "none" }} />
            <span
              style={{
                flex: "1 1 auto",
                minWidth: 0,
                textAlign: "right",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                ...VexoTextStyle.subTitle({ fontSize: u(24), fontWeight: 400 }),
              }}
            >
              {o.subTitle ?? ""}
            </span>
            {showsChevron(o) && (
              <>
                <span style={{ width: u(20), flex: "none" }} />
                <Icon path="assets/images/common/arrow_down.webp" rotate={270} />
              </>
            )}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * A heading line of fixed height with the caller's widget below it, which sets the rest of the
 * row's height. The row itself takes no tap.
 */
function SubWidgetRow({ item }: { item: SubWidgetListItem }) {
  return (
    <div>
      <div style={{ display: "flex", alignItems: "center", height: u(100), padding: `0 ${u(52)}` }}>
        {item.leftIcon && (
          <>
            <Icon path={item.leftIcon} />
            <span style={{ width: u(20) }} />
          </>
        )}
        <span style={VexoTextStyle.subTitle({ color: VexoColor.css("white"), fontWeight: 400 })}>
          {item.title}
        </span>
      </div>
      <div style={{ padding: insetsCss(item.padding ?? { left: 52, right: 52, top: 30, bottom: 30 }) }}>
        {item.subWidget}
      </div>
    </div>
  );
}

/**
 * Picks the row by the record's class, so a new kind of record needs a branch here; until then it
 * falls through to an empty div that takes no height.
 */
function Row({ item }: { item: ListItem }) {
  if (item instanceof NormalListItem) return <NormalRow item={item} />;
  if (item instanceof SubWidgetListItem) return <SubWidgetRow item={item} />;
  if (item instanceof SeparatorItem)
    return <div data-testid="list-separator" style={{ height: u(26), background: VexoColor.css("black") }} />;
  return <div />;
}

/**
 * Entries may be null or undefined, so a caller can write a conditional row inline. The array must
 * be writable, since the absent entries are removed from it.
 */
export interface ItemListViewProps {
  items: (ListItem | null | undefined)[];
  /** Size to the content (inside a page column); otherwise the card scrolls. */
  shrinkWrap?: boolean;
}

/**
 * Absent entries go before the keys are given out, so a key is the position among the rows shown:
 * when a row appears or goes, the rows after it take over their neighbours' keys.
 */
export function ItemListView({ items, shrinkWrap = true }: ItemListViewProps) {
  const rows = compactItems(items);
  // The card sets no height of its own, so with shrinkWrap off it scrolls only where its parent
  // limits the height. With it on, the overflow is hidden, which also cuts the rows to the rounded
  // corners.
  return (
    <div
      data-testid="item-list"
      style={{
        margin: `0 ${u(30)}`,
        background: VexoColor.css("nightShade", 0.5),
        borderRadius: u(20),
        overflow: shrinkWrap ? "hidden" : "auto",
        overscrollBehavior: "contain",
      }}
    >
      {rows.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions of the caller's list
        <PartGuard key={i}>
          <Row item={item} />
        </PartGuard>
      ))}
    </div>
  );
}
