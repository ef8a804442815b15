// The screens' usual strip of equal text tabs: white labels, the selected one bold and the others
// at half opacity, over a 120-unit indicator.

import { SizeExtension } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { type CustomTab, CustomTabBar } from "./custom_tab_bar";
import { DefaultCustomIndicatorPainter } from "./indicator_painter";
import type { TabController } from "./tab_controller";

export function WhiteTabBar({ tabs, controller }: { tabs: readonly CustomTab[]; controller: TabController }) {
  return (
    <CustomTabBar
      tabs={tabs}
      controller={controller}
      isScrollable={false}
      indicatorPainter={new DefaultCustomIndicatorPainter(SizeExtension.w(4), SizeExtension.w(120))}
      labelColor={VexoColor.css("white")}
      unselectedLabelColor={VexoColor.css("white", 0.5)}
      labelStyle={VexoTextStyle.subTitle({ fontWeight: 600 })}
      unselectedLabelStyle={VexoTextStyle.subTitle({ fontWeight: 400 })}
    />
  );
}
