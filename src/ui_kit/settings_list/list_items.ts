// The row records of the grouped settings list, and the layout rules of the normal row.

import type { ReactNode } from "react";
import type { Insets } from "../insets";

export abstract class ListItem {}

export interface NormalListItemOptions {
  title?: string;
  subTitle?: string;
  leftIcon?: string;
  leftWidget?: ReactNode;
  rowWidget?: ReactNode;
  onTap?: () => void;
  showArrowDown?: boolean;
  /** Design units. */
  height?: number;
  padding?: Insets;
  titleWidth?: number;
  titleRight?: number;
  titleRedPoint?: boolean;
  titleCenter?: boolean;
}

export class NormalListItem extends ListItem {
  readonly options: Readonly<NormalListItemOptions>;
  constructor(options: NormalListItemOptions = {}) {
    super();
    this.options = options;
  }
}

export class SubWidgetListItem extends ListItem {
  leftIcon?: string;
  title = "";
  subWidget?: ReactNode;
  padding?: Insets;
}

export class SeparatorItem extends ListItem {}

/** Free space kept right of the title: at least 20 when the red dot shows. */
export function titleFreeSpace(o: Pick<NormalListItemOptions, "titleRedPoint" | "titleRight">): number {
  const right = o.titleRight ?? 0;
  return o.titleRedPoint ? Math.max(20, right) : right;
}

/** Distance of the red dot's right edge from the title block's right edge. */
export function redPointInset(o: Pick<NormalListItemOptions, "titleWidth" | "titleRight">): number {
  return o.titleWidth === undefined ? 0 : (o.titleRight ?? 0) - 6;
}

/** The chevron shows on tappable rows without a custom right part, unless switched off. */
export function showsChevron(
  o: Pick<NormalListItemOptions, "onTap" | "showArrowDown" | "rowWidget">,
): boolean {
  return o.rowWidget === undefined && o.onTap !== undefined && o.showArrowDown !== false;
}

/** Drops the absent entries from the caller's own list (in place) and returns it. */
export function compactItems(items: (ListItem | null | undefined)[]): ListItem[] {
  for (let i = items.length - 1; i >= 0; i--) if (items[i] == null) items.splice(i, 1);
  return items as ListItem[];
}
