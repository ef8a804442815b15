// The single-choice dropdown: a white rounded field showing the current choice; a tap opens the list
// of all choices in the overlay layer, anchored under the field and as wide as it. The owner keeps
// the choice: a picked row is reported and the owner rebuilds the field with it.

import { type CSSProperties, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { i18n } from "../../core/i18n/i18n";
import { SizeExtension, u } from "../../core/size/size_extension";
import { argbToCss, VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { type Insets, insetsCss } from "../insets";
import { type OverlayEntry, overlayEntries } from "../overlay/overlay_entries";
import { AnimatedSection } from "./animated_section";
import styles from "./custom_dropdown.module.css";
import { dropdownCardPlacement, dropdownListLayout } from "./dropdown_layout";

/** The dropdown's own fixed colours. */
const dropdownColors = {
  selectedRow: 0xfff5f5f5,
  pressedRow: 0xffeeeeee,
  scrollThumb: 0xffe0e0e0,
};

export interface CustomDropdownProps<T extends number> {
  items: readonly T[];
  selected: number;
  titleOf: (item: T) => string;
  onChanged: (item: T) => void;
  /** Design units. */
  itemHeight: number;
  /** Design units. */
  padding: Insets;
  /** Design units, all corners. */
  borderRadius: number;
  /** The list's accessible name; default "Options". */
  label?: string;
}

interface Placement {
  left: number;
  top: number;
  width: number;
}

/** The field's box in the coordinates of `layer`, or null when the field is off screen. */
function fieldBox(field: HTMLElement | null, layer: HTMLElement | null): Placement | null {
  if (!field?.isConnected || !layer) return null;
  const f = field.getBoundingClientRect();
  const l = layer.getBoundingClientRect();
  if (f.width === 0 && f.height === 0) return null;
  return { left: f.left - l.left, top: f.top - l.top, width: f.width };
}

interface OverlayProps<T extends number> extends CustomDropdownProps<T> {
  field: { current: HTMLElement | null };
  hide: () => void;
}

function DropdownOverlay<T extends number>(props: OverlayProps<T>) {
  // the list keeps what it opened with: during the closing animation it still marks the old choice
  const [{ items, selected }] = useState(() => ({ items: props.items, selected: props.selected }));
  const [expanded, setExpanded] = useState(true);
  const [place, setPlace] = useState<Placement | null>(null);
  const layer = useRef<HTMLDivElement>(null);
  const itemHeightPx = SizeExtension.w(props.itemHeight);

  // the anchor link: follow the field while the list is on screen
  useLayoutEffect(() => {
    let frame = 0;
    const follow = () => {
      const box = fieldBox(props.field.current, layer.current);
      setPlace((old) =>
        box && old && box.left === old.left && box.top === old.top && box.width === old.width ? old : box,
      );
      frame = requestAnimationFrame(follow);
    };
    follow();
    return () => cancelAnimationFrame(frame);
  }, [props.field]);

  const layout = dropdownListLayout(items.length, itemHeightPx);
  const radius = u(props.borderRadius);
  const card = place ? dropdownCardPlacement(place, itemHeightPx) : null;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the layer only catches taps outside the rows
    // biome-ignore lint/a11y/useKeyWithClickEvents: the rows are the keyboard targets
    <div ref={layer} className={styles.layer} onClick={() => setExpanded(false)} data-testid="dropdown-layer">
      {card && (
        <div
          className={styles.card}
          style={{ ...card, background: VexoColor.css("white"), borderRadius: radius }}
          data-testid="dropdown-card"
        >
          <AnimatedSection expand={expanded} onCollapsed={props.hide} axisAlignment={-1}>
            {layout.kind === "empty" ? (
              <div className={styles.empty} style={{ color: VexoColor.css("grey") }}>
                {i18n("dropdown.no_result")}
              </div>
            ) : (
              <div
                className={styles.list}
                role="listbox"
                aria-label={props.label ?? i18n("a11y.options")}
                // a list longer than its box scrolls, so it takes the focus that keys scroll it by
                tabIndex={0}
                style={
                  {
                    height: layout.height,
                    borderRadius: radius,
                    "--dropdown-thumb": argbToCss(dropdownColors.scrollThumb),
                    "--dropdown-pressed": argbToCss(dropdownColors.pressedRow),
                    "--dropdown-selected": argbToCss(dropdownColors.selectedRow),
                  } as CSSProperties
                }
                data-testid="dropdown-list"
                data-scrolls={layout.scrolls}
              >
                {items.map((item, i) => (
                  // biome-ignore lint/a11y/useKeyWithClickEvents: a row is a list option
                  <div
                    // biome-ignore lint/suspicious/noArrayIndexKey: items may repeat; their order is fixed
                    key={i}
                    role="option"
                    aria-selected={item === selected}
                    tabIndex={-1}
                    className={item === selected ? `${styles.row} ${styles.selected}` : styles.row}
                    style={{
                      height: itemHeightPx,
                      padding: insetsCss(props.padding),
                      color: VexoColor.css("black"),
                    }}
                    onClick={(e) => {
                      e.stopPropagation();
                      props.onChanged(item);
                      setExpanded(false);
                    }}
                    data-testid="dropdown-row"
                  >
                    <span className={styles.rowLabel}>{props.titleOf(item)}</span>
                  </div>
                ))}
              </div>
            )}
          </AnimatedSection>
        </div>
      )}
    </div>
  );
}

export function CustomDropdown<T extends number>(props: CustomDropdownProps<T>) {
  const field = useRef<HTMLDivElement>(null);
  const entry = useRef<OverlayEntry | null>(null);
  const latest = useRef(props);
  latest.current = props;

  const hideOverlay = useCallback(() => {
    if (entry.current) overlayEntries.remove(entry.current);
    entry.current = null;
  }, []);

  const showOverlay = useCallback(() => {
    if (entry.current) return;
    entry.current = overlayEntries.insert(() =>
      field.current?.isConnected ? (
        <DropdownOverlay {...latest.current} field={field} hide={hideOverlay} />
      ) : null,
    );
  }, [hideOverlay]);

  // a field that goes away takes its open list with it
  useEffect(() => hideOverlay, [hideOverlay]);

  const { items, selected, titleOf } = props;
  const current = items.find((i) => i === selected) ?? (selected as T);
  const _curItemTitle = titleOf(current);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the field opens on a tap like a select
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      ref={field}
      className={styles.field}
      style={{
        height: u(100),
        padding: insetsCss(props.padding),
        background: VexoColor.css("white"),
        borderRadius: u(props.borderRadius),
      }}
      onClick={showOverlay}
      data-testid="dropdown-field"
    >
      <span className={styles.fieldLabel} style={VexoTextStyle.subTitle()}>
        {_curItemTitle}
      </span>
    </div>
  );
}
