// The picker's look. Lengths are logical pixels; callers that lay out in design units convert them
// (the timer editor passes SizeExtension.w(200) and SizeExtension.w(58)).

import type { CSSProperties } from "react";
import { VexoColor } from "../../core/theme/vexo_color";

export interface DateTimePickerThemeOptions {
  backgroundColor?: string;
  titleVisible?: boolean;
  wheelHeight?: number;
  titleHeight?: number;
  rowHeight?: number;
  rowTextStyle?: CSSProperties;
}

export class DateTimePickerTheme {
  readonly backgroundColor: string;
  readonly titleVisible: boolean;
  readonly wheelHeight: number;
  readonly titleHeight: number;
  readonly rowHeight: number;
  readonly rowTextStyle: CSSProperties;

  constructor(o: DateTimePickerThemeOptions = {}) {
    this.backgroundColor = o.backgroundColor ?? VexoColor.css("white");
    this.titleVisible = o.titleVisible ?? true;
    this.wheelHeight = o.wheelHeight ?? 210;
    this.titleHeight = o.titleHeight ?? 44;
    this.rowHeight = o.rowHeight ?? 36;
    this.rowTextStyle = o.rowTextStyle ?? { color: VexoColor.css("black"), fontSize: 16 };
  }
}
