// The page of an edition's fixed effect: the brightness card and a note that there is nothing to edit.

import { i18n } from "../../core/i18n/i18n";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import type { CustomController } from "./custom_controller";
import { CustomPage } from "./custom_page";

export function EditionEffectPage(p: { ctrl: CustomController; titleKey: string; testId: string }) {
  return (
    <CustomPage
      ctrl={p.ctrl}
      titleTxt={i18n(p.titleKey)}
      expansionLength={0}
      showBottomButton={false}
      testId={p.testId}
      content={
        <div
          style={{
            ...VexoTextStyle.content({ color: VexoColor.css("white", 0.6) }),
            textAlign: "center",
            marginTop: u(120),
          }}
        >
          {i18n("text.no_data")}
        </div>
      }
    />
  );
}
