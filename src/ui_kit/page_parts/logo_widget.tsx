// The product's logo, as the splash and the tutorials show it.

import { u } from "../../core/size/size_extension";
import { assetUrl } from "../assets";
import { type Insets, insetsCss } from "../insets";

export function LogoWidget({
  width = 390,
  height = 120,
  padding,
}: {
  width?: number;
  height?: number;
  padding?: Insets;
}) {
  return (
    <div style={{ padding: insetsCss(padding) }}>
      <img
        src={assetUrl("assets/images/logo/vexoprism.webp")}
        alt=""
        style={{ width: u(width), height: u(height), display: "block" }}
      />
    </div>
  );
}
