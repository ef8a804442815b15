// The four text styles. Default sizes are design font sizes; a size the caller passes is used as it
// is (already a CSS length or pixels). Unset properties inherit from the surrounding text.

import type { CSSProperties } from "react";
import { u } from "../size/size_extension";
import { argbToCss, kitColors } from "./vexo_color";

export type FontSize = number | string;

export interface TextStyleOptions {
  color?: string;
  fontSize?: FontSize;
  fontWeight?: number;
}

function style(
  defaultSize: number,
  defaultWeight: number,
  o: TextStyleOptions,
  color?: string,
): CSSProperties {
  const s: CSSProperties = {
    fontSize: o.fontSize ?? u(defaultSize),
    fontWeight: o.fontWeight ?? defaultWeight,
  };
  const c = o.color ?? color;
  if (c !== undefined) s.color = c;
  return s;
}

export const VexoTextStyle = {
  content(o: TextStyleOptions & { decoration?: CSSProperties["textDecoration"] } = {}): CSSProperties {
    const s = style(24, 400, o);
    if (o.decoration !== undefined) s.textDecoration = o.decoration;
    return s;
  },
  mainTitle(o: TextStyleOptions = {}): CSSProperties {
    return style(36, 700, o);
  },
  subTitle(o: TextStyleOptions = {}): CSSProperties {
    return style(28, 700, o, argbToCss(kitColors.subTitleGrey));
  },
  tip(o: TextStyleOptions = {}): CSSProperties {
    return style(16, 400, o);
  },
};
