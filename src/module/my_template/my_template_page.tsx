// The user's templates page of the Discover tab, until the template lists are built: a note in its place.

import { i18n } from "../../core/i18n/i18n";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";

export function MyTemplatePage() {
  return (
    <div
      data-testid="my-template-page"
      style={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: `0 ${u(60)}`,
        textAlign: "center",
        ...VexoTextStyle.content({ fontSize: u(28), color: VexoColor.css("white", 0.5) }),
      }}
    >
      {i18n("discover.my_soon")}
    </div>
  );
}
